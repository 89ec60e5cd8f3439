import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, journey, launchForJourneys, readStorage, seedStorage } from '../lib.mjs';

// Years of daily use: about fifteen thousand rows, some five million characters of JSON.
const ROWS = 15000;
const KEY = 'DATABASE_V5';

// Counts the app's writes of the document or of an entry of its journal, so a journey knows which have landed.
function countWrites(key) {
  // Runs inside the page, before its own scripts, so it can use nothing from this module except
  // the key passed in.
  window.__documentWrites = [];
  const put = IDBObjectStore.prototype.put;
  // For the key DATABASE_V5 this matches DATABASE_V5_JOURNAL_12 but not DATABASE_V5_REVISION.
  const journalEntry = new RegExp(`^${key}_JOURNAL_\\d+$`);
  IDBObjectStore.prototype.put = function (value, k) {
    // The real put goes first: if it throws, nothing is recorded, and the caller gets the same
    // error or request as without the wrapper.
    const request = put.call(this, value, k);
    if (k === key || journalEntry.test(String(k))) {
      const entry = { length: typeof value === 'string' ? value.length : -1, at: performance.now(), done: false };
      window.__documentWrites.push(entry);
      // A write counts as landed when its transaction completes, not when the request succeeds,
      // because a transaction can still abort after that.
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
  await page.waitForFunction((n) => (window.__documentWrites ?? []).filter((w) => w.done).length >= n, count, {
    timeout,
    polling: 100,
  });
  return writesOf(page);
}

const ms = (n) => `${Math.round(n)} ms`;

function assertSameRows(stored, doc, when) {
  assert.equal(stored.transactions.length, doc.transactions.length, `${when}: row count`);
  for (let i = 0; i < doc.transactions.length; i++) {
    const a = stored.transactions[i];
    const b = doc.transactions[i];
    if (
      a.date !== b.date ||
      a.value !== b.value ||
      a.tagId !== b.tagId ||
      a.balance !== b.balance ||
      a.tagBalance !== b.tagBalance
    ) {
      assert.fail(
        `${when}: row ${i} changed: ${JSON.stringify(a).slice(0, 200)} vs ${JSON.stringify(b).slice(0, 200)}`,
      );
    }
  }
  assert.deepEqual(stored.transactions, doc.transactions, `${when}: rows`);
  assert.deepEqual(stored.stats, doc.stats, `${when}: stats`);
  assert.deepEqual(stored.tags, doc.tags, `${when}: tags`);
  assert.equal(stored.money, doc.money, `${when}: money`);
}

const browser = launchForJourneys();

describe('a large stored document', () => {
  test('of about 5 MB opens without a write back, and every row survives the first change', () =>
    journey(browser, 'large document', {}, async (page, errors) => {
      const doc = bigDocument(ROWS);
      const text = JSON.stringify(doc);
      const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(2);
      assert.ok(text.length > 4_500_000, `the document is only ${text.length} characters`);

      let t = Date.now();
      await seedStorage(page, { [KEY]: text });
      const seeded = Date.now() - t;
      await page.addInitScript(countWrites, KEY);

      const timings = [];
      // The chip of "All", then back to the piggy bank the document had selected.
      for (const [start, chip] of [
        ['first start', 'tag-chip-0'],
        ['start after reload', 'tag-chip-1'],
      ]) {
        t = Date.now();
        if (start === 'first start') await page.goto(BASE_URL);
        else await page.reload();
        await page.locator('[data-testid="screen-Main"]').waitFor({ timeout: 60000 });
        await page.locator('[data-testid="transaction-row"]').first().waitFor({ timeout: 60000 });
        const shown = Date.now() - t;
        // The start wrote nothing: the first write of this page is the one the chip makes.
        await page.locator(`[data-testid="${chip}"]`).click();
        const writes = await waitForWrites(page, 1);
        const landed = Date.now() - t;
        assert.equal(writes.length, 1, `${start}: writes of the document`);
        const stored = JSON.parse(await readStorage(page, KEY));
        assert.equal(stored.bootstraping, false);
        const selected = chip === 'tag-chip-0' ? '0' : '1';
        assert.equal(stored.currentTagId, selected);
        assertSameRows(
          stored,
          { ...doc, tags: doc.tags.map((tag) => ({ ...tag, selected: tag.id === selected })) },
          start,
        );
        timings.push({ start, shown, landed, writes: writes.map((w) => ms(w.doneAt - w.at)).join(', ') });
      }
      assert.deepEqual(errors, []);

      console.log(`large document: ${ROWS} rows, ${text.length} characters (${megabytes} MB), seeded in ${ms(seeded)}`);
      for (const { start, shown, landed, writes } of timings) {
        console.log(
          `  ${start}: first row after ${ms(shown)}, the chip's write landed after ${ms(landed)} (it took ${writes})`,
        );
      }
    }));
});
