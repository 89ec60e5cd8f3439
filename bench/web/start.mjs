// The start and the write path in Chromium, each run a fresh browser on a profile on disk, at
// 100 / 1,000 / 10,000 / 100,000 rows: (a) cold start to the first history row painted (two
// animation frames after it is in the page), beside the floor measured in the same run: a page of
// the same site that reads the same text from IndexedDB, parses it and paints one row; (b) the JS
// heap once the loaded page has settled, beside the floor page's (about the parsed document), and
// the app's again after the deposits of (c); (c) the main-thread time spent in IndexedDB calls by
// one deposit (its actions sent together, as the deposit page sends them), and what it hands to them.
// A cold start is a returning visitor's: the stored rows were written by an earlier visit, so the
// profile has seen the site once (its service worker and caches in place) before the browser is
// closed and started again; the floor page's profile gets the same visit of its own page.
// (d) The first working tap as a user feels it: from the navigation of a returning visit to the
// tap on the main page's "Deposit" that opens the money screen, tapped where the button sits and
// tapped again every 20 ms until a tap reaches the app's own button (a picture of it takes none),
// at normal speed and with the CPU slowed 4× (Emulation.setCPUThrottlingRate), beside the floor
// page tapped the same way: it takes the tap once its row is painted. (e) What one more deposit
// and a page hide then hand to storage together, the journal well below its limits.
// Targets: (a) app / floor at most 1.5 at 10,000 and 100,000 rows; (b) at most 2 at 100,000;
// (c) at most 2 ms at 100,000 rows and 100,000 / 1,000 at most 1.5; (d) at most 2× the floor at
// 10,000 rows and 1.7× at 100,000, at both speeds, and at most 400 ms at 100 rows at normal speed;
// (e) at most 64 KB at 100,000 rows.
// BENCH_TAP_ONLY=1 measures (d) alone, BENCH_SKIP_TAP=1 all but (d).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, PHONE, seedStorage } from '../../e2e/lib.mjs';
import { depositActions } from '../deposit.mjs';

const SIZES = [100, 1000, 10000, 100000];
// How long a loaded page is left to finish what it does after its first screen before its heap is read.
const SETTLE_MS = 1500;
const RUNS = 5;
// The storage time of a deposit is the median over this many, on a clock of 5 µs steps (the bench
// serves the site cross-origin isolated; otherwise it steps 0.1 ms, as long as a small write
// takes): a garbage collection that lands in one put is not the storage's time. The mean is printed beside.
const DEPOSITS = 15;
const FLOOR_PATH = '/__bench-floor';

