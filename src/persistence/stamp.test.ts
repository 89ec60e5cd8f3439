/*
 * Checks that a start skips the whole-document checks only while the stored texts still match the
 * stamp kept beside them, and that skipping changes nothing in the outcome. The helpers write a
 * ledger long enough to be journalled, copy all of storage, and start over that copy twice: as it
 * is, and with the stamp taken out. The number of `checkDocument` calls tells which way a start
 * went, and the results and states of the two starts must be equal. Persistence and storage
 * outlive a single start, so both are set up anew before each one that stands for another run of
 * the app.
 */
import { memory, resetStorage, withTransactions } from '../platform/storage/fake';
import { resetTabs } from '../platform/tabs/fake';
import { type Action, type AppState, checkDocument, INITAL_STATE, rebuildBalances } from '../store';
import { amount } from '../store/__fixtures__/rows';
import { DATABASE_KEY, type LoadResult } from './database';
import { entryKey, JOURNAL_FROM_ROWS, JOURNAL_STAMP_KEY, sumText } from './journal';
import { appReducer, appReducerAll, loadDatabase, whenWritesSettled } from './testing/instance';
import { freshPersistence } from './testing/tabs';

// Watched, not replaced: every call goes to the real checks.
jest.mock('../store/validate', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the real module itself.
  const actual = jest.requireActual<typeof import('../store')>('../store/validate');
  return { ...actual, checkDocument: jest.fn(actual.checkDocument) };
});
const checks = checkDocument as jest.MockedFunction<typeof checkDocument>;

const DAY = 86_400_000;

/**
 * The default length lies 44 rows past the count from which changes go to the journal; a shorter
 * ledger would leave no entries to test.
 */
function ledger(rows = JOURNAL_FROM_ROWS + 44): AppState {
  const transactions = rebuildBalances(
    Array.from({ length: rows }, (_, i) =>
      amount(new Date(Date.UTC(2023, 0, 1) + i * DAY).toISOString(), '1', 100 + (i % 7), { currency: 'pt-BR' }),
    ),
  );
  return {
    ...INITAL_STATE,
    bootstraping: false,
    transactions,
    money: transactions.reduce((sum, row) => sum + row.value, 0),
  };
}

/**
 * A row and its money belong together, so both actions go through `appReducerAll` and reach
 * storage as one journal entry. `i` moves the date by minutes: 9 gives 00:09 on 1 January 2025.
 */
const deposit = (i: number, value = 500): Action[] => [
  {
    type: 'add_transaction',
    transaction: {
      date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      type: 'save',
      value,
      tagId: '1',
      currency: 'pt-BR',
      transaction: {},
    },
  },
  { type: 'save', value },
];

const flush = async () => {
  // Runs several rounds, so work that one round's writes set off is waited for in the next.
  for (let i = 0; i < 4; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await whenWritesSettled();
  }
};

async function start(): Promise<{ result: LoadResult; state: AppState }> {
  const result = await loadDatabase();
  let state = appReducer(
    INITAL_STATE,
    result.unchanged
      ? { type: 'load', payload: result.document, stored: true }
      : { type: 'load', payload: result.document },
  );
  state = appReducer(state, { type: 'bootstraping', payload: false });
  await flush();
  return { result, state };
}

/** Storage as this build leaves it: the document written whole (`whole`) or as found, then `later` deposits in its journal. */
async function writtenByThisBuild(later: number, whole = true): Promise<void> {
  // The ledger goes in without a stamp, as text this build has not written yet.
  resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
  withTransactions();
  let { state } = await start();
  // A load of a document not read from storage is written whole, with its stamp.
  if (whole) state = appReducer(INITAL_STATE, { type: 'load', payload: state as unknown as Record<string, unknown> });
  await flush();
  for (let i = 0; i < later; i++) {
    state = appReducerAll(state, deposit(i));
    // Settling after each deposit gives each its own entry; sent in one tick, they would share a
    // single write.
    await flush();
  }
  // The next start is another run of the app.
  freshPersistence();
}

/** Every stored key and text, for a start over exactly the same storage twice. */
const snapshot = (): Record<string, string> => Object.fromEntries(memory);

/** A start over `stored`, with how many whole checks it ran and what it left in storage. */
async function startOver(
  stored: Record<string, string>,
): Promise<{ result: LoadResult; state: AppState; checked: number; left: Record<string, string> }> {
  freshPersistence();
  resetStorage(stored);
  withTransactions();
  // Cleared right before the start, so the count covers this start alone; the real check stays in
  // place behind the mock.
  checks.mockClear();
  const { result, state } = await start();
  const checked = checks.mock.calls.length;
  // Copied after the start has settled, so it includes whatever the start wrote back.
  const left = snapshot();
  freshPersistence();
  return { result, state, checked, left };
}

/** Turns the character at `at` (counted from the end where negative) into another digit or letter. */
function flip(text: string, at: number): string {
  const i = at < 0 ? text.length + at : at;
  const c = text[i]!;
  // The new character differs in every case: 9 wraps round to 0, `a` becomes `b`, and any other
  // character that is not a digit becomes `a`.
  const other = /\d/.test(c) ? String((Number(c) + 1) % 10) : c === 'a' ? 'b' : 'a';
  return text.slice(0, i) + other + text.slice(i + 1);
}

