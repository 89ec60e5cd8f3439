/*
 * Drives the reducer and the database loader against a fake storage, and checks which writes a
 * change causes and what a later start reads back. On a long ledger a change is stored as a
 * numbered entry after the document; a whole write folds the entries in and moves the base record
 * past them. Tests that count writes note `calls.length` first, act, and `flush` before looking.
 * Storage, tab and page state outlive a single call, so they are reset around each test, and
 * `resetTabState` inside a test stands for a new run of the app.
 */
import { calls, memory, resetStorage, setFault, type StorageCall, withTransactions } from '../platform/storage/fake';
import { announced, hidePage, resetTabs, sendFromOtherTab, shareWithTabs } from '../platform/tabs/fake';
import { amount } from './__fixtures__/rows';
import { INITAL_STATE } from './constants';
import { DATABASE_KEY, loadDatabase } from './database';
import { diffDocuments, entryKey, JOURNAL_BASE_KEY, JOURNAL_FROM_ROWS, journalLength, readStoredDocument, setJournalLimits } from './journal';
import { readStoredText } from './keptAside';
import { rebuildBalances } from './ledger';
import { appReducer, appReducerAll, compactJournal, foldJournalOnLeaving, reduce } from './reducer';
import { followOtherTabs, REVISION_KEY } from './tabSync';
import { resetTabState } from './testing/tabs';
import type { Action, AppState, NewTransaction } from './types';
import { whenWritesSettled } from './writer';

/**
 * Long enough for changes to be journalled; `ledger(3)` stays below the threshold and is written
 * whole.
 */
const ROWS = JOURNAL_FROM_ROWS + 44;
const DAY = 86_400_000;

function ledger(rows = ROWS): AppState {
  const transactions = rebuildBalances(
    Array.from({ length: rows }, (_, i) => amount(new Date(Date.UTC(2023, 0, 1) + i * DAY).toISOString(), '1', 100 + (i % 7), { currency: 'pt-BR' })),
  );
  // `money` is stored beside the rows, not derived on reading, so it has to be summed here to
  // agree with them.
  return { ...INITAL_STATE, bootstraping: false, transactions, money: transactions.reduce((sum, row) => sum + row.value, 0) };
}

const newRow = (date: string, value = 500): NewTransaction => ({ date, type: 'save', value, tagId: '1', currency: 'pt-BR', transaction: {} });
/**
 * A deposit is two actions, the row and then the money. `appReducerAll` takes them as one step, so
 * they reach storage in one write and no start can find the row without its money.
 */
const deposit = (date: string, value = 500): Action[] => [
  { type: 'add_transaction', transaction: newRow(date, value) },
  { type: 'save', value },
];

/**
 * One settled write can start another, as a whole document is followed by the removal of its
 * entries, so a single wait is not enough. Each round lets queued work begin before waiting for
 * it.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await whenWritesSettled();
  }
};
const isWrite = (call: StorageCall) => call.op === 'set' || call.op === 'setMany' || call.op === 'remove' || call.op === 'multiRemove';
const writesSince = (from: number) => calls.slice(from).filter(isWrite);
/**
 * Counts the characters of the values, not of the keys. A call without `entries` is treated as one
 * pair, and a removal counts as 0.
 */
const handed = (call: StorageCall) => (call.entries ?? [[call.key ?? '', call.value ?? '']]).reduce((n, [, value]) => n + value.length, 0);

/** A start as the provider runs it: the load, then the end of the start view. */
async function start(): Promise<AppState> {
  const { document, unchanged } = await loadDatabase();
  // `stored: true` tells the reducer that storage already holds this very document, and is passed
  // only when the loader reports it unchanged. The tests that expect a start to write nothing
  // depend on it.
  let state = appReducer(INITAL_STATE, unchanged ? { type: 'load', payload: document, stored: true } : { type: 'load', payload: document });
  state = appReducer(state, { type: 'bootstraping', payload: false });
  await flush();
  return state;
}

/** What a later start reads: the document with its journal. */
async function readBack(): Promise<string | undefined> {
  const stored = await readStoredDocument(DATABASE_KEY);
  // Compared as text, so the order of keys and rows must match too, not just the values.
  return stored && JSON.stringify(stored.doc);
}

