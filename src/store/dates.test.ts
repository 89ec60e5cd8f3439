/*
 * Holds `canonicalMs` to the engine's own date handling, with `roundTrip` as the reference. Fixed
 * tables cover calendar edges and refused forms, then generated dates and generated texts look for
 * disagreements in both directions. NaN from `canonicalMs` means "not read here".
 */
import fc from 'fast-check';

import { canonicalMs } from './dates';

/** What the full reading makes of a text: its instant when the engine reads it back as the very same text. */
const roundTrip = (text: string): number => {
  // `ms === ms` fails only for NaN and has to come first, because `toISOString` throws on an
  // invalid date. Comparing the texts rejects rolled-over fields: hour 24 parses as midnight of
  // the next day, so its text differs.
  const ms = Date.parse(text);
  return ms === ms && new Date(ms).toISOString() === text ? ms : NaN;
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

describe('reading an instant in the app own form digit by digit', () => {
  // Years 0 to 99 take their expected value from `roundTrip`, because `Date.UTC(50, ...)` means
  // 1950.
  test.each([
    ['an ordinary instant', '2024-03-05T14:07:09.123Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['29 February of a leap year', '2024-02-29T23:59:59.999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['29 February of a century divisible by 400', '2000-02-29T00:00:00.000Z', Date.UTC(2000, 1, 29)],
    ['an instant of the first century', '0050-06-01T12:00:00.000Z', roundTrip('0050-06-01T12:00:00.000Z')],
    ['29 February of the year 0', '0000-02-29T00:00:00.000Z', roundTrip('0000-02-29T00:00:00.000Z')],
    ['the last instant of the year 9999', '9999-12-31T23:59:59.999Z', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
  ])('reads %s as the engine does', (_name, text, ms) => {
    expect(canonicalMs(text)).toBe(ms);
    expect(ms).toBe(roundTrip(text));
  });

  test.each([
    ['30 February', '2024-02-30T12:00:00.000Z'],
    ['29 February of a common year', '2023-02-29T12:00:00.000Z'],
    ['29 February of a century not divisible by 400', '1900-02-29T12:00:00.000Z'],
    ['hour 24', '2024-03-01T24:00:00.000Z'],
    ['minute 60', '2024-03-01T10:60:00.000Z'],
    ['month 13', '2024-13-01T10:00:00.000Z'],
    ['day 0', '2024-03-00T10:00:00.000Z'],
    ['a letter among the digits', '2024-03-0xT10:00:00.000Z'],
    ['another zone', '2024-03-01T10:00:00.000+01:00'],
    ['a date without time', '2024-03-01'],
    ['a six-digit year', '+020000-01-01T00:00:00.000Z'],
  ])('leaves %s to the full reading', (_name, text) => {
    expect(canonicalMs(text)).toBeNaN();
  });

  test('every instant of the years 0 to 9999 reads back from its ISO text', () => {
    // `Date.UTC(0, 0, 1)` is the start of 1900; going back 1900 average years of 365.2425 days
    // lands at 06:00 on the first day of year 0.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(0, 0, 1) - 1900 * 365.2425 * 864e5),
          max: new Date('9999-12-31T23:59:59.999Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const text = date.toISOString();
          fc.pre(text.length === 24);
          expect(canonicalMs(text)).toBe(date.getTime());
        },
      ),
    );
  });

  test('any text of the shape either reads as the full reading does or is left to it', () => {
    // Each limit except those of the year and milliseconds lies just past the valid range, such as
    // month 14 or hour 25, so the texts mix real instants with impossible ones.
    const field = (max: number, width: number) => fc.integer({ min: 0, max }).map((n) => pad(n, width));
    const text = fc
      .tuple(field(9999, 4), field(14, 2), field(33, 2), field(25, 2), field(61, 2), field(61, 2), field(999, 3))
      .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);
    fc.assert(
      fc.property(text, (t) => {
        const ms = canonicalMs(t);
        // A refusal is checked too: `roundTrip` must then also give NaN, so no valid text of this
        // shape may be turned away.
        if (ms === ms) expect(ms).toBe(roundTrip(t));
        else expect(roundTrip(t)).toBeNaN();
      }),
      { numRuns: 2000 },
    );
  });
});
