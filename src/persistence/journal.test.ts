/*
 * Exercises the journal of stored changes end to end: a ledger is put into a fake storage,
 * started, changed through the reducer that persists, and then checked by what was written and
 * what reads back. Most tests follow one path: seed, `start`, actions, `flush`, then a look at
 * `calls` for the writes made, `memory` for what landed, and `readBack` for the state a later
 * start would see. The storage contents, the call log, the fault, the fake tabs and the
 * persistence instance are shared by the whole file, so they are reset around each test. Within a
 * test, `freshPersistence` stands for the app being closed and run again on the same storage.
 */
import {
  calls,
  memory,
  resetStorage,
  setFault,
  storage,
  type StorageCall,
  withTransactions,
} from '../platform/storage/fake';
import { announced, hidePage, resetTabs, sendFromOtherTab, shareWithTabs } from '../platform/tabs/fake';
import { type Action, type AppState, INITAL_STATE, type NewTransaction, rebuildBalances, type Tag } from '../store';
import { reduce } from '../store';
import { amount, deposit as pieces } from '../store/__fixtures__/rows';
import { DATABASE_KEY } from './database';
import {
  diffDocuments,
  entryKey,
  entrySeq,
  JOURNAL_BASE_KEY,
  JOURNAL_FROM_ROWS,
  JOURNAL_STAMP_KEY,
  readStoredDocument,
} from './journal';
import { REVISION_KEY } from './tabSync';
import {
  appReducer,
  appReducerAll,
  compactJournal,
  foldJournalOnLeaving,
  followOtherTabs,
  journalLength,
  loadDatabase,
  readStoredText,
  retryFailedWrites,
  setJournalLimits,
  whenWritesSettled,
  writesFailing,
} from './testing/instance';
import { freshPersistence } from './testing/tabs';

/**
 * Past the length from which a ledger is journalled, so a deposit on the default ledger goes down
 * as an entry. The hand-written entries below also count on this number, since they address rows
 * by position.
 */
const ROWS = JOURNAL_FROM_ROWS + 44;
const DAY = 86_400_000;

/**
 * Builds a ledger of one row a day with values cycling from 100 to 106. `ledger(3)` holds 100, 101
 * and 102, so its money is 303; in `ledger(8)` the last row is back at 100 and the money is 821.
 */
function ledger(rows = ROWS): AppState {
  const transactions = rebuildBalances(
    Array.from({ length: rows }, (_, i) =>
      amount(new Date(Date.UTC(2023, 0, 1) + i * DAY).toISOString(), '1', 100 + (i % 7), { currency: 'pt-BR' }),
    ),
  );
  // The money is summed from the rows rather than written as a constant, because the checks of a
  // start refuse a document whose rows and money disagree.
  return {
    ...INITAL_STATE,
    bootstraping: false,
    transactions,
    money: transactions.reduce((sum, row) => sum + row.value, 0),
  };
}

const newRow = (date: string, value = 500): NewTransaction => ({
  date,
  type: 'save',
  value,
  tagId: '1',
  currency: 'pt-BR',
  transaction: {},
});
/**
 * The row and the money are two separate actions: adding the row alone leaves the money as it was.
 * Passed together to `appReducerAll` they go down as one write, so one deposit is one entry.
 */
const deposit = (date: string, value = 500): Action[] => [
  { type: 'add_transaction', transaction: newRow(date, value) },
  { type: 'save', value },
];

// A deposit of two R$ 5 bills into the jar: rows with pieces, so the count of pieces moves.
const jarDeposit: Action[] = [
  { type: 'add_transaction', transaction: pieces('2025-03-01T00:00:00.000Z', 'k', [[8, 2]]) },
  { type: 'save', value: 1000 },
];

/**
 * One piece of 500, so the money saved is 500, against 1000 for the two pieces of the jar. A
 * second tag with rows of its own lets the deletion tests remove one and keep the other.
 */
const boxDeposit: Action[] = [
  { type: 'add_transaction', transaction: pieces('2025-03-02T00:00:00.000Z', 'm', [[8, 1]]) },
  { type: 'save', value: 500 },
];

/**
 * Waits until storage is quiet. One round is not enough, since a write may lead to another: the
 * entries are cleared only after the whole document has landed. It waits for the writer, so a test
 * that holds its writes back has to use `ticks` until it releases them.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await whenWritesSettled();
  }
};
const isWrite = (call: StorageCall) =>
  call.op === 'set' || call.op === 'setMany' || call.op === 'remove' || call.op === 'multiRemove';
/**
 * The writes logged since a mark taken with `calls.length`. Take the mark after a `flush`, or a
 * late write of the step before is counted as well. Reads are left out.
 */
