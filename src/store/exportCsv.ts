import { type CurrencyLocaleKey, getTagLocale } from '../money';
import { rebuildBalances } from './ledger';
import type { AppState, TransactionType } from './types';

/** Column titles, in the screen's language. */
export type CsvHeaders = {
  date: string;
  localDate: string;
  piggyBank: string;
  type: string;
  amount: string;
  currency: string;
  balance: string;
};

/** The pieces the screen formats in the user's language and locale. */
export type CsvOptions = {
  formatLocalDate: (iso: string) => string;
  typeLabel: (type: TransactionType) => string;
  formatAmount: (cents: number, currency: CurrencyLocaleKey) => string;
  headers: CsvHeaders;
};

const ISO_CODES: Record<CurrencyLocaleKey, string> = { 'pt-BR': 'BRL', 'en-US': 'USD', euro: 'EUR' };

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = new Set(['=', '+', '-', '@', '\t', '\r']);
// A reader may start a new cell or row after any of these: the comma, the semicolon (the usual
// separator where the decimal mark is a comma), the tab, a line break.
const CELL_BREAKS = new Set([',', ';', '\t', '\r', '\n']);
const NEEDS_QUOTES = /[",;\t\r\n]|^ | $/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** `value` with an apostrophe before every part a spreadsheet could read as a formula. */
function guardParts(value: string): string {
  let out = '';
  let partStart = true;
  for (let i = 0; i < value.length; i++) {
    const char = value.charAt(i);
    if (partStart && FORMULA_START.has(char)) out += "'";
    out += char;
    partStart = CELL_BREAKS.has(char);
  }
  return out;
}

/**
 * One field as a CSV cell, quoted as RFC 4180 asks. Every part of a text that a spreadsheet
 * could read as a cell of its own (its start, and what follows a comma, semicolon, tab or line
 * break) is kept from running as a formula, and the cell is quoted whenever it holds one of
 * those, so a reader that splits on any of them still sees one cell. A number cell that holds a
 * plain number (a negative one too) stays a number; anything else in it is guarded as text.
 */
export function csvCell(value: string, kind: 'text' | 'number' = 'text'): string {
  const text = kind === 'number' && PLAIN_NUMBER.test(value) ? value : guardParts(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

type Cell = string | { number: string };

const line = (cells: readonly Cell[]) =>
  cells.map((cell) => (typeof cell === 'string' ? csvCell(cell) : csvCell(cell.number, 'number'))).join(',') + '\r\n';

/**
 * The history as a CSV file's text: a byte-order mark so spreadsheets read it as UTF-8, a
 * line of titles, then one line per row, oldest first, each with its piggy bank's balance
 * right after it. Archived rows are part of the history too.
 */
export function transactionsToCsv(state: Pick<AppState, 'tags' | 'transactions'>, options: CsvOptions): string {
  const { headers, formatLocalDate, typeLabel, formatAmount } = options;
  const descriptions = new Map<string, string>();
  for (const tag of state.tags) descriptions.set(tag.id, tag.description ?? tag.label ?? '');
  const currencies = new Map<string, CurrencyLocaleKey>();
  const currencyOf = (tagId: string, own: string | undefined): CurrencyLocaleKey => {
    if (own === 'pt-BR' || own === 'en-US' || own === 'euro') return own;
    let known = currencies.get(tagId);
    if (known === undefined) {
      known = getTagLocale(state.tags, tagId);
      currencies.set(tagId, known);
    }
    return known;
  };
  // Rebuilt, so a document fresh from an upgrade shows the balances its rows really give.
  const rows = rebuildBalances(state.transactions);
  const parts = [
    '\ufeff',
    line([
      headers.date,
      headers.localDate,
      headers.piggyBank,
      headers.type,
      headers.amount,
      headers.currency,
      headers.balance,
    ]),
  ];
  for (const row of rows) {
    const currency = currencyOf(row.tagId, row.currency);
    parts.push(
      line([
        row.date,
        formatLocalDate(row.date),
        descriptions.get(row.tagId) ?? '',
        typeLabel(row.type),
        // Signed as the app shows it, so a column's sum is the balance.
        { number: formatAmount(row.value, currency) },
        ISO_CODES[currency],
        { number: formatAmount(row.tagBalance, currency) },
      ]),
    );
  }
  return parts.join('');
}
