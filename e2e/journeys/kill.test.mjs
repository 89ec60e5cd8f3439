// A browser killed between a deposit's commit and its stored row: every deposit whose screen
// closed is there after the browser starts again on the same profile, and none twice. The
// journey runs its own Chromium on a profile on disk and ends it with SIGKILL at random moments
// after the press; KILL_SEED replays a failed run's moments.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { bigDocument } from '../documents.mjs';
import {
  BASE_URL,
  byTestId,
  findChromium,
  journey,
  launchForJourneys,
  PHONE,
  pressesHeard,
  readStorage,
  screenshot,
  seedStorage,
  storageKeys,
  storedDocument,
} from '../lib.mjs';

const ROUNDS = Number(process.env.KILL_ROUNDS) || 10;
// The row is stored about 600 ms after the press; a little past it, some kills find it stored and its record not yet gone.
const KILL_WITHIN_MS = 750;
const PENDING = /^DATABASE_V5_PENDING_(?!.*_UNREADABLE$)/;

const seed = Number(process.env.KILL_SEED) || Math.floor(Math.random() * 2 ** 31);

/** Deterministic moments for one seed. */
function moments(from) {
  let s = from >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Chromium on `profile`, as a process of its own (a group, so its helpers die with it), driven over CDP. */
async function startChromium(profile, { locale, colorScheme }) {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-session-crashed-bubble',
      '--hide-crash-restore-bubble',
      `--lang=${locale}`,
      `--window-size=${PHONE.width},${PHONE.height}`,
      // As Playwright's own launch does for root, where Chromium's sandbox cannot start.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((ok) => child.once('exit', ok));
  const endpoint = await new Promise((ok, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not start: ${text}`)), 20000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        ok(found[1]);
      }
    });
    child.once('exit', () => fail(new Error(`Chromium ended at start: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const kill = async () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
    await exited;
  };
  return { browser, page, errors, kill, exited };
}

/** The deposit of round `round`: `round + 1` coins of R$ 1, so each round's row has an amount of its own. */
const amountOf = (round) => 100 * (round + 1);

/** After a start: the kept commits have gone into the document; what it holds of the rounds' deposits. */
async function settledDocument(page) {
  await page.locator(byTestId('screen-Main')).waitFor({ timeout: 20000 });
  const end = Date.now() + 10000;
  while ((await storageKeys(page)).some((key) => PENDING.test(key))) {
    if (Date.now() > end) throw new Error('a kept commit was never applied');
    await page.waitForTimeout(50);
  }
  return storedDocument(page, () => true);
}

async function killRounds(rows, options) {
  const random = moments(seed + rows);
  const profile = mkdtempSync(join(tmpdir(), 'tuvaro-kill-'));
  const base = bigDocument(rows);
  const closed = new Set();
  const made = new Set();
  const log = [];
  let chromium = await startChromium(profile, options);
  try {
    await seedStorage(chromium.page, { DATABASE_V5: JSON.stringify(base) });
    for (let round = 0; round <= ROUNDS; round++) {
      const { page } = chromium;
      await page.goto(BASE_URL);
      const doc = await settledDocument(page);
      const amounts = doc.transactions.slice(base.transactions.length).map((row) => row.value);
      if (round > 0)
        log[round - 1] += amounts.includes(amountOf(round - 1))
          ? ', there after the restart'
          : ', not there after the restart';
      const context = `seed ${seed} (KILL_SEED=${seed}), ${rows} rows, after round ${round}: ${log.join('; ')}`;
      assert.equal(doc.transactions.length, base.transactions.length + amounts.length, context);
      assert.equal(
        new Set(doc.transactions.map((row) => row.id)).size,
        doc.transactions.length,
        `a row twice: ${context}`,
      );
      assert.deepEqual(
        amounts.filter((value, i) => amounts.indexOf(value) !== i),
        [],
        `a deposit twice: ${context}`,
      );
      for (const value of amounts) assert.ok(made.has(value), `a row no deposit made: ${value}, ${context}`);
      for (const value of closed)
        assert.ok(amounts.includes(value), `the deposit of ${value} closed its screen and is gone: ${context}`);
      assert.equal(doc.money, base.money + amounts.reduce((sum, value) => sum + value, 0), context);
      assert.deepEqual(chromium.errors, [], context);
      if (round === ROUNDS) break;

      await page.locator(byTestId('deposit-button')).first().click();
      await page.locator(byTestId('screen-SavingsScreen')).waitFor();
      await pressesHeard(page);
      for (let i = 0; i <= round; i++) await page.locator(byTestId('denomination-6')).click();
      await page
        .locator(byTestId('operation-total'))
        .getByText(`R$ ${round + 1},00`, { exact: true })
        .waitFor();
      // Told the moment the screen goes: from then on the user has seen the deposit accepted.
      await page.evaluate(() => {
        const open = () => document.querySelector('[data-testid="screen-SavingsScreen"]');
        window.screenGone = new Promise((gone) => {
          const observer = new MutationObserver(() => {
            if (open()) return;
            observer.disconnect();
            gone(true);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      });
      const shut = page
        .evaluate(() => window.screenGone)
        .then(
          () => closed.add(amountOf(round)),
          () => undefined,
        );
      const after = Math.floor(random() * KILL_WITHIN_MS);
      made.add(amountOf(round));
      await page.locator(byTestId('commit')).click();
      const pressed = Date.now();
      await new Promise((ok) => setTimeout(ok, Math.max(0, after - (Date.now() - pressed))));
      await chromium.kill();
      await shut;
      log.push(`${amountOf(round)} killed at ${after} ms${closed.has(amountOf(round)) ? ', screen closed' : ''}`);
      await chromium.browser.close().catch(() => undefined);
      chromium = await startChromium(profile, options);
    }
    // Most rounds must have been killed in the window itself, with the screen closed and the row not yet stored.
    assert.ok(closed.size >= ROUNDS / 2, `too few screens closed before the kill (seed ${seed}): ${log.join('; ')}`);
    console.log(`${rows} rows, seed ${seed}: ${log.join('; ')}`);
  } catch (e) {
    await screenshot(chromium.page, `failed-kill-${rows}`).catch(() => undefined);
    throw e;
  } finally {
    await chromium.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

describe('a browser killed between a commit and its stored row', () => {
  for (const [rows, options] of [
    [10, { locale: 'en-US', colorScheme: 'light' }],
    [10000, { locale: 'pt-BR', colorScheme: 'dark' }],
  ]) {
    test(`${ROUNDS} kills at random moments, ${rows} rows (${options.locale}, ${options.colorScheme}): every deposit whose screen closed is there, none twice`, () =>
      killRounds(rows, options));
  }
});

describe('a deposit kept by a tab that still runs', () => {
  const browser = launchForJourneys();

  const coin = { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' };
  const row = {
    id: 'kept-1',
    date: '2025-12-30T12:00:00.000Z',
    type: 'save',
    value: 700,
    tagId: '1',
    currency: 'pt-BR',
    transaction: { 6: { ...coin, count: 7 } },
  };
  const KEY = 'DATABASE_V5_PENDING_kept-1';

  for (const [locale, colorScheme] of [
    ['en-US', 'dark'],
    ['pt-BR', 'light'],
  ]) {
    test(`is left to that tab by another that starts, and applied once when that tab is gone (${locale}, ${colorScheme})`, () =>
      journey(browser, `kept by a running tab ${locale}`, { locale, colorScheme }, async (holder, errors, context) => {
        const base = bigDocument(10);
        const record = JSON.stringify({ owner: 'other-tab', row });
        await seedStorage(holder, { DATABASE_V5: JSON.stringify(base), [KEY]: record });
        // This page plays the tab that kept the deposit and is still in its commit window.
        await holder.evaluate(
          () =>
            new Promise((held) => {
              void navigator.locks.request('tuvaro-run-other-tab', () => {
                held();
                return new Promise(() => undefined);
              });
            }),
        );
        const page = await context.newPage();
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        await page.waitForTimeout(500);
        assert.equal(await readStorage(page, KEY), record);
        assert.equal((await storedDocument(page, () => true)).transactions.length, base.transactions.length);

        await holder.close();
        await page.reload();
        const doc = await settledDocument(page);
        assert.deepEqual(
          doc.transactions.filter((r) => r.id === 'kept-1').map((r) => r.value),
          [700],
        );
        assert.equal(doc.money, base.money + 700);
        await screenshot(page, `kept-commit-applied-${locale}-${colorScheme}`);
        await page.reload();
        const again = await settledDocument(page);
        assert.equal(again.transactions.length, base.transactions.length + 1);
        assert.deepEqual(errors, []);
      }));
  }
});
