/*
 * Follows a money commit from the record kept for it, through the store, into the stored document,
 * with the run stopped at different points on the way. commitOf builds the actions, holdCommit
 * keeps the record, sendCommit applies the row, and start() loads the document again and hands the
 * pending commits to resumeCommits. The tests then compare the document in the storage fake with
 * the records left under the prefix. Storage, tabs and the row counter are shared state, so a test
 * ends the earlier run before it starts another.
 */
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { endThisRun, holdInOtherTab, holdsHere, resetTabs, shareWithTabs } from '../platform/tabs/fake';
import { type AppState, createStore, INITAL_STATE, type Store, type Tag, type Transaction } from '../store';
import { deposit } from '../store/__fixtures__/rows';
import { piggyBankDocument } from '../store/testing/document';
import { DATABASE_KEY } from './database';
import { actionsOfRow, PENDING_COMMIT_PREFIX } from './pendingCommits';
import {
  appReducer,
  appReducerAll,
  holdCommit,
  loadDatabase,
  resumeCommits,
  sendCommit,
  whenWritesSettled,
} from './testing/instance';
import { freshPersistence } from './testing/tabs';

const JAR: Tag = {
  id: 'jar',
  description: 'Jar',
  emoji: '🐷',
  locale: 'pt-BR',
  piggyType: 'real',
  initialDate: '2024-01-01T00:00:00.000Z',
  selected: true,
};
const FIRST = deposit('2024-02-01T10:00:00.000Z', 'jar', [[8, 2]]);

const documentText = (rows: Transaction[] = [FIRST]): string => JSON.stringify(piggyBankDocument(JAR, rows));

const stored = () => JSON.parse(memory.get(DATABASE_KEY)!) as AppState;
const records = () => [...memory.keys()].filter((key) => key.startsWith(PENDING_COMMIT_PREFIX)).sort();
const ids = (state: Pick<AppState, 'transactions'>) => state.transactions.map((row) => row.id);
/**
 * A settled write can lead to another, such as the removal of a record once its document is
 * written, so waiting and yielding to the event loop alternate. The five rounds are a fixed bound,
 * not a check that nothing is left to do.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await whenWritesSettled();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
};

/** The commit of a deposit as a money screen makes it: its actions, with a fresh row id. */
let made = 0;
/**
 * The counter goes into the id, so 'commit-' + made names the latest commit and made - 1 the one
 * before it. The seconds of the date use made % 10 and repeat after ten commits, while the ids do
 * not. Values are meant as multiples of 500: the default gives the pair [8, 1].
 */
function commitOf(value = 500): ReturnType<typeof actionsOfRow> {
  made += 1;
  const row = { ...deposit(`2024-05-10T12:00:0${made % 10}.000Z`, 'jar', [[8, value / 500]]), id: `commit-${made}` };
  return actionsOfRow(row);
}

/** The app started as it starts after a stop: a fresh run, the document read, kept commits sent. */
async function start(): Promise<Store> {
  // The order counts: the loaded document has to be in the store before resumeCommits adds rows,
  // which would otherwise land on INITAL_STATE. With no pending commits an empty list is passed.
  // The flush at the end lets a test look at storage as soon as start() resolves.
  freshPersistence();
  const result = await loadDatabase();
  const store = createStore(appReducer, INITAL_STATE, appReducerAll);
  store.dispatch({ type: 'load', payload: result.document, stored: result.unchanged });
  resumeCommits(store, result.pending ?? []);
  await flush();
  return store;
}

/** The run stops at once, killed: whatever it was about to send is gone with it. */
function kill(): void {
  endThisRun();
}

beforeEach(() => {
  resetStorage({ [DATABASE_KEY]: documentText() });
  resetTabs();
});
afterEach(async () => {
  // The fault goes first, so that writes still under way can finish here instead of failing or
  // reaching into the next test.
  setFault(null);
  await flush();
});

