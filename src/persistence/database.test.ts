/*
 * Pins down, case by case, what a start does with what it finds in storage: a current document,
 * nothing, an older layout, unreadable text or a read that fails. Most tests go through start,
 * which seeds the fake storage, may set a fault, loads, reduces the load action so that the
 * document gets written, and waits for the writes. The outcome is read from the load result, from
 * memory, which holds the stored texts, and from calls, which records storage operations in order.
 * Write holds outlive a load, so they are released before each test.
 */
import type { StorageCall } from '../platform/storage/fake';
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { type AppState, INITAL_STATE, type Tag, type Transaction } from '../store';
import { V1, V2, V3, V4 } from '../store/__fixtures__/layouts';
import { DATABASE_KEY, UNREAD_CHANGES_KEY } from './database';
import { appReducer, loadDatabase, releaseWrites, whenWritesSettled } from './testing/instance';

const NOW = new Date('2025-03-20T15:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  resetStorage();
  // A test whose read failed leaves the current key closed to writes, which would carry over into
  // the next test.
  releaseWrites(DATABASE_KEY);
});
afterEach(async () => {
  // Cleared first, so that writes still pending meet a storage without the fault.
  setFault(null);
  await whenWritesSettled();
  jest.useRealTimers();
});

const text = (doc: unknown) => JSON.stringify(doc);

function storedDocument(): AppState | undefined {
  try {
    return JSON.parse(memory.get(DATABASE_KEY) ?? '') as AppState;
  } catch {
    return undefined;
  }
}

/** The start as the provider runs it: load, hand the document to the store, let writes land. */
async function start(seed: Record<string, string>, fault?: Parameters<typeof setFault>[0]) {
  resetStorage(seed);
  if (fault) setFault(fault);
  const result = await loadDatabase();
  const state = appReducer(INITAL_STATE, { type: 'load', payload: result.document });
  await whenWritesSettled();
  return { result, state, stored: storedDocument() };
}

/**
 * multiRemove is listed with its keys joined by commas. Calls that carry no single key show as
 * undefined, as in 'keys undefined'.
 */
const ops = () => calls.map((c) => (c.op === 'multiRemove' ? `multiRemove ${c.keys!.join(',')}` : `${c.op} ${c.key}`));
const setsOf = (key: string) => calls.filter((c) => c.op === 'set' && c.key === key);

describe('a start with the current document', () => {
  test('uses it as stored, removes nothing and lets its lock setting apply', async () => {
    const doc = { ...INITAL_STATE, money: 42, isFingerprintEnabled: true, bootstraping: false };
    // The version 2 document beside the current one is there to show that it is neither used nor
    // cleared away.
    const { result, state } = await start({ DATABASE_V5: text(doc), DATABASE_V2: text(V2) });
    expect(result).toEqual({ document: JSON.parse(text(doc)), unchanged: true, unreadable: [] });
    expect(state).toMatchObject({ money: 42, bootstraping: true });
    expect(memory.has('DATABASE_V2')).toBe(true);
    expect(ops().filter((op) => op.startsWith('multiRemove'))).toEqual([]);
  });

  test('whose piece weights add up past the largest number keeps its rows and shows no weight', async () => {
    // Stored, an infinite total weight reads back as null; worked out again it is infinite again.
    const doc = {
      ...INITAL_STATE,
      money: 42,
      weight: null,
      stats: { 8: { id: 8, value: 500, total: 2, weight: Number.MAX_VALUE } },
    };
    const { result } = await start({ DATABASE_V5: text(doc) });
    expect(result.unreadable).toEqual([]);
    // Two pieces of the largest weight overflow to Infinity; the document is taken all the same,
    // with 0 in place of the total.
    expect(result.document).toMatchObject({ money: 42, weight: 0 });
  });

  test('a document without showConfetti loads with false, and unknown fields survive later writes', async () => {
    // Takes showConfetti out of the stored document, so the false expected below cannot be a
    // stored value, and adds a field the app does not know.
    const { showConfetti: _s, ...doc } = { ...INITAL_STATE, showConfetti: true, extraSetting: 'kept' };
    const { state } = await start({ DATABASE_V5: text(doc) });
    expect(state.showConfetti).toBe(false);
    // A later change writes the whole document again, which is where a field dropped on load would
    // be lost for good.
    appReducer(state, { type: 'lock' });
    await whenWritesSettled();
    expect(JSON.parse(memory.get(DATABASE_KEY)!)).toMatchObject({ lock: true, extraSetting: 'kept' });
  });
});

