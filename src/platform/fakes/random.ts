// Test stand-in for the random source: the test machine's own secure generator.
import { randomFillSync } from 'node:crypto';

export function randomBytes(count: number): Uint8Array {
  return randomFillSync(new Uint8Array(count));
}
