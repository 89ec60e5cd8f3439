// A vault is a mergeable store whose cell values are all sealed, and the plain store a device
// reads. Writes are sealed with the timestamp they will carry, so they go in as mergeable
// changes stamped here; every change, local or merged from another device, reaches the plain
// store through one listener, and a cell that does not open is refused there and reported.
// Only a sealed tombstone deletes: a TinyBase deletion carries nothing sealed, so one that
// arrives is refused like a cell that does not open, and the last good value stays.
import type { Hlc, MergeableChanges, MergeableStore, Store, TablesStamp } from 'tinybase';
import { createMergeableStore, createStore, getHlcFunctions, getUniqueId } from 'tinybase';

import { randomBytes } from '../platform/random';
import type { RandomBytes } from './keys';
import { addCell, FUTURE_MARGIN_MS, hasStampsAhead, splitAhead } from './restamp';
import { type CellAddress, openCell, type PlainCell, sealCell, TOMBSTONE, type Tombstone } from './seal';

export type SealedVault = {
  /** The opened content: what the device shows. */
  plain: Store;
  /** The sealed content: what is synced and what the relay keeps. */
  sealed: MergeableStore;
  setCells(tableId: string, rowId: string, cells: Record<string, PlainCell>): void;
  /** Seals a tombstone into each cell of the row. */
  delRow(tableId: string, rowId: string): void;
  /**
   * Runs `write` with its writes gathered into transactions of a bounded size rather than one:
   * a sync sends each transaction as one message, so years of rows go in many small ones.
   * Until a part is applied, what it wrote does not read back.
   */
  inParts<T>(write: () => T): T;
  /** Cells that arrived but did not open (another key, another place, another time, no seal at all), oldest first. */
  refused(): readonly CellAddress[];
  /** Whether the sealed store's newest value of a cell does not open: what the device last read there stands. */
  unreadable(tableId: string, rowId: string, cellId: string): boolean;
  /**
   * Seals again, under a newer timestamp, the last good value of each cell whose newest value
   * did not open, so the relay's copy heals; returns how many rows it wrote.
   */
  heal(): number;
  /**
   * Writes again, under fresh stamps by the clock as it reads now, each cell stamped further
   * ahead of it than receivers take, its value sealed for the new stamp; returns how many rows
   * it wrote. Stamps also restart from the clock as it reads now.
   */
  restamp(): number;
  destroy(): void;
};

export type VaultOptions = { deviceId?: string; getNow?: () => number; random?: RandomBytes; partChars?: number };

/** Sealed characters a part of `inParts` gathers before it is applied, well within a sync message. */
export const PART_CHARS = 200 * 1024;

