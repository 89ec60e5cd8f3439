import type { Locale } from 'date-fns';
// Each locale by its own path: the `date-fns/locale` barrel would ship every language.
import { enUS } from 'date-fns/locale/en-US';
import { ptBR } from 'date-fns/locale/pt-BR';
import { I18n } from 'i18n-js';

import { getPreferredLanguageTags } from '../platform/localization';
import type { PlainTextKey, TextKey, TextValues } from './textKeys';
import { en } from './translations/en';
import { pt } from './translations/pt';

export type LanguageTag = 'en-US' | 'pt-BR' | 'pt-PT';
const LANGUAGES: readonly LanguageTag[] = ['en-US', 'pt-BR', 'pt-PT'];

const i18n = new I18n({ 'en-US': en, 'pt-BR': pt, 'pt-PT': pt });
i18n.defaultLocale = 'en-US';
i18n.enableFallback = true;
// One rule for both languages, stated here rather than left to the library's per-language
// rules: 0 prefers `zero` and falls back to `other`, 1 is `one`, anything else `other`.
i18n.pluralization.register('default', (_i18n, count) => (count === 0 ? ['zero', 'other'] : count === 1 ? ['one'] : ['other']));
// A placeholder without a value stays as written instead of turning into an error message.
i18n.missingPlaceholder = (_i18n, placeholder) => placeholder;

let current: LanguageTag = 'en-US';

function chooseLanguage(): LanguageTag {
  const first = getPreferredLanguageTags()[0];
  return LANGUAGES.find((tag) => tag === first) ?? 'en-US';
}

/** Picks the interface language from the device's first preferred locale. */
export function setLanguageToI18n(): void {
  current = chooseLanguage();
  i18n.locale = current;
}

export type TranslateOptions = { count?: number; [name: string]: unknown };

/** The text of `key` in the current language, with the values its `%{…}` (and its plural forms) ask for. */
export function translate(key: PlainTextKey): string;
export function translate<K extends TextKey>(key: K, values: TextValues<K>): string;
export function translate(key: TextKey, values?: TranslateOptions): string {
  return i18n.t(key, values);
}

export function getCurrentLocale(): LanguageTag {
  return current;
}

export function getDateLocale(): Locale {
  return current === 'en-US' ? enUS : ptBR;
}

// The language is chosen the first time the text facility is used, before any record
// that stores translated texts (the first piggy bank) is built.
setLanguageToI18n();
