/*
 * Drives the web build through a browser and checks what the user sees together with what ends up
 * in storage. Most journeys follow one path: seed storage if the case needs a past, open a URL,
 * wait for a screen's test id, then assert. The stored document is read only after a wait on its
 * content, because the app writes it on its own schedule. Many journeys also end by requiring that
 * the collected `errors` are empty, so a screen that looks right but logged a failure still fails.
 * Every test gets its own `journey` on one shared browser handle.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { layouts, rowValues } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  journey,
  launchForJourneys,
  readStorage,
  screenshot,
  seedStorage,
  waitForStored,
} from '../lib.mjs';
import { tableText } from '../texts.mjs';

/**
 * Button labels come from the app's text table, so a reworded text does not break the tests that
 * look buttons up by name.
 */
const EXIT = tableText('en-US', 'authScreen.exitErase');
const CANCEL = tableText('en-US', 'common.cancel');

// Screens a link may open on its own, and steps of a flow that only the app itself can start.
const ROUTES = ['Config', 'ConfigCofrinhos', 'GoalJustSave'];
/**
 * Each name serves both as the URL path and as the suffix of the `screen-` test id that must not
 * appear.
 */
const FLOW_STEPS = [
  'WithdrawScreen',
  'WithdrawAnyValueScreen',
  'SavingsScreen',
  'ChooseGoal',
  'ChoosePiggyType',
  'GoalStep2',
  'GoalNameEmoji',
  'FinalStep',
];
/**
 * Computed colours come back in the `rgb(r, g, b)` form, whatever notation the styles use, so they
 * can be compared as exact strings.
 */
const backgroundOf = (page, id) => page.locator(byTestId(id)).evaluate((el) => getComputedStyle(el).backgroundColor);

const browser = launchForJourneys();

describe('first start', () => {
  test('a fresh start shows the main page with the default goal and stores the document', () =>
    journey(browser, 'fresh start', {}, async (page, errors) => {
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Main')).waitFor();
      assert.equal(await page.locator(byTestId('title-line')).innerText(), '💰 Emergency fund');
      assert.equal(await page.title(), 'Tuvaro');
      // The predicate accepts any content, so this waits only for the document to exist under its
      // key.
      const stored = JSON.parse(await waitForStored(page, 'DATABASE_V5', () => true));
      // The two tags are the "All" entry and the default goal.
      assert.equal(stored.tags.length, 2);
      assert.equal(stored.bootstraping, false);
      assert.deepEqual(errors, []);
      await screenshot(page, 'main-light');
    }));

  test('a Brazilian browser gets the default goal in Portuguese', () =>
    journey(browser, 'portuguese', { locale: 'pt-BR' }, async (page) => {
      await page.goto(BASE_URL);
      await page.locator(byTestId('title-line')).waitFor();
      assert.equal(await page.locator(byTestId('title-line')).innerText(), '💰 Reserva de emergência');
    }));
});

