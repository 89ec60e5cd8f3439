// A mergeable store whose answers to another store's sync requests, and whose own requests, stay
// within a size: TinyBase answers a device that lacks a table with the whole table, so years of
// rows would be one message past what a socket or TinyBase's reassembly takes. An answer cut
// short is still a true part of the content: the asking side merges it and asks again, and the
// newest tables (months) come first. The relay's twin is relay/budget.mjs: keep the two in step.
import type { MergeableStore } from 'tinybase';

/** Characters of JSON an answer or a request of the sync protocol may hold. */
export const MESSAGE_BUDGET = 896 * 1024;

/** What a cut answer tells the store's owner: a sync that wants everything must ask again. */
export type BudgetReport = { cut: boolean; ends: boolean };

type Hashes = Record<string, number>;
type RowsStamp = [Record<string, unknown>, string?];

// A stamp without a time has none at all: TinyBase refuses an undefined one.
const stampOf = <T>(thing: T, hlc: string | undefined): [T, string?] => (hlc === undefined ? [thing] : [thing, hlc]);
const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0;
// Month tables are named so that the newest sort last: they go first.
const newestFirst = (ids: string[]) => ids.sort().reverse();

/** The rows of a table stamp that fit in `room` characters, in its order; at least one. */
function cutRows([rows, hlc]: RowsStamp, room: number): { stamp: RowsStamp; size: number; cut: boolean } {
  const kept: Record<string, unknown> = {};
  let size = 0;
  let cut = false;
  for (const [rowId, row] of Object.entries(rows)) {
    const rowSize = sizeOf(row) + rowId.length + 4;
    if (size > 0 && size + rowSize > room) {
      cut = true;
      break;
    }
    kept[rowId] = row;
    size += rowSize;
  }
  return { stamp: stampOf(kept, hlc), size, cut };
}

export function budgetStore(store: MergeableStore, budget = MESSAGE_BUDGET, onAnswer?: (report: BudgetReport) => void): MergeableStore {
  const report = (cut: boolean, ends: boolean) => onAnswer?.({ cut, ends });

  /** Tables (newest first) that fit in what is left, the last one cut to a part of its rows. */
  const fill = (ids: string[], tableOf: (tableId: string) => RowsStamp | undefined, used = 0) => {
    const tables: Record<string, RowsStamp> = {};
    let size = used;
    let cut = false;
    for (const tableId of ids) {
      if (size >= budget) {
        cut = true;
        break;
      }
      const table = tableOf(tableId);
      if (!table) continue;
      const part = cutRows(table, budget - size);
      tables[tableId] = part.stamp;
      size += part.size;
      if (part.cut) {
        cut = true;
        break;
      }
    }
    return { tables, cut };
  };

  const getMergeableTableDiff: MergeableStore['getMergeableTableDiff'] = (otherTableHashes) => {
    const own = store.getMergeableTableHashes() as Hashes;
    const other = otherTableHashes as Hashes;
    const missing = newestFirst(Object.keys(own).filter((id) => !Object.prototype.hasOwnProperty.call(other, id)));
    const [[, tablesHlc], differing] = store.getMergeableTableDiff({ ...own, ...other });
    // Each missing table alone, so only what is sent is ever built.
    const { tables, cut } = fill(missing, (tableId) => {
      const { [tableId]: _, ...others } = own;
      return store.getMergeableTableDiff(others)[0][0][tableId] as RowsStamp | undefined;
    });
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing] as ReturnType<MergeableStore['getMergeableTableDiff']>;
  };

  // TinyBase's row diff carries the rows the asker lacks but not their table's stamp, and its cell
  // diff only the rows whose cells differ: a store that took a row so keeps an older table stamp,
  // hashed with the rest, and the two never hash alike again though every cell is the same. So an
  // answer that is not cut carries the stamp of each table and row asked about, and the asker
  // keeps the newer one.
  const stampsOf = (tableId: string, rowId?: string): [table?: string, row?: string] => {
    const anyRow = rowId ?? Object.keys((store.getMergeableRowHashes({ [tableId]: -1 }) as Record<string, Hashes>)[tableId] ?? {})[0];
    if (anyRow === undefined) return [];
    const table = (store.getMergeableCellDiff({ [tableId]: { [anyRow]: {} } }) as unknown as [Record<string, RowsStamp>])[0][tableId];
    return [table?.[1], (table?.[0][anyRow] as RowsStamp | undefined)?.[1]];
  };

  const getMergeableRowDiff: MergeableStore['getMergeableRowDiff'] = (otherTableRowHashes) => {
    const [[newRows, tablesHlc], differing] = store.getMergeableRowDiff(otherTableRowHashes);
    const used = sizeOf(differing);
    const { tables, cut } = fill(newestFirst(Object.keys(newRows)), (tableId) => newRows[tableId] as RowsStamp | undefined, used);
    if (!cut)
      for (const tableId of Object.keys(otherTableRowHashes)) {
        const [table] = stampsOf(tableId);
        if (table) tables[tableId] = [tables[tableId]?.[0] ?? {}, table];
      }
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing] as ReturnType<MergeableStore['getMergeableRowDiff']>;
  };

  const getMergeableCellDiff: MergeableStore['getMergeableCellDiff'] = (otherTableRowCellHashes) => {
    const [tablesStamp, tablesHlc] = store.getMergeableCellDiff(otherTableRowCellHashes) as unknown as [Record<string, RowsStamp>, string];
    const { tables, cut } = fill(newestFirst(Object.keys(tablesStamp)), (tableId) => tablesStamp[tableId]);
    if (!cut)
      for (const [tableId, rows] of Object.entries(otherTableRowCellHashes as Record<string, Record<string, Hashes>>))
        for (const rowId of Object.keys(rows)) {
          if (tables[tableId]?.[0][rowId]) continue;
          const [table, row] = stampsOf(tableId, rowId);
          if (table && row) (tables[tableId] ??= [{}, table])[0][rowId] = [{}, row];
        }
    report(cut, true);
    return stampOf(tables, tablesHlc) as unknown as ReturnType<MergeableStore['getMergeableCellDiff']>;
  };

  // What this store asks for: the row and cell hashes of as many differing tables as fit.
  const getMergeableRowHashes: MergeableStore['getMergeableRowHashes'] = (otherTableHashes) => {
    const hashes = store.getMergeableRowHashes(otherTableHashes) as Record<string, Hashes>;
    return keepWithin(hashes, budget) as ReturnType<MergeableStore['getMergeableRowHashes']>;
  };
  const getMergeableCellHashes: MergeableStore['getMergeableCellHashes'] = (otherTableRowHashes) => {
    const hashes = store.getMergeableCellHashes(otherTableRowHashes) as Record<string, Record<string, Hashes>>;
    return keepWithin(hashes, budget) as ReturnType<MergeableStore['getMergeableCellHashes']>;
  };

  return { ...store, getMergeableTableDiff, getMergeableRowDiff, getMergeableCellDiff, getMergeableRowHashes, getMergeableCellHashes };
}

/**
 * The newest tables' entries of a request that fit in `budget` characters, whole tables only (at
 * least one): an entry left out would read as a row this store lacks, and come back again.
 */
function keepWithin<T>(byTable: Record<string, T>, budget: number): Record<string, T> {
  const kept: Record<string, T> = {};
  let size = 0;
  for (const tableId of newestFirst(Object.keys(byTable))) {
    const tableSize = sizeOf(byTable[tableId]) + tableId.length + 4;
    if (size > 0 && size + tableSize > budget) break;
    kept[tableId] = byTable[tableId]!;
    size += tableSize;
  }
  return kept;
}
