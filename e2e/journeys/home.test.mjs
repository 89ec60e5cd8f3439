// The main page over a document of goals, piggy banks and three months of rows, in both themes and
// both languages: month sections, the pager, the two sheets, Delete, and the tag menu's questions.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { homeDocument } from '../homeDocument.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  readStorage,
  screenshot,
  seedStorage,
  sheetAtRest,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

/**
 * The page entries are functions because the number of pages depends on the tag. They build the
 * exact name the page dots carry, for example "Page 2 of 6" or "Página 2 de 6".
 */
const TEXTS = textsOf(
  {
    delete: 'common.delete',
    cancel: 'common.cancel',
    remove: 'common.remove',
    archive: 'common.archive',
    removeGoal: 'explore.removeGoal',
    archiveGoal: 'explore.archiveGoal',
    removePig: 'explore.removePig',
    withdraw: 'common.withdraw',
  },
  { 'en-US': { page: (n, of) => `Page ${n} of ${of}` }, 'pt-BR': { page: (n, of) => `Página ${n} de ${of}` } },
);

const browser = launchForJourneys();

/**
 * Reads what is stored at this moment, without waiting. It suits checks that nothing has changed;
 * where a write is expected, the tests use waitForStored with a condition.
 */
const stored = async (page) => JSON.parse(await readStorage(page, 'DATABASE_V5'));

/**
 * The default document is built anew on each call, so no test sees another's changes. It is
 * returned because the tests take their expected texts and row counts from it.
 */
async function openHome(page, document = homeDocument()) {
  await seedStorage(page, { DATABASE_V5: JSON.stringify(document) });
  await page.goto(BASE_URL);
  await page.locator(byTestId('screen-Main')).waitFor();
  // The first month header shows that the rows are drawn. Later counts of headers and rows don't
  // wait, so they would find an empty list without this.
  await page.locator(byTestId('month-header')).first().waitFor();
  return document;
}

// The page dots are the picture whose name says the page; the chart is a picture too.
const DOTS = /^(Page|Página) \d/;

/** A tap on the left or right half of the dashboard, in its top margin, clear of its buttons. */
async function tapHalf(page, half) {
  // Just the top edge of this box is used. Its left edge moves as the pager scrolls, so the
  // horizontal position comes from the window instead: in one 400 wide, a right tap lands at 300
  // and a left tap at 80.
  const box = await page.locator(byTestId('dashboard-page-1')).boundingBox();
  const width = page.viewportSize().width;
  await page.mouse.click(half === 'right' ? width * 0.75 : width * 0.2, box.y + 8);
}

/** Waits until the dots name the page and the pager's snap has settled on it. */
async function expectPage(page, text) {
  // Both conditions are needed, since a tap made while the pager is still moving could land on the
  // wrong page. The pattern crosses into the browser as its source text, because this module's
  // constants don't exist there.
  await page.waitForFunction(
    ([t, dots]) =>
      [...document.querySelectorAll('[role="img"][aria-label]')].some(
        (el) => new RegExp(dots).test(el.getAttribute('aria-label')) && el.getAttribute('aria-label') === t,
      ) && [...document.querySelectorAll('[data-pager]')].every((el) => el.getAttribute('data-pager') === 'resting'),
    [text, DOTS.source],
  );
}

/** The widths of the page dots, in page order: the dot of the page in view is the wide one. */
async function dotWidths(page) {
  return page.evaluate((dots) => {
    // Other pictures on the page have names too, so the name is tested against the pattern before
    // the children are measured.
    const row = [...document.querySelectorAll('[role="img"][aria-label]')].find((el) =>
      new RegExp(dots).test(el.getAttribute('aria-label')),
    );
    // Rounded, so that fractions of a pixel don't matter. If no dots are found the result is an
    // empty list, which fails the comparison in the test with a readable difference.
    return [...(row?.children ?? [])].map((dot) => Math.round(dot.getBoundingClientRect().width));
  }, DOTS.source);
}

