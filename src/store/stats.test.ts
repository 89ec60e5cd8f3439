/*
 * Checks the savings figures by hand-computed cases: the plan of a goal, its progress, which tags
 * count as active, the totals over all tags and the wording of elapsed time. Each test runs with
 * the clock frozen at the same local noon, because the functions under test read the current time
 * themselves when no `now` is passed. Rows mostly pass through rebuildBalances first, so that they
 * carry the running balances the totals over pigs read. Expected numbers are either literals or
 * the arithmetic that produces them, so moving the frozen instant or a fixture date shifts many of
 * them together.
 */
import { amount } from './__fixtures__/rows';
import { rebuildBalances } from './ledger';
import {
  activeTags,
  fDistanceToNow,
  getAllStats,
  getInitialGoalValues,
  getStats,
  guessTargetDate,
  statsJustSavePig,
} from './stats';
import type { Tag } from './types';

// Local dates in the pinned zone (São Paulo, UTC-3).
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Noon on 20 March 2025 is 78 full days after 1 January and leaves 287 calendar days to 31
 * December, both ends counted; the goal figures below rest on these two numbers.
 */
const NOW = local(2025, 3, 20, 12);

// Must run before each test: getStats, getAllStats, activeTags and guessTargetDate are called here
// without a `now` and take it from this faked clock.
beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('the plan of a goal', () => {
  // Days are calendar days with both ends counted, whatever the hour: 1 May 22:00 to 8 May 01:00
  // is just over six days of elapsed time, yet counts 8. Weeks round up, so 8 days give 2 and 365
  // give 53. Months count the calendar months touched, so 31 January to 1 February gives 2.
  test.each([
    ['start and end on the same day', local(2024, 5, 10, 9), local(2024, 5, 10, 18), [1, 1, 1]],
    ['31 January to 1 February', local(2024, 1, 31), local(2024, 2, 1), [2, 1, 2]],
    ['7 days', local(2024, 5, 1), local(2024, 5, 7, 23), [7, 1, 1]],
    ['8 days', local(2024, 5, 1, 22), local(2024, 5, 8, 1), [8, 2, 1]],
    ['15 days', local(2024, 5, 1), local(2024, 5, 15), [15, 3, 1]],
    ['a whole year', local(2025, 1, 1), local(2025, 12, 31), [365, 53, 12]],
  ])('%s counts its days, weeks and months', (_case, start, end, [days, weeks, months]) => {
    const plan = getInitialGoalValues(start, end, 12000);
    expect([plan.day.count, plan.weeks.count, plan.months.count]).toEqual([days, weeks, months]);
    expect(plan.day.value).toBeCloseTo(12000 / days!, 10);
    expect(plan.weeks.value).toBeCloseTo(12000 / weeks!, 10);
    expect(plan.months.value).toBeCloseTo(12000 / months!, 10);
    expect([plan.day.label, plan.weeks.label, plan.months.label]).toEqual(['day', 'week', 'month']);
  });

  test('reads stored ISO texts as well as instants', () => {
    expect(getInitialGoalValues('2024-01-31T12:00:00.000Z', '2024-02-01T12:00:00.000Z', 100).day.count).toBe(2);
  });

  test('an end before the start gives a plan of zeros', () => {
    // One day backwards gives -1 + 1 = 0 days, which takes the branch for fewer than one day and
    // so never divides by a zero count.
    const plan = getInitialGoalValues(local(2024, 5, 10), local(2024, 5, 9), 5000);
    expect([plan.day, plan.weeks, plan.months].map((e) => [e.value, e.count])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  test('the monthly flag multiplies the amount by the months before dividing', () => {
    // January to March 2024 has 31 + 29 + 31 = 91 days in a leap year, and 10000 a month over 3
    // months makes 30000 to spread over them.
    const plan = getInitialGoalValues(local(2024, 1, 1), local(2024, 3, 31), 10000, true);
    expect(plan.months).toEqual({ value: 10000, count: 3, label: 'month' });
    expect(plan.day.value).toBeCloseTo(30000 / 91, 10);
  });

  test('a negative amount is planned as nothing to save', () => {
    expect(getInitialGoalValues(local(2024, 1, 1), local(2024, 3, 31), -500).months.value).toBe(0);
  });

  // February has no 30th, so adding three months to 30 November must settle on its last day
  // instead of spilling into March; one case is a leap year, the other is not.
  test.each([
    [local(2023, 11, 30, 15), local(2024, 2, 29, 23, 59)],
    [local(2024, 11, 30, 15), local(2025, 2, 28, 23, 59)],
  ])('the proposed end date on %s is the last moment of the following February', (today, expected) => {
    jest.setSystemTime(today);
    // The table stops at 23:59:00.000; 59999 ms more reach 23:59:59.999.
    expect(guessTargetDate().getTime()).toBe(expected.getTime() + 59999);
  });
});

/**
 * The start is stored as ISO text and the end as a Date, so both forms of an instant go through
 * the figures. The plan covers 365 days and 12 months.
 */
const goal: Tag = {
  id: 'g',
  description: 'Year',
  targetAmount: 36500,
  initialAmount: 0,
  initialDate: local(2025, 1, 1).toISOString(),
  targetDate: local(2025, 12, 31),
};

describe('the figures of a goal', () => {
  const rows = rebuildBalances([
    amount('2024-03-10T15:00:00.000Z', 'g', 300), // March of last year
    amount('2025-02-10T15:00:00.000Z', 'g', 2000),
    amount('2025-03-05T15:00:00.000Z', 'g', 500),
    amount('2025-03-06T15:00:00.000Z', 'g', -100),
    amount('2025-03-07T15:00:00.000Z', 'other', 9999),
  ]);

  test('measure money, this month and time against the plan', () => {
    const stats = getStats(goal, rows)!;
    // 300 + 2000 + 500 - 100; the row of the other tag stays out.
    expect(stats.money.total).toBe(2700);
    expect(stats.money.percent).toBeCloseTo((2700 / 36500) * 100, 10);
    expect(stats.moneyLeft).toEqual({ total: 33800, percent: 100 - stats.money.percent });
    // Only 500 - 100 falls in March 2025. The 300 of March 2024 would slip in if months were
    // matched without their year.
    expect(stats.currentMonth.amount).toBe(400);
    expect(stats.currentMonth.target).toBeCloseTo(36500 / 12, 10);
    expect(stats.currentMonth.left).toBeCloseTo(36500 / 12 - 400, 10);
    expect(stats.currentMonth.percentLeft + stats.currentMonth.percentAmount).toBeCloseTo(100, 10);
    expect(stats.time.percent).toBeCloseTo((78 / 364) * 100, 10);
    expect(stats.timeLeft.percent).toBeCloseTo(100 - (78 / 364) * 100, 10);
    expect(stats.time.value).toMatch(/months/);
    expect(stats.timeLeft.value).toMatch(/months/);
    expect(stats.currentGoalValues.day.count).toBe(287);
    expect(stats.currentGoalValues.day.value).toBeCloseTo(33800 / 287, 10);
    expect(stats.initialGoalValues.weeks.count).toBe(53);
  });

  test('the amount already counted when the goal was planned is not planned again', () => {
    // (36500 - 12500) / 12 months = 2000.
    const stats = getStats({ ...goal, initialAmount: 12500 }, rows)!;
    expect(stats.initialGoalValues.months.value).toBe(2000);
  });

  test('a goal saved beyond its target has nothing left but more than 100 percent', () => {
    // 2700 saved of 2000 is 135 percent; the -700 left and the -35 percent are both raised to 0.
    const stats = getStats({ ...goal, targetAmount: 2000 }, rows)!;
    expect(stats.money.percent).toBeCloseTo(135, 10);
    expect(stats.moneyLeft).toEqual({ total: 0, percent: 0 });
  });

  test('a goal whose time is over shows 0 for the time left', () => {
    const stats = getStats({ ...goal, initialDate: local(2024, 1, 1), targetDate: local(2024, 12, 31) }, rows)!;
    expect(stats.time.percent).toBeGreaterThan(100);
    expect(stats.timeLeft).toEqual({ value: 0, percent: 0 });
  });

  // Start and end less than a day apart make a span of 0 full days, where a plain division would
  // give NaN. The share is then all or nothing, decided by whether the start has passed.
  test.each([
    ['started an hour ago', local(2025, 3, 20, 11), local(2025, 3, 20, 23), 100],
    ['starting in an hour', local(2025, 3, 20, 13), local(2025, 3, 20, 23), 0],
  ])('a goal shorter than a day that %s has used %s percent of its time', (_case, start, end, percent) => {
    const stats = getStats({ ...goal, initialDate: start, targetDate: end }, rows)!;
    expect(stats.time.percent).toBe(percent);
    expect(stats.timeLeft.percent).toBe(100 - percent);
  });

  test('a plain piggy bank or an absent tag has no goal figures', () => {
    expect(getStats({ id: 'p', description: 'Jar' }, rows)).toBeUndefined();
    expect(getStats({ ...goal, targetAmount: 0 }, rows)).toBeUndefined();
    expect(getStats(undefined, rows)).toBeUndefined();
  });

  test('a stored list and the same list made by the ledger give the same figures', () => {
    // The copy has equal rows in a new array of new objects that rebuildBalances did not return,
    // so the figures have to depend on the contents alone.
    const stored = rows.map((r) => ({ ...r }));
    expect(getStats(goal, stored)).toEqual(getStats(goal, rows));
  });
});

describe('active tags', () => {
  // The comparison is strict: a start equal to the current instant is already active, one a minute
  // later is not. A tag without a start date counts as started, and being archived overrides any
  // date.
  test.each<[string, Tag, boolean]>([
    ['the pseudo-tag "0"', { id: '0', description: 'All' }, true],
    ['a tag that started in the past', { id: 'a', description: 'a', initialDate: '2020-01-01T00:00:00.000Z' }, true],
    [
      'an archived tag with past dates',
      { id: 'b', description: 'b', initialDate: local(2020, 1, 1), archivedAt: '2024-01-01T00:00:00.000Z' },
      false,
    ],
    [
      'a goal starting one minute from now',
      { id: 'c', description: 'c', targetAmount: 1, initialDate: new Date(NOW.getTime() + 60000) },
      false,
    ],
    [
      'a goal starting this very moment',
      { id: 'd', description: 'd', targetAmount: 1, initialDate: NOW.toISOString() },
      true,
    ],
  ])('%s is active: %s', (_case, tag, expected) => {
    expect(activeTags(tag)).toBe(expected);
  });
});

describe('the figures over all tags', () => {
  // Ten months, January to October, so 1000 a month; the next goal spreads 30000 over three
  // months, 10000 a month.
  const goalA: Tag = {
    id: 'A',
    description: 'A',
    targetAmount: 10000,
    initialDate: local(2025, 1, 1),
    targetDate: local(2025, 10, 31),
  };
  const goalB: Tag = {
    id: 'B',
    description: 'B',
    targetAmount: 30000,
    initialDate: local(2025, 3, 1),
    targetDate: local(2025, 5, 31),
  };
  // Having no target date is what puts a tag among the pigs in getAllStats.
  const pig: Tag = { id: 'P', description: 'P', initialDate: local(2024, 1, 1) };
  const archivedPig: Tag = {
    id: 'Q',
    description: 'Q',
    initialDate: local(2024, 1, 1),
    archivedAt: '2025-01-01T00:00:00.000Z',
  };
  const futureGoal: Tag = {
    id: 'F',
    description: 'F',
    targetAmount: 500,
    initialDate: local(2025, 6, 1),
    targetDate: local(2025, 8, 1),
  };
  // The two rows of P are listed newest first on purpose: its balance of 1500 belongs to the March
  // row only once the rows are put in date order.
  const rows = rebuildBalances([
    amount('2025-03-02T15:00:00.000Z', 'P', 500),
    amount('2025-01-02T15:00:00.000Z', 'P', 1000),
    amount('2025-02-02T15:00:00.000Z', 'A', 2000),
    amount('2025-03-03T15:00:00.000Z', 'B', 4000),
    amount('2025-03-04T15:00:00.000Z', 'Q', 700, { archived: true }),
    amount('2025-03-05T15:00:00.000Z', 'F', 300),
  ]);

  test('add up the active tags only, pigs by their newest balance', () => {
    const all = getAllStats([goalA, goalB, pig, archivedPig, futureGoal], rows);
    // 500 + 1000 + 2000 + 4000 = 7500, without the archived 700 and the 300 of the goal not yet
    // started. Goals get what remains after the pigs' 1500, and 6000 of 40000 is 15 percent.
    expect(all.all).toEqual({ total: 7500, pigs: 1500, goals: 6000 });
    expect(all.goals).toEqual({ total: 40000 });
    expect(all.money).toEqual({ total: 6000, percent: 15 });
    expect(all.moneyLeft).toEqual({ total: 34000, percent: 85 });
    // In March the first goal saved nothing of its 1000 and the second 4000 of its 10000, so the
    // sums are 4000 saved, 11000 planned and 7000 left.
    const a = getStats(goalA, rows)!.currentMonth;
    const b = getStats(goalB, rows)!.currentMonth;
    expect(all.currentMonth.total).toBe(a.amount + b.amount);
    expect(all.currentMonth.target).toBeCloseTo(a.target + b.target, 10);
    expect(all.currentMonth.left).toBeCloseTo(a.left + b.left, 10);
    expect(all.currentMonth.totalPercent).toBeCloseTo(((a.amount + b.amount) / (a.target + b.target)) * 100, 10);
  });

  test('goals saved beyond their targets leave nothing to go, never a negative amount', () => {
    const all = getAllStats([{ ...goalA, targetAmount: 500 }, pig], rows);
    expect(all.money.total).toBe(2000);
    expect(all.moneyLeft).toEqual({ total: 0, percent: 0 });
  });

  test('percentages are rounded to two decimals', () => {
    const all = getAllStats([{ ...goalA, targetAmount: 3 }, pig], [amount('2025-03-02T15:00:00.000Z', 'A', 1)]);
    expect(all.money.percent).toBe(33.33);
    expect(all.moneyLeft.percent).toBe(66.67);
  });

  test('with no active goal the money percentages are 0', () => {
    // The targets add up to 0, so the percentages come out as 0 / 0; the NaN has to end as 0
    // rather than reach the result.
    const all = getAllStats([pig, archivedPig], rows);
    expect(all.money).toEqual({ total: 0, percent: 0 });
    expect(all.moneyLeft).toEqual({ total: 0, percent: 0 });
    expect(all.currentMonth).toEqual({ total: 0, target: 0, left: 0, totalPercent: 0, leftPercent: 0 });
  });
});

describe('piggy bank figures and time in words', () => {
  test('a piggy bank counts its money and rows, archived ones included', () => {
    const rows = [
      amount('2025-03-01T15:00:00.000Z', 'P', 100),
      amount('2025-03-02T15:00:00.000Z', 'P', 50, { archived: true }),
      amount('2025-03-02T15:00:00.000Z', 'X', 7),
    ];
    const pig = statsJustSavePig(
      { id: 'P', description: 'P', initialDate: local(2025, 3, 20, 11, 59).toISOString() },
      rows,
    );
    expect(pig).toEqual({ currentAmount: 150, numTransactions: 2, timeGone: '1 minute' });
  });

  test('an absent tag gives an empty record', () => {
    expect(statsJustSavePig(undefined, [])).toEqual({});
  });

  test('the time since an instant is worded down to seconds', () => {
    // Wording below a minute appears only because seconds are included; both a Date and ISO text
    // are accepted.
    expect(fDistanceToNow(new Date(NOW.getTime() - 30000))).toBe('half a minute');
    expect(fDistanceToNow(new Date(NOW.getTime() - 5000).toISOString())).toBe('less than 10 seconds');
  });
});
