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
    const own = store.getMergeableTableHashes();
    const other = otherTableHashes;
    const missing = newestFirst(Object.keys(own).filter((id) => !Object.prototype.hasOwnProperty.call(other, id)));
    const [[, tablesHlc], differing] = store.getMergeableTableDiff({ ...own, ...other });
    // Each missing table alone, so only what is sent is ever built.
    const { tables, cut } = fill(missing, (tableId) => {
      const { [tableId]: _, ...others } = own;
      return store.getMergeableTableDiff(others)[0][0][tableId];
    });
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing] as ReturnType<MergeableStore['getMergeableTableDiff']>;
  };

  const getMergeableRowDiff: MergeableStore['getMergeableRowDiff'] = (otherTableRowHashes) => {
    const [[newRows, tablesHlc], differing] = store.getMergeableRowDiff(otherTableRowHashes);
    const used = sizeOf(differing);
    const { tables, cut } = fill(newestFirst(Object.keys(newRows)), (tableId) => newRows[tableId], used);
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing] as ReturnType<MergeableStore['getMergeableRowDiff']>;
  };

  const getMergeableCellDiff: MergeableStore['getMergeableCellDiff'] = (otherTableRowCellHashes) => {
    const [tablesStamp, tablesHlc] = store.getMergeableCellDiff(otherTableRowCellHashes) as unknown as [Record<string, RowsStamp>, string];
    const { tables, cut } = fill(newestFirst(Object.keys(tablesStamp)), (tableId) => tablesStamp[tableId]);
    report(cut, true);
    return stampOf(tables, tablesHlc) as unknown as ReturnType<MergeableStore['getMergeableCellDiff']>;
  };

  // What this store asks for: the row and cell hashes of as many differing tables as fit.
  const getMergeableRowHashes: MergeableStore['getMergeableRowHashes'] = (otherTableHashes) => {
    const hashes = store.getMergeableRowHashes(otherTableHashes) as Record<string, Hashes>;
    return keepWithin(hashes, budget);
  };
  const getMergeableCellHashes: MergeableStore['getMergeableCellHashes'] = (otherTableRowHashes) => {
    const hashes = store.getMergeableCellHashes(otherTableRowHashes) as Record<string, Record<string, Hashes>>;
    return keepWithin(hashes, budget);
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
