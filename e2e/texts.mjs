// The app's own texts for the journeys: the translation tables of src/money, read as the app has
// them, so a journey looks for what the screen says and a reworded text changes one place.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

const TABLES = join(import.meta.dirname, '..', 'src', 'money', 'translations');

/** A table file's exports: the TypeScript is stripped of its types and loaded as a module. */
async function load(file) {
  const { code } = transformSync(readFileSync(join(TABLES, file), 'utf8'), { loader: 'ts', format: 'esm' });
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

const [{ en }, { pt }, { syncEn, syncPt }] = await Promise.all([load('en.ts'), load('pt.ts'), load('sync.ts')]);

export const LOCALES = ['en-US', 'pt-BR'];
const tables = { 'en-US': { ...en, sync: syncEn }, 'pt-BR': { ...pt, sync: syncPt } };

/**
 * The text at a dotted key in `locale`, its `%{name}` placeholders filled from `values` (a group
 * of plural forms takes the form of `values.count`, as the app picks it).
 */
export function tableText(locale, key, values = {}) {
  let node = tables[locale];
  for (const part of key.split('.')) node = node?.[part];
  if (node && typeof node === 'object' && 'other' in node) {
    const { count } = values;
    node = (count === 0 ? (node.zero ?? node.other) : count === 1 ? node.one : node.other) ?? node.other;
  }
  if (typeof node !== 'string') throw new Error(`no text at ${key} in ${locale}`);
  return node.replace(/%\{(\w+)\}/g, (whole, name) => (name in values ? String(values[name]) : whole));
}

/**
 * A journey's texts in both languages: each name of `keys` takes the text at its key, and
 * `extra` adds what the tables do not hold as it stands (patterns, texts the journey composes).
 */
export function textsOf(keys, extra = {}) {
  return Object.fromEntries(
    LOCALES.map((locale) => [
      locale,
      {
        ...Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, tableText(locale, key)])),
        ...extra[locale],
      },
    ]),
  );
}