describe('a commit killed in its window', () => {
  test.each([1, 2, 3])(
    '%i commits kept and never sent are each there once after the next start, and only then',
    async (count) => {
      const live = await start();
      const commits = Array.from({ length: count }, () => commitOf());
      for (const actions of commits) expect(await holdCommit(actions)).toBe(true);
      expect(records()).toHaveLength(count);
      // Holding a commit writes its record and nothing more: the live state still has the first
      // row alone.
      expect(ids(live.getState())).toEqual([FIRST.id]);
      kill();

      const restarted = await start();
      const rowIds = [
        FIRST.id,
        ...commits.map((actions) => (actions[0] as { transaction: Transaction }).transaction.id),
      ];
      expect(ids(stored()).sort()).toEqual([...rowIds].sort());
      // Each commit has the default value of 500, so three of them add 1500; a row applied twice
      // would show here as well as in the ids.
      expect(stored().money).toBe(FIRST.value + 500 * count);
      expect(restarted.getState()).toMatchObject({ money: stored().money });
      expect(records()).toEqual([]);

      kill();
      await start();
      expect(ids(stored()).sort()).toEqual([...rowIds].sort());
    },
  );

  test('a kept commit whose row already reached the document is removed, never applied a second time', async () => {
    const live = await start();
    const actions = commitOf();
    await holdCommit(actions);
    // Stored, then killed before the record went: the record is left beside a document that holds its row.
    live.dispatchAll(actions);
    await flush();
    const text = memory.get(DATABASE_KEY);
    kill();

    const restarted = await start();
    expect(ids(restarted.getState())).toEqual([FIRST.id, 'commit-' + made]);
    expect(records()).toEqual([]);
    // The text is compared whole, so a second write that changed anything at all would be noticed.
    // Applied twice, the commit would bring the money to FIRST.value + 1000.
    expect(memory.get(DATABASE_KEY)).toBe(text);
    expect(stored().money).toBe(FIRST.value + 500);
  });

  test('a commit sent in its window takes its record with it once the document holding the row is written', async () => {
    const live = await start();
    const actions = commitOf();
    await holdCommit(actions);
    const id = (actions[0] as { transaction: Transaction }).transaction.id;
    sendCommit(live, actions, id);
    await flush();
    expect(ids(stored())).toEqual([FIRST.id, id]);
    expect(records()).toEqual([]);
  });

  test('while the document cannot be written the record stays, and the next start has the row once', async () => {
    const live = await start();
    const actions = commitOf();
    await holdCommit(actions);
    // Journal entries have to fail along with the document, because a start folds the journal into
    // it and a row written there would count as stored. The operation is not looked at, so reads
    // of these keys fail too, and the fault must be lifted before the next start.
    setFault((call) => (call.key === DATABASE_KEY || call.key?.startsWith('DATABASE_V5_JOURNAL') ? 'fail' : undefined));
    sendCommit(live, actions, 'commit-' + made);
    await flush();
    expect(records()).toHaveLength(1);
    setFault(null);
    kill();

    await start();
    expect(ids(stored())).toEqual([FIRST.id, 'commit-' + made]);
    expect(records()).toEqual([]);
  });

  test('a withdrawal the state refuses when it is sent takes its record with it', async () => {
    const live = await start();
    // The first deposit put two pieces of 8 into the jar and this row takes three, so the state
    // cannot accept it. Its record must still go, or the next start would find the same commit
    // pending again.
    const row = {
      ...deposit('2024-05-10T12:00:00.000Z', 'jar', []),
      id: 'too-much',
      type: 'withdraw' as const,
      value: -500,
      transaction: { 8: { ...FIRST.transaction[8]!, count: undefined, withdraw: 3, total: -1 } },
    };
    const actions = actionsOfRow(row);
    await holdCommit(actions);
    sendCommit(live, actions, 'too-much');
    await flush();
    expect(ids(stored())).toEqual([FIRST.id]);
    expect(records()).toEqual([]);
  });
});