describe('a fresh install', () => {
  test('starts from the initial state, writes it, and removing the absent old keys does no harm', async () => {
    const { result, stored } = await start({});
    expect(result.unchanged).toBe(false);
    expect(result.document).toEqual(INITAL_STATE);
    expect(stored).toEqual(JSON.parse(text({ ...INITAL_STATE, bootstraping: true })));
    // The order matters: layouts are read from newest to oldest, and the old keys are removed only
    // after the current document is set. The list is exact, so one more or one fewer storage call
    // at start fails the test.
    expect(ops()).toEqual([
      'get DATABASE_V5',
      // The journal beside the document: its base record, its entries' keys, then the entries with the stamp.
      'get DATABASE_V5_JOURNAL_BASE',
      'keys undefined',
      'getMany undefined',
      'get DATABASE_V4',
      'get DATABASE_V3',
      'get DATABASE_V2',
      'get DATABASE_V1',
      // Changes a run that could not read the document kept separately would be set aside now.
      'get DATABASE_V5_UNREAD_CHANGES',
      'set DATABASE_V5',
      'multiRemove DATABASE_V1,DATABASE_V2',
    ]);
  });

  test('an empty current document counts as none', async () => {
    const { result } = await start({ DATABASE_V5: '', DATABASE_V4: text(V4) });
    expect(result.unchanged).toBe(false);
    expect(result.document.money).toBe(V4.money);
  });
});

describe('an upgrade', () => {
  const tagsOf = (doc: Record<string, unknown>) => doc.tags as Tag[];
  const rowsOf = (doc: Record<string, unknown>) => doc.transactions as Transaction[];

  test.each<[string, Record<string, string>, string[]]>([
    ['version 4', { DATABASE_V4: text(V4), DATABASE_V3: text(V3) }, ['DATABASE_V4', 'DATABASE_V3']],
    ['version 3', { DATABASE_V3: text(V3) }, ['DATABASE_V3']],
    ['version 2', { DATABASE_V2: text(V2) }, []],
    ['version 1', { DATABASE_V1: text(V1) }, []],
    ['versions 4 and 2', { DATABASE_V4: text(V4), DATABASE_V2: text(V2) }, ['DATABASE_V4']],
  ])(
    'from %s writes the current document, drops versions 1 and 2 after it and keeps the others',
    async (_case, seed, kept) => {
      const { result, stored } = await start(seed);
      expect(result.unchanged).toBe(false);
      expect(stored?.tags[0]?.id).toBe('0');
      expect(memory.has('DATABASE_V1') || memory.has('DATABASE_V2')).toBe(false);
      for (const key of kept) expect(memory.has(key)).toBe(true);
      const order = ops();
      // With the removal first, a stop between the two calls would leave neither the old document
      // nor the new one. A removal that never happened gives index -1 and fails as well.
      expect(order.indexOf('multiRemove DATABASE_V1,DATABASE_V2')).toBeGreaterThan(order.indexOf('set DATABASE_V5'));
    },
  );

  test('when versions 4 and 2 both exist only version 4 is used', async () => {
    const { result } = await start({ DATABASE_V4: text(V4), DATABASE_V2: text(V2) });
    // Dates are compared as a whole list, so rows merged in from version 2 would show up too.
    expect(rowsOf(result.document).map((r) => r.date)).toEqual(V4.transactions.map((r) => r.date));
  });

  test('from version 4 the rows of an archived tag come out archived', async () => {
    const { result } = await start({ DATABASE_V4: text(V4) });
    expect(
      rowsOf(result.document)
        .filter((r) => r.archived)
        .map((r) => r.tagId),
    ).toEqual(['k7', 'k7']);
  });

  test('from version 3 a tag list of only the pseudo-tag is left as it was', async () => {
    const only = { ...V3, tags: [{ label: 'Todos', id: '0' }] };
    const { result } = await start({ DATABASE_V3: text(only) });
    expect(result.document.tags).toEqual(only.tags);
  });

  test('a version 1 document without rows becomes the initial state with the pseudo-tag current and selected', async () => {
    const { result } = await start({ DATABASE_V1: text({ ...V1, transactions: [] }) });
    const tags = tagsOf(result.document);
    expect(tags.map((t) => [t.id, t.selected])).toEqual([
      ['0', true],
      ['1', false],
    ]);
    // Tag 1 is the one of the initial state here, not the 'Cofrinho 1' made for existing rows as
    // in the next test.
    expect(tags[1]).not.toHaveProperty('label');
    expect(tags[1]).toMatchObject({ description: 'Emergency fund', targetAmount: 100000 });
    expect(result.document).toMatchObject({ currentTagId: '0', currentTag: tags[0] });
  });

  test('a version 1 document with rows puts them all in "Cofrinho 1", in reais, which starts at the oldest row', async () => {
    const { result } = await start({ DATABASE_V1: text(V1) });
    const rows = rowsOf(result.document);
    expect(rows.map((r) => [r.tagId, r.currency])).toEqual([
      ['1', 'pt-BR'],
      ['1', 'pt-BR'],
      ['1', 'pt-BR'],
    ]);
    expect(tagsOf(result.document)[1]).toEqual({
      id: '1',
      description: 'Cofrinho 1',
      emoji: '🐖',
      locale: 'pt-BR',
      selected: false,
      initialDate: '2021-05-02T12:00:00.000Z',
    });
    expect(result.document).toMatchObject({ isFingerprintEnabled: true, money: 1100, currentTagId: '0' });
  });

  test('a failed removal of the old keys is ignored', async () => {
    // Only the removal fails; the upgraded document is still written. The old key left behind does
    // not matter later, since a current document is used before an old one.
    const { stored } = await start({ DATABASE_V2: text(V2) }, (call) =>
      call.op === 'multiRemove' ? 'fail' : undefined,
    );
    expect(stored?.currentTagId).toBe('0');
    expect(memory.has('DATABASE_V2')).toBe(true);
  });
});

