/*
 * Checks how one tab keeps its state in step with a document that other tabs also write. `openTab`
 * runs the tab's store as a reducer over a local state, while the other tab is played by putting
 * texts straight into the fake storage and sending a message with the new revision. Such a message
 * makes the tab read the stored document and adopt it, replaying its own unwritten actions on top.
 * Sharing between tabs has to be on before the load, since otherwise no revision is read.
 */
import { memory, resetStorage, setFault } from '../platform/storage/fake';
import { hidePage, resetTabs, sendFromOtherTab, shareWithTabs } from '../platform/tabs/fake';
import { type Action, INITAL_STATE } from '../store';
import { DATABASE_KEY } from './database';
import { compareVersions, REVISION_KEY } from './tabSync';
import {
  appReducer,
  followOtherTabs,
  loadDatabase,
  retryFailedWrites,
  setJournalLimits,
  settledRevision,
} from './testing/instance';
import { freshPersistence, settleTabs as flush, storedValues, tabDocument as doc, tabRow as row } from './testing/tabs';

/** One tab's store as its provider runs it: the reducer over a state, and the adoptions it is sent. */
async function openTab() {
  // Loaded without the `stored` flag, so the document is written back under a new revision; the
  // flush below lets that write land before a test acts.
  let state = appReducer(INITAL_STATE, { type: 'load', payload: (await loadDatabase()).document });
  const send = (action: Action) => {
    state = appReducer(state, action);
  };
  const { goodbye } = followOtherTabs(DATABASE_KEY, (payload, revision) => send({ type: 'adopt', payload, revision }));
  await flush();
  // `state` is handed out as a function because each action replaces the variable.
  return { send, state: () => state, goodbye };
}

beforeEach(() => {
  resetTabs();
  freshPersistence();
  shareWithTabs();
  resetStorage({
    [DATABASE_KEY]: doc(row('2024-05-01T10:00:00.000Z', 100)),
    [REVISION_KEY]: '{"id":"first","version":"0.0.1"}',
  });
});
afterEach(() => setFault(null));

describe('the stored revision of a settled tab', () => {
  afterEach(() => setJournalLimits());

  test('is known once every action is down, and none while one is on its way', async () => {
    const tab = await openTab();
    expect(settledRevision()).toBe(memory.get(REVISION_KEY));
    tab.send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
    // The action stays on the unwritten list until a write holding it lands, and until then there
    // is no settled revision.
    expect(settledRevision()).toBeUndefined();
    await flush();
    expect(settledRevision()).toBe(memory.get(REVISION_KEY));
    tab.goodbye();
  });

  test('counts an action that left the stored journal as it was as down', async () => {
    // A long ledger, written as journal entries: an action of no change writes none.
    setJournalLimits({ fromRows: 1 });
    const tab = await openTab();
    tab.send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
    await flush();
    const revision = memory.get(REVISION_KEY);
    tab.send({ type: 'update', payload: { key: 'showConfetti', value: false } });
    await flush();
    expect(memory.get(REVISION_KEY)).toBe(revision);
    // No new revision went down, yet the action must leave the unwritten list, or this would stay
    // undefined.
    expect(settledRevision()).toBe(revision);
    tab.goodbye();
  });
});

describe('a tab among others', () => {
  test('keeps the actions of a write whose document failed after its revision went down, until a document holding them is stored', async () => {
    const tab = await openTab();
    // Only the document's own key fails, so the revision written ahead of it does go down.
    setFault((call) => (call.op === 'set' && call.key === DATABASE_KEY ? 'fail' : undefined));
    tab.send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
    await flush();
    expect(storedValues()).toEqual([100]);

    // Another tab builds on what is stored (the revision this tab wrote) and tells the others.
    const other = '{"id":"other","version":"0.0.1"}';
    memory.set(REVISION_KEY, other);
    memory.set(DATABASE_KEY, doc(row('2024-05-01T10:00:00.000Z', 100), row('2024-05-02T10:00:00.000Z', 200)));
    sendFromOtherTab({ revision: other });
    await flush();
    // The 300 is replayed on the other tab's rows; had the failed write dropped its action, only
    // 100 and 200 would be left.
    expect(tab.state().transactions.map((r) => r.value)).toEqual([100, 200, 300]);

    // The fault was still on when the adopted state was written, so that write failed too and
    // needs the retry.
    setFault(null);
    retryFailedWrites();
    await flush();
    expect(storedValues()).toEqual([100, 200, 300]);
    tab.goodbye();
  });

  test('a hidden page writes at once, past a write still waiting for the lock, and that older write never lands over it', async () => {
    const tab = await openTab();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A read of the stored revision hangs until `release`, which stops a guarded write at its
    // check; a write that skips the read gets through.
    setFault((call) => (call.op === 'get' && call.key === REVISION_KEY ? held : undefined));
    tab.send({ type: 'add_transaction', transaction: row('2024-05-02T10:00:00.000Z', 200) });

    try {
      // The tab is closing: nothing that waits for the lock or a read would run any more.
      hidePage();
      tab.send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
      // Lets only promise callbacks run, no timers or later tasks, so the write has to be issued
      // within them.
      for (let i = 0; i < 4; i++) await Promise.resolve();
      expect(storedValues()).toEqual([100, 200, 300]);
    } finally {
      // Undone even when the expectation fails, so the held read does not stay open.
      setFault(null);
      release();
    }
    await flush();
    // The older write was built before the last row; landing now, it would leave only 100 and 200.
    expect(storedValues()).toEqual([100, 200, 300]);
  });

  test('hearing of its own last write again changes nothing', async () => {
    const tab = await openTab();
    tab.send({ type: 'set_tag', id: '0' });
    await flush();
    const before = tab.state();
    sendFromOtherTab({ revision: memory.get(REVISION_KEY)! });
    await flush();
    // The same object, not just an equal one: the tab knows the revision as its own write on its
    // current base, so it adopts nothing.
    expect(tab.state()).toBe(before);
    tab.goodbye();
  });
});

test.each([
  ['3.47', '3.100', -1],
  ['3.47', '3.47', 0],
  ['4', '3.99.1', 1],
  ['3.47.0', '3.47', 0],
])('version %s against %s compares as %d', (a, b, expected) => {
  // Parts compare as numbers, so 47 is below 100 although it sorts after it as text, and a missing
  // part counts as 0, which makes 3.47.0 equal to 3.47.
  expect(compareVersions(a, b)).toBe(expected);
});
