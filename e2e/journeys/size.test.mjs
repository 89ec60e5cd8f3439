import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BASE_URL, journey, launch, readStorage, seedStorage } from '../lib.mjs';

// Years of daily use: about fifteen thousand rows, some five million characters of JSON.
const ROWS = 15000;
const KEY = 'DATABASE_V5';

const denominations = {
  'pt-BR': [
    { id: 3, value: 10, image: 'images/10-coin-BR.webp', weight: 0.0048, locale: 'pt-BR', type: 'coin' },
    { id: 5, value: 50, image: 'images/50-coin-BR.webp', weight: 0.00781, locale: 'pt-BR', type: 'coin' },
    { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' },
    { id: 7, value: 200, image: 'images/2-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
    { id: 8, value: 500, image: 'images/5-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
    { id: 10, value: 2000, image: 'images/20-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
  ],
  'en-US': [
    { id: 16, value: 25, image: 'images/us_quarter.webp', weight: 0.00567, locale: 'en-US', type: 'coin' },
    { id: 19, value: 100, image: 'images/us_one_dollar_bill.webp', weight: 0.0025, locale: 'en-US', type: 'bill' },
    { id: 21, value: 500, image: 'images/us_five_bill.webp', weight: 0.0025, locale: 'en-US', type: 'bill' },
  ],
  euro: [
    { id: 31, value: 50, image: 'images/euro/50cent_euro.webp', weight: 0.0079, locale: 'euro', type: 'coin' },
    { id: 32, value: 100, image: 'images/euro/1euro.webp', weight: 0.0075, locale: 'euro', type: 'coin' },
    { id: 35, value: 1000, image: 'images/euro/10euros.webp', weight: 0.0025, locale: 'euro', type: 'bill' },
  ],
};

const START = Date.UTC(2018, 0, 1, 12);
const HOUR = 3600000;

/** Deterministic pseudo-random numbers, so every run stores the same document. */
function numbers(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A current document with consistent balances, stats and weight, rows oldest first. */
function bigDocument() {
  const random = numbers(42);
  const tags = [
    { id: '0', description: 'All' },
    { id: '1', description: 'Emergency fund', label: 'Piggy 1', selected: true, emoji: '💰', locale: 'pt-BR', targetAmount: 100000, initialAmount: 0, initialDate: new Date(START).toISOString(), targetDate: new Date(START + 120 * 24 * HOUR).toISOString() },
    { id: 'usd', description: 'Trip', emoji: '✈️', locale: 'en-US', piggyType: 'virtual', initialDate: new Date(START).toISOString() },
    { id: 'eur', description: 'Old jar', emoji: '🫙', locale: 'euro', piggyType: 'real', initialDate: new Date(START).toISOString(), archivedAt: new Date(START + 1000 * 24 * HOUR).toISOString() },
  ];
  const held = new Map(); // tag -> id -> pieces
  const stats = {};
  const tagTotals = new Map();
  let running = 0;
  const transactions = [];
  let at = START;
  for (let i = 0; i < ROWS; i++) {
    at += Math.floor(random() * 6 * HOUR) + 1000;
    const tag = tags[1 + Math.floor(random() * 3)];
    const cells = denominations[tag.locale];
    const pieces = held.get(tag.id) ?? new Map();
    held.set(tag.id, pieces);
    const heldIds = [...pieces].filter(([, n]) => n > 0).map(([id]) => id);
    const save = heldIds.length === 0 || random() < 0.7;
    const transaction = {};
    let total = 0;
    const kinds = 1 + Math.floor(random() * 2.2);
    for (let k = 0; k < kinds; k++) {
      if (save) {
        const cell = cells[Math.floor(random() * cells.length)];
        const count = (transaction[cell.id]?.count ?? 0) + 1 + Math.floor(random() * 4);
        transaction[cell.id] = { ...cell, count };
      } else {
        const id = heldIds[Math.floor(random() * heldIds.length)];
        const cell = cells.find((c) => c.id === id);
        const left = pieces.get(id);
        const withdraw = Math.min(left, 1 + Math.floor(random() * 3));
        transaction[id] = { ...cell, withdraw, total: left - withdraw };
      }
    }
    for (const entry of Object.values(transaction)) {
      const n = save ? entry.count : -entry.withdraw;
      total += entry.value * n;
      pieces.set(entry.id, (pieces.get(entry.id) ?? 0) + n);
      const { count: _c, withdraw: _w, ...rest } = entry;
      stats[entry.id] = { ...rest, total: (stats[entry.id]?.total ?? 0) + n };
    }
    const archived = tag.archivedAt !== undefined;
    const tagBalance = (tagTotals.get(tag.id) ?? 0) + total;
    tagTotals.set(tag.id, tagBalance);
    if (!archived) running += total;
    const row = { date: new Date(at).toISOString(), type: save ? 'save' : 'withdraw', value: total, tagId: tag.id, currency: tag.locale, transaction, balance: archived ? 0 : running, tagBalance };
    if (archived) row.archived = true;
    transactions.push(row);
  }
  let weight = 0;
  for (const entry of Object.values(stats)) weight += entry.total * entry.weight;
  return {
    money: running,
    weight,
    transactions,
    stats,
    lock: false,
    // As a start that ended right after its `load` leaves it; the app's rewrite says false.
    bootstraping: true,
    isFingerprintEnabled: false,
    isSoundsEnabled: true,
    currentTagId: '1',
    currentTag: tags[1],
    showConfetti: false,
    tags,
  };
}

// Counts the app's writes of the document, so a journey knows its rewrite has landed.
function countWrites(key) {
  window.__documentWrites = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, k) {
    const request = put.call(this, value, k);
    if (k === key) {
      const entry = { length: typeof value === 'string' ? value.length : -1, at: performance.now(), done: false };
      window.__documentWrites.push(entry);
      this.transaction.addEventListener('complete', () => {
        entry.done = true;
        entry.doneAt = performance.now();
      });
    }
    return request;
  };
}

const writesOf = (page) => page.evaluate(() => window.__documentWrites ?? []);

/** Waits until the app has written the document at least `count` times since the page loaded. */
async function waitForWrites(page, count, timeout = 60000) {
  await page.waitForFunction((n) => (window.__documentWrites ?? []).filter((w) => w.done).length >= n, count, { timeout, polling: 100 });
  return writesOf(page);
}

const ms = (n) => `${Math.round(n)} ms`;

function assertSameRows(stored, doc, when) {
  assert.equal(stored.transactions.length, doc.transactions.length, `${when}: row count`);
  for (let i = 0; i < doc.transactions.length; i++) {
    const a = stored.transactions[i];
    const b = doc.transactions[i];
    if (a.date !== b.date || a.value !== b.value || a.tagId !== b.tagId || a.balance !== b.balance || a.tagBalance !== b.tagBalance) {
      assert.fail(`${when}: row ${i} changed: ${JSON.stringify(a).slice(0, 200)} vs ${JSON.stringify(b).slice(0, 200)}`);
    }
  }
  assert.deepEqual(stored.transactions, doc.transactions, `${when}: rows`);
  assert.deepEqual(stored.stats, doc.stats, `${when}: stats`);
  assert.deepEqual(stored.tags, doc.tags, `${when}: tags`);
  assert.equal(stored.money, doc.money, `${when}: money`);
}

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('a large stored document', () => {
  test('of about 5 MB opens, and every row survives the rewrite of each start', () =>
    journey(browser, 'large document', {}, async (page, errors) => {
      const doc = bigDocument();
      const text = JSON.stringify(doc);
      const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(2);
      assert.ok(text.length > 4_500_000, `the document is only ${text.length} characters`);

      let t = Date.now();
      await seedStorage(page, { [KEY]: text });
      const seeded = Date.now() - t;
      await page.addInitScript(countWrites, KEY);

      const timings = [];
      for (const start of ['first start', 'start after reload']) {
        t = Date.now();
        if (start === 'first start') await page.goto(BASE_URL);
        else await page.reload();
        await page.locator('[data-testid="screen-Main"]').waitFor({ timeout: 60000 });
        const shown = Date.now() - t;
        // `load` writes the whole state, then the end of the start phase writes it again.
        const writes = await waitForWrites(page, 2);
        const landed = Date.now() - t;
        const stored = JSON.parse(await readStorage(page, KEY));
        assert.equal(stored.bootstraping, false);
        assertSameRows(stored, doc, start);
        timings.push({ start, shown, landed, writes: writes.map((w) => ms(w.doneAt - w.at)).join(', ') });
      }
      assert.deepEqual(errors, []);

      console.log(`large document: ${ROWS} rows, ${text.length} characters (${megabytes} MB), seeded in ${ms(seeded)}`);
      for (const { start, shown, landed, writes } of timings) {
        console.log(`  ${start}: main page after ${ms(shown)}, document rewritten after ${ms(landed)} (each write took ${writes})`);
      }
    }));
});
