/*
 * Keeps device choices in a map that tests can seed, inspect and reset, with a switch shared by
 * all writes that makes them fail.
 */
import type { DevicePrefKey } from './types';

export type { DevicePrefKey } from './types';

/** Stand-in for the device's small key-value store; `failDevicePrefWrites` makes writes fail. */
export const devicePrefs = new Map<DevicePrefKey, string>();
let failing = false;

export function readDevicePref(key: DevicePrefKey): string | null {
  return devicePrefs.get(key) ?? null;
}

export function writeDevicePref(key: DevicePrefKey, value: string | null): boolean {
  // A failed write leaves the earlier value in place, and reads keep working.
  if (failing) return false;
  if (value === null) devicePrefs.delete(key);
  else devicePrefs.set(key, value);
  return true;
}

export function failDevicePrefWrites(on: boolean): void {
  failing = on;
}

export function resetDevicePrefs(seed: Partial<Record<DevicePrefKey, string>> = {}): void {
  devicePrefs.clear();
  failing = false;
  for (const [key, value] of Object.entries(seed)) devicePrefs.set(key as DevicePrefKey, value);
}
