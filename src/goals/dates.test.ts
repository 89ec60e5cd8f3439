/*
 * Checks the wizard's date helpers: how a long date reads in each language, the month count that
 * decides a goal's term, and the comparison of calendar days. The language is shared state that
 * `speak` changes, so en-US is put back after each case.
 */
import { speak } from '../money/testing';
import { goalTerm, isLaterDay, longDate, monthsBetween } from './dates';

afterEach(() => speak('en-US'));

describe('the long date', () => {
  test.each([
    ['en-US', 'January 5, 2025'],
    ['pt-BR', '5 de janeiro de 2025'],
    ['pt-PT', '5 de janeiro de 2025'],
  ])('in %s, 5 January reads %p', (language, text) => {
    speak(language);
    expect(longDate(new Date(2025, 0, 5, 15))).toBe(text);
  });

  test('in Portuguese, Christmas Eve reads as a sentence would write it', () => {
    speak('pt-BR');
    expect(longDate(new Date(2026, 11, 24, 15))).toBe('24 de dezembro de 2026');
  });

  test('a stored date is read from its text, and a missing one shows as nothing', () => {
    expect(longDate('2025-01-05T15:00:00.000Z')).toBe('January 5, 2025');
    expect(longDate(undefined)).toBe('');
  });
});

describe('the term of a goal', () => {
  test('from 31 January to 1 February is one calendar month', () => {
    expect(monthsBetween(new Date(2024, 0, 31), new Date(2024, 1, 1))).toBe(1);
  });

  test.each([
    [0, 'short'],
    [12, 'short'],
    [13, 'medium'],
    [60, 'medium'],
    [61, 'long'],
  ])('%d months is a %s term', (months, term) => {
    // Starting in month 0 of 2024 lets the count split straight into a year and a month: 13 ends
    // on 1 February 2025, 13 calendar months on though only 12 full ones have passed.
    expect(goalTerm(new Date(2024, 0, 31), new Date(2024 + Math.floor(months / 12), months % 12, 1))).toBe(term);
  });
});

describe('a later day', () => {
  test('counts calendar days, not the time of day', () => {
    expect(isLaterDay(new Date(2024, 4, 10, 23), new Date(2024, 4, 10, 1))).toBe(false);
    expect(isLaterDay(new Date(2024, 4, 11, 0), new Date(2024, 4, 10, 23))).toBe(true);
  });
});
