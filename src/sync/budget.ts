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

/**
 * A table's row hashes past the budget (years of rows in the one table older builds wrote) are
 * asked for in parts, by row id in order: the part's entry under this key says which ids it
 * covers, `[after, upTo]` (null: from the first, to the last), so the answer leaves out the rows
 * outside it rather than sending them as rows the asking store lacks.
 */
export const PART_KEY = '\u0000part';
type Part = [string | null, string | null];

type Hashes = Record<string, number>;
type RowsStamp = [Record<string, unknown>, string?];

// A stamp without a time has none at all: TinyBase refuses an undefined one.
const stampOf = <T>(thing: T, hlc: string | undefined): [T, string?] => (hlc === undefined ? [thing] : [thing, hlc]);
const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0;
// A character JSON writes as more than itself: a sealed value (base64url) has none.
// eslint-disable-next-line no-control-regex -- the control characters are among them
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;
const cellSize = (value: unknown) =>
  typeof value === 'string' && !ESCAPED.test(value) ? value.length + 2 : sizeOf(value);
/** The characters of JSON a row's stamp takes, as `sizeOf` tells them, without writing the JSON of its values out. */
function rowSizeOf(row: unknown): number {
  if (!Array.isArray(row) || typeof row[0] !== 'object' || row[0] === null) return sizeOf(row);
  const [cells, hlc] = row as [Record<string, unknown>, unknown];
  let size = 4 + (hlc === undefined ? 0 : sizeOf(hlc) + 1);
  for (const [cellId, stamp] of Object.entries(cells)) {
    if (!Array.isArray(stamp) || stamp.length > 2) return sizeOf(row);
    const [value, cellHlc] = stamp as unknown[];
    size +=
      sizeOf(cellId) +
      1 +
      2 +
      (value === undefined ? 4 : cellSize(value)) +
      (cellHlc === undefined ? 0 : sizeOf(cellHlc) + 1) +
      1;
  }
  return size - (Object.keys(cells).length > 0 ? 1 : 0);
}
// Month tables are named so that the newest sort last: they go first.
const newestFirst = (ids: string[]) => ids.sort().reverse();

/** The rows of a table stamp that fit in `room` characters, in its order; at least one. */
function cutRows([rows, hlc]: RowsStamp, room: number): { stamp: RowsStamp; size: number; cut: boolean } {
  const kept: Record<string, unknown> = {};
  let size = 0;
  let cut = false;
  for (const [rowId, row] of Object.entries(rows)) {
    const rowSize = rowSizeOf(row) + rowId.length + 4;
    if (size > 0 && size + rowSize > room) {
      cut = true;
      break;
    }
    kept[rowId] = row;
    size += rowSize;
  }
  return { stamp: stampOf(kept, hlc), size, cut };
}

/** The range a request's entry for one table covers, if it lists only a part of the table's rows. */
function partOf(hashes: Hashes): { key: string; part: Part } | undefined {
  for (const key of Object.keys(hashes)) {
    if (!key.startsWith(PART_KEY)) continue;
    try {
      const part: unknown = JSON.parse(key.slice(PART_KEY.length));
      if (Array.isArray(part) && part.length === 2 && part.every((id) => id === null || typeof id === 'string'))
        return { key, part: part as Part };
    } catch {
      // Not a range this store wrote: read as a row id like any other.
    }
  }
  return undefined;
}
const outside = (rowId: string, [after, upTo]: Part) =>
  (after !== null && rowId <= after) || (upTo !== null && rowId > upTo);

/**
 * `onAsk` is told after each request for row hashes whether it listed a part of a table with
 * more parts to come: a sync that wants everything asks again even if that part brought nothing.
 */
