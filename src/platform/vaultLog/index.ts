// Phones keep the vault in a SQLite database of its own beside the app's key-value one: an
// append is one INSERT, a compaction one transaction.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { VaultLog, VaultRecord } from './types';

export type { VaultLog, VaultRecord };

/**
 * One connection shared by all calls; null means that the next call has to open it.
 */
let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  // The promise is stored before anything is awaited, so calls that come during the first opening
  // wait for the same one.
  opening ??= (async () => {
    const db = await openDatabaseAsync('tuvaro-sync-vault.db');
    // Runs at each opening, hence IF NOT EXISTS. AUTOINCREMENT keeps a `seq` from being given out
    // again after its record is deleted, so a later record always sorts after an earlier one.
    await db.execAsync(
      'PRAGMA journal_mode = WAL;' +
        'CREATE TABLE IF NOT EXISTS records (seq INTEGER PRIMARY KEY AUTOINCREMENT, room TEXT NOT NULL, body TEXT NOT NULL);' +
        'CREATE INDEX IF NOT EXISTS records_room ON records (room, seq);' +
        'CREATE TABLE IF NOT EXISTS snapshots (room TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);',
    );
    return db;
  })().catch((error: unknown) => {
    // A failed opening is not kept: its callers get the error, and the next call tries again.
    opening = null;
    throw error;
  });
  return opening;
}

export const vaultLog: VaultLog = {
  async read(room) {
    const db = await database();
    const snapshot = await db.getFirstAsync<{ body: string }>('SELECT body FROM snapshots WHERE room = ?', room);
    const rows = await db.getAllAsync<{ seq: number; body: string }>(
      'SELECT seq, body FROM records WHERE room = ? ORDER BY seq',
      room,
    );
    return { snapshot: snapshot?.body ?? null, records: rows.map(({ seq, body }) => ({ seq, text: body })) };
  },
  async append(room, text) {
    const db = await database();
    const { lastInsertRowId } = await db.runAsync('INSERT INTO records (room, body) VALUES (?, ?)', room, text);
    // `seq` is the table's INTEGER PRIMARY KEY, so SQLite's row id is the record's place in the
    // log.
    return lastInsertRowId;
  },
  async compact(room, snapshot, throughSeq) {
    const db = await database();
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT OR REPLACE INTO snapshots (room, body) VALUES (?, ?)', room, snapshot);
      // The bound is inclusive: with records 1, 2 and 3 and `throughSeq` 2, only 3 stays. A
      // failure here also rolls back the new snapshot, so no record is lost or folded in twice.
      await db.runAsync('DELETE FROM records WHERE room = ? AND seq <= ?', room, throughSeq);
    });
  },
  async dropOtherRooms(room) {
    const db = await database();
    await db.withTransactionAsync(async () => {
      await db.runAsync('DELETE FROM records WHERE room <> ?', room);
      await db.runAsync('DELETE FROM snapshots WHERE room <> ?', room);
    });
  },
};
