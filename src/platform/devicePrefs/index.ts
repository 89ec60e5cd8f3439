import Storage from 'expo-sqlite/kv-store';

import type { DevicePrefKey } from './types';

export type { DevicePrefKey } from './types';

// Read and written synchronously: the language and the theme are needed before the first screen
// is drawn, and a choice must be kept before it is shown as made.

export function readDevicePref(key: DevicePrefKey): string | null {
  try {
    return Storage.getItemSync(key);
  } catch {
    return null;
  }
}

/** False when the choice could not be kept. */
export function writeDevicePref(key: DevicePrefKey, value: string | null): boolean {
  try {
    if (value === null) Storage.removeItemSync(key);
    else Storage.setItemSync(key, value);
    return true;
  } catch {
    return false;
  }
}
