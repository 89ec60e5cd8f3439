// Sync figures on node, with the app's session bundled as the web runs it (fake-indexeddb for
// its vault, the real relay on loopback): the extra cost of a deposit at 10,000 rows with sync
// on, the bytes one deposit sends, and how long a new device takes to get 10,000 rows.
//   node bench/sync.mjs [rows]     (npm run bench runs it after the store benches)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { bundleSync } from '../relay/bundle-sync.mjs';
import { startRelay } from '../relay/relay.mjs';

globalThis.WebSocket ??= WebSocket;
const ROWS = Number(process.argv[2] ?? 10_000);
const SAMPLES = 101;
const sync = await bundleSync('sync-bench', "export { buildState, buildRow } from './bench/ledger.ts';\n");
const relay = await startRelay({
  port: 0,
  host: '127.0.0.1',
  dir: mkdtempSync(join(tmpdir(), 'relay-bench-')),
  log: () => undefined,
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const microtasks = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};
async function until(check, what, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await wait(2);
  }
}

/** A device: its app state, its own IndexedDB, and a count of what its sockets send. */
function device(state) {
  const sent = { bytes: 0 };
  const relayLink = {
    ...sync.relayLink,
    openSocket(url, protocols) {
      const socket = sync.relayLink.openSocket(url, protocols);
      const send = socket.send.bind(socket);
      socket.send = (data) => {
        sent.bytes += Buffer.byteLength(data);
        send(data);
      };
      return socket;
    },
  };
  const store = sync.createStore(sync.reduce, state);
  return {
    store,
    sent,
    start: (key) =>
      sync.startSync({
        vaultKey: key,
        relay: relay.url,
        store,
        vaultLog: sync.createVaultLog(new sync.IDBFactory()),
        relayLink,
      }),
  };
}

let at = Date.now();
let tagId = '';
const nextDeposit = () => {
  at += 1000;
  return {
    type: 'add_transaction',
    transaction: { ...sync.buildRow(new Date(at)), tagId, balance: undefined, tagBalance: undefined },
  };
};

/** The main thread's time for one deposit: the dispatch and the work it queues up to the next task (the mirror, the sealing, the record and the message built). */
async function depositCost(store, settle) {
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const action = nextDeposit();
    const started = performance.now();
    store.dispatch(action);
    await microtasks();
    times.push(performance.now() - started);
    await settle();
  }
  return median(times);
}

const key = crypto.getRandomValues(new Uint8Array(32));
const base = { ...sync.buildState(ROWS), bootstraping: false };
// The ledger's row builder leaves the piggy bank to its caller: the deposits go into the first one.
tagId = base.tags.find((tag) => tag.id !== '0').id;

// Sync off: the same deposits on a store alone.
const off = device(base);
const offMs = await depositCost(off.store, () => wait(2));

// Sync on: the first device turns sync on with its rows, and the relay takes them all.
const a = device(base);
let started = performance.now();
const sessionA = await a.start(key);
const turnOnMs = performance.now() - started;
await until(() => sessionA.status().kind === 'synced', 'the first device is synced');
const uploadMs = performance.now() - started;
const onMs = await depositCost(a.store, () => wait(2));

// One deposit's bytes over the wire, with a second device online to take it.
const b = device({ ...sync.INITAL_STATE, bootstraping: false });
started = performance.now();
const sessionB = await b.start(key);
await until(() => b.store.getState().transactions.length >= ROWS, 'the new device holds every row');
const newDeviceMs = performance.now() - started;
const bytes = [];
for (let i = 0; i < 21; i++) {
  const before = a.sent.bytes;
  const count = b.store.getState().transactions.length;
  a.store.dispatch(nextDeposit());
  await until(() => b.store.getState().transactions.length === count + 1, 'the deposit reaches the other device');
  bytes.push(a.sent.bytes - before);
}
const bytesPerDeposit = median(bytes);

await sessionA.stop();
await sessionB.stop();
await relay.close();

const result = { rows: ROWS, offMs, onMs, extraMs: onMs - offMs, bytesPerDeposit, newDeviceMs, turnOnMs, uploadMs };
console.log(JSON.stringify(result));
const f = (ms) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(3));
console.log(`\nsync on node at ${ROWS.toLocaleString('en-US')} rows (fake-indexeddb, relay on loopback)`);
console.log(
  `deposit: ${f(offMs)} ms sync off, ${f(onMs)} ms sync on, extra ${f(onMs - offMs)} ms (${(onMs / offMs).toFixed(2)}×): ${onMs - offMs <= 1 ? 'within' : 'OVER'} 1 ms`,
);
console.log(`one deposit over the wire: ${bytesPerDeposit} bytes: ${bytesPerDeposit <= 2048 ? 'within' : 'OVER'} 2 KB`);
console.log(
  `${ROWS.toLocaleString('en-US')} rows to a new device: ${f(newDeviceMs)} ms: ${newDeviceMs <= 5000 ? 'within' : 'OVER'} 5 s`,
);
console.log(
  `turning sync on with those rows: vault open and mirrored in ${f(turnOnMs)} ms, on the relay after ${f(uploadMs)} ms`,
);
process.exit(0);
