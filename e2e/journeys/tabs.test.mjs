// Two tabs of one browser on the same data, and a device that refuses to store: no tab loses
// another's rows, "Clear all data" stays cleared, and a write that fails says so.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { jarDocument } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  openPage,
  readStorage,
  screenshot,
  seedStorage,
  storedDocument,
  waitForStored,
} from '../lib.mjs';
import { tableText, textsOf } from '../texts.mjs';

/**
 * Looked up by locale, then by short name. The first group is given as keys of the text table.
 * `newerBuild` is a pattern instead, so it matches any notice that contains those words.
 */
const TEXTS = textsOf(
  {
    confirm: 'common.confirm',
    cleared: 'toasts.clearTransactions',
    notSaved: 'saving.failedTitle',
    restoreFailed: 'backup.restoreFailed',
    restored: 'undo.backupRestored',
  },
  { 'en-US': { newerBuild: /updated in another tab/ }, 'pt-BR': { newerBuild: /atualizado em outra aba/ } },
);

/**
 * Builds a fresh document on each call. The amounts 1 and 2 read back through `values` as 100 and
 * 200, the starting point of the expected lists below.
 */
const documentWithRows = () =>
  jarDocument([
    ['2024-02-01T10:00:00.000Z', 1],
    ['2024-03-01T10:00:00.000Z', 2],
  ]);

// IndexedDB refuses to store the document while `__refusePuts` is set, as a full disk does.
function refusePutsOfDocument() {
  // Runs inside the page at each document load, so a navigation sets the flag back to false. It is
  // sent there as source text and can't use anything from this module's scope.
  window.__refusePuts = false;
  // The original method is kept so that other writes still reach the store.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    // The match is on the exact key: other keys, such as `DATABASE_V5_JOURNAL_1`, pass through.
    // The error is thrown by the call itself, not reported later by a request.
    if (window.__refusePuts && key === 'DATABASE_V5')
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.call(this, value, key);
  };
}

const browser = launchForJourneys();

/**
 * Sorted by number because two tabs or devices may store their rows in either order. `map` yields
 * a new array, so the document itself keeps its order.
 */
const values = (doc) => doc.transactions.map((r) => r.value).sort((a, b) => a - b);

/**
 * A page of the same context shares its IndexedDB with the first tab, which is what makes it a
 * second tab and not a second device. Its errors go into the caller's list, so one final check
 * covers both tabs. The listeners are attached before the navigation to catch errors during load.
 */
async function openTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(BASE_URL);
  await page.locator(byTestId('screen-Main')).waitFor();
  return page;
}

/**
 * Needs the main screen to be showing. Each coin adds 100, so `coins` = 3 stores a row of 300. It
 * returns when the main screen is back, which doesn't prove the row is stored; callers wait for
 * that separately.
 */
async function startDeposit(page, coins) {
  await page.locator(byTestId('deposit-button')).click();
  await page.locator(byTestId('screen-SavingsScreen')).waitFor();
  for (let i = 0; i < coins; i++) await page.locator(byTestId('denomination-6')).click();
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
}

/**
 * The count must match exactly. Zero also matches a page that has drawn nothing yet, so after a
 * reload wait for the main screen before asking for 0.
 */
const rowsShown = (page, count) =>
  page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-row"]').length === n, count);

