// A session of use in Chromium: (a) the longest the main thread is busy without a break in the
// second after a deposit lands (its actions sent together, as the deposit page sends them 500 ms
// after it closed), at 10,000 and 100,000 rows, beside the same second with nothing sent; (b) the
// JS heap at 100,000 rows after a scripted session of deposits through the screens, scrolls of the
// history, switches of piggy bank and page hides (with more deposits sent as the deposit page
// sends them, 9 a round, and once a piggy bank archived and back: two whole writes, as a fold of
// the journal makes), beside a page that only holds the parsed document.
// Targets: (a) no task of 50 ms or more at 100,000 rows; (b) at most 1.5 × the parsed document.
//   BENCH_SESSION_ROUNDS sets the rounds of (b) (8 by default).
import { depositActions } from '../deposit.mjs';

const SIZES = [10000, 100000];
const DEPOSITS = 7;
const PAUSE_MS = 1000;
const WATCH_MS = 1000;
const ROUNDS = Number(process.env.BENCH_SESSION_ROUNDS ?? 8);
const DEPOSITS_PER_ROUND = 8;
const HEAP_ROWS = 100000;
const LONG_TASK_MS = 50;
const HEAP_TARGET = 1.5;
const FLOOR_PATH = '/__bench-parsed';

const byTestId = (id) => `[data-testid="${id}"]`;

function openBenchDoor() {
  window.__tuvaroBench = {};
}

/**
 * In the page: the longest stretch without a break of the main thread in the `ms` after `send`
 * runs, from a chain of message tasks that never waits (a busy thread delays the next one).
 */
async function longestBusy(page, actions, ms) {
  return page.evaluate(
    ({ actions, ms }) =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        let last = performance.now();
        let longest = 0;
        const end = last + ms;
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (now < end) channel.port2.postMessage(0);
          else resolve(longest);
        };
        channel.port2.postMessage(0);
        if (actions) {
          const t = performance.now();
          window.__tuvaroBench.dispatchAll(actions);
          // The dispatch itself runs inside the first stretch: it counts from here.
          longest = Math.max(longest, performance.now() - t);
        }
      }),
    { actions, ms },
  );
}

async function longestAfterDeposits({ baseUrl, bigDocument, pageWith, median }) {
  const rows = [];
  for (const size of SIZES) {
    const { context, page } = await pageWith(bigDocument(size));
    await page.addInitScript(openBenchDoor);
    await page.goto(baseUrl);
    await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 120000 });
    await page.waitForFunction(() => typeof window.__tuvaroBench?.dispatchAll === 'function');
    await page.waitForTimeout(2000);
    const idle = [];
    const busy = [];
    for (let k = 1; k <= DEPOSITS; k++) {
      await page.waitForTimeout(PAUSE_MS);
      idle.push(await longestBusy(page, undefined, WATCH_MS));
      await page.waitForTimeout(PAUSE_MS);
      busy.push(await longestBusy(page, depositActions(k), WATCH_MS));
    }
    rows.push({ size, idle: median(idle), busy: median(busy), worst: Math.max(...busy) });
    await context.close();
  }
  console.log('| rows | longest busy stretch, nothing sent ms | after a deposit ms (median) | (worst) | target |');
  console.log('|------|---------------------------------------|-----------------------------|---------|--------|');
  for (const r of rows) {
    const target = r.size === 100000 ? `< ${LONG_TASK_MS} ms ${r.busy < LONG_TASK_MS ? 'within' : 'OVER'}` : '';
    console.log(
      `| ${r.size.toLocaleString('en-US')} | ${r.idle.toFixed(1)} | ${r.busy.toFixed(1)} | ${r.worst.toFixed(1)} | ${target} |`,
    );
  }
}

async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

async function hideAndShow(page) {
  await page.evaluate(async () => {
    const visibility = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    await new Promise((r) => setTimeout(r, 1500));
    visibility('visible');
  });
}