const writesSince = (from: number) => calls.slice(from).filter(isWrite);
/**
 * Counts the characters of the values in one call, keys not included. A call for a single key is
 * treated as a list of one pair: setting "xyz" gives 3, and a removal, which has no value, gives
 * 0.
 */
const handed = (call: StorageCall) =>
  (call.entries ?? [[call.key ?? '', call.value ?? '']]).reduce((n, [, value]) => n + value.length, 0);

/** A start as the provider runs it: the load, then the end of the start view. */
async function start(): Promise<AppState> {
  const { document, unchanged } = await loadDatabase();
  // Only a document that is in storage as loaded gets `stored: true`. The first test below relies
  // on it: with the flag, a start on an unchanged ledger has nothing to write.
  let state = appReducer(
    INITAL_STATE,
    unchanged ? { type: 'load', payload: document, stored: true } : { type: 'load', payload: document },
  );
  state = appReducer(state, { type: 'bootstraping', payload: false });
  // Whatever the start itself writes, such as rows that were just given ids, lands here, before a
  // test sets its mark in the log.
  await flush();
  return state;
}

/** What a later start reads: the document with its journal. */
async function readBack(): Promise<string | undefined> {
  // Reads storage directly and not through the running instance, so nothing held in memory can
  // hide a write that did not land. The result is compared as text, which means that a different
  // order of fields fails too.
  const stored = await readStoredDocument(storage, DATABASE_KEY);
  return stored && JSON.stringify(stored.doc);
}

/** A stored ledger with `later` deposits journalled after it, as the app leaves them: the state after each. */
async function journalledStates(later: number): Promise<AppState[]> {
  resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
  withTransactions();
  let state = await start();
  const states: AppState[] = [];
  for (let i = 0; i < later; i++) {
    // One minute apart, so the rows have different dates. The test of a deleted row finds the
    // second deposit by its time, 00:01.
    state = appReducerAll(state, deposit(new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString()));
    states.push(state);
    // Each deposit has to land before the next is made, or two could share an entry. So
    // `states[i]` is the state with entries 1 to i + 1 applied: `states[1]` is the document with
    // entries 1 and 2.
    await flush();
  }
  // The next start is another run of the app.
  freshPersistence();
  return states;
}

/**
 * Needs at least one deposit: with none there is no last state to return.
 */
const journalled = async (later: number): Promise<AppState> => (await journalledStates(later)).at(-1)!;

beforeEach(() => {
  resetTabs();
  freshPersistence();
  resetStorage();
  withTransactions();
});
afterEach(async () => {
  // The fault goes first, so that writes still waiting can land in the `flush` instead of failing
  // or hanging into the next test.
  setFault(null);
  await flush();
  resetTabs();
});

describe('a start', () => {
  test('with the document and its journal unchanged writes nothing, and reads back the state they hold', async () => {
    const before = await journalled(3);
    // The key of the base record starts the same way, so a count of three means three entries and
    // no fold so far. The stamp is kept under a key outside this prefix.
    expect([...memory.keys()].filter((key) => key.startsWith('DATABASE_V5_JOURNAL_'))).toHaveLength(3);
    const from = calls.length;
    const state = await start();
    expect(writesSince(from)).toEqual([]);
    expect(state.transactions).toEqual(before.transactions);
    expect(state.money).toBe(before.money);
  });
});

describe('a deposit', () => {
  test('on a long ledger hands storage one entry of a few KB, and the celebration flag after it one tiny entry, never the document', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
    withTransactions();
    let state = await start();
    const document = memory.get(DATABASE_KEY)!;
    const from = calls.length;
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
    await flush();
    // Two actions, one write: storage at no point holds the row without its money.
    const commit = writesSince(from);
    expect(commit).toHaveLength(1);
    // The entry with the stamp that covers it, in one transaction.
    expect(commit[0]).toMatchObject({ op: 'setMany', keys: [entryKey(1), JOURNAL_STAMP_KEY] });
    expect(handed(commit[0]!)).toBeLessThan(2000);

    const flagFrom = calls.length;
    state = appReducer(state, { type: 'update', payload: { key: 'showConfetti', value: false } });
    await flush();
    const flag = writesSince(flagFrom);
    expect(flag).toEqual([expect.objectContaining({ op: 'setMany', keys: [entryKey(2), JOURNAL_STAMP_KEY] })]);
    // The limit covers the stamp too, as `handed` adds up all the pairs of the call.
    expect(handed(flag[0]!)).toBeLessThan(100);
    expect(memory.get(DATABASE_KEY)).toBe(document);
    expect(await readBack()).toBe(JSON.stringify(state));
  });

  test('on a short ledger writes the document once, whole, as it always has', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger(3)) });
    let state = await start();
    const from = calls.length;
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
    await flush();
    // Below the journal's length the document goes down alone, as a plain `set` with neither a
    // base record nor a stamp beside it. The exact match also shows that no entry was written
    // before or after it.
    expect(writesSince(from)).toEqual([{ op: 'set', key: DATABASE_KEY, value: JSON.stringify(state) }]);
  });
});

