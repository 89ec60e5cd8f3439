// Where a returning visit's start spends the main thread, from a Chrome trace: the app's export
// served, a profile that has seen the site once, then the page opened again and traced until the
// money screen opens from a tap on Deposit (tapped every 20 ms from the navigation on).
//   node bench/start-trace.mjs [dir] [rows]     (a web export; dist-bench and 10,000 rows by default)
// TRACE_CPU=4 slows the CPU 4×; TRACE_OUT=<file> keeps the trace for chrome://tracing or Perfetto.
// The JS time is also sampled and summed per source file, where the export has its source maps.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { bigDocument } from '../e2e/documents.mjs';
import { seedStorage } from '../e2e/lib.mjs';
import { serve } from '../tools/serve.mjs';
import { openProfile } from './web/start.mjs';

const dir = process.argv[2] ?? 'dist-bench';
const rows = Number(process.argv[3] ?? 10000);
const rate = Number(process.env.TRACE_CPU ?? 1);

/**
 * Port 0 lets the system choose a free port, so the base URL can only be built from
 * `server.address()` afterwards.
 */
const server = await serve(dir, 0, '127.0.0.1', { relay: false });
const baseUrl = `http://127.0.0.1:${server.address().port}`;
const profile = mkdtempSync(join(tmpdir(), 'tuvaro-trace-'));
/**
 * Both visits open the same directory, so the second finds the storage and caches the first left
 * behind.
 */
const open = () => openProfile(profile);

/**
 * Runs inside the page, where nothing from this module is in reach, so all it records goes on
 * `window`. Its times come from `performance.now()`, in milliseconds from the page's own time
 * origin.
 */
function watchTaps() {
  window.__taps = [];
  addEventListener(
    'click',
    (e) =>
      window.__taps.push({
        at: performance.now(),
        live: Boolean(e.target.closest?.('[data-testid="deposit-button"]')),
      }),
    true,
  );
  // Watches `document` itself, since the app's elements do not exist yet when this runs.
  // Disconnecting after the first match keeps the first showing as the only time recorded.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="screen-SavingsScreen"]')) return;
    window.__moneyShown = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

let events = [];
try {
  let context = await open();
  const first = context.pages()[0] ?? (await context.newPage());
  await seedStorage(first, { DATABASE_V5: JSON.stringify(bigDocument(rows)) }, baseUrl);
  await first.goto(baseUrl);
  const button = first.locator('[data-testid="deposit-button"]');
  await button.waitFor({ timeout: 120000 });
  // Mapped to undefined because `evaluate` has to serialise its result, and a service worker
  // registration does not survive that.
  await first.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
  await first.waitForTimeout(2500);
  // The button's centre is measured on this visit because the traced one taps by coordinates
  // before the button exists. Both visits must therefore lay the page out alike.
  const box = await button.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Chromium lets one browser at a time use a profile directory, so this one must close before the
  // next opens.
  await context.close();

  context = await open();
  const page = context.pages()[0] ?? (await context.newPage());
  // Must be registered before `goto`, so that the listeners are in place before any of the page's
  // own scripts run.
  await page.addInitScript(watchTaps);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Subscribed before tracing starts: the events arrive in chunks, and only `tracingComplete`
  // tells that the last one is in.
  const done = new Promise((resolve) => cdp.on('Tracing.tracingComplete', resolve));
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'v8',
        'blink',
      ],
    },
  });
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // `commit` returns as soon as the navigation is committed, so tapping begins while the page is
  // still loading.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  for (;;) {
    await page.mouse.click(point.x, point.y);
    // Taps made before the button is there land elsewhere and are recorded with `live` false. The
    // loop ends at the first tap that hits the button, or once the money screen is up.
    const shown = await page.evaluate(() => window.__moneyShown !== undefined || window.__taps.at(-1)?.live === true);
    if (shown) break;
    await page.waitForTimeout(20);
  }
  await page.waitForFunction(() => window.__moneyShown !== undefined, undefined, { timeout: 10000 });
  // The tap reported is the last one at or before the screen appeared; the second `.at` is the
  // recorded time, not the array method.
  const marks = await page.evaluate(() => ({
    tap: window.__taps.filter((t) => t.at <= window.__moneyShown).at(-1).at,
    shown: window.__moneyShown,
  }));
  // This `profile` is the CPU profile and hides the directory path of the same name within the
  // `try`; the `finally` block still sees the path.
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
  summarise(events, marks);
  bySource(profile, marks.tap);
} finally {
  server.close();
  rmSync(profile, { recursive: true, force: true });
}

