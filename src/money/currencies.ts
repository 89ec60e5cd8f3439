/*
 * Supplies the currency choices, the pieces of money in each currency with their pictures, and the
 * emojis for goals. getLocalCurrency turns a currency key or language tag into an entry of
 * Locales; that entry's locale, passed to getLocaleMoney, picks the matching rows of dataMoney.
 * Pictures go from an id to asset names in coinImageNames, then from names to bundled handles
 * through assets. Both image tables are filled while the module loads, so assets and frontNames
 * must be initialised above them; afterwards a picture is a plain index by id.
 */
import { dataMoney } from './denominations';
import { getCurrentLocale } from './i18n';
import type { CurrencyLocale, Denomination } from './types';

/** What the bundler gives for `require` of a picture: an asset handle for an image view. */
export type ImageModule = number;

/**
 * The property name repeats key, while locale is the value that denominations and the money styles
 * are matched by; the two differ for ptBR and pt-BR. formatMoney takes the dollar and euro signs
 * from here but the real's symbol from the Portuguese texts, so a changed sign for ptBR does not
 * reach formatted amounts. Signs are joined to the number as they are, which is why the real's
 * carries its own space.
 */
export const Locales: Readonly<Record<CurrencyLocale['key'], CurrencyLocale>> = {
  ptBR: { key: 'ptBR', locale: 'pt-BR', currencyLabel: 'R$ BRL', sign: 'R$ ' },
  enUS: { key: 'enUS', locale: 'en-US', currencyLabel: '$ USD', sign: '$' },
  euro: { key: 'euro', locale: 'euro', currencyLabel: '€ EUR', sign: '€' },
};

/** The three currencies in the order the choice chips show them. */
export const LocalesList: readonly CurrencyLocale[] = [Locales.ptBR, Locales.enUS, Locales.euro];

export { dataMoney } from './denominations';

