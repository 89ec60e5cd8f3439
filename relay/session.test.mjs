// The app's sync session (bundled from src/sync as the web runs it) against the real relay on
// 127.0.0.1:0: each device has its own IndexedDB, its own app state and its own way to the relay.
import assert from 'node:assert/strict';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { bundleSync } from './bundle-sync.mjs';
import { startRelay } from './relay.mjs';

/**
 * Assigned in the before hook, so it is still undefined while this module loads: only code that
 * runs inside a hook or a test may read it.
 */
let sync;
before(async () => {
  // Filled in only where the runtime has no WebSocket of its own, and before the bundle is loaded.
  globalThis.WebSocket ??= WebSocket;
  sync = await bundleSync('session');
});

const relays = [];
const sessions = [];
after(async () => {
  // Sessions stop before the relays close, so none is left reconnecting to a relay that is gone.
  // Some cases stop or close their own, so a rejection here is swallowed and the rest is still
  // cleaned up.
  for (const session of sessions) await session.stop().catch(() => undefined);
  for (const relay of relays) await relay.close().catch(() => undefined);
});

/**
 * Port 0 takes any free port. A case that restarts a relay passes the earlier one's `dir` and
 * `port`, so the same room files are served at the address the devices already hold.
 */
async function relayAt({ dir = mkdtempSync(join(tmpdir(), 'relay-')), port = 0, now, limits } = {}) {
  const relay = await startRelay({ port, host: '127.0.0.1', dir, log: () => undefined, now, limits });
  relays.push(relay);
  return Object.assign(relay, { dir });
}

const newKey = () => randomFillSync(new Uint8Array(32));

/**
 * Polls every 10 ms and fails the test with `what` once `ms` has passed. `check` must be
 * synchronous: a promise is truthy and would end the wait at once.
 */
