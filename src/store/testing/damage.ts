import fc from 'fast-check';

import { deposit, withdrawal } from '../__fixtures__/rows';
import { calcMoney, calcWeight, rebuildBalances, rebuildStats } from '../ledger';
import type { AppState, Tag } from '../types';
import { testDocument } from './document';

/*
 * A valid document and the ways it can be damaged: each field the app reads, given a value of
 * the wrong type or out of range, as a hand-edited file or a faulty release could leave it.
 */

export type Doc = Record<string, unknown>;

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
    targetDate: '2026-05-01T03:00:00.000Z',
  },
  {
    id: 'k7',
    description: 'Trip',
    label: '',
    emoji: '✈️',
    locale: 'pt-BR',
    selected: false,
    targetAmount: 50000,
    initialAmount: 0,
    initialDate: '2024-01-02T03:00:00.000Z',
    targetDate: '2026-01-02T03:00:00.000Z',
    piggyType: 'virtual',
  },
  {
    id: 'p3',
    description: 'Jar',
    emoji: '🐖',
    locale: 'pt-BR',
    selected: false,
    initialDate: '2024-01-03T03:00:00.000Z',
    piggyType: 'real',
  },
  {
    id: 'a9',
    description: 'Old bike',
    emoji: '🚲',
    locale: 'pt-BR',
    selected: false,
    initialDate: '2024-01-04T03:00:00.000Z',
    archivedAt: '2024-06-01T03:00:00.000Z',
  },
];

/** A document as the app writes it: rows with their pieces, every derived figure in line. */
export function validDocument(): AppState {
  const transactions = rebuildBalances([
    deposit('2024-02-01T12:00:00.000Z', '1', [[8, 2]]),
    deposit('2024-02-02T12:00:00.000Z', 'k7', [[6, 7]]),
    withdrawal('2024-02-03T12:00:00.000Z', 'k7', [[6, 2]]),
    deposit('2024-02-04T12:00:00.000Z', 'p3', [
      [6, 3],
      [8, 1],
    ]),
    deposit('2024-03-04T12:00:00.000Z', 'a9', [[8, 4]], { archived: true }),
    withdrawal('2024-04-05T12:00:00.000Z', 'p3', [[6, 1]]),
  ]);
  const stats = rebuildStats(transactions);
  return testDocument({
    money: calcMoney(transactions),
    weight: calcWeight(stats),
    stats,
    tags: TAGS,
    currentTagId: '1',
    currentTag: TAGS[1],
    transactions,
  });
}

/** The document as parsed from its stored text: plain JSON to damage. */
export const plainDocument = (): Doc => JSON.parse(JSON.stringify(validDocument())) as Doc;

const list = (doc: Doc, key: string): Doc[] => {
  const value = doc[key];
  if (!Array.isArray(value)) throw new Error(`no list ${key}`);
  return value as Doc[];
};
const tag = (doc: Doc, i: number): Doc => list(doc, 'tags')[i]!;
const row = (doc: Doc, i: number): Doc => list(doc, 'transactions')[i]!;
const entry = (doc: Doc, i: number, key: string): Doc => (row(doc, i).transaction as Record<string, Doc>)[key]!;

/**
 * What becomes of a damaged document: a restore refuses it for the reason given, or takes it
 * ("restored"); a start keeps it aside and starts fresh ("kept"), or uses it, repaired where it
 * had to be ("used").
 */
export type Damage = [name: string, damage: (doc: Doc) => void, restore: string, start: 'kept' | 'used'];

