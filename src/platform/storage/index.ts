import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import { OPEN_TIME_LIMIT_MS, storageNotOpened, withinOpenLimit } from './opening';
import type { KeyValueStorage } from './types';

// Phones keep the document in SQLite: atomic commits and no per-value or database caps
// of the kind AsyncStorage has on Android. Earlier releases wrote to AsyncStorage, so a
// key the new store lacks is looked up there once; nothing is ever written back to it. A removal
// takes both copies and fails when the old one stays, since that copy would be read in its place.

let answered = false;

/**
 * Until the store has answered once, each call is given the time limit: a database that does not
 * open shows the app's "not opened yet" screen rather than a start that never ends.
 */
function opened<T>(call: () => Promise<T>): Promise<T> {
  if (answered) return call();
  const answer = call();
  answer.then(
    () => (answered = true),
    () => undefined,
  );
  return withinOpenLimit(answer);
}

async function getItem(key: string): Promise<string | null> {
  const value = await opened(() => Storage.getItem(key));
  if (value !== null) return value;
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  const found = await opened(() => Storage.multiGet([...keys]));
  const values = found.map(([, value]) => value ?? null);
  const missing = keys.filter((_, i) => values[i] === null);
  if (missing.length === 0) return values;
  const legacy = new Map(
    await AsyncStorage.multiGet(missing).catch(() => [] as readonly (readonly [string, string | null])[]),
  );
  return values.map((value, i) => value ?? legacy.get(keys[i]!) ?? null);
}

async function setItem(key: string, value: string): Promise<void> {
  await opened(() => Storage.setItem(key, value));
}

async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  await opened(() => Storage.multiSet(entries.map(([k, v]) => [k, v])));
}

async function removeItem(key: string): Promise<void> {
  await opened(() => Storage.removeItem(key));
  await AsyncStorage.removeItem(key);
}

async function multiRemove(keys: readonly string[]): Promise<void> {
  await opened(() => Storage.multiRemove([...keys]));
  await AsyncStorage.multiRemove([...keys]);
}

async function getAllKeys(): Promise<string[]> {
  const own = await opened(() => Storage.getAllKeys());
  const legacy = await AsyncStorage.getAllKeys().catch(() => [] as readonly string[]);
  return [...new Set([...own, ...legacy])];
}

// A phone runs one copy of the app: nothing else ever asks it to let go of its storage.
export const storageClosed = (): boolean => false;
export const onStorageClosed =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;

/** The start's read; a phone has no page that read the storage before the code. */
export const withStartRead = <T>(task: () => Promise<T>): Promise<T> => task();

export const storage = {
  getItem,
  getItems,
  setItem,
  setItems,
  removeItem,
  multiRemove,
  getAllKeys,
} satisfies KeyValueStorage;
export { getAllKeys, getItem, getItems, multiRemove, removeItem, setItem, setItems };
export { OPEN_TIME_LIMIT_MS, storageNotOpened };
