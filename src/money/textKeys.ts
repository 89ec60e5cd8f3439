import type { en } from './translations/en';
import type { pt } from './translations/pt';
import type { syncEn, syncPt } from './translations/sync';

// Text keys checked against the English table: a key it lacks, or a `%{name}` left without its
// value, fails the type check instead of showing "[missing … translation]".

type Table = typeof en & { sync: typeof syncEn };
type PortugueseTexts = typeof pt & { sync: typeof syncPt };
type PluralForm = 'zero' | 'one' | 'other';

/** A group of texts chosen by `count` (all of its keys are plural forms). */
type IsPlural<T> = T extends string ? false : Exclude<keyof T, PluralForm> extends never ? true : false;

type KeysOf<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : IsPlural<T[K]> extends true
      ? `${Prefix}${K}`
      : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of a text, or of a group of plural forms, of the English table. */
export type TextKey = KeysOf<Table, ''>;

type At<T, Path extends string> = Path extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : Path extends keyof T
    ? T[Path]
    : never;

type Names<S> = S extends `${string}%{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;
type NamesIn<T> = T extends string
  ? Names<T>
  : T[keyof T] extends infer Form
    ? Form extends string
      ? Names<Form>
      : never
    : never;

type Value = string | number;

/** The values a key's text asks for in either language; a group of plural forms also asks for `count`. */
export type TextValues<K extends TextKey> = {
  [Name in NamesIn<At<Table, K>> | NamesIn<At<PortugueseTexts, K>>]: Value;
} & (IsPlural<At<Table, K>> extends true ? { count: number } : unknown);

/** The keys of texts that ask for nothing: no `%{…}` and no plural forms. */
export type PlainTextKey = { [K in TextKey]: keyof TextValues<K> extends never ? K : never }[TextKey];
