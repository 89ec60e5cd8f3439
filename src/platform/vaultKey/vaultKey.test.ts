// The vault key's two real twins: the phones' over a stand-in of expo-secure-store, the web's
// over fake-indexeddb. Everything else meets the seam through its fake.
import 'fake-indexeddb/auto';

import { randomFillSync } from 'node:crypto';

/**
 * Keeps entries in a map and hands that map out as `items`, so a test can plant raw text beneath
 * the seam. The `mock` prefix lets jest's hoisted factory refer to it.
 */
function mockSecureStore() {
  const items = new Map<string, string>();
  return {
    items,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    // A missing key must give null: the seam tests for exactly that, and undefined would go on to
    // JSON.parse and become null only through the catch.
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
}
jest.mock('expo-secure-store', () => mockSecureStore());
// The phone import below must be the real module, even where a mock of it is registered for other
// tests.
jest.unmock('./index');

import * as SecureStore from 'expo-secure-store';

import { appReducer } from '../../persistence/testing/instance';
import { INITAL_STATE, serializeBackup } from '../../store';
import * as phone from './index';
import * as web from './index.web';
import { toHex } from './types';

/**
 * The same map the seam writes to, since jest builds the mocked module once and shares it between
 * importers.
 */
const secureItems = (SecureStore as unknown as ReturnType<typeof mockSecureStore>).items;
const RELAY = 'wss://relay.example/sync';

describe.each([
  ['phones', phone],
  ['the web', web],
])('the vault key on %s', (_name, seam) => {
  afterEach(() => seam.forgetSyncSettings());

  test('is read back as the same 32 bytes and relay, and is gone once forgotten', async () => {
    const vaultKey = randomFillSync(new Uint8Array(32));
    await seam.saveSyncSettings({ vaultKey, relay: RELAY });
    const copy = new Uint8Array(vaultKey);
    // Wiping the caller's array after the save shows that the stored key does not share its bytes;
    // `copy`, taken just before, keeps the expected ones.
    vaultKey.fill(0);
    expect(await seam.loadSyncSettings()).toEqual({ vaultKey: copy, relay: RELAY });
    await seam.forgetSyncSettings();
    expect(await seam.loadSyncSettings()).toBeNull();
  });
});

describe('what is stored for the vault key', () => {
  // Each text stops at a different check: JSON.parse throws, `abc` has an odd number of digits, 31
  // bytes decode from 62 digits but fail the length check, and `{}` has no key.
  test.each([
    ['not json'],
    [JSON.stringify({ key: 'abc', relay: RELAY })],
    [JSON.stringify({ key: toHex(new Uint8Array(31)), relay: RELAY })],
    ['{}'],
  ])('a phone entry that is not a whole key reads as no key: %s', async (text) => {
    secureItems.set('tuvaro.sync.v1', text);
    expect(await phone.loadSyncSettings()).toBeNull();
  });

  test("the web keeps it in a database of its own, never in the app's document or its backup", async () => {
    const vaultKey = randomFillSync(new Uint8Array(32));
    await web.saveSyncSettings({ vaultKey, relay: RELAY });
    const names = (await indexedDB.databases()).map((db) => db.name);
    expect(names).toContain('tuvaro-sync-key');
    // On an array this compares whole names, so `tuvaro-sync-key` does not count as `tuvaro`.
    expect(names).not.toContain('tuvaro');
    const backup = serializeBackup(appReducer(INITAL_STATE, { type: 'bootstraping', payload: false }), new Date());
    expect(backup).not.toContain(toHex(vaultKey));
  });

  test('on the web, another page opening a newer version of its database is not held up, and the key is read again after', async () => {
    const vaultKey = randomFillSync(new Uint8Array(32));
    await web.saveSyncSettings({ vaultKey, relay: RELAY });
    const { version } = (await indexedDB.databases()).find((db) => db.name === 'tuvaro-sync-key')!;
    const outcome = await new Promise((resolve) => {
      // The seam's connection is still open from the save, so asking for a higher version sends it
      // a versionchange event. It has to close there, or this request is blocked.
      const request = indexedDB.open('tuvaro-sync-key', version! + 1);
      request.onblocked = () => resolve('blocked');
      request.onsuccess = () => {
        // The seam opens without naming a version, so its next load accepts the raised one.
        request.result.close();
        resolve('opened');
      };
    });
    expect(outcome).toBe('opened');
    expect(await web.loadSyncSettings()).toEqual({ vaultKey, relay: RELAY });
    await web.forgetSyncSettings();
  });
});
