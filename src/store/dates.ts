import { parseISO } from 'date-fns/parseISO';

import type { Instant } from './types';

/** Reads an instant that may be stored as an ISO 8601 text; anything else comes back as is. */
export function parseDate(date: Instant): Date;
export function parseDate<T>(date: T): T | Date;
export function parseDate(date: unknown): unknown {
  return typeof date === 'string' ? parseISO(date) : date;
}

/** Milliseconds of an instant in either form; NaN when it denotes none. */
export function instantMs(date: unknown): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'string') return isCanonical(date) ? Date.parse(date) : parseISO(date).getTime();
  if (typeof date === 'number') return date;
  return NaN;
}

// The app writes instants as "2024-03-05T14:07:09.123Z": 24 characters in UTC, which order
// as text exactly as the instants they denote. Only other forms need parsing.
function isCanonical(text: string): boolean {
  return (
    text.length === 24 &&
    text.charCodeAt(23) === 90 && // Z
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(19) === 46 // .
  );
}

/** The digits of `text` from `from` up to `to` as a number, or -1 when one is not a digit. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const CYCLE_MS = 146097 * 24 * 3600 * 1000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Milliseconds of an instant in the app's own form whose every field is in range (no 30
 * February, no hour 24), read digit by digit; NaN for any other text, which needs the full reading.
 */
export function canonicalMs(text: string): number {
  if (!isCanonical(text) || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58)
    return NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const milli = digits(text, 20, 23);
  if (
    year < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    milli < 0
  )
    return NaN;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > DAYS_IN_MONTH[month - 1]! + (leap ? 1 : 0)) return NaN;
  // Date.UTC reads the years 0-99 as 1900-1999: those go 400 years (a whole calendar cycle) up and back.
  if (year < 100) return Date.UTC(year + 400, month - 1, day, hour, minute, second, milli) - CYCLE_MS;
  return Date.UTC(year, month - 1, day, hour, minute, second, milli);
}

const FIRST_KEY = '0000-01-01T00:00:00.000Z';
const LAST_KEY = '9999-12-31T23:59:59.999Z';
const FIRST_MS = Date.parse(FIRST_KEY);
const LAST_MS = Date.parse(LAST_KEY);

/** The sort key of an instant given in milliseconds. */
export function keyOfMs(ms: number): string {
  // A date that denotes no instant sorts before every real one; instants outside the years
  // 0000-9999 (whose ISO text has another width) sort at the ends.
  if (ms !== ms) return '';
  if (ms < FIRST_MS) return FIRST_KEY;
  if (ms > LAST_MS) return LAST_KEY;
  return new Date(ms).toISOString();
}

const parsedKeys = new WeakMap<object, string>();

type Dated = { date: unknown };

/** A text whose order is the order of the row's instant; cheap for the app's own form. */
export function dateKey(row: Dated): string {
  const date = row.date;
  if (typeof date === 'string' && isCanonical(date)) return date;
  let key = parsedKeys.get(row);
  if (key === undefined) {
    key = keyOfMs(instantMs(date));
    parsedKeys.set(row, key);
  }
  return key;
}

let monthKeys = new WeakMap<object, number>();
let zone: string | undefined;

// The zone's name where the engine knows it, and two offsets a year apart where it does not.
function zoneToken(): string {
  const name =
    typeof Intl === 'object' && typeof Intl.DateTimeFormat === 'function'
      ? Intl.DateTimeFormat().resolvedOptions().timeZone
      : '';
  return `${name}|${new Date(2001, 0, 1).getTimezoneOffset()}|${new Date(2001, 6, 1).getTimezoneOffset()}`;
}

/**
 * Local months depend on the time zone, which can change while the app is open (a trip): called
 * once per operation that reads months, it drops what was worked out for another zone.
 */
export function followTimeZone(): void {
  const now = zoneToken();
  if (now === zone) return;
  zone = now;
  monthKeys = new WeakMap();
  monthStarts.clear();
}

/** year * 12 + month of a calendar month in local time, as a single comparable number. */
export function toMonthKey(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The local calendar month of a row, read once per row object (NaN for a date that is none). */
export function monthKey(row: Dated): number {
  let key = monthKeys.get(row);
  if (key === undefined) {
    const ms = instantMs(row.date);
    key = ms === ms ? toMonthKey(new Date(ms)) : NaN;
    monthKeys.set(row, key);
  }
  return key;
}

/** Hands the cached keys of a row to its copy, so a rebuilt ledger needs no new parsing. */
export function carryKeys(from: Dated, to: Dated): void {
  const month = monthKeys.get(from);
  if (month !== undefined) monthKeys.set(to, month);
  const parsed = parsedKeys.get(from);
  if (parsed !== undefined) parsedKeys.set(to, parsed);
}

const monthStarts = new Map<number, string>();

/** The sort key of the first instant of a local calendar month given as a month key. */
export function monthStartKey(month: number): string {
  let key = monthStarts.get(month);
  if (key === undefined) {
    key = keyOfMs(new Date(Math.floor(month / 12), month % 12, 1).getTime());
    monthStarts.set(month, key);
  }
  return key;
}
