/*
 * Renders the resume hook over stores made with the test reducer, with the platform and the vault
 * key faked. A saved key must lead to a synced session, but only after the document is reported
 * loaded; a missing or unreadable key must leave both session and state alone. The last case
 * carries a kept row from one store to a second through the same key and relay. The active session
 * outlives a single test, so sessions are stopped after each one.
 */
import { randomFillSync } from 'node:crypto';

import { renderHook, waitFor } from '@testing-library/react-native';

import { appReducer, appReducerAll, resumeCommits } from '../persistence/testing/instance';
import { resetPlatformFakes } from '../platform/fakes';
import { resetVaultKey, setVaultKeyFailing } from '../platform/vaultKey/fake';
import { createStore, DEFAULT_TAG_ID, INITAL_STATE } from '../store';
import { activeSyncSession, startSync, type SyncSession } from '../sync';
import { useSyncResume } from './syncResume';

const newStore = () => createStore(appReducer, { ...INITAL_STATE, bootstraping: false });

beforeEach(() => resetPlatformFakes());
const others: SyncSession[] = [];
afterEach(async () => {
  await activeSyncSession()?.stop();
  // `splice(0)` empties the list as it hands the sessions over, so the next test starts with none.
  for (const other of others.splice(0)) await other.stop();
});

describe('taking up sync at the start', () => {
  test('a device with a saved vault key starts its session once the document is in the store', async () => {
    resetVaultKey({ vaultKey: randomFillSync(new Uint8Array(32)), relay: 'ws://relay.test/sync' });
    const store = newStore();
    const { rerender } = renderHook(({ loaded }: { loaded: boolean }) => useSyncResume(store, loaded), {
      initialProps: { loaded: false },
    });
    // Absence can't be polled for: `waitFor` would pass at once on null, so a session started too
    // early gets real time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(activeSyncSession()).toBeNull();
    rerender({ loaded: true });
    await waitFor(() => expect(activeSyncSession()?.status().kind).toBe('synced'));
  });

  test.each([
    ['has no saved key', () => undefined],
    ['cannot read its key store', () => setVaultKeyFailing(true)],
  ])('a device that %s starts no session and stays as it is', async (_name, arrange) => {
    arrange();
    const store = newStore();
    const before = store.getState();
    renderHook(() => useSyncResume(store, true));
    // The hook reads the settings asynchronously, so a check right after rendering would pass
    // whatever it did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(activeSyncSession()).toBeNull();
    // `toBe` compares identity: even an equal copy of the state would fail.
    expect(store.getState()).toBe(before);
  });
});

describe('a deposit kept by a run that was killed', () => {
  test('sent at the next start, before the session is taken up, it reaches the other device', async () => {
    const vaultKey = randomFillSync(new Uint8Array(32));
    const relay = 'ws://relay.test/sync';
    resetVaultKey({ vaultKey, relay });
    // The start: the document is in the store, then the kept row goes out as its commit would have.
    const store = createStore(appReducer, { ...INITAL_STATE, bootstraping: false }, appReducerAll);
    const row = {
      id: 'kept-row',
      date: '2026-12-24T12:00:00.000Z',
      type: 'save' as const,
      value: 700,
      tagId: DEFAULT_TAG_ID,
      // In its piggy bank's currency, as the money screens make rows: sync takes no other.
      currency: INITAL_STATE.tags.find((tag) => tag.id === DEFAULT_TAG_ID)?.locale,
      transaction: {},
    };
    // Comes before the hook renders, because its effect takes the store's state at that moment as
    // the session's `since`.
    resumeCommits(store, [row]);
    renderHook(() => useSyncResume(store, true));
    await waitFor(() => expect(activeSyncSession()?.status().kind).toBe('synced'));
    // The other device's session becomes the active one: this one is stopped by hand.
    others.push(activeSyncSession()!);
    const other = createStore(appReducer, { ...INITAL_STATE, bootstraping: false });
    // Started directly: the hook gives up when a session is already active.
    others.push(await startSync({ vaultKey, relay, store: other }));
    await waitFor(() => expect(other.getState().transactions.map((r) => r.id)).toEqual(['kept-row']), {
      timeout: 5000,
    });
    // The row was made without a balance; as the only row, its saving of 700 gives 0 + 700 = 700.
    expect(other.getState().transactions[0]).toMatchObject({ value: 700, balance: 700 });
  });
});
