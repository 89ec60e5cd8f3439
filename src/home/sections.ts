import { formatMoney } from '../money';
import { groupTransactionsByMonth, type MonthGroup, type Transaction } from '../store';

/** The four texts of a month header. */
export type SectionTitle = { month: string; total: string; credits: string; debits: string };

export type TransactionSection = {
  /** The month label, unique within one list. */
  key: string;
  title: SectionTitle;
  /** The month's rows, newest first. */
  data: Transaction[];
};

/** Month groups as list sections: the total with the symbol, credits and debits without. */
export function mapTransactionsToFlatListSections(groups: readonly MonthGroup[], currency?: string): TransactionSection[] {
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
export function transactionSections(rows: readonly Transaction[], tagId: string | undefined, currency: string | undefined): TransactionSection[] {
  return mapTransactionsToFlatListSections(groupTransactionsByMonth(rows, tagId), currency);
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