/** The renderer's main thread: its tasks until the working tap, and what their time went to. */
function summarise(all, marks) {
  // There can be several renderer processes, each with a main thread of this name; the one wanted
  // also parsed HTML.
  const main = all.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      all.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  const nav = all.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === main.pid &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL?.startsWith('http'),
  );
  // Without a matching navigation event, time starts at the process's earliest event. Metadata
  // events carry a timestamp of 0 and would otherwise win.
  const origin = nav?.ts ?? Math.min(...all.filter((e) => e.pid === main.pid && e.ts > 0).map((e) => e.ts));
  // Trace times are in microseconds: with an origin of 5,000,000, an event at 5,250,000 is at 250
  // ms, the same scale as `marks.tap`.
  const at = (e) => (e.ts - origin) / 1000;
  const onMain = all.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const end = marks.tap;
  // A task belongs by its start, so one that begins before the tap and runs past it counts in
  // full.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && at(e) >= 0 && at(e) <= end);
  const busy = tasks.reduce((s, e) => s + e.dur / 1000, 0);
  const long = tasks.filter((e) => e.dur >= 50000);
  console.log(
    `${rows.toLocaleString('en-US')} rows, CPU ${rate}×: tap at ${marks.tap.toFixed(0)} ms, money screen at ${marks.shown.toFixed(0)} ms`,
  );
  console.log(
    `main thread until the tap: ${tasks.length} tasks, ${busy.toFixed(0)} ms busy, ${long.length} over 50 ms (${long.map((e) => `${(e.dur / 1000).toFixed(0)} at ${at(e).toFixed(0)}`).join(', ')})`,
  );
  // Self time of the main kinds of work inside those tasks, nested events taken out of their parents.
  const kinds = [
    'EvaluateScript',
    'v8.compile',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'ParseHTML',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'MinorGC',
    'MajorGC',
    'V8.GC_SCAVENGER',
    'V8.GC_MARK_COMPACTOR',
  ];
  const within = onMain.filter((e) => kinds.includes(e.name) && at(e) >= 0 && at(e) <= end);
  const totals = new Map();
  for (const e of within) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  console.log(
    [...totals]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
      .join(', '),
  );
  // The timeline: every task of 5 ms or more, in order.
  const line = tasks
    .filter((e) => e.dur >= 5000)
    .map((e) => {
      // The longest listed event starting within the task names it; a task of 35 ms at 120 ms
      // might print as `120+35 EvaluateScript`.
      const inner = onMain
        .filter((x) => x !== e && x.ts >= e.ts && x.ts < e.ts + e.dur && kinds.includes(x.name))
        .sort((a, b) => b.dur - a.dur)[0];
      return `${at(e).toFixed(0)}+${(e.dur / 1000).toFixed(0)}${inner ? ` ${inner.name}` : ''}`;
    });
  console.log(`tasks of 5 ms or more (start+ms, largest part): ${line.join(' | ')}`);
  // Matched by process alone, so frame events from the renderer's other threads count too.
  const frames = all.filter(
    (e) => e.pid === main.pid && (e.name === 'DrawFrame' || e.name === 'BeginFrame') && at(e) >= 0 && at(e) <= end,
  ).length;
  const paints = onMain.filter((e) => e.name === 'Paint' && at(e) >= 0 && at(e) <= end).map((e) => at(e).toFixed(0));
  console.log(`frames begun ${frames}; paints at ${paints.join(', ')}`);
}

/** The sampled JS self time until the tap, per source file of the app's bundles (by their maps). */
function bySource(profile, until) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map();
  const consumer = (url) => {
    if (!maps.has(url)) {
      const file = join(dir, new URL(url).pathname + '.map');
      // A missing map is kept as null, and `has` finds it again, so the disk is checked once per
      // script.
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  const self = new Map();
  let t = profile.startTime;
  // Profile times are in microseconds: a tap at 1,200 ms gives a window of 1,200,000.
  const end = profile.startTime + until * 1000;
  profile.samples.forEach((id, i) => {
    // Each delta is the gap since the previous sample, so it must be added before the sample is
    // tested against the end.
    t += profile.timeDeltas[i];
    if (t > end) return;
    const { callFrame } = nodes.get(id);
    let key = callFrame.functionName || `(${callFrame.url ? 'anonymous' : callFrame.functionName || 'native'})`;
    if (callFrame.url.startsWith('http')) {
      const map = consumer(callFrame.url);
      // The profiler counts lines from 0 and the source map from 1, while both count columns from
      // 0. The position is where the function begins, so its time goes to the file that declares
      // it.
      const at = map?.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
      // `../node_modules/react-dom/index.js` becomes `react-dom/index.js`, and
      // `/app/src/store/reduce.ts` becomes `src/store/reduce.ts`. A script without a map is summed
      // under its URL.
      key = at?.source ? at.source.replace(/.*node_modules\//, '').replace(/^.*\/src\//, 'src/') : callFrame.url;
    } else if (!callFrame.url) key = callFrame.functionName || '(native)';
    self.set(key, (self.get(key) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  // V8 reports idle time and time outside JS as pseudo-functions, which would otherwise crowd the
  // list.
  const top = [...self]
    .filter(([k]) => k !== '(idle)' && k !== '(program)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25);
  console.log(
    `JS self time by source until the tap (sampled): ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
  );
}