describe('a whole state written over the journal', () => {
  test.each<[string, (state: AppState) => Action]>([
    ['a restore', (state) => ({ type: 'restore', payload: { ...ledger(ROWS + 1), lock: state.lock } })],
    ['an erase', () => ({ type: 'erase' })],
    ['a start over', () => ({ type: 'initial_state' })],
  ])(
    '(%s) lands with its base record in one transaction, and only then are the entries cleared',
    async (_case, make) => {
      await journalled(2);
      let state = await start();
      const from = calls.length;
      state = appReducer(state, make(state));
      await flush();
      const [whole, ...rest] = writesSince(from);
      // The base record has to land together with the document. Were the new document stored
      // without it, a start at that moment would replay entries 1 and 2 onto a state that no
      // longer has anything to do with them. With it, entries left behind by a failed clean-up are
      // passed over.
      expect(whole).toMatchObject({ op: 'setMany', keys: [DATABASE_KEY, JOURNAL_BASE_KEY, JOURNAL_STAMP_KEY] });
      expect(whole!.entries![0]![1]).toBe(JSON.stringify(state));
      expect(rest).toEqual([{ op: 'multiRemove', keys: [entryKey(1), entryKey(2)] }]);
      expect([...memory.keys()].filter((key) => key.startsWith('DATABASE_V5_JOURNAL_'))).toEqual([JOURNAL_BASE_KEY]);
      expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
    },
  );

  test('when the app leaves the screen folds the journal, and a start after it reads the document alone', async () => {
    const state = await journalled(2);
    // The new instance must load first: that is how it learns which entries are stored and from
    // which number on to write. The state folded below is the one the earlier run ended with.
    await start();
    compactJournal(state);
    await flush();
    expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify({ ...state, bootstraping: false }));
    // Entries 1 and 2 were stored, so the base record is 3, a number past both.
    expect(memory.get(JOURNAL_BASE_KEY)).toBe('3');
    const from = calls.length;
    // A second fold finds an empty journal and a document that already is the state, so it must
    // leave storage alone. Otherwise each time the app leaves the screen would cost a whole write.
    compactJournal(state);
    await flush();
    expect(writesSince(from)).toEqual([]);
  });
});

describe('leaving the screen', () => {
  test.each<[string, (held: { entries: number; chars: number }) => Parameters<typeof setJournalLimits>[0], boolean]>([
    ['keeps the entries of a journal below half of both its limits, and writes nothing', () => ({}), false],
    ['folds a journal at half its entries', (held) => ({ entries: held.entries * 2 }), true],
    ['folds a journal at half its characters', (held) => ({ chars: held.chars * 2 }), true],
  ])('%s', async (_, limitsFor, folds) => {
    await journalled(2);
    const state = await start();
    // The limits are derived from what the journal holds now, so the test needs no fixed sizes.
    // With two entries the limit becomes 4, and 2 is exactly half of it: the fold happens at half,
    // not only beyond it. The first case changes no limit and stays below both halves.
    setJournalLimits(limitsFor(journalLength()));
    const from = calls.length;
    foldJournalOnLeaving(state);
    await flush();
    const entries = [...memory.keys()].filter((key) => key.startsWith('DATABASE_V5_JOURNAL_'));
    if (folds) {
      expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
      expect(entries).toEqual([JOURNAL_BASE_KEY]);
    } else {
      expect(writesSince(from)).toEqual([]);
      expect(entries).toHaveLength(2);
    }
    expect(await readBack()).toBe(JSON.stringify(state));
  });
});

