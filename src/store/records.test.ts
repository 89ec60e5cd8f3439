/*
 * Checks that a "__proto__" field from parsed JSON stays an ordinary own field and never becomes a
 * prototype. The copying and parsing helpers are tried first on small records. Then a document
 * with that field at four depths is loaded and taken through a series of actions, and after each
 * one both the state in memory and the stored text are examined.
 */
import { DATABASE_KEY } from '../persistence';
import { appReducer, whenWritesSettled } from '../persistence/testing/instance';
import { memory, resetStorage } from '../platform/storage/fake';
import { deposit } from './__fixtures__/rows';
import { INITAL_STATE } from './constants';
import { isPlainRecord, merge, omit, parseJsonObject } from './records';
import type { Action, AppState } from './types';

/**
 * Kept as JSON text because "__proto__" written in an object literal would set the prototype,
 * whereas JSON.parse makes an own field of it.
 */
const POISON = '{"polluted":true}';
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;
/**
 * Reading record.__proto__ would fall back to the inherited accessor when the field is missing.
 * The descriptor gives undefined in that case, so a lost field shows.
 */
const own = (record: object) => Object.getOwnPropertyDescriptor(record, '__proto__')?.value as unknown;

afterEach(() => {
  // Runs after every test, since a field that leaked onto Object.prototype would show up on all
  // objects.
  expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
});

describe('copies of a parsed record', () => {
  test('keep a "__proto__" field as a field, with the prototype untouched', () => {
    const record = parsed(`{"a":1,"__proto__":${POISON},"b":2}`);
    for (const copy of [merge(record, { b: 3 }), merge({ z: 0 }, record, {}), omit(record, 'a')]) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(own(copy)).toEqual({ polluted: true });
      expect((copy as Record<string, unknown>).polluted).toBeUndefined();
    }
    // Compared as text because toEqual ignores the order of fields: "b" keeps its third place with
    // the new value, and "c" goes to the end.
    expect(JSON.stringify(merge(record, { b: 3, c: 4 }))).toBe(`{"a":1,"__proto__":${POISON},"b":3,"c":4}`);
    expect(JSON.stringify(omit(record, 'a'))).toBe(`{"__proto__":${POISON},"b":2}`);
  });

  test('read like spread and rest: fields in first-seen order, later parts winning', () => {
    const a = { x: 1, y: 2, 7: 'seven' };
    const b = { y: 3, z: 4 };
    // Neither part has a "__proto__" field, so this takes the Object.assign path of merge. The key
    // 7 comes first in both texts, as integer keys do: 7, x, y, z with y 3 and x 5.
    expect(JSON.stringify(merge(a, b, { x: 5 }))).toBe(JSON.stringify({ ...a, ...b, x: 5 }));
    const { y: _y, ...rest } = a;
    expect(JSON.stringify(omit(a, 'y'))).toBe(JSON.stringify(rest));
  });
});

/**
 * A plain assignment would reach the prototype setter. The field must also be enumerable, or
 * Object.keys and JSON.stringify would pass over it.
 */
const poison = (record: unknown) =>
  Object.defineProperty(record as object, '__proto__', {
    value: { polluted: true },
    enumerable: true,
    configurable: true,
    writable: true,
  });

type Parsed = { tags: { id: string }[]; transactions: { date: string; transaction: Record<string, object> }[] };

/** The records of a document that carry the field in this test: the top, tag "1", its first row and that row's piece. */
const carriers = (doc: Parsed) => {
  // Looked up by date, not by index, because the actions below add and remove another row with an
  // earlier date.
  const row = doc.transactions.find((r) => r.date === '2024-01-01T12:00:00.000Z')!;
  return [doc, doc.tags.find((tag) => tag.id === '1')!, row, row.transaction['8']!];
};

describe('a stored text read as a JSON object', () => {
  // Undefined stands for two outcomes: text that JSON.parse throws on, such as the unclosed brace,
  // and valid JSON that is a list, a number, a string, a boolean or null.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['  {}  ', {}],
    ['[]', undefined],
    ['[{"a":1}]', undefined],
    ['null', undefined],
    ['12', undefined],
    ['"text"', undefined],
    ['true', undefined],
    ['{"a":1', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, object) => {
    expect(parseJsonObject(text)).toEqual(object);
  });

  test('keeps a "__proto__" field as a field', () => {
    const record = parseJsonObject(`{"__proto__":${POISON}}`)!;
    expect(own(record)).toEqual({ polluted: true });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  // The check looks at the type and not at the prototype, so an object without a prototype passes.
  test.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('%j is a plain record: %s', (value, plain) => {
    expect(isPlainRecord(value)).toBe(plain);
  });
});

describe('a loaded document with "__proto__" fields', () => {
  test('keeps them in the state and in every write, through the actions that copy its records', async () => {
    resetStorage();
    // The round trip through JSON gives dates as strings, as in a stored document, and fresh
    // objects, so that the poisoning below does not reach the shared INITAL_STATE.
    const payload = JSON.parse(
      JSON.stringify({ ...INITAL_STATE, transactions: [deposit('2024-01-01T12:00:00.000Z', '1', [[8, 1]])] }),
    ) as Parsed;
    carriers(payload).forEach(poison);
    const actions: Action[] = [
      { type: 'load', payload },
      { type: 'bootstraping', payload: false },
      { type: 'add_transaction', transaction: deposit('2023-12-01T12:00:00.000Z', '1', [[8, 2]]) },
      { type: 'save', value: 1000 },
      { type: 'set_tag', id: '1' },
      { type: 'edit_tag', payload: { id: '1', description: 'Renamed' } },
      { type: 'archive', payload: '1' },
      { type: 'unarchive', payload: '1' },
      { type: 'set_tag', id: '0' },
      { type: 'remove_transaction', payload: deposit('2023-12-01T12:00:00.000Z', '1', [[8, 2]]) },
      { type: 'lock' },
      { type: 'unlock' },
    ];
    let state: AppState = INITAL_STATE;
    for (const action of actions) {
      state = appReducer(state, action);
      // The write is not finished when the reducer returns; reading the storage before it settles
      // could show the document of the action before.
      await whenWritesSettled();
      for (const record of [...carriers(state), ...carriers(JSON.parse(memory.get(DATABASE_KEY)!) as Parsed)]) {
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        expect(own(record)).toEqual({ polluted: true });
        expect((record as Record<string, unknown>).polluted).toBeUndefined();
      }
    }
  });
});
