/*
 * Checks that a backup reads back as the document a start would have made, and that a damaged or
 * foreign file is refused with one exact reason. The upgrade tests take two paths: a stored
 * document goes through `loadDatabase` and the reducer's `load`, and the same document goes
 * through `readBackup`; `restorable` turns the first result into what the second must equal.
 * Refusals about amounts, ids and dates each spoil a fresh copy of one valid document, so the
 * spoiled part alone accounts for the reason.
 */
import fc from 'fast-check';

import { loadDatabase } from '../persistence/testing/instance';
import { resetStorage } from '../platform/storage/fake';
import { V1, V2, V3, V4 } from './__fixtures__/layouts';
import { deposit, withdrawal } from './__fixtures__/rows';
import {
  BACKUP_MAX_BYTES,
  backupFileName,
  type BackupRefusal,
  readBackup,
  restoredDocument,
  serializeBackup,
  summarizeDocument,
} from './backup';
import { INITAL_STATE } from './constants';
import { isCutShort } from './jsonScan';
import { calcMoney, calcWeight, rebuildBalances, rebuildStats } from './ledger';
import type { Layout } from './migrations';
import { reduce } from './reduce';
import { stateToJson } from './serialize';
import { documentArb } from './testing/documents';
import { Driver, stepsArb } from './testing/driver';
import type { AppState, Tag, Transaction } from './types';

const NOW = new Date('2025-03-20T15:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  resetStorage();
});
afterEach(() => {
  jest.useRealTimers();
});

type Doc = Record<string, unknown>;

/**
 * The JSON round trip drops undefined fields, as storing does, and gives a deep copy, which lets
 * `base` hand out documents that can be changed without touching `V5`.
 */
const asStored = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * What a restore hands over: the document as stored, neither locked, mid-start nor celebrating,
 * with every figure derived from its rows made again from them.
 */
const restorable = (state: AppState): AppState => {
  const stored = asStored(state);
  // The order matters: stats are made from the rebuilt rows, and the weight below from those
  // stats. A document without rows counts as one with an empty list.
  const transactions = rebuildBalances(stored.transactions ?? []);
  const stats = rebuildStats(transactions);
  // The current tag is the listed tag of the current id, none when the id names no tag.
  const { currentTag: _stale, ...rest } = stored;
  const currentTag = stored.tags.find((tag) => tag.id === stored.currentTagId);
  // The spread comes first so that the rebuilt figures and lowered flags replace the stored ones.
  // When no tag matches, `currentTag` is left out altogether rather than set to undefined.
  return {
    ...rest,
    ...(currentTag ? { currentTag } : {}),
    transactions,
    stats,
    weight: calcWeight(stats),
    money: calcMoney(transactions),
    lock: false,
    bootstraping: false,
    isFingerprintEnabled: false,
    showConfetti: false,
  };
};

/** The state the app has after a start on this stored document, as the start itself makes it. */
async function startedOn(layout: Layout, doc: unknown): Promise<AppState> {
  // The document is put under the key of its own layout, so the load upgrades it from there; the
  // reducer then lays the result over the initial state.
  resetStorage({ [`DATABASE_V${layout}`]: JSON.stringify(doc) });
  const { document } = await loadDatabase();
  return reduce(INITAL_STATE, { type: 'load', payload: document });
}

/**
 * Tag 0 is the pseudo-tag, which has to lead the list and may own no rows. The other three each
 * have a different locale, and only 1 and k7 have a target amount, so an upgrade that levelled
 * them would show.
 */
