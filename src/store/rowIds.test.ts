/*
 * Checks that rows keep or receive the same ids whichever way a document comes in: a start, a
 * restore of a backup, or a load or adoption handed straight to the reducer. `started` and
 * `restored` turn one fixture into a state by two of these paths, `idsOf` cuts the result down to
 * its ids, and the tests compare those lists. Two tests go through `loadDatabase` over the fake
 * storage instead; its contents and call log are shared, so each of them resets it first.
 */
import { DATABASE_KEY } from '../persistence';
import { appReducer, loadDatabase, whenWritesSettled } from '../persistence/testing/instance';
import { calls, memory, resetStorage } from '../platform/storage/fake';
import { V4 } from './__fixtures__/layouts';
import { readBackup } from './backup';
import { INITAL_STATE } from './constants';
import { transactionsToCsv } from './exportCsv';
import { withRowIds } from './migrations';
import { reduce } from './reduce';
import type { AppState } from './types';
import { checkDocument } from './validate';

const TAGS = [
  { id: '0', description: 'All' },
  { id: 'jar', description: 'Jar', emoji: '🫙', locale: 'en-US', initialDate: '2024-01-01T00:00:00.000Z' },
  { id: 'trip', description: 'Trip', emoji: '✈️', locale: 'en-US', initialDate: '2024-01-01T00:00:00.000Z' },
];

/** A row as a release before ids stored it. */
const stored = (date: string, tagId: string, value: number) => ({
  date,
  type: 'save',
  value,
  tagId,
  currency: 'en-US',
  transaction: {},
  balance: 0,
  tagBalance: 0,
});

// Two rows of one tag at one instant (a row and its money sent together twice), and a row of another tag then.
const OLD_ROWS = [
  stored('2024-02-01T10:00:00.000Z', 'jar', 500),
  stored('2024-02-01T10:00:00.000Z', 'jar', 500),
  stored('2024-02-01T10:00:00.000Z', 'trip', 500),
  stored('2024-03-01T10:00:00.000Z', 'jar', 200),
];
/**
 * The money is the sum of the four rows: 500 + 500 + 500 + 200 = 1700. None of the rows has an
 * `id` field, which is what makes this a document from before ids.
 */
const OLD_DOCUMENT = {
  ...INITAL_STATE,
  bootstraping: false,
  money: 1700,
  tags: TAGS,
  currentTagId: 'jar',
  transactions: OLD_ROWS,
};

/**
 * Takes ids as unknown, so a missing or malformed id reaches the assertion as it is.
 */
const idsOf = (rows: readonly { id?: unknown }[]) => rows.map((row) => row.id);

/** The state a start shows: the stored document checked, then loaded. */
function started(doc: Record<string, unknown>): AppState {
  // A refused document throws its fault here, so a fixture that stops being valid fails with the
  // reason rather than with a puzzling list of ids.
  const checked = checkDocument(doc, 'start');
  if (!checked.ok) throw new Error(checked.fault);
  return reduce(INITAL_STATE, { type: 'load', payload: checked.document, stored: true });
}

function restored(text: string): AppState {
  const reading = readBackup(text);
  if (!reading.ok) throw new Error(reading.reason);
  return reading.document;
}

/**
 * Wraps a document as the text of a backup file. Going through text also means that each restore
 * parses objects of its own and shares no row with the fixture.
 */
const backupText = (doc: object) => JSON.stringify({ format: 'tuvaro-backup', layout: 5, document: doc });

describe('rows stored before ids existed', () => {
  test('get an id each at the first start, every one its own, none showing the row date or tag as text', () => {
    // The two jar rows of February have the same tag and date, so only their place among such rows
    // can tell their ids apart; the trip row differs by its tag. Four distinct ids out of four
    // rows shows that both parts count.
    const ids = idsOf(started(OLD_DOCUMENT).transactions);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) {
      // The length is the letter "d" and two hashes of 11 base-36 digits: 1 + 11 + 11 = 23. A
      // 53-bit number never needs more than 11 such digits, and shorter ones are padded with
      // zeros.
      expect(id).toMatch(/^[0-9a-z]{23}$/);
      expect(id).not.toMatch(/2024|jar|trip/);
    }
  });

  test.each([
    ['two devices starting with one stored document', () => started(structuredClone(OLD_DOCUMENT))],
    ['two devices restoring one backup', () => restored(backupText(OLD_DOCUMENT))],
  ])('get the same ids on %s', (_, open) => {
    // `open` runs anew for each side, so the two lists come from separate copies of the document,
    // as on two devices. An id drawn at random or from a counter kept between calls would differ
    // here.
    expect(idsOf(open().transactions)).toEqual(idsOf(open().transactions));
    expect(idsOf(open().transactions)).toEqual(idsOf(started(OLD_DOCUMENT).transactions));
  });

  test('get the same ids from a backup as from the stored document it was made of', () => {
    expect(idsOf(restored(backupText(OLD_DOCUMENT)).transactions)).toEqual(idsOf(started(OLD_DOCUMENT).transactions));
  });

  test('keep their ids through a second start and a backup of the started state', () => {
    const first = started(OLD_DOCUMENT);
    // The trip through JSON stands for the write and the read between two starts.
    const again = started(JSON.parse(JSON.stringify(first)) as Record<string, unknown>);
    expect(idsOf(again.transactions)).toEqual(idsOf(first.transactions));
    // `toBe` asks for the very same array, not an equal one: rows that all have ids of their own
    // must come back untouched.
    expect(withRowIds(first.transactions)).toBe(first.transactions);
    expect(idsOf(restored(backupText(first)).transactions)).toEqual(idsOf(first.transactions));
  });

  test('of an older layout reach the current one with ids', async () => {
    resetStorage({ DATABASE_V4: JSON.stringify(V4) });
    const rows = reduce(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document }).transactions;
    // `every` is true for an empty list, so the next check would prove nothing if the migration
    // lost the rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => typeof row.id === 'string' && row.id !== '')).toBe(true);
  });

  test('are written down at the first start; the next start reads them as stored and writes nothing', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(OLD_DOCUMENT) });
    const shown = appReducer(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document, stored: true });
    // The reducer returns before its write has landed; reading `memory` without this wait could
    // still find the old text.
    await whenWritesSettled();
    expect(idsOf((JSON.parse(memory.get(DATABASE_KEY)!) as AppState).transactions)).toEqual(idsOf(shown.transactions));
    // Empties the shared call log in place, so that the last check counts only the writes of the
    // second start.
    calls.length = 0;
    // Begins again from the initial state, as a new run would, with nothing carried over but what
    // storage holds.
    const again = appReducer(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document, stored: true });
    await whenWritesSettled();
    expect(idsOf(again.transactions)).toEqual(idsOf(shown.transactions));
    expect(calls.filter((call) => call.op === 'set')).toEqual([]);
  });
});

