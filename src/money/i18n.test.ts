/*
 * Checks how the interface language is chosen and how translate turns a key into text: plural
 * form, placeholders and the fallback for missing values. Each case sets the device languages with
 * speak and then looks up real keys, so rewording those texts breaks the expectations. The last
 * block walks both tables and looks up each text without placeholders at its own dotted key.
 */
import { enUS, ptBR } from 'date-fns/locale';

import { getCurrentLocale, getDateLocale, translate, type TranslateOptions } from './i18n';
import { speak } from './testing';
import { en } from './translations/en';
import { pt } from './translations/pt';

// What the library does with keys and values the types would refuse.
const lookUp = translate as (key: string, options?: TranslateOptions) => string;

afterEach(() => speak('en-US'));

describe('language choice', () => {
  // Only the first preferred tag counts, and it must match exactly: with en-GB first, the pt-BR
  // behind it is not tried.
  test.each([
    [['pt-BR'], 'pt-BR', 'Todos'],
    [['pt-PT'], 'pt-PT', 'Todos'],
    [['pt'], 'en-US', 'All'],
    [['PT-br'], 'en-US', 'All'],
    [['en-GB', 'pt-BR'], 'en-US', 'All'],
    [['fr-FR'], 'en-US', 'All'],
    [[], 'en-US', 'All'],
  ])('device %j speaks %s', (device, tag, all) => {
    speak(...device);
    expect(getCurrentLocale()).toBe(tag);
    expect(translate('home.allTagLabel')).toBe(all);
  });

  // toBe compares identity, so the barrel import here and the single-locale imports in the module
  // must give the same objects.
  test.each([
    [['en-US'], enUS],
    [['pt-BR'], ptBR],
    [['pt-PT'], ptBR],
    [['es-ES'], enUS],
  ])('device %j names dates with its date locale', (device, locale) => {
    speak(...device);
    expect(getDateLocale()).toBe(locale);
  });
});

describe('plural forms', () => {
  test.each([
    // zero, one and other
    [['pt-BR'], 'creditDebit.coinRemoved', 0, '0 retirada'],
    [['pt-BR'], 'creditDebit.coinRemoved', 1, '1 retirada'],
    [['pt-BR'], 'creditDebit.coinRemoved', 2, '2 retiradas'],
    // one and other only: 0 falls back to other
    [['en-US'], 'calendar.day', 0, 'days'],
    [['en-US'], 'calendar.day', 1, 'day'],
    [['en-US'], 'calendar.day', 2, 'days'],
    [['pt-BR'], 'calendar.month', 0, 'meses'],
    [['pt-BR'], 'calendar.month', 1, 'mês'],
    // anything but 0 and 1 is other, fractions and negatives too
    [['en-US'], 'calendar.week', 1.5, 'weeks'],
    [['en-US'], 'calendar.week', -1, 'weeks'],
    [['pt-BR'], 'creditDebit.coinAvailable', 21, '21 disponíveis'],
  ])('on %j %s with count %d reads %j', (device, key, count, text) => {
    speak(...device);
    expect(lookUp(key, { count })).toBe(text);
  });

  // The English entry is one string, so no plural form is picked; a count of 0 is still a value
  // and is written out.
  test('a plain text looked up with a count gets the count filled in', () => {
    expect(translate('creditDebit.coinRemoved', { count: 7 })).toBe('7 withdrawn');
    expect(translate('creditDebit.cointTotal', { count: 0 })).toBe('0 total');
  });
});

describe('placeholders', () => {
  test('each placeholder takes the option of its name, written as text', () => {
    expect(translate('newGoal.archivedAt', { date: '3 days' })).toBe('Archived 3 days ago');
    expect(translate('config.share.msg', { url: 'https://example.com/get' })).toBe(
      'Access Tuvaro - Money Saving app. Get it at https://example.com/get.',
    );
    expect(translate('creditDebit.balance', { money: 12.5 })).toBe('You have 12.5');
  });

  // In a replacement string $$ means one dollar sign and $& the matched text, so an amount put in
  // directly could come out altered.
  test.each(['$1,234.56', 'R$ 5,00', '$$ $1 $&'])('a value with dollar signs (%s) is copied as it is', (money) => {
    expect(translate('creditDebit.balance', { money })).toBe(`You have ${money}`);
  });

  test('options the text does not name change nothing', () => {
    expect(lookUp('common.cancel', { target: 'x', count: 3 })).toBe('Cancel');
    expect(translate('config.share.title', { appName: 'Tuvaro' })).toBe('Invite a friend via...');
  });

  test('a placeholder left without a value stays as written', () => {
    expect(lookUp('newGoal.archivedAt')).toBe('Archived %{date} ago');
  });
});

describe('the tables', () => {
  /** Every dotted key of a table that holds a text, with the text. */
  function textsOf(table: object, prefix = ''): [string, string][] {
    // Groups recurse with their name added to the prefix, giving keys such as home.allTagLabel;
    // single plural forms count too, as in calendar.day.one.
    return Object.entries(table).flatMap(([name, value]): [string, string][] =>
      typeof value === 'string' ? [[`${prefix}${name}`, value]] : textsOf(value as object, `${prefix}${name}.`),
    );
  }

  test.each([
    ['en-US', en],
    ['pt-BR', pt],
  ])('on %s every text without placeholders is found at its key', (device, table) => {
    speak(device);
    const plain = textsOf(table).filter(([, text]) => !/%\{|\{\{/.test(text));
    // An empty list would let the loop below pass without checking anything.
    expect(plain.length).toBeGreaterThan(100);
    // Comparing pairs puts the key into the failure message.
    for (const [key, text] of plain) expect([key, lookUp(key)]).toEqual([key, text]);
  });
});
