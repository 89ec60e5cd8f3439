// What a month of real use turned up on the web: a double click on a money screen's commit
// button, a tap on the chart that turned the dashboard to its menu, the safe answer of the
// Remove dialog, a selected chip hidden under the settings button, and the money screens'
// colours in the dark theme; each in both languages and both themes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { homeDocument } from '../homeDocument.mjs';
import {
  BASE_URL,
  byTestId,
  journey,
  launchForJourneys,
  pressesHeard,
  screenshot,
  seedStorage,
  waitForStored,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

/**
 * Two pairs are enough to see each language and each theme once; the chip test uses the full
 * product of four below.
 */
const CASES = [
  { colorScheme: 'light', locale: 'en-US' },
  { colorScheme: 'dark', locale: 'pt-BR' },
];
const ALL_CASES = ['light', 'dark'].flatMap((colorScheme) =>
  ['en-US', 'pt-BR'].map((locale) => ({ colorScheme, locale })),
);
/**
 * The regular expressions are set per language by hand because they look for a part of the
 * dialog's message, while the first argument names whole texts by key.
 */
const TEXTS = textsOf(
  { remove: 'explore.removeGoal', cancel: 'common.cancel' },
  {
    'en-US': { undo: /undo/, neverUndone: /cannot be undone/ },
    'pt-BR': { undo: /desfazer/, neverUndone: /não poderá ser desfeita/ },
  },
);
const name = ({ colorScheme, locale }) => `${colorScheme}-${locale}`;

const browser = launchForJourneys();

/**
 * Storage is filled before the app's address is opened, so the app starts on this document. The
 * default is built anew on each call, so one test's changes do not reach the next.
 */
async function start(page, document = homeDocument()) {
  await seedStorage(page, { DATABASE_V5: JSON.stringify(document) });
  await page.goto(BASE_URL);
  await page.locator(byTestId('screen-Main')).waitFor();
}

/**
 * Waits until the total field matches. Only the pattern's source goes to the page, so flags such
 * as i would be lost. A field that is not there yet reads as an empty string, and the wait goes
 * on.
 */
async function totalShows(page, pattern) {
  const input = `${byTestId('operation-total')} input`;
  await page.waitForFunction(
    ([sel, source]) => new RegExp(source).test(document.querySelector(sel)?.value ?? ''),
    [input, pattern.source],
    { timeout: 5000 },
  );
}

/** The pager's scroll position, in pages. */
const pagerPage = (page) =>
  page.locator(byTestId('dashboard-page-1')).evaluate((el) => {
    // Climbs from the first dashboard page to the nearest ancestor whose content is wider than
    // itself, which is what scrolls sideways. With a width of 400 and a scrollLeft of 400 the
    // result is 2; with no such ancestor it is 0.
    let scroller = el.parentElement;
    while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
    return scroller ? Math.round(scroller.scrollLeft / scroller.clientWidth) + 1 : 0;
  });

/** Waits until the pager has stopped moving, and gives where it stopped. */
async function pagerAtRest(page) {
  // Two equal readings in a row count as rest: readings of 1, 2, 2 return 2. The loop has no limit
  // of its own, so a pager that kept moving would hold the test here.
  let before = await pagerPage(page);
  for (;;) {
    // Two frames and 150 ms between readings give a slide that has just begun time to show as a
    // change.
    await page.evaluate(
      () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 150)))),
    );
    const now = await pagerPage(page);
    if (now === before) return now;
    before = now;
  }
}

