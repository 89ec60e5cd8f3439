// The web's storage twin over fake-indexeddb, as the browser runs it: what another page of the site
// asking for a newer version of the database does to this tab, and an open that never answers.
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
async function openNewerVersion(
  version: number,
): Promise<{ outcome: 'opened' | 'still blocked'; blocked: boolean; db?: IDBDatabase }> {
  const request = indexedDB.open('tuvaro', version);
  let blocked = false;
  request.onblocked = () => (blocked = true);
  const result = await Promise.race([
    opened(request).then((db) => ({ outcome: 'opened' as const, db })),
    new Promise<{ outcome: 'still blocked' }>((resolve) =>
      setTimeout(() => resolve({ outcome: 'still blocked' }), 500),
    ),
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
    await expect(seam.setItem('DATABASE_V5', 'written by the older build')).rejects.toMatchObject({
      name: 'StorageClosedError',
    });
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

// ---- The page's first script reads the storage while the code loads; the start takes that read ----

const PAGE = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
const EARLY_SCRIPT = /<script id="early-read">([\s\S]*?)<\/script>/.exec(PAGE)![1]!;

/** Writes (or, for undefined, removes) raw values over a connection of their own, as another tab does. */
async function writeRaw(entries: Record<string, unknown>): Promise<void> {
  const db = await opened(indexedDB.open('tuvaro'), (made) => made.createObjectStore('keyval'));
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keyval', 'readwrite');
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) tx.objectStore('keyval').delete(key);
      else tx.objectStore('keyval').put(value, key);
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

const earlyRead = () => (globalThis as { __tuvaroEarlyRead?: Promise<unknown> }).__tuvaroEarlyRead;

/**
 * A returning page: `seed` stored, the page's first script run and its read settled (unless
 * `wait` is false), `between` done meanwhile (another tab's writes), then the code loaded. `gets`
 * lists the keys the seam itself read from the database.
 */
async function returningPage(seed?: Record<string, unknown>, between?: () => Promise<void>, wait = true) {
  globalThis.indexedDB = new IDBFactory();
  if (seed) await writeRaw(seed);
  const opens = jest.spyOn(indexedDB, 'open');
  // The page's own first script, run as the page runs it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  new Function('window', EARLY_SCRIPT)(globalThis);
  if (wait) await earlyRead()?.catch(() => undefined);
  await between?.();
  const gets: string[] = [];
  const realGet = IDBObjectStore.prototype.get;
  jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (this: IDBObjectStore, key) {
    gets.push(String(key));
    return realGet.call(this, key);
  });
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('./index.web');
  });
  return { seam, opens, gets };
}

const STORED = {
  DATABASE_V5_REVISION: '{"id":"r1","version":"1.0.0"}',
  DATABASE_V5: '{"the":"document"}',
  DATABASE_V5_JOURNAL_BASE: '2',
  DATABASE_V5_JOURNAL_2: 'folded already',
  DATABASE_V5_JOURNAL_3: 'entry 3',
  DATABASE_V5_JOURNAL_4: 'entry 4',
  DATABASE_V5_STAMP: '1|2|4|30|abc',
  DATABASE_V5_PENDING_row1: '{"owner":"dead run"}',
  IN_BACKGROUND: '1700000000000',
};

/** The reads a start makes, in its order. */
async function startReads(seam: Seam) {
  return {
    revision: await seam.getItem('DATABASE_V5_REVISION'),
    document: await seam.getItem('DATABASE_V5'),
    base: await seam.getItem('DATABASE_V5_JOURNAL_BASE'),
    keys: (await seam.getAllKeys()).sort(),
    entries: await seam.getItems(['DATABASE_V5_JOURNAL_3', 'DATABASE_V5_JOURNAL_4', 'DATABASE_V5_STAMP']),
    pending: await seam.getItems(['DATABASE_V5_PENDING_row1']),
    background: await seam.getItem('IN_BACKGROUND'),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { __tuvaroEarlyRead?: unknown }).__tuvaroEarlyRead;
});

