// The app as it is lived in: a deposit through the money screen and then a tap on its new row,
// the figures of a goal and of All going past midnight at a month's end under the page's clock,
// and All over piggy banks in two currencies, each total in its own.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { storedDocumentOf } from '../fixtures.mjs';
import { homeDocument } from '../homeDocument.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  screenshot,
  seedStorage,
  sheetAtRest,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

const ZONE = 'America/Sao_Paulo';

const TEXTS = textsOf(
  { delete: 'common.delete', total: 'explore.totalBalance' },
  { 'en-US': { march: 'March', april: 'April' }, 'pt-BR': { march: 'março', april: 'abril' } },
);

const browser = launchForJourneys();

async function openHome(page, document) {
  await seedStorage(page, { DATABASE_V5: JSON.stringify(document) });
  await page.goto(BASE_URL);
  await page.locator(byTestId('screen-Main')).waitFor();
}

/** Closes the open sheet by a tap beside it, on the dimmed page above, once it has risen. */
async function tapBeside(page, sheet) {
  await page.locator(byTestId(sheet)).waitFor();
  await sheetAtRest(page);
  await page.mouse.click(page.viewportSize().width / 2, 20);
  await page.locator(byTestId(sheet)).waitFor({ state: 'detached' });
}

const textOf = (page, id) => page.locator(byTestId(id)).evaluate((el) => el.textContent);

/** Waits until the element's text holds every one of the pieces. */
async function shows(page, id, pieces) {
  await page.waitForFunction(
    ([sel, want]) => want.every((p) => document.querySelector(sel)?.textContent.includes(p)),
    [byTestId(id), pieces],
    {
      timeout: 10000,
    },
  );
}

describe('a row after the money screen', () => {
  for (const [colorScheme, locale] of [
    ['light', 'en-US'],
    ['dark', 'pt-BR'],
  ]) {
    test(`a deposit through the money screen, then a tap on its new row shows its details (${colorScheme}, ${locale})`, () =>
      journey(browser, `realuse row ${colorScheme} ${locale}`, { colorScheme, locale }, async (page, errors) => {
        const doc = homeDocument();
        await openHome(page, doc);
        await page.locator(byTestId('month-header')).first().waitFor();

        // Only opened and closed: the history must still answer.
        await page.locator(byTestId('deposit-button')).click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('close')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        await page.locator(byTestId('transaction-row')).first().click();
        await tapBeside(page, 'details-sheet');

        await page.locator(byTestId('deposit-button')).click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-9')).click();
        await page.locator(byTestId('denomination-9')).click();
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        await waitForStored(
          page,
          'DATABASE_V5',
          (t) => JSON.parse(t).transactions.length === doc.transactions.length + 1,
        );

        await page.locator(byTestId('transaction-row')).first().click();
        const sheet = page.locator(byTestId('details-sheet'));
        await sheet.waitFor();
        await shows(page, 'details-sheet', ['R$ 10,00 x 2', 'R$ 20,00']);
        await page.getByRole('button', { name: TEXTS[locale].delete }).waitFor();
        await screenshot(page, `realuse-new-row-${colorScheme}-${locale}`);
        await tapBeside(page, 'details-sheet');
        assert.deepEqual(errors, []);
      }));
  }
});

/** A goal in reais saving R$ 40,00 in March, and a goal that starts on the first moment of April. */
function monthEndDocument() {
  const coin = { id: 10, value: 2000, image: 'images/20-reais-BR.webp', weight: 0.0025, locale: 'pt-BR', type: 'bill' };
  const goal = {
    id: 'g',
    description: 'Bike',
    emoji: '🚲',
    locale: 'pt-BR',
    targetAmount: 120000,
    initialAmount: 0,
    initialDate: '2025-01-01T03:00:00.000Z',
    targetDate: '2025-06-30T03:00:00.000Z',
    selected: true,
  };
  const april = {
    ...goal,
    id: 'april',
    description: 'Garden',
    emoji: '🌷',
    initialDate: '2025-04-01T03:00:00.000Z',
    selected: false,
  };
  const row = {
    date: '2025-03-10T15:00:00.000Z',
    type: 'save',
    value: 4000,
    balance: 4000,
    tagBalance: 4000,
    tagId: 'g',
    currency: 'pt-BR',
    transaction: { 10: { ...coin, count: 2 } },
  };
  return { ...storedDocumentOf([goal, april], [row], 'g'), weight: 0.005, stats: { 10: { ...coin, total: 2 } } };
}

describe('the clock past midnight at a month end', () => {
  for (const [colorScheme, locale] of [
    ['light', 'pt-BR'],
    ['dark', 'en-US'],
  ]) {
    test(`the month figures turn to April with nothing saved, and the April goal gets its chip (${colorScheme}, ${locale})`, () =>
      journey(
        browser,
        `realuse clock ${colorScheme} ${locale}`,
        { colorScheme, locale, timezoneId: ZONE },
        async (page, errors) => {
          const t = TEXTS[locale];
          // 31 March, 23:58 in São Paulo.
          await page.clock.install({ time: new Date('2025-04-01T02:58:00.000Z') });
          await openHome(page, monthEndDocument());
          await shows(page, 'dashboard-page-3', [t.march, 'R$ 40,00']);
          assert.equal(await page.locator(byTestId('tag-chip-april')).count(), 0);
          const started = await textOf(page, 'dashboard-page-2');

          await page.clock.fastForward('03:00');
          await shows(page, 'dashboard-page-3', [t.april, 'R$ 0,00']);
          await page.locator(byTestId('tag-chip-april')).waitFor();
          assert.equal((await textOf(page, 'dashboard-page-3')).includes('R$ 40,00'), false);

          // A whole day on: the time gone moves with it.
          await page.clock.fastForward('24:00:00');
          await page.waitForFunction(
            ([sel, before]) => document.querySelector(sel)?.textContent !== before,
            [byTestId('dashboard-page-2'), started],
          );

          // All counts the new goal's month too.
          await page.locator(byTestId('tag-chip-0')).click();
          await shows(page, 'dashboard-page-3', [t.april, 'R$ 0,00']);
          await screenshot(page, `realuse-april-all-${colorScheme}-${locale}`);
          assert.deepEqual(errors, []);
        },
      ));
  }
});