describe('a journal entry that cannot be applied', () => {
  // Each case turns the stored text of entry 2 into one that cannot be applied; `undefined` means
  // the entry is removed. Entries 1 and 3 stay as the app wrote them, so entry 3 is lost to the
  // replay only because of the one before it.
  test.each<[string, (text: string) => string | undefined]>([
    ['text that is not JSON', (text) => text.slice(0, 20)],
    ['an entry of another number', (text) => text.replace('"seq":2', '"seq":7')],
    ['rows out of place', (text) => text.replace(/"t":\[\d+/, '"t":[99999')],
    ['a missing entry before the last', () => undefined],
    // Its rows would apply before the order fails: none of them may stay.
    ['rows that fit and a field order that does not', (text) => text.replace(/}$/, ',"o":["money"]}')],
  ])(
    '(%s) is set aside with those after it and reported; the start goes on with the entries before it',
    async (_case, damage) => {
      const [first] = await journalledStates(3);
      const second = memory.get(entryKey(2))!;
      const third = memory.get(entryKey(3))!;
      const damaged = damage(second);
      if (damaged === undefined) memory.delete(entryKey(2));
      else memory.set(entryKey(2), damaged);

      const result = await loadDatabase();
      // The document itself was read as stored, so it counts as unchanged even with entries set
      // aside.
      expect(result.unchanged).toBe(true);
      // A missing entry has no text to keep and is not reported. Entry 3 is, because it cannot
      // follow directly on entry 1.
      expect(result.unreadable).toEqual(damaged === undefined ? [entryKey(3)] : [entryKey(2), entryKey(3)]);
      expect((result.document as AppState).transactions).toEqual(first!.transactions);
      if (damaged !== undefined) expect(memory.get(`${entryKey(2)}_UNREADABLE`)).toBe(damaged);
      expect(memory.get(`${entryKey(3)}_UNREADABLE`)).toBe(third);

      // Nothing is written at the start; the next write is whole, past the entries set aside.
      let next = appReducer(INITAL_STATE, { type: 'load', payload: result.document, stored: true });
      next = appReducer(next, { type: 'bootstraping', payload: false });
      next = appReducerAll(next, deposit('2025-07-01T10:00:00.000Z'));
      await flush();
      expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(next));
      // Entry 3 was the last one stored, so the base record must be at least 4. A lower one would
      // leave entry 3 to be picked up again by a later start, on top of a state it was not made
      // for.
      expect(Number(memory.get(JOURNAL_BASE_KEY))).toBeGreaterThanOrEqual(4);
      expect(memory.has(entryKey(3))).toBe(false);
      expect(memory.get(`${entryKey(3)}_UNREADABLE`)).toBe(third);
    },
  );
});