/** Closes the open sheet by a tap beside it, on the dimmed page above, once it has risen. */
async function tapBeside(page, sheet) {
  // The wait comes first because a sheet still rising may not take the tap as a wish to close it.
  await sheetAtRest(page);
  await page.mouse.click(page.viewportSize().width / 2, 20);
  await page.locator(byTestId(sheet)).waitFor({ state: 'detached' });
}

for (const colorScheme of ['light', 'dark']) {
  for (const locale of ['en-US', 'pt-BR']) {
    // Here t holds the texts of one language, not the context of a test.
    const t = TEXTS[locale];
    // The ending of journey and picture names, such as "dark-pt-BR"; it has nothing to do with the
    // tags of the document.
    const tag = `${colorScheme}-${locale}`;

    describe(`the main page (${colorScheme}, ${locale})`, () => {
      test('months with their totals, the pager by taps on its halves, and every dashboard page readable', () =>
        journey(browser, `home pages ${tag}`, { colorScheme, locale }, async (page, errors) => {
          const doc = await openHome(page);
          // The totals are read from the headers' accessible names, so the test also holds the app
          // to announcing them. The order is that of the page, newest month first.
          const headers = await page
            .locator(byTestId('month-header'))
            .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
          assert.equal(headers.length, 3, headers.join('\n'));
          // This month of the goal: 2 x R$ 5 and 3 x R$ 1, then a R$ 10 bill.
          assert.match(headers[0], /R\$ 23,00$/);
          // The amounts keep the form "R$ 10,00" in the English run as well: they follow the
          // currency of the goal, not the language of the app.
          assert.match(headers[1], /R\$ 10,00$/);
          assert.equal((await page.locator(byTestId('transaction-row')).count()) >= 5, true);
          await expectAccessible(page, `Main ${colorScheme} ${locale}`);
          await screenshot(page, `home-main-${tag}`);

          const goalPages = 6;
          // The pager starts on page 1, and a left tap there must leave it where it is.
          await tapHalf(page, 'left');
          await expectPage(page, t.page(1, goalPages));
          // A right tap moves on by one page. On page 3 of 6 the widths must be 4, 4, 12, 4, 4, 4:
          // the index counts from 0, hence the n - 1.
          for (let n = 2; n <= goalPages; n++) {
            await tapHalf(page, 'right');
            await expectPage(page, t.page(n, goalPages));
            assert.deepEqual(
              await dotWidths(page),
              Array.from({ length: goalPages }, (_, i) => (i === n - 1 ? 12 : 4)),
            );
            await expectAccessible(page, `Main goal page ${n} ${colorScheme} ${locale}`);
            await screenshot(page, `home-goal-page-${n}-${tag}`);
          }
          await tapHalf(page, 'right');
          await expectPage(page, t.page(goalPages, goalPages));
          // After the extra right tap on the last page, one left tap must lead to page 5. If the
          // pager had counted the extra tap, it would still be on page 6 now.
          await tapHalf(page, 'left');
          await expectPage(page, t.page(goalPages - 1, goalPages));

          // A piggy bank: its own kind, so its pager starts on page 1.
          await page.locator(byTestId('tag-chip-jar')).click();
          // The goal's pager was left on page 5, so page 1 shows a real return to the start and
          // not a position that happened to match.
          await expectPage(page, t.page(1, 5));
          for (let n = 2; n <= 5; n++) {
            await tapHalf(page, 'right');
            await expectPage(page, t.page(n, 5));
            await expectAccessible(page, `Main piggy page ${n} ${colorScheme} ${locale}`);
          }

          await page.locator(byTestId('tag-chip-0')).click();
          // The number of pages depends on what is selected: six for the goal, five for the piggy
          // bank, three for "All".
          await expectPage(page, t.page(1, 3));
          // All shows the description stored with its tag.
          assert.equal(await page.locator(byTestId('title-line')).innerText(), doc.tags[0].description);
          for (let n = 2; n <= 3; n++) {
            await tapHalf(page, 'right');
            await expectPage(page, t.page(n, 3));
            await expectAccessible(page, `Main all page ${n} ${colorScheme} ${locale}`);
          }
          await screenshot(page, `home-all-${tag}`);
          // All rows of every tag, and no money buttons under All.
          assert.equal(await page.locator(byTestId('deposit-button')).isDisabled(), true);
          // Going through tags and pages is pure reading: the stored rows must be as many as at
          // the start.
          assert.equal((await stored(page)).transactions.length, doc.transactions.length);
          assert.deepEqual(errors, []);
        }));

      test("the balance opens the coins and bills; a row opens its details, and Delete removes the month's newest row", () =>
        journey(browser, `home sheets ${tag}`, { colorScheme, locale }, async (page, errors) => {
          const doc = await openHome(page);
          await page.locator(byTestId('dashboard-balance')).click();
          // The expected shares are amounts, not numbers of pieces: of 73, the coins of 1 make 3
          // (4.11%), those of 5 make 10 (13.70%), the tens 40 (54.79%) and the twenty 20 (27.40%).
          // The pattern also fixes their order, from the smallest value up.
          const money = page.locator(byTestId('money-sheet'));
          await money.waitFor();
          await sheetAtRest(page);
          // R$ 1 x 3, R$ 5 x 2, R$ 10 x 4, R$ 20 x 1 of R$ 73,00.
          // Shares write their decimals as the language does: "4.11%" in English, "4,11%" in Portuguese.
          assert.match(
            await money.innerText(),
            locale === 'en-US'
              ? /R\$ 73,00[\s\S]*4\.11%[\s\S]*13\.70%[\s\S]*54\.79%[\s\S]*27\.40%/
              : /R\$ 73,00[\s\S]*4,11%[\s\S]*13,70%[\s\S]*54,79%[\s\S]*27,40%/,
          );
          await expectAccessible(page, `Main money sheet ${colorScheme} ${locale}`);
          await screenshot(page, `home-money-sheet-${tag}`);
          await tapBeside(page, 'money-sheet');

          // The second row comes first in the test because its sheet must offer no Delete; that
          // button belongs to the newest row.
          await page.locator(byTestId('transaction-row')).nth(1).click();
          const details = page.locator(byTestId('details-sheet'));
          await details.waitFor();
          assert.equal(await details.getByRole('button', { name: t.delete }).count(), 0);
          await tapBeside(page, 'details-sheet');

          await page.locator(byTestId('transaction-row')).first().click();
          // The locator made for the previous sheet is looked up again, so it finds the one just
          // opened.
          await details.waitFor();
          await sheetAtRest(page);
          await expectAccessible(page, `Main details sheet ${colorScheme} ${locale}`);
          await screenshot(page, `home-details-sheet-${tag}`);
          await details.getByRole('button', { name: t.delete }).click();
          await details.waitFor({ state: 'detached' });

          // Takes the rows of the goal under test in stored order, where the last one is the
          // newest, while the page lists the newest at the top. The first row pressed above and
          // the last one here are therefore the same.
          const newest = doc.transactions.filter((r) => r.tagId === '1').at(-1);
          const after = JSON.parse(
            await waitForStored(
              page,
              'DATABASE_V5',
              (text) => JSON.parse(text).transactions.length === doc.transactions.length - 1,
            ),
          );
          // The count alone would also fit if a wrong row had gone, so the deleted one is looked
          // for by its date.
          assert.equal(
            after.transactions.some((r) => r.date === newest.date),
            false,
          );
          // The R$ 10 bill was the newest row, so the month's total falls from 23,00 to 13,00.
          assert.match(await page.locator(byTestId('month-header')).first().getAttribute('aria-label'), /R\$ 13,00$/);
          assert.deepEqual(errors, []);
        }));

      test('removing and archiving from the dashboard ask first, and "Cancel" changes nothing', () =>
        journey(browser, `home menu ${tag}`, { colorScheme, locale }, async (page, errors) => {
          await openHome(page);
          // The document as the finished start wrote it, so no later write of the start can pass for a change.
          const before = JSON.parse(
            await waitForStored(page, 'DATABASE_V5', (text) => JSON.parse(text).bootstraping === false),
          );
          // The remove and archive buttons are pressed from the goal's last page, so the pager is
          // walked there one settled page at a time.
          for (let n = 2; n <= 6; n++) {
            await tapHalf(page, 'right');
            await expectPage(page, t.page(n, 6));
          }
          for (const button of [t.removeGoal, t.archiveGoal]) {
            await page.getByRole('button', { name: button }).click();
            const dialog = page.getByRole('dialog');
            await dialog.waitFor();
            // The question has to name the goal in quotes, so the user sees what would be removed
            // or archived.
            assert.match(await dialog.innerText(), /"Emergency fund"/);
            await dialog.getByRole('button', { name: t.cancel }).click();
            // The dialog must be gone before the next round, or the second button's dialog could
            // be confused with the first.
            await dialog.waitFor({ state: 'detached' });
          }
          // A press writes at once, and a read starts only after the writes begun before it.
          assert.deepEqual(await stored(page), before);

          // The same question again, this time confirmed. The confirming button is searched within
          // the dialog, since the one that opened it is still on the page behind.
          await page.getByRole('button', { name: t.archiveGoal }).click();
          await page.getByRole('dialog').getByRole('button', { name: t.archive }).click();
          // Selecting "All", with id '0', is the sign awaited here; the archive mark must be
          // present in that same document.
          const archived = JSON.parse(
            await waitForStored(page, 'DATABASE_V5', (text) => JSON.parse(text).currentTagId === '0'),
          );
          assert.ok(archived.tags.find((tg) => tg.id === '1').archivedAt);
          assert.equal(await page.locator(byTestId('title-line')).innerText(), before.tags[0].description);
          // An archived goal loses its chip in the row of tags although its record is still
          // stored.
          assert.equal(await page.locator(byTestId('tag-chip-1')).count(), 0);

          await page.locator(byTestId('tag-chip-jar')).click();
          // With the jar selected the pager is back on page 1, so four right taps reach its fifth
          // and last page.
          for (let n = 2; n <= 5; n++) {
            await tapHalf(page, 'right');
            await expectPage(page, t.page(n, 5));
          }
          await page.getByRole('button', { name: t.removePig }).click();
          await page.getByRole('dialog').getByRole('button', { name: t.remove }).click();
          // Removal differs from archiving: the tag leaves the document altogether, and the check
          // below requires its rows to go with it.
          const removed = JSON.parse(
            await waitForStored(page, 'DATABASE_V5', (text) => !JSON.parse(text).tags.some((tg) => tg.id === 'jar')),
          );
          assert.equal(
            removed.transactions.some((r) => r.tagId === 'jar'),
            false,
          );
          assert.equal(removed.currentTagId, '0');
          await screenshot(page, `home-after-menu-${tag}`);
          assert.deepEqual(errors, []);
        }));
    });
  }
}

