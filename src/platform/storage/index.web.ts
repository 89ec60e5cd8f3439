import { del, delMany, get, getMany, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { closedSignal, OPEN_TIME_LIMIT_MS, StorageClosedError, storageNotOpened, StorageNotOpenedError, withinOpenLimit } from './opening';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: the document grows with years of history and
// localStorage stops at about 5 MB.
const DATABASE = 'tuvaro';
const STORE = 'keyval';

const closed = closedSignal();
let connection: Promise<IDBDatabase> | undefined;

/**
 * The tab's one connection. Another page asking for a newer version of the database gets it at
 * once: this tab closes its connection and from then on refuses every call, since an older build
 * must not write into the newer one's data. An open that does not answer in time is given up (a
 * late answer is closed at once, so it holds nothing up) and the next call opens anew.
 */
function database(): Promise<IDBDatabase> {
  if (closed.closed()) return Promise.reject(new StorageClosedError());
  if (connection) return connection;
  let late = false;
  const request = indexedDB.open(DATABASE);
  const follow = (db: IDBDatabase) => {
    db.onversionchange = () => {
      db.close();
      connection = undefined;
      closed.close();
    };
  };
  request.onupgradeneeded = () => {
    follow(request.result);
    request.result.createObjectStore(STORE);
  };
  const opened = promisifyRequest(request).then((db) => {
    if (late || closed.closed()) {
      db.close();
      throw closed.closed() ? new StorageClosedError() : new StorageNotOpenedError();
    }
    follow(db);
    // A connection the browser closed on its own (storage cleared, disk gone) is opened again at the next call.
    db.onclose = () => {
      if (connection === attempt) connection = undefined;
    };
    return db;
  });
  const attempt = withinOpenLimit(opened);
  connection = attempt;
  attempt.catch((error: unknown) => {
    if (storageNotOpened(error)) late = true;
    if (connection === attempt) connection = undefined;
  });
  return attempt;
}

const db: UseStore = (mode, callback) => database().then((opened) => callback(opened.transaction(STORE, mode).objectStore(STORE)));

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

/** True once another page opened a newer version of the database and this tab let go of it. */
export const storageClosed = closed.closed;
export const onStorageClosed = closed.onClosed;

export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys } satisfies KeyValueStorage;
export { getAllKeys, getItem, getItems, multiRemove, removeItem, setItem, setItems };
export { OPEN_TIME_LIMIT_MS, storageNotOpened };