describe('presses that belong to a screen', () => {
  for (const options of CASES) {
    test(`a double click on the deposit's commit button deposits once and opens nothing on the main page (${name(options)})`, () =>
      journey(browser, `double tap ${name(options)}`, options, async (page, errors) => {
        const document = homeDocument();
        await start(page, document);
        await page.locator(byTestId('deposit-button')).click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-6')).click();
        // The coin is stored as 100 and shown as 1.00 or 1,00 depending on the language, so the
        // pattern takes either separator.
        await totalShows(page, /1[.,]00/);
        // The button's place is measured while its screen is open, because the second click must
        // hit the same point after that screen may have gone. Clicking through the locator would
        // follow the button instead of the point.
        const box = await page.locator(byTestId('commit')).boundingBox();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;

        // Two clicks 150 ms apart, as a hurried finger gives them.
        await page.mouse.click(x, y);
        await page.waitForTimeout(150);
        await page.mouse.click(x, y);

        // Waits for exactly one transaction more than the seeded document held, so a stored
        // document with two more does not satisfy it.
        const stored = JSON.parse(
          await waitForStored(
            page,
            'DATABASE_V5',
            (t) => JSON.parse(t).transactions.length === document.transactions.length + 1,
          ),
        );
        assert.equal(stored.transactions.at(-1).value, 100);
        assert.equal(
          await page.locator(byTestId('screen-WithdrawScreen')).count(),
          0,
          'the second click opened a withdrawal',
        );
        await page.locator(byTestId('screen-Main')).waitFor();
        assert.equal(await page.locator(byTestId('screen-SavingsScreen')).count(), 0);
        // The second click did land on the main page's Withdraw button, which stayed quiet.
        const under = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
          [x, y],
        );
        // Without this check the count of zero withdrawal screens would prove little: a layout
        // change could put something else under the point, and the second click would have had
        // nothing to open.
        assert.equal(under, 'withdraw-button');
        // A press of its own, after that, is heard as usual.
        await pressesHeard(page);
        // The same point is used again, which shows that the button was quiet only for the second
        // half of the double click and is not dead.
        await page.mouse.click(x, y);
        await page.locator(byTestId('screen-WithdrawScreen')).waitFor();
        assert.deepEqual(errors, []);
      }));

    test(`the deposit screen closed, opened again and closed at once goes each time (${name(options)})`, () =>
      journey(browser, `quick close ${name(options)}`, options, async (page, errors) => {
        await start(page);
        // No waits between rounds: the second close lands on the spot of the first within a
        // double tap's time, but a press elsewhere came between, so it is a press of its own.
        for (let round = 0; round < 3; round++) {
          await page.locator(byTestId('deposit-button')).click();
          await page.locator(byTestId('close')).click();
          await page.locator(byTestId('screen-Main')).waitFor({ timeout: 3000 });
          // count() does not wait, so the deposit screen has to be gone by the time the main page
          // is visible.
          assert.equal(await page.locator(byTestId('screen-SavingsScreen')).count(), 0, `round ${round}`);
        }
        assert.deepEqual(errors, []);
      }));

    test(`a tap on the right of the chart names a point and leaves the dashboard on the chart (${name(options)})`, () =>
      journey(browser, `chart tap ${name(options)}`, options, async (page, errors) => {
        await start(page);
        const plot = page.locator(byTestId('chart-plot')).first();
        // Mouse clicks use viewport coordinates, so the plot is scrolled into view and the pager
        // left to settle before its box is measured; a box taken earlier would point at the wrong
        // place.
        await plot.scrollIntoViewIfNeeded();
        const on = await pagerAtRest(page);
        const box = await plot.boundingBox();
        // A point 85% across: on a plot 400 wide starting at x 20, the click lands at x 360.
        await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
        await page.locator(byTestId('chart-point-label')).waitFor();
        // Reading the page only once the pager rests catches a slide that the tap set off but that
        // had not yet moved far.
        assert.equal(await pagerAtRest(page), on);
        // Here the position counts from the plot's own corner, not from the viewport, so box.x is
        // not added.
        await plot.click({ position: { x: box.width * 0.15, y: box.height / 2 } });
        assert.equal(await pagerAtRest(page), on);
        await screenshot(page, `chart-tap-${name(options)}`);
        assert.deepEqual(errors, []);
      }));

    test(`the Remove dialog focuses Cancel and offers the Undo it gives (${name(options)})`, () =>
      journey(browser, `remove dialog ${name(options)}`, options, async (page, errors) => {
        const texts = TEXTS[options.locale];
        await start(page);
        const remove = page.getByRole('button', { name: texts.remove, exact: true });
        await remove.scrollIntoViewIfNeeded();
        // Bringing the button into view can move the pager, so the click waits until it has
        // stopped.
        await pagerAtRest(page);
        await remove.click();
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        const message = await dialog.innerText();
        assert.match(message, texts.undo);
        // Both checks are needed in English: "undone" contains "undo", so a message saying it
        // cannot be undone would pass the first one.
        assert.doesNotMatch(message, texts.neverUndone);
        // Focus may arrive a moment after the dialog shows, so this waits for it; pressing Enter
        // earlier could reach some other element.
        await page.waitForFunction((cancel) => document.activeElement?.textContent === cancel, texts.cancel);
        // A stray Enter answers with the safe button.
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'detached' });
        // The predicate takes whatever is stored now. Five tags mean that Enter removed none.
        assert.equal(JSON.parse(await waitForStored(page, 'DATABASE_V5', () => true)).tags.length, 5);
        assert.deepEqual(errors, []);
      }));
  }
});