describe('documents of earlier releases', () => {
  // The key is at once the storage key to seed, the lookup into `rowValues` and part of the test
  // title, so a layout added to the fixtures is covered without a change here.
  for (const key of Object.keys(layouts)) {
    test(`a ${key} document opens without error and keeps every row`, () =>
      journey(browser, `upgrade ${key}`, {}, async (page, errors) => {
        await seedStorage(page, { [key]: JSON.stringify(layouts[key]) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        // Waits for `bootstraping` to be false, so that a document written before the start has
        // finished is not taken for the result.
        const stored = JSON.parse(
          await waitForStored(page, 'DATABASE_V5', (text) => JSON.parse(text).bootstraping === false),
        );
        // Both sides are sorted because the upgrade may reorder rows; only the amounts must
        // survive. The comparator matters, as the default sort compares numbers as text. For
        // DATABASE_V1 the expected list is -200, 300, 1000.
        assert.deepEqual(
          stored.transactions.map((r) => r.value).sort((a, b) => a - b),
          rowValues[key],
        );
        assert.equal(stored.tags[0].id, '0');
        assert.deepEqual(errors, []);
      }));
  }
});

describe('a damaged document', () => {
  test('an unreadable document is kept aside, the app starts fresh and says so', () =>
    journey(browser, 'unreadable', {}, async (page, errors) => {
      // Cut off inside a date string, so JSON.parse throws on it.
      const damaged = '{"money":1200,"transactions":[{"date":"2024-01-0';
      await seedStorage(page, { DATABASE_V5: damaged });
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Main')).waitFor();
      await page.getByText(tableText('en-US', 'toasts.unreadableData')).waitFor();
      // The copy must equal the seeded text character for character, so nothing of it is repaired
      // or lost.
      assert.equal(await readStorage(page, 'DATABASE_V5_UNREADABLE'), damaged);
      const fresh = JSON.parse(
        await waitForStored(page, 'DATABASE_V5', (t) => t.startsWith('{') && JSON.parse(t).bootstraping === false),
      );
      // No rows at all: the new document takes nothing over from the damaged one.
      assert.equal(fresh.transactions.length, 0);
      assert.deepEqual(errors, []);
    }));
});

describe('look', () => {
  test('a dark browser re-themes the page', () =>
    journey(browser, 'dark', {}, async (page) => {
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Main')).waitFor();
      // The light background is asserted first, so the later dark one proves a change and not just
      // a starting state.
      assert.equal(await backgroundOf(page, 'screen-Main'), 'rgb(255, 255, 255)');
      // The scheme changes while the page is open and is not reloaded, so the app has to react to
      // the media query itself.
      await page.emulateMedia({ colorScheme: 'dark' });
      // Polls, because the new theme arrives some time after the switch. The selector is passed as
      // an argument since the function runs in the browser and cannot see variables of the test.
      await page.waitForFunction(
        (sel) => getComputedStyle(document.querySelector(sel)).backgroundColor === 'rgb(18, 18, 18)',
        byTestId('screen-Main'),
      );
      const title = await page.locator(byTestId('title-line')).evaluate((el) => getComputedStyle(el).color);
      assert.equal(title, 'rgb(255, 255, 255)');
      await screenshot(page, 'main-dark');
    }));
});

describe('routes', () => {
  test('a screen opened from its URL has the main page below it', () =>
    journey(browser, 'routes', {}, async (page, errors) => {
      for (const name of ROUTES) {
        await page.goto(`${BASE_URL}/${name}`);
        await page.locator(byTestId(`screen-${name}`)).waitFor({ timeout: 10000 });
        // The header's back control: the browser's own history starts at the linked page.
        await page.getByLabel(/back/i).first().click();
        await page.locator(byTestId('screen-Main')).waitFor();
        // A count of 0 means the screen has left the DOM, not merely that the main page covers it.
        assert.equal(await page.locator(byTestId(`screen-${name}`)).count(), 0);
      }
      assert.deepEqual(errors, []);
    }));

  test('a step of a flow opened from its URL shows the main page instead', () =>
    journey(browser, 'flow links', {}, async (page, errors) => {
      for (const name of FLOW_STEPS) {
        await page.goto(`${BASE_URL}/${name}`);
        await page.locator(byTestId('screen-Main')).waitFor({ timeout: 10000 });
        // The name is the assertion message, as the loop would otherwise not tell which step
        // failed.
        assert.equal(await page.locator(byTestId(`screen-${name}`)).count(), 0, name);
      }
      assert.deepEqual(errors, []);
    }));
});

describe('lock screen', () => {
  // An older layout stored under the current key, with both lock flags turned on. The tests only
  // serialize it, so they can share the object.
  const locked = {
    ...JSON.parse(JSON.stringify(layouts.DATABASE_V4)),
    isFingerprintEnabled: true,
    lock: true,
  };
  const lockedDevice = { secure: true, authenticate: false };

  for (const colorScheme of ['light', 'dark']) {
    test(`a locked app opens on the lock screen only, even from a deep link (${colorScheme})`, () =>
      journey(browser, `lock ${colorScheme}`, { colorScheme, device: lockedDevice }, async (page, errors) => {
        // IN_BACKGROUND holds a time in milliseconds as text, here two minutes ago (120000 ms).
        await seedStorage(page, { DATABASE_V5: JSON.stringify(locked), IN_BACKGROUND: String(Date.now() - 120000) });
        await page.goto(`${BASE_URL}/Config`);
        await page.locator(byTestId('screen-Auth')).waitFor();
        // Neither the linked screen nor the main page may be in the DOM, even hidden beneath the
        // lock, since their content would then be within reach.
        assert.equal(await page.locator(byTestId('screen-Config')).count(), 0);
        assert.equal(await page.locator(byTestId('screen-Main')).count(), 0);
        assert.deepEqual(errors, []);
        await screenshot(page, `lock-${colorScheme}`);
      }));
  }

  test('"Exit and erase data" asks first; Cancel keeps the data, confirming starts afresh', () =>
    journey(browser, 'exit app', { device: lockedDevice }, async (page) => {
      await seedStorage(page, { DATABASE_V5: JSON.stringify(locked) });
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Auth')).waitFor();
      await page.getByRole('button', { name: EXIT }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // `[\s\S]*` spans the line breaks between the title and the message, which a plain dot would
      // not match.
      assert.match(await dialog.innerText(), /Warning[\s\S]*All data will be deleted\. This action cannot be undone\./);
      // The safe button has the focus, and Escape answers as Cancel.
      await page.waitForFunction((cancel) => document.activeElement?.textContent === cancel, CANCEL);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The dialog is opened again because Escape and the Cancel button are two separate ways out,
      // and both must leave the data alone.
      await page.getByRole('button', { name: EXIT }).click();
      await page.getByRole('dialog').getByRole('button', { name: CANCEL }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Two is the number of rows in the seeded DATABASE_V4 layout.
      assert.equal(JSON.parse(await readStorage(page, 'DATABASE_V5')).transactions.length, 2);

      await page.getByRole('button', { name: EXIT }).click();
      // The search is limited to the dialog because the button behind it has the same label.
      await page.getByRole('dialog').getByRole('button', { name: EXIT }).click();
      await page.locator(byTestId('screen-Main')).waitFor();
      // The old document with its two rows may still be stored for a moment, so the wait is for an
      // empty list and not just for any document.
      const fresh = JSON.parse(
        await waitForStored(page, 'DATABASE_V5', (t) => JSON.parse(t).transactions.length === 0),
      );
      // The seeded document had the fingerprint on and the sounds off, so these opposite values
      // show that the settings were reset along with the rows.
      assert.equal(fresh.isFingerprintEnabled, false);
      assert.equal(fresh.isSoundsEnabled, true);
      assert.equal(fresh.tags.length, 2);
    }));
});
