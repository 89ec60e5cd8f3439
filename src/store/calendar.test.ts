/*
 * Checks the local-time date differences against date-fns on random pairs of instants, which go
 * through both sides and must give the same number. The same pairs, read as start and end, then
 * test the week count of a goal plan. A last case feeds in an invalid date.
 */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';
import { differenceInDays } from 'date-fns/differenceInDays';
import { differenceInWeeks } from 'date-fns/differenceInWeeks';
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import fc from 'fast-check';

import { calendarDaysBetween, calendarMonthsBetween, fullDaysBetween } from './calendar';
import { getInitialGoalValues } from './stats';

/**
 * Any non-empty `DEEP`, even "0", selects the longer run.
 */
const RUNS = process.env.DEEP ? 20000 : 2000;

// São Paulo kept summer time until 2019, so these years cross many clock changes.
const instant = fc.integer({ min: Date.UTC(1995, 0, 1), max: Date.UTC(2035, 0, 1) }).map((ms) => new Date(ms));
// Pairs close together, where the time of day decides, as well as far apart.
const pair = fc.oneof(
  fc.tuple(instant, instant),
  fc
    .tuple(instant, fc.integer({ min: -3 * 86400000, max: 3 * 86400000 }))
    .map(([a, d]) => [a, new Date(a.getTime() + d)] as const),
);

describe('calendar differences in local time', () => {
  test('agree with the calendar library on days, months and full days', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        expect(calendarDaysBetween(a, b)).toBe(differenceInCalendarDays(a, b));
        expect(calendarMonthsBetween(a, b)).toBe(differenceInCalendarMonths(a, b));
        // `toBe` tells 0 from -0, so this also holds `fullDaysBetween` to its final step that
        // turns -0 into 0.
        expect(fullDaysBetween(a, b)).toBe(differenceInDays(a, b));
      }),
      { numRuns: RUNS },
    );
  });

  test('the weeks of a plan are its days over 7 rounded up, as the full-day count says', () => {
    fc.assert(
      fc.property(pair, ([start, end]) => {
        // Both ends count: a plan that starts and ends on one date has 1 day.
        const days = differenceInCalendarDays(end, start) + 1;
        // Pairs whose end date falls before the start date are dropped, not failed.
        fc.pre(days >= 1);
        // The end of the day after `end` lies `days` full days past the start: 7 days give 1 + 0 =
        // 1 week, 8 give 1 + 1 = 2.
        const weeks =
          days < 7 ? 1 : differenceInWeeks(endOfDay(addDays(end, 1)), startOfDay(start)) + (days % 7 !== 0 ? 1 : 0);
        expect(getInitialGoalValues(start, end, 700).weeks.count).toBe(weeks);
      }),
      { numRuns: RUNS },
    );
  });

  test('a date that denotes no instant gives no number', () => {
    const none = new Date(NaN);
    expect(calendarDaysBetween(none, new Date())).toBeNaN();
    // NaN passes through `compare` and fails `result === 0`, so it isn't turned into 0.
    expect(fullDaysBetween(new Date(), none)).toBeNaN();
  });
});
