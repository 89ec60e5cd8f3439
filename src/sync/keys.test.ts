/*
 * Checks what `deriveVaultKeys` makes of a vault key, and the base64url text its ids are written
 * in. Some tests compare derivations with each other; one pins exact strings, so a change to the
 * salt, a purpose text or the hash shows up even when the results still agree among themselves.
 */
import { sha256 } from '@noble/hashes/sha2.js';

import { fromBase64Url, toBase64Url, utf8 } from './bytes';
import { deriveVaultKeys, newVaultKey, roomIdOf, VAULT_KEY_BYTES } from './keys';

const key = (fill: number) => new Uint8Array(VAULT_KEY_BYTES).fill(fill);

describe('the vault key', () => {
  test('derives the same room id, token and cell key on every device and different ones for another vault', () => {
    const a = deriveVaultKeys(key(1));
    expect(deriveVaultKeys(key(1))).toEqual(a);
    const b = deriveVaultKeys(key(2));
    expect(b.roomId).not.toBe(a.roomId);
    expect(b.roomToken).not.toBe(a.roomToken);
    expect(b.cellKey).not.toEqual(a.cellKey);
  });

  test('gives the relay a room id and a token that tell nothing of each other or of the cell key', () => {
    const { roomId, roomToken, cellKey } = deriveVaultKeys(key(7));
    expect(roomId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(roomToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Bytes are turned into text first because a Set tells arrays apart by identity, not content.
    expect(new Set([roomId, roomToken, toBase64Url(cellKey), toBase64Url(key(7))]).size).toBe(4);
  });

  test("names the room by its token's SHA-256 and keeps the device's vault under the name it had", () => {
    const { roomId, roomToken, localId } = deriveVaultKeys(key(1));
    // A different token would also give a different room id, and devices already paired would no
    // longer meet in the same room.
    expect(roomToken).toBe('1Z6IrlwBfW00RWKLV4JLDwG6G8yEAMKm7ZyHxROv_-Y');
    expect(roomId).toBe(toBase64Url(sha256(utf8(roomToken))));
    expect(roomIdOf(roomToken)).toBe(roomId);
    // Devices that synced before keep their vault here: it must not move.
    expect(localId).toBe('4UeFzd7PpC1RWW0qTGB0Jg_sa7U_1Sx5vQt4yFWpJ0Q');
  });

  // 31 and 33 sit on either side of the one accepted length.
  test.each([0, 16, 31, 33])('refuses a vault key of %i bytes', (length) => {
    expect(() => deriveVaultKeys(new Uint8Array(length))).toThrow('32 bytes');
  });

  test('takes a new key from the random source it is given and refuses a short one', () => {
    expect(newVaultKey((n) => new Uint8Array(n).fill(9))).toEqual(key(9));
    expect(() => newVaultKey(() => new Uint8Array(8))).toThrow();
  });
});

describe('base64url', () => {
  // Lengths 0 to 4 reach each remainder of the three-byte groups. For example, 255, 254 becomes
  // `__4`.
  test.each([[[]], [[0]], [[255, 254]], [[1, 2, 3]], [[250, 251, 252, 253]]])(
    'reads back what it wrote for %j',
    (bytes) => {
      const text = toBase64Url(Uint8Array.from(bytes));
      expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(fromBase64Url(text)).toEqual(Uint8Array.from(bytes));
    },
  );

  // `AR` fails on its leftover bits alone: R is 17, whose low four bits are 0001. The same byte,
  // 1, is written `AQ`.
  test.each([['A'], ['AB=='], ['A+B/'], ['AB!c'], ['AR']])('refuses %j, which is not canonical base64url', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  });
});
