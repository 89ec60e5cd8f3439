/*
 * These tests check how the reducer applies a `sync_merge` action, which carries changes to piggy
 * banks and rows made on other devices. The cases start from the same state, `here`, and describe
 * only the part of the merge they are about, which `change` completes. Most call `reduce` directly
 * and compare the result with what the ledger functions make of the same rows. The last goes
 * through `appReducer`, which also writes to storage, and reads the fake storage's call log and
 * contents.
 */
import { DATABASE_KEY } from '../persistence';
import { appReducer, whenWritesSettled } from '../persistence/testing/instance';
import { calls, memory, resetStorage } from '../platform/storage/fake';
import { deposit, withdrawal } from './__fixtures__/rows';
import { INITAL_STATE } from './constants';
import { calcMoney, rebuildBalances, rebuildStats } from './ledger';
import { reduce } from './reduce';
import type { Action, AppState, SyncMerge, Tag } from './types';

const JAR: Tag = {
  id: 'jar',
  description: 'Jar',
  locale: 'pt-BR',
  initialDate: '2024-01-01T00:00:00.000Z',
  selected: true,
};
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  locale: 'pt-BR',
  initialDate: '2024-01-01T00:00:00.000Z',
  targetAmount: 5000,
};
const first = deposit('2024-02-01T10:00:00.000Z', 'jar', [[8, 2]]);

/**
 * The jar carries a reminder and a field the `Tag` type does not know, hence the cast. Both exist
 * only on this device's copy, so a merge that replaced the whole tag would lose them.
 */
const here: AppState = {
  ...INITAL_STATE,
  bootstraping: false,
  tags: [INITAL_STATE.tags[0]!, { ...JAR, reminder: { kind: 'day', hour: 8, minute: 0 }, picked: 'mine' } as Tag, TRIP],
  currentTagId: 'jar',
  transactions: rebuildBalances([first]),
};

/**
 * An empty merge overlaid with `part`, so a test that names only `added` still sends a complete
 * payload.
 */
const change = (part: Partial<SyncMerge>): Action => ({
  type: 'sync_merge',
  payload: { tags: [], deletedTagIds: [], added: [], removedIds: [], ...part },
});

describe('a merge from other devices', () => {
  test('changes only the shared fields of a piggy bank: its selection, reminder and unknown fields stay', () => {
    const next = reduce(
      here,
      change({
        tags: [
          {
            id: 'jar',
            description: 'Big jar',
            locale: 'pt-BR',
            initialDate: '2024-01-01T00:00:00.000Z',
            selected: false,
          },
        ],
      }),
    );
    // The arriving tag says `selected: false`, yet the expected one keeps this device's `true`;
    // only the description differs.
    expect(next.tags[1]).toEqual({ ...here.tags[1], description: 'Big jar' });
    // `toBe` asks for the very object in the list, so an equal but separate copy would fail.
    expect(next.currentTag).toBe(next.tags[1]);
  });

  test('takes arrived rows into the balances, the pieces held and the money, as the ledger makes them', () => {
    // The trip row is dated before the row already held, so the merge has to fit it into the
    // history and not just append it.
    const arrived = [
      withdrawal('2024-03-01T10:00:00.000Z', 'jar', [[8, 1]]),
      deposit('2024-01-15T10:00:00.000Z', 'trip', [[9, 3]]),
    ];
    const next = reduce(here, change({ added: arrived }));
    const rows = rebuildBalances([first, ...arrived]);
    expect(next.transactions.map((row) => [row.id, row.balance, row.tagBalance])).toEqual(
      rows.map((row) => [row.id, row.balance, row.tagBalance]),
    );
    expect(next.stats).toEqual(rebuildStats(rows));
    expect(next.money).toBe(calcMoney(rows));
  });

  test.each<[string, Partial<SyncMerge>]>([
    ['a row this device already has', { added: [first] }],
    [
      'a row of a piggy bank this device does not list',
      { added: [deposit('2024-03-01T10:00:00.000Z', 'gone', [[8, 1]])] },
    ],
    ['a removal of a row it does not have', { removedIds: ['nowhere'] }],
    ['a removal of a piggy bank it does not have', { deletedTagIds: ['nowhere'] }],
    ['a piggy bank as it already is', { tags: [TRIP] }],
    ['an attempt to remove the pseudo-tag', { deletedTagIds: ['0'] }],
  ])('with %s changes nothing and is the same state', (_, part) => {
    // Identity matters because the store tells its listeners only when the reducer returns a
    // different object.
    expect(reduce(here, change(part))).toBe(here);
  });

  test('removes a piggy bank with every row of it, arrived ones too, and then shows all piggy banks', () => {
    const next = reduce(
      here,
      change({ deletedTagIds: ['jar'], added: [deposit('2024-03-01T10:00:00.000Z', 'jar', [[8, 1]])] }),
    );
    // The deposit arrives in the same merge that deletes its jar, so the removal has to win over
    // the addition.
    expect(next.tags.map((tag) => tag.id)).toEqual(['0', 'trip']);
    expect(next.transactions).toEqual([]);
    expect(next).toMatchObject({ currentTagId: '0', money: 0 });
    expect(next.currentTag).toMatchObject({ id: '0', selected: true });
  });

  test('marks the rows of a piggy bank archived elsewhere, and leaves them out of the running balance', () => {
    const next = reduce(
      here,
      change({
        tags: [
          { ...TRIP, id: 'jar', description: 'Jar', targetAmount: undefined, archivedAt: '2024-05-01T00:00:00.000Z' },
        ],
      }),
    );
    // The jar's only row is archived, so its running balance stays at 0 instead of taking the
    // row's value.
    expect(next.transactions.map((row) => [row.archived, row.balance])).toEqual([[true, 0]]);
  });

  test('is written like any other action: one write of the merged state', async () => {
    resetStorage();
    const loaded = appReducer(INITAL_STATE, { type: 'load', payload: here });
    await whenWritesSettled();
    // The load above causes a write too. Waiting for it and then emptying the log leaves only the
    // merge's write to count.
    calls.length = 0;
    const merged = appReducer(loaded, change({ added: [deposit('2024-03-01T10:00:00.000Z', 'trip', [[9, 1]])] }));
    await whenWritesSettled();
    expect(calls.filter((c) => c.op === 'set' && c.key === DATABASE_KEY)).toHaveLength(1);
    expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(merged));
  });
});