describe('a document that cannot be read', () => {
  // The last three parse as JSON without error, so a successful parse is not enough to count as a
  // document.
  test.each([
    ['text that is not JSON', 'not json at all'],
    ['a truncated document', text(INITAL_STATE).slice(0, 40)],
    ['null', 'null'],
    ['a number', '42'],
    ['an array', '[1,2,3]'],
  ])('%s is set aside before anything is written over it, and the start goes on fresh', async (_case, bad) => {
    const { result, stored } = await start({ DATABASE_V5: bad, DATABASE_V2: text(V2) });
    expect(result).toEqual({ document: INITAL_STATE, unchanged: false, unreadable: ['DATABASE_V5'] });
    expect(memory.get('DATABASE_V5_UNREADABLE')).toBe(bad);
    expect(stored?.tags).toEqual(JSON.parse(text(INITAL_STATE.tags)));
    const order = ops();
    expect(order.indexOf('set DATABASE_V5_UNREADABLE')).toBeLessThan(order.indexOf('set DATABASE_V5'));
    // An unreadable current document does not make the start fall back to version 2, yet the old
    // text stays: it may be the only readable copy.
    expect(memory.has('DATABASE_V2')).toBe(true);
  });

  test('a second unreadable text does not replace the first one set aside', async () => {
    await start({ DATABASE_V5: 'first', DATABASE_V5_UNREADABLE: 'older' });
    expect(memory.get('DATABASE_V5_UNREADABLE')).toBe('older');
    // When the plain name is taken, the time in milliseconds is added to it; the fixed clock makes
    // that name known here.
    expect(memory.get(`DATABASE_V5_UNREADABLE_${NOW.getTime()}`)).toBe('first');
  });

  test('the same unreadable text found again is not stored twice', async () => {
    await start({ DATABASE_V5: 'same', DATABASE_V5_UNREADABLE: 'same' });
    expect([...memory.keys()].filter((k) => k.startsWith('DATABASE_V5_UNREADABLE'))).toEqual([
      'DATABASE_V5_UNREADABLE',
    ]);
  });

  test('when it cannot be set aside, it is not overwritten either', async () => {
    // Every set but that of the current key fails. A write to the current key would succeed, so
    // the unchanged text at the end shows that none was made.
    const { result, state } = await start({ DATABASE_V5: '{"money": 12' }, (call) =>
      call.op === 'set' && call.key !== DATABASE_KEY ? 'fail' : undefined,
    );
    expect(result.unreadable).toEqual(['DATABASE_V5']);
    appReducer(state, { type: 'set_sounds', payload: false });
    await whenWritesSettled();
    expect(memory.get(DATABASE_KEY)).toBe('{"money": 12');
  });

  test('an unreadable older layout is set aside and the older ones are kept', async () => {
    const { result, stored } = await start({ DATABASE_V4: '{broken', DATABASE_V3: text(V3), DATABASE_V2: text(V2) });
    // Version 3 is readable but older than the broken version 4, so it is not used in its place.
    expect(result).toEqual({ document: INITAL_STATE, unchanged: false, unreadable: ['DATABASE_V4'] });
    expect(memory.get('DATABASE_V4_UNREADABLE')).toBe('{broken');
    expect(stored?.currentTagId).toBe('1');
    expect(memory.has('DATABASE_V2')).toBe(true);
    expect(memory.has('DATABASE_V3')).toBe(true);
  });
});

