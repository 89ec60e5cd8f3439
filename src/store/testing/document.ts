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