describe('a journal entry the checks refuse', () => {
  // Replaces only the first date in the text. The result still parses and still fits its place in
  // the rows, so it is the check of the row's contents that has to refuse it.
  const badDate = (text: string) => text.replace(/"date":"[^"]+"/, '"date":"not a date"');
  // Every row taken out, the money left as it was: nothing the app writes does that.
  const allRowsGone = (_text: string, seq: number) => JSON.stringify({ seq, t: [0, ROWS + seq - 1, []] });
  // In an entry, `t` holds the position, the number of rows taken out and the rows put in. Entry
  // `seq` meets the ledger's rows plus one for each entry before it, ROWS + seq - 1 in all, so for
  // entry 6 taking out ROWS + 5 rows empties the list. Such an entry is well formed; only its
  // disagreement with the money gives it away.
  test.each<[string, number, (text: string, seq: number) => string]>([
    ['the last of six with a row whose date is not a date', 6, badDate],
    ['the third of six with a row whose date is not a date', 3, badDate],
    ['the last of six that is not JSON', 6, (text) => text.slice(0, 20)],
    ['the last of six that takes out every row and leaves the money', 6, allRowsGone],
    ['the second of six that takes out every row and leaves the money', 2, allRowsGone],
    [
      'the last of six that counts pieces no row brought',
      6,
      (_text, seq) => JSON.stringify({ seq, f: { stats: { 8: { id: 8, value: 500, total: 3 } } } }),
    ],
  ])(
    '(%s): the entries before it are replayed, it and those after it are kept aside and counted',
    async (_case, bad, damage) => {
      const states = await journalledStates(6);
      const kept = new Map<number, string>();
      // Collects the texts from the bad entry to the last, since they are set aside together. With
      // entry 3 bad these are 3, 4, 5 and 6, and `changesKeptAside` must be 4.
      for (let seq = bad; seq <= 6; seq++) kept.set(seq, memory.get(entryKey(seq))!);
      kept.set(bad, damage(kept.get(bad)!, bad));
      memory.set(entryKey(bad), kept.get(bad)!);

      const result = await loadDatabase();
      expect(result.unchanged).toBe(true);
      expect(result.unreadable).toEqual([...kept.keys()].map(entryKey));
      expect(result.changesKeptAside).toBe(kept.size);
      // Entries count from 1 and states from 0, so the state before entry 3 is the one after entry
      // 2, `states[1]`. For a bad first entry it would be the bare ledger.
      const before = bad === 1 ? ledger() : states[bad - 2]!;
      const document = result.document as AppState;
      expect(document.transactions).toEqual(before.transactions);
      expect(document.money).toBe(before.money);
      for (const [seq, text] of kept) expect(memory.get(`${entryKey(seq)}_UNREADABLE`)).toBe(text);
    },
  );

  // The ids of the two tags are those that `jarDeposit` and `boxDeposit` put their rows under.
  const JAR: Tag = { id: 'k', description: 'Jar', locale: 'pt-BR', initialDate: '2024-01-01T00:00:00.000Z' };
  const BOX: Tag = { ...JAR, id: 'm', description: 'Box' };
  // Each case: the actions of each write, one entry per write.
  test.each<[string, (state: AppState) => Action[][]]>([
    [
      'a row deleted',
      (state) => [
        [
          {
            type: 'remove_transaction',
            payload: state.transactions.find((row) => row.date.startsWith('2025-01-01T00:01'))!,
          },
        ],
      ],
    ],
    ['a piggy bank archived', () => [[{ type: 'archive', payload: 'k' }]]],
    ['a piggy bank deleted with its rows, its pieces left in the count', () => [[{ type: 'delete_tag', id: 'k' }]]],
    [
      'two piggy banks deleted, the second deletion undone',
      (state) => {
        // The state with only the box gone, made with the bare reducer so that nothing is written
        // for it. The undo carries it as its payload: the jar comes back with its rows while the
        // box stays deleted.
        const first = reduce(state, { type: 'delete_tag', id: 'm' });
        return [
          [{ type: 'delete_tag', id: 'm' }],
          [{ type: 'delete_tag', id: 'k' }],
          [{ type: 'undo', payload: first }],
        ];
      },
    ],
    [
      'a row in alone, its money in the next write',
      () => [
        [{ type: 'add_transaction', transaction: newRow('2025-06-01T00:00:00.000Z', 700) }],
        [{ type: 'save', value: 700 }],
      ],
    ],
  ])('an entry of the app itself (%s) is replayed', async (_case, writes) => {
    await journalledStates(2);
    let state = await start();
    state = appReducerAll(state, [
      { type: 'add_tag', payload: JAR },
      { type: 'add_tag', payload: BOX },
      ...jarDeposit,
      ...boxDeposit,
    ]);
    await flush();
    // Each inner list is flushed on its own and so becomes its own entry. This matters for the row
    // that arrives without its money: after that entry rows and money disagree, and the replay has
    // to get past it to the next one.
    for (const actions of writes(state)) {
      state = appReducerAll(state, actions);
      await flush();
    }
    freshPersistence();
    const result = await loadDatabase();
    expect(result.unreadable).toEqual([]);
    const loaded = result.document;
    const expected = state as unknown as Record<string, unknown>;
    // Compares field by field and lists the names that differ, so a failure says which field was
    // lost. `bootstraping` is skipped, as it is only settled after the load.
    expect(
      Object.keys(expected).filter(
        (key) => key !== 'bootstraping' && JSON.stringify(loaded[key]) !== JSON.stringify(expected[key]),
      ),
    ).toEqual([]);
  });
});

describe('the readers of the stored document', () => {
  test('the stored text offered for a backup holds the journal folded in', async () => {
    const state = await journalled(2);
    expect(await readStoredText()).toBe(JSON.stringify(state));
    // Shows that the folded text was put together for the reader: the stored document itself is
    // still the older one, without the two deposits.
    expect(memory.get(DATABASE_KEY)).not.toBe(JSON.stringify(state));
  });

  test('the stored text offered for a backup holds the entries before a damaged one, and leaves it where it is', async () => {
    const states = await journalledStates(3);
    const damaged = memory.get(entryKey(3))!.replace(/"date":"[^"]+"/, '"date":"not a date"');
    memory.set(entryKey(3), damaged);
    // Entry 3 is damaged, so the text stops at the state after entry 2. The two checks below show
    // that reading for a backup changes nothing, unlike a start, which would set the entry aside.
    expect(await readStoredText()).toBe(JSON.stringify(states[1]));
    expect(memory.get(entryKey(3))).toBe(damaged);
    expect(memory.has(`${entryKey(3)}_UNREADABLE`)).toBe(false);
  });
});

