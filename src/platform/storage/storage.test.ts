// The phones' storage twin over stand-ins of its two libraries: the SQLite key-value store the app
// writes to and the AsyncStorage that earlier releases wrote to. Everything else in the tests meets
// storage through the in-memory fake.
type Op = 'getItem' | 'multiGet' | 'setItem' | 'multiSet' | 'removeItem' | 'multiRemove' | 'getAllKeys';

// Declared as a function so the hoisted module factories below can call it.
function mockBackend() {
  // Both maps belong to one call of this function, so the two mocked libraries get separate data
  // and can be made to fail independently.
  const store = new Map<string, string>();
  const failing = new Set<Op>();
  // Throws inside the async methods, so the caller sees a rejected promise. Each method runs it
  // before touching `store`, which means a refused write or removal changes nothing, even when it
  // covers several keys.
  const guard = (op: Op) => {
    if (failing.has(op)) throw new Error(`${op} failed`);
  };
  return {
    store,
    failing,
    // The comma expression runs the guard first, then yields the value. An absent key has to come
    // back as null: the seam's `getItem` compares with `!== null`, so an undefined would be
    // returned as a found value and the old store would not be asked.
    getItem: async (key: string) => (guard('getItem'), store.get(key) ?? null),
    // Both libraries read and write several keys at once as well, as the start and the journal do.
    multiGet: async (keys: string[]) => (guard('multiGet'), keys.map((key) => [key, store.get(key) ?? null] as const)),
    setItem: async (key: string, value: string) => {
      guard('setItem');
      store.set(key, value);
    },
    multiSet: async (pairs: [string, string][]) => {
      guard('multiSet');
      for (const [key, value] of pairs) store.set(key, value);
    },
    removeItem: async (key: string) => {
      guard('removeItem');
      store.delete(key);
    },
    multiRemove: async (keys: string[]) => {
      guard('multiRemove');
      for (const key of keys) store.delete(key);
    },
    getAllKeys: async () => (guard('getAllKeys'), [...store.keys()]),
  };
}
type Backend = ReturnType<typeof mockBackend>;

// Jest lets a hoisted factory refer to an outer name when that name starts with `mock`, so
// renaming `mockBackend` would break both calls. `__esModule` makes `default` what the seam's
// default import receives.
jest.mock('expo-sqlite/kv-store', () => ({ __esModule: true, default: mockBackend() }));
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: mockBackend() }));
// The setup swaps this seam for its fake everywhere; here the real one runs, and the store above it.
jest.unmock('./index');

import { appReducer, loadDatabase, whenWritesSettled } from '../../persistence/testing/instance';
import { INITAL_STATE } from '../../store';
import { storage } from './index';

/**
 * The same object the seam imported, so filling its map or its failing set acts directly on the
 * next storage call.
 */
const sqlite = jest.requireMock<{ default: Backend }>('expo-sqlite/kv-store').default;
const legacy = jest.requireMock<{ default: Backend }>('@react-native-async-storage/async-storage').default;
const inSqlite = sqlite.store;
const inLegacy = legacy.store;
const sqliteFails = sqlite.failing;
const legacyFails = legacy.failing;

const DOC = JSON.stringify({ tags: [{ id: 'all' }], transactions: [{ id: 't1', value: 100 }] });

beforeEach(() => {
  // Emptied in place, because the mocked methods hold on to these very objects. The seam's own
  // `answered` flag is not reset here: once a call has succeeded it stays true for the later tests
  // that use this import.
  for (const set of [inSqlite, inLegacy, sqliteFails, legacyFails]) set.clear();
});

