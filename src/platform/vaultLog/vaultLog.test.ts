// The web's vault log over fake-indexeddb, as the browser runs it.
import 'fake-indexeddb/auto';

import { createVaultLog } from './index.web';

/**
 * Counts database names across the whole file, so no test finds records left by another.
 */
let n = 0;
const freshLog = () => createVaultLog(indexedDB, `vault-test-${n++}`);

describe('the vault log on the web', () => {
  test('reads back its records in order, per room', async () => {
    const log = freshLog();
    await log.append('room-a', 'one');
    await log.append('room-b', 'elsewhere');
    await log.append('room-a', 'two');
    const { snapshot, records } = await log.read('room-a');
    expect(snapshot).toBeNull();
    // Places are numbered across rooms: these two records have 1 and 3, since `elsewhere` took 2.
    // Order within a room holds, but gaps are normal.
    expect(records.map((r) => r.text)).toEqual(['one', 'two']);
  });

  test('a compaction replaces the snapshot and drops only the records it folded in', async () => {
    const log = freshLog();
    await log.append('room', 'one');
    await log.append('room', 'two');
    const { records } = await log.read('room');
    // Appended after the snapshot was taken, by this tab or another: it must stay.
    await log.append('room', 'three');
    // The last record read has place 2, so `three`, at place 3, lies beyond the bound and
    // survives.
    await log.compact('room', 'snapshot of one and two', records.at(-1)!.seq);
    const after = await log.read('room');
    expect(after.snapshot).toBe('snapshot of one and two');
    expect(after.records.map((r) => r.text)).toEqual(['three']);
  });

  test("dropping other rooms keeps this room's records and snapshot", async () => {
    const log = freshLog();
    await log.append('old', 'x');
    // Places start at 1, so a bound of 0 stores the snapshot and deletes nothing. The old room
    // then has both a record and a snapshot to drop.
    await log.compact('old', 'old snapshot', 0);
    await log.append('new', 'y');
    await log.dropOtherRooms('new');
    expect(await log.read('old')).toEqual({ snapshot: null, records: [] });
    expect((await log.read('new')).records.map((r) => r.text)).toEqual(['y']);
  });

  test('another page opening a newer version of its database is not held up by this one', async () => {
    const name = `vault-test-${n++}`;
    const log = createVaultLog(indexedDB, name);
    await log.append('room', 'one');
    const outcome = await new Promise((resolve) => {
      // The log opened its database at version 1 and still holds the connection after the append.
      // Version 2 can open only once the log closes it on the versionchange event.
      const request = indexedDB.open(name, 2);
      // Fires when a connection stays open after being told of the new version; the first resolve
      // decides the outcome.
      request.onblocked = () => resolve('blocked');
      request.onsuccess = () => {
        request.result.close();
        resolve('opened');
      };
    });
    expect(outcome).toBe('opened');
  });
});
