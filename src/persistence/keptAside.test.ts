/*
 * Runs the kept-aside functions against the in-memory storage fake, and the reducer's restore
 * action on plain states. Documents are either seeded as raw text under dated keys or written by
 * keepBeforeRestore, then read back through listKeptDocuments or straight from the fake's memory.
 * The fake's contents and its fault hook are shared by the tests, hence the reset before each and
 * the cleared fault after.
 */
import { memory, resetStorage, setFault } from '../platform/storage/fake';
import { type AppState, INITAL_STATE, reduce, serializeBackup } from '../store';
import { keepBeforeRestore, listKeptDocuments } from './testing/instance';

const NOW = Date.UTC(2026, 11, 24, 12);
/**
 * The number shows up only in the second tag's description, so a test can tell which stored copy
 * it got back.
 */
const state = (n: number): AppState => ({
  ...INITAL_STATE,
  bootstraping: false,
  tags: [INITAL_STATE.tags[0]!, { ...INITAL_STATE.tags[1]!, description: `Jar ${n}` }],
});

beforeEach(() => resetStorage());
afterEach(() => setFault(null));

describe('documents kept aside', () => {
  test('are listed newest first with their kind, date and what a restore would bring', async () => {
    resetStorage({
      DATABASE_V5: JSON.stringify(state(1)),
      DATABASE_V5_UNREADABLE: '{"money": 12',
      [`DATABASE_V5_UNREAD_CHANGES_${NOW - 1000}`]: JSON.stringify(state(2)),
      [`DATABASE_V5_BEFORE_RESTORE_${NOW}`]: JSON.stringify(state(3)),
      DATABASE_V4_UNREADABLE_5: 'nonsense',
      IN_BACKGROUND: '',
    });
    const kept = await listKeptDocuments();
    // A key without a date sorts as -1, so it lands behind even the one dated 5. DATABASE_V5
    // itself and IN_BACKGROUND match none of the patterns and are left out.
    expect(kept.map((k) => [k.key, k.kind, k.keptAt, k.reading.ok])).toEqual([
      [`DATABASE_V5_BEFORE_RESTORE_${NOW}`, 'beforeRestore', NOW, true],
      [`DATABASE_V5_UNREAD_CHANGES_${NOW - 1000}`, 'unreadChanges', NOW - 1000, true],
      ['DATABASE_V4_UNREADABLE_5', 'unreadable', 5, false],
      ['DATABASE_V5_UNREADABLE', 'unreadable', null, false],
    ]);
    expect(kept[0]!.reading).toMatchObject({ ok: true, document: { tags: [{}, { description: 'Jar 3' }] } });
    expect(kept[3]!.reading).toEqual({ ok: false, reason: 'truncated' });
  });

  test('a restore keeps what it replaces, only the newest three copies stay', async () => {
    for (let i = 0; i < 5; i++) expect(await keepBeforeRestore(state(i), NOW + i)).toBe(true);
    const keys = [...memory.keys()].filter((k) => k.startsWith('DATABASE_V5_BEFORE_RESTORE_')).sort();
    // Pruning follows each write: the fourth call drops NOW + 0, the fifth NOW + 1.
    expect(keys).toEqual([2, 3, 4].map((i) => `DATABASE_V5_BEFORE_RESTORE_${NOW + i}`));
    expect(memory.get(`DATABASE_V5_BEFORE_RESTORE_${NOW + 4}`)).toBe(JSON.stringify(state(4)));
  });

  test('a copy that cannot be written says so, so the restore does not go ahead', async () => {
    setFault((call) => (call.op === 'set' ? 'fail' : undefined));
    expect(await keepBeforeRestore(state(1), NOW)).toBe(false);
  });
});

describe('the restore action', () => {
  test('puts the backup in place of the whole state, the lock flags as they are now', () => {
    const backup = reduce(INITAL_STATE, {
      type: 'load',
      payload: { ...state(900), money: 900, tags: INITAL_STATE.tags },
    });
    const now = { ...state(5), lock: false };
    const restored = reduce(now, { type: 'restore', payload: { ...backup, bootstraping: false } });
    expect(restored).toEqual({ ...backup, bootstraping: false, lock: false });
    expect(serializeBackup(restored, new Date(NOW))).toContain('"money":900');
  });
});
