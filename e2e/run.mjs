// Browser journeys: export a fresh web build, serve it on a free local port and run every
// journey file against it in Debian's Chromium.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkSize } from '../tools/check-size.mjs';
import { exportWeb } from '../tools/export-web.mjs';
import { serve } from '../tools/serve.mjs';
import { ARTIFACTS, findChromium } from './lib.mjs';

findChromium();
// Screenshots of an earlier run would pass for this run's.
rmSync(ARTIFACTS, { recursive: true, force: true });
// A folder of its own, so a running `npm run web` is not rebuilt under its feet.
const OUT = 'dist-e2e';
if (!process.env.E2E_SKIP_EXPORT) await exportWeb(OUT, { sourceMaps: true });
// The size budget is checked on this export before any journey runs: no second build.
const size = checkSize(OUT);
(size.ok ? console.log : console.error)(size.report);
if (!size.ok) process.exit(1);
const server = await serve(OUT, 0, '127.0.0.1');
const { port } = server.address();
const dir = join(import.meta.dirname, 'journeys');
// `npm run e2e -- money backup` runs only the journey files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs') && (only.length === 0 || only.some((word) => f.includes(word))))
  .map((f) => join(dir, f));
// Journey files are independent (each has its own browser and storage), so a few run side by
// side; E2E_CONCURRENCY=1 runs them one after another.
const concurrency = Number(process.env.E2E_CONCURRENCY) || 3;
// Spawned, not spawnSync: the server lives in this process and must keep answering.
const child = spawn(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_URL: `http://127.0.0.1:${port}` },
});
const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
server.close();
process.exit(code);