export const DAMAGES: Damage[] = [
  // As found: each of these used to blank every screen, or showed figures the rows do not make.
  ['a tag whose emoji is an object', (d) => (tag(d, 2).emoji = { text: '✈️' }), 'badTexts', 'kept'],
  ['a tag whose description is an object', (d) => (tag(d, 1).description = { en: 'Fund' }), 'badTexts', 'kept'],
  [
    'a row dated at the first instant a date can hold',
    (d) => (row(d, 0).date = '-271821-04-20T00:00:00.000Z'),
    'badDates',
    'kept',
  ],
  ['a row whose running balance was changed', (d) => (row(d, 1).balance = 5000000), 'restored', 'used'],
  ['a row whose tag balance was changed', (d) => (row(d, 1).tagBalance = -4999700), 'restored', 'used'],
  [
    'a deposit of a negative amount',
    (d) => Object.assign(row(d, 0), { value: -50000, transaction: {} }),
    'badAmounts',
    'kept',
  ],
  [
    'rows of the largest exact integer',
    (d) => {
      for (const i of [0, 1]) Object.assign(row(d, i), { value: Number.MAX_SAFE_INTEGER, transaction: {} });
    },
    'badAmounts',
    'kept',
  ],
  // One per field a screen reads.
  ['a tag id that is a number', (d) => (tag(d, 3).id = 3), 'badIds', 'kept'],
  ['a tag label that is a list', (d) => (tag(d, 1).label = ['Piggy']), 'badTexts', 'kept'],
  ['a tag currency that is a number', (d) => (tag(d, 2).locale = 986), 'badTexts', 'kept'],
  ['a selection flag that is text', (d) => (tag(d, 2).selected = 'yes'), 'wrongShape', 'kept'],
  ['a piggy bank of an unknown kind', (d) => (tag(d, 3).piggyType = 'golden'), 'wrongShape', 'kept'],
  ['a negative goal', (d) => (tag(d, 1).targetAmount = -5), 'badAmounts', 'kept'],
  ['a goal planned from a fraction of a cent', (d) => (tag(d, 1).initialAmount = 1.5), 'badAmounts', 'kept'],
  ['a goal starting on no date', (d) => (tag(d, 1).initialDate = 'soon'), 'badDates', 'kept'],
  [
    'a goal ending in the year 20000',
    (d) => (tag(d, 2).targetDate = '+020000-01-01T00:00:00.000Z'),
    'badDates',
    'kept',
  ],
  ['an archive date that is an object', (d) => (tag(d, 4).archivedAt = {}), 'badDates', 'kept'],
  ['a tag description of null', (d) => (tag(d, 3).description = null), 'restored', 'used'],
  ['a row dated by a number', (d) => (row(d, 2).date = 1700000000000), 'badDates', 'kept'],
  ['a row dated 30 February', (d) => (row(d, 2).date = '2024-02-30T12:00:00.000Z'), 'badDates', 'kept'],
  [
    'a row dated 29 February of a common year',
    (d) => (row(d, 2).date = '2023-02-29T12:00:00.000Z'),
    'badDates',
    'kept',
  ],
  ['a row dated in the first century', (d) => (row(d, 2).date = '0050-06-01T12:00:00.000Z'), 'badDates', 'kept'],
  ['a row of an unknown kind', (d) => (row(d, 2).type = 'gift'), 'wrongShape', 'kept'],
  ['a row amount given as text', (d) => (row(d, 0).value = '1000'), 'badAmounts', 'kept'],
  ['a withdrawal that puts money in', (d) => (row(d, 2).value = 200), 'badAmounts', 'kept'],
  ['a row of no money', (d) => Object.assign(row(d, 0), { value: 0, transaction: {} }), 'badAmounts', 'kept'],
  ['a row of a piggy bank that is gone', (d) => (row(d, 3).tagId = 'gone'), 'badIds', 'used'],
  ['a row currency that is an object', (d) => (row(d, 0).currency = { code: 'BRL' }), 'badTexts', 'kept'],
  ['an archive flag that is text', (d) => (row(d, 3).archived = 'yes'), 'wrongShape', 'kept'],
  [
    'a row without its pieces, as older releases wrote a bare amount',
    (d) => delete row(d, 0).transaction,
    'restored',
    'used',
  ],
  ['pieces that are a list', (d) => (row(d, 0).transaction = []), 'wrongShape', 'kept'],
  ['a negative count of pieces', (d) => (entry(d, 0, '8').count = -2), 'badAmounts', 'kept'],
  ['a count of half a piece', (d) => (entry(d, 0, '8').count = 0.5), 'badAmounts', 'kept'],
  ['a coin worth nothing', (d) => (entry(d, 1, '6').value = 0), 'badAmounts', 'kept'],
  ['a coin weight given as text', (d) => (entry(d, 1, '6').weight = 'light'), 'badAmounts', 'kept'],
  ['a piece of an unknown kind', (d) => (entry(d, 1, '6').type = 'gem'), 'wrongShape', 'kept'],
  ['a piece picture that is an object', (d) => (entry(d, 1, '6').image = {}), 'wrongShape', 'kept'],
  ['pieces that do not add up to the amount', (d) => (entry(d, 0, '8').count = 3), 'badPieces', 'kept'],
  ['a running balance given as text', (d) => (row(d, 1).balance = 'x'), 'badAmounts', 'used'],
  ['a stats total with a fraction', (d) => ((d.stats as Record<string, Doc>)['8']!.total = 1.5), 'badAmounts', 'used'],
  ['stats that are text', (d) => (d.stats = 'none'), 'wrongShape', 'used'],
  ['money given as text', (d) => (d.money = '15.00'), 'badAmounts', 'used'],
  ['a weight given as text', (d) => (d.weight = 'heavy'), 'restored', 'used'],
  ['a current tag id that is a number', (d) => (d.currentTagId = 1), 'badIds', 'kept'],
  ['a current tag that is a number', (d) => (d.currentTag = 5), 'wrongShape', 'used'],
  ['a current tag whose emoji is an object', (d) => ((d.currentTag as Doc).emoji = {}), 'restored', 'used'],
  ['a sound setting given as text', (d) => (d.isSoundsEnabled = 'no'), 'restored', 'used'],
];

