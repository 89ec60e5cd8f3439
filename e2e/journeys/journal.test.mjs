// Years of history and a deposit right before the tab goes: the journal beside the document keeps it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument, journalled } from '../documents.mjs';
import {
  BASE_URL,
  byTestId,
  journey,
  launchForJourneys,
  readStorage,
  screenshot,
  seedStorage,
  storageKeys,
  waitForStored,
} from '../lib.mjs';

const ROWS = 10000;
// More entries than the app keeps before it folds them into the document (and over 1 MB of them).
const SEEDED_ENTRIES = 1050;
const ENTRY = /^DATABASE_V5_JOURNAL_(\d+)$/;
const ROW = { 'en-US': /^Deposit of R\$ 5,00, /, 'pt-BR': /^Depósito de R\$ 5,00, / };
const browser = launchForJourneys();

/** Deposits R$ 5,00 on the main page and closes the tab the moment the page is back. */
async function depositAndClose(page) {
  await page.locator(byTestId('deposit-button')).first().click();
  await page.locator(byTestId('screen-SavingsScreen')).waitFor();
  await page.locator(byTestId('denomination-8')).click();
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
  const closed = new Promise((ok) => page.once('close', ok));
  await page.close({ runBeforeUnload: true });
  await closed;
}

async function reopen(context, locale) {
  const next = await context.newPage();
  await next.goto(BASE_URL);
  await next.locator(byTestId('screen-Main')).waitFor({ timeout: 60000 });
  const first = next.locator(byTestId('transaction-row')).first();
  await first.waitFor({ timeout: 60000 });
  assert.match(await first.getAttribute('aria-label'), ROW[locale]);
  return next;
}

/** The texts of the journal's entries after the document's base record. */
async function liveEntries(page) {
  const base = Number((await readStorage(page, 'DATABASE_V5_JOURNAL_BASE')) ?? 0);
  const live = (await storageKeys(page)).filter((key) => Number(ENTRY.exec(key)?.[1] ?? 0) > base);
  return { base, texts: await Promise.all(live.map((key) => readStorage(page, key))) };
}

/** Sends the page to the background as a switch to another tab does, the page staying alive. */
async function hide(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('a deposit on a long history, the tab closed at once', () => {
  const doc = bigDocument(ROWS);
  const text = JSON.stringify(doc);
  // As a build from before rows had ids left it: the first start names every row and writes the document whole.
  const unnamed = JSON.stringify({ ...doc, transactions: doc.transactions.map(({ id: _id, ...row }) => row) });

  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`is there when the app opens again, written as one small entry beside the document (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `journal close ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors, context) => {
          await seedStorage(page, { DATABASE_V5: text });
          await page.goto(BASE_URL);
          await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
          await depositAndClose(page);
          assert.deepEqual(errors, []);

          const next = await reopen(context, locale);
          await screenshot(next, `journal-kept-${locale}-${colorScheme}`);
          const stored = JSON.parse(await readStorage(next, 'DATABASE_V5'));
          assert.equal(stored.transactions.length, ROWS + 1);
          assert.equal(stored.money, doc.money + 500);
          // The document itself was not written again: the deposit (and the celebration flag after it) went down as small entries.
          assert.equal(await readStorage(next, 'DATABASE_V5', { raw: true }), text);
          const { texts } = await liveEntries(next);
          assert.ok(
            texts.length >= 1 && texts.every((entry) => entry.length < 4000),
            `entries of ${texts.map((t) => t.length).join(', ')} characters`,
          );
          assert.deepEqual(errors, []);
        },
      ));
  }

  for (const [locale, colorScheme] of [
    ['pt-BR', 'light'],
    ['en-US', 'dark'],
  ]) {
    test(`with the journal already past its limits is there too, and the next change folds the journal into the document (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `journal past limits ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors, context) => {
          const { entries, money } = journalled(doc, SEEDED_ENTRIES);
          await seedStorage(page, { DATABASE_V5: text, ...entries });
          await page.goto(BASE_URL);
          await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
          await depositAndClose(page);
          assert.deepEqual(errors, []);

          const next = await reopen(context, locale);
          const stored = JSON.parse(await readStorage(next, 'DATABASE_V5'));
          assert.equal(stored.transactions.length, ROWS + SEEDED_ENTRIES + 1);
          assert.equal(stored.money, money + 500);

          // The next change on the open page (the celebration flag, or the chip): the journal, past its limits, goes into the document.
          await next.locator(byTestId('tag-chip-0')).click();
          await waitForStored(next, 'DATABASE_V5', (t) => JSON.parse(t).currentTagId === '0', 30000);
          // Polled from here: a page-side predicate that returns a promise counts as met at once.
          await waitForStored(
            next,
            'DATABASE_V5',
            (t) => JSON.parse(t).transactions.length === ROWS + SEEDED_ENTRIES + 1,
            60000,
            { raw: true },
          );
          const folded = JSON.parse(await readStorage(next, 'DATABASE_V5', { raw: true }));
          assert.equal(folded.money, money + 500);
          const { base, texts } = await liveEntries(next);
          assert.ok(base > SEEDED_ENTRIES, `base record ${base}`);
          assert.ok(
            texts.every((entry) => entry.length < 4000),
            `entries of ${texts.map((t) => t.length).join(', ')} characters`,
          );
          await screenshot(next, `journal-folded-${locale}-${colorScheme}`);
          assert.deepEqual(errors, []);
        },
      ));
  }

  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`on a document stored before rows had ids is there too, the document written once with the rows' first ids, and leaving the screen keeps the deposit as its entry (${locale}, ${colorScheme})`, () =>
      journey(
        browser,
        `journal unnamed ${locale} ${colorScheme}`,
        { locale, colorScheme },
        async (page, errors, context) => {
          await seedStorage(page, { DATABASE_V5: unnamed });
          await page.goto(BASE_URL);
          await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
          await depositAndClose(page);
          assert.deepEqual(errors, []);

          const next = await reopen(context, locale);
          const stored = JSON.parse(await readStorage(next, 'DATABASE_V5'));
          assert.equal(stored.transactions.length, ROWS + 1);
          assert.equal(stored.money, doc.money + 500);
          assert.ok(
            stored.transactions.every((row) => typeof row.id === 'string' && row.id !== ''),
            'every row stored with an id',
          );

          // Leaving costs what changed: one deposit is far below the journal's limits, so the
          // document stays as the first start wrote it, and the deposit stays its entry.
          const before = await liveEntries(next);
          await hide(next);
          await next.waitForTimeout(2000);
          const kept = JSON.parse(await readStorage(next, 'DATABASE_V5', { raw: true }));
          assert.equal(kept.transactions.length, ROWS);
          assert.deepEqual(
            kept.transactions.map((row) => row.id),
            stored.transactions.slice(0, ROWS).map((row) => row.id),
          );
          assert.ok(before.texts.length >= 1);
          assert.deepEqual(await liveEntries(next), before);
          await screenshot(next, `journal-unnamed-kept-${locale}-${colorScheme}`);
          assert.deepEqual(errors, []);
        },
      ));
  }
});