const TAGS: Tag[] = [
  { id: '0', description: 'All' },
  {
    id: '1',
    description: 'Emergency fund',
    label: 'Piggy 1',
    emoji: '💰',
    locale: 'pt-BR',
    selected: true,
    targetAmount: 100000,
    initialAmount: 0,
    initialDate: '2024-01-01T03:00:00.000Z',
    targetDate: '2024-05-01T03:00:00.000Z',
  },
  {
    id: 'k7',
    description: 'Trip',
    label: '',
    emoji: '✈️',
    locale: 'en-US',
    selected: false,
    targetAmount: 50000,
    initialAmount: 0,
    initialDate: '2024-01-02T03:00:00.000Z',
    targetDate: '2025-01-02T03:00:00.000Z',
    piggyType: 'virtual',
  },
  {
    id: 'p3',
    description: 'Jar',
    emoji: '🐖',
    locale: 'euro',
    selected: false,
    initialDate: '2024-01-03T03:00:00.000Z',
    piggyType: 'real',
  },
];

/**
 * The row makers leave balances at 0, so `rebuildBalances` fills them in. `money` and the
 * inherited stats need not match the rows, because `restorable` computes them again for the
 * comparison.
 */
const V5: AppState = {
  ...INITAL_STATE,
  bootstraping: false,
  money: 1500,
  tags: TAGS,
  currentTagId: '1',
  currentTag: TAGS[1],
  transactions: rebuildBalances([
    deposit('2024-02-01T12:00:00.000Z', '1', [[8, 2]]),
    deposit('2024-02-02T12:00:00.000Z', 'k7', [[6, 7]]),
    withdrawal('2024-02-03T12:00:00.000Z', 'k7', [[6, 2]]),
    deposit('2024-02-04T12:00:00.000Z', 'p3', [[6, 3]]),
  ]),
};

/**
 * The number beside each document is also the suffix of the storage key it is put under in
 * `startedOn`.
 */
const LAYOUTS: [Layout, unknown][] = [
  [1, V1],
  [2, V2],
  [3, V3],
  [4, V4],
  [5, V5],
];

