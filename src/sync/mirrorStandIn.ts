// A small stand-in for the mirror between the app state and the vault, until the store's own
// row ids and merge action arrive: rows are keyed by their date, tags by their id.
import type { Tables } from 'tinybase';

import { type Action, type AppState, rebuildBalances, type Tag, type Transaction } from '../store';
import type { PlainCell } from './seal';
import type { SealedVault } from './vault';

export type VaultWriter = Pick<SealedVault, 'setCells' | 'delRow'>;

/** The id of a row in the vault's rows table. */
export const rowKey = (row: Transaction): string => row.date;

const isPlain = (value: unknown): value is PlainCell =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
/** The cells among `fields` that hold a value a vault can seal. */
const plainCells = (fields: Record<string, unknown>): Record<string, PlainCell> =>
  Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, PlainCell] => isPlain(entry[1])));

const tagCells = (tag: Tag) => plainCells({ description: tag.description, emoji: tag.emoji, archivedAt: tag.archivedAt });

const rowCells = (row: Transaction) =>
  plainCells({ tagId: row.tagId, type: row.type, value: row.value, currency: row.currency ?? '', pieces: JSON.stringify(row.transaction ?? {}) });

export function mirrorChanges(before: AppState, after: AppState, vault: VaultWriter): number {
  let written = 0;
  const oldTags = new Map(before.tags.map((tag) => [tag.id, tag]));
  for (const tag of after.tags) {
    if (oldTags.get(tag.id) === tag) continue;
    vault.setCells('tags', tag.id, tagCells(tag));
    written++;
  }
  const a = after.transactions;
  const b = before.transactions;
  if (a === b) return written;
  // Only the span between the rows both lists share at their ends can differ: a deposit costs
  // two scans by reference, not a set of every row.
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const gone = new Map<string, string>();
  for (let i = start; i < endB; i++) gone.set(rowKey(b[i]!), JSON.stringify(rowCells(b[i]!)));
  for (let i = start; i < endA; i++) {
    const row = a[i]!;
    const cells = rowCells(row);
    const key = rowKey(row);
    const was = gone.get(key);
    gone.delete(key);
    // A row rebuilt with new running balances is the same row to the vault.
    if (was === JSON.stringify(cells)) continue;
    vault.setCells('rows', key, cells);
    written++;
  }
  for (const key of gone.keys()) {
    vault.delRow('rows', key);
    written++;
  }
  return written;
}

export function mergedAppState(plain: Tables, local: AppState): AppState {
  const rows = plain.rows ?? {};
  const localByDate = new Map(local.transactions.map((row) => [row.date, row]));
  const transactions: Transaction[] = [];
  for (const [date, cells] of Object.entries(rows)) {
    const known = localByDate.get(date);
    if (known) {
      transactions.push(known);
      continue;
    }
    transactions.push({
      date,
      tagId: String(cells.tagId),
      type: cells.type === 'withdraw' ? 'withdraw' : 'save',
      value: Number(cells.value),
      ...(cells.currency ? { currency: String(cells.currency) } : {}),
      transaction: JSON.parse(String(cells.pieces ?? '{}')) as Transaction['transaction'],
      balance: 0,
      tagBalance: 0,
    });
  }
  const tags = local.tags.map((tag) => {
    const cells = plain.tags?.[tag.id];
    if (!cells) return tag;
    return { ...tag, description: String(cells.description ?? tag.description), ...(cells.emoji !== undefined ? { emoji: String(cells.emoji) } : {}) };
  });
  const known = new Set(tags.map((tag) => tag.id));
  for (const [id, cells] of Object.entries(plain.tags ?? {})) {
    if (!known.has(id)) tags.push({ id, description: String(cells.description ?? ''), ...(cells.emoji !== undefined ? { emoji: String(cells.emoji) } : {}) });
  }
  const sameRows = transactions.length === local.transactions.length && transactions.every((row) => localByDate.get(row.date) === row);
  const rebuilt = sameRows ? local.transactions : rebuildBalances(transactions);
  const money = rebuilt.reduce((sum, row) => sum + row.value, 0);
  return { ...local, tags, transactions: rebuilt, money };
}

export const syncMergeAction = (state: AppState): Action => ({ type: 'restore', payload: state });