// Metro needs every asset as a literal require, so the pictures are listed once here by name.
const assets: Readonly<Record<string, ImageModule>> = {
  'images/1-coin-BR.webp': require('../../assets/images/1-coin-BR.webp') as ImageModule,
  'images/5-coin-BR.webp': require('../../assets/images/5-coin-BR.webp') as ImageModule,
  'images/10-coin-BR.webp': require('../../assets/images/10-coin-BR.webp') as ImageModule,
  'images/25-coin-BR.webp': require('../../assets/images/25-coin-BR.webp') as ImageModule,
  'images/50-coin-BR.webp': require('../../assets/images/50-coin-BR.webp') as ImageModule,
  'images/100-coin-BR.webp': require('../../assets/images/100-coin-BR.webp') as ImageModule,
  'images/2-reais-BR.webp': require('../../assets/images/2-reais-BR.webp') as ImageModule,
  'images/5-reais-BR.webp': require('../../assets/images/5-reais-BR.webp') as ImageModule,
  'images/10-reais-BR.webp': require('../../assets/images/10-reais-BR.webp') as ImageModule,
  'images/20-reais-BR.webp': require('../../assets/images/20-reais-BR.webp') as ImageModule,
  'images/50-reais-BR.webp': require('../../assets/images/50-reais-BR.webp') as ImageModule,
  'images/100-reais-BR.webp': require('../../assets/images/100-reais-BR.webp') as ImageModule,
  'images/us_one_cent.webp': require('../../assets/images/us_one_cent.webp') as ImageModule,
  'images/us_front/us_one_cent.webp': require('../../assets/images/us_front/us_one_cent.webp') as ImageModule,
  'images/us_five_cents.webp': require('../../assets/images/us_five_cents.webp') as ImageModule,
  'images/us_front/us_five_cents.webp': require('../../assets/images/us_front/us_five_cents.webp') as ImageModule,
  'images/us_one_dime.webp': require('../../assets/images/us_one_dime.webp') as ImageModule,
  'images/us_front/us_one_dime.webp': require('../../assets/images/us_front/us_one_dime.webp') as ImageModule,
  'images/us_quarter.webp': require('../../assets/images/us_quarter.webp') as ImageModule,
  'images/us_front/us_quarter.webp': require('../../assets/images/us_front/us_quarter.webp') as ImageModule,
  'images/us_half_dollar.webp': require('../../assets/images/us_half_dollar.webp') as ImageModule,
  'images/us_front/us_half_dollar.webp': require('../../assets/images/us_front/us_half_dollar.webp') as ImageModule,
  'images/us_one_dollar_coin.webp': require('../../assets/images/us_one_dollar_coin.webp') as ImageModule,
  'images/us_front/us_one_dollar_coin.webp':
    require('../../assets/images/us_front/us_one_dollar_coin.webp') as ImageModule,
  'images/us_one_dollar_bill.webp': require('../../assets/images/us_one_dollar_bill.webp') as ImageModule,
  'images/us_front/us_one_dollar_bill.webp':
    require('../../assets/images/us_front/us_one_dollar_bill.webp') as ImageModule,
  'images/us_two_bill.webp': require('../../assets/images/us_two_bill.webp') as ImageModule,
  'images/us_front/us_two_bill.webp': require('../../assets/images/us_front/us_two_bill.webp') as ImageModule,
  'images/us_five_bill.webp': require('../../assets/images/us_five_bill.webp') as ImageModule,
  'images/us_front/us_five_bill.webp': require('../../assets/images/us_front/us_five_bill.webp') as ImageModule,
  'images/us_ten_bill.webp': require('../../assets/images/us_ten_bill.webp') as ImageModule,
  'images/us_front/us_ten_bill.webp': require('../../assets/images/us_front/us_ten_bill.webp') as ImageModule,
  'images/us_twenty_bill.webp': require('../../assets/images/us_twenty_bill.webp') as ImageModule,
  'images/us_front/us_twenty_bill.webp': require('../../assets/images/us_front/us_twenty_bill.webp') as ImageModule,
  'images/us_fifty_bill.webp': require('../../assets/images/us_fifty_bill.webp') as ImageModule,
  'images/us_front/us_fifty_bill.webp': require('../../assets/images/us_front/us_fifty_bill.webp') as ImageModule,
  'images/us_one_hundred_bill.webp': require('../../assets/images/us_one_hundred_bill.webp') as ImageModule,
  'images/us_front/us_one_hundred_bill.webp':
    require('../../assets/images/us_front/us_one_hundred_bill.webp') as ImageModule,
  'images/euro/1cent_euro.webp': require('../../assets/images/euro/1cent_euro.webp') as ImageModule,
  'images/euro/2cent_euro.webp': require('../../assets/images/euro/2cent_euro.webp') as ImageModule,
  'images/euro/5cent_euro.webp': require('../../assets/images/euro/5cent_euro.webp') as ImageModule,
  'images/euro/10cents_euro.webp': require('../../assets/images/euro/10cents_euro.webp') as ImageModule,
  'images/euro/20cent_euro.webp': require('../../assets/images/euro/20cent_euro.webp') as ImageModule,
  'images/euro/50cent_euro.webp': require('../../assets/images/euro/50cent_euro.webp') as ImageModule,
  'images/euro/1euro.webp': require('../../assets/images/euro/1euro.webp') as ImageModule,
  'images/euro/2euros.webp': require('../../assets/images/euro/2euros.webp') as ImageModule,
  'images/euro/5euros.webp': require('../../assets/images/euro/5euros.webp') as ImageModule,
  'images/euro/10euros.webp': require('../../assets/images/euro/10euros.webp') as ImageModule,
  'images/euro/20euros.webp': require('../../assets/images/euro/20euros.webp') as ImageModule,
  'images/euro/50euros.webp': require('../../assets/images/euro/50euros.webp') as ImageModule,
  'images/euro/100euros.webp': require('../../assets/images/euro/100euros.webp') as ImageModule,
  'images/euro/200euros.webp': require('../../assets/images/euro/200euros.webp') as ImageModule,
  'images/euro/500euros.webp': require('../../assets/images/euro/500euros.webp') as ImageModule,
  'images/200-reais-back-BR.webp': require('../../assets/images/200-reais-back-BR.webp') as ImageModule,
  'images/200-reais-front-BR.webp': require('../../assets/images/200-reais-front-BR.webp') as ImageModule,
};

/**
 * Only pieces whose front differs from their list image need a row: ids 13 to 25 and 41. An id
 * left out shows its list image on both sides. Each name must also be a key of assets, or
 * imageTable('front') has no picture for that id.
 */
const frontNames: Readonly<Record<number, string>> = {
  13: 'images/us_front/us_one_cent.webp',
  14: 'images/us_front/us_five_cents.webp',
  15: 'images/us_front/us_one_dime.webp',
  16: 'images/us_front/us_quarter.webp',
  17: 'images/us_front/us_half_dollar.webp',
  18: 'images/us_front/us_one_dollar_coin.webp',
  19: 'images/us_front/us_one_dollar_bill.webp',
  20: 'images/us_front/us_two_bill.webp',
  21: 'images/us_front/us_five_bill.webp',
  22: 'images/us_front/us_ten_bill.webp',
  23: 'images/us_front/us_twenty_bill.webp',
  24: 'images/us_front/us_fifty_bill.webp',
  25: 'images/us_front/us_one_hundred_bill.webp',
  41: 'images/200-reais-front-BR.webp',
};