describe('records that cannot be applied', () => {
  // The trip through JSON gives a plain copy without undefined fields, free to be altered. Each
  // call makes a new commit, so a case that calls it twice takes the owner from one and the row
  // from the other; the owner is the same in both.
  const sound = () =>
    JSON.parse(JSON.stringify({ owner: 'gone', row: (commitOf()[0] as { transaction: Transaction }).transaction })) as {
      owner: string;
      row: Record<string, unknown>;
    };
  // Each text comes from a function, so it is built when its own test runs. The cases range from
  // text that does not parse, through rows with a missing or broken field, to rows that do not fit
  // the document. 2 ** 60 lies beyond 2 ** 53 - 1, the limit of exact integers, and the last case
  // takes a piece of 10 from a jar that holds only pieces of 8.
  test.each([
    ['not JSON', () => '{"owner":"gone","row":'],
    ['without a row', () => JSON.stringify({ owner: 'gone' })],
    ['a row without an id', () => JSON.stringify({ ...sound(), row: { ...sound().row, id: '' } })],
    ['a row whose date is no date', () => JSON.stringify({ ...sound(), row: { ...sound().row, date: 'not a date' } })],
    [
      'a row of a piggy bank that is gone',
      () => JSON.stringify({ ...sound(), row: { ...sound().row, tagId: 'elsewhere' } }),
    ],
    ['a deposit of a negative amount', () => JSON.stringify({ ...sound(), row: { ...sound().row, value: -500 } })],
    [
      'an amount past what cents can hold',
      () => JSON.stringify({ ...sound(), row: { ...sound().row, value: 2 ** 60 } }),
    ],
    [
      'a withdrawal of pieces the piggy bank does not hold',
      () =>
        JSON.stringify({
          ...sound(),
          row: { ...sound().row, type: 'withdraw', value: -5000, transaction: { 10: { withdraw: 1 } } },
        }),
    ],
  ])('%s is kept aside as it was, and the document stays as it is', async (_what, text) => {
    const damaged = text();
    memory.set(`${PENDING_COMMIT_PREFIX}x`, damaged);
    const before = memory.get(DATABASE_KEY);
    await start();
    expect(memory.get(DATABASE_KEY)).toBe(before);
    // Equal text alone would not reveal a rewrite with the same content, so the recorded calls are
    // searched for one.
    expect(calls.filter((call) => call.op === 'set' && call.key === DATABASE_KEY)).toEqual([]);
    expect(memory.get(`${PENDING_COMMIT_PREFIX}x_UNREADABLE`)).toBe(damaged);
    // The kept copy still begins with the record prefix, which is why records() lists it; being
    // the sole entry, it also shows that the key it came from is gone.
    expect(records()).toEqual([`${PENDING_COMMIT_PREFIX}x_UNREADABLE`]);
    // And the next start leaves the kept copy alone.
    kill();
    await start();
    expect(memory.get(`${PENDING_COMMIT_PREFIX}x_UNREADABLE`)).toBe(damaged);
    expect(memory.get(DATABASE_KEY)).toBe(before);
  });

  test('of a sound record only the fields of a row reach the document', async () => {
    const { row } = sound();
    memory.set(
      `${PENDING_COMMIT_PREFIX}${row.id as string}`,
      JSON.stringify({ owner: 'gone', row: { ...row, archived: true, note: 'x'.repeat(1000), balance: 1 } }),
    );
    await start();
    const applied = stored().transactions.find((r) => r.id === row.id)!;
    expect(Object.keys(applied).sort()).toEqual([
      'balance',
      'currency',
      'date',
      'id',
      'tagBalance',
      'tagId',
      'transaction',
      'type',
      'value',
    ]);
    // The record claimed a balance of 1, but the stored balance is worked out from the rows before
    // it.
    expect(applied).toMatchObject({ balance: FIRST.value + 500, value: 500 });
    expect(stored().money).toBe(FIRST.value + 500);
  });

  test('an unreadable document is no base for them: they stay untouched while it is kept aside', async () => {
    const actions = commitOf();
    await holdCommit(actions);
    kill();
    const record = memory.get(records()[0]!);
    memory.set(DATABASE_KEY, '{ not json');
    await start();
    // The row belongs to a jar of the damaged document, so it is neither applied to the empty
    // document that takes its place nor set aside as unreadable.
    expect(memory.get(records()[0]!)).toBe(record);
    expect(memory.get(`${DATABASE_KEY}_UNREADABLE`)).toBe('{ not json');
    expect(ids(stored())).toEqual([]);
  });
});

