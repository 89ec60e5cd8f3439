import { del, delMany, get, getMany, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import {
  closedSignal,
  OPEN_TIME_LIMIT_MS,
  StorageClosedError,
  storageNotOpened,
  StorageNotOpenedError,
  withinOpenLimit,
} from './opening';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: the document grows with years of history and
// localStorage stops at about 5 MB.
const DATABASE = 'tuvaro';
const STORE = 'keyval';

const closed = closedSignal();
let connection: Promise<IDBDatabase> | undefined;

/** What the page's first script (public/index.html) read while the code loaded, with its open connection. */
type EarlyRead = { db: IDBDatabase; closed: boolean; values: Record<string, unknown>; keys: IDBValidKey[] };

declare global {
  var __tuvaroEarlyRead: Promise<EarlyRead> | undefined;
}

// Taken once, then forgotten: the connection by the first open, the values by the start's read.
let earlyConnection: Promise<EarlyRead> | undefined = globalThis.__tuvaroEarlyRead;
let earlyValues: Promise<EarlyRead | undefined> | undefined = earlyConnection?.catch(() => undefined);
delete globalThis.__tuvaroEarlyRead;

// Of what the early read holds, what only a write of the document goes with: another tab writes
// these under a new revision, always. The rest (commits' records, the background time, ...) may
// change alone, so the start reads them itself.
const DOCUMENT_KEYS = /^DATABASE_V5(_REVISION|_JOURNAL_BASE|_STAMP|_JOURNAL_\d+)?$|^DATABASE_V[1-4]$/;

/** The early read's values, answering the start's reads of them while nothing has been written since. */
let snapshot: { values: Map<string, unknown>; keys: string[] | undefined } | undefined;

/** The early read's connection, or an open of this module's own where the page had none or it failed. */
function opening(follow: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const taken = earlyConnection;
  earlyConnection = undefined;
  if (!taken) return openOwn(follow);
  return taken.then(
    (read) => {
      if (read.closed) throw new StorageClosedError();
      return read.db;
    },
    // A failed early open or read is no answer: this module opens the database itself.
    () => openOwn(follow),
  );
}

function openOwn(follow: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE);
  request.onupgradeneeded = () => {
    follow(request.result);
    request.result.createObjectStore(STORE);
  };
  return promisifyRequest(request);
}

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
  const follow = (db: IDBDatabase) => {
    db.onversionchange = () => {
      db.close();
      connection = undefined;
      closed.close();
    };
  };
  const opened = opening(follow).then(
    (db) => {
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
    },
    (error: unknown) => {
      // The early connection saw a newer version asked for before this module took it.
      if (error instanceof StorageClosedError) closed.close();
      throw error;
    },
  );
  const attempt = withinOpenLimit(opened);
  connection = attempt;
  attempt.catch((error: unknown) => {
    if (storageNotOpened(error)) late = true;
    if (connection === attempt) connection = undefined;
  });
  return attempt;
}

const db: UseStore = (mode, callback) =>
  database().then((opened) => callback(opened.transaction(STORE, mode).objectStore(STORE)));

/** The snapshot's answer for `key`: whether it holds the key, and the value stored under it then. */
function early(key: string): { held: boolean; value: string | null } {
  if (!snapshot?.values.has(key)) return { held: false, value: null };
  const value = snapshot.values.get(key);
  return { held: true, value: typeof value === 'string' ? value : null };
}

async function getItem(key: string): Promise<string | null> {
  const kept = early(key);
  if (kept.held) return kept.value;
  const value = await get<string>(key, db);
  return typeof value === 'string' ? value : null;
}

async function getItems(keysToRead: readonly string[]): Promise<(string | null)[]> {
  const kept = keysToRead.map(early);
  const missing = keysToRead.filter((_, i) => !kept[i]!.held);
  const values = missing.length > 0 ? await getMany<unknown>(missing, db) : [];
  let next = 0;
  return kept.map((k) => {
    if (k.held) return k.value;
    const value = values[next++];
    return typeof value === 'string' ? value : null;
  });
}

/**
 * A write of this tab's: where it touches the document or its journal, the early read no longer
 * tells what is stored; any other only changes the list of keys.
 */
function forgetEarly(written: readonly string[]): void {
  if (written.some((key) => DOCUMENT_KEYS.test(key))) {
    snapshot = undefined;
    earlyValues = undefined;
  } else if (snapshot) snapshot.keys = undefined;
}

async function setItem(key: string, value: string): Promise<void> {
  forgetEarly([key]);
  await set(key, value, db);
}

async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  forgetEarly(entries.map(([key]) => key));
  await db('readwrite', (store) => {
    for (const [k, v] of entries) store.put(v, k);
    // Committed at once rather than when the page next goes idle: a page being left may never get there.
    store.transaction.commit?.();
    return promisifyRequest(store.transaction);
  });
}

async function removeItem(key: string): Promise<void> {
  forgetEarly([key]);
  await del(key, db);
}

async function multiRemove(keysToRemove: readonly string[]): Promise<void> {
  forgetEarly(keysToRemove);
  await delMany([...keysToRemove], db);
}

async function getAllKeys(): Promise<string[]> {
  if (snapshot?.keys) return [...snapshot.keys];
  return (await keys(db)).map(String);
}

/**
 * The early read as the start may use it: only when the stored revision and the list of keys are
 * still what it read (another tab wrote nothing in between); undefined otherwise, and then the
 * start reads everything again.
 */
async function confirmedEarly(opened: IDBDatabase): Promise<typeof snapshot> {
  const taken = await earlyValues;
  earlyValues = undefined;
  if (!taken) return undefined;
  // Whatever comes of it, the texts go with the start's read: nothing else holds on to them.
  const read = taken.values;
  taken.values = {};
  const store = opened.transaction(STORE, 'readonly').objectStore(STORE);
  const [revision, now] = await Promise.all([
    promisifyRequest(store.get('DATABASE_V5_REVISION') as IDBRequest<unknown>),
    promisifyRequest(store.getAllKeys()),
  ]);
  const after = now.map(String);
  // Keys of the document and journal, in the order the store lists them: the same, or the read is stale.
  const documentKeys = (list: readonly string[]) => list.filter((key) => DOCUMENT_KEYS.test(key)).join('\n');
  if (revision !== read.DATABASE_V5_REVISION || documentKeys(taken.keys.map(String)) !== documentKeys(after))
    return undefined;
  const values = new Map<string, unknown>();
  for (const key of Object.keys(read)) if (DOCUMENT_KEYS.test(key)) values.set(key, read[key]);
  values.set('DATABASE_V5_REVISION', revision);
  return { values, keys: after };
}

/**
 * Runs the start's read (`task`, as the only reader of the tabs): its reads of what the page read
 * while the code loaded are answered from that read where nothing was written since, until its
 * first write; then the read is forgotten. A storage that did not open stops it as any read would.
 */
export async function withStartRead<T>(task: () => Promise<T>): Promise<T> {
  if (!earlyValues) return task();
  try {
    snapshot = await confirmedEarly(await database());
  } catch (error) {
    earlyValues = undefined;
    if (storageNotOpened(error)) throw error;
  }
  try {
    return await task();
  } finally {
    snapshot = undefined;
  }
}

/** True once another page opened a newer version of the database and this tab let go of it. */
export const storageClosed = closed.closed;
export const onStorageClosed = closed.onClosed;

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