describe('a user upgrading from a release that kept its data in AsyncStorage', () => {
  test('finds the document there while the new store has none', async () => {
    inLegacy.set('DATABASE_V5', DOC);

    await expect(storage.getItem('DATABASE_V5')).resolves.toBe(DOC);
    expect(await storage.getAllKeys()).toEqual(['DATABASE_V5']);
  });

  test('reads the new store once it holds the key, and never writes back to the old one', async () => {
    inLegacy.set('DATABASE_V5', DOC);
    const newer = JSON.stringify({ tags: [], transactions: [] });

    await storage.setItem('DATABASE_V5', newer);

    await expect(storage.getItem('DATABASE_V5')).resolves.toBe(newer);
    expect(inSqlite.get('DATABASE_V5')).toBe(newer);
    expect(inLegacy.get('DATABASE_V5')).toBe(DOC);
  });

  test('lists the keys of both stores once each', async () => {
    inLegacy.set('DATABASE_V3', DOC).set('DATABASE_V5', DOC);
    inSqlite.set('DATABASE_V5', DOC).set('IN_BACKGROUND', '');

    // SQLite gives two keys and the old store two, with DATABASE_V5 in both: four entries become
    // three through the seam's Set. Sorted because the seam puts SQLite's keys first.
    expect((await storage.getAllKeys()).sort()).toEqual(['DATABASE_V3', 'DATABASE_V5', 'IN_BACKGROUND']);
  });

  test('a key in neither store reads as missing', async () => {
    await expect(storage.getItem('DATABASE_V5')).resolves.toBeNull();
  });

  // Each row breaks one operation yet checks both reads, so the operation left working must give
  // the same result over an empty old store.
  test.each<[string, Op]>([
    ['reading a key', 'getItem'],
    ['listing the keys', 'getAllKeys'],
  ])('an old store that fails while %s counts as empty', async (_case, op) => {
    inSqlite.set('IN_BACKGROUND', '1');
    legacyFails.add(op);

    await expect(storage.getItem('DATABASE_V5')).resolves.toBeNull();
    await expect(storage.getAllKeys()).resolves.toEqual(['IN_BACKGROUND']);
  });

  test('a new store that cannot be read is reported, not answered from the old copy', async () => {
    inLegacy.set('DATABASE_V5', DOC);
    sqliteFails.add('getItem');

    // SQLite is read outside the seam's try block, so its error reaches the caller before the old
    // store is consulted.
    await expect(storage.getItem('DATABASE_V5')).rejects.toThrow('getItem failed');
  });
});

describe('a write the SQLite store refuses', () => {
  test('is reported to the writer and leaves the document that was there', async () => {
    inSqlite.set('DATABASE_V5', DOC);
    sqliteFails.add('setItem');

    await expect(storage.setItem('DATABASE_V5', '{"tags":[]}')).rejects.toThrow('setItem failed');
    await expect(storage.getItem('DATABASE_V5')).resolves.toBe(DOC);
  });

  test('never lands in the old store, whose copy still answers the next read', async () => {
    inLegacy.set('DATABASE_V5', DOC);
    sqliteFails.add('setItem');

    await expect(storage.setItem('DATABASE_V5', '{"tags":[]}')).rejects.toThrow();
    expect(inLegacy.get('DATABASE_V5')).toBe(DOC);
    // The refused write left SQLite without the key, so this read falls through to AsyncStorage.
    await expect(storage.getItem('DATABASE_V5')).resolves.toBe(DOC);
  });
});

