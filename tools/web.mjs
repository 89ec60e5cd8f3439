// `npm run web`: build the web app and serve it on http://localhost:8081, with the sync relay at
// /sync keeping its rooms in RELAY_DIR (./relay-data, as `npm run relay`, when not set), so the
// rooms outlive a restart and both commands serve the same ones.
import { resolve } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

await exportWeb('dist');
const port = Number(process.env.PORT ?? 8081);
const relayDir = resolve(process.env.RELAY_DIR ?? 'relay-data');
await serve('dist', port, process.env.HOST ?? 'localhost', { relayDir, log: console.log });
console.log(`\nTuvaro is served on http://localhost:${port} (Ctrl+C to stop)`);
console.log(`Its sync relay answers at ws://localhost:${port}/sync and keeps its rooms in ${relayDir}`);
