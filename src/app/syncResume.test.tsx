/*
 * Mounts `useSyncResume` alone on a bare store and watches the module-wide active session. That
 * session outlives a test, so it is stopped after each one: the hook starts nothing while another
 * session is active.
 */
import { randomFillSync } from 'node:crypto';

import { renderHook, waitFor } from '@testing-library/react-native';

import { resetPlatformFakes } from '../platform/fakes';
import { resetVaultKey, setVaultKeyFailing } from '../platform/vaultKey/fake';
import { appReducer, createStore, INITAL_STATE } from '../store';
import { activeSyncSession } from '../sync';
import { useSyncResume } from './syncResume';

const newStore = () => createStore(appReducer, { ...INITAL_STATE, bootstraping: false });

beforeEach(() => resetPlatformFakes());
afterEach(async () => {
  await activeSyncSession()?.stop();
});

describe('taking up sync at the start', () => {
  test('a device with a saved vault key starts its session once the document is in the store', async () => {
    resetVaultKey({ vaultKey: randomFillSync(new Uint8Array(32)), relay: 'ws://relay.test/sync' });
    const store = newStore();
    const { rerender } = renderHook(({ loaded }: { loaded: boolean }) => useSyncResume(store, loaded), { initialProps: { loaded: false } });
    // A real wait, long enough for a start that ignored `loaded` to show up before the null check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(activeSyncSession()).toBeNull();
    rerender({ loaded: true });
    await waitFor(() => expect(activeSyncSession()?.status().kind).toBe('synced'));
  });

  test.each([
    ['has no saved key', () => undefined],
    ['cannot read its key store', () => setVaultKeyFailing(true)],
  ])('a device that %s starts no session and stays as it is', async (_name, arrange) => {
    // Runs after the fakes are reset and before the hook mounts, since the effect reads the key
    // settings straight away.
    arrange();
    const store = newStore();
    const before = store.getState();
    renderHook(() => useSyncResume(store, true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(activeSyncSession()).toBeNull();
    // Compares identity, not content: even an equal but newly built state would fail.
    expect(store.getState()).toBe(before);
  });
});