describe('a backup file', () => {
  test('is the stored document, byte for byte, in an envelope that names it', () => {
    const text = serializeBackup(V5, NOW);
    // This compares strings, so the order of the keys counts, in the envelope and in the document,
    // not just their values.
    expect(text).toBe(
      `{"format":"tuvaro-backup","layout":5,"exportedAt":"2025-03-20T15:00:00.000Z","document":${JSON.stringify(V5)}}`,
    );
  });

  test.each(LAYOUTS)(
    'of a document first stored in layout %i reads back as the document the app had',
    async (layout, doc) => {
      // The load has upgraded the document before it is written out, so the file says layout 5
      // whichever layout it began in.
      const loaded = await startedOn(layout, doc);
      const reading = readBackup(serializeBackup(loaded, NOW));
      expect(reading).toEqual({
        ok: true,
        document: restorable(loaded),
        layout: 5,
        summary: summarizeDocument(loaded),
      });
    },
  );

  test.each(LAYOUTS)(
    'holding a bare stored document of layout %i goes through the same upgrade as a start',
    async (layout, doc) => {
      const loaded = await startedOn(layout, doc);
      // With no envelope to state it, the layout has to be recognised from the document itself,
      // and the reading reports the one it upgraded from.
      const reading = readBackup(JSON.stringify(doc));
      expect(reading).toMatchObject({ ok: true, layout });
      if (reading.ok) expect(asStored(reading.document)).toEqual(restorable(loaded));
    },
  );

  test.each(LAYOUTS)('in an envelope of layout %i goes through the upgrade of that layout', async (layout, doc) => {
    const loaded = await startedOn(layout, doc);
    // Here the envelope states the layout, and the old document inside must still go through the
    // upgrade.
    const text = JSON.stringify({ format: 'tuvaro-backup', layout, exportedAt: NOW.toISOString(), document: doc });
    const reading = readBackup(text);
    expect(reading).toMatchObject({ ok: true, layout });
    if (reading.ok) expect(asStored(reading.document)).toEqual(restorable(loaded));
  });

  test.each([1, 2, 3, 4] as const)(
    'holding any document of layout %i is read as the start reads it',
    async (layout) => {
      await fc.assert(
        fc.asyncProperty(documentArb(layout), async ({ doc }) => {
          // With neither rows nor tags any JSON object would pass for an empty document; such files are refused.
          fc.pre(doc.transactions !== undefined || doc.tags !== undefined);
          // All runs share one test, so `beforeEach` does not run between them; storage is
          // replaced here for each generated document.
          resetStorage({ [`DATABASE_V${layout}`]: JSON.stringify(doc) });
          const { document: started } = await loadDatabase();
          const loaded = reduce(INITAL_STATE, { type: 'load', payload: started });
          const reading = readBackup(JSON.stringify(doc));
          expect(reading.ok).toBe(true);
          // Narrows the result for the compiler; a refusal has already failed the expectation
          // above.
          if (!reading.ok) return;
          // Without archived tags a layout 4 document is already one of layout 5.
          expect([layout, layout === 4 ? 5 : layout]).toContain(reading.layout);
          const expected: Partial<AppState> = restorable(loaded);
          const got: Partial<AppState> = asStored(reading.document);
          if (started.currentTag === undefined) {
            // The start lays the initial goal under a document without one; a restore takes the listed tag.
            delete expected.currentTag;
            delete got.currentTag;
          }
          expect(got).toEqual(expected);
        }),
        { numRuns: 100 },
      );
    },
  );

  test('of 5 MB reads back whole', () => {
    const rows: Transaction[] = [];
    for (let i = 0; rows.length < 14_000; i++) {
      const date = new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString();
      // Every seventh row is a withdrawal from p3, the others are deposits spread over three tags.
      // The first withdrawal, at i = 6, follows deposits to p3 at i = 2 and i = 5, and deposits
      // there stay ahead of withdrawals, so its balance never falls below zero.
      rows.push(
        i % 7 === 6
          ? withdrawal(date, 'p3', [[6, 1]])
          : deposit(date, ['1', 'k7', 'p3'][i % 3]!, [
              [6, 1],
              [8, (i % 4) + 1],
            ]),
      );
    }
    const state = { ...V5, transactions: rebuildBalances(rows) };
    const text = serializeBackup(state, NOW);
    // `length` counts UTF-16 units, and UTF-8 needs at least as many bytes, so the file is over 5
    // million bytes too.
    expect(text.length).toBeGreaterThan(5_000_000);
    const reading = readBackup(text);
    // A refusal makes the left side `false`, which fails the comparison instead of skipping it.
    expect(reading.ok && reading.document).toEqual(restorable(state));
  });

  test('of any state the app reaches reads back as that state', () => {
    fc.assert(
      fc.property(stepsArb(30), (steps) => {
        const driver = new Driver();
        // Begins from an empty document, the same payload the provider sends when its load fails.
        let state = reduce(INITAL_STATE, { type: 'load', payload: {} });
        // A step is expanded once, against the state as it stands, and its actions are then
        // applied one after another; the next step starts from the state they leave.
        for (const step of steps) for (const action of driver.expand(state, step)) state = reduce(state, action);
        const reading = readBackup(serializeBackup(state, NOW));
        expect(reading.ok && asStored(reading.document)).toEqual(restorable(state));
      }),
      { numRuns: 100 },
    );
  });

  test('never opens locked, mid-start or celebrating, and keeps the lock choice of the device it lands on', () => {
    // All four flags are raised in the file to show that reading lowers each one. The lock setting
    // then comes from the second argument of `restoredDocument`, not from the file.
    const stored = { ...V5, lock: true, bootstraping: true, isFingerprintEnabled: true, showConfetti: true };
    const reading = readBackup(serializeBackup(stored, NOW));
    expect(reading.ok && reading.document).toMatchObject({
      lock: false,
      bootstraping: false,
      isFingerprintEnabled: false,
      showConfetti: false,
    });
    if (!reading.ok) return;
    expect(restoredDocument(reading.document, { isFingerprintEnabled: true }).isFingerprintEnabled).toBe(true);
    expect(restoredDocument(reading.document, { isFingerprintEnabled: false }).isFingerprintEnabled).toBe(false);
  });

  // The second case holds only when the tests run in a zone more than an hour behind UTC, where
  // 01:00 on 1 March is still 29 February of a leap year.
  test('is named by the local date it was made', () => {
    // Months count from 0 in this constructor, so 0 is January; the name pads month and day to two
    // digits.
    expect(backupFileName(new Date(2024, 0, 5, 23, 30))).toBe('tuvaro-backup-2024-01-05.json');
    // 01:00 UTC is still the evening before in this zone.
    expect(backupFileName(new Date('2024-03-01T01:00:00.000Z'))).toBe('tuvaro-backup-2024-02-29.json');
  });
});