// Installed before the app loads: the first history row painted, and every IndexedDB put timed.
function watchApp() {
  window.__tuvaroBench = {};
  window.__idb = { ms: 0, chars: 0, puts: 0, each: [] };
  // What a value hands to storage, in characters of its JSON text (a record as much as a string).
  const size = (value) => {
    if (typeof value === 'string') return value.length;
    try {
      return JSON.stringify(value)?.length ?? 0;
    } catch {
      return 0;
    }
  };
  // Every call that writes: the structured clone of its value is made on the main thread, in the call.
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function timed(...args) {
      const t = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        const ms = performance.now() - t;
        const chars = name === 'put' || name === 'add' ? size(args[0]) : 0;
        window.__idb.ms += ms;
        window.__idb.puts += 1;
        window.__idb.chars += chars;
        window.__idb.each.push({ ms, chars });
      }
    };
  }
  const seen = () => {
    if (window.__firstRow !== undefined || !document.querySelector('[data-testid="transaction-row"]')) return false;
    window.__firstRow = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRow = performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

// The least any start must do: read the stored text, parse it, paint its newest row.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><title>floor</title><body><script>
const req = indexedDB.open('tuvaro');
req.onsuccess = () => {
  const get = req.result.transaction('keyval').objectStore('keyval').get('DATABASE_V5');
  get.onsuccess = () => {
    const doc = JSON.parse(get.result);
    window.__doc = doc;
    const row = doc.transactions[doc.transactions.length - 1];
    const div = document.createElement('div');
    div.textContent = row.date + ' ' + row.value;
    document.body.appendChild(div);
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRow = performance.now())));
  };
};
</script>`;

// The floor of a tap: the same least start, and a button over the page once that row is painted.
const FLOOR_TAP_PAGE = FLOOR_PAGE.replace(
  'requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRow = performance.now())));',
  `requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstRow = performance.now();
      const button = document.createElement('button');
      button.dataset.testid = 'deposit-button';
      button.style.cssText = 'position:fixed;inset:0;opacity:0';
      button.onclick = () => {
        const screen = document.createElement('div');
        screen.dataset.testid = 'screen-SavingsScreen';
        document.body.appendChild(screen);
      };
      document.body.appendChild(button);
    }));`,
);

const TAP_SIZES = [100, 10000, 100000];
const TAP_RUNS = 3;
const SLOW_CPU = 4;
const RETRY_MS = 20;
// What a tap that reached the button is given to open the money screen before the next one.
const OPEN_MS = 3000;
const TAP_TARGETS = { 10000: 2, 100000: 1.7 };
const SMALL_TAP_MS = 400;

// Installed before the page loads: every tap the page handled, whether it reached the app's own
// Deposit button, and when the money screen came.
function watchTaps() {
  window.__taps = [];
  addEventListener(
    'click',
    (event) =>
      window.__taps.push({
        at: performance.now(),
        live: Boolean(event.target.closest?.('[data-testid="deposit-button"]')),
      }),
    true,
  );
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="screen-SavingsScreen"]')) return;
    window.__moneyShown = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps `point` from the moment the page is committed until the money screen shows: again every
 * RETRY_MS while taps land on anything but the button, and after a tap that reached it only if
 * the screen did not come. The working tap is the last one the page handled before the screen.
 */
async function tapUntilOpen(page, point) {
  let sent = 0;
  for (;;) {
    await page.mouse.click(point.x, point.y);
    sent += 1;
    const { live, shown } = await page.evaluate(() => ({
      live: window.__taps.at(-1)?.live,
      shown: window.__moneyShown !== undefined,
    }));
    if (shown) break;
    if (live) {
      const opened = await page
        .waitForFunction(() => window.__moneyShown !== undefined, undefined, { timeout: OPEN_MS, polling: 'raf' })
        .then(
          () => true,
          () => false,
        );
      if (opened) break;
    } else await pause(RETRY_MS);
  }
  const { taps, shown } = await page.evaluate(() => ({ taps: window.__taps, shown: window.__moneyShown }));
  const before = taps.filter((tap) => tap.at <= shown);
  return { tap: before.at(-1).at, shown, sent, handled: taps.length, live: before.filter((tap) => tap.live).length };
}

/**
 * One returning visit of `url` on a profile of its own that holds `text` and has seen the site
 * once, tapped from its navigation on with the CPU slowed `rate` times.
 */
async function firstTap(baseUrl, text, url, floor, rate) {
  const { dir, open } = await freshBrowser();
  let context;
  try {
    context = await open();
    const first = context.pages()[0] ?? (await context.newPage());
    if (floor)
      await first.route(`**${FLOOR_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: FLOOR_TAP_PAGE }),
      );
    await seedStorage(first, { DATABASE_V5: text }, baseUrl);
    await first.goto(url);
    let point = { x: PHONE.width / 2, y: PHONE.height / 2 };
    if (floor) await first.waitForFunction(() => typeof window.__firstRow === 'number', undefined, { timeout: 120000 });
    else {
      const button = first.locator('[data-testid="deposit-button"]');
      await button.waitFor({ timeout: 120000 });
      await first.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
      await settled(first, SETTLE_MS);
      const box = await button.boundingBox();
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    await context.close();
    context = await open();
    const page = context.pages()[0] ?? (await context.newPage());
    if (floor)
      await page.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_TAP_PAGE }));
    await page.addInitScript(watchTaps);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    return await tapUntilOpen(page, point);
  } finally {
    await context?.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** (d): the first working tap of the app and of the floor, medians of TAP_RUNS, at each size and speed. */
async function firstTaps(baseUrl, bigDocument, median) {
  const rows = [];
  for (const size of TAP_SIZES) {
    const text = JSON.stringify(bigDocument(size));
    for (const rate of [1, SLOW_CPU]) {
      const app = [];
      const floor = [];
      for (let run = 0; run < TAP_RUNS; run++) {
        for (const which of run % 2 === 0 ? ['floor', 'app'] : ['app', 'floor']) {
          const isFloor = which === 'floor';
          (isFloor ? floor : app).push(
            await firstTap(baseUrl, text, isFloor ? baseUrl + FLOOR_PATH : baseUrl, isFloor, rate),
          );
        }
      }
      const mid = (pick, of) => median(of.map(pick));
      rows.push({
        size,
        rate,
        floor: mid((r) => r.tap, floor),
        tap: mid((r) => r.tap, app),
        shown: mid((r) => r.shown, app),
        sent: mid((r) => r.sent, app),
        live: mid((r) => r.live, app),
      });
    }
  }
  console.log(
    '| rows | CPU | floor ms | first working tap ms | tap / floor | target | money screen shown ms | taps sent | taps on the button |',
  );
  console.log(
    '|------|-----|----------|----------------------|-------------|--------|-----------------------|-----------|--------------------|',
  );
  for (const r of rows) {
    const ratio = r.tap / r.floor;
    const limit = TAP_TARGETS[r.size];
    let target = '';
    if (limit) target = `≤ ${limit}× ${ratio <= limit ? 'within' : 'OVER'}`;
    else if (r.rate === 1) target = `≤ ${SMALL_TAP_MS} ms ${r.tap <= SMALL_TAP_MS ? 'within' : 'OVER'}`;
    console.log(
      `| ${r.size.toLocaleString('en-US')} | ${r.rate === 1 ? 'normal' : `${r.rate}× slower`} | ${fmt(r.floor)} | ${fmt(r.tap)} | ${ratio.toFixed(2)}× | ${target} | ${fmt(r.shown)} | ${r.sent} | ${r.live} |`,
    );
  }
}

/** A disk-backed phone-sized profile in `dir`: closed and opened again, a returning visit with a cold process. */
export const openProfile = (dir) =>
  chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

async function freshBrowser() {
  const dir = mkdtempSync(join(tmpdir(), 'tuvaro-profile-'));
  const open = () => openProfile(dir);
  return { dir, open };
}

async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/** Resolves once the page has had `ms` and then an idle moment: what it defers past its first screen has run. */
async function settled(page, ms) {
  await page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        setTimeout(
          () => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 5000 }), { timeout: 5000 }),
          wait,
        );
      }),
    ms,
  );
}

