// Five sound changes after the document and a damaged sixth: the five are there, the sixth is kept aside and listed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { bigDocument, journalled } from '../documents.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  readStorage,
  screenshot,
  seedStorage,
} from '../lib.mjs';
import { tableText } from '../texts.mjs';

const ROWS = 10000;
const ROW = { 'en-US': /^Deposit of R\$ 5,00, /, 'pt-BR': /^Depósito de R\$ 5,00, / };

const browser = launchForJourneys();

describe('a damaged sixth change after five sound ones', () => {
  const doc = bigDocument(ROWS);
  const text = JSON.stringify(doc);
  const { entries } = journalled(doc, 6);
  const sixth = JSON.parse(entries.DATABASE_V5_JOURNAL_6);
  sixth.t[2][0].date = 'not a date';
  const damaged = JSON.stringify(sixth);
  const TEXTS = {
    'en-US': {
      toast: tableText('en-US', 'toasts.changesKeptAside', { count: 1 }),
      held: '1 change · 1 transaction · 1 piggy bank',
    },
    'pt-BR': {
      toast: tableText('pt-BR', 'toasts.changesKeptAside', { count: 1 }),
      held: '1 mudança · 1 movimentação · 1 cofrinho',
    },
  };

  for (const locale of ['en-US', 'pt-BR']) {
    for (const colorScheme of ['light', 'dark']) {
      test(`opens with the five, says so, and lists the sixth on the Restore screen to export (${locale}, ${colorScheme})`, () =>
        journey(
          browser,
          `journal damaged ${locale} ${colorScheme}`,
          { locale, colorScheme, acceptDownloads: true },
          async (page, errors) => {
            const t = TEXTS[locale];
            await seedStorage(page, { DATABASE_V5: text, ...entries, DATABASE_V5_JOURNAL_6: damaged });
            await page.goto(BASE_URL);
            await page.getByText(t.toast).waitFor({ timeout: 60000 });
            const rows = page.locator(byTestId('transaction-row'));
            await rows.first().waitFor({ timeout: 60000 });
            const labels = await rows.evaluateAll((els) => els.slice(0, 5).map((el) => el.getAttribute('aria-label')));
            assert.equal(labels.length, 5);
            for (const label of labels) assert.match(label, ROW[locale]);
            assert.equal(new Set(labels).size, 5);
            // Kept aside as stored, before any write could fold it away.
            assert.equal(await readStorage(page, 'DATABASE_V5_JOURNAL_6_UNREADABLE', { raw: true }), damaged);

            await page.locator(byTestId('open-settings')).click();
            await page.locator(byTestId('screen-Config')).waitFor();
            await page.locator(byTestId('backup-restore')).click();
            await page.locator(byTestId('screen-Restore')).waitFor();
            const kept = page.locator(byTestId('kept-changes-DATABASE_V5_JOURNAL_6_UNREADABLE'));
            await kept.waitFor();
            assert.ok((await kept.textContent()).includes(t.held), await kept.textContent());
            // The list as it stays, once the start's message has gone.
            await page.getByText(t.toast).waitFor({ state: 'hidden', timeout: 20000 });
            await screenshot(page, `journal-kept-aside-${locale}-${colorScheme}`);
            await expectAccessible(page, `Restore kept changes ${colorScheme} ${locale}`);

            const [download] = await Promise.all([
              page.waitForEvent('download'),
              page.locator(byTestId('kept-export-DATABASE_V5_JOURNAL_6_UNREADABLE')).click(),
            ]);
            assert.match(download.suggestedFilename(), /^tuvaro-changes-\d{4}-\d{2}-\d{2}\.json$/);
            const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
            assert.deepEqual(file.changes, [{ key: 'DATABASE_V5_JOURNAL_6_UNREADABLE', entry: sixth }]);
            assert.deepEqual(errors, []);
          },
        ));
    }
  }
});
