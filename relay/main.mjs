// npm run relay: PORT (8787), HOST (127.0.0.1), RELAY_DIR (./relay-data) from the environment.
import { resolve } from 'node:path';

import { startRelay } from './relay.mjs';

const relay = await startRelay({
  port: Number(process.env.PORT ?? 8787),
  host: process.env.HOST ?? '127.0.0.1',
  dir: resolve(process.env.RELAY_DIR ?? 'relay-data'),
});
console.log(`sync relay listening on ${relay.url}`);
const stop = () => relay.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