describe('the chip row with six tags', () => {
  const extra = [
    {
      id: 'bike',
      description: 'Bike',
      selected: false,
      emoji: '🚲',
      locale: 'pt-BR',
      piggyType: 'real',
      initialDate: '2024-01-01T00:00:00.000Z',
    },
    {
      id: 'house',
      description: 'House',
      selected: false,
      emoji: '🏠',
      locale: 'pt-BR',
      piggyType: 'virtual',
      initialDate: '2024-01-01T00:00:00.000Z',
    },
  ];
  for (const options of ALL_CASES) {
    test(`the last chip chosen shows whole, clear of the settings button (${name(options)})`, () =>
      journey(browser, `six chips ${name(options)}`, options, async (page, errors) => {
        const base = homeDocument();
        // The base tags are copied with their selection cleared, and the extra ones go last, so
        // the house is the final chip and the only one selected. The flag is set on the shared
        // object in extra, which each case sets to the same value.
        const tags = [...base.tags.map((t) => ({ ...t, selected: false })), ...extra];
        tags.at(-1).selected = true;
        // The tag's selected flag, currentTagId and currentTag all name the house, so the document
        // agrees with itself about which tag is current.
        await start(page, { ...base, tags, currentTagId: 'house', currentTag: tags.at(-1) });
        const chip = page.locator(byTestId('tag-chip-house'));
        await chip.waitFor();
        const settings = await page.locator(byTestId('open-settings')).boundingBox();
        // The row may still be scrolling, so the chip's box is read again until it fits. With the
        // settings button at x 340, a chip from 250 to 330 passes, and one from 290 to 350 is
        // still partly covered.
        await page.waitForFunction(
          ([sel, left]) => {
            const box = document.querySelector(sel)?.getBoundingClientRect();
            return box && box.left >= 0 && box.right <= left;
          },
          [byTestId('tag-chip-house'), settings.x],
          { timeout: 5000 },
        );
        await page.locator(byTestId('tag-chips')).scrollIntoViewIfNeeded();
        await screenshot(page, `chips-six-tags-${name(options)}`);
        assert.deepEqual(errors, []);
      }));
  }
});

describe('the money screens in the dark', () => {
  // Computed colours come back as text in this exact form, spaces included, and are compared as
  // strings.
  const HEADERS = {
    SavingsScreen: 'rgb(23, 109, 59)',
    WithdrawScreen: 'rgb(198, 40, 40)',
    WithdrawAnyValueScreen: 'rgb(198, 40, 40)',
  };
  // The commit button's label colour once an amount is entered, by route.
  const LIVE = { SavingsScreen: 'rgb(80, 200, 120)', WithdrawScreen: 'rgb(240, 125, 120)' };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; rgb(80, 200, 120)
  // gives about 0.44. Only the first three numbers are used, so the alpha of an rgba colour is
  // ignored.
  const luminance = (rgb) => {
    const [r, g, b] = rgb
      .match(/\d+/g)
      .slice(0, 3)
      .map((n) => {
        const c = Number(n) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The locator must match a single element: a second div with a dir attribute inside the button
  // would make evaluate throw.
  const labelColor = (page) =>
    page.locator(`${byTestId('commit')} div[dir]`).evaluate((el) => getComputedStyle(el).color);

  for (const locale of ['en-US', 'pt-BR']) {
    test(`deposit green, withdrawals red, an idle button dimmer than a live one (dark, ${locale})`, () =>
      journey(browser, `money dark ${locale}`, { colorScheme: 'dark', locale }, async (page, errors) => {
        const base = homeDocument();
        await start(page, base);
        for (const route of ['SavingsScreen', 'WithdrawScreen']) {
          await page.locator(byTestId(route === 'SavingsScreen' ? 'deposit-button' : 'withdraw-button')).click();
          const screen = page.locator(byTestId(`screen-${route}`));
          await screen.waitFor();
          assert.equal(await screen.evaluate((el) => getComputedStyle(el).backgroundColor), HEADERS[route]);
          // The idle colour has to be read before a denomination is chosen, as the choice is what
          // brings the button to life.
          const idle = await labelColor(page);
          await screenshot(page, `money-dark-${route}-idle-${locale}`);
          await page.locator(byTestId('denomination-9')).click();
          await totalShows(page, /10[.,]00/);
          // A colour read in mid-transition would be an in-between value, so the test waits for
          // the final one before it compares the two.
          await page.waitForFunction(
            ([sel, to]) => getComputedStyle(document.querySelector(sel)).color === to,
            [`${byTestId('commit')} div[dir]`, LIVE[route]],
            {
              timeout: 5000,
            },
          );
          const live = await labelColor(page);
          assert.ok(luminance(idle) < luminance(live), `idle ${idle} should be dimmer than ${live}`);
          await screenshot(page, `money-dark-${route}-${locale}`);
          // Closing without a commit returns to the main page, where the next round finds its
          // button.
          await page.locator(byTestId('close')).click();
          await page.locator(byTestId('screen-Main')).waitFor();
        }
        // A virtual piggy bank's withdrawal of any value.
        await page.locator(byTestId('tag-chip-trip')).click();
        // With the trip chosen, the same button that opened WithdrawScreen above leads to
        // WithdrawAnyValueScreen.
        await page.locator(byTestId('withdraw-button')).click();
        const any = page.locator(byTestId('screen-WithdrawAnyValueScreen'));
        await any.waitFor();
        assert.equal(await any.evaluate((el) => getComputedStyle(el).backgroundColor), HEADERS.WithdrawAnyValueScreen);
        await screenshot(page, `money-dark-WithdrawAnyValueScreen-${locale}`);
        assert.deepEqual(errors, []);
      }));
  }
});