describe('fields of a file the app does not know', () => {
  // Kept as JSON text, because `__proto__: value` in an object literal would set the prototype,
  // and `JSON.stringify` would then write no such key.
  const POISON = '{"polluted":true}';

  test('stay as they are, "__proto__" ones included, and reach no prototype', () => {
    // Each `replace` changes only the first match and relies on `money`, `id` and `date` being the
    // first keys of their records. A pattern that is not found leaves the text as it was, and the
    // descriptor checks below then fail.
    const text = stateToJson(V5)
      .replace('{"money"', `{"__proto__":${POISON},"constructor":{"prototype":${POISON}},"money"`)
      .replace('{"id":"k7"', `{"__proto__":${POISON},"id":"k7"`)
      .replace('{"date":"2024-02-02T12:00:00.000Z"', `{"__proto__":${POISON},"date":"2024-02-02T12:00:00.000Z"`);
    // The envelope gets a `__proto__` key of its own, besides those in the document, the tag and
    // the row.
    const reading = readBackup(`{"format":"tuvaro-backup","__proto__":${POISON},"layout":5,"document":${text}}`);
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    const { document } = reading;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
    const tag = document.tags.find((t) => t.id === 'k7')!;
    const row = document.transactions.find((r) => r.date === '2024-02-02T12:00:00.000Z')!;
    for (const record of [document, tag, row]) {
      // Copying fields with `target[key] = value` would run the `__proto__` setter and swap the
      // prototype. So two things are checked: the prototype is still the plain one, and the key
      // survives as an own property.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual({ polluted: true });
    }
    expect(Object.getOwnPropertyDescriptor(document, 'constructor')?.value).toEqual({ prototype: { polluted: true } });
    // And a backup made of the restored state carries them on.
    const again = serializeBackup(document, NOW);
    // Four parts mean three occurrences: document, tag and row. The envelope's own extra key is
    // not carried on.
    expect(again.split(`"__proto__":${POISON}`)).toHaveLength(4);
    expect(readBackup(again)).toMatchObject({ ok: true });
  });

  test('survive a read and the next backup', () => {
    // `zeta` stands before the known fields and `alpha` after them, so the key order can be
    // checked. `tags` keeps the place it has in the spread and only changes its value.
    const doc = {
      zeta: [1, { b: 2, a: 1 }],
      ...asStored(V5),
      alpha: 'kept',
      tags: TAGS.map((tag) => ({ ...tag, extra: tag.id })),
    };
    const reading = readBackup(JSON.stringify(doc));
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    const back = JSON.parse(serializeBackup(reading.document, NOW)) as { document: Doc };
    // The document is laid over the initial state, as at start: its own fields follow in their order.
    expect(Object.keys(back.document).filter((key) => !(key in INITAL_STATE))).toEqual(['zeta', 'alpha']);
    expect(back.document).toMatchObject({ zeta: [1, { b: 2, a: 1 }], alpha: 'kept' });
    expect((back.document.tags as Doc[]).map((tag) => tag.extra)).toEqual(['0', '1', 'k7', 'p3']);
  });
});

