export { setLanguageToI18n, translate, getCurrentLocale, getDateLocale } from './i18n';
export type { LanguageTag, TranslateOptions } from './i18n';
