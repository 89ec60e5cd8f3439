/** What a device needs to rejoin its vault: the 32-byte key and the relay it syncs through. */
export type SyncSettings = { vaultKey: Uint8Array; relay: string };

export type VaultKeyStore = {
  loadSyncSettings(): Promise<SyncSettings | null>;
  saveSyncSettings(settings: SyncSettings): Promise<void>;
  forgetSyncSettings(): Promise<void>;
};

const KEY_BYTES = 32;

/** Settings as read back, or null when what is stored is not a whole key and a relay address. */
export function checkedSettings(value: unknown): SyncSettings | null {
  if (!value || typeof value !== 'object') return null;
  const { vaultKey, relay } = value as Partial<SyncSettings>;
  if (!(vaultKey instanceof Uint8Array) || vaultKey.length !== KEY_BYTES || typeof relay !== 'string' || relay === '')
    return null;
  return { vaultKey, relay };
}

export const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})*$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}