/** Opens `url` on a page of `context` and waits for its first row painted. */
async function openFirstRow(context, url, floor, watch) {
  const page = context.pages()[0] ?? (await context.newPage());
  if (floor)
    await page.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
  else if (watch) await page.addInitScript(watchApp);
  await page.goto(url);
  if (watch || floor)
    await page.waitForFunction(() => typeof window.__firstRow === 'number', undefined, { timeout: 120000 });
  else await page.locator('[data-testid="transaction-row"]').first().waitFor({ timeout: 120000 });
  return page;
}

/**
 * One cold start of `url` on a profile that holds `text` and has visited `url` once: the first
 * row's paint and the heap once the page has settled. `close` ends the browser and its profile.
 */
async function coldStart(baseUrl, text, url, floor) {
  const { dir, open } = await freshBrowser();
  let context;
  const close = async () => {
    await context?.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    context = await open();
    await seedStorage(context.pages()[0] ?? (await context.newPage()), { DATABASE_V5: text }, baseUrl);
    // The earlier visit: the app installs its service worker once its first screen is up.
    const visit = await openFirstRow(context, url, floor, false);
    if (!floor) await visit.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
    await settled(visit, SETTLE_MS);
    // That browser goes: the start reads the document and the site back from disk.
    await context.close();
    context = await open();
    const page = await openFirstRow(context, url, floor, true);
    const painted = await page.evaluate(() => window.__firstRow);
    await settled(page, SETTLE_MS);
    const heap = await heapAfterGc(context, page);
    return { painted, heap, context, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Dispatches a deposit and returns the main-thread time and characters of its IndexedDB puts. */
async function timeDepositWrite(page, k) {
  return page.evaluate(async (actions) => {
    const before = { ...window.__idb, each: window.__idb.each.length };
    if (window.__tuvaroBench.dispatchAll) window.__tuvaroBench.dispatchAll(actions);
    else for (const action of actions) window.__tuvaroBench.dispatch(action);
    // Settled once no put came for half a second.
    let last = window.__idb.puts;
    for (;;) {
      await new Promise((r) => setTimeout(r, 500));
      if (window.__idb.puts === last && last > before.puts) break;
      last = window.__idb.puts;
    }
    // The document's puts: the operation's own write first, then any the app makes after it.
    const documents = window.__idb.each.slice(before.each).filter((p) => p.chars > 1000);
    return {
      ms: window.__idb.ms - before.ms,
      chars: window.__idb.chars - before.chars,
      puts: window.__idb.puts - before.puts,
      firstMs: documents[0]?.ms ?? 0,
      documentWrites: documents.length,
    };
  }, depositActions(k));
}

/** One more deposit, then the page hidden as a switch to another app does: what the two hand to storage, in characters. */
async function depositAndLeave(page, k) {
  return page.evaluate(async (actions) => {
    const before = window.__idb.chars;
    if (window.__tuvaroBench.dispatchAll) window.__tuvaroBench.dispatchAll(actions);
    else for (const action of actions) window.__tuvaroBench.dispatch(action);
    const visibility = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    // What leaving does waits a second; settled once no put came for half a second after that.
    await new Promise((r) => setTimeout(r, 1500));
    let last = window.__idb.puts;
    for (;;) {
      await new Promise((r) => setTimeout(r, 500));
      if (window.__idb.puts === last) break;
      last = window.__idb.puts;
    }
    visibility('visible');
    return window.__idb.chars - before;
  }, depositActions(k));
}

// One deposit and one page hide together, below the journal's limits.
const LEAVE_CHARS = 64 * 1024;

const fmt = (v) => (v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(1) : v >= 0.1 ? v.toFixed(2) : v.toFixed(3));

export default async function start({ baseUrl, bigDocument, median }) {
  if (!process.env.BENCH_SKIP_TAP) await firstTaps(baseUrl, bigDocument, median);
  if (process.env.BENCH_TAP_ONLY) return;
  const rows = [];
  for (const size of SIZES) {
    const text = JSON.stringify(bigDocument(size));
    const app = [];
    const floor = [];
    const appHeap = [];
    const floorHeap = [];
    let depositHeap = NaN;
    let leaveChars = NaN;
    const storageMs = [];
    const storageChars = [];
    const puts = [];
    const firstMs = [];
    const documentWrites = [];
    for (let run = 0; run < RUNS; run++) {
      // Side by side in each run, the floor first one time and the app first the next.
      for (const which of run % 2 === 0 ? ['floor', 'app'] : ['app', 'floor']) {
        const isFloor = which === 'floor';
        const r = await coldStart(baseUrl, text, isFloor ? baseUrl + FLOOR_PATH : baseUrl, isFloor);
        (isFloor ? floor : app).push(r.painted);
        (isFloor ? floorHeap : appHeap).push(r.heap);
        if (!isFloor && run === 0) {
          await r.page.waitForFunction(() => typeof window.__tuvaroBench?.dispatch === 'function');
          for (let k = 1; k <= DEPOSITS; k++) {
            const w = await timeDepositWrite(r.page, k);
            storageMs.push(w.ms);
            storageChars.push(w.chars);
            puts.push(w.puts);
            firstMs.push(w.firstMs);
            documentWrites.push(w.documentWrites);
          }
          depositHeap = await heapAfterGc(r.context, r.page);
          leaveChars = await depositAndLeave(r.page, DEPOSITS + 1);
        }
        await r.close();
      }
    }
    rows.push({
      size,
      app: median(app),
      floor: median(floor),
      appHeap: median(appHeap),
      floorHeap: median(floorHeap),
      depositHeap,
      leaveChars,
      storageMs: median(storageMs),
      storageMean: storageMs.reduce((a, b) => a + b, 0) / storageMs.length,
      storageChars: median(storageChars),
      puts: median(puts),
      firstMs: median(firstMs),
      documentWrites: median(documentWrites),
      docMB: text.length / 1e6,
    });
  }
  console.log(
    '| rows | doc MB | first row ms | floor ms | start / floor | heap MB | floor heap MB | heap / floor | heap after deposits MB | deposit IndexedDB ms (median) | (mean) | its first write ms | writes over 1,000 chars | deposit chars | writes | deposit + page hide chars |',
  );
  console.log(
    '|------|--------|--------------|----------|---------------|---------|---------------|--------------|------------------------|-------------------------------|--------|--------------------|-------------------------|---------------|--------|---------------------------|',
  );
  for (const r of rows) {
    console.log(
      `| ${r.size.toLocaleString('en-US')} | ${r.docMB.toFixed(2)} | ${fmt(r.app)} | ${fmt(r.floor)} | ${(r.app / r.floor).toFixed(2)}× | ${fmt(r.appHeap)} | ${fmt(r.floorHeap)} | ` +
        `${(r.appHeap / r.floorHeap).toFixed(2)}× | ${fmt(r.depositHeap)} | ${fmt(r.storageMs)} | ${fmt(r.storageMean)} | ${fmt(r.firstMs)} | ${r.documentWrites} | ${r.storageChars.toLocaleString('en-US')} | ${r.puts} | ${r.leaveChars.toLocaleString('en-US')} |`,
    );
  }
  const big = rows.find((r) => r.size === 100000);
  const small = rows.find((r) => r.size === 1000);
  for (const r of rows.filter((x) => x.size >= 10000)) {
    console.log(
      `${r.size.toLocaleString('en-US')} rows: cold start ${r.app / r.floor <= 1.5 ? 'within' : 'OVER'} 1.5× the floor`,
    );
  }
  if (big) {
    console.log(
      `100,000 rows: heap after load ${big.appHeap / big.floorHeap <= 2 ? 'within' : 'OVER'} 2× the floor page's`,
    );
    console.log(
      `100,000 rows: heap after the deposits ${(big.depositHeap / big.floorHeap).toFixed(2)}× the floor page's`,
    );
    console.log(`100,000 rows: deposit's IndexedDB time ${big.storageMs <= 2 ? 'within' : 'OVER'} 2 ms`);
    console.log(
      `100,000 rows: one deposit and one page hide hand storage ${big.leaveChars <= LEAVE_CHARS ? 'within' : 'OVER'} 64 KB`,
    );
  }
  if (big && small)
    console.log(
      `deposit IndexedDB time 100,000 / 1,000 rows: ${(big.storageMs / small.storageMs).toFixed(2)}×, ${big.storageMs / small.storageMs <= 1.5 ? 'within' : 'OVER'} 1.5×`,
    );
}