/** The asset names of a denomination's two faces (the list image doubles as the back). */
export function coinImageNames(id: number): { list: string; front: string } | undefined {
  // The first row with the id wins, so ids must stay unique across all currencies, not just within
  // one.
  const row = dataMoney.find((d) => d.id === id);
  // An id outside the table, such as 42, has no names at all rather than a pair of empty ones.
  if (!row) return undefined;
  // Id 41 gets the 200-reais back for list and, from frontNames, the 200-reais front. Id 26 has no
  // front of its own, so both fields hold row.image.
  return { list: row.image, front: frontNames[id] ?? row.image };
}

/**
 * Builds an id-to-handle table for one face. For id 13, 'front' leads through coinImageNames to
 * images/us_front/us_one_cent.webp and then to that asset's handle, while 'list' follows the row's
 * own image. It runs twice during module load, so a row added to dataMoney later would not appear
 * in either table.
 */
function imageTable(face: 'list' | 'front'): Readonly<Record<number, ImageModule>> {
  const table: Record<number, ImageModule> = {};
  for (const { id } of dataMoney) {
    const names = coinImageNames(id);
    // The id comes from dataMoney itself, so names is found here; the check is there for the type,
    // which allows undefined.
    const image = names && assets[names[face]];
    // The comparison is with undefined because a handle is a number, and a truthiness test would
    // drop a handle of 0. A name missing from assets raises no error: the id is simply left out
    // and reads as undefined later.
    if (image !== undefined) table[id] = image;
  }
  return table;
}

/** Image of each denomination by id, wherever it is listed and as the back of a flipping coin. */
export const getCoinImage = imageTable('list');

/** Front face of each denomination by id. */
export const getCoinImageFront = imageTable('front');

/** Emojis a goal can take; the first is the one a new goal starts with. */
export const Emojis: readonly string[] = [
  '😎',
  '💻',
  '📱',
  '🎁',
  '👞',
  '👠',
  '👜',
  '💍',
  '💰',
  '🤩',
  '💃',
  '👔',
  '🎊',
  '🕺',
  '🍔',
  '👖',
  '🎓',
  '🐷',
  '🐶',
  '💔',
  '🐖',
  '🌎',
  '🍻',
  '💁🏾',
  '🎮',
  '🎻',
  '⚽️',
  '🚙',
  '🚲',
  '🛩',
  '🗽',
  '🏖',
  '⌚️',
  '🔞',
  '🇧🇷',
  '🇺🇾',
  '🇺🇸',
  '⚰️',
  '🇪🇺',
  '💶',
];

/**
 * Holds currency keys and interface language tags side by side; en-US and pt-BR are both at once,
 * euro is only a currency and pt-PT only a language. Each language the interface can take needs a
 * row here, otherwise getLocalCurrency without an argument gives undefined and formatMoney falls
 * back to dollars.
 */
const currencyByLocale: Readonly<Record<string, CurrencyLocale>> = {
  'en-US': Locales.enUS,
  'pt-BR': Locales.ptBR,
  euro: Locales.euro,
  // European Portuguese devices save in euros.
  'pt-PT': Locales.euro,
};

/**
 * The currency of a currency key or interface language tag (exact match), or of the current
 * interface language when no locale is given.
 */
export function getLocalCurrency(locale?: string): CurrencyLocale | undefined {
  // Only undefined or null gives way to the interface language. An empty string stays as the tag,
  // matches no row and yields undefined.
  const tag = locale ?? getCurrentLocale();
  // A plain index would also reach inherited members, so 'constructor' would return a function
  // instead of no currency. Callers that need a currency supply their own fallback, as formatMoney
  // does with the interface language and then enUS.
  return Object.prototype.hasOwnProperty.call(currencyByLocale, tag) ? currencyByLocale[tag] : undefined;
}

/** The denominations of one currency key, in table order; a language tag matches nothing. */
export function getLocaleMoney(locale?: string): Denomination[] {
  // For pt-PT this is empty, since the euro rows carry 'euro'; resolve the tag with
  // getLocalCurrency first and pass its locale. filter makes a new array on each call, so callers
  // may sort or shorten it, but the row objects in it are the shared ones.
  return dataMoney.filter((d) => d.locale === locale);
}
