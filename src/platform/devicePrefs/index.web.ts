import type { DevicePrefKey } from './types';

export type { DevicePrefKey } from './types';

// localStorage: a few bytes, read before the first screen without waiting for IndexedDB. The
// document itself lives in IndexedDB.

export function readDevicePref(key: DevicePrefKey): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** False when the choice could not be kept (storage blocked or full). */
export function writeDevicePref(key: DevicePrefKey, value: string | null): boolean {
  try {
    if (!globalThis.localStorage) return false;
    if (value === null) globalThis.localStorage.removeItem(key);
    else globalThis.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
