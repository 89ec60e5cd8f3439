// A small stand-in for the mirror between the app state and the vault, until the store's own
// row ids and merge action arrive: rows are keyed by their date, tags by their id.
import type { Tables } from 'tinybase';

import { type Action, type AppState, rebuildBalances, type Tag, type Transaction } from '../store';
import type { PlainCell } from './seal';
import type { SealedVault } from './vault';

export type VaultWriter = Pick<SealedVault, 'setCells' | 'delRow'>;

/** The id of a row in the vault's rows table. */
export const rowKey = (row: Transaction): string => row.date;

const tagCells = (tag: Tag): Record<string, PlainCell> => {
  const cells: Record<string, PlainCell> = { description: tag.description };
  if (tag.emoji !== undefined) cells.emoji = tag.emoji;
  if (tag.archivedAt !== undefined) cells.archivedAt = tag.archivedAt;
  return cells;
};

const rowCells = (row: Transaction): Record<string, PlainCell> => ({
  tagId: row.tagId,
  type: row.type,
  value: row.value,
  currency: row.currency ?? '',
  pieces: JSON.stringify(row.transaction),
});

export function mirrorChanges(before: AppState, after: AppState, vault: VaultWriter): number {
  let written = 0;
  const oldTags = new Map(before.tags.map((tag) => [tag.id, tag]));
  for (const tag of after.tags) {
    if (oldTags.get(tag.id) === tag) continue;
    vault.setCells('tags', tag.id, tagCells(tag));
    written++;
  }
  if (before.transactions !== after.transactions) {
    const oldRows = new Set(before.transactions);
    const newDates = new Set<string>();
    for (const row of after.transactions) {
      newDates.add(row.date);
      if (oldRows.has(row)) continue;
      vault.setCells('rows', row.date, rowCells(row));
      written++;
    }
    for (const row of before.transactions) {
      if (newDates.has(row.date)) continue;
      vault.delRow('rows', row.date);
      written++;
    }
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