describe('the layout of a bare document', () => {
  test('is the current one for a document written while no tag was current', () => {
    // The current id names no tag and the stored copy of the tag is absent, so the layout cannot
    // be judged by whether `currentTag` is there.
    const { currentTag: _none, ...doc } = { ...asStored(V5), currentTagId: 'gone' };
    const reading = readBackup(JSON.stringify(doc));
    expect(reading).toMatchObject({ ok: true, layout: 5 });
    // An older layout's upgrade would have put every row and tag in reais.
    if (reading.ok)
      expect(reading.document.tags.map((tag) => tag.locale)).toEqual([undefined, 'pt-BR', 'en-US', 'euro']);
  });

  test('is the current one whatever labels its tags carry, and for a fresh start whose pseudo-tag has no start date', () => {
    // Tags 1 and k7 carry a `label`, as older layouts do, one filled and one empty; that must not
    // make the document pass for an old one.
    expect(readBackup(stateToJson(V5))).toMatchObject({ ok: true, layout: 5 });
    expect(readBackup(stateToJson(reduce(INITAL_STATE, { type: 'load', payload: {} })))).toMatchObject({
      ok: true,
      layout: 5,
    });
  });
});

const base = (): Doc => asStored(V5);
const rowsOf = (doc: Doc) => doc.transactions as Doc[];
const tagsOf = (doc: Doc) => doc.tags as Doc[];
/**
 * The first row of `V5` is a deposit of two pieces of denomination 8, so this entry exists in each
 * fresh copy.
 */
const entryOf = (doc: Doc) => (rowsOf(doc)[0]!.transaction as Record<string, Doc>)['8']!;

/**
 * Gives back a maker rather than a text: the change runs when the test calls it, on a copy of its
 * own, so the cases cannot affect one another.
 */
const edit = (change: (doc: Doc) => void) => (): string => {
  const doc = base();
  change(doc);
  return JSON.stringify(doc);
};

/**
 * `fields` is spread last, so a case can replace the format or the document. The layout has no
 * default, so each case has to give one.
 */
const envelope = (fields: Doc) => () =>
  JSON.stringify({ format: 'tuvaro-backup', exportedAt: NOW.toISOString(), document: base(), ...fields });

/**
 * Built while the module loads, before `beforeEach` sets the fake clock, so the export time is
 * passed in.
 */
const backupText = serializeBackup(V5, NOW);

/**
 * Each case is a name, the expected reason and a maker of the text. Some hold two faults and
 * settle which one wins: text that is both broken and unclosed is `notJson`, not `truncated`, and
 * layout 6 is `newerLayout` although its document is a mere string, so the layout has to be looked
 * at before the document.
 */
