// Money in and out through the app itself: the deposit into a real piggy bank, the real
// withdrawal and its limits, the virtual withdrawal past the balance, the typed-count editor,
// and every state of the page under axe in both themes and languages.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { storedDocumentOf } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  screenshot,
  seedStorage,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

const THEMES = ['light', 'dark'];
const LANGUAGES = ['en-US', 'pt-BR'];

const TEXTS = textsOf(
  { empty: 'creditDebit.empty' },
  {
    'en-US': {
      balance: (money) => `You have ${money}`,
      line: '• 5 total • 0 withdrawn • 5 available',
      cap: 'Amount must be at most 5',
    },
    'pt-BR': {
      balance: (money) => `Você tem ${money} guardados`,
      line: '• 5 no total • 0 retirada • 5 disponíveis',
      cap: 'Valor deve ser menor ou igual a 5',
    },
  },
);

const browser = launchForJourneys();

const denominations = {
  6: { id: 6, value: 100, image: 'images/100-coin-BR.webp', weight: 0.007, locale: 'pt-BR', type: 'coin' },
  8: { id: 8, value: 500, image: 'images/5-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' },
};
const realTag = {
  id: 'r1',
  description: 'Jar',
  emoji: '🐷',
  locale: 'pt-BR',
  piggyType: 'real',
  initialDate: '2024-01-01T00:00:00.000Z',
};
const virtualTag = {
  id: 'v1',
  description: 'Wallet',
  emoji: '👛',
  locale: 'pt-BR',
  piggyType: 'virtual',
  initialDate: '2024-01-01T00:00:00.000Z',
};

/** A stored document in which `tag` is the selected piggy bank, holding the pieces given. */
function documentWith(tag, counts = {}) {
  const transaction = Object.fromEntries(
    Object.entries(counts).map(([id, count]) => [id, { ...denominations[id], count }]),
  );
  const value = Object.values(transaction).reduce((sum, e) => sum + e.value * e.count, 0);
  const rows =
    value > 0
      ? [
          {
            date: '2024-02-01T10:00:00.000Z',
            type: 'save',
            value,
            balance: value,
            tagBalance: value,
            tagId: tag.id,
            currency: 'pt-BR',
            transaction,
          },
        ]
      : [];
  return storedDocumentOf([tag], rows);
}

/**
 * The document has to be in storage before the page is loaded, since the app is opened on it and
 * is not told about it later.
 */
async function start(page, document) {
  await seedStorage(page, { DATABASE_V5: JSON.stringify(document) });
  await page.goto(BASE_URL);
  await page.locator(byTestId('screen-Main')).waitFor();
}

/**
 * Opens a money screen as a user does: the main page's floating button for the selected piggy
 * bank, or, on a main page that has none yet, the button named after the route.
 */
async function openMoneyScreen(page, route) {
  // `count()` answers at once without waiting, so the main page must already be up when this runs;
  // `start` and `commit` see to that. Waiting for the route's own screen at the end makes a button
  // that leads elsewhere fail here.
  const floating = page.locator(byTestId(route === 'SavingsScreen' ? 'deposit-button' : 'withdraw-button'));
  if ((await floating.count()) > 0) await floating.first().click();
  else await page.getByRole('button', { name: route, exact: true }).click();
  await page.locator(byTestId(`screen-${route}`)).waitFor();
}

const tap = (page, id) => page.locator(byTestId(`denomination-${id}`)).click();

/**
 * Presses at the centre of the cell with the raw mouse, because the button has to stay down for as
 * long as the editor takes to open. A plain click would count as a tap and add a piece.
 */
async function longPress(page, id) {
  const box = await page.locator(byTestId(`denomination-${id}`)).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the long press has opened the editor.
  await page.locator(byTestId('count-editor')).waitFor();
  await page.mouse.up();
}

/**
 * Returns as soon as Enter is pressed. The count may be accepted or refused, so the caller waits
 * for the total or for the message.
 */
async function typeCount(page, text) {
  await page.locator(byTestId('count-editor')).fill(text);
  await page.keyboard.press('Enter');
}

/** Waits until the counting figure has come to rest on `text`. */
async function totalShows(page, text) {
  // The figure is the value of an input, which is not part of the page's text, so it is read in
  // the page. The selector and text travel in one array because the page function takes a single
  // argument.
  const input = `${byTestId('operation-total')} input`;
  await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.value === t, [input, text], { timeout: 5000 });
}

