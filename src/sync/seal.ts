// Each cell value travels and rests sealed with XChaCha20-Poly1305. Its place (table, row, cell)
// and its timestamp are the associated data: a ciphertext copied to another cell, or replayed
// under a newer timestamp, does not open. A deletion is sealed the same way, as a tombstone, so
// the relay cannot forge one.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { fromBase64Url, fromUtf8, toBase64Url, utf8 } from './bytes';
import type { RandomBytes } from './keys';

export type PlainCell = string | number | boolean;

/** What a deleted cell holds, sealed like any value: the relay cannot forge it. */
export const TOMBSTONE: unique symbol = Symbol('deleted');
export type Tombstone = typeof TOMBSTONE;

/** Where a sealed value sits in the mergeable store, and when it was written there. */
export type CellAddress = { tableId: string; rowId: string; cellId: string; hlc: string };

const PREFIX = '1.';
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
// Plain values are padded with spaces to the next power of two, at least 32 bytes, so a sealed
// value falls in one of a few size classes: a row of one or two kinds of coin looks like any
// other, whatever its type and amounts. Older values, padded to a multiple of 16, read alike.
const SMALLEST = 32;
const paddedLength = (length: number) => {
  let size = SMALLEST;
  while (size < length) size *= 2;
  return size;
};

const associatedData = ({ tableId, rowId, cellId, hlc }: CellAddress) =>
  utf8(JSON.stringify(['tuvaro-cell:v1', tableId, rowId, cellId, hlc]));

const isPlainCell = (value: unknown): value is PlainCell =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

// No plain value is an object, so the tombstone's text cannot be mistaken for one.
const TOMBSTONE_TEXT = '{"deleted":true}';

export function sealCell(
  cellKey: Uint8Array,
  address: CellAddress,
  value: PlainCell | Tombstone,
  random: RandomBytes,
): string {
  if (value !== TOMBSTONE && !isPlainCell(value)) throw new Error('Only text, finite numbers and flags are sealed');
  const body = utf8(value === TOMBSTONE ? TOMBSTONE_TEXT : JSON.stringify(value));
  // JSON.parse ignores trailing spaces, so they pad without a length field.
  const padded = new Uint8Array(paddedLength(body.length)).fill(0x20);
  padded.set(body);
  const nonce = random(NONCE_BYTES);
  const sealed = xchacha20poly1305(cellKey, nonce, associatedData(address)).encrypt(padded);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return PREFIX + toBase64Url(out);
}

/**
 * The plain value of a sealed cell (`TOMBSTONE` for a sealed deletion), or undefined when it is
 * not one this key sealed for this place and time.
 */
export function openCell(
  cellKey: Uint8Array,
  address: CellAddress,
  sealed: unknown,
): PlainCell | Tombstone | undefined {
  if (typeof sealed !== 'string' || !sealed.startsWith(PREFIX)) return undefined;
  const bytes = fromBase64Url(sealed.slice(PREFIX.length));
  if (!bytes || bytes.length < NONCE_BYTES + TAG_BYTES) return undefined;
  try {
    const plain = xchacha20poly1305(cellKey, bytes.subarray(0, NONCE_BYTES), associatedData(address)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
    const text = fromUtf8(plain).trimEnd();
    if (text === TOMBSTONE_TEXT) return TOMBSTONE;
    const value: unknown = JSON.parse(text);
    return isPlainCell(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
