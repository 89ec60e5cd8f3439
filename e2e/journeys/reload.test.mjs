// A reload (or a link followed) right after a deposit: the page is gone before the commit window
// would have closed, and the deposit must still be there.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, byTestId, journey, launchForJourneys, readStorage, seedStorage } from '../lib.mjs';

const browser = launchForJourneys();

describe('a reload right after a deposit', () => {
  for (const [rows, locale, colorScheme] of [
    [10, 'en-US', 'light'],
    [10000, 'pt-BR', 'dark'],
  ]) {
    test(`keeps the deposit and its money (${rows} rows, ${locale}, ${colorScheme})`, () =>
      journey(browser, `reload ${rows} ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        const doc = bigDocument(rows);
        await seedStorage(page, { DATABASE_V5: JSON.stringify(doc) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
        await page.locator(byTestId('deposit-button')).first().click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-8')).click();
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        // At once: well inside the half second in which a commit may still be taken back.
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
        const stored = JSON.parse(await readStorage(page, 'DATABASE_V5'));
        assert.equal(stored.transactions.length, rows + 1);
        assert.equal(stored.money, doc.money + 500);
        assert.deepEqual(errors, []);
      }));
  }
});
