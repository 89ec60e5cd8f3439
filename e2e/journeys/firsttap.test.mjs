// A returning visit on a slow phone: the first tap on Deposit, made the moment the button shows,
// lands and opens the money screen; what shows before the app is only the app's own picture, and
// a copy of the main page an earlier build kept is never drawn and goes at the next start.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import {
  BASE_URL,
  byTestId,
  journey,
  launchForJourneys,
  readStorage,
  seedStorage,
  storageKeys,
  storedDocument,
  workerReady,
} from '../lib.mjs';

const SLOW_CPU = 4;
const ROWS = 10000;
// Generous: a slow CPU and a shared machine; the journey checks what happens, not how fast.
const WAIT = 90000;

const browser = launchForJourneys();

/** The middle band of the Deposit pill, its label across: it shows once the button is drawn. */
async function pillSpot(page) {
  const box = await page.locator(byTestId('deposit-button')).boundingBox();
  return {
    tap: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    clip: {
      x: Math.round(box.x + 20),
      y: Math.round(box.y + box.height / 2 - 8),
      width: Math.round(box.width - 40),
      height: 16,
    },
  };
}

/** Waits until the screen shows `reference` at `clip`, as a person waits for the button to appear. */
async function untilDrawn(page, clip, reference) {
  const end = Date.now() + WAIT;
  while (!(await page.screenshot({ clip }).catch(() => null))?.equals(reference)) {
    if (Date.now() > end) throw new Error('the Deposit button never showed');
  }
}

// From the page's first byte: how many loading screens enter the page.
function countLoadingScreens() {
  window.__loadingScreens = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        window.__loadingScreens +=
          (node.matches('[data-testid="screen-loading"]') ? 1 : 0) +
          node.querySelectorAll('[data-testid="screen-loading"]').length;
      }
  }).observe(document, { childList: true, subtree: true });
}

describe('the first tap of a returning visit on a slow phone', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`lands on Deposit as soon as it shows and opens the money screen (${ROWS} rows, CPU ${SLOW_CPU}× slower, ${locale}, ${colorScheme})`, () =>
      journey(browser, `first tap ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors, context) => {
        const doc = bigDocument(ROWS);
        await seedStorage(page, { DATABASE_V5: JSON.stringify(doc) });
        // The earlier visit: the site installed, the page used and left alone for a moment.
        await page.goto(BASE_URL);
        await page.locator(byTestId('deposit-button')).waitFor({ timeout: WAIT });
        await workerReady(page);
        await page.waitForTimeout(1500);
        const { tap, clip } = await pillSpot(page);
        const drawn = await page.screenshot({ clip });

        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
        await page.addInitScript(countLoadingScreens);
        await page.goto(BASE_URL, { waitUntil: 'commit' });
        await untilDrawn(page, clip, drawn);
        await page.mouse.click(tap.x, tap.y);
        // That one tap, and no other, opens the money screen.
        await page.locator(byTestId('screen-SavingsScreen')).waitFor({ timeout: WAIT });
        // Its code and the headers' come together: one loading screen at most stands for it.
        assert.ok(
          (await page.evaluate(() => window.__loadingScreens)) <= 1,
          'the money screen came through more than one loading screen',
        );
        await page.locator(byTestId('denomination-8')).click({ timeout: WAIT });
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor({ timeout: WAIT });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const stored = await storedDocument(page, (d) => d.transactions.length === ROWS + 1, 20000);
        assert.equal(stored.money, doc.money + 500);
        assert.deepEqual(errors, []);
      }));
  }
});

// From the page's first byte: every element put into it, by id or tag (earlier builds drew the copy as `start-view`).
function watchStart() {
  window.__drawnBeforeApp = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element) window.__drawnBeforeApp.push(node.id || node.localName);
  }).observe(document, { childList: true, subtree: true });
}

describe('a copy of the main page an earlier build kept', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`is never drawn nor its styles fetched, and is removed at the next start (${locale}, ${colorScheme})`, () =>
      journey(browser, `kept copy ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        const fetched = [];
        await page.route('**/__kept-copy-*', (route) => {
          fetched.push(route.request().url());
          return route.fulfill({ contentType: 'image/png', body: Buffer.alloc(0) });
        });
        await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(20)), DATABASE_V5_REVISION: 'kept-1' });
        // The copy as earlier builds kept it: for this very document, day, theme, languages and window.
        const copy = await page.evaluate(() => {
          const now = new Date();
          return JSON.stringify({
            v: 1,
            revision: 'kept-1',
            day: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
            dark: window.matchMedia('(prefers-color-scheme: dark)').matches,
            languages: (navigator.languages || [navigator.language]).join(','),
            width: window.innerWidth,
            height: window.innerHeight,
            tree: ['div', { class: 'kept', style: 'background-image:url(/__kept-copy-inline)' }, 'kept'],
            css: '.kept{width:100%;height:100%;background:url(/__kept-copy-sheet)}',
          });
        });
        await seedStorage(page, { START_VIEW: copy });
        await page.addInitScript(watchStart);
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: WAIT });
        const drawn = await page.evaluate(() => window.__drawnBeforeApp);
        assert.ok(!drawn.includes('start-view'), `drawn: ${drawn.join(' ')}`);
        assert.equal(await page.locator('.kept').count(), 0);
        assert.deepEqual(fetched, []);
        for (let i = 0; (await storageKeys(page)).includes('START_VIEW'); i++) {
          assert.ok(i < 100, 'the kept copy is still stored');
          await page.waitForTimeout(50);
        }
        assert.equal((await readStorage(page, 'DATABASE_V5')) !== null, true);
        assert.deepEqual(errors, []);
      }));
  }
});

// From the page's first byte: the moment the main page first enters the page, what it holds then.
function watchFirstScreen() {
  new MutationObserver((_, observer) => {
    const screen = document.querySelector('[data-testid="screen-Main"]');
    if (!screen) return;
    observer.disconnect();
    window.__firstScreen = {
      visible: getComputedStyle(screen).visibility === 'visible' && getComputedStyle(screen).display !== 'none',
      startView: document.querySelector('[data-testid="start-view"]') !== null,
      rows: document.querySelectorAll('[data-testid="transaction-row"]').length,
      deposit: document.querySelector('[data-testid="deposit-button"]') !== null,
    };
  }).observe(document, { childList: true, subtree: true });
}

describe('the first screen of a returning visit', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`replaces the start picture in one pass, shown and whole, its rows and Deposit with it (${locale}, ${colorScheme})`, () =>
      journey(browser, `first screen ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(ROWS)) });
        await page.addInitScript(watchFirstScreen);
        await page.goto(BASE_URL);
        await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: WAIT });
        const first = await page.evaluate(() => window.__firstScreen);
        assert.equal(first.visible, true, 'the main page entered the page hidden');
        assert.equal(first.startView, false, 'the start picture stayed over the main page');
        assert.equal(first.deposit, true);
        assert.ok(first.rows > 0, 'the main page came without its rows');
        assert.deepEqual(errors, []);
      }));
  }
});