export function budgetStore(
  store: MergeableStore,
  budget = MESSAGE_BUDGET,
  onAnswer?: (report: BudgetReport) => void,
  onAsk?: (inPart: boolean) => void,
): MergeableStore {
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

  // TinyBase's row diff carries the rows the asker lacks but not their table's stamp, and its cell
  // diff only the rows whose cells differ: a store that took a row so keeps an older table stamp,
  // hashed with the rest, and the two never hash alike again though every cell is the same. So an
  // answer that is not cut carries the stamp of each table and row asked about, and the asker
  // keeps the newer one.
  const stampsOf = (tableId: string, rowId?: string): [table?: string, row?: string] => {
    const anyRow =
      rowId ??
      Object.keys((store.getMergeableRowHashes({ [tableId]: -1 }) as Record<string, Hashes>)[tableId] ?? {})[0];
    if (anyRow === undefined) return [];
    const table = (
      store.getMergeableCellDiff({ [tableId]: { [anyRow]: {} } }) as unknown as [Record<string, RowsStamp>]
    )[0][tableId];
    return [table?.[1], (table?.[0][anyRow] as RowsStamp | undefined)?.[1]];
  };

  const getMergeableRowDiff: MergeableStore['getMergeableRowDiff'] = (otherTableRowHashes) => {
    // A part of a table's rows asks only about the ids it covers.
    const request: Record<string, Hashes> = {};
    const parts = new Map<string, Part>();
    for (const [tableId, hashes] of Object.entries(otherTableRowHashes as Record<string, Hashes>)) {
      const found = partOf(hashes);
      if (!found) {
        request[tableId] = hashes;
        continue;
      }
      const { [found.key]: _, ...listed } = hashes;
      request[tableId] = listed;
      parts.set(tableId, found.part);
    }
    const [[newRows, tablesHlc], differing] = store.getMergeableRowDiff(request);
    for (const [tableId, part] of parts) {
      const rows = (newRows[tableId] as RowsStamp | undefined)?.[0];
      if (rows) for (const rowId of Object.keys(rows)) if (outside(rowId, part)) delete rows[rowId];
    }
    const used = sizeOf(differing);
    const { tables, cut } = fill(newestFirst(Object.keys(newRows)), (tableId) => newRows[tableId], used);
    if (!cut)
      for (const tableId of Object.keys(otherTableRowHashes)) {
        const [table] = stampsOf(tableId);
        if (table) tables[tableId] = [tables[tableId]?.[0] ?? {}, table];
      }
    // More parts to come: the asking store's sync is not over.
    const partsToCome = [...parts.values()].some(([, upTo]) => upTo !== null);
    report(cut || partsToCome, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing] as ReturnType<MergeableStore['getMergeableRowDiff']>;
  };

  const getMergeableCellDiff: MergeableStore['getMergeableCellDiff'] = (otherTableRowCellHashes) => {
    const [tablesStamp, tablesHlc] = store.getMergeableCellDiff(otherTableRowCellHashes) as unknown as [
      Record<string, RowsStamp>,
      string,
    ];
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

  // Where the last part of each table asked for in parts ended: the next request goes on from there.
  const partEnds = new Map<string, string>();
  /** The rows of a table past the budget from where the last part ended, as many as fit in `room`, with the part's range. */
  const nextPart = (tableId: string, hashes: Hashes, room: number): Hashes => {
    const ids = Object.keys(hashes).sort();
    const after = partEnds.get(tableId) ?? null;
    const part: Hashes = {};
    let index = after === null ? 0 : ids.findIndex((id) => id > after);
    if (index < 0) index = ids.length;
    let size = (after?.length ?? 0) * 2 + PART_KEY.length + 40;
    for (const first = index; index < ids.length; index++) {
      const entry = ids[index]!.length + 16;
      if (index > first && size + entry > room) break;
      part[ids[index]!] = hashes[ids[index]!]!;
      size += entry;
    }
    const upTo = index < ids.length ? ids[index - 1]! : null;
    if (upTo === null) partEnds.delete(tableId);
    else partEnds.set(tableId, upTo);
    part[`${PART_KEY}${JSON.stringify([after, upTo])}`] = 0;
    return part;
  };

  // What this store asks for: the row and cell hashes of as many differing tables as fit. A table
  // past the budget alone goes in parts, leaving half the budget for the cell hashes of its rows.
  const getMergeableRowHashes: MergeableStore['getMergeableRowHashes'] = (otherTableHashes) => {
    const hashes = store.getMergeableRowHashes(otherTableHashes) as Record<string, Hashes>;
    let inPart = false;
    const kept = keepWithin(hashes, budget, (tableId, rows) => {
      const part = nextPart(tableId, rows, budget / 2);
      inPart = partEnds.has(tableId);
      return part;
    });
    onAsk?.(inPart);
    return kept;
  };
  // The cells asked for are only those of the rows listed, so a table past the budget is cut to a part of its rows.
  const getMergeableCellHashes: MergeableStore['getMergeableCellHashes'] = (otherTableRowHashes) => {
    const hashes = store.getMergeableCellHashes(otherTableRowHashes) as Record<string, Record<string, Hashes>>;
    return keepWithin(hashes, budget, (_, rows) => firstRows(rows, budget));
  };

  return {
    ...store,
    getMergeableTableDiff,
    getMergeableRowDiff,
    getMergeableCellDiff,
    getMergeableRowHashes,
    getMergeableCellHashes,
  };
}

/**
 * The newest tables' entries of a request that fit in `budget` characters, whole tables only: an
 * entry left out would read as a row this store lacks, and come back again. The newest table, if
 * it alone is past the budget, goes as the part of it `cut` gives.
 */
function keepWithin<T>(
  byTable: Record<string, T>,
  budget: number,
  cut: (tableId: string, entry: T) => T,
): Record<string, T> {
  const kept: Record<string, T> = {};
  let size = 0;
  for (const tableId of newestFirst(Object.keys(byTable))) {
    const tableSize = sizeOf(byTable[tableId]) + tableId.length + 4;
    if (size + tableSize > budget) {
      if (size === 0) kept[tableId] = cut(tableId, byTable[tableId]!);
      break;
    }
    kept[tableId] = byTable[tableId]!;
    size += tableSize;
  }
  return kept;
}

/** The first rows of a table's entry that fit in `budget` characters; at least one. */
function firstRows<T>(rows: Record<string, T>, budget: number): Record<string, T> {
  const kept: Record<string, T> = {};
  let size = 0;
  for (const [rowId, row] of Object.entries(rows)) {
    const rowSize = sizeOf(row) + rowId.length + 4;
    if (size > 0 && size + rowSize > budget) break;
    kept[rowId] = row;
    size += rowSize;
  }
  return kept;
}