/** One round of use: a deposit through the screens, the history scrolled down and up, two other piggy banks and back, the page hidden. */
let sent = 100;

async function round(page) {
  await page.locator(byTestId('deposit-button')).first().click();
  await page.locator(byTestId('screen-SavingsScreen')).waitFor();
  await page.locator(byTestId('denomination-8')).click();
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
  await page.waitForTimeout(800);
  const list = await page.locator(byTestId('transaction-list')).first().boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + Math.min(list.height / 2, 300));
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, -2500);
    await page.waitForTimeout(120);
  }
  // More deposits, as a busy few minutes bring: sent as the deposit page sends them.
  for (let k = 0; k < DEPOSITS_PER_ROUND; k++) {
    await page.evaluate((actions) => window.__tuvaroBench.dispatchAll(actions), depositActions(++sent));
    await page.waitForTimeout(150);
  }
  for (const tag of ['usd', '0', '1']) {
    await page
      .locator(byTestId(`tag-chip-${tag}`))
      .first()
      .click();
    await page.waitForTimeout(400);
  }
  await hideAndShow(page);
}

// The document parsed and held, and nothing else: what any app that shows it must keep.
const PARSED_PAGE = `<!doctype html><title>parsed</title><script>
const req = indexedDB.open('tuvaro');
req.onsuccess = () => {
  const get = req.result.transaction('keyval').objectStore('keyval').get('DATABASE_V5');
  get.onsuccess = () => {
    window.__doc = JSON.parse(get.result);
    window.__parsed = true;
  };
};
</script>`;

async function heapAfterSession({ baseUrl, bigDocument, pageWith }) {
  const doc = bigDocument(HEAP_ROWS);
  const parsed = await pageWith(doc);
  await parsed.page.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: PARSED_PAGE }));
  await parsed.page.goto(baseUrl + FLOOR_PATH);
  await parsed.page.waitForFunction(() => window.__parsed === true, undefined, { timeout: 120000 });
  const floor = await heapAfterGc(parsed.context, parsed.page);
  await parsed.context.close();

  const { context, page } = await pageWith(doc);
  await page.addInitScript(openBenchDoor);
  await page.goto(baseUrl);
  await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 120000 });
  await page.waitForFunction(() => typeof window.__tuvaroBench?.dispatchAll === 'function');
  await page.waitForTimeout(3000);
  const loaded = await heapAfterGc(context, page);
  const started = Date.now();
  for (let r = 0; r < ROUNDS; r++) {
    await round(page);
    // Once, halfway: a piggy bank archived and back, each a whole write of the document as a fold of the journal is.
    if (r === Math.floor(ROUNDS / 2)) {
      for (const action of [
        { type: 'archive', payload: 'usd' },
        { type: 'unarchive', payload: 'usd' },
      ]) {
        await page.evaluate((a) => window.__tuvaroBench.dispatchAll([a]), action);
        await page.waitForTimeout(1500);
      }
    }
  }
  const seconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(2000);
  const after = await heapAfterGc(context, page);
  await context.close();
  console.log(
    `| rows | parsed document heap MB | app heap after load MB | / parsed | after ${ROUNDS} rounds of use (${seconds.toFixed(0)} s) MB | / parsed | target |`,
  );
  console.log(
    '|------|-------------------------|------------------------|----------|------------------------------|----------|--------|',
  );
  const ratio = after / floor;
  console.log(
    `| ${HEAP_ROWS.toLocaleString('en-US')} | ${floor.toFixed(1)} | ${loaded.toFixed(1)} | ${(loaded / floor).toFixed(2)}× | ${after.toFixed(1)} | ${ratio.toFixed(2)}× | ≤ ${HEAP_TARGET}× ${ratio <= HEAP_TARGET ? 'within' : 'OVER'} |`,
  );
}

export default async function session(context) {
  if (!process.env.BENCH_SKIP_BUSY) await longestAfterDeposits(context);
  if (!process.env.BENCH_SKIP_HEAP) await heapAfterSession(context);
}
