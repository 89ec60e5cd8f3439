/*
 * Checks the wizard's starting values and the conversions between a stored tag and the wizard
 * record, in both directions. The starting dates are fixed when the module loads, so the default
 * tests load their own copy under a fake clock, while the pure conversions use the ordinary
 * import. Real timers return after every test.
 */
import { editGoal, payloadUpdateGoal } from './goalState';

type GoalStateModule = typeof import('./goalState');

// The defaults are taken once, when the app starts: each case starts the module at its own instant.
function startAt(iso: string): GoalStateModule {
  // The clock must be faked before the `require`, which is when the module reads it. The isolated
  // registry forces a new load; a cached module would still carry the dates of the case before.
  jest.useFakeTimers({ now: new Date(iso) });
  let loaded!: GoalStateModule;
  jest.isolateModules(() => {
    loaded = require('./goalState');
  });
  return loaded;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('wizard defaults', () => {
  test('a goal of 100000 cents from the start instant over four calendar months, with no balance or name', () => {
    const { goalDefaults } = startAt('2024-03-10T15:00:00.000Z');
    expect(goalDefaults()).toEqual({
      targetAmount: 100000,
      balance: 0,
      initialDate: new Date('2024-03-10T15:00:00.000Z'),
      targetDate: new Date('2024-07-10T15:00:00.000Z'),
      description: '',
    });
  });

  // Four months after 31 October would be 31 February, so `addMonths` falls back to the last day,
  // the 29th in the leap year 2024.
  test('four months from the last day of a long month ends on the last day of the shorter month', () => {
    const { goalDefaults } = startAt('2023-10-31T15:00:00.000Z');
    expect(goalDefaults().targetDate).toEqual(new Date('2024-02-29T15:00:00.000Z'));
  });

  test('hours later the defaults still carry the dates of the start', () => {
    const { goalDefaults } = startAt('2024-03-10T15:00:00.000Z');
    // Moves the fake clock five hours on without reloading the module, so a default computed at
    // call time would fail here.
    jest.advanceTimersByTime(5 * 60 * 60 * 1000);
    expect(goalDefaults().initialDate).toEqual(new Date('2024-03-10T15:00:00.000Z'));
  });

  test('a screen changing a default date in place does not change the next defaults', () => {
    const { goalDefaults } = startAt('2024-03-10T15:00:00.000Z');
    // Changes the returned `Date` itself. The second call still gives 2024 because `goalDefaults`
    // copies the dates as well as the object; a plain spread would share them.
    goalDefaults().initialDate.setFullYear(2000);
    expect(goalDefaults().initialDate.getFullYear()).toBe(2024);
  });
});

describe('payloadUpdateGoal', () => {
  test('a stored goal becomes a wizard record with dates, its balance and the edit mark', () => {
    const record = payloadUpdateGoal({
      id: 'trip',
      description: 'Trip',
      emoji: '✈️',
      locale: 'en-US',
      targetAmount: 50000,
      initialAmount: 1200,
      initialDate: '2024-01-01T03:00:00.000Z',
      targetDate: '2024-12-01T03:00:00.000Z',
      archivedAt: '2024-02-01T03:00:00.000Z',
      balance: 4200,
    });
    // Only the two goal dates become `Date` objects; `archivedAt` stays a string, as `GoalState`
    // declares it.
    expect(record).toEqual({
      id: 'trip',
      description: 'Trip',
      emoji: '✈️',
      locale: 'en-US',
      targetAmount: 50000,
      initialAmount: 1200,
      initialDate: new Date('2024-01-01T03:00:00.000Z'),
      targetDate: new Date('2024-12-01T03:00:00.000Z'),
      archivedAt: '2024-02-01T03:00:00.000Z',
      balance: 4200,
      edit: 'edit',
    });
  });

  test('dates already held as instants stay the same instants', () => {
    const initialDate = new Date('2024-01-01T03:00:00.000Z');
    // `toEqual` compares the instant, not the object's identity, so returning a copy would pass
    // too.
    expect(payloadUpdateGoal({ id: 'x', description: 'X', initialDate, balance: 0 }).initialDate).toEqual(initialDate);
  });
});

describe('editGoal', () => {
  const values = {
    id: 'trip',
    emoji: '✈️',
    targetAmount: 50000,
    targetDate: new Date('2024-12-01T03:00:00.000Z'),
    initialDate: new Date('2024-01-01T03:00:00.000Z'),
    description: 'Trip',
  };

  test('gives the edit_tag action with exactly the goal fields, and 0 for a missing initial amount', () => {
    // `locale` and `balance` are passed in past the type by the cast and must not appear in the
    // payload, which is built field by field.
    expect(editGoal({ ...values, locale: 'euro', balance: 9 } as typeof values)).toEqual({
      type: 'edit_tag',
      payload: { ...values, initialAmount: 0 },
    });
  });

  // Together with the case above this shows that 0 is only a fallback and does not overwrite a
  // stored amount.
  test('keeps a given initial amount', () => {
    expect(editGoal({ ...values, initialAmount: 700 }).payload.initialAmount).toBe(700);
  });
});
