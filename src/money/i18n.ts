import type { Locale } from 'date-fns';
// Each locale by its own path: the `date-fns/locale` barrel would ship every language.
import { enUS } from 'date-fns/locale/en-US';
import { ptBR } from 'date-fns/locale/pt-BR';

import { getPreferredLanguageTags } from '../platform/localization';
import { en } from './translations/en';
import { pt } from './translations/pt';

export type LanguageTag = 'en-US' | 'pt-BR' | 'pt-PT';
const LANGUAGES: readonly LanguageTag[] = ['en-US', 'pt-BR', 'pt-PT'];

// A few lines of our own rather than a translation library: the app needs a lookup, one plural
// rule and placeholders, and the usual library brings about 30 KB of gzip to the web page.
type Tree = { [name: string]: string | Tree };
const tables: Readonly<Record<LanguageTag, Tree>> = { 'en-US': en, 'pt-BR': pt, 'pt-PT': pt };

let current: LanguageTag = 'en-US';

function chooseLanguage(): LanguageTag {
  const first = getPreferredLanguageTags()[0];
  return LANGUAGES.find((tag) => tag === first) ?? 'en-US';
}

/** Picks the interface language from the device's first preferred locale. */
export function setLanguageToI18n(): void {
  current = chooseLanguage();
}

export type TranslateOptions = { count?: number; [name: string]: unknown };

function lookup(table: Tree, key: string): string | Tree | undefined {
  let node: string | Tree | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

/** One rule for both languages: 0 takes `zero`, else `other`; 1 takes `one`; any other count `other`. */
function pluralForm(group: Tree, count: number): string | Tree | undefined {
  if (count === 0) return group.zero ?? group.other;
  if (count === 1) return group.one ?? group.other;
  return group.other;
}

const PLACEHOLDER = /%\{([^}]+)\}/g;

/**
 * The text of a dotted key in the current language (English where the current table lacks it),
 * its plural form chosen by `count`, its placeholders filled; a placeholder without a value stays
 * as written, and a key of no text gives the key itself.
 */
export function translate(key: string, options?: TranslateOptions): string {
  let found = lookup(tables[current], key) ?? lookup(tables['en-US'], key);
  const count = options?.count;
  if (found !== undefined && typeof found !== 'string' && typeof count === 'number') found = pluralForm(found, count);
  if (typeof found !== 'string') return key;
  if (!options) return found;
  // A function replacement, so "$&" and the like in a value are copied as they stand.
  return found.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    return value === undefined || value === null ? placeholder : String(value);
  });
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