const labelColor = (page) =>
  page.locator(`${byTestId('commit')} div[dir]`).evaluate((el) => getComputedStyle(el).color);

/** Commits, waits for the main page and for the row to be stored. */
async function commit(page, rows) {
  // `rows` is the full number of rows expected in the document, not the number added: 1 after a
  // deposit into an empty bank, 2 when the seed already holds its deposit. The parsed document is
  // returned.
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
  return JSON.parse(await waitForStored(page, 'DATABASE_V5', (t) => JSON.parse(t).transactions.length === rows));
}

describe('money in and out', () => {
  for (const locale of LANGUAGES) {
    const texts = TEXTS[locale];

    test(`three 1-real coins and a 2-real bill go into a real piggy bank and stay after a reload (${locale})`, () =>
      journey(browser, `deposit ${locale}`, { locale }, async (page, errors) => {
        await start(page, documentWith(realTag));
        await openMoneyScreen(page, 'SavingsScreen');
        assert.equal(await labelColor(page), 'rgb(189, 189, 189)');
        for (const id of [6, 6, 6, 7]) await tap(page, id);
        await totalShows(page, 'R$ 5,00');
        assert.equal(await page.locator(byTestId('denomination-6')).innerText(), '3,00 (3)');
        // The label takes the deposit's colour a little after the first piece.
        await page.waitForFunction(
          (sel) => getComputedStyle(document.querySelector(sel)).color === 'rgb(23, 109, 59)',
          `${byTestId('commit')} div[dir]`,
        );
        await screenshot(page, `deposit-light-${locale}`);

        const stored = await commit(page, 1);
        const row = stored.transactions[0];
        assert.deepEqual([row.type, row.value, row.tagBalance, row.tagId], ['save', 500, 500, 'r1']);
        assert.deepEqual(Object.fromEntries(Object.entries(row.transaction).map(([id, e]) => [id, e.count])), {
          6: 3,
          7: 1,
        });
        // A main page with its history shows the row; today's may not have one yet.
        if ((await page.locator(byTestId('deposit-button')).count()) > 0)
          await page.getByText(/5,00/).first().waitFor();

        await page.reload();
        await page.locator(byTestId('screen-Main')).waitFor();
        const reloaded = JSON.parse(await waitForStored(page, 'DATABASE_V5', () => true));
        assert.deepEqual(
          reloaded.transactions.map((r) => r.value),
          [500],
        );
        await openMoneyScreen(page, 'SavingsScreen');
        await page.getByText(texts.balance('R$ 5,00'), { exact: true }).waitFor();
        assert.deepEqual(errors, []);
      }));

    test(`a real withdrawal refuses a third coin and caps a typed count at the pieces held (${locale})`, () =>
      journey(browser, `real withdrawal ${locale}`, { locale, colorScheme: 'dark' }, async (page, errors) => {
        await start(page, documentWith(realTag, { 6: 2, 8: 5 }));
        await openMoneyScreen(page, 'WithdrawScreen');
        for (let i = 0; i < 3; i++) await tap(page, 6);
        await totalShows(page, 'R$ 2,00');
        assert.equal(await page.locator(byTestId('denomination-6')).innerText(), '0,00 (0)');

        await longPress(page, 8);
        await page.getByText(texts.line, { exact: true }).waitFor();
        await screenshot(page, `withdraw-editor-dark-${locale}`);
        await typeCount(page, '6');
        await page.getByText(texts.cap, { exact: true }).waitFor();
        await screenshot(page, `withdraw-cap-dark-${locale}`);
        // Back 200 ms later, with the refused count still there to correct.
        await page.waitForFunction(
          (sel) => document.activeElement === document.querySelector(sel),
          byTestId('count-editor'),
        );
        assert.equal(await page.locator(byTestId('count-editor')).inputValue(), '6');
        await typeCount(page, '5');
        await totalShows(page, 'R$ 27,00');
        assert.equal(await page.locator(byTestId('denomination-8')).innerText(), '0,00 (0)');

        const row = (await commit(page, 2)).transactions[1];
        assert.deepEqual([row.type, row.value, row.tagBalance], ['withdraw', -2700, 0]);
        assert.deepEqual(row.transaction['6'], { ...denominations[6], withdraw: 2, total: 0 });
        assert.deepEqual(errors, []);
      }));

    test(`a virtual withdrawal of 10 out of a balance of 1 leaves -9,00 (${locale})`, () =>
      journey(browser, `virtual withdrawal ${locale}`, { locale }, async (page, errors) => {
        await start(page, documentWith(virtualTag, { 6: 1 }));
        await openMoneyScreen(page, 'WithdrawAnyValueScreen');
        await longPress(page, 9);
        await typeCount(page, '1');
        await totalShows(page, 'R$ 10,00');
        await screenshot(page, `withdraw-any-light-${locale}`);
        const row = (await commit(page, 2)).transactions[1];
        assert.deepEqual([row.type, row.value, row.tagBalance], ['withdraw', -1000, -900]);
        await openMoneyScreen(page, 'SavingsScreen');
        await page.getByText(texts.balance('-R$ 9,00'), { exact: true }).waitFor();
        await page.locator(byTestId('close')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        assert.deepEqual(errors, []);
      }));
  }
});

describe('accessibility of the money page', () => {
  for (const colorScheme of THEMES) {
    for (const locale of LANGUAGES) {
      test(`every state passes axe (${colorScheme}, ${locale})`, () =>
        journey(browser, `money axe ${colorScheme} ${locale}`, { colorScheme, locale }, async (page, errors) => {
          const name = (state) => `${state} ${colorScheme} ${locale}`;
          await start(page, documentWith(realTag, { 6: 2, 8: 5 }));
          await openMoneyScreen(page, 'SavingsScreen');
          await tap(page, 6);
          await totalShows(page, 'R$ 1,00');
          await expectAccessible(page, name('money grid'));
          await screenshot(page, `deposit-${colorScheme}-${locale}`);
          // Closed without a commit, so the tapped coin is not stored and the withdrawal below
          // still starts from the seed.
          await page.locator(byTestId('close')).click();

          await page.locator(byTestId('screen-Main')).waitFor();
          await openMoneyScreen(page, 'WithdrawScreen');
          await longPress(page, 8);
          await expectAccessible(page, name('money typed count'));
          // Nine is above the five bills held, which brings up the message that the next check
          // examines.
          await typeCount(page, '9');
          await page.locator(byTestId('page-message')).waitFor();
          await expectAccessible(page, name('money cap message'));
          await page.locator(byTestId('count-editor')).waitFor();
          await page.keyboard.press('Escape');
          await page.locator(byTestId('close')).click();
          await page.locator(byTestId('screen-Main')).waitFor();
          assert.deepEqual(errors, []);
        }));

      test(`an empty piggy bank passes axe (${colorScheme}, ${locale})`, () =>
        journey(browser, `money empty ${colorScheme} ${locale}`, { colorScheme, locale }, async (page, errors) => {
          await start(page, documentWith(realTag));
          await openMoneyScreen(page, 'WithdrawScreen');
          await page.getByText(TEXTS[locale].empty, { exact: true }).waitFor();
          assert.equal(await page.locator(byTestId('commit')).isDisabled(), true);
          await expectAccessible(page, `money empty ${colorScheme} ${locale}`);
          await screenshot(page, `withdraw-empty-${colorScheme}-${locale}`);
          assert.deepEqual(errors, []);
        }));
    }
  }
});

describe('a typed amount in a virtual piggy bank', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'dark'],
    ['pt-BR', 'light'],
  ]) {
    test(`"37,50" typed is counted into pieces, committed and shown as the newest row (${locale}, ${colorScheme})`, () =>
      journey(browser, `typed amount ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors) => {
        await start(page, documentWith(virtualTag, { 6: 1 }));
        await openMoneyScreen(page, 'SavingsScreen');
        const field = page.locator(byTestId('amount-input'));
        await field.click();
        await page.keyboard.type('3750');
        assert.equal(await field.inputValue(), '37,50');
        await totalShows(page, 'R$ 37,50');
        await page
          .locator(`${byTestId('denomination-10')}`)
          .getByText('(1)')
          .waitFor();
        await expectAccessible(page, `typed amount ${locale} ${colorScheme}`);
        await screenshot(page, `typed-amount-${locale}-${colorScheme}`);
        const stored = await commit(page, 2);
        const row = stored.transactions[1];
        assert.deepEqual([row.type, row.value, row.tagBalance], ['save', 3750, 3850]);
        assert.deepEqual(
          Object.values(row.transaction).map((e) => [e.value, e.count]),
          [
            [50, 1],
            [200, 1],
            [500, 1],
            [1000, 1],
            [2000, 1],
          ],
        );
        const newest = page.locator(byTestId('transaction-row')).first();
        assert.match(await newest.getAttribute('aria-label'), /R\$ 37,50/);
        assert.deepEqual(errors, []);
      }));
  }
});