const withoutStamp = (stored: Record<string, string>): Record<string, string> => {
  const { [JOURNAL_STAMP_KEY]: _stamp, ...rest } = stored;
  return rest;
};

beforeEach(() => {
  resetTabs();
  freshPersistence();
  resetStorage();
  withTransactions();
});
afterEach(async () => {
  await flush();
  resetTabs();
});

describe('a start over what this build wrote', () => {
  test.each([
    ['the document alone', 0, true],
    ['the document and three journal entries', 3, true],
    ['a document found unstamped, checked, then journalled', 2, false],
  ])('over %s runs no whole check and loads what the full checks would', async (_case, later, whole) => {
    await writtenByThisBuild(later, whole);
    const stored = snapshot();
    // Without a stamp here, both starts below would run the full checks and the comparison would
    // show nothing.
    expect(stored[JOURNAL_STAMP_KEY]).toBeDefined();
    const trusted = await startOver(stored);
    expect(trusted.checked).toBe(0);
    const full = await startOver(withoutStamp(stored));
    expect(full.checked).toBeGreaterThan(0);
    expect(trusted.result).toEqual(full.result);
    expect(trusted.state).toEqual(full.state);
    // Each later deposit adds one row, so three of them give 47 rows past the journal's threshold.
    expect(trusted.state.transactions).toHaveLength(JOURNAL_FROM_ROWS + 44 + later);
  });

  test('keeps its stamp current: a deposit after a trusted start leaves a start that is trusted again', async () => {
    await writtenByThisBuild(2);
    const first = await startOver(snapshot());
    freshPersistence();
    // Carries on from what the first start left, so the new deposit extends a journal that was
    // loaded without the checks.
    resetStorage(first.left);
    withTransactions();
    let { state } = await start();
    state = appReducerAll(state, deposit(9, 700));
    await flush();
    const again = await startOver(snapshot());
    // A stamp that did not cover the new entry would send this start through the checks.
    expect(again.checked).toBe(0);
    expect(again.state.money).toBe(state.money);
  });
});

describe('a start over stamped texts that are not what this build wrote', () => {
  // Each changes one character of what was written, or what sits beside it, and leaves the stamp as it was.
  const cases: [string, (stored: Record<string, string>) => Record<string, string>][] = [
    [
      'a digit of a row in the document',
      (s) => ({ ...s, [DATABASE_KEY]: s[DATABASE_KEY]!.replace('"value":101', '"value":191') }),
    ],
    [
      'the year of a date in the document',
      (s) => ({ ...s, [DATABASE_KEY]: s[DATABASE_KEY]!.replace('"date":"2023-', '"date":"2a23-') }),
    ],
    [
      'a digit of the last journal entry',
      (s) => ({ ...s, [entryKey(4)]: s[entryKey(4)]!.replace('"value":500', '"value":600') }),
    ],
    [
      'the date of the first journal entry',
      (s) => ({ ...s, [entryKey(2)]: s[entryKey(2)]!.replace('"date":"2025-', '"date":"2a25-') }),
    ],
    ['the last character of the stamp', (s) => ({ ...s, [JOURNAL_STAMP_KEY]: flip(s[JOURNAL_STAMP_KEY]!, -1) })],
    [
      'an entry appended without a stamp (an older build)',
      (s) => ({ ...s, [entryKey(5)]: JSON.stringify({ seq: 5, f: { showConfetti: true } }) }),
    ],
  ];

  test.each(cases)('(%s) checks everything, and handles it as a start without a stamp does', async (_case, damage) => {
    await writtenByThisBuild(3);
    const stored = snapshot();
    // The whole write took entry 1; the deposits after it are 2 to 4.
    expect(
      Object.keys(stored).filter((key) => key.startsWith('DATABASE_V5_JOURNAL_') && !key.endsWith('BASE')),
    ).toEqual([entryKey(2), entryKey(3), entryKey(4)]);
    const damaged = damage(stored);
    // A replacement that matched nothing would return the same texts, and the case would pass
    // without damaging anything.
    expect(damaged).not.toEqual(stored);
    const stamped = await startOver(damaged);
    expect(stamped.checked).toBeGreaterThan(0);
    // The reference start has no stamp to go by. Where the damage was in the stamp itself, this
    // leaves intact texts that are checked in full.
    const unstamped = await startOver(withoutStamp(damaged));
    expect(stamped.result).toEqual(unstamped.result);
    expect(stamped.state).toEqual(unstamped.state);
    // What the two starts leave behind must match as well, the stamp aside, so any repair or
    // removal has to be the same.
    expect(withoutStamp(stamped.left)).toEqual(withoutStamp(unstamped.left));
  });

  test('one character changed anywhere in a text changes its sum', () => {
    const text = JSON.stringify(ledger(20));
    const sum = sumText(text).hash;
    // Samples every seventh position, each time changing one character of the untouched text.
    for (let at = 0; at < text.length; at += 7) expect(sumText(flip(text, at)).hash).not.toBe(sum);
    // Text moved from one entry to the next sums differently too.
    expect(sumText('b', sumText('a'))).not.toEqual(sumText('', sumText('ab')));
  });
});