describe('removal', () => {
  test.each<[string, string[], (keys: string[]) => Promise<void>]>([
    ['one key', ['DATABASE_V1'], ([key]) => storage.removeItem(key!)],
    ['several keys in one call', ['DATABASE_V1', 'DATABASE_V2'], (keys) => storage.multiRemove(keys)],
  ])('of %s takes it from both stores, so no old copy comes back', async (_case, removed, remove) => {
    for (const key of ['DATABASE_V1', 'DATABASE_V2', 'DATABASE_V5']) {
      inSqlite.set(key, DOC);
      inLegacy.set(key, DOC);
    }

    await remove(removed);

    for (const key of removed) {
      // A null here already needs both copies gone, since `getItem` falls back to the old store.
      // The check below looks at that store directly as well.
      await expect(storage.getItem(key)).resolves.toBeNull();
      expect(inLegacy.has(key)).toBe(false);
    }
    // Removing one key leaves V2 and V5, removing two leaves V5. The literal list is in sorted
    // order, so it can be compared with the sorted keys.
    const left = ['DATABASE_V1', 'DATABASE_V2', 'DATABASE_V5'].filter((key) => !removed.includes(key));
    expect((await storage.getAllKeys()).sort()).toEqual(left);
  });

  test.each<[string, Op, (key: string) => Promise<void>]>([
    ['one key', 'removeItem', (key) => storage.removeItem(key)],
    ['several keys', 'multiRemove', (key) => storage.multiRemove([key])],
  ])('of %s that the old store refuses is reported, since its copy would be read again', async (_case, op, remove) => {
    // The key is in the old store alone: SQLite's removal finds nothing and succeeds, and the seam
    // then passes the AsyncStorage failure on uncaught.
    inLegacy.set('UNREAD_CHANGES', DOC);
    legacyFails.add(op);

    await expect(remove('UNREAD_CHANGES')).rejects.toThrow(`${op} failed`);
    await expect(storage.getItem('UNREAD_CHANGES')).resolves.toBe(DOC);
  });

  test('that the new store refuses is reported and leaves both copies', async () => {
    inSqlite.set('DATABASE_V1', DOC);
    inLegacy.set('DATABASE_V1', DOC);
    // The seam awaits SQLite's removal first, so a failure there ends the call before AsyncStorage
    // is touched. The reverse order would lose the old copy here.
    sqliteFails.add('multiRemove');

    await expect(storage.multiRemove(['DATABASE_V1'])).rejects.toThrow();
    expect(inSqlite.has('DATABASE_V1')).toBe(true);
    expect(inLegacy.has('DATABASE_V1')).toBe(true);
  });
});

