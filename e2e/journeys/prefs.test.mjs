// Language and theme chosen in the app: applied at once on the settings screen, kept on the
// device across a reload, and given back to the device by "as on this device".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, byTestId, expectAccessible, journey, launchForJourneys, screenshot, seedStorage } from '../lib.mjs';
import { tableText } from '../texts.mjs';

const browser = launchForJourneys();

const background = (page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-Config"]')).backgroundColor);
const dark = (rgb) => {
  const [r, g, b] = rgb.match(/\d+/g).map(Number);
  return r + g + b < 3 * 128;
};

describe('language and theme in the app', () => {
  for (const [locale, colorScheme, language, theme] of [
    ['en-US', 'light', 'pt-BR', 'dark'],
    ['pt-BR', 'dark', 'en-US', 'light'],
  ]) {
    // The row's title in the language chosen, and in the device's.
    const title = tableText(language, 'config.language.title');
    const other = tableText(locale, 'config.language.title');
    test(`a device in ${locale} and ${colorScheme} chooses ${language} and ${theme}, keeps them after a reload, and gives them back`, () =>
      journey(browser, `prefs ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(20)) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
        await page.locator(byTestId('open-settings')).click();
        await page.locator(byTestId('screen-Config')).waitFor();
        assert.equal(dark(await background(page)), colorScheme === 'dark');

        await page.locator(byTestId(`language-choice-${language}`)).click();
        // At once, and still on the settings screen.
        await page.getByText(title, { exact: true }).waitFor();
        assert.equal(await page.getByText(other, { exact: true }).count(), 0);
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);
        await page.locator(byTestId(`theme-choice-${theme}`)).click();
        await page.waitForFunction((want) => {
          const [r, g, b] = getComputedStyle(document.querySelector('[data-testid="screen-Config"]'))
            .backgroundColor.match(/\d+/g)
            .map(Number);
          return r + g + b < 3 * 128 === want;
        }, theme === 'dark');
        assert.equal(await page.locator(byTestId(`language-choice-${language}`)).getAttribute('aria-pressed'), 'true');
        await expectAccessible(page, `prefs ${language} ${theme}`);
        await screenshot(page, `settings-choices-${language}-${theme}`);

        assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme);
        // The reload comes back on the settings screen, in the language and theme chosen; the
        // page's first paint (before the app's code) already has the chosen theme's background.
        await page.reload({ waitUntil: 'commit' });
        await page.waitForSelector('#splash, [data-testid="screen-Config"]', { state: 'attached' });
        assert.equal(
          dark(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)),
          theme === 'dark',
        );
        await page.locator(byTestId('screen-Config')).waitFor({ timeout: 60000 });
        await page.getByText(title, { exact: true }).waitFor();
        assert.equal(dark(await background(page)), theme === 'dark');

        await page.locator(byTestId('language-choice-device')).click();
        await page.locator(byTestId('theme-choice-device')).click();
        await page.getByText(other, { exact: true }).waitFor();
        assert.equal(dark(await background(page)), colorScheme === 'dark');
        await page.reload();
        await page.locator(byTestId('screen-Config')).waitFor({ timeout: 60000 });
        await page.getByText(other, { exact: true }).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), locale);
        assert.deepEqual(
          await page.evaluate(() => [localStorage.getItem('LANGUAGE_CHOICE'), localStorage.getItem('THEME_CHOICE')]),
          [null, null],
        );
        assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), undefined);
        assert.deepEqual(errors, []);
      }));
  }
});
