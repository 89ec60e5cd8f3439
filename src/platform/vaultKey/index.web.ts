// The web keeps the vault key in an IndexedDB database of its own, apart from the app's
// document: a backup, an export or another tab's copy of the document never carries it.
import { del, get, set, type UseStore } from 'idb-keyval';

import { checkedSettings, type SyncSettings, type VaultKeyStore } from './types';

export type { SyncSettings };

const DATABASE = 'tuvaro-sync-key';
const STORE = 'settings';
let opening: Promise<IDBDatabase> | undefined;

/** The key's database, let go at once when another page opens a newer version of it, and opened again at the next call. */
const db: UseStore = (mode, callback) => {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const opened = request.result;
      opened.onversionchange = () => {
        opened.close();
        opening = undefined;
      };
      opened.onclose = () => (opening = undefined);
      resolve(opened);
    };
    request.onerror = () => {
      opening = undefined;
      reject(request.error ?? new Error('the key database did not open'));
    };
  });
  return opening.then((opened) => callback(opened.transaction(STORE, mode).objectStore(STORE)));
};
const KEY = 'settings';

export async function loadSyncSettings(): Promise<SyncSettings | null> {
  return checkedSettings(await get(KEY, db));
}

export async function saveSyncSettings({ vaultKey, relay }: SyncSettings): Promise<void> {
  // A copy: the caller's array may be reused or wiped.
  await set(KEY, { vaultKey: new Uint8Array(vaultKey), relay }, db);
}

export async function forgetSyncSettings(): Promise<void> {
  await del(KEY, db);
}

export const vaultKeyStore = { loadSyncSettings, saveSyncSettings, forgetSyncSettings } satisfies VaultKeyStore;