async function until(check, what, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Shared by all devices: each deposit moves it on a minute, so dates are distinct and rising, the
 * first at 12:01. The cases make at most 41 deposits, so all fall on one day, and so in one month.
 */
let at = Date.UTC(2026, 11, 24, 12);
/** A device: its own app state and IndexedDB, and a switch for its network. */
function device(key, { idb = new sync.IDBFactory() } = {}) {
  let online = true;
  const onlineListeners = new Set();
  const sockets = new Set();
  const relayLink = {
    ...sync.relayLink,
    // Offline, a connection goes nowhere, as it does without a network.
    openSocket(url, protocols) {
      // A real socket is returned even offline, so the session meets a failed connection through
      // the socket's own events, not through an exception here.
      const socket = sync.relayLink.openSocket(online ? url : 'ws://127.0.0.1:9/sync/offline', protocols);
      sockets.add(socket);
      socket.addEventListener('close', () => sockets.delete(socket));
      return socket;
    },
    relayTime: (url) => (online ? sync.relayLink.relayTime(url) : Promise.reject(new Error('offline'))),
    isOnline: () => online,
    onOnline(listener) {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
  };
  const d = {
    idb,
    store: sync.createStore(sync.reduce, { ...sync.INITAL_STATE, bootstraping: false }),
    session: undefined,
    // Until this resolves `session` is undefined, and `kind` and `status` throw. Each call opens a
    // new vault log over the same `idb`, which is how a restarted device finds its earlier rows.
    async start(relay) {
      d.session = await sync.startSync({
        vaultKey: key,
        relay: relay.url,
        store: d.store,
        vaultLog: sync.createVaultLog(idb),
        relayLink,
      });
      sessions.push(d.session);
      return d;
    },
    kind: () => d.session.status().kind,
    status: () => d.session.status(),
    values: () => d.store.getState().transactions.map((row) => row.value),
    // Only changes the app state; the session, which was given the same store, has to notice it
    // and send it.
    deposit(value) {
      at += 60_000;
      d.store.dispatch({
        type: 'add_transaction',
        transaction: {
          date: new Date(at).toISOString(),
          type: 'save',
          value,
          tagId: sync.DEFAULT_TAG_ID,
          transaction: {},
        },
      });
    },
    setOnline(on) {
      // Flipped before the sockets close, so a reconnect set off by a close already goes nowhere.
      // Closing takes a moment, which is why cases wait for the offline status.
      online = on;
      if (!on) for (const socket of sockets) socket.close();
      else for (const listener of onlineListeners) listener();
    },
  };
  return d;
}

/**
 * Lets pending promise callbacks run between two deposits, so they are not made in one go.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Copies first, since sort works in place, and compares as numbers: by default 1000 would come
 * before 250.
 */
const sorted = (values) => [...values].sort((x, y) => x - y);

const cases = [
  [
    'changes made offline wait, are counted, and reach the other device once back online',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = await device(key).start(relay);
      const b = await device(key).start(relay);
      await until(() => a.kind() === 'synced' && b.kind() === 'synced', 'both synced');
      a.setOnline(false);
      await until(() => a.kind() === 'offline', 'offline');
      a.deposit(500);
      await tick();
      a.deposit(250);
      await until(() => a.status().waiting === 2, 'two changes waiting');
      assert.deepEqual(b.values(), []);
      a.setOnline(true);
      await until(() => sorted(b.values()).join() === '250,500', 'both deposits reach the other device');
      await until(() => a.kind() === 'synced', 'synced again');
    },
  ],
  [
    'a device that wrote offline into a month the relay already holds says synced once back, and the relay hashes as it does',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = await device(key).start(relay);
      a.deposit(100);
      await until(() => a.kind() === 'synced', 'synced with the first row');
      a.setOnline(false);
      await until(() => a.kind() === 'offline', 'offline');
      // The same month: the relay takes the row by TinyBase's row diff, not as a new table.
      a.deposit(200);
      a.setOnline(true);
      // Looked up again on each poll, as the relay may not have the room open yet; until then the
      // check compares undefined with 2 and goes on waiting.
      const room = () => relay.roomStore(sync.deriveVaultKeys(key).roomId);
      // Only the first table whose id starts with `rows-` is counted, so both rows must sit in the
      // same one: split over two tables, the count would stay at 1 and the wait would fail.
      await until(
        () => room()?.getRowIds(Object.keys(room().getTables()).find((id) => id.startsWith('rows-'))).length === 2,
        'the relay holds both rows',
      );
      await until(() => a.kind() === 'synced', 'synced once the relay holds the row');
    },
  ],
  [
    'a device reconnects by itself after the relay restarts and sends what it wrote meanwhile',
    async () => {
      const first = await relayAt();
      const key = newKey();
      const a = await device(key).start(first);
      const b = await device(key).start(first);
      await until(() => a.kind() === 'synced' && b.kind() === 'synced', 'both synced');
      await first.close();
      await until(() => a.kind() !== 'synced', 'the drop is noticed');
      a.deposit(700);
      await tick();
      await relayAt({ dir: first.dir, port: first.port });
      // Both devices come back on their own backoff (up to 16 s between tries), slower on a busy machine.
      await until(() => b.values().join() === '700', 'the deposit reaches the other device', 45_000);
      // Synced once the relay's hashes, asked for after the exchange, match.
      await until(() => a.kind() === 'synced', 'synced again');
    },
  ],
  [
    'a device whose clock runs ahead of the relay stamps by the relay’s clock: its deposits reach another device and it says synced',
    async () => {
      // The relay's clock runs ten minutes behind: TinyBase on the relay refuses stamps by the device's own.
      const relay = await relayAt({ now: () => Date.now() - 10 * 60_000 });
      const key = newKey();
      const a = await device(key).start(relay);
      const seen = [];
      // Collects each status from here on, so a brief clock warning is caught even if the device
      // ends up synced.
      a.session.onStatus(() => seen.push(a.kind()));
      a.deposit(900);
      await tick();
      a.deposit(901);
      const b = await device(key).start(relay);
      await until(() => sorted(b.values()).join() === '900,901', 'both deposits reach the other device');
      await until(() => a.kind() === 'synced', 'synced');
      assert.ok(!seen.includes('clockAhead'), 'the clock is corrected, not reported');
    },
  ],
  [
    'a device restarted offline reads back what it wrote offline from its own storage and sends it later',
    async () => {
      const relay = await relayAt();
      const key = newKey();
      const a = await device(key).start(relay);
      await until(() => a.kind() === 'synced', 'synced');
      a.setOnline(false);
      await until(() => a.kind() === 'offline', 'offline');
      for (const value of [11, 22, 33]) {
        a.deposit(value);
        await tick();
      }
      // Stopped before its IndexedDB is handed on, so two sessions never work on the same storage.
      await a.session.stop();
      // The same device, started again with an app state that lacks the rows.
      const again = device(key, { idb: a.idb });
      // Offline before it starts, so the rows checked next can only come from its storage. They
      // are checked without waiting: they must be in the app state once `start` resolves.
      again.setOnline(false);
      await again.start(relay);
      assert.deepEqual(again.values(), [11, 22, 33]);
      again.setOnline(true);
      const c = await device(key).start(relay);
      await until(() => c.values().join() === '11,22,33', 'a new device gets the rows from the relay');
    },
  ],
  [
    'a room over its quota says the sync space is full, not offline, while it retries, and keeps every row',
    async () => {
      const relay = await relayAt({ limits: { maxRoomBytes: 12_000 } });
      const a = await device(newKey()).start(relay);
      await until(() => a.kind() === 'synced', 'synced');
      // Stops at the first refusal; 30 only bounds the loop, and the wait after it allows for a
      // status that lags behind the last deposit.
      for (let i = 1; i <= 30 && a.kind() !== 'roomFull'; i++) {
        a.deposit(i);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await until(() => a.kind() === 'roomFull', 'the room is full');
      const seen = [];
      // Subscribed only once the room is full, so the statuses shown while it filled do not count.
      a.session.onStatus(() => seen.push(a.kind()));
      a.deposit(1000);
      // The retry after a second finds the room as full as it was.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.ok(!seen.includes('offline') && !seen.includes('synced'), `shown: ${seen.join(', ')}`);
      // Refused by the relay, the newest row still stands last in the device's own state.
      assert.equal(a.values().at(-1), 1000);
    },
  ],
];

describe('the sync session against the relay', () => {
  // Leaves room for the longest single wait, 45 seconds after the relay restart, so that one fails
  // with its own message first.
  for (const [name, run] of cases) test(name, { timeout: 60_000 }, run);
});
