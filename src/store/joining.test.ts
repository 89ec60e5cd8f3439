/*
 * Runs the two ways a device can bring its data into a join, on states built in memory. `device`
 * lays a few fields over the initial state, and `withRows` is a used device with rows, a waiting
 * conflict and a current piggy bank. `hasOwnData` is asked whether there is anything to add or
 * replace; the action of `freshIdsAction` then goes through the real `reduce`, while
 * `emptiedForJoin` returns its state directly.
 */
import { deposit, withdrawal } from './__fixtures__/rows';
import { DEFAULT_TAG, INITAL_STATE, TAG_ID_ALL } from './constants';
import { emptiedForJoin, freshIdsAction, hasOwnData } from './joining';
import { rebuildBalances, rebuildStats } from './ledger';
import { reduce } from './reduce';
import type { AppState, Tag } from './types';

const JAR: Tag = {
  id: 'jar',
  description: 'Jar',
  locale: 'pt-BR',
  piggyType: 'real',
  initialDate: '2024-01-01T00:00:00.000Z',
};
const rows = rebuildBalances([
  deposit('2024-02-01T10:00:00.000Z', '1', [[8, 2]]),
  deposit('2024-02-02T10:00:00.000Z', 'jar', [[9, 1]]),
]);
// It takes a piece the real jar does not hold: it waits for the user.
const waiting = withdrawal('2024-02-03T10:00:00.000Z', 'jar', [[9, 2]]);

const device = (part: Partial<AppState>): AppState => ({ ...INITAL_STATE, bootstraping: false, ...part });
const withRows = device({
  tags: [INITAL_STATE.tags[0]!, { ...DEFAULT_TAG, description: 'Reserva' }, JAR],
  transactions: rows,
  stats: rebuildStats(rows),
  conflicts: [waiting],
  currentTagId: 'jar',
  isSoundsEnabled: false,
});

describe('data of its own', () => {
  // Each case changes one thing from a new device. Dropping the first piggy bank still gives
  // false, since what is left is the pseudo-tag, which does not count as the device's own.
  test.each<[string, AppState, boolean]>([
    ['a new device', device({}), false],
    [
      'its first piggy bank renamed',
      device({ tags: [INITAL_STATE.tags[0]!, { ...DEFAULT_TAG, label: 'Mine' }] }),
      true,
    ],
    [
      'its first piggy bank made real',
      device({ tags: [INITAL_STATE.tags[0]!, { ...DEFAULT_TAG, piggyType: 'real' }] }),
      true,
    ],
    ['a piggy bank of its own, empty', device({ tags: [...INITAL_STATE.tags, JAR] }), true],
    ['only its first piggy bank gone', device({ tags: [INITAL_STATE.tags[0]!] }), false],
    ['a row', device({ transactions: rebuildBalances([deposit('2024-02-01T10:00:00.000Z', '1', [[8, 1]])]) }), true],
    ['only a waiting conflict', device({ conflicts: [waiting] }), true],
  ])('%s', (_, state, own) => {
    expect(hasOwnData(state)).toBe(own);
  });
});

describe('adding its own to the shared data', () => {
  let n = 0;
  // Piggy banks and rows draw from one counter, so no id is given twice: `after` takes new-1 and
  // new-2 for the piggy banks, new-3 and new-4 for the rows and new-5 for the conflict.
  const next = () => `new-${++n}`;
  const after = reduce(withRows, freshIdsAction(withRows, next, next));

  test('every piggy bank and row, waiting conflicts too, moves to a fresh id and keeps all else', () => {
    const ids = new Map(withRows.tags.map((tag, i) => [tag.id, after.tags[i]!.id]));
    expect(ids.get(TAG_ID_ALL)).toBe(TAG_ID_ALL);
    for (const id of ['1', 'jar']) expect(ids.get(id)).toMatch(/^new-/);
    expect(after.tags.map(({ id: _, ...tag }) => tag)).toEqual(withRows.tags.map(({ id: _, ...tag }) => tag));
    const moved = [...after.transactions, ...after.conflicts!];
    const before = [...withRows.transactions, ...withRows.conflicts!];
    expect(moved.map((row) => row.tagId)).toEqual(before.map((row) => ids.get(row.tagId)));
    expect(moved.map(({ id: _, tagId: __, ...row }) => row)).toEqual(before.map(({ id: _, tagId: __, ...row }) => row));
    // Three rows before and three after must make six different ids, so no fresh id repeats and
    // none equals an old one.
    expect(new Set([...moved.map((row) => row.id), ...before.map((row) => row.id)]).size).toBe(before.length * 2);
    expect(after.currentTagId).toBe(ids.get('jar'));
    expect(after.money).toBe(withRows.money);
  });

  test('an untouched first piggy bank stays where every device has it', () => {
    const fresh = device({ tags: [...INITAL_STATE.tags, JAR] });
    expect(reduce(fresh, freshIdsAction(fresh, next, next)).tags.map((tag) => tag.id)).toEqual([
      TAG_ID_ALL,
      '1',
      expect.stringMatching(/^new-/),
    ]);
  });

  test('a row never moves onto an id another row holds', () => {
    const [a, b] = withRows.transactions;
    // The first row asks for the second row's id; granting it would leave two rows under one id,
    // so the move is ignored.
    const clash = reduce(withRows, { type: 'fresh_ids', payload: { tags: {}, rows: { [a!.id]: b!.id } } });
    expect(clash.transactions.map((row) => row.id)).toEqual(withRows.transactions.map((row) => row.id));
  });
});

test("replacing its own keeps the settings and the current piggy bank's id, and nothing of the data", () => {
  const empty = emptiedForJoin(withRows);
  expect(empty).toMatchObject({
    transactions: [],
    stats: {},
    money: 0,
    weight: 0,
    currentTagId: 'jar',
    isSoundsEnabled: false,
  });
  expect(empty.tags).toEqual([INITAL_STATE.tags[0]]);
  // `toMatchObject` overlooks extra keys, so the absence of conflicts needs a check of its own.
  expect(empty).not.toHaveProperty('conflicts');
});