/** A stored ledger with `later` deposits journalled after it, as the app leaves them: the state after each. */
async function journalledStates(later: number): Promise<AppState[]> {
  resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger()) });
  withTransactions();
  let state = await start();
  const states: AppState[] = [];
  for (let i = 0; i < later; i++) {
    state = appReducerAll(state, deposit(new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString()));
    states.push(state);
    // Waiting inside the loop gives each deposit an entry of its own: three deposits leave entries
    // 1, 2 and 3.
    await flush();
  }
  // The next start is another run of the app.
  resetTabState();
  return states;
}

/**
 * Needs `later` to be at least 1; with 0 there is no state to return.
 */
const journalled = async (later: number): Promise<AppState> => (await journalledStates(later)).at(-1)!;

beforeEach(() => {
  resetTabs();
  resetTabState();
  resetStorage();
  withTransactions();
});
afterEach(async () => {
  // The fault goes before the flush, so writes that begin during it are not held by a promise
  // nobody resolves any more.
  setFault(null);
  await flush();
  resetTabs();
});

describe('a start', () => {
  test('with the document and its journal unchanged writes nothing, and reads back the state they hold', async () => {
    const before = await journalled(3);
    // The prefix matches the base record's key too, so a count of three also shows that no base
    // record has been written yet.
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
    const commit = writesSince(from);
    expect(commit).toHaveLength(1);
    expect(commit[0]).toMatchObject({ op: 'set', key: entryKey(1) });
    expect(handed(commit[0]!)).toBeLessThan(2000);

    const flagFrom = calls.length;
    state = appReducer(state, { type: 'update', payload: { key: 'showConfetti', value: false } });
    await flush();
    const flag = writesSince(flagFrom);
    expect(flag).toEqual([expect.objectContaining({ op: 'set', key: entryKey(2) })]);
    expect(handed(flag[0]!)).toBeLessThan(100);
    // The document's text is still the one from before both changes; only together with entries 1
    // and 2 does it read back as the current state.
    expect(memory.get(DATABASE_KEY)).toBe(document);
    expect(await readBack()).toBe(JSON.stringify(state));
  });

  test('on a short ledger writes the document once, whole, as it always has', async () => {
    resetStorage({ [DATABASE_KEY]: JSON.stringify(ledger(3)) });
    let state = await start();
    const from = calls.length;
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
    await flush();
    // The exact list rules out a journal entry or a base record beside the document.
    expect(writesSince(from)).toEqual([{ op: 'set', key: DATABASE_KEY, value: JSON.stringify(state) }]);
  });
});

