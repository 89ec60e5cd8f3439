// The savings chart of a goal with 100 and 10,000 rows: how long its dashboard page takes to
// draw, as a ratio of the two (target below 1.5), and what the series behind it costs in node
// at 100, 10,000 and 100,000 rows.
//   npm run bench:web -- chart
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const CHART = '[data-testid="dashboard-chart"]';
// Drawn means the balance line is in the page, not just the chart's box.
const DRAWN = `${CHART} path`;
const GOAL_ID = '1'; // the goal of the document of years of use
const SIZES = [100, 10_000];
const NODE_SIZES = [100, 10_000, 100_000];
const OPENS = 3;
const SELECTS = 5;
// The sizes take turns, a fresh page each round: a busy moment of the machine weighs on one
// round of both sizes rather than on one size.
const ROUNDS = 3;
const WAIT_MS = 10_000;
const TARGET = 1.5;

const ms = (v) => (v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(1) : v.toFixed(3));
const ratio = (v) => `${v.toFixed(2)}×`;

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padStart(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

/** The chart's pure part, bundled for node from the store's own source. */
async function loadSeries() {
  const outDir = path.join(tmpdir(), 'tuvaro-bench');
  mkdirSync(outDir, { recursive: true });
  const outfile = path.join(outDir, 'series.mjs');
  await build({
    entryPoints: [path.join(import.meta.dirname, '../../src/store/series.ts')],
    bundle: true,
    outfile,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  return import(`${pathToFileURL(outfile).href}?at=${Date.now()}`);
}

/** Series and reduction of the goal's rows, median of repeated runs after a warm-up. */
async function measureNode(context) {
  const { balanceSeries, reduceSeries } = await loadSeries();
  const results = [];
  // The document's rows (a third of them the goal's), and then every row given to the goal.
  const cases = [
    ...NODE_SIZES.map((size) => ({
      size,
      label: size.toLocaleString('en-US'),
      rows: () => context.bigDocument(size).transactions,
    })),
    {
      size: 100_000,
      label: "100,000, all the goal's",
      rows: () => {
        let balance = 0;
        return context
          .bigDocument(100_000)
          .transactions.map((row) => ({ ...row, tagId: GOAL_ID, tagBalance: (balance += row.value) }));
      },
    },
  ];
  for (const { size, label, rows: make } of cases) {
    const rows = make();
    const runs = size >= 100_000 ? 15 : 51;
    const seriesTimes = [];
    const reduceTimes = [];
    let points = [];
    let kept = [];
    for (let i = 0; i < runs + 5; i++) {
      const t0 = performance.now();
      points = balanceSeries(rows, GOAL_ID);
      const t1 = performance.now();
      kept = reduceSeries(points);
      const t2 = performance.now();
      if (i >= 5) {
        seriesTimes.push(t1 - t0);
        reduceTimes.push(t2 - t1);
      }
    }
    const series = context.median(seriesTimes);
    const reduce = context.median(reduceTimes);
    results.push({ label, goalRows: points.length, kept: kept.length, series, reduce, total: series + reduce });
  }
  const base = results[0].total;
  console.log('\nnode: the series and its reduction (median ms)');
  table(
    ['rows', 'goal rows', 'points drawn', 'series ms', 'reduce ms', 'total ms', 'total / 100 rows'],
    results.map((r) => [
      r.label,
      r.goalRows.toLocaleString('en-US'),
      r.kept,
      ms(r.series),
      ms(r.reduce),
      ms(r.total),
      ratio(r.total / base),
    ]),
  );
}

/** Records, inside the page, when the balance line first shows and two frames have passed. */
function watchForChart(drawn) {
  window.__chartPainted = new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    const check = () => {
      if (!document.querySelector(drawn)) return false;
      painted();
      return true;
    };
    const start = () => {
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  });
}

/** A document whose selection is `tagId` (the goal, or All). */
function selecting(document, tagId) {
  const tags = document.tags.map((tag) => ({ ...tag, selected: tag.id === tagId }));
  return { ...document, tags, currentTagId: tagId, currentTag: tags.find((tag) => tag.id === tagId) };
}

/** Navigation start to the goal's chart painted, the goal selected in the stored document. */
async function timeOpen(context, document) {
  const { context: browserContext, page, errors } = await context.pageWith(selecting(document, GOAL_ID));
  try {
    await page.addInitScript(watchForChart, DRAWN);
    await page.goto(context.baseUrl);
    await page.locator('[data-testid="screen-Main"]').waitFor({ timeout: 30_000 });
    try {
      await page.locator(DRAWN).first().waitFor({ state: 'attached', timeout: WAIT_MS });
    } catch {
      return null;
    }
    const painted = await page.evaluate(() => window.__chartPainted);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return painted;
  } finally {
    await browserContext.close();
  }
}

/** The chips of the selector for All and for the goal, or null when the page has none. */
async function findChips(page) {
  const first = async (...locators) => {
    for (const locator of locators) {
      if ((await locator.count()) > 0) return locator.first();
    }
    return null;
  };
  // The chip of All reads "All" and the goal's chip its emoji; the title line may read the same.
  const chip = (id, text) =>
    first(
      page.locator(`[data-testid="tag-chip-${id}"]`),
      page.getByRole('button', { name: text, exact: true }),
      page.getByRole('button').filter({ hasText: new RegExp(`^${text}$`, 'u') }),
    );
  const all = await chip('0', 'All');
  const goal = await chip(GOAL_ID, '💰');
  return all && goal ? { all, goal } : null;
}

/**
 * From All to the goal by its chip: the press to the goal's chart painted, a few times in one
 * page (the document is loaded once; this is the dashboard drawing the chart).
 */
async function timeSelects(context, document) {
  const { context: browserContext, page, errors } = await context.pageWith(selecting(document, '0'));
  try {
    await page.goto(context.baseUrl);
    await page.locator('[data-testid="screen-Main"]').waitFor({ timeout: 30_000 });
    const chips = await findChips(page);
    if (!chips) return null;
    const times = [];
    for (let i = 0; i < SELECTS; i++) {
      await chips.all.click();
      await page.locator(CHART).first().waitFor({ state: 'detached', timeout: WAIT_MS });
      await page.evaluate(() => {
        window.__chartPressed = 0;
        window.addEventListener('pointerdown', () => (window.__chartPressed = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await page.evaluate(watchForChart, DRAWN);
      await chips.goal.click();
      const painted = await Promise.race([
        page.evaluate(() => window.__chartPainted),
        new Promise((resolve) => setTimeout(() => resolve(null), WAIT_MS)),
      ]);
      if (painted === null) return null;
      times.push(painted - (await page.evaluate(() => window.__chartPressed)));
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return times;
  } catch (e) {
    if (e?.name === 'TimeoutError') return null;
    throw e;
  } finally {
    await browserContext.close();
  }
}

async function measureWeb(context) {
  const documents = SIZES.map((size) => context.bigDocument(size));
  // Each round runs the sizes in turn, the order swapped every other round.
  const turns = (round) => (round % 2 === 0 ? [0, 1] : [1, 0]);
  const openTimes = SIZES.map(() => []);
  for (let round = 0; round < OPENS; round++) {
    for (const i of turns(round)) {
      const time = await timeOpen(context, documents[i]);
      if (time === null) {
        console.log(
          `\nchart not on a page yet (no ${DRAWN} within ${WAIT_MS / 1000} s of the main page with the goal selected)`,
        );
        return;
      }
      openTimes[i].push(time);
    }
  }
  const opens = openTimes.map((times) => context.median(times));
  const selectTimes = SIZES.map(() => []);
  let chips = true;
  for (let round = 0; round < ROUNDS && chips; round++) {
    for (const i of turns(round)) {
      const times = await timeSelects(context, documents[i]);
      if (times === null) {
        chips = false;
        break;
      }
      selectTimes[i].push(...times);
    }
  }
  const selects = chips ? selectTimes.map((times) => context.median(times)) : [];

  console.log(
    `\nChromium: the goal's chart (median ms: ${OPENS} opens, ${ROUNDS} pages of ${SELECTS} selects, the sizes in turn)`,
  );
  const rows = [['open the app on the goal, to the chart painted', ...opens.map(ms), ratio(opens[1] / opens[0])]];
  if (selects.length === SIZES.length)
    rows.push(["select the goal's chip, to the chart painted", ...selects.map(ms), ratio(selects[1] / selects[0])]);
  table(['measure', ...SIZES.map((s) => `${s.toLocaleString('en-US')} rows`), '10,000 / 100'], rows);
  const drawn = selects.length === SIZES.length ? selects : opens;
  const what =
    selects.length === SIZES.length ? 'selecting the goal' : 'opening on the goal (no chips to select it by)';
  const r = drawn[1] / drawn[0];
  console.log(
    `chart page, ${what}: 10,000 rows draw in ${ratio(r)} the time of 100 rows, ${r < TARGET ? 'within' : 'OVER'} the ${TARGET}× target`,
  );
}

export default async function measure(context) {
  await measureNode(context);
  await measureWeb(context);
}
