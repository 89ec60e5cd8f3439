import { formatMoney } from './format';

/** Characters the keyboard may type into an amount field, separators included. */
export const AMOUNT_MAX_LENGTH = 10;

/**
 * The amount a text stands for: all its digits in order, read as one whole number of cents,
 * so "1.000,00" and "1,000.00" both read 100000. No digit at all is no amount; more than
 * `Number.MAX_SAFE_INTEGER` is held at it, where cents still count exactly.
 */
export function readCents(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return Math.min(Number(digits), Number.MAX_SAFE_INTEGER);
}

/** The field's text for an amount; no amount shows what `formatMoney` gives for no number. */
export function amountText(cents: number | undefined, currency: string): string {
  return formatMoney({ value: cents, withSymbol: false, currency });
}

/** A text as the field shows it: reformatting a formatted text leaves it unchanged. */
export function reformat(text: string, currency: string): string {
  return amountText(readCents(text), currency);
}

/**
 * The field's text after the user typed or pasted `typed` over `current`. A change that would
 * make the text longer than the keyboard may type is refused; deleting is always allowed.
 */
export function typedAmount(current: string, typed: string, currency: string): string {
  const next = reformat(typed, currency);
  if (next.length > AMOUNT_MAX_LENGTH && next.length > current.length) return current;
  return next;
}
