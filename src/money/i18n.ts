import type { Locale } from 'date-fns';
// Each locale by its own path: the `date-fns/locale` barrel would ship every language.
import { enUS } from 'date-fns/locale/en-US';
import { ptBR } from 'date-fns/locale/pt-BR';

import { readDevicePref, writeDevicePref } from '../platform/devicePrefs';
import { loadOnce } from '../platform/loadOnce';
import { getPreferredLanguageTags } from '../platform/localization';
import { bundledSyncTexts, fetchSyncTexts, type SyncTables } from './syncTexts';
import type { PlainTextKey, TextKey, TextValues } from './textKeys';
import { en } from './translations/en';
import { pt } from './translations/pt';

export type LanguageTag = 'en-US' | 'pt-BR' | 'pt-PT';
const LANGUAGES: readonly LanguageTag[] = ['en-US', 'pt-BR', 'pt-PT'];

// The texts are looked up here rather than through a translation library: what the app needs is a
// key lookup, `%{name}` placeholders and three plural forms, and a library with number, date and
// plural rules for every language would load with the first page for nothing.
type Texts = { readonly [key: string]: string | Texts };

const TABLES: Record<LanguageTag, Texts> = { 'en-US': en, 'pt-BR': pt, 'pt-PT': pt };
const FALLBACK: LanguageTag = 'en-US';
// `%{name}` (and `{{name}}`, read the same way).
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/gm;

function addSyncTexts({ en: english, pt: portuguese }: SyncTables): void {
  TABLES['en-US'] = { ...TABLES['en-US'], sync: english };
  TABLES['pt-BR'] = { ...TABLES['pt-BR'], sync: portuguese };
  TABLES['pt-PT'] = { ...TABLES['pt-PT'], sync: portuguese };
}
if (bundledSyncTexts) addSyncTexts(bundledSyncTexts);

/** Makes the pairing texts available; the web fetches them on first use. */
export const loadSyncTexts: () => Promise<void> = loadOnce(() => fetchSyncTexts().then(addSyncTexts));

let current: LanguageTag = 'en-US';

const isSet = (value: unknown) => value !== undefined && value !== null;

/** The text or group of plural forms at a dotted key: the current language's, else the English one. */
function lookUp(key: string): string | Texts | undefined {
  const parts = key.split('.');
  for (const tag of current === FALLBACK ? [current] : [current, FALLBACK]) {
    let node: string | Texts | undefined = TABLES[tag];
    for (const part of parts) node = node !== undefined && typeof node === 'object' ? node[part] : undefined;
    if (isSet(node)) return node;
  }
  return undefined;
}

/** Each placeholder takes the value of its name, written as text; one without a value stays as written. */
function interpolate(message: string, values: TranslateOptions): string {
  const found = message.match(PLACEHOLDER);
  if (!found) return message;
  let text = message;
  for (const placeholder of found) {
    const name = placeholder.replace(PLACEHOLDER, '$1');
    const value = values[name];
    // Dollar signs are set aside, so a replacement never reads them as its own patterns. The texts'
    // types let only numbers and strings through as values.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    const written = isSet(value) ? String(value).replace(/\$/gm, '_#$#_') : placeholder;
    text = text.replace(new RegExp(placeholder.replace(/\{/gm, '\\{').replace(/\}/gm, '\\}'), 'g'), written);
  }
  return text.replace(/_#\$#_/g, '$');
}

const missing = (key: string) => `[missing "${current}.${key}" translation]`;

/** One rule for both languages: 0 prefers `zero` and falls back to `other`, 1 is `one`, anything else `other`. */
const pluralForms = (count: number) => (count === 0 ? ['zero', 'other'] : count === 1 ? ['one'] : ['other']);

/** The interface language as chosen in the app: the device's, or one of the two the app is written in. */
export type LanguageChoice = 'device' | 'en-US' | 'pt-BR';
const CHOICES: readonly LanguageChoice[] = ['device', 'en-US', 'pt-BR'];

/** The choice kept on this device; anything else read there counts as "the device's". */
export function getLanguageChoice(): LanguageChoice {
  const kept = readDevicePref('LANGUAGE_CHOICE');
  return CHOICES.find((choice) => choice === kept) ?? 'device';
}

function chooseLanguage(): LanguageTag {
  const choice = getLanguageChoice();
  if (choice !== 'device') return choice;
  const first = getPreferredLanguageTags()[0];
  return LANGUAGES.find((tag) => tag === first) ?? 'en-US';
}

const languageListeners = new Set<() => void>();

/** Calls `listener` whenever the interface language changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

/** Picks the interface language: the one chosen in the app, else the device's first preferred locale. */
export function setLanguageToI18n(): void {
  const was = current;
  current = chooseLanguage();
  if (current !== was) for (const listener of [...languageListeners]) listener();
}

/**
 * Keeps `choice` on this device and applies it at once. False, with nothing changed, when the
 * device could not keep it: a choice that would be forgotten at the next start is not shown as made.
 */
export function setLanguageChoice(choice: LanguageChoice): boolean {
  if (!writeDevicePref('LANGUAGE_CHOICE', choice === 'device' ? null : choice)) return false;
  setLanguageToI18n();
  return true;
}

export type TranslateOptions = { count?: number; [name: string]: unknown };

/** The text of `key` in the current language, with the values its `%{…}` (and its plural forms) ask for. */
export function translate(key: PlainTextKey): string;
export function translate<K extends TextKey>(key: K, values: TextValues<K>): string;
export function translate(key: TextKey, values: TranslateOptions = {}): string {
  const found = lookUp(key);
  if (found === undefined) return missing(key);
  if (typeof found === 'string') return interpolate(found, values);
  if (!isSet(values.count)) return found as unknown as string;
  const count = values.count || 0;
  const forms = pluralForms(count);
  const form = forms.find((name) => isSet(found[name]));
  if (form === undefined) return missing(`${key}.${forms[0]}`);
  return interpolate(found[form] as string, { ...values, count });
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
