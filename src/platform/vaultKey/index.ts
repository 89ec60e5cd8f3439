// Phones keep the vault key in the system keychain (iOS) or keystore-backed storage (Android),
// readable only by this app and never part of a backup the app writes.
import { deleteItemAsync, getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { checkedSettings, fromHex, type SyncSettings, toHex, type VaultKeyStore } from './types';

export type { SyncSettings };

const KEY = 'tuvaro.sync.v1';
const OPTIONS = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export async function loadSyncSettings(): Promise<SyncSettings | null> {
  const text = await getItemAsync(KEY, OPTIONS);
  if (text === null) return null;
  try {
    const { key, relay } = JSON.parse(text) as { key?: unknown; relay?: unknown };
    return checkedSettings({ vaultKey: typeof key === 'string' ? fromHex(key) : null, relay });
  } catch {
    return null;
  }
}

export async function saveSyncSettings({ vaultKey, relay }: SyncSettings): Promise<void> {
  await setItemAsync(KEY, JSON.stringify({ key: toHex(vaultKey), relay }), OPTIONS);
}

export async function forgetSyncSettings(): Promise<void> {
  await deleteItemAsync(KEY, OPTIONS);
}

export const vaultKeyStore = { loadSyncSettings, saveSyncSettings, forgetSyncSettings } satisfies VaultKeyStore;
