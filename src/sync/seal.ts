// Each cell value travels and rests sealed with XChaCha20-Poly1305. Its place (table, row, cell)
// and its timestamp are the associated data: a ciphertext copied to another cell, or replayed
// under a newer timestamp, does not open.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { fromBase64Url, fromUtf8, toBase64Url, utf8 } from './bytes';
import type { RandomBytes } from './keys';

export type PlainCell = string | number | boolean;

/** Where a sealed value sits in the mergeable store, and when it was written there. */
export type CellAddress = { tableId: string; rowId: string; cellId: string; hlc: string };

const PREFIX = '1.';
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
// Lengths are rounded up so a sealed value tells only roughly how long the plain one was.
const PAD = 16;

const associatedData = ({ tableId, rowId, cellId, hlc }: CellAddress) => utf8(JSON.stringify(['tuvaro-cell:v1', tableId, rowId, cellId, hlc]));

const isPlainCell = (value: unknown): value is PlainCell =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

export function sealCell(cellKey: Uint8Array, address: CellAddress, value: PlainCell, random: RandomBytes): string {
  if (!isPlainCell(value)) throw new Error('Only text, finite numbers and flags are sealed');
  const body = utf8(JSON.stringify(value));
  // JSON.parse ignores trailing spaces, so they pad without a length field.
  const padded = new Uint8Array(Math.ceil((body.length + 1) / PAD) * PAD).fill(0x20);
  padded.set(body);
  const nonce = random(NONCE_BYTES);
  const sealed = xchacha20poly1305(cellKey, nonce, associatedData(address)).encrypt(padded);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return PREFIX + toBase64Url(out);
}

/** The plain value of a sealed cell, or undefined when it is not one this key sealed for this place and time. */
export function openCell(cellKey: Uint8Array, address: CellAddress, sealed: unknown): PlainCell | undefined {
  if (typeof sealed !== 'string' || !sealed.startsWith(PREFIX)) return undefined;
  const bytes = fromBase64Url(sealed.slice(PREFIX.length));
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) return undefined;
  try {
    const plain = xchacha20poly1305(cellKey, bytes.subarray(0, NONCE_BYTES), associatedData(address)).decrypt(bytes.subarray(NONCE_BYTES));
    const value: unknown = JSON.parse(fromUtf8(plain));
    return isPlainCell(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
