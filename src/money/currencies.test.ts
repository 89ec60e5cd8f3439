/*
 * Checks the currency table, the denominations, their pictures and the emoji list against fixed
 * expectations, partly through the lookup functions and partly on the raw data. Most cases compare
 * ids, so renumbering or reordering dataMoney fails here first. The interface language is module
 * state shared by the tests: cases that depend on it call speak before the lookup, and the hook
 * after each test sets it back.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  coinImageNames,
  dataMoney,
  Emojis,
  getCoinImage,
  getCoinImageFront,
  getLocalCurrency,
  getLocaleMoney,
  Locales,
  LocalesList,
} from './currencies';
import { speak } from './testing';

/**
 * Both ends are included: range(13, 25) has 25 - 13 + 1 = 13 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Without this, a Portuguese device set by one case would still decide the default currency in the
// next.
afterEach(() => speak('en-US'));

describe('currency locales', () => {
  test('every entry is named by its own key and the list keeps the table order', () => {
    for (const [name, entry] of Object.entries(Locales)) expect(entry.key).toBe(name);
    expect(LocalesList).toEqual(Object.values(Locales));
    expect(LocalesList.map((l) => l.locale)).toEqual(['pt-BR', 'en-US', 'euro']);
  });

  test.each([
    ['en-US', 'enUS'],
    ['pt-BR', 'ptBR'],
    ['euro', 'euro'],
    ['pt-PT', 'euro'],
  ])('getLocalCurrency maps %s to the %s entry', (locale, entry) => {
    expect(getLocalCurrency(locale)?.key).toBe(entry);
  });

  // Matching is exact and case-sensitive, and ptBR is a property name, not a locale. The empty
  // string is not nullish, so it does not fall back to the interface language. The last two names
  // exist on every plain object and must not be found by inheritance.
  test.each(['pt', 'en-GB', 'en-us', 'EURO', 'ptBR', 'enUS', '', 'constructor', 'toString'])(
    'getLocalCurrency of %j gives none',
    (locale) => {
      expect(getLocalCurrency(locale)).toBeUndefined();
    },
  );

  // fr-FR and an empty device list both leave the interface in en-US, hence dollars.
  test.each([
    [['en-US'], '$ USD'],
    [['pt-BR'], 'R$ BRL'],
    [['pt-PT'], '€ EUR'],
    [['fr-FR'], '$ USD'],
    [[], '$ USD'],
  ])('without an argument a device speaking %j gets %s', (device, label) => {
    speak(...device);
    expect(getLocalCurrency()?.currencyLabel).toBe(label);
  });
});

describe('denominations', () => {
  test.each([
    ['pt-BR', [...range(1, 12), 41]],
    ['en-US', range(13, 25)],
    ['euro', range(26, 40)],
    ['pt-PT', []],
    ['en-GB', []],
    ['', []],
    [undefined, []],
  ])('getLocaleMoney of %j lists ids %j in order', (locale, ids) => {
    expect(getLocaleMoney(locale).map((d) => d.id)).toEqual(ids);
  });

  test('the three currencies share out ids 1 to 41 without overlap', () => {
    const ids = ['pt-BR', 'en-US', 'euro'].flatMap((l) => getLocaleMoney(l).map((d) => d.id));
    // The joined ids run 1 to 12, 41, 13 and so on, so they need sorting; the comparator is
    // numeric because the default order puts 10 before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(range(1, 41));
    expect(dataMoney.map((d) => d.id)).toEqual([...range(1, 40), 41]);
  });

  test('the 200-real bill is the largest real piece and comes last', () => {
    const reals = getLocaleMoney('pt-BR');
    expect(reals.at(-1)).toMatchObject({ id: 41, value: 20000, type: 'bill' });
    expect(Math.max(...reals.map((d) => d.value))).toBe(20000);
  });

  // A value does not identify a piece within its currency; only the id tells these two apart.
  test('the dollar coin and the dollar bill both count 100 cents', () => {
    expect(getLocaleMoney('en-US').filter((d) => d.value === 100)).toEqual([
      expect.objectContaining({ id: 18, type: 'coin' }),
      expect.objectContaining({ id: 19, type: 'bill' }),
    ]);
  });

  test('within a currency the pieces are listed from the smallest value up', () => {
    for (const locale of ['pt-BR', 'en-US', 'euro']) {
      const values = getLocaleMoney(locale).map((d) => d.value);
      // Equal neighbours pass, as the two 100-cent dollar pieces do.
      expect(values).toEqual([...values].sort((a, b) => a - b));
    }
  });

  test('a list handed out cannot change the table', () => {
    // The pop shortens only the array that filter built for this call; ids 26 to 40 still give 15
    // rows.
    getLocaleMoney('euro').pop();
    expect(getLocaleMoney('euro')).toHaveLength(15);
  });
});

describe('denomination images', () => {
  const twoFaced = [...range(13, 25), 41];

  test('every denomination has both images, the list one named by its row', () => {
    for (const row of dataMoney) {
      expect(getCoinImage[row.id]).toBeDefined();
      expect(getCoinImageFront[row.id]).toBeDefined();
      expect(coinImageNames(row.id)?.list).toBe(row.image);
    }
  });

  test('only the US pieces and the 200-real bill have a separate front', () => {
    const differing = dataMoney.map((d) => d.id).filter((id) => coinImageNames(id)?.list !== coinImageNames(id)?.front);
    expect(differing).toEqual(twoFaced);
  });

  test('the 200-real bill shows its back in lists and its front on the flip side', () => {
    expect(coinImageNames(41)).toEqual({
      list: 'images/200-reais-back-BR.webp',
      front: 'images/200-reais-front-BR.webp',
    });
  });

  test('every named picture ships under assets/', () => {
    const root = join(__dirname, '..', '..', 'assets');
    const names = dataMoney.flatMap((d) => Object.values(coinImageNames(d.id) ?? {}));
    // 41 rows with two faces each make 82 names; a piece without its own front counts the same
    // name twice.
    expect(names).toHaveLength(82);
    for (const name of names) expect(existsSync(join(root, name))).toBe(true);
  });

  test('an unknown id has no images', () => {
    expect(coinImageNames(42)).toBeUndefined();
    expect(getCoinImage[42]).toBeUndefined();
  });
});

describe('emojis', () => {
  test('forty distinct emojis, starting with the one a new goal takes', () => {
    expect(Emojis).toHaveLength(40);
    expect(Emojis[0]).toBe('😎');
    expect(new Set(Emojis).size).toBe(40);
  });

  test('each entry is a single emoji, some of them made of two code points', () => {
    const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
    for (const emoji of Emojis) expect([...segmenter.segment(emoji)]).toHaveLength(1);
    // Spreading splits by code point, so flags, a skin tone and variation selectors show up as
    // length 2.
    const twoCodePoints = Emojis.flatMap((e, i) => ([...e].length === 2 ? [i] : []));
    expect(twoCodePoints).toEqual([23, 26, 32, 34, 35, 36, 37, 38]);
  });
});
