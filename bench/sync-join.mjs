// A new device joining a long history, with the relay in a process of its own on 127.0.0.1: how
// long until it shows the newest month and until it holds every row, and how much the relay's
// memory grows while it serves the room, against the room's size on disk.
//   node bench/sync-join.mjs [rows]     (npm run bench runs it after the sync bench)
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { bundleSync } from '../relay/bundle-sync.mjs';

globalThis.WebSocket ??= WebSocket;
const ROWS = Number(process.argv[2] ?? 100_000);
const sync = await bundleSync('sync-join-bench', "export { buildState } from './bench/ledger.ts';\n");
const dir = mkdtempSync(join(tmpdir(), 'relay-join-bench-'));

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(check, what, ms = 600_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await wait(5);
  }
}

// The relay as `npm run relay` runs it, but on a free port and with room for a long history.
const RELAY = `
import { startRelay } from './relay/relay.mjs';
const relay = await startRelay({ port: 0, host: '127.0.0.1', dir: process.env.RELAY_DIR, limits: { maxRoomBytes: 2 ** 31 }, log: () => undefined });
console.log(relay.url);
process.once('SIGTERM', () => relay.close().then(() => process.exit(0)));
`;
async function startRelayProcess() {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.RELAY_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.RELAY_PROF] : []),
      '--input-type=module',
      '-e',
      RELAY,
    ],
    { env: { ...process.env, RELAY_DIR: dir }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise((resolve, reject) => {
    child.stdout.once('data', (data) => resolve(String(data).trim()));
    child.once('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
  });
  const rss = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
  const stop = () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM')));
  return { url, rss, stop };
}

const roomBytes = () => {
  const rooms = join(dir, 'rooms');
  let bytes = 0;
  for (const room of readdirSync(rooms))
    for (const name of ['content.json', 'changes.jsonl'])
      bytes += statSync(join(rooms, room, name), { throwIfNoEntry: false })?.size ?? 0;
  return bytes;
};

function device(state, url) {
  const store = sync.createStore(sync.reduce, state);
  let largest = 0;
  const relayLink = {
    ...sync.relayLink,
    openSocket(address, protocols) {
      const socket = sync.relayLink.openSocket(address, protocols);
      socket.addEventListener('message', (event) => (largest = Math.max(largest, String(event.data).length)));
      return socket;
    },
  };
  return {
    store,
    largest: () => largest,
    start: (key) =>
      sync.startSync({
        vaultKey: key,
        relay: url,
        store,
        vaultLog: sync.createVaultLog(new sync.IDBFactory()),
        relayLink,
      }),
  };
}

const key = crypto.getRandomValues(new Uint8Array(32));
const base = { ...sync.buildState(ROWS), bootstraping: false };
const newestMonth = base.transactions.reduce((latest, row) => (row.date > latest ? row.date : latest), '').slice(0, 7);

// The first device puts the history on the relay; the room is on disk once its files stop growing.
let relay = await startRelayProcess();
const a = device(base, relay.url);
let started = performance.now();
const sessionA = await a.start(key);
await until(() => sessionA.status().kind === 'synced', 'the first device is synced');
let size = -1;
while (size !== roomBytes()) {
  size = roomBytes();
  await wait(1500);
}
const uploadMs = performance.now() - started;
await sessionA.stop();
await relay.stop();

// A fresh relay process serves the room from disk to a new device.
relay = await startRelayProcess();
await wait(300);
const rssBefore = relay.rss();
let rssPeak = rssBefore;
const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, relay.rss())), 20);
const b = device({ ...sync.INITAL_STATE, bootstraping: false }, relay.url);
let newestMs;
const unsubscribe = b.store.subscribe(() => {
  if (newestMs === undefined && b.store.getState().transactions.some((row) => row.date.startsWith(newestMonth)))
    newestMs = performance.now() - started;
});
started = performance.now();
const sessionB = await b.start(key);
await until(() => b.store.getState().transactions.length >= ROWS, 'the new device holds every row');
const allMs = performance.now() - started;
clearInterval(sampler);
unsubscribe();
const rooms = roomBytes();
await sessionB.stop();
await relay.stop();

const growth = rssPeak - rssBefore;
const result = {
  rows: ROWS,
  allMs,
  newestMs,
  uploadMs,
  roomBytes: rooms,
  rssBefore,
  rssPeak,
  growth,
  growthRatio: growth / rooms,
  largestMessage: b.largest(),
};
console.log(JSON.stringify(result));
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
console.log(`\na new device joining ${ROWS.toLocaleString('en-US')} rows, relay process on 127.0.0.1`);
console.log(`every row: ${s(allMs)}, ${(allMs / 20_000).toFixed(2)}× of 20 s: ${allMs <= 20_000 ? 'within' : 'OVER'}`);
console.log(
  `the newest month shown: ${s(newestMs ?? Infinity)}, ${((newestMs ?? Infinity) / 2000).toFixed(2)}× of 2 s: ${newestMs <= 2000 ? 'within' : 'OVER'}`,
);
console.log(
  `relay memory: ${mb(rssBefore)} before, ${mb(rssPeak)} at most, +${mb(growth)} for a room of ${mb(rooms)} on disk: ${(growth / rooms).toFixed(2)}× of at most 2×: ${growth <= 2 * rooms ? 'within' : 'OVER'}`,
);
console.log(
  `largest socket message to the new device: ${(b.largest() / 1024).toFixed(0)} KB; the history went up in ${s(uploadMs)}`,
);
process.exit(0);