describe('tabs sharing the journal', () => {
  test('a tab adopts the document with the entries another tab appended, and its own next entry follows theirs', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()), [REVISION_KEY]: '{"id":"first","version":"0.0.1"}' });
    withTransactions();
    shareWithTabs();
    let state = await start();
    const { goodbye } = followOtherTabs(DATABASE_KEY, (payload, revision) => {
      state = appReducer(state, { type: 'adopt', payload, revision });
    });
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z', 100));
    await flush();
    expect(memory.has(entryKey(1))).toBe(true);

    // Another tab, on the same stored state, appends an entry of its own deposit.
    const theirs = deposit('2025-03-02T10:00:00.000Z', 200).reduce(reduce, state);
    // The other tab's entry is built with the bare reducer, so this tab writes nothing for it and
    // does not know of it yet. The new revision has to be stored along with it, as the message
    // alone only says that something changed.
    memory.set(entryKey(2), JSON.stringify(diffDocuments(state, theirs, 2)));
    memory.set(REVISION_KEY, '{"id":"other","version":"0.0.1"}');
    sendFromOtherTab({ revision: '{"id":"other","version":"0.0.1"}' });
    await flush();
    expect(state.transactions.slice(-2).map((row) => row.value)).toEqual([100, 200]);

    state = appReducerAll(state, deposit('2025-03-03T10:00:00.000Z', 300));
    await flush();
    // Number 3 and not 2: had this tab gone on counting from its own last entry, it would have
    // written over the other tab's deposit.
    expect(memory.has(entryKey(3))).toBe(true);
    expect(announced.length).toBeGreaterThanOrEqual(2);
    const read = JSON.parse((await readBack())!) as AppState;
    expect(read.transactions.slice(-3).map((row) => row.value)).toEqual([100, 200, 300]);
    expect(read.money).toBe(state.money);
    goodbye();
  });
});

describe('a closing page', () => {
  test('appends its last change as an entry even past the limits of the journal', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()), [REVISION_KEY]: '{"id":"first","version":"0.0.1"}' });
    withTransactions();
    shareWithTabs();
    let state = await start();
    // After the next deposit the journal holds one entry and is full. The deposit made once the
    // page is hidden must still be appended as entry 2 and not trigger a whole write.
    setJournalLimits({ entries: 1 });
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
    await flush();
    hidePage();
    const from = calls.length;
    state = appReducerAll(state, deposit('2025-03-02T10:00:00.000Z'));
    await flush();
    expect(writesSince(from)).toEqual([
      expect.objectContaining({ op: 'setMany', keys: [REVISION_KEY, entryKey(2), JOURNAL_STAMP_KEY] }),
    ]);
    expect(await readBack()).toBe(JSON.stringify(state));
  });

  test('while a whole document is on its way writes whole after it, so the fold cannot bury its change', async () => {
    await journalled(2);
    shareWithTabs();
    let state = await start();
    // Every write is held, and lands in the order it was made, as IndexedDB commits them.
    const held: (() => void)[] = [];
    setFault((call) => (isWrite(call) ? new Promise<void>((resolve) => held.push(resolve)) : undefined));
    // Lets pending work run without waiting for the writer, which `flush` does and which would not
    // end while the writes are held.
    const ticks = async () => {
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    };
    compactJournal(state);
    await ticks();
    expect(held).toHaveLength(1);
    hidePage();
    state = appReducerAll(state, deposit('2025-03-05T10:00:00.000Z'));
    await ticks();
    // The closing page sends its write without waiting for the fold. It has to be a whole one: the
    // fold's base record lies past the entries known so far, so an entry numbered after those
    // could be passed over by the next start, and the deposit with it.
    expect(held).toHaveLength(2);
    setFault(null);
    for (const land of held.splice(0)) land();
    await flush();
    expect(await readBack()).toBe(JSON.stringify(state));
  });
});

