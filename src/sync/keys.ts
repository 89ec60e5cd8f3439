// The vault key and what is derived from it: the relay never sees the key itself.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { toBase64Url, utf8 } from './bytes';

export const VAULT_KEY_BYTES = 32;

export type RandomBytes = (count: number) => Uint8Array;

/** What a device needs to sync a vault: where its room is, how to enter it, how to open its cells. */
export type VaultKeys = {
  /**
   * Names the room on the relay: the SHA-256 of the room token (base64url, 43 characters), so
   * the relay can tell that a token belongs to its room without a secret of its own, and nobody
   * can claim a room before its owner.
   */
  roomId: string;
  /**
   * Names the vault's copy on this device. It is the name rooms had before they came from their
   * token: a device keeps its vault where it was and uploads it to the new room by itself.
   */
  localId: string;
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

/** The room a token opens, as the relay computes it. */
export const roomIdOf = (roomToken: string): string => toBase64Url(sha256(utf8(roomToken)));

export function deriveVaultKeys(vaultKey: Uint8Array): VaultKeys {
  if (vaultKey.length !== VAULT_KEY_BYTES) throw new Error('A vault key has 32 bytes');
  const roomToken = toBase64Url(derive(vaultKey, 'room token'));
  return {
    roomId: roomIdOf(roomToken),
    localId: toBase64Url(derive(vaultKey, 'room id')),
    roomToken,
    cellKey: derive(vaultKey, 'cell key'),
  };
}
