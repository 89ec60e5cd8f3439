import { addMonths } from 'date-fns/addMonths';
import { endOfMonth } from 'date-fns/endOfMonth';
import { formatDistance } from 'date-fns/formatDistance';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';

import { getDateLocale } from '../money';
import { calendarDaysBetween, calendarMonthsBetween, fullDaysBetween } from './calendar';
import { dateKey, instantMs, parseDate, toMonthKey } from './dates';
import { calcMoney, isLedgerList, sumOfMonth } from './ledger';
import type { Instant, Tag, Transaction } from './types';

export { parseDate };

export type PlanEntry<L extends string> = { value: number; count: number; label: L };

/** What to save per day, per week and per month. */
export type GoalValues = {
  day: PlanEntry<'day'>;
  weeks: PlanEntry<'week'>;
  months: PlanEntry<'month'>;
};

export type GoalStats = {
  money: { total: number; percent: number };
  moneyLeft: { total: number; percent: number };
  currentMonth: { amount: number; target: number; left: number; percentLeft: number; percentAmount: number };
  time: { value: string; percent: number };
  /** `value` is the number 0 once the time is over. */
  timeLeft: { value: string | 0; percent: number };
  initialGoalValues: GoalValues;
  currentGoalValues: GoalValues;
};

export type AllStats = {
  all: { total: number; pigs: number; goals: number };
  goals: { total: number };
  money: { total: number; percent: number };
  moneyLeft: { total: number; percent: number };
  currentMonth: { total: number; target: number; left: number; totalPercent: number; leftPercent: number };
};

export type PigStats = { currentAmount: number; numTransactions: number; timeGone: string };

/** Negative values and values that are not numbers become 0; there is no upper bound. */
const atLeast0 = (value: number): number => (value > 0 ? value : 0);

const round2 = (value: number): number => Number(value.toFixed(2));

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && date.getTime() === date.getTime();
}

/** An optional field read as an instant; a missing one is a date that denotes none. */
const asDate = (date: Instant | undefined): Date => (date === undefined ? new Date(NaN) : parseDate(date));

export function getInitialGoalValues(
  initialDate: Instant,
  targetDate: Instant,
  goal: number,
  monthly = false,
): GoalValues {
  const start = parseDate(initialDate);
  const end = parseDate(targetDate);
  const days = calendarDaysBetween(end, start) + 1;
  // The full days from the start of the first day to the end of the day after the last are
  // `days` itself, so its weeks plus one for a part week are `days` / 7 rounded up.
  const weeks = days < 7 ? 1 : Math.ceil(days / 7);
  const months = calendarMonthsBetween(end, start) + 1;
  if (days < 1) {
    return {
      day: { value: 0, count: 0, label: 'day' },
      weeks: { value: 0, count: 0, label: 'week' },
      months: { value: 0, count: 0, label: 'month' },
    };
  }
  const total = monthly ? goal * months : goal;
  return {
    day: { value: atLeast0(total / days), count: days, label: 'day' },
    weeks: { value: atLeast0(total / weeks), count: atLeast0(weeks), label: 'week' },
    months: { value: atLeast0(total / months), count: atLeast0(months), label: 'month' },
  };
}

/** The last moment of the month three months from now. */
export function guessTargetDate(): Date {
  return endOfMonth(addMonths(new Date(), 3));
}

function distance(from: Date, to: Date): string {
  // A goal missing one of its dates still gets its figures, just without the words.
  if (!isValidDate(from) || !isValidDate(to)) return '';
  return formatDistance(from, to, { locale: getDateLocale() });
}

type MonthFigures = { initialGoalValues: GoalValues; currentMonth: GoalStats['currentMonth'] };

/** This month's saving of a goal against its initial plan. */
function monthFigures(tag: Tag, rows: readonly Transaction[], now: Date): MonthFigures {
  const targetAmount = tag.targetAmount ?? 0;
  const initialGoalValues = getInitialGoalValues(
    asDate(tag.initialDate),
    asDate(tag.targetDate),
    targetAmount - (tag.initialAmount ?? 0),
  );
  const monthAmount = atLeast0(sumOfMonth(rows, tag.id, toMonthKey(now)));
  const monthTarget = initialGoalValues.months.value;
  const monthLeft = monthTarget - monthAmount;
  const monthLeftPercent = (monthLeft / monthTarget) * 100;
  return {
    initialGoalValues,
    currentMonth: {
      amount: monthAmount,
      target: monthTarget,
      left: atLeast0(monthLeft),
      percentLeft: atLeast0(monthLeftPercent),
      percentAmount: atLeast0(100 - monthLeftPercent),
    },
  };
}

function goalStats(tag: Tag, rows: readonly Transaction[], now: Date): GoalStats {
  const targetAmount = tag.targetAmount ?? 0;
  const start = asDate(tag.initialDate);
  const end = asDate(tag.targetDate);
  const { initialGoalValues, currentMonth } = monthFigures(tag, rows, now);
  const saved = calcMoney(rows, tag.id);
  const percent = (saved / targetAmount) * 100;
  const left = targetAmount - saved;
  const span = fullDaysBetween(end, start);
  let timePercent = (fullDaysBetween(now, start) / span) * 100;
  // Start and end less than a day apart leave no span to divide by: the time is all gone
  // once the start has passed and none of it before.
  if (span === 0) timePercent = now.getTime() >= start.getTime() ? 100 : 0;
  if (!Number.isFinite(timePercent)) timePercent = 0;
  const timeLeftPercent = 100 - timePercent;
  return {
    money: { total: saved, percent },
    moneyLeft: { total: atLeast0(left), percent: atLeast0(100 - percent) },
    currentMonth,
    time: { value: distance(now, start), percent: timePercent },
    timeLeft: { value: timeLeftPercent < 0 ? 0 : distance(now, end), percent: atLeast0(timeLeftPercent) },
    initialGoalValues,
    currentGoalValues: getInitialGoalValues(now, end, targetAmount - saved),
  };
}

