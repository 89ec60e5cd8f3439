// Stamps a clock once wrote ahead of time. TinyBase refuses a whole message that carries a stamp
// more than five minutes past the receiver's clock, and a merge keeps the higher stamp, so one such
// cell would hold back every later change until real time caught up with it. The content is split
// into what can travel as it is and the cells to write again under fresh stamps.
import type { MergeableChanges, MergeableContent } from 'tinybase';
import { getHlcFunctions } from 'tinybase';

/** A stamp further ahead of the corrected clock than this is written again: well inside TinyBase's five minutes. */
export const FUTURE_MARGIN_MS = 60_000;

const decodeHlc = getHlcFunctions()[3];
const hlcTime = (hlc: string | undefined): number => (hlc && hlc.length === 16 ? decodeHlc(hlc)[0] : 0);
const later = (a: string, b: string) => (b > a ? b : a);

export type Place = { tableId: string; rowId: string; cellId: string };
type CellStamp = [unknown, string];
type RowStamp = [Record<string, CellStamp>, string];
type TableStamp = [Record<string, RowStamp>, string];

export type Split = {
  /** Every cell stamped up to the limit, as changes without hashes, parents stamped by their newest cell. */
  kept: MergeableChanges;
  /** The cells stamped past the limit, oldest stamp first. */
  ahead: Place[];
  /** The newest stamp among the kept cells ("" for none). */
  newest: string;
};

/** Whether anything in `content` is stamped past `limit` (ms): the stamp of its tables is the newest of all. */
export const hasStampsAhead = (content: MergeableContent, limit: number): boolean =>
  hlcTime(content[0][1]) > limit || hlcTime(content[1][1]) > limit;

export function splitAhead(content: MergeableContent, limit: number): Split {
  const ahead: (Place & { hlc: string })[] = [];
  const tables: Record<string, TableStamp> = {};
  let tablesHlc = '';
  for (const [tableId, [rows]] of Object.entries(content[0][0])) {
    const keptRows: Record<string, RowStamp> = {};
    let tableHlc = '';
    for (const [rowId, [cells]] of Object.entries(rows)) {
      const keptCells: Record<string, CellStamp> = {};
      let rowHlc = '';
      for (const [cellId, [value, hlc = '']] of Object.entries(cells)) {
        if (hlcTime(hlc) > limit) {
          ahead.push({ tableId, rowId, cellId, hlc });
          continue;
        }
        keptCells[cellId] = [value, hlc];
        rowHlc = later(rowHlc, hlc);
      }
      if (Object.keys(keptCells).length === 0) continue;
      keptRows[rowId] = [keptCells, rowHlc];
      tableHlc = later(tableHlc, rowHlc);
    }
    if (Object.keys(keptRows).length === 0) continue;
    tables[tableId] = [keptRows, tableHlc];
    tablesHlc = later(tablesHlc, tableHlc);
  }
  const newest = tablesHlc;
  // The vault keeps no values; any stamped ahead are left out with the rest.
  const values: Record<string, CellStamp> = {};
  let valuesHlc = '';
  for (const [valueId, [value, hlc = '']] of Object.entries(content[1][0])) {
    if (hlcTime(hlc) > limit) continue;
    values[valueId] = [value, hlc];
    valuesHlc = later(valuesHlc, hlc);
  }
  ahead.sort((a, b) => (a.hlc < b.hlc ? -1 : a.hlc > b.hlc ? 1 : 0));
  return {
    kept: [[tables, tablesHlc], [values, valuesHlc], 1] as unknown as MergeableChanges,
    ahead: ahead.map(({ tableId, rowId, cellId }) => ({ tableId, rowId, cellId })),
    newest,
  };
}

/** Adds a cell to changes made by `splitAhead`, stamping its parents by it. */
export function addCell(
  changes: MergeableChanges,
  { tableId, rowId, cellId }: Place,
  value: string,
  hlc: string,
): void {
  const root = changes[0] as unknown as [Record<string, TableStamp>, string];
  const table = (root[0][tableId] ??= [{}, '']);
  const row = (table[0][rowId] ??= [{}, '']);
  row[0][cellId] = [value, hlc];
  row[1] = later(row[1], hlc);
  table[1] = later(table[1], hlc);
  root[1] = later(root[1], hlc);
}

/** How many rows of `content` carry a change stamped after `hlc`: what a store that holds nothing newer than it lacks. */
export function rowsNewerThan(content: MergeableContent, hlc: string): number {
  let count = 0;
  for (const [rows] of Object.values(content[0][0]))
    for (const [, rowHlc = ''] of Object.values(rows)) if (rowHlc > hlc) count++;
  return count;
}