describe('a read that fails', () => {
  const failing = (key: string, times: number) => {
    // Counts down only on reads of the given key, since && stops before left-- for other calls.
    // With times 2 the first two reads fail and the third succeeds.
    let left = times;
    return (call: StorageCall) => (call.op === 'get' && call.key === key && left-- > 0 ? 'fail' : undefined);
  };

  test('is tried again, twice', async () => {
    const doc = { ...INITAL_STATE, money: 5 };
    const { result } = await start({ DATABASE_V5: text(doc) }, failing(DATABASE_KEY, 2));
    expect(result.unchanged).toBe(true);
    expect(result.document.money).toBe(5);
  });

  test('three times over starts fresh, never writes over the unread document and keeps the changes separately', async () => {
    const doc = text({ ...INITAL_STATE, money: 5 });
    resetStorage({ DATABASE_V5: doc });
    // Three failures use up the first read and both repeats. Later reads would work again, yet the
    // key stays closed to writes for the whole run.
    setFault(failing(DATABASE_KEY, 3));
    const result = await loadDatabase();
    expect(result).toEqual({
      document: INITAL_STATE,
      unchanged: false,
      unreadable: ['DATABASE_V5'],
      unreadChanges: true,
    });
    let state = appReducer(INITAL_STATE, { type: 'load', payload: result.document });
    // This lands under UNREAD_CHANGES_KEY as a whole document, not as a difference: the initial
    // state with the saving of 100, without the stored money of 5.
    state = appReducer(state, { type: 'save', value: 100 });
    await whenWritesSettled();
    expect(memory.get(DATABASE_KEY)).toBe(doc);
    expect(setsOf(DATABASE_KEY)).toEqual([]);
    expect(JSON.parse(memory.get(UNREAD_CHANGES_KEY) ?? 'null')).toEqual(JSON.parse(JSON.stringify(state)));
  });

  test('the changes kept separately are set aside at the next start that reads the stored document', async () => {
    const doc = text({ ...INITAL_STATE, money: 5 });
    resetStorage({ DATABASE_V5: doc });
    setFault(failing(DATABASE_KEY, 3));
    const first = await loadDatabase();
    const changed = appReducer(appReducer(INITAL_STATE, { type: 'load', payload: first.document }), {
      type: 'save',
      value: 100,
    });
    await whenWritesSettled();
    const kept = memory.get(UNREAD_CHANGES_KEY);
    expect(kept).toBe(JSON.stringify(changed));

    setFault(null);
    // Plays the part of a new process: the hold from the failed read lives in memory and would
    // otherwise still apply.
    releaseWrites(DATABASE_KEY);
    // One second later, so the name of the set-aside changes shows the time of the second start
    // and not of the first.
    jest.setSystemTime(NOW.getTime() + 1000);
    const second = await loadDatabase();
    expect(second).toEqual({ document: JSON.parse(doc), unchanged: true, unreadable: [] });
    expect(memory.has(UNREAD_CHANGES_KEY)).toBe(false);
    expect(memory.get(`${UNREAD_CHANGES_KEY}_${NOW.getTime() + 1000}`)).toBe(kept);
  });

  test("a second run that cannot read keeps the first run's changes instead of writing over them", async () => {
    resetStorage({ DATABASE_V5: text(INITAL_STATE), [UNREAD_CHANGES_KEY]: 'changes of the first run' });
    setFault(failing(DATABASE_KEY, 3));
    await loadDatabase();
    appReducer(INITAL_STATE, { type: 'load', payload: {} });
    await whenWritesSettled();
    expect(memory.get(`${UNREAD_CHANGES_KEY}_${NOW.getTime()}`)).toBe('changes of the first run');
    expect(memory.get(UNREAD_CHANGES_KEY)).not.toBe('changes of the first run');
  });

  test('of an older layout that may be the newest one starts fresh without writing', async () => {
    const { result, stored } = await start({ DATABASE_V4: text(V4), DATABASE_V3: text(V3) }, (call) =>
      call.op === 'get' && call.key === 'DATABASE_V4' ? 'fail' : undefined,
    );
    expect(result.unreadable).toEqual(['DATABASE_V4']);
    // With version 4 unread, nothing tells whether it holds newer rows than version 3, so neither
    // is upgraded and nothing is written.
    expect(stored).toBeUndefined();
    expect(memory.has('DATABASE_V3')).toBe(true);
  });

  test('of an older layout than the one found does not matter', async () => {
    const { result, stored } = await start({ DATABASE_V4: text(V4), DATABASE_V2: text(V2) }, (call) =>
      call.op === 'get' && call.key === 'DATABASE_V2' ? 'fail' : undefined,
    );
    // Version 4 was read and is newer, so whatever version 2 holds could not change the result and
    // the write goes ahead.
    expect(result.unreadable).toEqual([]);
    expect(stored?.money).toBe(V4.money);
  });
});
