// The main page in Chromium with 100 and with 10,000 rows stored: (a) from navigation to the first
// month header painted, in a fresh page each time; (b) from dispatching one deposit (its actions
// together, as the deposit page sends them) to its row painted at the top of the history, a user's
// pause after each so one deposit's write is not timed in the next. Painted: the frame after the
// one that drew it has begun. Targets: 10,000 / 100 at most 1.5 for (a) and at most 2 for (b).
import { depositActions } from '../deposit.mjs';

const SIZES = [100, 10000];
const RUNS = 7;
const DEPOSITS = 7;
// Between two deposits, as between two taps of a user: the first one's write has long settled.
const PAUSE_MS = 1000;

// Installed before the app loads: notes when the first month header is in the page and painted,
// and opens the door the app leaves for benchmarks to send it actions.
function watchFirstHeader() {
  window.__tuvaroBench = {};
  const seen = () => {
    if (window.__firstHeader !== undefined || !document.querySelector('[data-testid="month-header"]')) return false;
    window.__firstHeader = null;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstHeader = performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/** Dispatches a deposit of 777 one-centavo coins into tag "1" and waits for its row on top. */
async function timeDeposit(page, n) {
  return page.evaluate(
    async ({ k, actions }) => {
      const amount = `R$ 7,${String(k).padStart(2, '0')}`;
      const onTop = () =>
        document.querySelector('[data-testid="transaction-row"]')?.getAttribute('aria-label')?.includes(amount);
      return new Promise((resolve) => {
        const start = performance.now();
        const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
        const observer = new MutationObserver(() => {
          if (onTop()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['aria-label'],
        });
        if (window.__tuvaroBench.dispatchAll) window.__tuvaroBench.dispatchAll(actions);
        else for (const action of actions) window.__tuvaroBench.dispatch(action);
      });
    },
    { k: n, actions: depositActions(n) },
  );
}

export default async function home({ baseUrl, bigDocument, pageWith, median }) {
  const documents = SIZES.map((size) => bigDocument(size));
  const firstHeader = SIZES.map(() => []);
  const deposit = SIZES.map(() => []);
  // The sizes take turns, the order swapped every other run: a busy moment of the machine weighs
  // on one run of both sizes rather than on one size.
  for (let run = 0; run < RUNS; run++) {
    for (const i of run % 2 === 0 ? [0, 1] : [1, 0]) {
      const { context, page } = await pageWith(documents[i]);
      await page.addInitScript(watchFirstHeader);
      await page.goto(baseUrl);
      await page.waitForFunction(() => typeof window.__firstHeader === 'number', undefined, { timeout: 60000 });
      firstHeader[i].push(await page.evaluate(() => window.__firstHeader));
      if (run < 2) {
        // One page of each size in each order, several deposits: each lands on the history of the one before it.
        await page.waitForFunction(() => typeof window.__tuvaroBench?.dispatch === 'function');
        for (let k = 1; k <= DEPOSITS; k++) {
          await page.waitForTimeout(PAUSE_MS);
          deposit[i].push(await timeDeposit(page, k));
        }
      }
      await context.close();
    }
  }
  const figures = Object.fromEntries(
    SIZES.map((size, i) => [size, { firstHeader: median(firstHeader[i]), deposit: median(deposit[i]) }]),
  );

  const ms = (v) => `${v.toFixed(0)} ms`;
  const [small, large] = SIZES.map((s) => figures[s]);
  const ratioA = large.firstHeader / small.firstHeader;
  const ratioB = large.deposit / small.deposit;
  console.log(
    `| measure | ${SIZES.map((s) => `${s.toLocaleString('en-US')} rows`).join(' | ')} | 10,000 / 100 | target |`,
  );
  console.log('|---|---|---|---|---|');
  console.log(
    `| (a) navigation to first month header | ${ms(small.firstHeader)} | ${ms(large.firstHeader)} | ${ratioA.toFixed(2)} | ≤ 1.5 ${ratioA <= 1.5 ? 'within' : 'OVER'} |`,
  );
  console.log(
    `| (b) deposit dispatched to its row drawn | ${ms(small.deposit)} | ${ms(large.deposit)} | ${ratioB.toFixed(2)} | ≤ 2 ${ratioB <= 2 ? 'within' : 'OVER'} |`,
  );
  console.log(
    `medians of ${RUNS} fresh pages for (a) and of ${DEPOSITS} deposits on each of two pages for (b), the sizes in turn`,
  );
}
