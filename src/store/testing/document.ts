import { INITAL_STATE } from '../constants';
import type { AppState, Tag, Transaction } from '../types';

/*
 * The documents tests start from, built in one place: a suite says what its document holds and
 * the rest is the app's initial state past its first start.
 */

const ALL: Tag = { id: '0', description: 'All' };

/** A stored document: the initial state past its first start, with what `parts` gives. */
export function testDocument(parts: Partial<AppState> = {}): AppState {
  return { ...INITAL_STATE, bootstraping: false, ...parts };
}

/** One piggy bank after "All", selected, with its rows and the money they add up to. */
export function piggyBankDocument(tag: Tag, rows: Transaction[] = [], extra: Partial<AppState> = {}): AppState {
  const selected = { ...tag, selected: true };
  return testDocument({
    money: rows.reduce((sum, row) => sum + row.value, 0),
    transactions: rows,
    currentTagId: tag.id,
    currentTag: selected,
    tags: [ALL, selected],
    ...extra,
  });
}

/** A row as an older build stored it: no id yet, which the start gives it. */
export type StoredRow = Omit<Transaction, 'id'> & { id?: string };

/** A deposit without pieces, alone in its piggy bank: both its balances are its value. */
export function savedRow<E extends Partial<StoredRow> = object>(
  tagId: string,
  value: number,
  extra?: E,
): StoredRow & E {
  return {
    date: '2024-03-01T10:00:00.000Z',
    type: 'save',
    value,
    tagId,
    currency: 'en-US',
    transaction: {},
    balance: value,
    tagBalance: value,
    ...extra,
  } as StoredRow & E;
}
