// The relay's twin of the app's src/sync/budget.ts (keep the two in step): a room's store whose
// answers to a device's sync requests, and whose own requests, stay within a size. TinyBase
// answers a device that lacks a table with the whole table, so years of rows would be one
// message past what a socket or TinyBase's reassembly takes; an answer cut short is still a true
// part of the content, the device merges it and asks again, and the newest months come first.

/** Characters of JSON an answer or a request of the sync protocol may hold. */
export const MESSAGE_BUDGET = 896 * 1024;
// A stamp without a time has none at all: TinyBase refuses an undefined one.
const stampOf = (thing, hlc) => (hlc === void 0 ? [thing] : [thing, hlc]);
const sizeOf = (value) => JSON.stringify(value)?.length ?? 0;
// Month tables are named so that the newest sort last: they go first.
const newestFirst = (ids) => ids.sort().reverse();
function cutRows([rows, hlc], room) {
  const kept = {};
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
export function budgetStore(store, budget = MESSAGE_BUDGET, onAnswer) {
  const report = (cut, ends) => onAnswer?.({ cut, ends });
  const fill = (ids, tableOf, used = 0) => {
    const tables = {};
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
  const getMergeableTableDiff = (otherTableHashes) => {
    const own = store.getMergeableTableHashes();
    const other = otherTableHashes;
    const missing = newestFirst(Object.keys(own).filter((id) => !Object.prototype.hasOwnProperty.call(other, id)));
    const [[, tablesHlc], differing] = store.getMergeableTableDiff({ ...own, ...other });
    const { tables, cut } = fill(missing, (tableId) => {
      const { [tableId]: _, ...others } = own;
      return store.getMergeableTableDiff(others)[0][0][tableId];
    });
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing];
  };
  // Each table and row asked about goes with its own stamp (see the app's twin for why).
  const stampsOf = (tableId, rowId) => {
    const anyRow = rowId ?? Object.keys(store.getMergeableRowHashes({ [tableId]: -1 })[tableId] ?? {})[0];
    if (anyRow === void 0) return [];
    const table = store.getMergeableCellDiff({ [tableId]: { [anyRow]: {} } })[0][tableId];
    return [table?.[1], table?.[0][anyRow]?.[1]];
  };
  const getMergeableRowDiff = (otherTableRowHashes) => {
    const [[newRows, tablesHlc], differing] = store.getMergeableRowDiff(otherTableRowHashes);
    const used = sizeOf(differing);
    const { tables, cut } = fill(newestFirst(Object.keys(newRows)), (tableId) => newRows[tableId], used);
    if (!cut)
      for (const tableId of Object.keys(otherTableRowHashes)) {
        const [table] = stampsOf(tableId);
        if (table) tables[tableId] = [tables[tableId]?.[0] ?? {}, table];
      }
    report(cut, Object.keys(differing).length === 0);
    return [stampOf(tables, tablesHlc), differing];
  };
  const getMergeableCellDiff = (otherTableRowCellHashes) => {
    const [tablesStamp, tablesHlc] = store.getMergeableCellDiff(otherTableRowCellHashes);
    const { tables, cut } = fill(newestFirst(Object.keys(tablesStamp)), (tableId) => tablesStamp[tableId]);
    if (!cut)
      for (const [tableId, rows] of Object.entries(otherTableRowCellHashes))
        for (const rowId of Object.keys(rows)) {
          if (tables[tableId]?.[0][rowId]) continue;
          const [table, row] = stampsOf(tableId, rowId);
          if (table && row) (tables[tableId] ??= [{}, table])[0][rowId] = [{}, row];
        }
    report(cut, true);
    return stampOf(tables, tablesHlc);
  };
  const getMergeableRowHashes = (otherTableHashes) => {
    const hashes = store.getMergeableRowHashes(otherTableHashes);
    return keepWithin(hashes, budget);
  };
  const getMergeableCellHashes = (otherTableRowHashes) => {
    const hashes = store.getMergeableCellHashes(otherTableRowHashes);
    return keepWithin(hashes, budget);
  };
  return { ...store, getMergeableTableDiff, getMergeableRowDiff, getMergeableCellDiff, getMergeableRowHashes, getMergeableCellHashes };
}
function keepWithin(byTable, budget) {
  const kept = {};
  let size = 0;
  for (const tableId of newestFirst(Object.keys(byTable))) {
    const tableSize = sizeOf(byTable[tableId]) + tableId.length + 4;
    if (size > 0 && size + tableSize > budget) break;
    kept[tableId] = byTable[tableId];
    size += tableSize;
  }
  return kept;
}
