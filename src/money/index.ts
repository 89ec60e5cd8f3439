export type { ImageModule } from './currencies';
export {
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
export type { FormatMoneyOptions } from './format';
export { formatMoney, formatPercent, getDate, getDay, getMonthLabel, getTotal } from './format';
export type { LanguageChoice, LanguageTag, TranslateOptions } from './i18n';
export {
  getCurrentLocale,
  getDateLocale,
  getLanguageChoice,
  loadSyncTexts,
  onLanguageChange,
  setLanguageChoice,
  setLanguageToI18n,
  translate,
} from './i18n';
export type { TagFields } from './tags';
export {
  getChipBackground,
  getChipTextColor,
  getTagDescription,
  getTagEmoji,
  getTagEmojiDesc,
  getTagLocale,
} from './tags';
export type { PlainTextKey, TextKey, TextValues } from './textKeys';
export type { EnglishTable } from './translations/en';
export { en } from './translations/en';
export type { PluralTexts, PortugueseTable } from './translations/pt';
export { pt } from './translations/pt';
export { AMOUNT_MAX_LENGTH, amountText, readCents, reformat, typedAmount } from './typedAmount';
export type { CurrencyLocale, CurrencyLocaleKey, Denomination } from './types';
