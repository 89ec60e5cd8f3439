import type { RandomBytes } from '../../src/platform/random/types';

// The Hermes CLI has no crypto; the bench needs bytes, not secrets.
export const randomBytes: RandomBytes = (count) =>
  Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
