// A stored document with a field no screen can draw (a piggy bank whose emoji is an object) is
// kept aside at start: the app opens fresh and says so, and the kept document can still leave
// the device as a file from the restore screen. Both languages, both themes, axe on the restore screen.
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
  readStorage,
  screenshot,
  seedStorage,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

const TEXTS = textsOf(
  { notice: 'toasts.unreadableData' },
  {
    'en-US': {
      refusal:
        'Cannot be restored: This backup holds a name, an emoji or another text that is not text, so it cannot be restored.',
    },
    'pt-BR': {
      refusal:
        'Não pode ser restaurado: Este backup tem um nome, um emoji ou outro texto que não é texto, então não pode ser restaurado.',
    },
  },
);

/**
 * The totals in poisoned follow from this coin: 3 x 100 gives the money, value and balances of
 * 300, and 3 x 0.007 gives the weight of 0.021. Change value, weight or a count and those figures
 * must change too, or the emoji is no longer the only fault.
 */
const coin = { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' };
/**
 * Used both as currentTag and inside tags, so the object emoji appears twice in the stored text.
 * Its id r1 is what tagId and currentTagId point to.
 */
const jar = {
  id: 'r1',
  description: 'Jar',
  emoji: { text: '🐷' },
  locale: 'pt-BR',
  piggyType: 'real',
  initialDate: '2024-01-01T00:00:00.000Z',
  selected: true,
};

/** What a faulty edit could leave: every row sound, one tag's emoji an object. */
const sound = jarDocument([['2024-02-01T10:00:00.000Z', 3]]);
const poisoned = {
  ...sound,
  weight: 0.021,
  stats: { 6: { ...coin, total: 3 } },
  currentTag: jar,
  tags: [sound.tags[0], jar],
};

const browser = launchForJourneys();

describe('a poisoned stored document', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    const t = TEXTS[locale];
    test(`is kept aside at start, the app says so, and the kept document exports as it was (${locale}, ${colorScheme})`, () =>
      journey(browser, `poisoned ${locale}`, { locale, colorScheme, acceptDownloads: true }, async (page, errors) => {
        const text = JSON.stringify(poisoned);
        await seedStorage(page, { DATABASE_V5: text });
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        await page.getByText(t.notice).waitFor();
        assert.equal(await readStorage(page, 'DATABASE_V5_UNREADABLE'), text);
        const fresh = JSON.parse(await waitForStored(page, 'DATABASE_V5', (s) => JSON.parse(s).bootstraping === false));
        assert.equal(fresh.transactions.length, 0);

        await page.goto(`${BASE_URL}/Config`);
        await page.locator(byTestId('backup-restore')).click();
        await page.locator(byTestId('screen-Restore')).waitFor();
        const kept = page.locator(byTestId('kept-DATABASE_V5_UNREADABLE'));
        await kept.waitFor();
        await kept.getByText(t.refusal, { exact: false }).waitFor();
        await expectAccessible(page, `Restore with a poisoned document ${colorScheme} ${locale}`);
        await screenshot(page, `restore-poisoned-${colorScheme}-${locale}`);

        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.locator(byTestId('kept-export-DATABASE_V5_UNREADABLE')).click(),
        ]);
        assert.match(download.suggestedFilename(), /^tuvaro-backup-\d{4}-\d{2}-\d{2}\.json$/);
        const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
        assert.equal(file.format, 'tuvaro-backup');
        assert.deepEqual(file.document, poisoned);
        assert.deepEqual(errors, []);
      }));
  }
});