const BAD_FILES: [string, BackupRefusal, () => string][] = [
  ['nothing at all', 'empty', () => ''],
  ['only blanks', 'empty', () => ' \r\n\t '],
  ['only a byte-order mark', 'empty', () => '\ufeff'],
  ['plain text', 'notJson', () => 'my savings'],
  ['a web page', 'notJson', () => '<html><body>{}</body></html>'],
  ['JSON with a fault in the middle, unclosed as well', 'notJson', () => '{"money": tru e, "tags": ['],
  ['JSON with a trailing comma', 'notJson', () => '{"money":1,}'],
  ['JSON with text after it', 'notJson', () => '{"money":1} and more'],
  ['a backup cut in the middle', 'truncated', () => backupText.slice(0, backupText.length >> 1)],
  ['a backup cut inside an escape', 'truncated', () => '{"tags":[{"description":"a\\u00'],
  ['a backup cut inside a number', 'truncated', () => '{"money":-'],
  ['a backup cut inside a literal', 'truncated', () => '{"lock":fal'],
  ['a list', 'wrongShape', () => '[]'],
  ['a number', 'wrongShape', () => '42'],
  ['an empty object', 'wrongShape', () => '{}'],
  ['an object of some other kind', 'wrongShape', () => '{"name":"tuvaro","version":"1.0.0"}'],
  ['rows that are no list', 'wrongShape', edit((doc) => (doc.transactions = { 0: rowsOf(doc)[0] }))],
  ['a row that is no object', 'wrongShape', edit((doc) => rowsOf(doc).push(5 as unknown as Doc))],
  ['a tag that is no object', 'wrongShape', edit((doc) => tagsOf(doc).push(null as unknown as Doc))],
  ['pieces that are no map', 'wrongShape', edit((doc) => (rowsOf(doc)[0]!.transaction = [1]))],
  ['a piece that is no denomination', 'wrongShape', edit((doc) => (rowsOf(doc)[0]!.transaction = { 8: 3 }))],
  ['stats that are no map', 'wrongShape', edit((doc) => (doc.stats = 'none'))],
  ['a current tag that is no object', 'wrongShape', edit((doc) => (doc.currentTag = 5))],
  ['another kind of file with a format', 'wrongShape', envelope({ format: 'other-app', layout: 5 })],
  ['an envelope whose layout is text', 'wrongShape', envelope({ layout: '5' })],
  ['an envelope of layout 0', 'wrongShape', envelope({ layout: 0 })],
  ['an envelope of layout 4.5', 'wrongShape', envelope({ layout: 4.5 })],
  ['an envelope without a document', 'wrongShape', envelope({ layout: 5, document: [] })],
  ['an envelope of a later layout', 'newerLayout', envelope({ layout: 6, document: 'whatever comes' })],
  ['an amount given as text', 'badAmounts', edit((doc) => (rowsOf(doc)[0]!.value = '1000'))],
  ['an amount with a fraction', 'badAmounts', edit((doc) => (rowsOf(doc)[0]!.value = 10.5))],
  ['an amount beyond exact integers', 'badAmounts', edit((doc) => (rowsOf(doc)[0]!.value = 2 ** 53))],
  ['a balance that is not a number', 'badAmounts', edit((doc) => (rowsOf(doc)[1]!.balance = 'x'))],
  ['a tag balance of null', 'badAmounts', edit((doc) => (rowsOf(doc)[1]!.tagBalance = null))],
  ['a negative count of pieces', 'badAmounts', edit((doc) => (entryOf(doc).count = -1))],
  ['a count of half a piece', 'badAmounts', edit((doc) => (entryOf(doc).count = 0.5))],
  ['pieces left given as text', 'badAmounts', edit((doc) => (entryOf(doc).total = '3'))],
  ['money given as text', 'badAmounts', edit((doc) => (doc.money = '15.00'))],
  ['a goal amount given as text', 'badAmounts', edit((doc) => (tagsOf(doc)[2]!.targetAmount = '500'))],
  // Each weight is a number, but the piggy bank's total weight is none: stored, it would read back as null.
  [
    'a piece so heavy that the total weight overflows',
    'badAmounts',
    edit((doc) => (entryOf(doc).weight = Number.MAX_VALUE)),
  ],
  [
    'a stats total with a fraction',
    'badAmounts',
    edit((doc) => ((doc.stats as Record<string, Doc>)['8'] = { id: 8, total: 1.5 })),
  ],
  ['a tag id that is a number', 'badIds', edit((doc) => (tagsOf(doc)[3]!.id = 3))],
  ['an empty tag id', 'badIds', edit((doc) => (tagsOf(doc)[3]!.id = ''))],
  ['two tags of one id', 'badIds', edit((doc) => (tagsOf(doc)[3]!.id = 'k7'))],
  ['the pseudo-tag after another tag', 'badIds', edit((doc) => tagsOf(doc).reverse())],
  ['no pseudo-tag at the head', 'badIds', edit((doc) => tagsOf(doc).shift())],
  ['a row of a tag that is not there', 'badIds', edit((doc) => (rowsOf(doc)[0]!.tagId = 'gone'))],
  ['a row of the pseudo-tag', 'badIds', edit((doc) => (rowsOf(doc)[0]!.tagId = '0'))],
  ['a row whose tag id is a number', 'badIds', edit((doc) => (rowsOf(doc)[0]!.tagId = 1))],
  ['a current tag id that is a number', 'badIds', edit((doc) => (doc.currentTagId = 1))],
  ['a row dated by a word', 'badDates', edit((doc) => (rowsOf(doc)[0]!.date = 'yesterday'))],
  ['a row dated by a number', 'badDates', edit((doc) => (rowsOf(doc)[0]!.date = 1700000000000))],
  ['a goal ending on no date', 'badDates', edit((doc) => (tagsOf(doc)[1]!.targetDate = 'soon'))],
];

