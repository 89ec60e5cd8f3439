/*
 * Checks the points behind a balance chart: taking them from the ledger, drawing a goal's plan,
 * thinning them to a budget and finding the one nearest to a time. Fixed cases pin down exact
 * values and edge cases; random series check rules that must hold for any input, such as order,
 * size and kept extremes. Points are compared by identity where it matters that they come from the
 * input and are not made up.
 */
import fc from 'fast-check';

import { amount } from './__fixtures__/rows';
import { rebuildBalances } from './ledger';
import { balanceSeries, nearestPoint, planLine, reduceSeries, type SeriesPoint } from './series';
import { runs } from './testing/run';
import type { Tag } from './types';

const DAY = 24 * 3600 * 1000;
/**
 * `at` and `ms` name the same instant, as the text a row stores and as the number a point carries:
 * `at(1)` is 2025-01-02T00:00:00.000Z, and `ms(1)` is its milliseconds.
 */
const at = (day: number) => new Date(Date.UTC(2025, 0, 1) + day * DAY).toISOString();
const ms = (day: number) => Date.UTC(2025, 0, 1) + day * DAY;

const series = (balances: readonly number[]): SeriesPoint[] => balances.map((balance, i) => ({ t: i * 1000, balance }));

/** Series with many repeated balances (plateaus, ties at the top and bottom) and unevenly spaced times. */
const seriesArb = fc
  .array(
    fc.tuple(
      fc.integer({ min: 1, max: 5 * DAY }),
      fc.oneof(fc.integer({ min: -3, max: 3 }), fc.integer({ min: -1e7, max: 1e7 })),
    ),
    {
      minLength: 0,
      maxLength: 1500,
    },
  )
  .map((steps) => {
    // The clock starts anew for every generated list, so a replayed case gives the same times.
    // Gaps are at least 1 ms, so times strictly increase and no two points share an instant.
    let t = ms(0);
    return steps.map(([gap, balance]) => ({ t: (t += gap), balance }));
  });

/**
 * Starts at 4 because `reduceSeries` throws on a smaller budget.
 */
const maxArb = fc.integer({ min: 4, max: 400 });

/** Positions of the kept points in the input: strictly increasing when they are a subsequence. */
const positions = (input: readonly SeriesPoint[], kept: readonly SeriesPoint[]) => kept.map((p) => input.indexOf(p));

describe('balanceSeries', () => {
  // The rows are listed out of date order, with another tag between them, so both sorting and
  // filtering have something to do.
  const rows = rebuildBalances([
    amount(at(3), 'goal', 5000),
    amount(at(1), 'goal', 1000),
    amount(at(2), 'pig', 700),
    amount(at(4), 'goal', -2500, { archived: true }),
  ]);

  test('follows the running balance of one tag, oldest first, archived rows included', () => {
    // The goal's deposits add up by date: 1000, then 1000 + 5000 = 6000, then 6000 - 2500 = 3500.
    // The 700 of the other tag must not appear in any of them.
    expect(balanceSeries(rows, 'goal')).toEqual([
      { t: ms(1), balance: 1000 },
      { t: ms(3), balance: 6000 },
      { t: ms(4), balance: 3500 },
    ]);
  });

  test('puts rows of a list that is not in date order back in order', () => {
    expect(balanceSeries([...rows].reverse(), 'goal').map((p) => p.t)).toEqual([ms(1), ms(3), ms(4)]);
  });

  test.each([
    ['a tag without rows', rows, 'none'],
    ['the pseudo-tag All', rows, '0'],
    ['an empty ledger', [], 'goal'],
  ])('%s has an empty series', (_name, list, tagId) => {
    expect(balanceSeries(list, tagId)).toEqual([]);
  });

  test('leaves out a row whose date denotes no instant instead of drawing it at NaN', () => {
    // The spread makes a new row, so the shared `rows` stay whole for other tests. The broken row
    // belongs to the goal, which leaves two of its three points.
    const broken = [{ ...rows[0]!, date: 'not a date' }, ...rows.slice(1)];
    expect(balanceSeries(broken, 'goal').every((p) => Number.isFinite(p.t))).toBe(true);
    expect(balanceSeries(broken, 'goal')).toHaveLength(2);
  });
});

describe('planLine', () => {
  // The start is a Date and the end is ISO text, so `planLine` has to read both forms.
  const goal: Tag = {
    id: 'g',
    description: 'Trip',
    targetAmount: 500000,
    initialAmount: 12000,
    initialDate: new Date(ms(0)),
    targetDate: at(365),
  };

  test('runs from the start date and the amount already counted to the end date and the target', () => {
    expect(planLine(goal)).toEqual([
      { t: ms(0), balance: 12000 },
      { t: ms(365), balance: 500000 },
    ]);
  });

  test('starts from zero when the goal counts nothing as already saved', () => {
    expect(planLine({ ...goal, initialAmount: undefined })?.[0]).toEqual({ t: ms(0), balance: 0 });
  });

  // A plan needs a tag, a target above zero and an end after its start; each case takes away one
  // of these.
  test.each([
    ['a plain piggy bank', { id: 'p', description: 'Jar', initialDate: at(0) }],
    ['a piggy bank with a zero target', { ...goal, targetAmount: 0 }],
    ['a goal without an end date', { ...goal, targetDate: undefined }],
    ['a goal that ends before it starts', { ...goal, targetDate: at(-1) }],
    ['no tag', undefined],
  ])('%s has no plan line', (_name, tag) => {
    expect(planLine(tag)).toBeNull();
  });
});

