import fc from 'fast-check';

import { DATABASE_KEY } from '../persistence';
import { appReducer, whenWritesSettled, wholeWrite } from '../persistence/testing/instance';
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { deposit } from './__fixtures__/rows';
import { serializeBackup } from './backup';
import { INITAL_STATE } from './constants';
import { reduce } from './reduce';
import { onceToJson, stateToJson } from './serialize';
import { describeAction, Driver, type Step, stepsArb } from './testing/driver';
import { runs } from './testing/run';
import type { Action, AppState, Transaction } from './types';

jest.setTimeout(600_000);

/**
 * The second value is passed to `stateToJson` as `flat`; both ways must give the same text.
 */
const WAYS = [
  ['as a rope', false],
  ['in one join', true],
] as const;

const row = (i: number, extra: Record<string, unknown> = {}): Transaction =>
  deposit(new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(), '1', [[(i % 5) + 3, (i % 3) + 1]], {
    balance: i,
    tagBalance: i,
    ...extra,
  });

/**
 * `from` shifts the numbering, so that a test can use rows whose texts differ from those of other
 * tests.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

const base = (): AppState => ({ ...INITAL_STATE, transactions: rows(3) });

// Built lazily: a state is made anew for each way of laying out its text.
const ODD_STATES: [string, () => object][] = [
  [
    'fields without a value, functions and symbols',
    () => ({ ...base(), gone: undefined, run: () => 1, mark: Symbol('m'), currentTag: undefined }),
  ],
  [
    'Date objects in tags, in rows and at the top',
    () => ({ ...base(), at: new Date(0), transactions: [row(1, { seen: new Date(86_400_000) })] }),
  ],
  ['a field whose toJSON reads its own name', () => ({ ...base(), odd: { toJSON: (key: string) => `named ${key}` } })],
  [
    'ledger elements that are not rows the app made',
    () => ({
      ...base(),
      transactions: [
        row(1),
        null,
        3,
        'x',
        undefined,
        () => 1,
        Symbol('s'),
        { toJSON: (key: string) => `at ${key}` },
        new Date(5),
        [1, [2]],
        NaN,
        -0,
      ],
    }),
  ],
  ['a ledger with holes', () => ({ ...base(), transactions: Object.assign(new Array<Transaction>(4), { 1: row(1) }) })],
  ['a ledger that is no list', () => ({ ...base(), transactions: { 0: row(0) } })],
  [
    'a ledger list with a toJSON of its own',
    () => ({ ...base(), transactions: Object.assign(rows(2), { toJSON: () => 'the list' }) }),
  ],
  ['a toJSON of the state itself', () => ({ ...base(), toJSON: () => ({ replaced: true }) })],
  [
    'unknown fields in any order, keys that read as indexes and "__proto__" keys',
    () =>
      JSON.parse(
        '{"zeta":1,"transactions":[{"__proto__":{"polluted":true},"b":1,"a":2,"10":3,"2":4,"toJSON":"plain"}],"__proto__":{"x":1},"9":"nine","money":5,"":0}',
      ) as object,
  ],
  [
    'texts that need escaping',
    () => ({
      ...base(),
      tags: [{ id: '0', description: 'quote " back \\ nul \u0000 unit \u001f sep \u2028 lone \ud800 pig 🐖 é' }],
    }),
  ],
  ['numbers JSON cannot hold', () => ({ ...base(), money: NaN, weight: Infinity, extra: -0 })],
  ['an empty ledger', () => ({ ...base(), transactions: [] })],
  ['a ledger over several runs of rows', () => ({ ...base(), transactions: rows(300) })],
];

describe.each(WAYS)('the document text, made %s', (_way, flat) => {
  test.each(ODD_STATES)('with %s, the text is what JSON.stringify writes', (_name, make) => {
    const state = make();
    // The built-in function is the reference even for odd input: whatever it drops, turns into
    // null or passes through `toJSON`, `stateToJson` must treat likewise.
    const expected = JSON.stringify(state);
    expect(stateToJson(state, flat)).toBe(expected);
    // Once more, now from the texts kept for its rows.
    expect(stateToJson(state, flat)).toBe(expected);
  });

  test('follows rows that move, go or come between others, in any list', () => {
    const all = rows(400, 1000);
    // The lists share their row objects, so texts kept from an earlier list come up again at
    // shifted, reversed or missing neighbours. The last list holds one row twice.
    const lists = [
      all,
      [...all.slice(0, 70), row(5000), ...all.slice(70)],
      all.slice(1),
      all.slice(64),
      [...all].reverse(),
      [...all.slice(0, 128), ...all.slice(200)],
      [all[64]!, all[0]!, all[64]!],
    ];
    for (const transactions of lists) {
      const state = { ...INITAL_STATE, transactions };
      expect(stateToJson(state, flat)).toBe(JSON.stringify(state));
    }
  });

  test('follows a list changed in place after its text was made', () => {
    const transactions = rows(200, 2000);
    const state = { ...INITAL_STATE, transactions };
    // The result is thrown away; the call is there to have texts kept before the list changes.
    stateToJson(state, flat);
    // The array and the state stay the same objects, so recognising either by identity would bring
    // back the old text. One row is replaced, one is appended, and later the list is cut from 201
    // rows to 64.
    transactions[70] = row(9000);
    transactions.push(row(9001));
    expect(stateToJson(state, flat)).toBe(JSON.stringify(state));
    transactions.length = 64;
    expect(stateToJson(state, flat)).toBe(JSON.stringify(state));
  });
});

// Rows are never changed in place, so the texts kept for them are read back as they are: a row
// changed in place shows in the next text only where nothing kept its old one. The probe for
// texts made once in a long while, which must not keep a copy of the whole document behind them.
describe('a text made once in a long while', () => {
  test.each<[string, (state: AppState) => unknown]>([
    ['by itself', (state) => onceToJson(state)],
    ["a whole write of a ledger past the journal's size (a fold)", (state) => wholeWrite(DATABASE_KEY, state)],
    ['a backup file', (state) => serializeBackup(state, new Date(0))],
  ])('%s keeps no run of rows behind it', (_, make) => {
    const state = { ...INITAL_STATE, transactions: rows(400, 3000) };
    make(state);
    (state.transactions[100] as { value: number }).value = 123456;
    expect(stateToJson(state)).toBe(JSON.stringify(state));
  });
});

// Odd but valid names for fields the app does not know.
const ODD_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'toJSON',
  '',
  ' ',
  'é',
  '🐖',
  '1e3',
  '-1',
  '01',
  '7',
  '4294967294',
  '4294967295',
];

type Dress = { seed: number; extras: [string, unknown][] };

/**
 * Random names get the prefix `u:`, so they cannot hit a field the app knows; the fixed odd names
 * go in as they are.
 */