describe('the sheets over the stack', () => {
  test('a sheet closes when dragged down by its handle', () =>
    journey(browser, 'home drag', {}, async (page, errors) => {
      await openHome(page);
      await page.locator(byTestId('transaction-row')).first().click();
      const details = page.locator(byTestId('details-sheet'));
      await details.waitFor();
      await sheetAtRest(page);
      // Measured after the sheet has come to rest. A box taken while it was still rising would put
      // the pointer beside the handle.
      const box = await details.boundingBox();
      const x = page.viewportSize().width / 2;
      // The handle sits just above the content.
      await page.mouse.move(x, box.y - 12);
      await page.mouse.down();
      // The move is split into twelve steps of 26 pixels, from 12 above the content to 300 below
      // its top edge, so that the page sees a drag and not a single jump.
      await page.mouse.move(x, box.y + 300, { steps: 12 });
      await page.mouse.up();
      await details.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    }));

  test('another screen shown over the page puts the money sheet away, and going back brings it again', () =>
    journey(browser, 'home money sheet stays', {}, async (page, errors) => {
      await openHome(page);
      // This first visit to the settings puts an entry in the browser's history, so that going
      // forward later can show the settings without a press on the page under the open sheet.
      await page.locator(byTestId('open-settings')).click();
      await page.locator(byTestId('screen-Config')).waitFor();
      await page.goBack();
      await page.locator(byTestId('screen-Main')).waitFor();
      await page.locator(byTestId('dashboard-balance')).click();
      const money = page.locator(byTestId('money-sheet'));
      await money.waitFor();
      await sheetAtRest(page);
      await page.goForward();
      await page.locator(byTestId('screen-Config')).waitFor();
      // The sheet has to leave the page, not just be covered, even though the main screen stays in
      // the stack.
      await money.waitFor({ state: 'detached' });
      await page.goBack();
      // No press comes before this wait: the sheet must return by itself with the main page.
      await money.waitFor();
      assert.deepEqual(errors, []);
    }));
});

