// The web's storage twin over fake-indexeddb, as the browser runs it: what another page of the site
// asking for a newer version of the database does to this tab, and an open that never answers.
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

type Seam = typeof import('./index.web');

/** The seam as a fresh page loads it, over a fresh browser storage holding `seed`. */
async function freshPage(seed: Record<string, string> = {}): Promise<Seam> {
  globalThis.indexedDB = new IDBFactory();
  const db = await opened(indexedDB.open('tuvaro'), (made) => made.createObjectStore('keyval'));
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keyval', 'readwrite');
    for (const [key, value] of Object.entries(seed)) tx.objectStore('keyval').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('./index.web');
  });
  return seam;
}

function opened(request: IDBOpenDBRequest, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Another page of the site opens version `version`: how that ends, and whether it was ever held up. */
async function openNewerVersion(version: number): Promise<{ outcome: 'opened' | 'still blocked'; blocked: boolean; db?: IDBDatabase }> {
  const request = indexedDB.open('tuvaro', version);
  let blocked = false;
  request.onblocked = () => (blocked = true);
  const result = await Promise.race([
    opened(request).then((db) => ({ outcome: 'opened' as const, db })),
    new Promise<{ outcome: 'still blocked' }>((resolve) => setTimeout(() => resolve({ outcome: 'still blocked' }), 500)),
  ]);
  return { ...result, blocked };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('another page of the site opening a newer version of the database', () => {
  test('gets it at once: the tab closes its connection, says so, and refuses every call from then on', async () => {
    const seam = await freshPage({ DATABASE_V5: 'the document' });
    await expect(seam.getItem('DATABASE_V5')).resolves.toBe('the document');
    const heard = jest.fn();
    seam.onStorageClosed(heard);

    const newer = await openNewerVersion(2);

    expect(newer).toMatchObject({ outcome: 'opened', blocked: false });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(seam.storageClosed()).toBe(true);
    await expect(seam.setItem('DATABASE_V5', 'written by the older build')).rejects.toMatchObject({ name: 'StorageClosedError' });
    await expect(seam.getItem('DATABASE_V5')).rejects.toMatchObject({ name: 'StorageClosedError' });
    const read = await new Promise((resolve) => {
      const get = newer.db!.transaction('keyval').objectStore('keyval').get('DATABASE_V5');
      get.onsuccess = () => resolve(get.result);
    });
    expect(read).toBe('the document');
    newer.db!.close();
  });
});

describe('an open of the database that never answers', () => {
  test('fails once the time limit has passed; the next call opens anew and reads the data, and the late answer is let go', async () => {
    const seam = await freshPage({ DATABASE_V5: 'the document' });
    const realOpen = indexedDB.open.bind(indexedDB);
    const stuck: Partial<IDBOpenDBRequest> = {};
    jest.spyOn(indexedDB, 'open').mockImplementation(() => stuck as IDBOpenDBRequest);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });

    const first = seam.getItem('DATABASE_V5');
    const outcome = first.then(
      () => 'answered',
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    jest.advanceTimersByTime(seam.OPEN_TIME_LIMIT_MS - 1);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(seam.storageNotOpened(error)).toBe(true);
    expect(error).toMatchObject({ name: 'StorageNotOpenedError' });

    jest.mocked(indexedDB.open).mockImplementation(realOpen);
    jest.useRealTimers();
    await expect(seam.getItem('DATABASE_V5')).resolves.toBe('the document');

    // The stuck request answers at last: that connection is closed at once, so it holds no upgrade up.
    const late = { close: jest.fn(), onversionchange: null } as unknown as IDBDatabase;
    Object.assign(stuck, { result: late });
    (stuck.onsuccess as (() => void) | undefined)?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(late.close).toHaveBeenCalled();
    expect(seam.storageClosed()).toBe(false);
  });
});
