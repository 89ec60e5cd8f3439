// The web keeps the vault key in an IndexedDB database of its own, apart from the app's
// document: a backup, an export or another tab's copy of the document never carries it.
import { createStore, del, get, set } from 'idb-keyval';

import { checkedSettings, type SyncSettings, type VaultKeyStore } from './types';

export type { SyncSettings };

const db = createStore('tuvaro-sync-key', 'settings');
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
