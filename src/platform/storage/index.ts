import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './types';

// Phones keep the document in SQLite: atomic commits and no per-value or database caps
// of the kind AsyncStorage has on Android. Earlier releases wrote to AsyncStorage, so a
// key the new store lacks is looked up there once; nothing is ever written back to it. A removal
// takes both copies and fails when the old one stays, since that copy would be read in its place.
async function getItem(key: string): Promise<string | null> {
  const value = await Storage.getItem(key);
  if (value !== null) return value;
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  const found = await Storage.multiGet([...keys]);
  const values = found.map(([, value]) => value ?? null);
  const missing = keys.filter((_, i) => values[i] === null);
  if (missing.length === 0) return values;
  const legacy = new Map(await AsyncStorage.multiGet(missing).catch(() => [] as readonly (readonly [string, string | null])[]));
  return values.map((value, i) => value ?? legacy.get(keys[i]!) ?? null);
}

async function setItem(key: string, value: string): Promise<void> {
  await Storage.setItem(key, value);
}

async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  await Storage.multiSet(entries.map(([k, v]) => [k, v]));
}

async function removeItem(key: string): Promise<void> {
  await Storage.removeItem(key);
  await AsyncStorage.removeItem(key);
}

async function multiRemove(keys: readonly string[]): Promise<void> {
  await Storage.multiRemove([...keys]);
  await AsyncStorage.multiRemove([...keys]);
}

async function getAllKeys(): Promise<string[]> {
  const own = await Storage.getAllKeys();
  const legacy = await AsyncStorage.getAllKeys().catch(() => [] as readonly string[]);
  return [...new Set([...own, ...legacy])];
}

export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys } satisfies KeyValueStorage;
export { getAllKeys, getItem, getItems, multiRemove, removeItem, setItem, setItems };
