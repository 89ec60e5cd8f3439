// Every screen of the web build, in both themes and both languages, passes axe without a
// serious or critical finding; the page speaks the app's language and shows where the focus is.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { layouts } from '../fixtures.mjs';
import {
  animationsDone,
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  seedStorage,
} from '../lib.mjs';

/**
 * Crossed with the languages below, this gives four combinations, and each of the three scans in
 * the first group runs once for every one of them.
 */
const THEMES = ['light', 'dark'];
const LANGUAGES = ['en-US', 'pt-BR'];

/**
 * One browser handle serves all the tests here; each `journey` call gets it together with its own
 * theme, language and device options.
 */
const browser = launchForJourneys();

/** The screens that exist, each with how to reach it from a fresh page. */
const SCREENS = [
  { name: 'Main', open: (page) => page.goto(BASE_URL) },
  { name: 'Config', open: (page) => page.goto(`${BASE_URL}/Config`) },
  { name: 'ConfigCofrinhos', open: (page) => page.goto(`${BASE_URL}/ConfigCofrinhos`) },
  { name: 'GoalJustSave', open: (page) => page.goto(`${BASE_URL}/GoalJustSave`) },
  { name: 'Restore', open: (page) => page.goto(`${BASE_URL}/Restore`) },
];

// The tests are registered by plain loops while the file loads, so theme and language are part of
// each title and a failure names its combination.
describe('accessibility of every screen', () => {
  for (const colorScheme of THEMES) {
    for (const locale of LANGUAGES) {
      test(`no serious finding on any screen (${colorScheme}, ${locale})`, () =>
        journey(browser, `axe ${colorScheme} ${locale}`, { colorScheme, locale }, async (page) => {
          for (const screen of SCREENS) {
            await screen.open(page);
            // Waiting for the screen's own test id keeps axe from scanning a page that is still
            // loading. The screens share one page, so they are visited strictly one after another.
            await page.locator(byTestId(`screen-${screen.name}`)).waitFor();
            await expectAccessible(page, `${screen.name} ${colorScheme} ${locale}`);
          }
        }));

      test(`dialogs, the restore screen's states and the undo snackbar have no serious finding (${colorScheme}, ${locale})`, () =>
        journey(browser, `axe states ${colorScheme} ${locale}`, { colorScheme, locale }, async (page) => {
          // The DATABASE_V4 layout stands in for a backup, with `bootstraping: false` added
          // because that layout has no such key. The result is a string, as storage holds text.
          const kept = JSON.stringify({ ...JSON.parse(JSON.stringify(layouts.DATABASE_V4)), bootstraping: false });
          // Two kept copies, one that can be restored and one cut off in the middle of its JSON,
          // so the Restore screen has a list to show. No DATABASE_V5 document is seeded.
          await seedStorage(page, {
            DATABASE_V5_BEFORE_RESTORE_1766577600000: kept,
            DATABASE_V5_UNREADABLE: '{"money": 1',
          });
          await page.goto(`${BASE_URL}/Config`);
          await page.locator(byTestId('screen-Config')).waitFor();
          await page.locator(byTestId('config-clear')).click();
          await page.getByRole('dialog').waitFor();
          // The dialog fades in: its colours are read once it is fully there.
          await animationsDone(page);
          await expectAccessible(page, `Config erase dialog ${colorScheme} ${locale}`);
          await page.keyboard.press('Escape');
          // The dialog must be gone before the next click, or it could still cover the button.
          await page.getByRole('dialog').waitFor({ state: 'detached' });

          await page.locator(byTestId('backup-restore')).click();
          await page.locator(byTestId('screen-Restore')).waitFor();
          await page.locator(byTestId('kept-DATABASE_V5_UNREADABLE')).waitFor();
          await expectAccessible(page, `Restore kept list ${colorScheme} ${locale}`);
          // The upload is built in memory, so no file on disk is needed. Its text is not JSON,
          // which brings up the refusal message that is scanned next.
          await page
            .locator(byTestId('backup-file'))
            .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a backup') });
          await page.locator(byTestId('restore-problem')).waitFor();
          await expectAccessible(page, `Restore refused file ${colorScheme} ${locale}`);
          // Choosing the readable copy after the refused file moves the same screen on to its
          // summary, without a reload in between.
          await page.locator(byTestId('kept-DATABASE_V5_BEFORE_RESTORE_1766577600000')).click();
          await page.locator(byTestId('restore-summary')).waitFor();
          await expectAccessible(page, `Restore summary ${colorScheme} ${locale}`);
          await page.locator(byTestId('restore-confirm')).click();
          await page.locator(byTestId('screen-Main')).waitFor();
          // The main page can be there before the snackbar, so it is awaited separately; otherwise
          // the scan could miss it.
          await page.locator(byTestId('undo')).waitFor();
          await expectAccessible(page, `Main undo snackbar ${colorScheme} ${locale}`);
        }));

      test(`the lock screen has no serious finding (${colorScheme}, ${locale})`, () =>
        journey(
          browser,
          `axe lock ${colorScheme} ${locale}`,
          { colorScheme, locale, device: { secure: true, authenticate: false } },
          async (page) => {
            // Both flags are set over the layout's own values, as DATABASE_V4 has
            // `isFingerprintEnabled` and `lock` false. The JSON round trip leaves the shared
            // layout untouched for the other tests.
            const locked = {
              ...JSON.parse(JSON.stringify(layouts.DATABASE_V4)),
              isFingerprintEnabled: true,
              lock: true,
            };
            // The document has the older layout but is stored under the current key.
            await seedStorage(page, { DATABASE_V5: JSON.stringify(locked) });
            await page.goto(BASE_URL);
            await page.locator(byTestId('screen-Auth')).waitFor();
            await expectAccessible(page, `Auth ${colorScheme} ${locale}`);
          },
        ));
    }
  }
});

