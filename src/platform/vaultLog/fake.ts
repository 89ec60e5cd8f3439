// Test stand-in for the vault's storage: the log in memory, with every call counted and a
// switch to make appends fail.
import type { VaultLog, VaultRecord } from './types';

export type { VaultLog, VaultRecord };

type Room = { snapshot: string | null; records: VaultRecord[] };
/**
 * Reading an unknown room leaves this map alone; only an append or a compaction that succeeds adds
 * a room.
 */
const rooms = new Map<string, Room>();
let seq = 0;
let failing = false;
export const vaultLogCalls: { op: 'read' | 'append' | 'compact' | 'drop'; room: string; bytes?: number }[] = [];

export function resetVaultLog(): void {
  rooms.clear();
  seq = 0;
  failing = false;
  // Emptied in place, because tests that imported the array hold this same one.
  vaultLogCalls.length = 0;
}

export function setVaultLogFailing(on: boolean): void {
  failing = on;
}

/** What the log holds for a room, as a restarted device would read it. */
export const vaultLogContent = (room: string): Room => rooms.get(room) ?? { snapshot: null, records: [] };

function logOver(held: Map<string, Room>): VaultLog {
  const roomOf = (room: string) => {
    let found = held.get(room);
    if (!found) held.set(room, (found = { snapshot: null, records: [] }));
    return found;
  };
  return {
    async read(room) {
      vaultLogCalls.push({ op: 'read', room });
      const { snapshot, records } = held.get(room) ?? { snapshot: null, records: [] };
      return { snapshot, records: records.map((record) => ({ ...record })) };
    },
    async append(room, text) {
      vaultLogCalls.push({ op: 'append', room, bytes: text.length });
      if (failing) throw new Error('vault append failed');
      roomOf(room).records.push({ seq: ++seq, text });
      return seq;
    },
    async compact(room, snapshot, throughSeq) {
      vaultLogCalls.push({ op: 'compact', room, bytes: snapshot.length });
      if (failing) throw new Error('vault compaction failed');
      const found = roomOf(room);
      found.snapshot = snapshot;
      found.records = found.records.filter((record) => record.seq > throughSeq);
    },
    async dropOtherRooms(room) {
      vaultLogCalls.push({ op: 'drop', room });
      for (const key of [...held.keys()]) if (key !== room) held.delete(key);
    },
  };
}

export const vaultLog: VaultLog = logOver(rooms);

/** The log of another device, which holds nothing of this one's: for a device that joins. */
export const otherDeviceVaultLog = (): VaultLog => logOver(new Map());
