// A returning visit reads its document while the code loads: the page's first script reads the
// document and its journal, and the app starts from that read instead of reading them again; where
// another tab wrote in between, the app reads the stored document again and shows that one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, journey, launch, seedStorage, storageKeys, storedDocument } from '../lib.mjs';

const byTestId = (id) => `[data-testid="${id}"]`;
const WAIT = 60000;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// Installed before the page's own scripts: every read of the document or its journal, and whether
// the page's first script made it (the app's code comes in bundles of their own).
function watchReads() {
  window.__reads = [];
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function watched(key) {
    if (/^DATABASE_V5(_JOURNAL_\d+)?$/.test(String(key)))
      window.__reads.push({ key: String(key), early: !/\/_expo\/static\/js\//.test(new Error().stack) });
    return get.call(this, key);
  };
}

const JOURNAL = /^DATABASE_V5_JOURNAL_\d+$/;

describe('a returning visit', () => {
  for (const [rows, locale, colorScheme] of [
    [10000, 'en-US', 'light'],
    [1000, 'pt-BR', 'dark'],
  ]) {
    test(`starts from the document and journal read while its code loaded (${rows} rows, ${locale}, ${colorScheme})`, () =>
      journey(browser, `early read ${rows} ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        const doc = bigDocument(rows);
        await seedStorage(page, { DATABASE_V5: JSON.stringify(doc) });
        await page.addInitScript(watchReads);
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: WAIT });
        await page.locator(byTestId('deposit-button')).first().click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-8')).click();
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        await storedDocument(page, (d) => d.transactions.length === rows + 1);
        const live = (await storageKeys(page)).filter((key) => JOURNAL.test(key));
        assert.ok(live.length > 0, 'the deposit went down as a journal entry');

        // The return: the document and the entry are read by the page's first script, and by nothing after it.
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: WAIT });
        const reads = await page.evaluate(() => window.__reads);
        assert.deepEqual(
          reads.filter((r) => r.key === 'DATABASE_V5' || live.includes(r.key)),
          ['DATABASE_V5', ...live].map((key) => ({ key, early: true })),
        );
        assert.equal(
          await page.evaluate(() => '__tuvaroEarlyRead' in window),
          false,
          'the read is taken and forgotten',
        );

        // The state the app started from holds that deposit: the next one lands after it.
        await page.locator(byTestId('deposit-button')).first().click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-8')).click();
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        const stored = await storedDocument(page, (d) => d.transactions.length === rows + 2);
        assert.equal(stored.money, doc.money + 1000);
        assert.deepEqual(errors, []);
      }));

    test(`shows what another tab stored after the page's first read (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `early read overtaken ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors) => {
          const doc = bigDocument(rows);
          const newer = {
            ...doc,
            tags: doc.tags.map((tag) => (tag.id === '1' ? { ...tag, description: 'Written meanwhile' } : tag)),
          };
          await seedStorage(page, { DATABASE_V5: JSON.stringify(doc) });
          // Another tab stores a newer document the moment the page's first read is done, before the app takes it.
          await page.addInitScript((text) => {
            let read;
            Object.defineProperty(window, '__tuvaroEarlyRead', {
              configurable: true,
              get: () => read,
              set: (early) => {
                read = early.then(
                  (taken) =>
                    new Promise((resolve, reject) => {
                      const open = indexedDB.open('tuvaro');
                      open.onsuccess = () => {
                        const tx = open.result.transaction('keyval', 'readwrite');
                        tx.objectStore('keyval').put(
                          JSON.stringify({ id: 'another tab', version: '0.0.1' }),
                          'DATABASE_V5_REVISION',
                        );
                        tx.objectStore('keyval').put(text, 'DATABASE_V5');
                        tx.oncomplete = () => {
                          open.result.close();
                          window.__wroteBetween = true;
                          resolve(taken);
                        };
                        tx.onerror = () => reject(tx.error);
                      };
                    }),
                );
              },
            });
          }, JSON.stringify(newer));
          await page.goto(BASE_URL);
          await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: WAIT });
          assert.equal(await page.evaluate(() => window.__wroteBetween), true);
          await page.getByText('Written meanwhile').first().waitFor({ timeout: WAIT });
          assert.equal(await page.getByText('Emergency fund').count(), 0);
          assert.deepEqual(errors, []);
        },
      ));
  }
});
