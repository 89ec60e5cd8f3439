/*
 * Runs two separate persistence instances over one in-memory storage and checks that a row stored
 * by one reaches the other's state. Opening a tab loads the document, starts listening and waits
 * for its writes to settle. From then on a test sends an action, waits for that copy's writes,
 * announces the stored revision and flushes, so the other copy can adopt the document. The
 * announcement reads the revision from storage, so it has to follow the settled write.
 */
import { memory, resetStorage } from '../platform/storage/fake';
import { resetTabs, sendFromOtherTab, shareWithTabs } from '../platform/tabs/fake';
import { type Action, type AppState, INITAL_STATE } from '../store';
import { DATABASE_KEY } from './database';
import type { Persistence } from './persistence';
import { REVISION_KEY } from './tabSync';
import { newPersistence } from './testing/instance';
import { settleTabs as flush, tabDocument as doc, tabRow as row } from './testing/tabs';

/** A tab as its provider runs it, over its own persistence: the state, and its store's sender. */
async function openTab(persistence: Persistence) {
  let state: AppState = persistence.appReducer(INITAL_STATE, {
    type: 'load',
    payload: (await persistence.loadDatabase()).document,
  });
  const send = (action: Action) => {
    state = persistence.appReducer(state, action);
  };
  // An adopted document goes through the same `send` as a user's action, so it replaces the state
  // that later actions build on.
  persistence.start((payload, revision) => send({ type: 'adopt', payload, revision }));
  await flush();
  await persistence.whenWritesSettled();
  // Getters, because every `send` reassigns `state` and a value copied here would stay at the
  // opening document.
  return { send, state: () => state, values: () => state.transactions.map((r) => r.value) };
}

/** What the other tabs hear once a tab has stored a document. */
const announceStored = () => sendFromOtherTab({ revision: memory.get(REVISION_KEY)! });

beforeEach(() => {
  resetTabs();
  shareWithTabs();
  resetStorage({
    [DATABASE_KEY]: doc(row('2024-05-01T10:00:00.000Z', 100)),
    [REVISION_KEY]: '{"id":"first","version":"0.0.1"}',
  });
});

describe('two copies of the app over one storage', () => {
  test("each keeps its own bookkeeping: one tab's deposit reaches the other by adoption, and the other's next deposit lands on it", async () => {
    const first = newPersistence();
    const second = newPersistence();
    const a = await openTab(first);
    const b = await openTab(second);
    a.send({ type: 'add_transaction', transaction: row('2024-05-02T10:00:00.000Z', 200) });
    await first.whenWritesSettled();
    announceStored();
    await flush();
    expect(b.values()).toEqual([100, 200]);
    // By now b holds [100, 200], so its 300 makes the third row.
    b.send({ type: 'add_transaction', transaction: row('2024-05-03T10:00:00.000Z', 300) });
    await second.whenWritesSettled();
    announceStored();
    await flush();
    expect(a.values()).toEqual([100, 200, 300]);
    expect((JSON.parse(memory.get(DATABASE_KEY)!) as AppState).transactions.map((r) => r.value)).toEqual([
      100, 200, 300,
    ]);
    first.stop();
    second.stop();
  });

  test('a copy that stopped hears no other tab, and hears them again once started', async () => {
    const first = newPersistence();
    const second = newPersistence();
    const a = await openTab(first);
    const b = await openTab(second);
    second.stop();
    a.send({ type: 'add_transaction', transaction: row('2024-05-02T10:00:00.000Z', 200) });
    await first.whenWritesSettled();
    announceStored();
    await flush();
    // Storage already holds the 200; b stays at [100] because `stop` ended its listening.
    expect(b.values()).toEqual([100]);
    second.start((payload, revision) => b.send({ type: 'adopt', payload, revision }));
    // Announced again, as the first announcement went out while b was stopped.
    announceStored();
    await flush();
    expect(b.values()).toEqual([100, 200]);
    first.stop();
    second.stop();
  });
});
