// How fast the relay opens rooms for their first device: the real relay on loopback, each room
// new, its device a TinyBase client holding one cell that waits as long as the app does. Prints
// the median time from a room's socket to its first sync, and rooms opened per second with a
// few devices at once. The per-address limits are lifted: one address opens every room here.
//   node bench/rooms.mjs [rooms]     (npm run bench runs it after the store benches)
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMergeableStore } from 'tinybase';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';
import { WebSocket } from 'ws';

import { PROTOCOL, startRelay } from '../relay/relay.mjs';

const ROOMS = Number(process.argv[2] ?? 48);
const AT_ONCE = 16;
// The app's own wait for an answer from the relay.
const DEVICE_TIMEOUT_S = 15;

const relay = await startRelay({
  port: 0,
  host: '127.0.0.1',
  dir: mkdtempSync(join(tmpdir(), 'relay-rooms-')),
  limits: { newRoomsPerMinute: Infinity, socketsPerAddress: Infinity },
  log: () => undefined,
});

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens a new room and resolves with the milliseconds until its device's first sync is done. */
async function openRoom() {
  const token = randomBytes(32).toString('base64url');
  const roomId = createHash('sha256').update(token).digest('base64url');
  const store = createMergeableStore();
  store.setCell('rows', 'r1', 'row', 'sealed');
  const started = performance.now();
  const socket = new WebSocket(`${relay.url}/${roomId}`, [PROTOCOL, `token.${token}`]);
  const synchronizer = await createWsSynchronizer(store, socket, DEVICE_TIMEOUT_S);
  await synchronizer.startSync();
  const ms = performance.now() - started;
  await synchronizer.destroy();
  socket.close();
  return ms;
}

// One room at a time: how long a first device waits.
const one = [];
for (let i = 0; i < Math.min(ROOMS, 12); i++) one.push(await openRoom());

// A few at a time: rooms per second.
let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: AT_ONCE }, async () => {
    while (next++ < ROOMS) await openRoom();
  }),
);
const perSecond = ROOMS / ((performance.now() - started) / 1000);
await relay.close();

console.log(`\nrooms on the relay (loopback, ${ROOMS} new rooms, ${AT_ONCE} at once)`);
console.log(
  `a new room's first device synced after ${median(one).toFixed(0)} ms (median of ${one.length}, max ${Math.max(...one).toFixed(0)} ms)`,
);
console.log(`rooms opened per second: ${perSecond.toFixed(1)}`);