const dressArb: fc.Arbitrary<Dress> = fc.record({
  seed: fc.integer(),
  extras: fc.array(
    fc.tuple(
      fc.oneof(
        fc.constantFrom(...ODD_KEYS),
        fc.string().map((s) => `u:${s}`),
      ),
      fc.jsonValue({ maxDepth: 2 }),
    ),
    {
      maxLength: 12,
    },
  ),
});

/**
 * The document with its keys in a shuffled order and, here and there, fields the app does not
 * know, built as a parsed text would be (own `__proto__` keys included). Maps keyed by
 * denomination id get none: every entry there is a denomination.
 */
function dress(doc: unknown, { seed, extras }: Dress): unknown {
  let state = seed | 0;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let next = 0;
  const walk = (value: unknown, isMap = false): unknown => {
    if (Array.isArray(value)) return value.map((item) => walk(item));
    if (typeof value !== 'object' || value === null) return value;
    const entries = Object.entries(value).map(([key, field]): [string, unknown] => [
      key,
      walk(field, key === 'transaction' || key === 'stats'),
    ]);
    if (!isMap && extras.length > 0 && random() < 0.3) {
      const [key, field] = extras[next++ % extras.length]!;
      if (!Object.prototype.hasOwnProperty.call(value, key)) entries.push([key, field]);
    }
    for (let i = entries.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [entries[i], entries[j]] = [entries[j]!, entries[i]!];
    }
    return Object.fromEntries(entries);
  };
  return walk(doc);
}

