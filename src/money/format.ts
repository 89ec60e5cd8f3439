// Each function by its own path: the `date-fns` barrel would ship the whole library.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { getLocalCurrency, Locales } from './currencies';
import { getCurrentLocale, getDateLocale } from './i18n';
import { pt } from './translations/pt';
import type { CurrencyLocaleKey } from './types';

type MoneyStyle = { symbol: string; delimiter: string; separator: string };

const { delimiter: ptDelimiter, separator: ptSeparator } = pt.number.currency.format;

// Built by hand rather than with Intl.NumberFormat: Hermes' Intl support differs between
// phones, and amounts must read the same everywhere.
const styles: Readonly<Record<CurrencyLocaleKey, MoneyStyle>> = {
  'pt-BR': { symbol: pt.number.currency.format.unit, delimiter: ptDelimiter, separator: ptSeparator },
  'en-US': { symbol: Locales.enUS.sign, delimiter: ',', separator: '.' },
  euro: { symbol: Locales.euro.sign, delimiter: '.', separator: ',' },
};

export type FormatMoneyOptions = {
  /** Amount in minor units; fractional while a figure counts up. */
  value: number | null | undefined;
  /** Absent means yes. */
  withSymbol?: boolean;
  /** A currency key; absent or unknown means the currency of the interface language. */
  currency?: string;
};

function styleOf(currency: string | undefined): MoneyStyle {
  const key = getLocalCurrency(currency) ?? getLocalCurrency() ?? Locales.enUS;
  return styles[key.locale];
}

function groupDigits(digits: string, delimiter: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const chunk = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? chunk : chunk + delimiter + out;
  }
  return out;
}

/**
 * Major units with exactly two decimals in the style of the currency. Without the symbol the
 * text holds only digits, marks and a minus, so a whole non-negative amount survives
 * `text.replace(/\D/g, '')`.
 */
export function formatMoney({ value, withSymbol = true, currency }: FormatMoneyOptions): string {
  const style = styleOf(currency);
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const cents = Math.round(Math.abs(amount));
  const minorPart = cents % 100;
  const majorPart = (cents - minorPart) / 100;
  const number = groupDigits(String(majorPart), style.delimiter) + style.separator + String(minorPart).padStart(2, '0');
  const minus = amount < 0 && cents > 0 ? '-' : '';
  return minus + (withSymbol ? style.symbol : '') + number;
}

/**
 * A share with exactly two decimals, its decimal mark as the money of the interface language
 * writes it: "0.18%" in English, "0,18%" in Portuguese.
 */
export function formatPercent(value: number): string {
  const text = value.toFixed(2);
  return `${getCurrentLocale() === 'en-US' ? text : text.replace('.', ptSeparator)}%`;
}

/** The size of a transaction's amount, whatever its direction. */
export function getTotal(transaction: { value: number }): number {
  return Number.isFinite(transaction.value) ? Math.abs(transaction.value) : 0;
}

const SHORT_DATE = 'dd MMM';
const LONG_DATE = 'PPPp';

/** A transaction's date: short for its row, long (with the time) for its details. */
export function getDate(date: string | Date, long?: boolean): string {
  const instant = typeof date === 'string' ? parseISO(date) : date;
  if (!isValid(instant)) return '';
  return format(instant, long ? LONG_DATE : SHORT_DATE, { locale: getDateLocale() });
}

/** The day alone, in full ("December 22nd, 2026"), in the interface language; '' for an unreadable date. */
export function getDay(date: string | Date): string {
  const instant = typeof date === 'string' ? parseISO(date) : date;
  return isValid(instant) ? format(instant, 'PPP', { locale: getDateLocale() }) : '';
}

/** The current month's name in the interface language. */
export function getMonthLabel(date: Date = new Date()): string {
  return format(date, 'LLLL', { locale: getDateLocale() });
}
