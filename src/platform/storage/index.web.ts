import { createStore, del, delMany, get, getMany, keys, promisifyRequest, set } from 'idb-keyval';

import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: the document grows with years of history and
// localStorage stops at about 5 MB.
const db = createStore('tuvaro', 'keyval');

async function getItem(key: string): Promise<string | null> {
  const value = await get<string>(key, db);
  return typeof value === 'string' ? value : null;
}

async function getItems(keysToRead: readonly string[]): Promise<(string | null)[]> {
  const values = await getMany<unknown>([...keysToRead], db);
  return values.map((value) => (typeof value === 'string' ? value : null));
}

async function setItem(key: string, value: string): Promise<void> {
  await set(key, value, db);
}

async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  await db('readwrite', (store) => {
    for (const [k, v] of entries) store.put(v, k);
    // Committed at once rather than when the page next goes idle: a page being left may never get there.
    store.transaction.commit?.();
    return promisifyRequest(store.transaction);
  });
}

async function removeItem(key: string): Promise<void> {
  await del(key, db);
}

async function multiRemove(keysToRemove: readonly string[]): Promise<void> {
  await delMany([...keysToRemove], db);
}

async function getAllKeys(): Promise<string[]> {
  return (await keys(db)).map(String);
}

export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys } satisfies KeyValueStorage;
export { getAllKeys, getItem, getItems, multiRemove, removeItem, setItem, setItems };