describe("the start takes the page's early read", () => {
  test('where the document and journal are as it read them: they come from it, over its connection; the rest is read afresh', async () => {
    // Meanwhile another run's start took over the commit's record and another tab made one: writes that go with no new revision.
    const other = {
      DATABASE_V5_PENDING_row1: '{"owner":"live run"}',
      DATABASE_V5_PENDING_row2: '{"owner":"other tab"}',
    };
    const { seam, opens, gets } = await returningPage(STORED, () => writeRaw(other));
    const opensBefore = opens.mock.calls.length;
    // And this tab's start writes the background time before it reads the document.
    await seam.setItem('IN_BACKGROUND', '');

    const reads = await seam.withStartRead(() => startReads(seam));

    expect(reads).toEqual({
      revision: STORED.DATABASE_V5_REVISION,
      document: STORED.DATABASE_V5,
      base: '2',
      keys: Object.keys({ ...STORED, ...other }).sort(),
      entries: ['entry 3', 'entry 4', STORED.DATABASE_V5_STAMP],
      pending: ['{"owner":"live run"}'],
      background: '',
    });
    // The script's open and its read of the big texts serve the start; the seam confirms the revision alone.
    expect(opens.mock.calls.length - opensBefore).toBe(0);
    expect(gets.filter((key) => key.startsWith('DATABASE_V5') && !key.includes('PENDING'))).toEqual([
      'DATABASE_V5_REVISION',
    ]);
    expect(earlyRead()).toBeUndefined();
  });

  test.each([
    [
      'another tab stored a newer document',
      { DATABASE_V5_REVISION: '{"id":"r2","version":"1.0.0"}', DATABASE_V5: '{"the":"newer document"}' },
    ],
    [
      'another tab added a journal entry',
      { DATABASE_V5_REVISION: '{"id":"r2","version":"1.0.0"}', DATABASE_V5_JOURNAL_5: 'entry 5' },
    ],
    // An older build that keeps no revision: only the list of the journal's keys shows it.
    [
      'a document was folded with no new revision',
      { DATABASE_V5: '{"the":"folded document"}', DATABASE_V5_JOURNAL_3: undefined, DATABASE_V5_JOURNAL_4: undefined },
    ],
  ])('where %s in between, the start reads everything again', async (_, written) => {
    const { seam } = await returningPage(STORED, () => writeRaw(written));
    const stored = { ...STORED, ...written } as Record<string, string | undefined>;

    const reads = await seam.withStartRead(() => startReads(seam));

    expect(reads.revision).toBe(stored.DATABASE_V5_REVISION);
    expect(reads.document).toBe(stored.DATABASE_V5);
    expect(reads.keys).toEqual(
      Object.keys(stored)
        .filter((key) => stored[key] !== undefined)
        .sort(),
    );
  });

  test("from the start's first write on, and once its read is done, the storage answers", async () => {
    const { seam } = await returningPage(STORED);

    const during = await seam.withStartRead(async () => {
      await seam.setItem('DATABASE_V5_PENDING_row3', 'a new record');
      const listed = (await seam.getAllKeys()).length;
      await seam.setItem('DATABASE_V5_JOURNAL_BASE', '4');
      return [await seam.getItem('DATABASE_V5_JOURNAL_BASE'), listed];
    });
    // Written behind this tab's back with the same revision: only the storage can know.
    await writeRaw({ DATABASE_V5: '{"the":"later document"}' });
    const after = await seam.getItem('DATABASE_V5');
    const again = await seam.withStartRead(() => seam.getItem('DATABASE_V5'));

    expect(during).toEqual(['4', Object.keys(STORED).length + 1]);
    expect([after, again]).toEqual(['{"the":"later document"}', '{"the":"later document"}']);
  });

  test('texts that are not strings read as missing, as they do from the storage', async () => {
    const { seam } = await returningPage({ ...STORED, DATABASE_V5: 42, DATABASE_V5_JOURNAL_3: { not: 'a text' } });

    const reads = await seam.withStartRead(() => startReads(seam));

    expect([reads.document, reads.entries[0]]).toEqual([null, null]);
  });

  test('a first visit: the script makes the database, the start finds it empty and writes', async () => {
    const { seam } = await returningPage(undefined);

    await expect(seam.withStartRead(() => startReads(seam))).resolves.toMatchObject({ document: null, keys: [] });
    await seam.setItem('DATABASE_V5', 'the first document');
    await expect(seam.getItem('DATABASE_V5')).resolves.toBe('the first document');
  });

  test('an early open that fails leaves the seam to open the database itself', async () => {
    globalThis.indexedDB = new IDBFactory();
    await writeRaw(STORED);
    jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    });
    // The page's own first script, run as the page runs it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('window', EARLY_SCRIPT)(globalThis);
    let seam!: Seam;
    jest.isolateModules(() => {
      seam = jest.requireActual<Seam>('./index.web');
    });

    await expect(seam.withStartRead(() => seam.getItem('DATABASE_V5'))).resolves.toBe(STORED.DATABASE_V5);
  });

  test('a newer version asked for before the code took the connection: the start stops as the storage closed', async () => {
    let newer: IDBDatabase | undefined;
    const { seam } = await returningPage(STORED, async () => {
      const opening = await openNewerVersion(2);
      expect(opening).toMatchObject({ outcome: 'opened', blocked: false });
      newer = opening.db;
    });

    await expect(seam.withStartRead(() => seam.getItem('DATABASE_V5'))).rejects.toMatchObject({
      name: 'StorageClosedError',
    });
    expect(seam.storageClosed()).toBe(true);
    newer?.close();
  });

  test('an early open that never answers fails once the time limit has passed; its late answer is let go', async () => {
    globalThis.indexedDB = new IDBFactory();
    await writeRaw(STORED);
    const stuck: Partial<IDBOpenDBRequest> = {};
    const realOpen = indexedDB.open.bind(indexedDB);
    jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => stuck as IDBOpenDBRequest);
    // The page's own first script, run as the page runs it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('window', EARLY_SCRIPT)(globalThis);
    const early = earlyRead()!;
    let seam!: Seam;
    jest.isolateModules(() => {
      seam = jest.requireActual<Seam>('./index.web');
    });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });

    const start = seam.withStartRead(() => seam.getItem('DATABASE_V5')).catch((error: unknown) => error);
    jest.advanceTimersByTime(seam.OPEN_TIME_LIMIT_MS);
    const error = await start;
    jest.useRealTimers();

    expect(error).toMatchObject({ name: 'StorageNotOpenedError' });
    // The next try opens anew and reads the data.
    await expect(seam.withStartRead(() => seam.getItem('DATABASE_V5'))).resolves.toBe(STORED.DATABASE_V5);
    // The stuck open answers at last, with a real connection: it is closed at once, so nothing waits on it.
    const late = await opened(realOpen('tuvaro'));
    const close = jest.spyOn(late, 'close');
    Object.assign(stuck, { result: late });
    (stuck.onsuccess as (() => void) | undefined)?.();
    await early;
    await new Promise((resolve) => setImmediate(resolve));
    expect(close).toHaveBeenCalled();
  });
});
