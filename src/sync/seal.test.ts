/*
 * Seals values with `sealCell` and opens them with `openCell`, and checks that a value comes back
 * unchanged under the same key and address, and as undefined once the key, the address or the text
 * differs. Most tests share one key and one address and seal a value of their own, so their order
 * does not matter. The stored form is pinned as well: by the length of the text, and by a
 * ciphertext put together by hand with the cipher library.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { randomBytes } from '../platform/random';
import { toBase64Url, utf8 } from './bytes';
import { type CellAddress, openCell, type PlainCell, sealCell, TOMBSTONE } from './seal';

const cellKey = new Uint8Array(32).fill(3);
const otherKey = new Uint8Array(32).fill(4);
const at: CellAddress = { tableId: 'rows', rowId: 'r1', cellId: 'amount', hlc: 'P9eozMA----Z21Zg' };

describe('a sealed cell', () => {
  test.each<[string, PlainCell]>([
    ['an amount in cents', 123456],
    ['a negative amount', -5],
    ['a fraction', 0.25],
    ['a name with an emoji', 'Viagem 🏖️ à praia'],
    ['an empty text', ''],
    ['a flag', false],
  ])('opens to %s exactly as it was sealed', (_, value) => {
    const sealed = sealCell(cellKey, at, value, randomBytes);
    expect(openCell(cellKey, at, sealed)).toBe(value);
  });

  test('never shows the plain value and differs each time the same value is sealed', () => {
    const one = sealCell(cellKey, at, 'Viagem', randomBytes);
    const two = sealCell(cellKey, at, 'Viagem', randomBytes);
    expect(one).not.toBe(two);
    expect(one).not.toContain('Viagem');
  });

  // As JSON the two numbers take 1 and 9 bytes, and both are padded to 32.
  test('has the same length for values of nearly the same length', () => {
    expect(sealCell(cellKey, at, 5, randomBytes).length).toBe(sealCell(cellKey, at, 123456789, randomBytes).length);
  });

  // JSON puts two quotes around a text, so 30 letters make 32 bytes and 31 make 33, the first
  // length of the next class. For 32 padded bytes, 24 + 32 + 16 = 72 bytes give 96 characters, 98
  // with the prefix.
  test.each<[string, number, PlainCell]>([
    ['a number', 32, 5],
    ['a text of 32 bytes', 32, 'x'.repeat(30)],
    ['a text of 33 bytes', 64, 'x'.repeat(31)],
    ['a text of 300 bytes', 512, 'x'.repeat(298)],
    ['a text of 512 bytes', 512, 'x'.repeat(510)],
    ['a text of 513 bytes', 1024, 'x'.repeat(511)],
    ['a text of 3000 bytes', 4096, 'x'.repeat(2998)],
  ])('pads %s to %i bytes before sealing', (_, padded, value) => {
    // The version, then base64url of the nonce, the padded value and the tag.
    expect(sealCell(cellKey, at, value, randomBytes)).toHaveLength(2 + Math.ceil(((24 + padded + 16) * 4) / 3));
  });

  // With its quotes the text takes 8 bytes, padded here to 16, a length `sealCell` no longer
  // makes. It opens because `openCell` checks no size class: it trims the trailing spaces and
  // parses the rest. The associated data must match that of `seal.ts` byte for byte.
  test('opens a value sealed before the size classes, padded to a multiple of 16', () => {
    const body = utf8(JSON.stringify('Viagem'));
    const padded = new Uint8Array(16).fill(0x20);
    padded.set(body);
    const nonce = randomBytes(24);
    const associated = utf8(JSON.stringify(['tuvaro-cell:v1', at.tableId, at.rowId, at.cellId, at.hlc]));
    const sealed = xchacha20poly1305(cellKey, nonce, associated).encrypt(padded);
    expect(openCell(cellKey, at, `1.${toBase64Url(new Uint8Array([...nonce, ...sealed]))}`)).toBe('Viagem');
  });

  // Sealed as a text, the tombstone's wording gains outer quotes and escaped inner ones, so after
  // decryption it differs from the bare object.
  test('seals a tombstone that opens as one, only in its own place, and no plain value opens as one', () => {
    const sealed = sealCell(cellKey, at, TOMBSTONE, randomBytes);
    expect(openCell(cellKey, at, sealed)).toBe(TOMBSTONE);
    expect(openCell(cellKey, { ...at, rowId: 'r2' }, sealed)).toBeUndefined();
    expect(openCell(cellKey, at, sealCell(cellKey, at, '{"deleted":true}', randomBytes))).toBe('{"deleted":true}');
  });

  test.each<[string, Partial<CellAddress>]>([
    ['another table', { tableId: 'tags' }],
    ['another row', { rowId: 'r2' }],
    ['another cell', { cellId: 'name' }],
    ['another timestamp', { hlc: 'P9eozMK----Z21Zg' }],
  ])('does not open when moved to %s', (_, moved) => {
    const sealed = sealCell(cellKey, at, 100, randomBytes);
    expect(openCell(cellKey, { ...at, ...moved }, sealed)).toBeUndefined();
  });

  test('does not open with a wrong key', () => {
    expect(openCell(otherKey, at, sealCell(cellKey, at, 100, randomBytes))).toBeUndefined();
  });

  // Position 10 falls in the nonce, so the tag no longer fits. Cutting four characters leaves 69
  // bytes, above the 40-byte minimum, so there too the tag decides.
  test.each<[string, (sealed: string) => unknown]>([
    ['one character changed', (s) => s.slice(0, 10) + (s[10] === 'A' ? 'B' : 'A') + s.slice(11)],
    ['cut short', (s) => s.slice(0, -4)],
    ['without its version', (s) => s.slice(2)],
    ['a plain number', () => 100],
    ['an empty text', () => ''],
    ['not base64url', (s) => s.replace(/.$/, '!')],
  ])('does not open %s', (_, tamper) => {
    expect(openCell(cellKey, at, tamper(sealCell(cellKey, at, 100, randomBytes)))).toBeUndefined();
  });

  // JSON would turn NaN and infinity into null, which `openCell` does not accept as a value, so
  // the refusal has to come before sealing.
  test.each([[Number.NaN], [Number.POSITIVE_INFINITY], [null], [{}]])('refuses to seal %p', (value) => {
    expect(() => sealCell(cellKey, at, value as PlainCell, randomBytes)).toThrow();
  });
});
