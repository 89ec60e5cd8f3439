// Time per tap on the deposit page and on the real piggy bank's withdrawal page, with a short
// and a long history: a tap does only what the operation needs, so the long history must not
// make it slower. Target: 10,000 rows / 100 rows at most 1.2 on both pages.
import { denominations } from '../../e2e/documents.mjs';

const TAPS = 50;
const WARM_UP = 10;
const SIZES = [100, 10000];
const TARGET = 1.2;
// Each size is measured this many times, alternating, on fresh pages: one page's garbage
// collection or a busy moment of the machine then weighs on one round, not on one size.
const ROUNDS = 3;

// The real denominations the document's goal "1" holds; each tap goes to the next one.
const CELLS = denominations['pt-BR'];

const PAGES = [
  { name: 'deposit', route: 'SavingsScreen', button: 'deposit-button' },
  { name: 'real withdrawal', route: 'WithdrawScreen', button: 'withdraw-button' },
];

/**
 * The document with one more deposit into goal "1" of enough pieces of every cell, so both
 * histories let the withdrawal take every piece the taps ask for and the taps do the same work.
 */
function withPiecesToTake(doc, count) {
  const last = doc.transactions.at(-1);
  const transaction = Object.fromEntries(CELLS.map((cell) => [cell.id, { ...cell, count }]));
  const value = CELLS.reduce((sum, cell) => sum + cell.value * count, 0);
  const tagBalance = doc.transactions.filter((r) => r.tagId === '1').reduce((sum, r) => sum + r.value, 0) + value;
  const row = {
    date: new Date(Date.parse(last.date) + 3600000).toISOString(),
    type: 'save',
    value,
    tagId: '1',
    currency: 'pt-BR',
    transaction,
    balance: doc.money + value,
    tagBalance,
  };
  const stats = { ...doc.stats };
  let weight = doc.weight;
  for (const cell of CELLS) {
    stats[cell.id] = { ...cell, total: (stats[cell.id]?.total ?? 0) + count };
    weight += cell.weight * count;
  }
  return { ...doc, transactions: [...doc.transactions, row], money: doc.money + value, stats, weight };
}

async function openPageOf(page, { route, button }) {
  const floating = page.locator(`[data-testid="${button}"]`);
  if ((await floating.count()) > 0) await floating.first().click();
  else await page.getByRole('button', { name: route, exact: true }).click();
  await page.locator(`[data-testid="screen-${route}"]`).waitFor();
  await page.locator('[data-testid="denomination-10"]').waitFor();
}

/** Milliseconds from each tap to the page having handled it, measured inside the page. */
function tapTimes(page, taps, warmUp) {
  return page.evaluate(
    async ({ ids, taps, warmUp }) => {
      const channel = new MessageChannel();
      // A message comes after the tap's render, its effects and anything they queued at once.
      const handled = () =>
        new Promise((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const times = [];
      for (let i = 0; i < warmUp + taps; i++) {
        const cell = document.querySelector(`[data-testid="denomination-${ids[i % ids.length]}"]`);
        const start = performance.now();
        cell.click();
        await handled();
        if (i >= warmUp) times.push(performance.now() - start);
        // The flip and the counting figure get their frames between taps, as between a thumb's.
        await frame();
        await frame();
      }
      return times;
    },
    { ids: CELLS.map((c) => c.id), taps, warmUp },
  );
}

const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (value) => value.toFixed(2).padStart(8);

async function measure({ baseUrl, pageWith }, target, rows) {
  const document = withPiecesToTake(rows.document, WARM_UP + TAPS);
  const { page, context, errors } = await pageWith(document);
  try {
    await page.goto(baseUrl);
    await page.locator('[data-testid="screen-Main"]').waitFor();
    await openPageOf(page, target);
    const times = await tapTimes(page, TAPS, WARM_UP);
    // Every tap counted a piece: the figure ends on the sum of all of them.
    const expected = [...Array(WARM_UP + TAPS).keys()].reduce((sum, i) => sum + CELLS[i % CELLS.length].value, 0);
    const shown = await page.locator('[data-testid="operation-total"]').innerText();
    if (!shown.includes((expected / 100).toFixed(2).replace('.', ',')))
      throw new Error(`${target.name} ${rows.size}: taps went missing (${shown})`);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return times;
  } finally {
    await context.close();
  }
}

export default async function money(context) {
  const histories = SIZES.map((size) => ({ size, document: context.bigDocument(size) }));
  const results = [];
  for (const target of PAGES) {
    const times = new Map(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const history of histories) times.get(history.size).push(...(await measure(context, target, history)));
    }
    for (const [rows, all] of times) {
      results.push({ page: target.name, rows, median: context.median(all), mean: mean(all), max: Math.max(...all) });
    }
  }

  console.log(`time per tap (ms): ${ROUNDS} rounds of ${TAPS} taps, each after ${WARM_UP} to warm up`);
  console.log('page              rows    median     mean      max');
  for (const r of results)
    console.log(`${r.page.padEnd(16)} ${String(r.rows).padStart(6)} ${ms(r.median)} ${ms(r.mean)} ${ms(r.max)}`);
  console.log(`\nratio ${SIZES[1]} / ${SIZES[0]} rows (target at most ${TARGET})`);
  for (const target of PAGES) {
    const [short, long] = SIZES.map((rows) => results.find((r) => r.page === target.name && r.rows === rows));
    const ratio = long.median / short.median;
    console.log(
      `${target.name.padEnd(16)} median ${ratio.toFixed(2)}  mean ${(long.mean / short.mean).toFixed(2)}  ${ratio <= TARGET ? 'ok' : 'OVER'}`,
    );
  }
}
