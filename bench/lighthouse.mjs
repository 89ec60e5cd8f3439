// Lighthouse (mobile) against the compressed web export, served as `npm run web` serves it.
//   npm run bench:lighthouse        one run
//   npm run bench:lighthouse -- 3   the median of three runs
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/lib.mjs';
import { exportWeb } from '../tools/export-web.mjs';
import { serve } from '../tools/serve.mjs';

const OUT = 'dist-bench';
const runs = Number(process.argv[2] ?? 1);
// Any non-empty BENCH_SKIP_EXPORT, even "0", skips the export and measures what dist-bench already
// holds from an earlier run.
if (!process.env.BENCH_SKIP_EXPORT) await exportWeb(OUT);
/**
 * Port 0 lets the system pick a free port, so the URL can only be built from the server's address
 * once it listens.
 */
const server = await serve(OUT, 0, '127.0.0.1');
const url = `http://127.0.0.1:${server.address().port}/`;
const lighthouse = join(import.meta.dirname, '../node_modules/lighthouse/cli/index.js');
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium does not start as root with its sandbox on. getuid does not exist on Windows, hence the
// optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/**
 * Sorts a copy, so the values printed beside the median stay in run order. An even count takes the
 * upper of the two middle values: for [3, 1], index 1 of [1, 3] gives 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const reports = [];
try {
  // One run at a time: runs side by side would compete for the processor and slow each other's
  // figures.
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
    const out = join(dir, 'report.json');
    // Spawned, not run synchronously: the server answering Lighthouse lives in this process.
    const child = spawn(
      process.execPath,
      [lighthouse, url, '--quiet', '--output=json', `--output-path=${out}`, `--chrome-flags=${flags.join(' ')}`],
      {
        env: { ...process.env, CHROME_PATH: findChromium() },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // A child killed by a signal exits with a null code, which counts as 1 and so as a failed run.
    // The throw below ends the remaining runs, and the finally block still closes the server.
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

/**
 * Category scores run from 0 to 1: 0.97 prints as 97.
 */
const score = (report, id) => Math.round(report.categories[id].score * 100);
/**
 * Timings come in milliseconds, so the rows shown in seconds divide by 1000; layout shift has no
 * unit.
 */
const audit = (report, id) => report.audits[id].numericValue;
const rows = [
  ['Performance', (r) => score(r, 'performance'), ''],
  ['Accessibility', (r) => score(r, 'accessibility'), ''],
  ['Best practices', (r) => score(r, 'best-practices'), ''],
  ['SEO', (r) => score(r, 'seo'), ''],
  ['LCP', (r) => audit(r, 'largest-contentful-paint') / 1000, ' s'],
  ['TBT', (r) => audit(r, 'total-blocking-time'), ' ms'],
  ['CLS', (r) => audit(r, 'cumulative-layout-shift'), ''],
  ['FCP', (r) => audit(r, 'first-contentful-paint') / 1000, ' s'],
  ['Speed index', (r) => audit(r, 'speed-index') / 1000, ' s'],
  ['TTI', (r) => audit(r, 'interactive') / 1000, ' s'],
];
// Lighthouse simulates a slow phone from the main thread's real work: a busy machine inflates TBT.
console.log(
  `Lighthouse ${reports[0].lighthouseVersion}, mobile, median of ${runs} run(s); load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} on ${cpus().length} cores`,
);
// Each row takes its own median, so with several runs the figures printed together can come from
// different runs.
for (const [name, read, unit] of rows) {
  const values = reports.map(read);
  const value = median(values);
  const shown = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
  console.log(`${name.padEnd(16)}${shown(value)}${unit}${runs > 1 ? `   (${values.map(shown).join(', ')})` : ''}`);
}

const last = reports.at(-1);
/**
 * Keeps the last part of a URL's path: /static/app.js gives app.js, and the page itself, whose
 * last part is empty, gives /. Labels that are not URLs pass unchanged.
 */
const file = (url) => (url.startsWith('http') ? new URL(url).pathname.split('/').pop() || '/' : url);
const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
/**
 * Largest estimated time saving first, with bytes saved deciding ties. Audits without a score are
 * left out.
 */
const opportunities = Object.values(last.audits)
  .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 0.9)
  .sort(
    (a, b) =>
      (b.numericValue || 0) - (a.numericValue || 0) ||
      (b.details.overallSavingsBytes ?? 0) - (a.details.overallSavingsBytes ?? 0),
  )
  .slice(0, 5);
if (opportunities.length) console.log('\nTop opportunities (last run):');
for (const a of opportunities) {
  const bytes = a.details.overallSavingsBytes ? `, ${kib(a.details.overallSavingsBytes)}` : '';
  console.log(`- ${a.title}: ${Math.round(a.numericValue)} ms${bytes}`);
}
/**
 * An audit absent from the report gives an empty list, and its section is not printed.
 */
const longTasks = last.audits['long-tasks']?.details?.items ?? [];
if (longTasks.length) {
  console.log('\nLong tasks (last run, simulated ms at start ms):');
  for (const t of longTasks.slice(0, 5))
    console.log(`- ${Math.round(t.duration)} ms at ${Math.round(t.startTime)}  ${file(t.url)}`);
}
const work = last.audits['mainthread-work-breakdown']?.details?.items ?? [];
if (work.length)
  console.log(
    `\nMain thread: ${work
      .slice(0, 4)
      .map((w) => `${w.groupLabel} ${Math.round(w.duration)} ms`)
      .join(', ')}`,
  );