describe('the money buttons', () => {
  test('a virtual piggy bank withdraws any amount, and Deposit opens the deposit screen', () =>
    journey(browser, 'home buttons', {}, async (page, errors) => {
      await openHome(page);
      await page.locator(byTestId('tag-chip-trip')).click();
      // The virtual kind isn't tied to particular coins or bills, so Withdraw leads to the screen
      // for a free amount.
      await page.locator(byTestId('withdraw-button')).click();
      await page.locator(byTestId('screen-WithdrawAnyValueScreen')).waitFor();
      await page.goBack();
      await page.locator(byTestId('screen-Main')).waitFor();
      await page.locator(byTestId('deposit-button')).click();
      await page.locator(byTestId('screen-SavingsScreen')).waitFor();
      assert.deepEqual(errors, []);
    }));
});

describe('the sheets by keyboard', () => {
  /** The test id of the element that has the focus, or of its nearest ancestor with one. */
  const focused = (page) =>
    page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  // closest() starts with the focused element itself, so focus on the sheet's own container counts
  // as inside. Focus on the body, where it falls when nothing holds it, gives false.
  const insideSheet = (page, id) =>
    page.evaluate((sheet) => Boolean(document.activeElement?.closest(`[data-testid="${sheet}"]`)), id);

  // Each sheet gets one language and one theme, which together touch both of each without running
  // all the combinations.
  for (const [opener, sheet, locale, colorScheme] of [
    ['transaction-row', 'details-sheet', 'en-US', 'dark'],
    ['dashboard-balance', 'money-sheet', 'pt-BR', 'light'],
  ]) {
    test(`Enter on ${opener} opens ${sheet} with the focus in it, Tab stays in it, Escape closes it and the focus comes back (${locale}, ${colorScheme})`, () =>
      journey(browser, `sheet keys ${sheet} ${locale}`, { locale, colorScheme }, async (page, errors) => {
        await openHome(page);
        const from = page.locator(byTestId(opener)).first();
        // Focus is set directly and the sheet opened with Enter, so no pointer takes part and the
        // opener is the element that focus should come back to.
        await from.focus();
        await page.keyboard.press('Enter');
        const shown = page.locator(byTestId(sheet));
        await shown.waitFor();
        await sheetAtRest(page);
        // The focus may move into the sheet a moment after it appears, so it is waited for. A Tab
        // pressed too early would start from the page behind.
        await page.waitForFunction((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), sheet);
        // Checked after each press and not just at the end, because focus could leave the sheet
        // and come round into it again within six presses.
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press('Tab');
          assert.equal(await insideSheet(page, sheet), true, `Tab ${i + 1} left the sheet`);
        }
        // Going backwards is tried as well, since focus can escape at either end of a sheet.
        await page.keyboard.press('Shift+Tab');
        assert.equal(await insideSheet(page, sheet), true);
        await page.keyboard.press('Escape');
        await shown.waitFor({ state: 'detached' });
        // Read once the sheet has left the page, and compared with the test id of the element that
        // opened it.
        assert.equal(await focused(page), opener);
        assert.deepEqual(errors, []);
      }));
  }
});
