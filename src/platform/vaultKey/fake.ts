// Test stand-in for the vault key's store: one slot in memory, with a switch to make it fail.
import type { SyncSettings, VaultKeyStore } from './types';

export type { SyncSettings };

let saved: SyncSettings | null = null;
let failing = false;

export function resetVaultKey(seed: SyncSettings | null = null): void {
  saved = seed && { vaultKey: new Uint8Array(seed.vaultKey), relay: seed.relay };
  failing = false;
}

/** While on, every call rejects, as a locked keychain would. */
export function setVaultKeyFailing(on: boolean): void {
  failing = on;
}

const check = () => {
  if (failing) throw new Error('the key store is not available');
};

export async function loadSyncSettings(): Promise<SyncSettings | null> {
  check();
  return saved && { vaultKey: new Uint8Array(saved.vaultKey), relay: saved.relay };
}

export async function saveSyncSettings({ vaultKey, relay }: SyncSettings): Promise<void> {
  check();
  saved = { vaultKey: new Uint8Array(vaultKey), relay };
}

export async function forgetSyncSettings(): Promise<void> {
  check();
  saved = null;
}

export const vaultKeyStore = { loadSyncSettings, saveSyncSettings, forgetSyncSettings } satisfies VaultKeyStore;
