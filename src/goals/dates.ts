import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';

import { getCurrentLocale, getDateLocale } from '../money';
import { type Instant, parseDate } from '../store';

/** A date as the wizard shows it: "January 5, 2025", or "5 de janeiro de 2025" in Brazilian Portuguese. */
export function longDate(date: Instant | undefined): string {
  if (date === undefined) return '';
  const instant = parseDate(date);
  if (!isValid(instant)) return '';
  const pattern = getCurrentLocale() !== 'en-US' ? "d 'de' LLLL 'de' yyyy" : 'MMMM d, yyyy';
  return format(instant, pattern, { locale: getDateLocale() });
}

/** Calendar months from start to end; the days do not count (31 January to 1 February is 1). */
export function monthsBetween(start: Instant, end: Instant): number {
  return differenceInCalendarMonths(parseDate(end), parseDate(start));
}

export type GoalTerm = 'short' | 'medium' | 'long';

/** Up to 12 months is short, 13 to 60 medium, beyond that long. */
export function goalTerm(start: Instant, end: Instant): GoalTerm {
  const months = monthsBetween(start, end);
  if (months < 13) return 'short';
  if (months > 60) return 'long';
  return 'medium';
}

/** Whether `a` falls on a later calendar day than `b`, whatever the times of day. */
export function isLaterDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() > startOfDay(b).getTime();
}
