// The half second between the commit of a deposit and its row: a tab closed in it keeps the row.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { jarDocument } from '../fixtures.mjs';
import { BASE_URL, byTestId, journey, launchForJourneys, readStorage, screenshot, seedStorage } from '../lib.mjs';

const browser = launchForJourneys();

const document = jarDocument([['2024-02-01T10:00:00.000Z', 1]]);

/**
 * The amount reads R$ 5,00 in both languages, because it follows the goal's pt-BR locale and not
 * the browser's.
 */
const ROW = { 'en-US': /^Deposit of R\$ 5,00, /, 'pt-BR': /^Depósito de R\$ 5,00, / };

describe('the commit window', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
    ['en-US', 'dark'],
    ['pt-BR', 'light'],
  ]) {
    test(`a tab closed 100 ms after a deposit's commit keeps its row (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `commit close ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors, context) => {
          await seedStorage(page, { DATABASE_V5: JSON.stringify(document) });
          // The page's own clock runs as usual until the commit, and from then on only as the journey
          // moves it: the window itself is what is tried here, so the tab goes 100 ms into it, while
          // the row is still on its way, however slow the machine is.
          await page.clock.install();
          await page.goto(BASE_URL);
          await page.locator(byTestId('deposit-button')).first().click();
          await page.locator(byTestId('screen-SavingsScreen')).waitFor();
          await page.locator(byTestId('denomination-8')).click();
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
          await page.locator(byTestId('commit')).click();
          await page.locator(byTestId('screen-Main')).waitFor();
          await page.clock.runFor(100);
          assert.deepEqual(errors, []);
          const closed = new Promise((ok) => page.once('close', ok));
          await page.close({ runBeforeUnload: true });
          await closed;
          // The clock is the context's: the next page's runs as usual again.
          await context.clock.resume();

          const next = await context.newPage();
          await next.goto(BASE_URL);
          await next.locator(byTestId('screen-Main')).waitFor();
          const rows = next.locator(byTestId('transaction-row'));
          await rows.nth(1).waitFor();
          assert.match(await rows.first().getAttribute('aria-label'), ROW[locale]);
          await screenshot(next, `commit-kept-${locale}-${colorScheme}`);
          const stored = JSON.parse(await readStorage(next, 'DATABASE_V5'));
          assert.deepEqual(
            stored.transactions.map((row) => row.value),
            [100, 500],
          );
          assert.equal(stored.money, 600);
        },
      ));
  }
});
