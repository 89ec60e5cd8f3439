// npm run relay: PORT (8787), HOST (127.0.0.1), RELAY_DIR (./relay-data) and the relay's limits
// (RELAY_NEW_ROOMS_PER_MINUTE, RELAY_SOCKETS_PER_ADDRESS, RELAY_HEADERS_TIMEOUT_MS, RELAY_IDLE_MS,
// RELAY_SOCKETS_PER_ROOM, RELAY_MAX_MESSAGE_BYTES, RELAY_MAX_ROOM_BYTES) from the environment.
import { resolve } from 'node:path';

import { LIMITS, limitsFromEnv, startRelay } from './relay.mjs';

const dir = resolve(process.env.RELAY_DIR ?? 'relay-data');
const limits = { ...LIMITS, ...limitsFromEnv() };
const relay = await startRelay({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dir,
  limits,
});
console.log(`sync relay listening on ${relay.url}, its rooms in ${dir}`);
console.log(
  `limits: ${Object.entries(limits)
    .map(([name, value]) => `${name} ${value}`)
    .join(', ')}`,
);
const stop = () => relay.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