/** A goal started at 10:00 on 1 May for 110 full days, and a piggy bank that starts at `pigMadeAt`. */
function elevenDaysDocument(pigMadeAt) {
  const goal = {
    id: 'g',
    description: 'Eleven days in',
    emoji: '⏳',
    locale: 'pt-BR',
    targetAmount: 110000,
    initialAmount: 0,
    initialDate: '2025-05-01T13:00:00.000Z',
    targetDate: '2025-08-19T13:00:00.000Z',
    selected: true,
  };
  const pig = {
    id: 'p',
    description: 'Just made',
    emoji: '🐷',
    locale: 'pt-BR',
    piggyType: 'real',
    initialDate: pigMadeAt,
    selected: false,
  };
  return storedDocumentOf([goal, pig], [], 'g');
}

/** Waits until the element's text matches. */
const matches = (page, id, pattern) =>
  page.waitForFunction(
    ([sel, source]) => new RegExp(source).test(document.querySelector(sel)?.textContent ?? ''),
    [byTestId(id), pattern.source],
    {
      timeout: 10000,
    },
  );

describe('figures in words of time', () => {
  for (const [colorScheme, locale] of [
    ['dark', 'pt-BR'],
    ['light', 'en-US'],
  ]) {
    test(`"Started" counts from the instant, not from midnight, and a new piggy bank ages while the page is open (${colorScheme}, ${locale})`, () =>
      journey(
        browser,
        `realuse instant ${colorScheme} ${locale}`,
        { colorScheme, locale, timezoneId: ZONE },
        async (page, errors) => {
          // 12 May, 30 seconds past midnight in São Paulo: 10 full days and 14 hours since the start.
          const opened = '2025-05-12T03:00:30.000Z';
          await page.clock.install({ time: new Date(opened) });
          await openHome(page, elevenDaysDocument('2025-05-13T01:02:00.000Z'));
          await matches(page, 'dashboard-page-2', /9[.,]09\s?%/);

          // 22:02, no midnight between: 11 full days of 110.
          await page.clock.fastForward('22:01:30');
          await matches(page, 'dashboard-page-2', /10[.,]00\s?%/);
          await matches(page, 'dashboard-page-2', /90[.,]00\s?%/);

          // The piggy bank that starts at 22:02: its age moves on while its page is open.
          await page.locator(byTestId('tag-chip-p')).click();
          const ageBefore = await textOf(page, 'dashboard-page-2');
          await page.clock.fastForward('05:00');
          await page.waitForFunction(
            ([sel, before]) => document.querySelector(sel)?.textContent !== before,
            [byTestId('dashboard-page-2'), ageBefore],
          );
          assert.deepEqual(errors, []);
        },
      ));
  }
});

describe('All over two currencies', () => {
  for (const colorScheme of ['light', 'dark']) {
    for (const locale of ['en-US', 'pt-BR']) {
      test(`each total shows in its own currency, a line each, and the history runs each currency apart (${colorScheme}, ${locale})`, () =>
        journey(
          browser,
          `realuse currencies ${colorScheme} ${locale}`,
          { colorScheme, locale },
          async (page, errors) => {
            const doc = homeDocument();
            await openHome(page, {
              ...doc,
              currentTagId: '0',
              currentTag: doc.tags[0],
              tags: doc.tags.map((tag) => ({ ...tag, selected: tag.id === '0' })),
            });
            // Reais: R$ 73 in the goal, R$ 100 in the car, R$ 9 in the jar; dollars: 15 + 4 in the trip.
            await shows(page, 'dashboard-page-1', [TEXTS[locale].total, 'R$ 182,00', '$19.00']);
            const figures = await page
              .locator(`${byTestId('dashboard-page-1')} [dir]`)
              .evaluateAll((els) => els.map((el) => el.textContent).filter((text) => /\d/.test(text)));
            assert.equal(
              figures.some((text) => text.includes('201')),
              false,
              figures.join(' | '),
            );
            const headers = await page
              .locator(byTestId('month-header'))
              .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
            assert.equal(
              headers.some((h) => h.includes('201')),
              false,
              headers.join('\n'),
            );
            const rows = await page
              .locator(byTestId('transaction-row'))
              .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
            // The newest dollar row's balance is the dollars alone.
            assert.match(rows.find((r) => r.includes('Trip')) ?? '', /\$19\.00$/);
            await expectAccessible(page, `All two currencies ${colorScheme} ${locale}`);
            await screenshot(page, `all-two-currencies-${colorScheme}-${locale}`);
            assert.deepEqual(errors, []);
          },
        ));
    }
  }
});