describe('the first start after updating from a release that used AsyncStorage', () => {
  // The figures of the old document agree with each other: three of this coin make 3 × 100 = 300
  // in value and 3 × 0.007 = 0.021 in weight.
  const coin = { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' };
  const V4 = {
    money: 300,
    weight: 0.021,
    transactions: [
      {
        date: '2024-01-01T12:00:00.000Z',
        type: 'save',
        value: 300,
        balance: 300,
        tagId: 'k7',
        tagBalance: 300,
        currency: 'en-US',
        transaction: { 6: { ...coin, count: 3 } },
      },
    ],
    stats: { 6: { ...coin, total: 3 } },
    lock: false,
    bootstraping: false,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: '0',
    currentTag: { id: '0', description: 'Todos', selected: true, initialDate: '2023-06-01T00:00:00.000Z' },
    tags: [
      { id: '0', description: 'Todos', selected: true, initialDate: '2023-06-01T00:00:00.000Z' },
      {
        id: 'k7',
        description: 'Trip',
        emoji: '✈️',
        locale: 'en-US',
        selected: false,
        initialDate: '2023-01-01T12:00:00.000Z',
      },
    ],
  };

  test('upgrades the old document into SQLite and clears the two oldest layouts from both stores', async () => {
    inLegacy.set('DATABASE_V4', JSON.stringify(V4)).set('DATABASE_V2', '{"money":1}').set('DATABASE_V1', '{"money":1}');
    inSqlite.set('DATABASE_V1', '{"money":1}');

    const { document, unchanged } = await loadDatabase();
    appReducer(INITAL_STATE, { type: 'load', payload: document });
    await whenWritesSettled();
    // One more turn of the event loop, so promise callbacks already queued have run before the
    // stores are inspected.
    await new Promise((settled) => setImmediate(settled));

    expect(unchanged).toBe(false);
    const stored = JSON.parse(inSqlite.get('DATABASE_V5') ?? 'null') as {
      money: number;
      transactions: { value: number; tagId: string }[];
    };
    expect(stored.money).toBe(300);
    expect(stored.transactions.map(({ value, tagId }) => ({ value, tagId }))).toEqual([{ value: 300, tagId: 'k7' }]);
    // The whole key list is compared, so a leftover DATABASE_V1 or any extra key would fail the
    // test. In the old store DATABASE_V4 is expected to remain.
    expect([...inSqlite.keys()]).toEqual(['DATABASE_V5']);
    expect([...inLegacy.keys()]).toEqual(['DATABASE_V4']);
  });

  test('a document already in the current layout is used as it is, from the old store', async () => {
    const current = { ...INITAL_STATE, bootstraping: false, isSoundsEnabled: false };
    inLegacy.set('DATABASE_V5', JSON.stringify(current));

    const { document, unchanged } = await loadDatabase();

    expect(unchanged).toBe(true);
    expect(document).toMatchObject({ isSoundsEnabled: false });
  });
});

describe('a phone whose database does not open', () => {
  /** The twin as a fresh start loads it, over stand-ins whose SQLite never answers until `answer` is called. */
  function freshStart() {
    let seam!: typeof import('./index');
    let sqliteNow!: Backend;
    jest.isolateModules(() => {
      seam = jest.requireActual<typeof import('./index')>('./index');
      sqliteNow = jest.requireMock<{ default: Backend }>('expo-sqlite/kv-store').default;
    });
    // Put straight into the map, since a write through the seam would count as the store's first
    // answer and lift the time limit.
    sqliteNow.store.set('DATABASE_V5', DOC);
    const realGet = sqliteNow.getItem;
    const waiting: (() => void)[] = [];
    // Takes effect although the seam is already loaded, because it looks up `Storage.getItem` at
    // each call. Every read parks its resolver in `waiting` until released.
    sqliteNow.getItem = (key: string) => new Promise<void>((resolve) => waiting.push(resolve)).then(() => realGet(key));
    return {
      seam,
      // Emptying the list with `splice` releases the reads waiting now; a later read parks again
      // and needs another call.
      answer: () => waiting.splice(0).forEach((go) => go()),
      answerAtOnce: () => (sqliteNow.getItem = realGet),
    };
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  test('its first read fails once the time limit has passed, and the next one reads the document', async () => {
    // Has to come before the read, which sets its timer as soon as it is called; a real timer
    // would not move with the fake clock.
    jest.useFakeTimers();
    const { seam, answerAtOnce } = freshStart();
    // Caught at once, so the rejection is handled when the timer fires and the error arrives as a
    // plain value to inspect.
    const first = seam.getItem('DATABASE_V5').catch((error: unknown) => error);
    jest.advanceTimersByTime(seam.OPEN_TIME_LIMIT_MS);
    expect(seam.storageNotOpened(await first)).toBe(true);

    // The first read stays parked, so the store has still not answered and the next read is under
    // the limit too. It finishes without the clock moving, so its timer cannot fire.
    answerAtOnce();
    await expect(seam.getItem('DATABASE_V5')).resolves.toBe(DOC);
  });

  test('once it has answered, a slow read is waited for as long as it takes', async () => {
    jest.useFakeTimers();
    const { seam, answer } = freshStart();
    const first = seam.getItem('DATABASE_V5');
    answer();
    // By the time this resolves `answered` is true: the seam attaches the callback that sets it
    // before the one that settles the timed promise.
    await expect(first).resolves.toBe(DOC);

    const slow = seam.getItem('DATABASE_V5');
    // Three limits are 12000 ms. With `answered` set the seam returns the call itself without a
    // timer, so nothing rejects the read while the clock advances.
    jest.advanceTimersByTime(seam.OPEN_TIME_LIMIT_MS * 3);
    answer();
    await expect(slow).resolves.toBe(DOC);
  });
});
