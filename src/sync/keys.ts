// The vault key and the three things derived from it: the relay never sees the key itself.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { toBase64Url, utf8 } from './bytes';

export const VAULT_KEY_BYTES = 32;

export type RandomBytes = (count: number) => Uint8Array;

/** What a device needs to sync a vault: where its room is, how to enter it, how to open its cells. */
export type VaultKeys = {
  /** Names the room on the relay (base64url, 43 characters). */
  roomId: string;
  /** Proves to the relay that a device belongs in the room (base64url, 43 characters). */
  roomToken: string;
  /** Seals and opens every cell value; never leaves the device. */
  cellKey: Uint8Array;
};

const SALT = utf8('tuvaro-sync:v1');

const derive = (vaultKey: Uint8Array, purpose: string) => hkdf(sha256, vaultKey, SALT, utf8(purpose), 32);

export function newVaultKey(random: RandomBytes): Uint8Array {
  const key = random(VAULT_KEY_BYTES);
  if (key.length !== VAULT_KEY_BYTES) throw new Error('The random source gave too few bytes');
  return key;
}

export function deriveVaultKeys(vaultKey: Uint8Array): VaultKeys {
  if (vaultKey.length !== VAULT_KEY_BYTES) throw new Error('A vault key has 32 bytes');
  return {
    roomId: toBase64Url(derive(vaultKey, 'room id')),
    roomToken: toBase64Url(derive(vaultKey, 'room token')),
    cellKey: derive(vaultKey, 'cell key'),
  };
}