describe('a file that cannot be restored', () => {
  test.each(BAD_FILES)('%s is refused as %s', (_name, reason, make) => {
    // Comparing the whole result shows that a refusal hands over no document or summary along with
    // its reason.
    expect(readBackup(make())).toEqual({ ok: false, reason });
  });

  test('is refused as too large past 50 MB, by the size given or by its own', () => {
    // The given size alone refuses a two-character text that would otherwise be `wrongShape`. A
    // size of exactly the limit is still accepted.
    expect(readBackup('{}', BACKUP_MAX_BYTES + 1)).toEqual({ ok: false, reason: 'tooLarge' });
    expect(readBackup(stateToJson(V5), BACKUP_MAX_BYTES)).toMatchObject({ ok: true });
    // Under 18 million units, but three bytes each.
    expect(readBackup(`"${'€'.repeat(Math.ceil(BACKUP_MAX_BYTES / 3))}"`)).toEqual({ ok: false, reason: 'tooLarge' });
    // As many units of two bytes stay under the limit and are read.
    expect(readBackup(`"${'é'.repeat(Math.ceil(BACKUP_MAX_BYTES / 3))}"`)).toEqual({ ok: false, reason: 'wrongShape' });
  });

  test('cut anywhere is told apart as cut short', () => {
    // Cuts start at 1, since 0 would leave a text refused as `empty`, and stop one short of the
    // whole. The opening brace is closed only by the last character, so each of these prefixes is
    // unfinished, even one that splits an emoji in half.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: backupText.length - 1 }), (at) => {
        expect(readBackup(backupText.slice(0, at))).toEqual({ ok: false, reason: 'truncated' });
      }),
      { numRuns: 300 },
    );
  });
});

describe('telling a cut text from a broken one', () => {
  // True means that more text could still make it valid JSON. False covers complete values as well
  // as faults no continuation can mend: a leading zero, a raw control character in a string, an
  // unknown escape, a wrong character in a literal.
  test.each([
    ['{', true],
    ['{"a"', true],
    ['{"a":', true],
    ['[1, 2', true],
    ['"abc', true],
    ['{"a":"\\', true],
    ['{"a":1.', true],
    ['{"a":1e+', true],
    ['{"a":n', true],
    ['{"a":1}', false],
    ['{"a":1}}', false],
    ['{"a" 1', false],
    ['{"a":01', false],
    ['{"a":"\u0001', false],
    ['{"a":"\\x', false],
    ['{"a":[1,]', false],
    ['{"a":nul1', false],
  ])('%j is cut short: %s', (text, cut) => {
    expect(isCutShort(text)).toBe(cut);
  });
});

