// Hermes has no crypto.getRandomValues: the phones take their random bytes from the system through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

export type { RandomBytes };

export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
