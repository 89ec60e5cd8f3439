import { formatMoney } from '../money';
import { groupTransactionsByMonth, type MonthGroup, type Transaction } from '../store';

/** A month's total, credits and debits in one currency. */
export type CurrencyLine = { currency: string; total: string; credits: string; debits: string };

/** The four texts of a month header; `lines` holds one per currency when the month has several. */
export type SectionTitle = { month: string; total: string; credits: string; debits: string; lines?: CurrencyLine[] };

export type TransactionSection = {
  /** The month label, unique within one list. */
  key: string;
  title: SectionTitle;
  /** The month's rows, newest first. */
  data: Transaction[];
};

/** Month groups as list sections: the total with the symbol, credits and debits without. */
export function mapTransactionsToFlatListSections(
  groups: readonly MonthGroup[],
  currency?: string,
): TransactionSection[] {
  const sections: TransactionSection[] = [];
  for (const group of groups) {
    sections.push({
      key: group.month,
      title: {
        month: group.month,
        total: formatMoney({ value: group.total, currency }),
        credits: `• ${formatMoney({ value: group.credits, withSymbol: false, currency })}`,
        debits: `• ${formatMoney({ value: group.debits, withSymbol: false, currency })}`,
      },
      data: group.transactions,
    });
  }
  return sections;
}

/** The history of one tag (or of all, without an id) in the sections the list shows. */
export function transactionSections(
  rows: readonly Transaction[],
  tagId: string | undefined,
  currency: string | undefined,
): TransactionSection[] {
  return mapTransactionsToFlatListSections(groupTransactionsByMonth(rows, tagId), currency);
}

/** The history of every tag, with the sums and running balances of each currency apart. */
export type AllHistory = {
  sections: TransactionSection[];
  /** Each row's running balance within its own currency; none when the rows share one. */
  balances: Map<Transaction, number> | undefined;
};

const currencyOf = (row: Transaction): string => row.currency ?? '';

function moneyTexts(value: { total: number; credits: number; debits: number }, currency: string | undefined) {
  return {
    total: formatMoney({ value: value.total, currency }),
    credits: `• ${formatMoney({ value: value.credits, withSymbol: false, currency })}`,
    debits: `• ${formatMoney({ value: value.debits, withSymbol: false, currency })}`,
  };
}

/**
 * The All history. Rows of one currency read as before; with several, amounts of two
 * currencies are never added: each month sums each currency on a line of its own, and each
 * row's balance runs within its currency.
 */
export function allSections(rows: readonly Transaction[]): AllHistory {
  const groups = groupTransactionsByMonth(rows);
  const order: string[] = [];
  const seen = new Set<string>();
  for (let g = groups.length - 1; g >= 0; g--) {
    const listed = groups[g]!.transactions;
    for (let i = listed.length - 1; i >= 0; i--) {
      const currency = currencyOf(listed[i]!);
      if (!seen.has(currency)) {
        seen.add(currency);
        order.push(currency);
      }
    }
  }
  if (order.length <= 1)
    return { sections: mapTransactionsToFlatListSections(groups, order[0] || undefined), balances: undefined };

  const balances = new Map<Transaction, number>();
  const running = new Map<string, number>();
  for (let g = groups.length - 1; g >= 0; g--) {
    const listed = groups[g]!.transactions;
    for (let i = listed.length - 1; i >= 0; i--) {
      const row = listed[i]!;
      const balance = (running.get(currencyOf(row)) ?? 0) + row.value;
      running.set(currencyOf(row), balance);
      balances.set(row, balance);
    }
  }
  const sections = groups.map((group): TransactionSection => {
    const sums = new Map<string, { total: number; credits: number; debits: number }>();
    for (const row of group.transactions) {
      const sum = sums.get(currencyOf(row)) ?? { total: 0, credits: 0, debits: 0 };
      sum.total += row.value;
      if (row.type === 'save') sum.credits += row.value;
      else if (row.type === 'withdraw') sum.debits -= row.value;
      sums.set(currencyOf(row), sum);
    }
    const lines = order
      .filter((currency) => sums.has(currency))
      .map((currency) => ({ currency, ...moneyTexts(sums.get(currency)!, currency || undefined) }));
    const [first] = lines;
    return {
      key: group.month,
      title: { month: group.month, total: first!.total, credits: first!.credits, debits: first!.debits, lines },
      data: group.transactions,
    };
  });
  return { sections, balances };
}

// Rows are keyed by identity: the ledger hands back the very same object for a row whose
// balances did not change, so a new row redraws itself, not the rows below it; two rows of the
// same instant still get keys of their own.
const rowKeys = new WeakMap<Transaction, string>();
let nextKey = 1;

export function rowKey(row: Transaction): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = `r${nextKey++}`;
    rowKeys.set(row, key);
  }
  return key;
}

/** The sections of the newest `count` rows, months whole but the last one reached. */
export function firstRows(sections: readonly TransactionSection[], count: number): TransactionSection[] {
  const out: TransactionSection[] = [];
  let left = count;
  for (const section of sections) {
    if (left <= 0) break;
    out.push(section.data.length <= left ? section : { ...section, data: section.data.slice(0, left) });
    left -= section.data.length;
  }
  return out;
}
