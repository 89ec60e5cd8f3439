// Hermes has no crypto.getRandomValues: the phones take their random bytes from the system through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the system's secure random source. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