describe('two tabs of one browser', () => {
  test('both tabs deposit, both reload: each row is kept, and each tab showed the other one before the reload (en-US, light)', () =>
    journey(browser, 'tabs deposit', { locale: 'en-US', colorScheme: 'light' }, async (a, errors, context) => {
      await seedStorage(a, { DATABASE_V5: JSON.stringify(documentWithRows()) });
      await a.goto(BASE_URL);
      await a.locator(byTestId('screen-Main')).waitFor();
      const b = await openTab(context, errors);
      // Back to back, each tab on the state it drew before the other's deposit.
      await startDeposit(a, 2);
      await startDeposit(b, 3);
      // Two seeded rows plus one from each tab. If the second tab had saved only what it knew,
      // there would be three rows and this wait would time out.
      const both = await storedDocument(a, (d) => d.transactions.length === 4);
      assert.deepEqual(values(both), [100, 200, 200, 300]);
      const started = Date.now();
      // Neither tab has reloaded yet, so each must have picked up the other's row while running.
      await Promise.all([rowsShown(a, 4), rowsShown(b, 4)]);
      console.log(`both tabs drew both deposits ${Date.now() - started} ms after the second one was stored`);
      await screenshot(b, 'tabs-both-deposits-light-en-US');

      await Promise.all([a.reload(), b.reload()]);
      await Promise.all([rowsShown(a, 4), rowsShown(b, 4)]);
      assert.deepEqual(values(JSON.parse(await readStorage(a, 'DATABASE_V5'))), [100, 200, 200, 300]);
      assert.deepEqual(errors, []);
    }));

  test('"Clear all data" in one tab, a tap on a chip in the other: no erased row comes back (pt-BR, dark)', () =>
    journey(browser, 'tabs clear', { locale: 'pt-BR', colorScheme: 'dark' }, async (a, errors, context) => {
      const t = TEXTS['pt-BR'];
      await seedStorage(a, { DATABASE_V5: JSON.stringify(documentWithRows()) });
      await a.goto(`${BASE_URL}/Config`);
      await a.locator(byTestId('screen-Config')).waitFor();
      const b = await openTab(context, errors);
      // The second tab must hold the two old rows before the clear, or its later tap couldn't
      // bring them back.
      await rowsShown(b, 2);

      await a.locator(byTestId('config-clear')).click();
      await a.getByRole('button', { name: t.confirm }).click();
      await a.getByText(t.cleared).waitFor();
      // Waiting for the empty document here puts the other tab's write after the clear.
      await storedDocument(a, (d) => d.transactions.length === 0);
      await b.locator(byTestId('tag-chip-0')).click();
      // Waits for the chip's own change, not for an empty list: the list was empty before the tap,
      // so that wait could end before this tab had written anything.
      const after = await storedDocument(b, (d) => d.currentTagId === '0');
      assert.equal(after.transactions.length, 0);
      assert.deepEqual(
        after.tags.map((tag) => tag.id),
        ['0', '1'],
      );
      await rowsShown(b, 0);
      await screenshot(b, 'tabs-cleared-dark-pt-BR');

      await b.reload();
      await b.locator(byTestId('screen-Main')).waitFor();
      await rowsShown(b, 0);
      assert.equal(JSON.parse(await readStorage(b, 'DATABASE_V5')).transactions.length, 0);
      assert.deepEqual(errors, []);
    }));

  test('a tab on an older version than the one that stored the data says so, reloads and writes nothing (en-US, dark)', () =>
    journey(browser, 'tabs newer build', { locale: 'en-US', colorScheme: 'dark' }, async (page, errors) => {
      const t = TEXTS['en-US'];
      // Kept as text so the last check can compare the stored document character for character.
      const text = JSON.stringify(documentWithRows());
      await seedStorage(page, {
        DATABASE_V5: text,
        DATABASE_V5_REVISION: JSON.stringify({ id: 'later', version: '999.0' }),
      });
      await page.goto(BASE_URL);
      await page.locator(byTestId('saving-notice')).getByText(t.newerBuild).waitFor();
      // The test never asks for a reload, so this load has to come from the page itself. The
      // notice is then expected again on the reloaded page.
      await page.waitForEvent('load');
      await page.locator(byTestId('saving-notice')).getByText(t.newerBuild).waitFor();
      await expectAccessible(page, 'Newer version notice dark en-US');
      await page.locator(byTestId('tag-chip-0')).click();
      // Shows that the tap took effect on screen, so the unchanged storage below isn't just a tap
      // that was missed. A change saved as a journal entry would show there too, since
      // `readStorage` folds the journal in.
      await page.locator(byTestId('tag-chip-0')).getByText(tableText('en-US', 'home.allTagLabel')).waitFor();
      assert.equal(await readStorage(page, 'DATABASE_V5'), text);
      assert.deepEqual(errors, []);
    }));
});

