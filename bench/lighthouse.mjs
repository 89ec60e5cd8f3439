// Lighthouse (mobile) against the compressed web export, served as `npm run web` serves it.
//   npm run bench:lighthouse        one run
//   npm run bench:lighthouse -- 3   the median of three runs
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/lib.mjs';
import { exportWeb } from '../tools/export-web.mjs';
import { serve } from '../tools/serve.mjs';

const OUT = 'dist-bench';
const runs = Number(process.argv[2] ?? 1);
if (!process.env.BENCH_SKIP_EXPORT) await exportWeb(OUT);
const server = await serve(OUT, 0, '127.0.0.1');
const url = `http://127.0.0.1:${server.address().port}/`;
const lighthouse = join(import.meta.dirname, '../node_modules/lighthouse/cli/index.js');
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const reports = [];
try {
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
    const out = join(dir, 'report.json');
    // Spawned, not run synchronously: the server answering Lighthouse lives in this process.
    const child = spawn(process.execPath, [lighthouse, url, '--quiet', '--output=json', `--output-path=${out}`, `--chrome-flags=${flags.join(' ')}`], {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
    if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
    reports.push(JSON.parse(readFileSync(out, 'utf8')));
    rmSync(dir, { recursive: true, force: true });
  }
} finally {
  server.close();
}
// The last run's whole report, for the diagnostics this summary leaves out.
mkdirSync('bench/out', { recursive: true });
writeFileSync('bench/out/lighthouse.json', JSON.stringify(reports.at(-1)));

const score = (report, id) => Math.round(report.categories[id].score * 100);
const audit = (report, id) => report.audits[id].numericValue;
const rows = [
  ['Performance', (r) => score(r, 'performance'), ''],
  ['Accessibility', (r) => score(r, 'accessibility'), ''],
  ['Best practices', (r) => score(r, 'best-practices'), ''],
  ['SEO', (r) => score(r, 'seo'), ''],
  ['LCP', (r) => audit(r, 'largest-contentful-paint') / 1000, ' s'],
  ['TBT', (r) => audit(r, 'total-blocking-time'), ' ms'],
  ['CLS', (r) => audit(r, 'cumulative-layout-shift'), ''],
];
console.log(`Lighthouse ${reports[0].lighthouseVersion}, mobile, median of ${runs} run(s)`);
for (const [name, read, unit] of rows) {
  const value = median(reports.map(read));
  console.log(`${name.padEnd(16)}${Number.isInteger(value) ? value : value.toFixed(2)}${unit}`);
}
const last = reports.at(-1);
const opportunities = Object.values(last.audits)
  .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 0.9)
  .sort((a, b) => b.numericValue - a.numericValue)
  .slice(0, 5);
if (opportunities.length) console.log('\nTop opportunities:');
for (const a of opportunities) console.log(`- ${a.title}: ${Math.round(a.numericValue)} ms`);
