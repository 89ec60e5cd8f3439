// The web keeps the vault in an IndexedDB database of its own: records in one store, appended
// in their own transactions, and one snapshot per room in another.
import type { VaultLog, VaultRecord } from './types';

export type { VaultLog, VaultRecord };

const DB = 'tuvaro-sync-vault';

/** A vault log in `factory`'s database `name`; the app uses the browser's own, benches and tests one per device. */
export function createVaultLog(factory?: IDBFactory, name = DB): VaultLog {
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = (factory ?? indexedDB).open(name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('records', { autoIncrement: true }).createIndex('room', 'room');
        db.createObjectStore('snapshots');
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page opening a newer version gets it at once; this copy opens again on its next call.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('the vault database did not open'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  async function run<T>(mode: IDBTransactionMode, body: (tx: IDBTransaction) => T): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(['records', 'snapshots'], mode);
      const result = body(tx);
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? new Error('a vault write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('a vault write was aborted'));
    });
  }

  /** Visits the records of `room` (or of every room but it), oldest first. */
  function eachRecord(
    tx: IDBTransaction,
    visit: (cursor: IDBCursorWithValue) => void,
    room: string,
    others = false,
  ): void {
    const store = tx.objectStore('records');
    const request = others ? store.openCursor() : store.index('room').openCursor(IDBKeyRange.only(room));
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      if (!others || (cursor.value as { room: string }).room !== room) visit(cursor);
      cursor.continue();
    };
  }

  return {
    async read(room) {
      const out = { snapshot: null as string | null, records: [] as VaultRecord[] };
      await run('readonly', (tx) => {
        const snapshot = tx.objectStore('snapshots').get(room);
        snapshot.onsuccess = () => {
          out.snapshot = typeof snapshot.result === 'string' ? snapshot.result : null;
        };
        eachRecord(
          tx,
          (cursor) =>
            out.records.push({ seq: Number(cursor.primaryKey), text: (cursor.value as { text: string }).text }),
          room,
        );
      });
      out.records.sort((a, b) => a.seq - b.seq);
      return out;
    },
    async append(room, text) {
      const request = await run('readwrite', (tx) => tx.objectStore('records').add({ room, text }));
      return Number(request.result);
    },
    async compact(room, snapshot, throughSeq) {
      await run('readwrite', (tx) => {
        tx.objectStore('snapshots').put(snapshot, room);
        eachRecord(
          tx,
          (cursor) => {
            if (Number(cursor.primaryKey) <= throughSeq) cursor.delete();
          },
          room,
        );
      });
    },
    async dropOtherRooms(room) {
      await run('readwrite', (tx) => {
        eachRecord(tx, (cursor) => cursor.delete(), room, true);
        const snapshots = tx.objectStore('snapshots').openCursor();
        snapshots.onsuccess = () => {
          const cursor = snapshots.result;
          if (!cursor) return;
          if (cursor.key !== room) cursor.delete();
          cursor.continue();
        };
      });
    },
  };
}

export const vaultLog: VaultLog = createVaultLog();