describe('a start that names rows stored without ids', () => {
  /** A ledger as a build from before ids stored it, with `later` deposits journalled after it, their rows without ids too. */
  function unnamedJournal(later: number): { money: number; rows: number } {
    const doc = ledger();
    const stripped = (row: object) => Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'id'));
    const stored: Record<string, string> = {
      [DATABASE_KEY]: JSON.stringify({ ...doc, transactions: doc.transactions.map(stripped) }),
    };
    // Runs along with the entries: if the ledger's money is M, the first row has balance M + 500
    // and its entry sets the money to M + 500, the second M + 1000. All rows share one tag, so the
    // balance of the tag is the same figure.
    let money = doc.money;
    for (let i = 0; i < later; i++) {
      money += 500;
      const row = stripped(
        amount(new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(), '1', 500, {
          currency: 'pt-BR',
          balance: money,
          tagBalance: money,
        }),
      );
      stored[entryKey(i + 1)] = JSON.stringify({ seq: i + 1, t: [ROWS + i, 0, [row]], f: { money } });
    }
    resetStorage(stored);
    withTransactions();
    return { money, rows: ROWS + later };
  }

  const ticks = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  };

  test.each([
    ['after its whole write has landed', false],
    ['while its whole write is still on its way', true],
  ])(
    'keeps a deposit made on a closing page %s, through the next start and the fold that follows it',
    async (_case, holdWrites) => {
      const seeded = unnamedJournal(3);
      shareWithTabs();
      const held: (() => void)[] = [];
      // Set before the load, so that the whole write caused by the start, the one that stores the
      // new ids, is already among those held.
      if (holdWrites)
        setFault((call) => (isWrite(call) ? new Promise<void>((resolve) => held.push(resolve)) : undefined));
      const { document } = await loadDatabase();
      let state = appReducer(INITAL_STATE, { type: 'load', payload: document, stored: true });
      state = appReducer(state, { type: 'bootstraping', payload: false });
      await ticks();
      hidePage();
      state = appReducerAll(state, deposit('2025-03-05T10:00:00.000Z'));
      state = appReducer(state, { type: 'update', payload: { key: 'showConfetti', value: false } });
      await ticks();
      setFault(null);
      for (const land of held.splice(0)) land();
      await flush();
      expect(state.money).toBe(seeded.money + 500);
      expect(await readBack()).toBe(JSON.stringify(state));

      // The next run of the app: its start reads the same state, and the fold writes it down as the document.
      freshPersistence();
      hidePage(false);
      const next = await start();
      // The ids given at the first start must have been stored. If the next start named the rows
      // anew, they would come out different here.
      expect(next.transactions.map((row) => row.id)).toEqual(state.transactions.map((row) => row.id));
      expect(next.money).toBe(seeded.money + 500);
      compactJournal(next);
      await flush();
      const folded = JSON.parse(memory.get(DATABASE_KEY)!) as AppState;
      expect(folded.transactions).toHaveLength(seeded.rows + 1);
      expect(folded.money).toBe(seeded.money + 500);
      expect(folded.transactions.every((row) => typeof row.id === 'string' && row.id !== '')).toBe(true);
      // Matches numbered entries only; the base record may stay after the fold.
      expect([...memory.keys()].filter((key) => /^DATABASE_V5_JOURNAL_\d+$/.test(key))).toEqual([]);
    },
  );
});

describe('a closing page that undoes its change', () => {
  test('before the entry of the change has landed leaves storage reading back as the state undone', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()), [REVISION_KEY]: '{"id":"first","version":"0.0.1"}' });
    withTransactions();
    shareWithTabs();
    let state = await start();
    // A first change written as the app runs: what is stored is then this very state.
    state = appReducerAll(state, deposit('2025-03-04T10:00:00.000Z'));
    await flush();
    hidePage();
    // Each write of a closing page is built at once, on what is known to be stored: both on the state before the lock.
    state = appReducer(state, { type: 'lock' });
    // Unlocking returns to the state known to be stored, so compared with that there is nothing to
    // write. But the entry that locks is already on its way; if the unlocking were skipped, the
    // next start would come up locked.
    state = appReducer(state, { type: 'unlock' });
    await flush();
    expect(JSON.parse((await readBack())!)).toEqual(JSON.parse(JSON.stringify(state)));
    freshPersistence();
    hidePage(false);
    expect((await start()).lock).toBe(false);
  });
});