describe('reduceSeries', () => {
  test('never returns more than the points asked for', () => {
    fc.assert(
      fc.property(seriesArb, maxArb, (points, max) => {
        expect(reduceSeries(points, max).length).toBeLessThanOrEqual(max);
      }),
      { numRuns: runs(300, 5000) },
    );
  });

  test('keeps the first, the last, a highest and a lowest point', () => {
    fc.assert(
      fc.property(seriesArb, maxArb, (points, max) => {
        fc.pre(points.length > 0);
        const kept = reduceSeries(points, max);
        const balances = points.map((p) => p.balance);
        const keptBalances = kept.map((p) => p.balance);
        // `toBe` holds the ends to the input's own objects, not to equal copies.
        expect(kept[0]).toBe(points[0]);
        expect(kept.at(-1)).toBe(points.at(-1));
        // Only the values are compared: where several points tie for the highest or lowest
        // balance, any one of them may be kept.
        expect(Math.max(...keptBalances)).toBe(Math.max(...balances));
        expect(Math.min(...keptBalances)).toBe(Math.min(...balances));
      }),
      { numRuns: runs(300, 5000) },
    );
  });

  test('keeps points of the input in their order and uses the whole budget', () => {
    fc.assert(
      fc.property(seriesArb, maxArb, (points, max) => {
        const kept = reduceSeries(points, max);
        // This local `at` is the list of positions and hides the date helper above. A point that
        // is not an object of the input has position -1, and one kept twice breaks the strict
        // rise, so the next check catches both.
        const at = positions(points, kept);
        expect(at.every((p, i) => p >= 0 && (i === 0 || p > at[i - 1]!))).toBe(true);
        // With 1500 points and a budget of 400 exactly 400 must stay; with 20 points all 20 do.
        expect(kept).toHaveLength(Math.min(points.length, max));
      }),
      { numRuns: runs(300, 5000) },
    );
  });

  test('gives a series that already fits back whole', () => {
    const points = series([3, 1, 4, 1, 5]);
    expect(reduceSeries(points, 5)).toEqual(points);
    expect(reduceSeries([])).toEqual([]);
  });

  const flat = (n: number, value: number) => Array.from({ length: n }, () => value);

  // Each list has 10,000 points, about 33 for each one kept, so picking points at even steps could
  // easily miss an extreme that lasts for one point. Two cases put it right beside an end, which
  // is kept anyway.
  test.each([
    ['a single spike up in the middle', [...flat(5000, 100), 1_000_000, ...flat(4999, 100)], 1_000_000],
    ['a single dip right after the first point', [100, -50_000, ...flat(9998, 100)], -50_000],
    ['a spike right before the last point', [...flat(9998, 0), 7, 0], 7],
    ['a plateau at the top', [...flat(3000, 0), ...flat(4000, 900), ...flat(3000, 0)], 900],
  ])('%s survives a reduction of 10,000 points to 300', (_name, balances, extreme) => {
    // No budget is passed, so the 300 expected below is the default.
    const kept = reduceSeries(series(balances));
    expect(kept).toHaveLength(300);
    expect(kept.some((p) => p.balance === extreme)).toBe(true);
  });

  test('a rising line keeps its ends and rises point by point', () => {
    const kept = reduceSeries(series(Array.from({ length: 10_000 }, (_, i) => i * 10)), 50);
    expect(kept[0]?.balance).toBe(0);
    expect(kept.at(-1)?.balance).toBe(99_990);
    // The strict comparison also fails on a point kept twice.
    expect(kept.every((p, i) => i === 0 || p.balance > kept[i - 1]!.balance)).toBe(true);
  });

  // NaN needs its own case because every comparison with it is false: a check written as `max < 4`
  // would let it pass.
  test.each([[3], [0], [Number.NaN]])(
    'refuses a budget of %p, too small for the four points it always keeps',
    (max) => {
      expect(() => reduceSeries(series([1, 2, 3, 4, 5]), max)).toThrow(RangeError);
    },
  );
});

describe('nearestPoint', () => {
  const points: SeriesPoint[] = [
    { t: 100, balance: 1 },
    { t: 200, balance: 2 },
    { t: 200, balance: 3 },
    { t: 400, balance: 4 },
  ];

  // Worked from the distances: 149 is 49 from 100 and 51 from 200, so the first point wins; 299 is
  // 99 from 200 and 101 from 400, so 200 wins, with the later of its two balances. Times outside
  // the series take the nearest end.
  test.each([
    [0, 1],
    [100, 1],
    [149, 1],
    [150, 1], // halfway: the earlier balance still holds
    [151, 3], // the same instant twice: the balance after both
    [200, 3],
    [299, 3],
    [301, 4],
    [10_000, 4],
  ])('at %d names the point of balance %d', (t, balance) => {
    expect(nearestPoint(points, t)?.balance).toBe(balance);
  });

  test('finds nothing in an empty series or at a time that is no number', () => {
    expect(nearestPoint([], 5)).toBeUndefined();
    expect(nearestPoint(points, Number.NaN)).toBeUndefined();
  });

  test('agrees with a scan of every point', () => {
    // Times range from before the first point, which never lies before day 0, to well beyond most
    // series, so both ends are tried.
    fc.assert(
      fc.property(seriesArb, fc.integer({ min: ms(-10), max: ms(5000) }), (list, t) => {
        fc.pre(list.length > 0);
        const best = Math.min(...list.map((p) => Math.abs(p.t - t)));
        // Compares distances, not points, because a time halfway between two points is equally
        // near to both.
        expect(Math.abs(nearestPoint(list, t)!.t - t)).toBe(best);
      }),
      { numRuns: runs(300, 5000) },
    );
  });
});