describe('the page itself', () => {
  // The last pair is the fallback: a browser in a language other than these two, here German, must
  // get the English page and an honest `lang`.
  for (const [locale, lang] of [
    ['en-US', 'en-US'],
    ['pt-BR', 'pt-BR'],
    ['de-DE', 'en-US'],
  ]) {
    test(`speaks the app's language: a ${locale} browser gets lang="${lang}"`, () =>
      journey(browser, `lang ${locale}`, { locale }, async (page) => {
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      }));
  }

  test('carries our icons', () =>
    journey(browser, 'icons', {}, async (page) => {
      await page.goto(BASE_URL);
      // The `href` property, unlike the attribute, is already resolved to an absolute URL, so it
      // can be requested as it is.
      for (const href of await page
        .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((links) => links.map((l) => l.href))) {
        const response = await page.request.get(href);
        assert.equal(response.status(), 200, href);
        // The status alone would not prove much, since a server that answers unknown paths with
        // the app's HTML also returns 200. The content type tells an image from such a page.
        assert.match(response.headers()['content-type'] ?? '', /image/, href);
      }
    }));

  for (const colorScheme of THEMES) {
    test(`shows a focus ring of at least 3:1 against the page (${colorScheme})`, () =>
      journey(browser, `focus ${colorScheme}`, { colorScheme }, async (page) => {
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        // Focus has to come from the keyboard, because browsers may show no `:focus-visible` ring
        // for focus set by other means.
        await page.keyboard.press('Tab');
        // This function runs inside the browser, so it returns plain strings and numbers rather
        // than elements. The inner `page` is the background colour of the main screen, not the
        // Playwright page.
        const ring = await page.evaluate(() => {
          const el = document.activeElement;
          const style = getComputedStyle(el);
          const page = getComputedStyle(document.querySelector('[data-testid="screen-Main"]')).backgroundColor;
          return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, color: style.outlineColor, page };
        });
        // Width and style are checked together, since an outline with style `none` is not drawn
        // whatever its width. The measured values serve as the failure message.
        assert.ok(ring.width >= 2 && ring.style !== 'none', JSON.stringify(ring));
        assert.ok(contrast(ring.color, ring.page) >= 3, JSON.stringify(ring));
      }));
  }
});

/**
 * The WCAG contrast ratio of two computed CSS colours, from 1 for equal colours to 21 for black on
 * white: (1 + 0.05) / (0 + 0.05).
 */
function contrast(a, b) {
  const lum = (rgb) => {
    // Takes the first three numbers of an `rgb()` or `rgba()` string as red, green and blue, so an
    // alpha value is ignored.
    const [r, g, b2] = rgb
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        // Undoes the sRGB curve before weighting: a channel of 128 is about 0.50 on the 0 to 1
        // scale but only about 0.22 as linear light.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted brightest first, so the ratio never falls below 1 and the order of the arguments does
  // not matter.
  const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}