describe('row ids in a document', () => {
  // Gives each old row the id at its own position in the list; the ids are unknown so that
  // malformed ones can be passed too.
  const withIds = (ids: unknown[]) => ({
    ...OLD_DOCUMENT,
    transactions: OLD_ROWS.map((row, i) => ({ ...row, id: ids[i] })),
  });

  test('a row that has one keeps it', () => {
    expect(idsOf(started(withIds(['a', 'b', 'c', 'd'])).transactions)).toEqual(['a', 'b', 'c', 'd']);
  });

  test('an id another row already holds is replaced on the later row, the same way on every device', () => {
    // Rows 0 and 1 both come with "a": the first keeps it and the second gets another. Four
    // distinct ids at the end also rule out a replacement that lands on "c" or "d".
    const ids = idsOf(started(withIds(['a', 'a', 'c', 'd'])).transactions);
    expect(ids[0]).toBe('a');
    expect(ids[1]).not.toBe('a');
    expect(new Set(ids).size).toBe(4);
    expect(idsOf(restored(backupText(withIds(['a', 'a', 'c', 'd']))).transactions)).toEqual(ids);
  });

  test.each([
    ['an empty id', ''],
    ['a numeric id', 7],
    ['an object for an id', { id: 'x' }],
  ])('a backup with %s is refused for its ids', (_, bad) => {
    // One bad id among four refuses the whole backup; the other rows are not restored without it.
    const reading = readBackup(backupText(withIds([bad, 'b', 'c', 'd'])));
    expect(reading).toEqual({ ok: false, reason: 'badIds' });
  });

  test('the history export reads as before: no id column', () => {
    const options = {
      formatLocalDate: (iso: string) => iso,
      typeLabel: (type: string) => type,
      formatAmount: (cents: number) => String(cents),
      headers: {
        date: 'date',
        localDate: 'local',
        piggyBank: 'bank',
        type: 'type',
        amount: 'amount',
        currency: 'currency',
        balance: 'balance',
      },
    };
    // The formatters hand their input back, and "row-" occurs nowhere else in the fixture, so an
    // id in any column would show up here.
    const csv = transactionsToCsv(started(withIds(['row-a', 'row-b', 'row-c', 'row-d'])), options);
    expect(csv).not.toMatch(/row-/);
    // The same rows with given ids and with derived ones must export to identical text, so ids
    // affect neither the columns nor the order of the rows.
    expect(transactionsToCsv(started(withIds(['row-a', 'row-b', 'row-c', 'row-d'])), options)).toBe(
      transactionsToCsv(started(OLD_DOCUMENT), options),
    );
  });
});

describe('a row handed to the store without an id', () => {
  const jarRow = {
    date: '2024-04-01T10:00:00.000Z',
    type: 'save' as const,
    value: 100,
    tagId: 'jar',
    currency: 'en-US',
    transaction: {},
  };

  test('gets an id of its own, another one than a row of the same tag and instant already has', () => {
    const state = started(OLD_DOCUMENT);
    const once = reduce(state, { type: 'add_transaction', transaction: jarRow });
    // The second add meets the row just added, with the same tag and date. An id made from those
    // two alone would repeat.
    const twice = reduce(once, { type: 'add_transaction', transaction: jarRow });
    const ids = idsOf(twice.transactions);
    // Distinctness alone would let a single missing id through, since one undefined among strings
    // is distinct too.
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('keeps the id it was given', () => {
    const state = reduce(started(OLD_DOCUMENT), { type: 'add_transaction', transaction: { ...jarRow, id: 'drawn' } });
    // The added row is dated April, later than every stored one, so it is the last in the ledger.
    expect(state.transactions.at(-1)!.id).toBe('drawn');
  });

  test.each([
    ['the load of a document', (doc: Record<string, unknown>) => reduce(INITAL_STATE, { type: 'load', payload: doc })],
    [
      'the adoption of another tab’s document',
      (doc: Record<string, unknown>) => reduce(INITAL_STATE, { type: 'adopt', payload: doc, revision: null }),
    ],
  ])('%s of an older build gets the ids a start derives', (_, take) => {
    // The document goes to the reducer without `checkDocument`, so the ids must be filled in by
    // the reducer itself and still match those of a start.
    expect(idsOf(take(OLD_DOCUMENT).transactions)).toEqual(idsOf(started(OLD_DOCUMENT).transactions));
  });
});
