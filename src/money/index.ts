export { setLanguageToI18n, translate, getCurrentLocale, getDateLocale } from './i18n';
export type { LanguageTag, TranslateOptions } from './i18n';
export type { CurrencyLocale, CurrencyLocaleKey, Denomination } from './types';
export {
  Locales,
  LocalesList,
  dataMoney,
  getCoinImage,
  getCoinImageFront,
  coinImageNames,
  Emojis,
  getLocalCurrency,
  getLocaleMoney,
} from './currencies';
export type { ImageModule } from './currencies';
export { formatMoney, getTotal, getDate, getMonthLabel } from './format';
export type { FormatMoneyOptions } from './format';
export {
  getTagEmoji,
  getTagEmojiDesc,
  getTagDescription,
  getTagLocale,
  getChipBackground,
  getChipTextColor,
} from './tags';
export type { TagFields } from './tags';
export { en } from './translations/en';
export type { EnglishTable } from './translations/en';
export { pt } from './translations/pt';
export type { PortugueseTable, PluralTexts } from './translations/pt';
