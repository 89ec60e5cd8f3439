/*
 * Pins down how amounts and dates read in each currency and interface language. Example tables fix
 * the exact texts, and two property tests check the same format over wide ranges of integers.
 * Language and clock are shared state: a case sets them before it calls the function, and the hook
 * after each test restores both. The expected times hold only in the São Paulo time zone.
 */
import fc from 'fast-check';

import { formatMoney, getDate, getMonthLabel, getTotal } from './format';
import { speak } from './testing';

afterEach(() => {
  speak('en-US');
  jest.useRealTimers();
});

/**
 * These are currency keys, not language tags; as const lets them index the sign table in the
 * property test below.
 */
const currencies = ['pt-BR', 'en-US', 'euro'] as const;

describe('formatMoney', () => {
  test.each([
    [123456, 'pt-BR', 'R$ 1.234,56'],
    [123456, 'en-US', '$1,234.56'],
    [123456, 'euro', '€1.234,56'],
    [5, 'pt-BR', 'R$ 0,05'],
    [100, 'en-US', '$1.00'],
    [123456789012, 'en-US', '$1,234,567,890.12'],
    [100000, 'euro', '€1.000,00'],
    [-500, 'pt-BR', '-R$ 5,00'],
    [-500, 'en-US', '-$5.00'],
    [-123456, 'euro', '-€1.234,56'],
  ])('%d in %s reads %s', (value, currency, text) => {
    expect(formatMoney({ value, currency })).toBe(text);
  });

  test.each([
    [0, 'pt-BR', '0,00'],
    [5, 'en-US', '0.05'],
    [100000, 'en-US', '1,000.00'],
    [100000, 'pt-BR', '1.000,00'],
    [-2550, 'euro', '-25,50'],
  ])('without the symbol %d in %s is only the number %s', (value, currency, text) => {
    expect(formatMoney({ value, currency, withSymbol: false })).toBe(text);
  });

  // Rounding is done on the absolute value before splitting: 99.99 becomes 100 cents, so the carry
  // reaches the major part. -0.4 rounds to 0 cents and therefore loses its minus.
  test.each([
    [1234.4, '$12.34'],
    [1234.5, '$12.35'],
    [99.99, '$1.00'],
    [0.4, '$0.00'],
    [-0.4, '$0.00'],
    [-1234.6, '-$12.35'],
  ])('a fractional %d still shows two decimals: %s', (value, text) => {
    expect(formatMoney({ value, currency: 'en-US' })).toBe(text);
  });

  test.each([[Number.NaN], [undefined], [null], [Number.POSITIVE_INFINITY]])('%p formats as zero', (value) => {
    expect(formatMoney({ value, currency: 'pt-BR' })).toBe('R$ 0,00');
  });

  test.each([
    [['en-US'], '$1,234.56'],
    [['pt-BR'], 'R$ 1.234,56'],
    [['pt-PT'], '€1.234,56'],
    [['de-DE'], '$1,234.56'],
  ])('with no currency a device speaking %j sees %s', (device, text) => {
    speak(...device);
    expect(formatMoney({ value: 123456 })).toBe(text);
    // An unknown currency is treated like an absent one and follows the interface language.
    expect(formatMoney({ value: 123456, currency: 'xx-XX' })).toBe(text);
  });

  test('a first piggy bank stored with the language tag "pt-PT" shows euros', () => {
    // The interface is in en-US here, so the euro sign can only come from the pt-PT row of the
    // currency lookup.
    expect(formatMoney({ value: 250, currency: 'pt-PT' })).toBe('€2,50');
  });

  test('stripping every non-digit of a whole non-negative amount gives the amount back', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
        fc.constantFrom(...currencies),
        (value, currency) => {
          // The symbol is left out to match how the text is read back. 5 gives "0.05", its digits
          // "005", and Number drops the leading zeros.
          const text = formatMoney({ value, currency, withSymbol: false });
          expect(Number(text.replace(/\D/g, ''))).toBe(value);
        },
      ),
    );
  });

  test('the symbol only adds the sign before the number, after any minus', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.constantFrom(...currencies), (value, currency) => {
        const bare = formatMoney({ value, currency, withSymbol: false });
        const full = formatMoney({ value, currency });
        const sign = { 'pt-BR': 'R$ ', 'en-US': '$', euro: '€' }[currency];
        // bare already starts with the minus, so slice(1) removes it before the sign goes in:
        // "-5,00" becomes "-R$ 5,00".
        expect(full).toBe(value < 0 ? `-${sign}${bare.slice(1)}` : `${sign}${bare}`);
        expect(bare).toMatch(/^-?\d{1,3}([.,]\d{3})*[.,]\d{2}$/);
      }),
    );
  });
});

describe('getTotal', () => {
  test.each([
    [{ value: 700 }, 700],
    [{ value: -700 }, 700],
    [{ value: 0 }, 0],
  ])('the amount of %j is %d', (transaction, total) => {
    expect(getTotal(transaction)).toBe(total);
  });
});

describe('dates', () => {
  // 15:04 UTC is 12:04 in São Paulo, where the tests run.
  const date = '2024-01-05T15:04:00.000Z';

  test.each([
    [['en-US'], '05 Jan', 'January 5th, 2024 at 12:04 PM'],
    [['pt-BR'], '05 jan', '5 de janeiro de 2024 às 12:04'],
    [['pt-PT'], '05 jan', '5 de janeiro de 2024 às 12:04'],
  ])('a device speaking %j shows a row date as %s and its details as %s', (device, short, long) => {
    speak(...device);
    expect(getDate(date)).toBe(short);
    expect(getDate(date, true)).toBe(long);
  });

  // date-fns throws when asked to format an invalid date, so validity has to be tested first.
  test('an unreadable date shows nothing', () => {
    expect(getDate('not a date')).toBe('');
    expect(getDate('', true)).toBe('');
  });

  test.each([
    [['en-US'], 'March'],
    [['pt-BR'], 'março'],
  ])('the month label on a device speaking %j is %s', (device, label) => {
    // The default date is read when getMonthLabel is called, so the clock must be set before that.
    jest.useFakeTimers().setSystemTime(new Date('2024-03-31T12:00:00.000Z'));
    speak(...device);
    expect(getMonthLabel()).toBe(label);
  });

  test('the month label follows the local calendar, not UTC', () => {
    // Still 31 March in São Paulo.
    jest.useFakeTimers().setSystemTime(new Date('2024-04-01T02:00:00.000Z'));
    // São Paulo is three hours behind UTC, which makes this 23:00 on the last day of March.
    expect(getMonthLabel()).toBe('March');
  });
});