export function openVault(sealed: MergeableStore, cellKey: Uint8Array, options: VaultOptions = {}): SealedVault {
  const random = options.random ?? randomBytes;
  const deviceId = options.deviceId ?? getUniqueId();
  const getNow = options.getNow ?? Date.now;
  let [nextHlc, seenHlc] = getHlcFunctions(deviceId, getNow);
  const plain = createStore();
  const refused: CellAddress[] = [];
  const placeKey = (tableId: string, rowId: string, cellId: string) => `${tableId}\n${rowId}\n${cellId}`;
  // The plain values of this device's own writes, by place and stamp, so they are not opened again.
  const own = new Map<string, PlainCell | Tombstone>();
  const ownKey = (tableId: string, rowId: string, cellId: string, hlc: string) =>
    `${placeKey(tableId, rowId, cellId)}\n${hlc}`;
  // Cells whose newest sealed value does not open, those of them with a good value to write again,
  // and cells whose last good value is a tombstone.
  const unreadable = new Set<string>();
  const damaged = new Map<string, Omit<CellAddress, 'hlc'>>();
  const buried = new Set<string>();

  const take = ([tables]: readonly [TablesStamp | TablesStamp<true>, ...unknown[]]) => {
    plain.transaction(() => {
      // Hashed or not, the stamps read alike up to their timestamps.
      for (const [tableId, [rows]] of Object.entries(tables[0] as TablesStamp[0])) {
        for (const [rowId, [cells]] of Object.entries(rows)) {
          for (const [cellId, [value, hlc = '']] of Object.entries(cells)) {
            const address = { tableId, rowId, cellId, hlc };
            const place = placeKey(tableId, rowId, cellId);
            const opened =
              own.get(ownKey(tableId, rowId, cellId, hlc)) ??
              (value === undefined ? undefined : openCell(cellKey, address, value));
            // Even a stamp that did not open is seen, so the value written over it is newer.
            seenHlc(hlc);
            if (opened === undefined) {
              refused.push(address);
              unreadable.add(place);
              // A cell first seen damaged has nothing to write again: a device that holds it mends it.
              if (buried.has(place) || plain.hasCell(tableId, rowId, cellId))
                damaged.set(place, { tableId, rowId, cellId });
              continue;
            }
            unreadable.delete(place);
            damaged.delete(place);
            if (opened === TOMBSTONE) {
              buried.add(place);
              plain.delCell(tableId, rowId, cellId);
            } else {
              buried.delete(place);
              plain.setCell(tableId, rowId, cellId, opened);
            }
          }
        }
      }
    });
    own.clear();
  };

  take(sealed.getMergeableContent());
  const listenerId = sealed.addDidFinishTransactionListener(() => take(sealed.getTransactionMergeableChanges()));

  // The part `inParts` gathers: rows by table, applied as one transaction once it is large enough.
  const partChars = options.partChars ?? PART_CHARS;
  let part:
    | { tables: Record<string, Record<string, [Record<string, [string, Hlc]>, Hlc]>>; chars: number; hlc: Hlc }
    | undefined;
  let parting = 0;
  const applyPart = () => {
    if (!part || part.chars === 0) return;
    const { tables, hlc } = part;
    part = { tables: {}, chars: 0, hlc: '' };
    const stamps = Object.fromEntries(Object.entries(tables).map(([tableId, rows]) => [tableId, [rows, hlc]]));
    sealed.applyMergeableChanges([[stamps, hlc], [{}], 1] as unknown as MergeableChanges);
  };

  const write = (tableId: string, rowId: string, cells: Record<string, PlainCell | Tombstone>) => {
    const hlc = nextHlc();
    const stamped: Record<string, [string, Hlc]> = {};
    let chars = 0;
    for (const [cellId, value] of Object.entries(cells)) {
      own.set(ownKey(tableId, rowId, cellId, hlc), value);
      const text = sealCell(cellKey, { tableId, rowId, cellId, hlc }, value, random);
      chars += text.length + cellId.length + 30;
      stamped[cellId] = [text, hlc];
    }
    if (!part) {
      const changes: MergeableChanges = [[{ [tableId]: [{ [rowId]: [stamped, hlc] }, hlc] }, hlc], [{}], 1];
      sealed.applyMergeableChanges(changes);
      return;
    }
    // Later writes of a cell win, as their stamps are newer.
    const rows = (part.tables[tableId] ??= {});
    const row = rows[rowId];
    rows[rowId] = row ? [{ ...row[0], ...stamped }, hlc] : [stamped, hlc];
    part.chars += chars + rowId.length;
    part.hlc = hlc;
    if (part.chars >= partChars) applyPart();
  };

  const inParts = <T>(run: () => T): T => {
    if (parting++ === 0) part = { tables: {}, chars: 0, hlc: '' };
    try {
      return run();
    } finally {
      if (--parting === 0) {
        applyPart();
        part = undefined;
      }
    }
  };

  return {
    plain,
    sealed,
    setCells: write,
    inParts,
    delRow(tableId, rowId) {
      // A row written in the part not yet applied is tombstoned too.
      applyPart();
      const cellIds = sealed.getCellIds(tableId, rowId);
      if (cellIds.length > 0) write(tableId, rowId, Object.fromEntries(cellIds.map((cellId) => [cellId, TOMBSTONE])));
    },
    refused: () => refused,
    unreadable: (tableId, rowId, cellId) => unreadable.has(placeKey(tableId, rowId, cellId)),
    heal() {
      const rows = new Map<string, { tableId: string; rowId: string; cells: Record<string, PlainCell | Tombstone> }>();
      for (const [place, { tableId, rowId, cellId }] of damaged) {
        const good = buried.has(place) ? TOMBSTONE : (plain.getCell(tableId, rowId, cellId) as PlainCell | undefined);
        if (good === undefined) continue;
        const key = placeKey(tableId, rowId, '');
        const row = rows.get(key) ?? { tableId, rowId, cells: {} };
        row.cells[cellId] = good;
        rows.set(key, row);
      }
      damaged.clear();
      if (rows.size > 0) inParts(() => rows.forEach(({ tableId, rowId, cells }) => write(tableId, rowId, cells)));
      return rows.size;
    },
    restamp() {
      const limit = getNow() + FUTURE_MARGIN_MS;
      const content = sealed.getMergeableContent();
      // A clock read ahead before it was corrected stays the floor of the next stamps otherwise.
      [nextHlc, seenHlc] = getHlcFunctions(deviceId, getNow);
      if (!hasStampsAhead(content, limit)) {
        seenHlc(content[0][1]);
        return 0;
      }
      const { kept, ahead, newest } = splitAhead(content, limit);
      seenHlc(newest);
      // Each cell keeps what the device shows for it (its last good value, a sealed deletion);
      // one with nothing good behind it is left out, as no device could read it. A row's cells
      // share one new stamp, rows in the order of their old ones.
      const rows = new Map<string, string>();
      for (const place of ahead) {
        const { tableId, rowId, cellId } = place;
        const at = placeKey(tableId, rowId, cellId);
        const good = buried.has(at) ? TOMBSTONE : (plain.getCell(tableId, rowId, cellId) as PlainCell | undefined);
        if (good === undefined) continue;
        const rowKey = placeKey(tableId, rowId, '');
        let hlc = rows.get(rowKey);
        if (hlc === undefined) rows.set(rowKey, (hlc = nextHlc()));
        own.set(ownKey(tableId, rowId, cellId, hlc), good);
        addCell(kept, place, sealCell(cellKey, { ...place, hlc }, good, random), hlc);
      }
      // Hashes are worked out by a store of its own: stamps only ever rise in a merge.
      const rebuilt = createMergeableStore(deviceId, getNow).applyMergeableChanges(kept);
      sealed.setMergeableContent(rebuilt.getMergeableContent());
      return rows.size;
    },
    destroy() {
      sealed.delListener(listenerId);
    },
  };
}