describe('storage that refuses some writes', () => {
  /** Storage refuses every call that writes a pair `refused` picks. */
  const refuse = (refused: (key: string, value: string) => boolean) =>
    setFault((call) =>
      isWrite(call) &&
      (call.entries ?? [[call.key ?? '', call.value ?? '']]).some(([key, value]) => refused(key, value))
        ? 'fail'
        : undefined,
    );
  // The whole document of the long ledger is some 60 KB; a deposit's entry under 2 KB.
  const largeValues = (_key: string, value: string) => value.length > 20_000;
  // Picks the keys of numbered entries. The base record that goes with a whole document is not one
  // of them, so whole writes still pass while an entry is refused together with everything in its
  // call.
  const journalKeys = (key: string) => entrySeq(key) !== undefined;
  const anything = () => true;
  const wholeWrites = (from: number) =>
    writesSince(from).filter((call) => call.key === DATABASE_KEY || call.keys?.includes(DATABASE_KEY));

  afterEach(() => setJournalLimits());

  test.each<[string, Parameters<typeof setJournalLimits>[0]]>([
    ['that many entries', { entries: 2 }],
    ['that many characters', { chars: 500 }],
  ])(
    'with only large values refused, a journal full with %s takes three more deposits as entries, and a restart reads all of them',
    async (_case, full) => {
      resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
      withTransactions();
      let state = await start();
      for (const day of ['01', '02']) {
        state = appReducerAll(state, deposit(`2025-03-${day}T10:00:00.000Z`));
        await flush();
      }
      // Set only once two entries are down, so that the journal is full from here on and a whole
      // write would be the normal next step.
      setJournalLimits(full);
      refuse(largeValues);
      // The document no longer fits: the fold on leaving the screen is refused.
      compactJournal(state);
      await flush();
      const from = calls.length;
      for (const day of ['03', '04', '05']) {
        state = appReducerAll(state, deposit(`2025-03-${day}T10:00:00.000Z`));
        await flush();
        expect(writesFailing(DATABASE_KEY)).toBe(false);
      }
      // Not the whole document again with every deposit: each went down as one small entry.
      expect(wholeWrites(from)).toEqual([]);
      // Exactly one call for each deposit: after the refused fold, the whole document is not even
      // tried first.
      expect(writesSince(from)).toHaveLength(3);

      freshPersistence();
      setFault(null);
      const next = await start();
      expect(next.transactions).toEqual(state.transactions);
      expect(next.money).toBe(state.money);
    },
  );

  test.each([
    ['', false],
    [' on a closing page, at once', true],
  ])(
    'with journal keys refused, a deposit on a long ledger is written whole%s, and so is the next one',
    async (_case, closing) => {
      resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()), [REVISION_KEY]: '{"id":"first","version":"0.0.1"}' });
      withTransactions();
      if (closing) shareWithTabs();
      let state = await start();
      hidePage(closing);
      refuse(journalKeys);
      for (const day of ['01', '02']) {
        const from = calls.length;
        state = appReducerAll(state, deposit(`2025-03-${day}T10:00:00.000Z`));
        await flush();
        expect(writesFailing(DATABASE_KEY)).toBe(false);
        // Counts whole writes only, so a refused attempt at an entry may come before it. One for
        // each deposit means the fallback succeeds at once and is not repeated.
        expect(wholeWrites(from)).toHaveLength(1);
      }
      expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
      freshPersistence();
      hidePage(false);
      setFault(null);
      expect((await start()).transactions).toEqual(state.transactions);
    },
  );

  test.each<[string, (key: string, value: string) => boolean, Parameters<typeof setJournalLimits>[0]]>([
    ['whole documents but no journal entries', journalKeys, {}],
    ['small values only, with the journal full', largeValues, { entries: 0 }],
  ])(
    'the saving notice stays while nothing is stored, and goes once storage takes %s',
    async (_case, refused, limitsNow) => {
      resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
      withTransactions();
      let state = await start();
      // Decides which kind of write is the normal choice. With no limit changed that is an entry,
      // the kind refused later on; with room for 0 entries it is the whole document, which is then
      // too large. In both cases the retry has to change to the other kind.
      setJournalLimits(limitsNow);
      refuse(anything);
      const from = calls.length;
      state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
      await flush();
      expect(writesFailing(DATABASE_KEY)).toBe(true);
      // The app's own retries, while storage still takes nothing: each one kind of write, then the other, and no more.
      retryFailedWrites();
      await flush();
      expect(writesFailing(DATABASE_KEY)).toBe(true);
      // At most two for the deposit and two for the retry, an entry and a whole document each
      // time. More would mean that the two kinds of write keep handing over to each other.
      expect(writesSince(from).length).toBeLessThanOrEqual(4);

      refuse(refused);
      retryFailedWrites();
      await flush();
      expect(writesFailing(DATABASE_KEY)).toBe(false);
      expect(await readBack()).toBe(JSON.stringify(state));
    },
  );
});
