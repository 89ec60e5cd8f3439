import { instantMs } from './dates';
import type { Tag, Transaction } from './types';

/** A tag's balance (cents) right after the instant `t` (milliseconds). */
export type SeriesPoint = { t: number; balance: number };

/** A goal's plan: its start (date, amount already counted) and its end (date, target). */
export type PlanLine = readonly [SeriesPoint, SeriesPoint];

/** What a chart a few hundred pixels wide can show; more points only cost drawing time. */
export const MAX_CHART_POINTS = 300;

/** The four points every reduction keeps: first, last, lowest and highest. */
const ANCHORS = 4;

/**
 * The running balance of one tag over time, oldest first: one point per row of the tag,
 * archived rows included (an archived piggy bank still has its own history). Rows whose date
 * or balance is unreadable are left out rather than drawn at NaN.
 */
export function balanceSeries(rows: readonly Transaction[], tagId: string): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  let latest = -Infinity;
  let ordered = true;
  for (const row of rows) {
    if (row.tagId !== tagId) continue;
    const t = instantMs(row.date);
    const balance = row.tagBalance;
    if (!Number.isFinite(t) || typeof balance !== 'number' || !Number.isFinite(balance)) continue;
    if (t < latest) ordered = false;
    else latest = t;
    points.push({ t, balance });
  }
  // The ledger keeps rows oldest first, so this is one pass; a stable sort mends any other list.
  if (!ordered) points.sort((a, b) => a.t - b.t);
  return points;
}

/**
 * The straight line a goal's plan follows, from its start date and `initialAmount` (0 when
 * absent) to its end date and `targetAmount`. A plain piggy bank, or a goal whose dates are
 * missing or run backwards, has none.
 */
export function planLine(tag: Tag | undefined): PlanLine | null {
  const target = tag?.targetAmount;
  if (tag === undefined || typeof target !== 'number' || !Number.isFinite(target) || target === 0) return null;
  const start = instantMs(tag.initialDate);
  const end = instantMs(tag.targetDate);
  if (!(start <= end)) return null;
  const initial = typeof tag.initialAmount === 'number' && Number.isFinite(tag.initialAmount) ? tag.initialAmount : 0;
  return [
    { t: start, balance: initial },
    { t: end, balance: target },
  ];
}

/** First index of the lowest and of the highest balance. */
function extremes(points: readonly SeriesPoint[]): [number, number] {
  let low = 0;
  let high = 0;
  for (let i = 1; i < points.length; i++) {
    const balance = points[i]!.balance;
    if (balance < points[low]!.balance) low = i;
    if (balance > points[high]!.balance) high = i;
  }
  return [low, high];
}

/**
 * Largest-triangle-three-buckets over the points strictly between `from` and `to`, both kept:
 * the `keep` interior points chosen are appended to `out`. Each bucket gives the point that
 * spans the largest triangle with the point chosen before it and the next bucket's average.
 */
function largestTriangles(
  points: readonly SeriesPoint[],
  from: number,
  to: number,
  keep: number,
  out: SeriesPoint[],
): void {
  const interior = to - from - 1;
  if (keep >= interior) {
    for (let i = from + 1; i < to; i++) out.push(points[i]!);
    return;
  }
  if (keep <= 0) return;
  const size = interior / keep;
  const bucketStart = (k: number) => from + 1 + Math.floor(k * size);
  let chosen = points[from]!;
  for (let k = 0; k < keep; k++) {
    const start = bucketStart(k);
    const end = bucketStart(k + 1);
    let nextT: number;
    let nextBalance: number;
    if (k + 1 < keep) {
      const nextEnd = bucketStart(k + 2);
      let sumT = 0;
      let sumBalance = 0;
      for (let i = end; i < nextEnd; i++) {
        sumT += points[i]!.t;
        sumBalance += points[i]!.balance;
      }
      nextT = sumT / (nextEnd - end);
      nextBalance = sumBalance / (nextEnd - end);
    } else {
      nextT = points[to]!.t;
      nextBalance = points[to]!.balance;
    }
    let best = points[start]!;
    let bestArea = -1;
    for (let i = start; i < end; i++) {
      const p = points[i]!;
      const area = Math.abs(
        (chosen.t - nextT) * (p.balance - chosen.balance) - (chosen.t - p.t) * (nextBalance - chosen.balance),
      );
      if (area > bestArea) {
        bestArea = area;
        best = p;
      }
    }
    out.push(best);
    chosen = best;
  }
}

/**
 * At most `maxPoints` of the points, in order, chosen by largest-triangle-three-buckets so the
 * line keeps its shape. The first, the last, a lowest and a highest point always stay: the
 * series is cut at them and each stretch between two of them gets a share of the budget in
 * proportion to its length. A series that already fits comes back whole (as a new list).
 */
export function reduceSeries(points: readonly SeriesPoint[], maxPoints: number = MAX_CHART_POINTS): SeriesPoint[] {
  const budget = Math.floor(maxPoints);
  if (!(budget >= ANCHORS))
    throw new RangeError(`reduceSeries keeps at least ${ANCHORS} points, asked for ${maxPoints}`);
  const n = points.length;
  if (n <= budget) return points.slice();
  const anchors = [...new Set([0, ...extremes(points), n - 1])].sort((a, b) => a - b);
  const stretches = anchors.slice(1).map((to, i) => to - anchors[i]! - 1);
  const spare = budget - anchors.length;
  const total = n - anchors.length;
  // Largest remainders: the floors first, then one more for the stretches that lost the most.
  const shares = stretches.map((length) => Math.floor((spare * length) / total));
  let left = spare - shares.reduce((sum, s) => sum + s, 0);
  const byRemainder = stretches
    .map((length, i) => ({ i, rest: (spare * length) / total - shares[i]! }))
    .sort((a, b) => b.rest - a.rest);
  for (const { i } of byRemainder) {
    if (left === 0) break;
    if (shares[i]! < stretches[i]!) {
      shares[i]!++;
      left--;
    }
  }
  const out: SeriesPoint[] = [points[0]!];
  for (let s = 0; s < stretches.length; s++) {
    largestTriangles(points, anchors[s]!, anchors[s + 1]!, shares[s]!, out);
    out.push(points[anchors[s + 1]!]!);
  }
  return out;
}

/**
 * The point whose time is nearest to `t`, by binary search over points sorted by time. A tie
 * goes to the earlier point (its balance still held at `t`); among points of the same instant
 * the last one wins, the balance after all of them. Nothing for an empty series.
 */
export function nearestPoint(points: readonly SeriesPoint[], t: number): SeriesPoint | undefined {
  if (points.length === 0 || Number.isNaN(t)) return undefined;
  const after = firstAfter(points, t);
  if (after === points.length) return points[after - 1];
  const next = points[after]!;
  if (after > 0 && t - points[after - 1]!.t <= next.t - t) return points[after - 1];
  return points[firstAfter(points, next.t) - 1];
}

/** Index of the first point whose time is after t (the length when there is none). */
function firstAfter(points: readonly SeriesPoint[], t: number): number {
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (points[mid]!.t <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
