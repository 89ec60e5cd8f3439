import { amountText, readCents } from '../money';

export { AMOUNT_MAX_LENGTH, amountText, readCents, reformat, typedAmount } from '../money';

/** What a stepper adds or takes away: 100.00 of the currency. */
export const AMOUNT_STEP = 10000;
/** One stepper press: never below 0, never past what cents can count exactly. */
export function stepAmount(text: string, direction: 1 | -1, currency: string): string {
  const cents = readCents(text) ?? 0;
  const next = Math.min(Math.max(cents + direction * AMOUNT_STEP, 0), Number.MAX_SAFE_INTEGER);
  return amountText(next, currency);
}