/** A JSON value of any kind, with the edge cases of each field's range among them. */
export const jsonValueArb: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    1,
    0.5,
    -50000,
    Number.MAX_SAFE_INTEGER,
    2 ** 53,
    1e300,
    '',
    'x',
    '2024-02-30T00:00:00.000Z',
    '-271821-04-20T00:00:00.000Z',
    '+275760-09-13T00:00:00.000Z',
    '1899-12-31T23:59:59.999Z',
    '2024-05-01',
    'save',
    'withdraw',
    'virtual',
    'coin',
    '0',
    '1',
    'k7',
  ),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constant({}),
  fc.constant([]),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxKeys: 2 }),
);

type Path = (string | number)[];

/** Every place in a JSON value, the value itself first. */
export function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((item, i) => out.push(...pathsOf(item, [...at, i])));
  else if (typeof value === 'object' && value !== null)
    for (const key of Object.keys(value)) out.push(...pathsOf((value as Doc)[key], [...at, key]));
  return out;
}

export type Edit = { path: Path; change: { kind: 'set'; value: unknown } | { kind: 'delete' } };

/** The document with one place given another value, or taken out. */
export function applyEdit(doc: Doc, { path, change }: Edit): void {
  if (path.length === 0) return;
  let parent: unknown = doc;
  for (const key of path.slice(0, -1)) {
    // An earlier edit may have taken this place away.
    if (typeof parent !== 'object' || parent === null) return;
    parent = (parent as Doc)[key as string];
  }
  const last = path[path.length - 1]!;
  if (Array.isArray(parent) && typeof last === 'number') {
    if (change.kind === 'delete') parent.splice(last, 1);
    else parent[last] = change.value;
  } else if (typeof parent === 'object' && parent !== null) {
    if (change.kind === 'delete') delete (parent as Doc)[last];
    else (parent as Doc)[last] = change.value;
  }
}

const PATHS = pathsOf(plainDocument()).filter((path) => path.length > 0);

/** One to three edits anywhere in the valid document. */
export const damageArb: fc.Arbitrary<Edit[]> = fc.array(
  fc.record({
    path: fc.constantFrom(...PATHS),
    change: fc.oneof(
      { weight: 5, arbitrary: jsonValueArb.map((value) => ({ kind: 'set' as const, value })) },
      { weight: 1, arbitrary: fc.constant({ kind: 'delete' as const }) },
    ),
  }),
  { minLength: 1, maxLength: 3 },
);

/** The valid document with the edits made. */
export function damaged(edits: readonly Edit[]): Doc {
  const doc = plainDocument();
  // Each edit gets a copy of its value: a value shared between runs must never be edited itself.
  for (const edit of edits)
    applyEdit(
      doc,
      edit.change.kind === 'set'
        ? { path: edit.path, change: { kind: 'set', value: structuredClone(edit.change.value) } }
        : edit,
    );
  return doc;
}