describe('tabs', () => {
  // Runs after the outer beforeEach, so sharing is switched on after the tabs were reset, the
  // order the last test repeats by hand.
  beforeEach(() => shareWithTabs());

  test('a tab holds its claim only while it has records (a page holding one stays out of the back-forward cache)', async () => {
    const live = await start();
    const claim = () => [...memory.values()].map((text) => /"owner":"([^"]+)"/.exec(text)?.[1]).find(Boolean);
    const first = commitOf();
    const second = commitOf();
    await holdCommit(first);
    // Remembered now, because once the records are gone there is no stored text left to read the
    // owner from.
    const owner = claim()!;
    expect(holdsHere(`tuvaro-run-${owner}`)).toBe(true);
    await holdCommit(second);
    // Sending the first of two commits leaves the second's record behind, so the claim must
    // outlast this flush.
    sendCommit(live, first, 'commit-' + (made - 1));
    await flush();
    expect(holdsHere(`tuvaro-run-${owner}`)).toBe(true);
    sendCommit(live, second, 'commit-' + made);
    await flush();
    expect(records()).toEqual([]);
    expect(holdsHere(`tuvaro-run-${owner}`)).toBe(false);
  });

  test('a start leaves the record of a tab still running to that tab', async () => {
    await start();
    const actions = commitOf();
    await holdCommit(actions);
    const record = memory.get(records()[0]!);
    // The tab that kept it is another one now, and it is still running.
    const [, owner] = /"owner":"([^"]+)"/.exec(record!)!;
    // This run gives up its claim before the same name is held as another tab's, so the next start
    // meets an owner that is alive but is not itself.
    endThisRun();
    holdInOtherTab(`tuvaro-run-${owner}`);

    await start();
    expect(ids(stored())).toEqual([FIRST.id]);
    expect(memory.get(records()[0]!)).toBe(record);
  });

  test('of two tabs starting after a kill, the first applies the record and the second leaves it; a stop of both before it is stored still keeps it for the next', async () => {
    await start();
    await holdCommit(commitOf());
    kill();
    // Reads pass, so the start can load the document and take the record over; other operations on
    // the document's key fail, which keeps the row from being stored.
    setFault((call) =>
      call.op !== 'get' && call.op !== 'getMany' && call.op !== 'keys' && call.key === DATABASE_KEY
        ? 'fail'
        : undefined,
    );
    // The first tab takes the record over but cannot store the row yet.
    await start();
    // Read only after that start, since from here on the claim that matters is that of the run
    // which took the record over, not of the killed one.
    const [, owner] = /"owner":"([^"]+)"/.exec(memory.get(records()[0]!)!)!;
    endThisRun();
    holdInOtherTab(`tuvaro-run-${owner}`);
    setFault(null);
    // The second, while the first runs, does not apply it too.
    await start();
    expect(ids(stored())).toEqual([FIRST.id]);
    expect(records()).toHaveLength(1);

    // Resetting the tabs drops the claim held for the first tab, so the record's owner no longer
    // runs and the third start may apply it, once.
    resetTabs();
    shareWithTabs();
    await start();
    expect(ids(stored())).toEqual([FIRST.id, 'commit-' + made]);
    expect(records()).toEqual([]);
  });
});
