// What the store takes from the money folder, without the translation library (its classes
// do not run on the old Hermes the bench also uses) and without the picture table.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { en } from '../../src/money/translations/en';

export type { Denomination } from '../../src/money/types';

export function translate(key: string): string {
  let node: unknown = en;
  for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return typeof node === 'string' ? node : key;
}

export const getCurrentLocale = (): 'en-US' => 'en-US';
// The screens' pure logic formats amounts; the formatter reads its language from this stub.
export { formatMoney, formatPercent } from '../../src/money/format';
export const getDateLocale = (): Locale => enUS;
export { getTagLocale } from '../../src/money/tags';
