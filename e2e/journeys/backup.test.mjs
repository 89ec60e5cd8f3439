// A backup taken in the browser brings every row back after the data is cleared; a deleted
// row comes back with "Undo". Both languages, both themes, axe on the restore screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { jarDocument } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  screenshot,
  seedStorage,
  storedDocument,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

/**
 * `delete` is a pattern, so it matches a button whose accessible name merely contains the word, in
 * any letter case.
 */
const TEXTS = textsOf(
  { confirm: 'common.confirm', restored: 'undo.backupRestored', deleted: 'undo.transactionDeleted' },
  {
    'en-US': { delete: /delete/i, shortened: '1 name was longer than 30 characters and is shortened to fit' },
    'pt-BR': { delete: /excluir/i, shortened: '1 nome tinha mais de 30 caracteres e será encurtado' },
  },
);

/**
 * Builds the document anew on each call. Its three rows are the base for the counts awaited below:
 * 4 after a deposit, 2 after a delete, 3 again after an undo.
 */
const documentWithRows = () =>
  jarDocument([
    ['2024-02-01T10:00:00.000Z', 1],
    ['2024-03-01T10:00:00.000Z', 2],
    ['2024-03-05T10:00:00.000Z', 3],
  ]);

const browser = launchForJourneys();

/**
 * Makes one deposit through the screens, starting from the main page. However many coins are
 * tapped, it adds a single row. It returns once the main page shows, which doesn't prove that the
 * row is stored, so the caller still has to wait for the stored document.
 */
async function deposit(page, coins) {
  await page.locator(byTestId('deposit-button')).click();
  await page.locator(byTestId('screen-SavingsScreen')).waitFor();
  for (let i = 0; i < coins; i++) await page.locator(byTestId('denomination-6')).click();
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
}

describe('backups', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    const t = TEXTS[locale];
    test(`export, clear all data, restore: every row is back (${locale}, ${colorScheme})`, () =>
      journey(browser, `backup ${locale}`, { locale, colorScheme, acceptDownloads: true }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: JSON.stringify(documentWithRows()) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        await deposit(page, 4);
        // Three seeded rows plus the deposit make four. This stored state is what the backup and
        // the restored data are compared with.
        const before = await storedDocument(page, (d) => d.transactions.length === 4);

        await page.goto(`${BASE_URL}/Config`);
        await page.locator(byTestId('screen-Config')).waitFor();
        // The wait for the download starts before the click; started afterwards, it could miss the
        // event.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.locator(byTestId('backup-export')).click(),
        ]);
        assert.match(download.suggestedFilename(), /^tuvaro-backup-\d{4}-\d{2}-\d{2}\.json$/);
        const file = await download.path();
        const backup = JSON.parse(readFileSync(file, 'utf8'));
        assert.equal(backup.format, 'tuvaro-backup');
        // Compares only the values, in order; the rows are compared in full after the restore.
        assert.deepEqual(
          backup.document.transactions.map((r) => r.value),
          before.transactions.map((r) => r.value),
        );

        await page.locator(byTestId('config-clear')).click();
        await page.getByRole('button', { name: t.confirm }).click();
        // Seeing the store empty first shows that the four rows found later came from the file,
        // not from data that was never cleared.
        await storedDocument(page, (d) => d.transactions.length === 0);

        await page.locator(byTestId('backup-restore')).click();
        await page.locator(byTestId('screen-Restore')).waitFor();
        await page.locator(byTestId('backup-file')).setInputFiles(file);
        await page.locator(byTestId('restore-summary')).waitFor();
        await expectAccessible(page, `Restore summary ${colorScheme} ${locale}`);
        await screenshot(page, `restore-summary-${colorScheme}-${locale}`);
        await page.locator(byTestId('restore-confirm')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        await page.getByText(t.restored).waitFor();
        const after = await storedDocument(page, (d) => d.transactions.length === 4);
        // Compares each field of every row as well as their order, while the tags below are
        // compared by id alone.
        assert.deepEqual(after.transactions, before.transactions);
        assert.deepEqual(
          after.tags.map((tag) => tag.id),
          before.tags.map((tag) => tag.id),
        );
        assert.deepEqual(errors, []);
      }));

    test(`a file whose name is 1 MB long is restored with the name cut to 30 characters, and says so (${locale}, ${colorScheme})`, () =>
      journey(browser, `long name ${locale}`, { locale, colorScheme }, async (page, errors) => {
        const doc = documentWithRows();
        // Four characters of "Jar " plus 1,048,576 of "x" make a name of 1,048,580 characters.
        const long = { ...doc.currentTag, description: `Jar ${'x'.repeat(1024 * 1024)}` };
        // A backup written by hand, with the same `format` value the export is checked for above.
        // The long name goes in twice, as the current tag and as the second entry of `tags`, yet
        // the screen is expected to count it as 1 name.
        const file = {
          format: 'tuvaro-backup',
          layout: 5,
          exportedAt: '2024-03-06T10:00:00.000Z',
          document: { ...doc, currentTag: long, tags: [doc.tags[0], long] },
        };
        await seedStorage(page, {});
        await page.goto(`${BASE_URL}/Restore`);
        await page.locator(byTestId('screen-Restore')).waitFor();
        // The file is handed over from memory, so nothing is written to disk.
        await page.locator(byTestId('backup-file')).setInputFiles({
          name: 'long.json',
          mimeType: 'application/json',
          buffer: Buffer.from(JSON.stringify(file)),
        });
        await page.locator(byTestId('restore-shortened')).getByText(t.shortened).waitFor();
        await screenshot(page, `restore-shortened-${colorScheme}-${locale}`);
        await page.locator(byTestId('restore-confirm')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        const after = await storedDocument(page, (d) => d.transactions.length === 3);
        // "Jar " takes 4 of the 30 characters, which leaves 26 for "x". Both places that hold the
        // name are checked, since each is stored separately.
        assert.equal(after.tags[1].description, `Jar ${'x'.repeat(26)}`);
        assert.equal(after.currentTag.description, `Jar ${'x'.repeat(26)}`);
        assert.deepEqual(errors, []);
      }));

    test(`a deleted row comes back with "Undo" (${locale}, ${colorScheme})`, () =>
      journey(browser, `undo ${locale}`, { locale, colorScheme }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: JSON.stringify(documentWithRows()) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        const before = await storedDocument(page, (d) => d.transactions.length === 3);
        await page.locator(byTestId('transaction-row')).first().click();
        const sheet = page.locator(byTestId('details-sheet'));
        await sheet.waitFor();
        // The button is looked up inside the sheet, so a match elsewhere on the page can't be
        // clicked instead.
        await sheet.getByRole('button', { name: t.delete }).click();
        // The deletion must reach storage before the undo. Without this wait, the later wait for
        // three rows could be met by the document as it was before the delete.
        await storedDocument(page, (d) => d.transactions.length === 2);
        await page.getByText(t.deleted).waitFor();
        await expectAccessible(page, `Undo snackbar ${colorScheme} ${locale}`);
        await page.locator(byTestId('undo')).click();
        const after = await storedDocument(page, (d) => d.transactions.length === 3);
        // Order counts here too: the row has to return to its old position with all its fields
        // unchanged.
        assert.deepEqual(after.transactions, before.transactions);
        assert.deepEqual(errors, []);
      }));
  }
});
