import { randomBytes } from '../platform/random';

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The id of a row being made: 120 random bits, so rows made on two devices never share one. */
export function newRowId(): string {
  const bytes = randomBytes(15);
  let id = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    id += DIGITS[n >>> 18]! + DIGITS[(n >>> 12) & 63]! + DIGITS[(n >>> 6) & 63]! + DIGITS[n & 63]!;
  }
  return id;
}