describe('a device that refuses to store', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    const t = TEXTS[locale];
    test(`a failing write shows a lasting notice, a restore under it reports failure, and "Try again" saves once the device takes it (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `refused writes ${locale}`,
        { locale, colorScheme, acceptDownloads: true },
        async (page, errors, context) => {
          // Must come before the navigations, since an init script only acts on documents loaded
          // after it is added.
          await context.addInitScript(refusePutsOfDocument);
          await seedStorage(page, { DATABASE_V5: JSON.stringify(documentWithRows()) });
          await page.goto(`${BASE_URL}/Config`);
          await page.locator(byTestId('screen-Config')).waitFor();
          // The wait starts together with the click, so a quick download isn't missed.
          const [download] = await Promise.all([
            page.waitForEvent('download'),
            page.locator(byTestId('backup-export')).click(),
          ]);
          const backup = await download.path();
          await page.goto(BASE_URL);
          await page.locator(byTestId('screen-Main')).waitFor();
          await storedDocument(page, (d) => d.transactions.length === 2);

          // Set after the last `goto`, because another load would clear the flag. From here on the
          // test moves between screens by clicks.
          await page.evaluate(() => {
            window.__refusePuts = true;
          });
          await startDeposit(page, 4);
          const notice = page.locator(byTestId('saving-notice'));
          await notice.getByText(t.notSaved).waitFor();
          // The refused deposit is still drawn: three rows on screen, two in storage.
          await rowsShown(page, 3);
          await expectAccessible(page, `Saving notice ${colorScheme} ${locale}`);
          await screenshot(page, `saving-notice-${colorScheme}-${locale}`);

          // The backup holds the two rows from before the deposit the device refused.
          await page.locator(byTestId('open-settings')).click();
          await page.locator(byTestId('screen-Config')).waitFor();
          await notice.waitFor();
          await page.locator(byTestId('backup-restore')).click();
          await page.locator(byTestId('screen-Restore')).waitFor();
          await page.locator(byTestId('backup-file')).setInputFiles(backup);
          await page.locator(byTestId('restore-summary')).waitFor();
          await page.locator(byTestId('restore-confirm')).click();
          await page.locator(byTestId('restore-problem')).getByText(t.restoreFailed).waitFor();
          // `count` reads once without waiting, so it has to follow the failure message.
          assert.equal(await page.getByText(t.restored).count(), 0);
          await page.locator(byTestId('screen-Restore')).waitFor();
          assert.equal(JSON.parse(await readStorage(page, 'DATABASE_V5')).transactions.length, 2);

          await page.evaluate(() => {
            window.__refusePuts = false;
          });
          await page.locator(byTestId('saving-retry')).click();
          await notice.waitFor({ state: 'detached' });
          const saved = await storedDocument(page, (d) => d.transactions.length === 3);
          // The 400 is the four-coin deposit. Its presence shows that the retry saved the state on
          // screen and that the failed restore didn't replace it with the backup's two rows.
          assert.deepEqual(values(saved), [100, 200, 400]);
          assert.deepEqual(errors, []);
        },
      ));
  }
});

// The page reads as hidden while `__setHidden(true)` holds, as a tab in the background does; it stays
// alive and keeps its connections, unlike a page being closed.
function emulateVisibility() {
  // Lives as long as the document, so a reload makes the page visible again.
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => {
    // Changed before the event goes out, because listeners read the new state from the document.
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const SYNCED = { 'en-US': 'Synced just now', 'pt-BR': 'Sincronizado agora mesmo' };

/**
 * Leaves both pages on the sync screen with the synced status showing. `a` starts the sharing and
 * `c` joins with the link text, so `a` must have its link first.
 */
async function pairWith(a, c, locale) {
  for (const page of [a, c]) {
    await page.goto(`${BASE_URL}/Config`);
    await page.locator(byTestId('open-sync')).click();
    await page.locator(byTestId('screen-Sync')).waitFor();
  }
  await a.locator(byTestId('sync-start')).click();
  await a.locator(byTestId('sync-link')).waitFor();
  await c.locator(byTestId('sync-join-input')).fill((await a.locator(byTestId('sync-link')).textContent()).trim());
  await c.locator(byTestId('sync-join-submit')).click();
  // C holds the same document: it takes the shared one in place of its own, so no row doubles.
  await c.locator(byTestId('sync-join-replace')).click();
  for (const page of [a, c])
    await page.locator(byTestId('sync-status')).getByText(SYNCED[locale]).waitFor({ timeout: 15000 });
}

describe('a tab in the background', () => {
  const ROUNDS = 4;
  for (const [locale, colorScheme] of [
    ['en-US', 'dark'],
    ['pt-BR', 'light'],
  ]) {
    test(`takes in another device's deposits while the visible tab deposits; after both reload every row is there (${locale}, ${colorScheme})`, async () => {
      // Two separate contexts have separate storage and act as two devices. `journey` opens only
      // one, so this test does its own failure screenshot and closing.
      const one = await openPage(browser, { locale, colorScheme });
      const other = await openPage(browser, { locale, colorScheme });
      try {
        const { page: a, context } = one;
        const { page: c } = other;
        // Added before any page of this context loads the app, so it covers both tabs of the first
        // device. The other device has no `__setHidden`.
        await context.addInitScript(emulateVisibility);
        for (const page of [a, c]) await seedStorage(page, { DATABASE_V5: JSON.stringify(documentWithRows()) });
        await pairWith(a, c, locale);

        // The second tab of the first device resumes the sync on its own, then goes to the background.
        const b = await openTab(context, one.errors);
        // Pairing left both on the sync screen, and `startDeposit` begins on the main one.
        for (const page of [a, c]) {
          await page.goto(BASE_URL);
          await page.locator(byTestId('screen-Main')).waitFor();
        }
        await b.evaluate(() => window.__setHidden(true));

        // Each round, both devices commit at the same moment: the other device's row reaches the
        // hidden tab by the relay while the visible tab stores its own.
        const expected = [100, 200];
        for (let round = 0; round < ROUNDS; round++) {
          await Promise.all([startDeposit(a, round + 1), startDeposit(c, round + 5)]);
          // The first device adds 100 to 400 and the other 500 to 800. With the seeded 100 and 200
          // that makes ten rows, with 100 and 200 each appearing twice.
          expected.push((round + 1) * 100, (round + 5) * 100);
        }
        expected.sort((x, y) => x - y);
        const all = (d) => values(d).join() === expected.join();
        for (const page of [a, c]) {
          // On a timeout the current document is read instead, so the comparison below fails with
          // the exact rows that differ.
          const stored = await storedDocument(page, all, 20000).catch(async () =>
            JSON.parse(await readStorage(page, 'DATABASE_V5')),
          );
          assert.deepEqual(values(stored), expected);
        }

        await Promise.all([a.reload(), b.reload()]);
        await Promise.all([rowsShown(a, expected.length), rowsShown(b, expected.length)]);
        await screenshot(b, `tabs-background-reloaded-${colorScheme}-${locale}`);
        // And some seconds on, nothing the sync brought undid a row.
        await new Promise((wait) => setTimeout(wait, 3000));
        assert.deepEqual(values(JSON.parse(await readStorage(b, 'DATABASE_V5'))), expected);
        assert.deepEqual(values(JSON.parse(await readStorage(c, 'DATABASE_V5'))), expected);
        for (const { errors } of [one, other]) assert.deepEqual(errors, []);
      } catch (e) {
        // A failed screenshot is ignored so that the original error is the one reported.
        await screenshot(one.page, `failed-background-tab-${locale}`).catch(() => undefined);
        throw e;
      } finally {
        for (const { context } of [one, other]) await context.close();
      }
    });
  }
});