/** The plan and progress of a goal at `now`; nothing for a plain piggy bank. */
export function getStats(
  tag: Tag | undefined | null,
  rows: readonly Transaction[],
  now: Date = new Date(),
): GoalStats | undefined {
  if (!tag || !tag.targetAmount) return undefined;
  return goalStats(tag, rows, now);
}

/** Whether a tag is active at `now` (ms): not archived, and started. */
export function isActiveAt(tag: Tag, now: number): boolean {
  if (tag.archivedAt) return false;
  if (tag.initialDate === undefined || tag.initialDate === null) return true;
  return !(instantMs(tag.initialDate) > now);
}

/** The test for an active tag at `now`, for `filter`. */
export const activeAt =
  (now: Date) =>
  (tag: Tag): boolean =>
    isActiveAt(tag, now.getTime());

/** A tag is active unless it is archived or starts in the future. */
export function activeTags(tag: Tag): boolean {
  return isActiveAt(tag, Date.now());
}

/** The earliest start after `now` of a tag not archived: the moment the chips change. */
export function nextStartAfter(tags: readonly Tag[] | undefined, now: Date): number | undefined {
  let next: number | undefined;
  for (const tag of tags ?? []) {
    if (tag.archivedAt || tag.initialDate === undefined || tag.initialDate === null) continue;
    const at = instantMs(tag.initialDate);
    if (at > now.getTime() && (next === undefined || at < next)) next = at;
  }
  return next;
}

/** The newest row (latest date) of each of these tags that has rows. */
function newestRows(rows: readonly Transaction[], tags: readonly Tag[]): Map<string, Transaction> {
  const newest = new Map<string, Transaction>();
  if (tags.length === 0) return newest;
  const wanted = new Set<string>();
  for (const tag of tags) wanted.add(tag.id);
  if (isLedgerList(rows)) {
    // Oldest first: walking back, the first row met of a tag is its newest.
    for (let i = rows.length - 1; i >= 0 && newest.size < wanted.size; i--) {
      const row = rows[i]!;
      if (wanted.has(row.tagId) && !newest.has(row.tagId)) newest.set(row.tagId, row);
    }
    return newest;
  }
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (!wanted.has(row.tagId)) continue;
    const known = newest.get(row.tagId);
    if (known === undefined || dateKey(row) >= dateKey(known)) newest.set(row.tagId, row);
  }
  return newest;
}

/** The combined figures of the active tags (the dashboard leaves out the pseudo-tag "0"). */
export function getAllStats(tags: readonly Tag[], rows: readonly Transaction[], now: Date = new Date()): AllStats {
  const active = tags.filter(activeAt(now));
  const activeIds = new Set<string>();
  for (const tag of active) activeIds.add(tag.id);
  const goals = active.filter((tag) => tag.targetDate);
  const pigs = active.filter((tag) => !tag.targetDate);

  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (!row.archived && activeIds.has(row.tagId)) total += row.value;
  }

  let targetSum = 0;
  for (const goal of goals) targetSum += goal.targetAmount ?? 0;
  let inPigs = 0;
  for (const [, row] of newestRows(rows, pigs)) inPigs += row.tagBalance;
  const inGoals = total - inPigs;
  const moneyPercent = round2((inGoals / targetSum) * 100);
  const leftTotal = targetSum - inGoals;
  const leftPercent = round2((leftTotal / targetSum) * 100);

  let monthTotal = 0;
  let monthTarget = 0;
  let monthLeft = 0;
  for (const goal of goals) {
    // What getStats gives as the goal's month; an active goal's rows are all active rows.
    if (!goal.targetAmount) continue;
    const { currentMonth } = monthFigures(goal, rows, now);
    monthTotal += currentMonth.amount;
    monthTarget += currentMonth.target;
    monthLeft += currentMonth.left;
  }
  const monthPercent = (monthTotal / monthTarget) * 100;

  return {
    all: { total, pigs: inPigs, goals: inGoals },
    goals: { total: targetSum },
    money: { total: inGoals, percent: atLeast0(moneyPercent) },
    moneyLeft: { total: atLeast0(leftTotal), percent: atLeast0(leftPercent) },
    currentMonth: {
      total: monthTotal,
      totalPercent: atLeast0(monthPercent),
      left: monthLeft,
      leftPercent: atLeast0(100 - monthPercent),
      target: monthTarget,
    },
  };
}

/** Time since an instant (until `now`) in words, down to seconds, in the current language. */
export function fDistanceToNow(date: Instant, now?: Date): string {
  if (now) return formatDistance(parseDate(date), now, { includeSeconds: true, locale: getDateLocale() });
  return formatDistanceToNow(parseDate(date), { includeSeconds: true, locale: getDateLocale() });
}

/** The figures of a plain piggy bank; an empty record for an absent tag. */
export function statsJustSavePig(
  tag: Tag | undefined | null,
  rows: readonly Transaction[],
  now?: Date,
): PigStats | Record<string, never> {
  if (!tag || !tag.id) return {};
  let numTransactions = 0;
  for (let i = 0; i < rows.length; i++) if (rows[i]!.tagId === tag.id) numTransactions++;
  const since = asDate(tag.initialDate);
  return {
    currentAmount: calcMoney(rows, tag.id),
    numTransactions,
    timeGone: isValidDate(since) ? fDistanceToNow(since, now) : '',
  };
}
