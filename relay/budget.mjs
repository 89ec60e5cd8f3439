// The relay's twin of the app's src/sync/budget.ts (keep the two in step): a room's store whose
// answers to a device's sync requests, and whose own requests, stay within a size. TinyBase
// answers a device that lacks a table with the whole table, so years of rows would be one
// message past what a socket or TinyBase's reassembly takes; an answer cut short is still a true
// part of the content, the device merges it and asks again, and the newest months come first.

/** Characters of JSON an answer or a request of the sync protocol may hold. */
export const MESSAGE_BUDGET = 896 * 1024;
// A table's row hashes past the budget go in parts by row id in order; the part's entry under this
// key says which ids it covers, [after, upTo] (null: from the first, to the last).
export const PART_KEY = '\u0000part';
function partOf(hashes) {
  for (const key of Object.keys(hashes)) {
    if (!key.startsWith(PART_KEY)) continue;
    try {
      const part = JSON.parse(key.slice(PART_KEY.length));
      if (Array.isArray(part) && part.length === 2 && part.every((id) => id === null || typeof id === 'string'))
        return { key, part };
    } catch {
      // Not a range this store wrote: read as a row id like any other.
    }
  }
  return undefined;
}
const outside = (rowId, [after, upTo]) => (after !== null && rowId <= after) || (upTo !== null && rowId > upTo);
// A stamp without a time has none at all: TinyBase refuses an undefined one.
const stampOf = (thing, hlc) => (hlc === void 0 ? [thing] : [thing, hlc]);
const sizeOf = (value) => JSON.stringify(value)?.length ?? 0;
// A character JSON writes as more than itself: a sealed value (base64url) has none.
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;
const cellSize = (value) => (typeof value === 'string' && !ESCAPED.test(value) ? value.length + 2 : sizeOf(value));
function rowSizeOf(row) {
  if (!Array.isArray(row) || typeof row[0] !== 'object' || row[0] === null) return sizeOf(row);
  const [cells, hlc] = row;
  let size = 4 + (hlc === undefined ? 0 : sizeOf(hlc) + 1);
  for (const [cellId, stamp] of Object.entries(cells)) {
    if (!Array.isArray(stamp) || stamp.length > 2) return sizeOf(row);
    const [value, cellHlc] = stamp;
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
const newestFirst = (ids) => ids.sort().reverse();
function cutRows([rows, hlc], room) {
  const kept = {};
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
export function budgetStore(store, budget = MESSAGE_BUDGET, onAnswer, onAsk) {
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
    const request = {};
    const parts = new Map();
    for (const [tableId, hashes] of Object.entries(otherTableRowHashes)) {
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
      const rows = newRows[tableId]?.[0];
      if (rows) for (const rowId of Object.keys(rows)) if (outside(rowId, part)) delete rows[rowId];
    }
    const used = sizeOf(differing);
    const { tables, cut } = fill(newestFirst(Object.keys(newRows)), (tableId) => newRows[tableId], used);
    if (!cut)
      for (const tableId of Object.keys(otherTableRowHashes)) {
        const [table] = stampsOf(tableId);
        if (table) tables[tableId] = [tables[tableId]?.[0] ?? {}, table];
      }
    const partsToCome = [...parts.values()].some(([, upTo]) => upTo !== null);
    report(cut || partsToCome, Object.keys(differing).length === 0);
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
  const partEnds = new Map();
  const nextPart = (tableId, hashes, room) => {
    const ids = Object.keys(hashes).sort();
    const after = partEnds.get(tableId) ?? null;
    const part = {};
    let index = after === null ? 0 : ids.findIndex((id) => id > after);
    if (index < 0) index = ids.length;
    let size = (after?.length ?? 0) * 2 + PART_KEY.length + 40;
    for (const first = index; index < ids.length; index++) {
      const entry = ids[index].length + 16;
      if (index > first && size + entry > room) break;
      part[ids[index]] = hashes[ids[index]];
      size += entry;
    }
    const upTo = index < ids.length ? ids[index - 1] : null;
    if (upTo === null) partEnds.delete(tableId);
    else partEnds.set(tableId, upTo);
    part[`${PART_KEY}${JSON.stringify([after, upTo])}`] = 0;
    return part;
  };
  const getMergeableRowHashes = (otherTableHashes) => {
    const hashes = store.getMergeableRowHashes(otherTableHashes);
    let inPart = false;
    const kept = keepWithin(hashes, budget, (tableId, rows) => {
      const part = nextPart(tableId, rows, budget / 2);
      inPart = partEnds.has(tableId);
      return part;
    });
    onAsk?.(inPart);
    return kept;
  };
  const getMergeableCellHashes = (otherTableRowHashes) => {
    const hashes = store.getMergeableCellHashes(otherTableRowHashes);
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
function keepWithin(byTable, budget, cut) {
  const kept = {};
  let size = 0;
  for (const tableId of newestFirst(Object.keys(byTable))) {
    const tableSize = sizeOf(byTable[tableId]) + tableId.length + 4;
    if (size + tableSize > budget) {
      if (size === 0) kept[tableId] = cut(tableId, byTable[tableId]);
      break;
    }
    kept[tableId] = byTable[tableId];
    size += tableSize;
  }
  return kept;
}
function firstRows(rows, budget) {
  const kept = {};
  let size = 0;
  for (const [rowId, row] of Object.entries(rows)) {
    const rowSize = sizeOf(row) + rowId.length + 4;
    if (size > 0 && size + rowSize > budget) break;
    kept[rowId] = row;
    size += rowSize;
  }
  return kept;
}
