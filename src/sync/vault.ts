// A vault is a mergeable store whose cell values are all sealed, and the plain store a device
// reads. Writes are sealed with the timestamp they will carry, so they go in as mergeable
// changes stamped here; every change, local or merged from another device, reaches the plain
// store through one listener, and a cell that does not open is refused there and reported.
import type { Hlc, MergeableChanges, MergeableStore, Store, TablesStamp } from 'tinybase';
import { createStore, getHlcFunctions, getUniqueId } from 'tinybase';

import { randomBytes } from '../platform/random';
import type { RandomBytes } from './keys';
import { type CellAddress, openCell, type PlainCell, sealCell } from './seal';

export type SealedVault = {
  /** The opened content: what the device shows. */
  plain: Store;
  /** The sealed content: what is synced and what the relay keeps. */
  sealed: MergeableStore;
  setCells(tableId: string, rowId: string, cells: Record<string, PlainCell>): void;
  delRow(tableId: string, rowId: string): void;
  /** Cells that arrived but did not open (another key, another place, another time), oldest first. */
  refused(): readonly CellAddress[];
  destroy(): void;
};

export type VaultOptions = { deviceId?: string; getNow?: () => number; random?: RandomBytes };

export function openVault(sealed: MergeableStore, cellKey: Uint8Array, options: VaultOptions = {}): SealedVault {
  const random = options.random ?? randomBytes;
  const [nextHlc, seenHlc] = getHlcFunctions(options.deviceId ?? getUniqueId(), options.getNow);
  const plain = createStore();
  const refused: CellAddress[] = [];
  // The plain values of this device's own writes, by place and stamp, so they are not opened again.
  const own = new Map<string, PlainCell>();
  const ownKey = (tableId: string, rowId: string, cellId: string, hlc: string) => `${tableId}\n${rowId}\n${cellId}\n${hlc}`;

  const take = ([tables]: readonly [TablesStamp | TablesStamp<true>, ...unknown[]]) => {
    plain.transaction(() => {
      // Hashed or not, the stamps read alike up to their timestamps.
      for (const [tableId, [rows]] of Object.entries(tables[0] as TablesStamp[0])) {
        for (const [rowId, [cells]] of Object.entries(rows)) {
          for (const [cellId, [value, hlc = '']] of Object.entries(cells)) {
            // A deletion carries no sealed value; the relay could forge one, as it could withhold a row.
            if (value === undefined) {
              plain.delCell(tableId, rowId, cellId);
              continue;
            }
            const mine = own.get(ownKey(tableId, rowId, cellId, hlc));
            if (mine !== undefined) {
              plain.setCell(tableId, rowId, cellId, mine);
              continue;
            }
            const address = { tableId, rowId, cellId, hlc };
            const opened = openCell(cellKey, address, value);
            if (opened === undefined) {
              refused.push(address);
            } else {
              seenHlc(hlc);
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

  const write = (tableId: string, rowId: string, cells: (hlc: Hlc) => Record<string, [string | undefined, Hlc]>) => {
    const hlc = nextHlc();
    const changes: MergeableChanges = [[{ [tableId]: [{ [rowId]: [cells(hlc), hlc] }, hlc] }, hlc], [{}], 1];
    sealed.applyMergeableChanges(changes);
  };

  return {
    plain,
    sealed,
    setCells(tableId, rowId, cells) {
      write(tableId, rowId, (hlc) =>
        Object.fromEntries(
          Object.entries(cells).map(([cellId, value]) => {
            const sealedValue = sealCell(cellKey, { tableId, rowId, cellId, hlc }, value, random);
            own.set(ownKey(tableId, rowId, cellId, hlc), value);
            return [cellId, [sealedValue, hlc]];
          }),
        ),
      );
    },
    delRow(tableId, rowId) {
      const cellIds = sealed.getCellIds(tableId, rowId);
      if (cellIds.length === 0) return;
      write(tableId, rowId, (hlc) => Object.fromEntries(cellIds.map((cellId) => [cellId, [undefined, hlc]])));
    },
    refused: () => refused,
    destroy() {
      sealed.delListener(listenerId);
    },
  };
}