describe('the summary of a document', () => {
  // A target of 0 makes no goal: tags 1 and b are the goals, a and c the piggy banks, and the
  // pseudo-tag is neither. The `pt-PT` tag adds up under `euro`, and `en-US` is listed with 0
  // although tag c has no rows.
  test('counts piggy banks and goals apart and adds each currency on its own, archived rows too', () => {
    const tags: Tag[] = [
      { id: '0', description: 'All' },
      { id: '1', description: 'Default', locale: 'pt-PT', targetAmount: 100000 },
      { id: 'a', description: 'Jar', locale: 'pt-BR' },
      { id: 'b', description: 'Old goal', locale: 'pt-BR', targetAmount: 5000, archivedAt: '2024-05-01T00:00:00.000Z' },
      { id: 'c', description: 'Planned to nothing', locale: 'en-US', targetAmount: 0 },
    ];
    const transactions = rebuildBalances([
      deposit('2024-01-01T00:00:00.000Z', '1', [[26, 2]]),
      deposit('2024-01-02T00:00:00.000Z', 'a', [[8, 1]]),
      { ...deposit('2024-01-03T00:00:00.000Z', 'b', [[8, 2]]), archived: true },
      withdrawal('2024-01-04T00:00:00.000Z', 'a', [[6, 1]]),
    ]);
    // Values are signed, so the withdrawal from tag a lowers its sum.
    const byTag = (id: string) =>
      transactions.filter((row) => row.tagId === id).reduce((sum, row) => sum + row.value, 0);
    expect(summarizeDocument({ tags, transactions })).toEqual({
      piggyBanks: 2,
      goals: 2,
      rows: 4,
      totals: { euro: byTag('1'), 'pt-BR': byTag('a') + byTag('b'), 'en-US': 0 },
    });
  });
});

describe('names longer than a form takes', () => {
  const MB = 'x'.repeat(1024 * 1024);
  // `currentTag` is the same record as the second listed tag, so a long name on that tag stands in
  // the file twice.
  const fileWith = (tags: Tag[]) => serializeBackup({ ...V5, tags, currentTag: tags[1] }, NOW);
  const restoredTags = (tags: Tag[]) => {
    const reading = readBackup(fileWith(tags));
    // Throwing puts the reason of an unexpected refusal into the failure message and narrows the
    // type for the callers.
    if (!reading.ok) throw new Error(reading.reason);
    return reading;
  };

  // The limit is 30 UTF-16 units. The word `Piggy` and its space take 6, which leaves 24. After 29
  // letters a two-unit emoji would be split at 30, so it goes whole; after 28 letters the cut
  // leaves two trailing spaces, which are dropped.
  test.each([
    ['a 1 MB name', { description: MB }, { description: 'x'.repeat(30) }],
    ['a long old-style label', { label: `Piggy ${MB}` }, { label: `Piggy ${'x'.repeat(24)}` }],
    ['an emoji cut in half at the limit', { description: `${'a'.repeat(29)}🐖🐖` }, { description: 'a'.repeat(29) }],
    ['spaces where the cut falls', { description: `${'a'.repeat(28)}    tail` }, { description: 'a'.repeat(28) }],
  ])('%s is cut to the limit on restore, and the summary says so', (_name, fields, expected) => {
    const tags = TAGS.map((tag) => (tag.id === '1' ? { ...tag, ...fields } : tag));
    const { document, summary } = restoredTags(tags);
    expect(document.tags.find((tag) => tag.id === '1')).toMatchObject(expected);
    // The selected tag's own copy carries the cut name too.
    expect(document.currentTag).toEqual(document.tags.find((tag) => tag.id === '1'));
    // The copy in `currentTag` was cut as well but is not counted a second time.
    expect(summary.shortened).toBe(1);
  });

  test('a name of exactly the limit stays whole, and a summary without cuts says nothing of them', () => {
    // One letter more would be cut. With nothing shortened, the summary has no `shortened` key at
    // all rather than a 0.
    const name = 'y'.repeat(30);
    const { document, summary } = restoredTags(
      TAGS.map((tag) => (tag.id === 'k7' ? { ...tag, description: name } : tag)),
    );
    expect(document.tags.find((tag) => tag.id === 'k7')?.description).toBe(name);
    expect(summary).not.toHaveProperty('shortened');
  });

  test('each piggy bank and goal with a long name counts once', () => {
    const { summary } = restoredTags(
      TAGS.map((tag) => (tag.id === '0' ? tag : { ...tag, description: MB, label: MB })),
    );
    // Tags 1, k7 and p3 each have two long names, a description and a label, which gives 3 and not
    // 6.
    expect(summary.shortened).toBe(3);
  });
});
