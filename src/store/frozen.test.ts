/*
 * Checks that states are deeply frozen under test and in development, so an edit in place throws
 * where it happens, and that production builds skip the freezing. States come from the app's
 * reducer or from a freshly loaded `reduce`, and the tests then try to edit them or ask whether
 * they are frozen. Some tests change module mocks, the global `__DEV__` or `NODE_ENV`, all shared
 * by the whole suite, so hooks put them back after each test.
 */
import { appReducer, whenWritesSettled } from '../persistence/testing/instance';
import { deposit } from './__fixtures__/rows';
import { INITAL_STATE } from './constants';
import { deepFreeze, freezesStates } from './frozen';
import type { AppState } from './types';

const ROW = deposit('2024-02-01T00:00:00.000Z', '1', [[8, 2]]);

function withOneRow(): AppState {
  const loaded = appReducer(INITAL_STATE, { type: 'load', payload: {} });
  return appReducer(loaded, { type: 'add_transaction', transaction: ROW });
}

afterEach(async () => {
  await whenWritesSettled();
});

describe('a state from the store cannot be changed in place', () => {
  // A mock set with `doMock` outlasts `isolateModules`; left in place, later fresh loads of
  // `./reduce` would still get the planted ledger.
  afterEach(() => jest.dontMock('./ledger'));

  test.each<[string, (state: AppState) => void]>([
    ['a row value', (state) => void (state.transactions[0]!.value = 999)],
    ['a row piece count', (state) => void (state.transactions[0]!.transaction[8]!.count = 5)],
    ['the row list', (state) => void state.transactions.push(ROW)],
    ['a tag name', (state) => void (state.tags[1]!.description = 'Renamed')],
    ['the current tag', (state) => void (state.currentTag!.emoji = '🚲')],
    ['a piece count of the totals', (state) => void (state.stats[8]!.total = 0)],
    ['a top-level figure', (state) => void (state.money = 0)],
  ])('editing %s throws at once', (_what, edit) => {
    const state = withOneRow();
    const text = JSON.stringify(state);
    // Assigning to a frozen property throws only in strict mode, which module code runs in; `push`
    // on a frozen array throws in either mode.
    expect(() => edit(state)).toThrow(TypeError);
    // The text taken before the edit shows that the failed attempt left nothing half changed.
    expect(JSON.stringify(state)).toBe(text);
  });

  test('a reducer branch that edits a row of the state it is given throws instead of losing the edit at the next start', () => {
    // The spread makes a new top-level object around the same row objects, so comparing rows by
    // identity would not reveal the edit.
    const editsInPlace = (state: AppState): AppState => {
      state.transactions[0]!.value = 999;
      return { ...state };
    };
    expect(() => editsInPlace(withOneRow())).toThrow(TypeError);
  });

  test('a row edited in place inside the store reducer fails the test that runs it', () => {
    const state = withOneRow();
    // A separate module registry makes `./reduce` load again and pick up the mocked ledger; the
    // copy already imported keeps the real one.
    jest.isolateModules(() => {
      // The deposit branch, planted with an edit of the previous state's row.
      jest.doMock('./ledger', () => {
        const ledger = jest.requireActual<typeof import('./ledger')>('./ledger');
        return {
          ...ledger,
          addTransaction: (...args: Parameters<typeof ledger.addTransaction>) => {
            // The second argument is the previous state. Its row was frozen by the outer copy of
            // the modules, and freezing belongs to the object, so it holds in this registry too.
            args[1].transactions[0]!.value = 999;
            return ledger.addTransaction(...args);
          },
        };
      });
      // Has to follow `doMock`, since the ledger is resolved when `./reduce` loads.
      const planted = require('./reduce') as typeof import('./reduce');
      expect(() =>
        planted.reduce(state, {
          type: 'add_transaction',
          transaction: deposit('2024-03-01T00:00:00.000Z', '1', [[8, 1]]),
        }),
      ).toThrow("Cannot assign to read only property 'value' of object");
    });
    expect(state.transactions[0]!.value).toBe(ROW.value);
  });

  test('the first state, before any action, is frozen as well', () => {
    // The cast only satisfies the type checker, as a transaction is not a tag; the push throws
    // before anything is added.
    expect(() => INITAL_STATE.tags.push(ROW as never)).toThrow(TypeError);
  });
});

describe('which builds freeze', () => {
  const devFlag = (globalThis as { __DEV__?: boolean }).__DEV__;
  const env = process.env as Record<string, string | undefined>;
  const nodeEnv = env.NODE_ENV;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = devFlag;
    env.NODE_ENV = nodeEnv;
  });

  // The columns are `__DEV__`, `NODE_ENV` and the expected answer. A defined flag decides alone,
  // so `false` wins over `test`; `NODE_ENV` counts only when the flag is undefined.
  test.each<[string, boolean | undefined, string | undefined, boolean]>([
    ['a development build freezes', true, 'development', true],
    ['a production build does not', false, 'production', false],
    ['a production build does not, whatever Node says', false, 'test', false],
    ['jest without a development flag freezes', undefined, 'test', true],
    ['Node with nothing set does not', undefined, undefined, false],
    ['Node in production does not', undefined, 'production', false],
  ])('%s', (_build, dev, nodeEnvNow, freezes) => {
    const global = globalThis as { __DEV__?: boolean };
    if (dev === undefined) delete global.__DEV__;
    else global.__DEV__ = dev;
    // Deleted rather than assigned, because `process.env` turns an assigned `undefined` into the
    // text "undefined".
    if (nodeEnvNow === undefined) delete env.NODE_ENV;
    else env.NODE_ENV = nodeEnvNow;
    expect(freezesStates()).toBe(freezes);
  });

  test('a production build hands the state on unfrozen, so it pays nothing for the check', () => {
    const global = globalThis as { __DEV__?: boolean };
    // Set before the fresh load, so both loading the modules and running the reducer happen under
    // the production flag.
    global.__DEV__ = false;
    jest.isolateModules(() => {
      const fresh = require('./reduce') as typeof import('./reduce');
      const state = fresh.reduce(INITAL_STATE, {
        type: 'add_transaction',
        transaction: deposit('2024-02-01T00:00:00.000Z', '1', [[8, 1]]),
      });
      // `INITAL_STATE` was already frozen when this suite imported it, so the checks look at the
      // state and the row that this call produced.
      expect(Object.isFrozen(state)).toBe(false);
      expect(Object.isFrozen(state.transactions[0])).toBe(false);
    });
  });
});

describe('deep freezing', () => {
  test('reaches nested arrays and objects and leaves plain values alone', () => {
    // The null entry checks that the walk passes over it without failing.
    const value = deepFreeze({ a: [{ b: { c: 1 } }], d: 'text', e: null });
    expect(Object.isFrozen(value.a[0]!.b)).toBe(true);
    expect(deepFreeze(3)).toBe(3);
  });
});
