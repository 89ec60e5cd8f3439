/*
 * Checks the dashboard's pure helpers with tables of inputs and expected results: the shared
 * currency, date and percent texts, bar heights, and which tag a chosen id resolves to. The
 * language is shared state that the date cases change, so it is put back after each test.
 */
import { speak } from '../money/testing';
import type { Tag } from '../store';
import { achievedBar, dashboardCurrency, fDate, leftBar, percentText, resolveSelection } from './figures';

// Without this the percent cases could run in Portuguese after the date cases and miss their
// English decimal point.
afterEach(() => speak('en-US'));

/**
 * `extra` is spread last, so it can override the id, description or locale.
 */
const tag = (id: string, locale?: string, extra: Partial<Tag> = {}): Tag => ({ id, description: id, locale, ...extra });

describe('dashboardCurrency', () => {
  test.each([
    ['every piggy bank in reais', [tag('a', 'pt-BR'), tag('b', 'pt-BR')], 'pt-BR'],
    [
      'archived and future ones count too',
      [tag('a', 'euro'), tag('b', 'euro', { archivedAt: '2024-01-01T00:00:00.000Z' })],
      'euro',
    ],
    ['reais and euros', [tag('a', 'pt-BR'), tag('b', 'euro')], 'en-US'],
    ['no piggy bank at all', [], 'en-US'],
    ['a tag without a currency beside one in reais', [tag('a', 'pt-BR'), tag('b')], 'en-US'],
  ])('%s: %s', (_case, tags, currency) => {
    // The All entry has no locale and must be skipped: counted, it would add undefined beside
    // 'pt-BR' and turn the first case into the 'en-US' fallback.
    expect(dashboardCurrency([{ id: '0', description: 'All' }, ...tags])).toBe(currency);
  });
});

describe('fDate', () => {
  test.each([
    ['en-US', 'Mar 5, 2024'],
    ['pt-BR', '5 de mar 2024'],
  ])('in %s a date reads %s', (language, text) => {
    speak(language);
    // At 15:00 UTC the local day is still March 5 in zones west of UTC+9.
    expect(fDate('2024-03-05T15:00:00.000Z')).toBe(text);
  });

  test('a date that denotes no instant gives no text', () => {
    expect(fDate('not a date')).toBe('');
  });
});

describe('figures that are no finite number', () => {
  test.each([Infinity, -Infinity, NaN])('%s shows "—" and no bar', (value) => {
    expect(percentText(value)).toBe('—');
    expect(achievedBar(value)).toBe(0);
    expect(leftBar(value)).toBe(0);
  });

  // The text keeps the real figure while the bar is bounded: 125 is cut to 100, and 0.5 and 0 are
  // below 1 and so raised to 2. 42.125 passes through, rounded only in its text.
  test.each([
    [125, '125.00%', 100],
    [0.5, '0.50%', 2],
    [0, '0.00%', 2],
    [42.125, '42.13%', 42.125],
  ])('%s reads %s with an achieved bar of %s', (value, text, bar) => {
    expect(percentText(value)).toBe(text);
    expect(achievedBar(value)).toBe(bar);
  });
});

describe('resolveSelection', () => {
  // Only '1' has a target amount, which is what makes it a goal; 'p' has none and resolves to a
  // piggy bank.
  const tags = [{ id: '0', description: 'All' }, tag('1', 'pt-BR', { targetAmount: 100 }), tag('p', 'pt-BR')];

  test.each([
    ['a goal', '1', '1', 'goal'],
    ['a plain piggy bank', 'p', 'p', 'piggy'],
    ['All', '0', '0', 'all'],
    ['an id no tag has', 'gone', '0', 'all'],
  ])('%s is shown as %s (%s)', (_case, chosen, shown, kind) => {
    const selection = resolveSelection(tags, chosen);
    expect([selection.tagId, selection.kind]).toEqual([shown, kind]);
  });
});
