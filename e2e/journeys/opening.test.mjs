// A database that will not open: another page of the site opening a newer version of it while the
// app is open, and an open that never answers. No tab stays blank, nothing is written over the
// data, and the data is back once the storage answers. Both languages, both themes, axe on each screen.
import assert from 'node:assert/strict';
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
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

const TEXTS = textsOf({
  notOpened: 'dataNotOpened.title',
  retry: 'dataNotOpened.retry',
  newer: 'newerVersion.title',
  reload: 'newerVersion.reload',
});

const COMBOS = [
  ['en-US', 'light'],
  ['pt-BR', 'dark'],
  ['en-US', 'dark'],
  ['pt-BR', 'light'],
];

const savedDocument = JSON.stringify(
  jarDocument([
    ['2024-02-01T10:00:00.000Z', 1],
    ['2024-03-01T10:00:00.000Z', 2],
  ]),
);

const browser = launchForJourneys();

const rowsShown = (page, count) =>
  page.waitForFunction((n) => document.querySelectorAll('[data-testid="transaction-row"]').length === n, count);

/** A page of the site that is not the app: a blank page, for what other code of the origin does to the database. */
async function sitePage(context, path) {
  const page = await context.newPage();
  await page.route(`**${path}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title>' }),
  );
  await page.goto(BASE_URL + path);
  return page;
}

// Runs in a page: opens the app's database one version up and tells how that went within `ms`.
// The connection stays open, as a newer build's would.
async function openOneVersionUp(ms) {
  const { version } = (await indexedDB.databases()).find((d) => d.name === 'tuvaro');
  return new Promise((resolve) => {
    const request = indexedDB.open('tuvaro', version + 1);
    let blocked = false;
    request.onblocked = () => (blocked = true);
    request.onsuccess = () => {
      window.newerConnection = request.result;
      resolve({ outcome: 'opened', blocked, version: request.result.version });
    };
    request.onerror = () => resolve({ outcome: String(request.error), blocked });
    setTimeout(() => resolve({ outcome: 'still waiting', blocked }), ms);
  });
}

// Init script: while `__stuckOpen` is set, the app's database never answers an open, as stuck storage does.
function stickOpens() {
  if (location.pathname.startsWith('/__')) return;
  window.__stuckOpen = true;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, version) {
    if (window.__stuckOpen && name === 'tuvaro') return {};
    return open.call(this, name, version);
  };
}

describe('another page of the site opening a newer version of the database', () => {
  for (const [locale, colorScheme] of COMBOS.slice(0, 2)) {
    test(`is not held up: the open tab lets go and says so with a reload, and a third tab opens on the data (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `newer version ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (app, errors, context) => {
          const t = TEXTS[locale];
          await seedStorage(app, { DATABASE_V5: savedDocument });
          await app.goto(BASE_URL);
          await app.locator(byTestId('screen-Main')).waitFor();
          await rowsShown(app, 2);

          const newer = await sitePage(context, '/__newer__');
          const upgrade = await newer.evaluate(openOneVersionUp, 3000);
          assert.deepEqual(upgrade, { outcome: 'opened', blocked: false, version: 2 });

          await app.locator(byTestId('newer-version-notice')).waitFor();
          await app.getByRole('heading', { name: t.newer }).waitFor();
          await screenshot(app, `newer-version-notice-${colorScheme}-${locale}`);
          await expectAccessible(app, `newer version notice (${locale}, ${colorScheme})`);

          // A tab opened now is not blank: it starts on the data, in the database as the newer page left it.
          const third = await context.newPage();
          third.on('pageerror', (e) => errors.push(String(e)));
          await third.goto(BASE_URL);
          await third.locator(byTestId('screen-Main')).waitFor({ timeout: 10000 });
          await rowsShown(third, 2);
          assert.equal(await third.locator(byTestId('data-not-opened')).count(), 0);

          await app.getByRole('button', { name: t.reload }).click();
          await app.locator(byTestId('screen-Main')).waitFor();
          await rowsShown(app, 2);
          assert.equal(await app.locator(byTestId('newer-version-notice')).count(), 0);
          assert.equal(JSON.parse(await readStorage(third, 'DATABASE_V5')).transactions.length, 2);
          assert.deepEqual(errors, []);
        },
      ));
  }
});

describe('an open of the database that never answers', () => {
  for (const [locale, colorScheme] of COMBOS) {
    test(`shows the translated screen with Retry and writes nothing; Retry once it answers shows the data (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `stuck open ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors, context) => {
          const t = TEXTS[locale];
          await context.addInitScript(stickOpens);
          await seedStorage(page, { DATABASE_V5: savedDocument });
          await page.goto(BASE_URL);

          const screen = page.locator(byTestId('data-not-opened'));
          await screen.waitFor({ timeout: 15000 });
          await page.getByRole('heading', { name: t.notOpened }).waitFor();
          assert.equal(await page.locator(byTestId('screen-Main')).count(), 0);
          await screenshot(page, `data-not-opened-${colorScheme}-${locale}`);
          await expectAccessible(page, `data not opened (${locale}, ${colorScheme})`);

          await page.evaluate(() => (window.__stuckOpen = false));
          // Nothing was written while the data could not be read.
          assert.equal(await readStorage(page, 'DATABASE_V5', { raw: true }), savedDocument);
          await page.getByRole('button', { name: t.retry }).click();
          await page.locator(byTestId('screen-Main')).waitFor();
          await rowsShown(page, 2);
          assert.deepEqual(errors, []);
        },
      ));
  }

  test('an upgrade held up by a page that does not let go: the app says so, then opens on the data once it is free (en-US, dark)', () =>
    journey(browser, 'held open', { locale: 'en-US', colorScheme: 'dark' }, async (page, errors, context) => {
      await seedStorage(page, { DATABASE_V5: savedDocument });
      // An older page that keeps its connection and ignores every request to close it.
      const holder = await sitePage(context, '/__holder__');
      await holder.evaluate(
        () =>
          new Promise((resolve) => {
            const request = indexedDB.open('tuvaro');
            request.onsuccess = () => {
              window.held = request.result;
              resolve();
            };
          }),
      );
      const newer = await sitePage(context, '/__newer__');
      const upgrade = newer.evaluate(openOneVersionUp, 60000);

      // The app's open waits behind the blocked upgrade.
      await page.goto(BASE_URL);
      await page.locator(byTestId('data-not-opened')).waitFor({ timeout: 15000 });
      assert.equal(await page.locator(byTestId('screen-Main')).count(), 0);

      await holder.evaluate(() => window.held.close());
      assert.equal((await upgrade).outcome, 'opened');
      assert.equal(await readStorage(page, 'DATABASE_V5', { raw: true }), savedDocument);
      await page.getByRole('button', { name: TEXTS['en-US'].retry }).click();
      await page.locator(byTestId('screen-Main')).waitFor();
      await rowsShown(page, 2);
      assert.deepEqual(errors, []);
    }));
});
