// Test stand-in for the random source: the test machine's own secure generator.
import { randomFillSync } from 'node:crypto';

import type { RandomBytes } from './types';

export type { RandomBytes };

export const randomBytes: RandomBytes = (count) => randomFillSync(new Uint8Array(count));
