// Calendar differences in local time, read with one time-zone lookup per date. They give
// what date-fns' differenceInCalendarDays, differenceInCalendarMonths and differenceInDays
// give, without the dozen local-time conversions each of those makes (costly on Hermes).

const DAY = 24 * 60 * 60 * 1000;

/** The local wall-clock reading of an instant, as milliseconds of the same reading in UTC. */
function wall(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60000;
}

/** Calendar days from `earlier`'s local date to `later`'s, whatever the time of day. */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  return Math.floor(wall(later) / DAY) - Math.floor(wall(earlier) / DAY);
}

/** (year difference) * 12 + (month difference), in local time. */
export function calendarMonthsBetween(later: Date, earlier: Date): number {
  const a = new Date(wall(later));
  const b = new Date(wall(earlier));
  return (a.getUTCFullYear() - b.getUTCFullYear()) * 12 + (a.getUTCMonth() - b.getUTCMonth());
}

const compare = (a: number, b: number): number => (a > b ? 1 : a < b ? -1 : a === b ? 0 : NaN);

/** Full days from `earlier` to `later`, truncated toward zero, by the local wall clock. */
export function fullDaysBetween(later: Date, earlier: Date): number {
  const a = wall(later);
  const b = wall(earlier);
  const sign = compare(a, b);
  const difference = Math.abs(Math.floor(a / DAY) - Math.floor(b / DAY));
  // Step `later` back by whole calendar days; the last day counts only if it is full.
  const moved = new Date(later.getTime());
  moved.setDate(moved.getDate() - sign * difference);
  const notFull = compare(wall(moved), b) === -sign ? 1 : 0;
  const result = sign * (difference - notFull);
  return result === 0 ? 0 : result;
}
