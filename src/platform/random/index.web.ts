/*
 * Fills a fresh array from the browser's Web Crypto generator, which throws above 65,536 bytes.
 */
import type { RandomBytes } from './types';

export type { RandomBytes };

export const randomBytes: RandomBytes = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));