/**
 * Plays the steps through the store's reducer from a `load` of `payload`. After every action
 * the writer is let finish; the text it handed to storage for that action must be the state's
 * JSON.stringify text, and so must the text made in one join.
 */
async function playWritten(payload: Record<string, unknown>, steps: readonly Step[]): Promise<void> {
  // Writes left from an earlier run must end before the reset, or they could land in the emptied
  // storage and be counted here.
  await whenWritesSettled();
  resetStorage();
  const driver = new Driver();
  const actions: Action[] = [];
  let state: AppState = INITAL_STATE;
  const act = async (action: Action) => {
    actions.push(action);
    // Remembers where the record of calls stood, so that only this action's calls are examined.
    const before = calls.length;
    state = appReducer(state, action);
    await whenWritesSettled();
    const handed = calls.slice(before).filter((call) => call.op === 'set' && call.key === DATABASE_KEY);
    const expected = JSON.stringify(state);
    // The checks run from the outside in and stop at the first problem. The count comes first,
    // since the later ones read `handed[0]` and rely on its being the only text.
    const problem =
      handed.length !== 1
        ? `${handed.length} texts were handed to storage`
        : handed[0]!.value !== expected
          ? 'the text handed to storage is not what JSON.stringify writes'
          : memory.get(DATABASE_KEY) !== expected
            ? 'storage does not hold the text'
            : stateToJson(state, true) !== expected
              ? 'the text made in one join is not what JSON.stringify writes'
              : undefined;
    if (problem) {
      // Lists every action so far in order, so a failure can be followed without running the steps
      // again.
      const trail = actions.map((a, i) => `  ${i + 1}. ${describeAction(a)}`).join('\n');
      throw new Error(`after action ${actions.length}: ${problem}\nactions:\n${trail}`);
    }
  };
  // No `stored` flag is given, so even the load and the end of the start view must write. Because
  // `act` waits after each action, writes are not merged and exactly one text is due every time.
  await act({ type: 'load', payload });
  await act({ type: 'bootstraping', payload: false });
  // Each step is expanded against the state reached by then, and one step may yield several
  // actions, each of which is checked.
  for (const step of steps) for (const action of driver.expand(state, step)) await act(action);
}

afterEach(async () => {
  setFault(null);
  await whenWritesSettled();
});

describe('the text handed to storage after every action', () => {
  test('is what JSON.stringify writes of the state, through random use of the app', async () => {
    await fc.assert(
      fc.asyncProperty(stepsArb(40), (steps) => playWritten({}, steps)),
      { numRuns: runs(150, 3000) },
    );
  });

  test('is so for a loaded document with unknown fields and keys in any order', async () => {
    await fc.assert(
      fc.asyncProperty(stepsArb(15), dressArb, stepsArb(25), async (before, dressing, after) => {
        // A document the app could have written, then dressed as a text from elsewhere.
        let state = reduce(INITAL_STATE, { type: 'load', payload: {} });
        const driver = new Driver();
        // Plain `reduce` builds the document without touching storage; writing starts in
        // `playWritten`.
        for (const step of before) for (const action of driver.expand(state, step)) state = reduce(state, action);
        // The inner trip through JSON leaves just what a stored text can hold, and parsing the
        // dressed text again below gives the payload the form of a document read from storage.
        const text = JSON.stringify(dress(JSON.parse(JSON.stringify(state)), dressing));
        await playWritten(JSON.parse(text) as Record<string, unknown>, after);
      }),
      { numRuns: runs(100, 2000) },
    );
  });
});