describe('a whole state written over the journal', () => {
  test.each<[string, (state: AppState) => Action]>([
    ['a restore', (state) => ({ type: 'restore', payload: { ...ledger(ROWS + 1), lock: state.lock } })],
    ['an erase', () => ({ type: 'erase' })],
    ['a start over', () => ({ type: 'initial_state' })],
  ])('(%s) lands with its base record in one transaction, and only then are the entries cleared', async (_case, make) => {
    await journalled(2);
    let state = await start();
    const from = calls.length;
    state = appReducer(state, make(state));
    await flush();
    const [whole, ...rest] = writesSince(from);
    // The document and its base record must land together. With the new document alone, entries 1
    // and 2 would still count and be applied on top of a state they were not made from.
    expect(whole).toMatchObject({ op: 'setMany', keys: [DATABASE_KEY, JOURNAL_BASE_KEY] });
    expect(whole!.entries![0]![1]).toBe(JSON.stringify(state));
    // The removal can come later as a separate call, because the base record already puts both
    // entries behind the document.
    expect(rest).toEqual([{ op: 'multiRemove', keys: [entryKey(1), entryKey(2)] }]);
    expect([...memory.keys()].filter((key) => key.startsWith('DATABASE_V5_JOURNAL_'))).toEqual([JOURNAL_BASE_KEY]);
    expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
  });

  test('when the app leaves the screen folds the journal, and a start after it reads the document alone', async () => {
    const state = await journalled(2);
    await start();
    compactJournal(state);
    await flush();
    expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify({ ...state, bootstraping: false }));
    // Entries 1 and 2 are now part of the document, so the base moves to 3, the first number past
    // them.
    expect(memory.get(JOURNAL_BASE_KEY)).toBe('3');
    const from = calls.length;
    // With no entries left to fold, a second call has nothing to write.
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
    // The limits are derived from the journal just loaded: it holds 2 entries, so a limit of 4
    // puts it at exactly half, which must already fold. The limit on characters is doubled in the
    // same way.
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
  // Each case damages entry 2 of three. In `t` the first number is the position in the rows, so
  // 99999 points far past the end of the ledger; returning undefined deletes the entry.
  test.each<[string, (text: string) => string | undefined]>([
    ['text that is not JSON', (text) => text.slice(0, 20)],
    ['an entry of another number', (text) => text.replace('"seq":2', '"seq":7')],
    ['rows out of place', (text) => text.replace(/"t":\[\d+/, '"t":[99999')],
    ['a missing entry before the last', () => undefined],
  ])('(%s) is set aside with those after it and reported; the start goes on with the entries before it', async (_case, damage) => {
    const [first] = await journalledStates(3);
    const second = memory.get(entryKey(2))!;
    const third = memory.get(entryKey(3))!;
    const damaged = damage(second);
    if (damaged === undefined) memory.delete(entryKey(2));
    else memory.set(entryKey(2), damaged);

    const result = await loadDatabase();
    expect(result.unchanged).toBe(true);
    // Entry 3 is intact but was made from the state after entry 2, so it cannot be applied without
    // it. When entry 2 is missing there is no text to set aside, and only entry 3 is reported.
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
    // The base has to pass entry 3 as well, or an entry already given up could be applied to the
    // new document.
    expect(Number(memory.get(JOURNAL_BASE_KEY))).toBeGreaterThanOrEqual(4);
    expect(memory.has(entryKey(3))).toBe(false);
    expect(memory.get(`${entryKey(3)}_UNREADABLE`)).toBe(third);
  });
});

describe('the readers of the stored document', () => {
  test('the stored text offered for a backup holds the journal folded in', async () => {
    const state = await journalled(2);
    expect(await readStoredText()).toBe(JSON.stringify(state));
    // The document alone lacks the two deposits, so the text offered above cannot be a plain copy
    // of it.
    expect(memory.get(DATABASE_KEY)).not.toBe(JSON.stringify(state));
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
    // The other tab's write is played by hand: entry and revision are put in storage before the
    // message goes out, because this tab reads storage when the message arrives.
    memory.set(entryKey(2), JSON.stringify(diffDocuments(state, theirs, 2)));
    memory.set(REVISION_KEY, '{"id":"other","version":"0.0.1"}');
    sendFromOtherTab({ revision: '{"id":"other","version":"0.0.1"}' });
    await flush();
    expect(state.transactions.slice(-2).map((row) => row.value)).toEqual([100, 200]);

    state = appReducerAll(state, deposit('2025-03-03T10:00:00.000Z', 300));
    await flush();
    // Had this tab gone on from its own entry 1, it would have written number 2 and replaced the
    // other tab's deposit.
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
    // Entry 1 alone fills this limit, so the deposit after it would be past it; on a hidden page
    // it must be appended all the same.
    setJournalLimits({ entries: 1 });
    state = appReducerAll(state, deposit('2025-03-01T10:00:00.000Z'));
    await flush();
    hidePage();
    const from = calls.length;
    state = appReducerAll(state, deposit('2025-03-02T10:00:00.000Z'));
    await flush();
    // With tabs sharing the storage, the revision goes in the same call as the entry, so neither
    // lands without the other.
    expect(writesSince(from)).toEqual([expect.objectContaining({ op: 'setMany', keys: [REVISION_KEY, entryKey(2)] })]);
    expect(await readBack()).toBe(JSON.stringify(state));
  });

  test('while a whole document is on its way writes whole after it, so the fold cannot bury its change', async () => {
    await journalled(2);
    shareWithTabs();
    let state = await start();
    // Every write is held, and lands in the order it was made, as IndexedDB commits them.
    const held: (() => void)[] = [];
    // Only writes are held, each until its resolver is called; reads get undefined and pass, so
    // the code under test can go on.
    setFault((call) => (isWrite(call) ? new Promise<void>((resolve) => held.push(resolve)) : undefined));
    // `flush` would never return here, since it waits for writes that are being held.
    const ticks = async () => {
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    };
    compactJournal(state);
    await ticks();
    expect(held).toHaveLength(1);
    hidePage();
    state = appReducerAll(state, deposit('2025-03-05T10:00:00.000Z'));
    await ticks();
    // The second write is handed over while the first is still pending, as a closing page may get
    // no later turn.
    expect(held).toHaveLength(2);
    // Lifting the fault first lets follow-up writes, such as the removal of old entries, through
    // without a resolver of their own.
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
    const stored: Record<string, string> = { [DATABASE_KEY]: JSON.stringify({ ...doc, transactions: doc.transactions.map(stripped) }) };
    let money = doc.money;
    for (let i = 0; i < later; i++) {
      // Entries store the new total, not the difference: after three deposits the last one holds
      // the document's money plus 1500. The balances equal it because each row belongs to the same
      // piggy bank.
      money += 500;
      const row = stripped(
        amount(new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(), '1', 500, { currency: 'pt-BR', balance: money, tagBalance: money }),
      );
      // `t` is a splice of the rows: position, number removed, rows added. The first entry, seq 1,
      // puts one row at index ROWS and removes none.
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
  ])('keeps a deposit made on a closing page %s, through the next start and the fold that follows it', async (_case, holdWrites) => {
    const seeded = unnamedJournal(3);
    shareWithTabs();
    const held: (() => void)[] = [];
    if (holdWrites) setFault((call) => (isWrite(call) ? new Promise<void>((resolve) => held.push(resolve)) : undefined));
    // The load is called directly instead of through `start`, whose flush would wait forever in
    // the case that holds writes.
    const { document } = await loadDatabase();
    let state = appReducer(INITAL_STATE, { type: 'load', payload: document, stored: true });
    state = appReducer(state, { type: 'bootstraping', payload: false });
    await ticks();
    hidePage();
    state = appReducerAll(state, deposit('2025-03-05T10:00:00.000Z'));
    // A second change follows before the first has landed, so its write must carry the deposit as
    // well.
    state = appReducer(state, { type: 'update', payload: { key: 'showConfetti', value: false } });
    await ticks();
    setFault(null);
    for (const land of held.splice(0)) land();
    await flush();
    expect(state.money).toBe(seeded.money + 500);
    expect(await readBack()).toBe(JSON.stringify(state));

    // The next run of the app: its start reads the same state, and the fold writes it down as the document.
    resetTabState();
    // The page is made visible again, so the next run does not write as a closing one.
    hidePage(false);
    const next = await start();
    // The ids given to unnamed rows must be the same in both runs, or a row would change its
    // identity between starts.
    expect(next.transactions.map((row) => row.id)).toEqual(state.transactions.map((row) => row.id));
    expect(next.money).toBe(seeded.money + 500);
    compactJournal(next);
    await flush();
    const folded = JSON.parse(memory.get(DATABASE_KEY)!) as AppState;
    expect(folded.transactions).toHaveLength(seeded.rows + 1);
    expect(folded.money).toBe(seeded.money + 500);
    expect(folded.transactions.every((row) => typeof row.id === 'string' && row.id !== '')).toBe(true);
    // Only numbered keys are looked for, since the base record may stay after a fold.
    expect([...memory.keys()].filter((key) => /^DATABASE_V5_JOURNAL_\d+$/.test(key))).toEqual([]);
  });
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
    // Unlocking leaves no difference from what is known to be stored, yet the write of the lock is
    // already on its way. If this step wrote nothing, that lock would be the last word in storage.
    state = appReducer(state, { type: 'unlock' });
    await flush();
    // Parsing both sides compares content without regard to the order of keys.
    expect(JSON.parse((await readBack())!)).toEqual(JSON.parse(JSON.stringify(state)));
    resetTabState();
    hidePage(false);
    expect((await start()).lock).toBe(false);
  });
});
