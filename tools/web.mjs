// `npm run web`: build the web app and serve it on http://localhost:8081.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

await exportWeb('dist');
const port = Number(process.env.PORT ?? 8081);
/**
 * Without RELAY_DIR each run gets a new empty folder, so rooms outlive a restart only when it is
 * set. The folder is made here, not in serve, so its path can be printed.
 */
const relayDir = process.env.RELAY_DIR ?? mkdtempSync(join(tmpdir(), 'tuvaro-relay-'));
await serve('dist', port, process.env.HOST ?? 'localhost', { relayDir });
console.log(`\nTuvaro is served on http://localhost:${port} (Ctrl+C to stop)`);
console.log(`Its sync relay answers at ws://localhost:${port}/sync and keeps its rooms in ${relayDir}`);
