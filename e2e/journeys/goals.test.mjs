// Goals, piggy banks and settings in the browser: every step of the wizard, the piggy bank form,
// the management list and the settings, pressed through as a user would, in both themes and
// both languages, each screen checked by axe and photographed.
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
import { tableText, textsOf } from '../texts.mjs';

/**
 * Crossed with the languages below, these give four combinations. The wizard, the piggy bank form
 * and the settings run in each of them; the seeded goal tests further down take a language and no
 * theme.
 */
const THEMES = ['light', 'dark'];
const LANGUAGES = ['en-US', 'pt-BR'];

/**
 * The first argument pairs a short name with a key of the app's text table, the second adds
 * entries that differ by language. The two sound keys read the wrong way round at first sight: the
 * text under "one" is the toast awaited when sounds are stored as off, and "zero" the one for on.
 */
const TEXTS = textsOf(
  {
    update: 'common.update',
    create: 'common.create',
    confirm: 'common.confirm',
    soundsOff: 'toasts.soundEffects.one',
    soundsOn: 'toasts.soundEffects.zero',
    cleared: 'toasts.clearTransactions',
    sounds: 'config.sounds.title',
    editGoal: 'explore.editGoal',
    setGoal: 'explore.setGoal',
  },
  {
    'en-US': { currency: 'currency-en-US', amount: '2,500.00' },
    'pt-BR': { currency: 'currency-pt-BR', amount: '2.500,00' },
  },
);

/**
 * Started once at module level and handed to the journeys as it is, so the tests of this file
 * share one launch.
 */
const browser = launchForJourneys();

/** The screen on top; the stack keeps the screens below it in the page, hidden. */
const on = (page, route) => page.locator(byTestId(`screen-${route}`));
/**
 * Ids such as "next" and "submit" occur on several screens, and screens below the top one stay in
 * the page. Searching inside a named screen keeps a locator to one element, where a page-wide
 * search could match several and make Playwright refuse the click.
 */
const inScreen = (page, route, id) => on(page, route).locator(byTestId(id));
/**
 * The predicate gets the parsed document, not the text. The text that satisfied it is parsed again
 * and returned, so the assertions that follow look at the very write that was waited for and not
 * at a later read.
 */
const storedDocument = (page, predicate) =>
  waitForStored(page, 'DATABASE_V5', (text) => predicate(JSON.parse(text))).then((t) => JSON.parse(t));

/**
 * Called after each step that should bring up a screen, before anything on it is counted, checked
 * or photographed.
 */
async function show(page, route) {
  // Waiting for visibility, Playwright's default, matters here: a screen kept hidden under another
  // is already in the page, so waiting for mere presence would end at once.
  await on(page, route).waitFor();
  // Layout settles (text measured for the dashed lines) before axe and the camera look.
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="screen-${id}"] [data-line="measuring"]`),
    route,
  );
}

/**
 * The theme and language go into both the axe label and the picture name, so the four runs of a
 * test don't overwrite each other's pictures. Callers must pass both options; with a language
 * alone the names would contain "undefined".
 */
async function check(page, name, { colorScheme, locale }) {
  const label = `${name} ${colorScheme} ${locale}`;
  await expectAccessible(page, label);
  await screenshot(page, `goals-${name}-${colorScheme}-${locale}`);
}

/** The main page's "+" chip; until the main page has one, the stand-in's button for the route. */
async function openWizard(page) {
  // count() below answers at once without waiting, so the main page has to be up first. Counted
  // too early, the chip would look absent and the other button would be tried instead.
  await on(page, 'Main').waitFor();
  const plus = page.locator(byTestId('tag-chip-add'));
  if ((await plus.count()) > 0) await plus.click();
  else await page.getByRole('button', { name: 'ChooseGoal', exact: true }).click();
  await show(page, 'ChooseGoal');
}

/**
 * Milliseconds in a day, used for offsets from now. It is a fixed length, so across a change of
 * clocks the hour shifts, which the tests tolerate because they compare calendar days.
 */
const DAY = 24 * 3600 * 1000;
const iso = (ms) => new Date(ms).toISOString();

/** A stored document with these tags after "All" and these rows, `current` selected. */
const documentWith = (tags, rows = [], current = tags[0].id) => JSON.stringify(storedDocumentOf(tags, rows, current));

/**
 * Read once, when the module loads, so the seeded dates and the end date picked in the wizard are
 * offsets from the same moment.
 */
const now = Date.now();
/**
 * A goal, because it has a target amount and a target date. Amounts are whole hundredths: 100000
 * stands for 1,000.00. A row of 100000 therefore reaches this target, and one of 20000 leaves it a
 * fifth full.
 */
const TRIP = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  piggyType: 'real',
  targetAmount: 100000,
  initialAmount: 0,
  initialDate: iso(now - 30 * DAY),
  targetDate: iso(now + 300 * DAY),
};
/**
 * A piggy bank: no target amount and no target date. The test that turns it into a goal relies on
 * this, as it waits for a target amount to appear.
 */
const JAR = {
  id: 'jar',
  description: 'Jar',
  emoji: '🐷',
  locale: 'pt-BR',
  piggyType: 'virtual',
  initialDate: iso(now - 60 * DAY),
};
/**
 * Both balances equal the row's own value, which holds just for the first row of a document. The
 * tests here seed one row at a time; a second row would need running balances.
 */
const row = (tagId, value, currency) => ({
  date: iso(now - 10 * DAY),
  type: 'save',
  value,
  tagId,
  currency,
  transaction: {},
  balance: value,
  tagBalance: value,
});

describe('the goal wizard', () => {
  for (const colorScheme of THEMES) {
    for (const locale of LANGUAGES) {
      // The same object sets up the browser page and names the labels and pictures, so the two
      // can't drift apart.
      const options = { colorScheme, locale };
      const texts = TEXTS[locale];

      test(`a goal is created through every step (${colorScheme}, ${locale})`, () =>
        journey(browser, `goal ${colorScheme} ${locale}`, options, async (page, errors) => {
          // Nothing is seeded, so the app starts with its own document. That holds two tags, which
          // is why the new goal is later looked for as the third, at index 2.
          await page.goto(BASE_URL);
          await openWizard(page);
          await check(page, 'wizard-1-choose', options);
          await inScreen(page, 'ChooseGoal', 'choose-goal').click();

          await show(page, 'GoalStep2');
          await check(page, 'wizard-2-amount', options);
          // The currency follows the language of the run, and the amount below is written with
          // that language's separators: "2,500.00" in English, "2.500,00" in Portuguese. Both must
          // come out as the same stored number.
          await inScreen(page, 'GoalStep2', texts.currency).click();
          await inScreen(page, 'GoalStep2', 'goal-amount').fill(texts.amount);
          // Checked before the plus button changes the amount, to show that the field keeps the
          // separators as typed.
          assert.equal(await inScreen(page, 'GoalStep2', 'goal-amount').inputValue(), texts.amount);
          // One press adds 100.00, so 2,500.00 becomes 2,600.00 and the stored target further down
          // is 250000 + 10000 = 260000.
          await inScreen(page, 'GoalStep2', 'amount-plus').click();
          await inScreen(page, 'GoalStep2', 'end-date').click();
          const input = inScreen(page, 'GoalStep2', 'date-picker');
          await input.waitFor();
          await check(page, 'wizard-2-date-input', options);
          // Far enough ahead to differ from the date the form already shows; the check that the
          // label changes depends on that.
          const end = new Date(now + 200 * DAY);
          // Built from local date parts in the year-month-day form a date input takes. toISOString
          // would give the UTC day, which near midnight can be a neighbouring one. getMonth counts
          // from 0, so March is 2 and becomes "03".
          const day = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
          // An emptied input changes nothing; then a day is picked.
          const endBefore = await inScreen(page, 'GoalStep2', 'end-date').getAttribute('aria-label');
          await input.fill('');
          // The end date is shown on the button behind the picker, so its label tells whether the
          // form took the input, even while the picker is open.
          assert.equal(await inScreen(page, 'GoalStep2', 'end-date').getAttribute('aria-label'), endBefore);
          await input.fill(day);
          assert.notEqual(await inScreen(page, 'GoalStep2', 'end-date').getAttribute('aria-label'), endBefore);
          await inScreen(page, 'GoalStep2', 'date-picker-ok').click();
          // The locator is looked up afresh on each use, so the one that filled the input can also
          // wait for it to leave the page before the wizard moves on.
          await input.waitFor({ state: 'detached' });
          await inScreen(page, 'GoalStep2', 'next').click();

          await show(page, 'GoalNameEmoji');
          await check(page, 'wizard-3-name', options);
          // The spaces around the name are deliberate: the stored description is expected to be
          // "New bike", so the app has to trim it.
          await inScreen(page, 'GoalNameEmoji', 'goal-description').fill('  New bike ');
          await inScreen(page, 'GoalNameEmoji', 'emoji-28').click();
          await inScreen(page, 'GoalNameEmoji', 'next').click();

          await show(page, 'ChoosePiggyType');
          await check(page, 'wizard-4-piggy-mode', options);
          await inScreen(page, 'ChoosePiggyType', 'piggy-type-virtual').click();
          await inScreen(page, 'ChoosePiggyType', 'next').click();

          await show(page, 'FinalStep');
          await check(page, 'wizard-5-summary', options);
          // innerText returns text as rendered, with any CSS upper-casing applied, so the expected
          // label is put in upper case too.
          assert.equal(await inScreen(page, 'FinalStep', 'submit').innerText(), texts.create.toUpperCase());
          await inScreen(page, 'FinalStep', 'submit').click();

          await on(page, 'Main').waitFor();
          // Submit adds the goal, then selects it: two writes, and the second is the one to read.
          const stored = await storedDocument(page, (d) => d.tags.length === 3 && d.currentTagId === d.tags[2].id);
          const goal = stored.tags[2];
          assert.equal(stored.currentTagId, goal.id);
          assert.equal(goal.description, 'New bike');
          assert.equal(goal.emoji, '🚲');
          // The test id carries the currency's code after its prefix: "currency-pt-BR" gives
          // "pt-BR", which is what the goal stores as its locale.
          assert.equal(goal.locale, texts.currency.replace('currency-', ''));
          assert.equal(goal.targetAmount, 260000);
          assert.equal(goal.initialAmount, 0);
          assert.equal(goal.piggyType, 'virtual');
          // Compared as calendar days, since the stored time of day doesn't matter. The
          // "T12:00:00" makes the string local time; a bare "2030-05-01" would be read as midnight
          // UTC and fall on 30 April anywhere west of Greenwich.
          assert.equal(new Date(goal.targetDate).toDateString(), new Date(`${day}T12:00:00`).toDateString());
          // Compared last, so that an error collected at any earlier step of the journey still
          // fails the test.
          assert.deepEqual(errors, []);
        }));

      test(`a piggy bank is created, edited, archived and unarchived (${colorScheme}, ${locale})`, () =>
        journey(browser, `piggy ${colorScheme} ${locale}`, options, async (page, errors) => {
          await page.goto(BASE_URL);
          await openWizard(page);
          await inScreen(page, 'ChooseGoal', 'choose-piggy').click();
          await show(page, 'GoalJustSave');
          await check(page, 'piggy-form-create', options);
          // Unlike the goal wizard, this form holds name, currency and picture on one screen and
          // is submitted directly.
          await inScreen(page, 'GoalJustSave', 'piggy-description').fill('Coins jar');
          await inScreen(page, 'GoalJustSave', 'currency-euro').click();
          await inScreen(page, 'GoalJustSave', 'emoji-17').click();
          await inScreen(page, 'GoalJustSave', 'submit').click();
          await on(page, 'Main').waitFor();
          // Submit adds the piggy bank, then selects it: two writes, and the second is the one to read.
          let stored = await storedDocument(page, (d) => d.tags.length === 3 && d.currentTagId === d.tags[2].id);
          const pig = stored.tags[2];
          // The full list of keys is compared, not just some values, so a target amount, a target
          // date or an archive mark left on a plain piggy bank would fail here. Sorting makes the
          // order of the keys irrelevant.
          assert.deepEqual(Object.keys(pig).sort(), [
            'description',
            'emoji',
            'id',
            'initialDate',
            'locale',
            'piggyType',
            'selected',
          ]);
          // The euro is chosen in both language runs, which shows that the currency of a piggy
          // bank doesn't follow the language of the app.
          assert.equal(pig.locale, 'euro');
          assert.equal(stored.currentTagId, pig.id);

          // This loads the app anew, so the list comes from storage. The wait for the second write
          // above has to come first, or the load could overtake it.
          await page.goto(`${BASE_URL}/ConfigCofrinhos`);
          await show(page, 'ConfigCofrinhos');
          await check(page, 'management', options);
          // The id is made by the app when the piggy bank is created, so the card can be found
          // just through the stored document.
          await inScreen(page, 'ConfigCofrinhos', `pigs-card-${pig.id}`).click();
          await show(page, 'GoalJustSave');
          await check(page, 'piggy-form-edit', options);
          assert.equal(await inScreen(page, 'GoalJustSave', 'piggy-description').inputValue(), 'Coins jar');
          await inScreen(page, 'GoalJustSave', 'archive').click();
          await show(page, 'ConfigCofrinhos');
          // The card exists in either section; looking for it inside the archived one is what
          // proves that it moved.
          await page.locator(`${byTestId('pigs-section-archived')} ${byTestId(`pigs-card-${pig.id}`)}`).waitFor();
          // The new piggy bank was the selected tag until now. Archiving must drop the selection
          // back to "All", whose id is '0', and since one document is read for both facts, the two
          // changes have to be visible together.
          stored = await storedDocument(page, (d) => Boolean(d.tags[2].archivedAt));
          assert.equal(stored.currentTagId, '0');
          await check(page, 'management-archived', options);

          await inScreen(page, 'ConfigCofrinhos', `pigs-card-${pig.id}`).click();
          await show(page, 'GoalJustSave');
          // The form opened from an archived card offers the reverse button. Afterwards the
          // archive mark may be missing or empty; the test asks just that it is no longer truthy.
          await inScreen(page, 'GoalJustSave', 'unarchive').click();
          await show(page, 'ConfigCofrinhos');
          await page.locator(`${byTestId('pigs-section-active')} ${byTestId(`pigs-card-${pig.id}`)}`).waitFor();
          await storedDocument(page, (d) => !d.tags[2].archivedAt);
          assert.deepEqual(errors, []);
        }));
    }
  }

  for (const locale of LANGUAGES) {
    const texts = TEXTS[locale];

    test(`a goal is archived and unarchived from the management list (${locale})`, () =>
      journey(browser, `archive goal ${locale}`, { locale }, async (page, errors) => {
        // Seeded before the page is opened, so the app finds the document when it starts. The row
        // of 100000 equals the target, which makes the goal count as reached and brings up the
        // celebration awaited below.
        await seedStorage(page, { DATABASE_V5: documentWith([TRIP, JAR], [row('trip', 100000, 'en-US')]) });
        await page.goto(`${BASE_URL}/ConfigCofrinhos`);
        await show(page, 'ConfigCofrinhos');
        // A goal reached celebrates on its card, and the animation plays.
        const drawing = inScreen(page, 'ConfigCofrinhos', 'pigs-reached-trip').locator(
          'svg[data-testid="animation-playing"]',
        );
        await drawing.waitFor();
        // The markup of the drawing stands for the current frame, so a moving animation shows up
        // as a changed string.
        const frame = () => drawing.evaluate((svg) => svg.innerHTML);
        const before = await frame();
        // The animation plays: a later frame differs from this one.
        await page.waitForFunction(([svg, first]) => svg.innerHTML !== first, [await drawing.elementHandle(), before]);
        assert.notEqual(await frame(), before);
        await inScreen(page, 'ConfigCofrinhos', 'pigs-card-trip').click();
        await show(page, 'FinalStep');
        // An existing goal opens at the summary step, where the button says "update" instead of
        // "create".
        assert.equal(await inScreen(page, 'FinalStep', 'submit').innerText(), texts.update.toUpperCase());
        await inScreen(page, 'FinalStep', 'archive').click();
        await show(page, 'ConfigCofrinhos');
        await page.locator(`${byTestId('pigs-section-archived')} ${byTestId('pigs-card-trip')}`).waitFor();
        let stored = await storedDocument(page, (d) => Boolean(d.tags.find((t) => t.id === 'trip').archivedAt));
        // Archiving marks the goal's rows as well as the goal. The seeded row has no such field,
        // so true can come just from the app.
        assert.equal(stored.transactions[0].archived, true);

        await inScreen(page, 'ConfigCofrinhos', 'pigs-card-trip').click();
        await show(page, 'FinalStep');
        await inScreen(page, 'FinalStep', 'unarchive').click();
        await page.locator(`${byTestId('pigs-section-active')} ${byTestId('pigs-card-trip')}`).waitFor();
        stored = await storedDocument(page, (d) => !d.tags.find((t) => t.id === 'trip').archivedAt);
        // Unarchiving writes false on the row and doesn't remove the field; the strict comparison
        // would fail on undefined.
        assert.equal(stored.transactions[0].archived, false);
        assert.deepEqual(errors, []);
      }));

    // The test context is taken as t for the skip below, which is why the callbacks that search
    // tags name their parameter t2.
    test(`a goal is edited from its dashboard (${locale})`, (t) =>
      journey(browser, `edit from dashboard ${locale}`, { locale }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: documentWith([TRIP, JAR], [row('trip', 20000, 'en-US')], 'trip') });
        await page.goto(BASE_URL);
        await on(page, 'Main').waitFor();
        const dashboard = page.locator(byTestId('dashboard-page-1'));
        // skip() marks the test but doesn't stop the function, so the return is needed to keep the
        // remaining steps from running.
        if ((await dashboard.count()) === 0) {
          t.skip('the main page has no dashboard yet; runs once the dashboard is merged');
          return;
        }
        // The prefix matches the dashboard's pages whatever their number, so the test needn't know
        // which of them holds the button.
        await page.locator('[data-testid^="dashboard-page-"]').getByRole('button', { name: texts.editGoal }).click();
        await show(page, 'FinalStep');
        // From the summary, the amount link goes back to the amount step, and "next" then leads
        // through the name to the summary again. The step for the kind of piggy bank, seen when
        // creating, doesn't come up.
        await inScreen(page, 'FinalStep', 'link-amount').click();
        await show(page, 'GoalStep2');
        await inScreen(page, 'GoalStep2', 'amount-plus').click();
        await inScreen(page, 'GoalStep2', 'next').click();
        await show(page, 'GoalNameEmoji');
        await inScreen(page, 'GoalNameEmoji', 'next').click();
        await show(page, 'FinalStep');
        await inScreen(page, 'FinalStep', 'submit').click();
        await on(page, 'Main').waitFor();
        // The seeded target of 100000 plus one press of the plus button, 10000, gives 110000.
        // Waiting for that exact number passes over the document as it was seeded.
        const stored = await storedDocument(page, (d) => d.tags.find((t2) => t2.id === 'trip').targetAmount === 110000);
        const trip = stored.tags.find((t2) => t2.id === 'trip');
        // The seed had 0 here. Saving the edit took over what the goal held at that moment, the
        // 20000 of its one row.
        assert.equal(trip.initialAmount, 20000);
        // "All", the trip and the jar: the goal was changed in place and not added a second time.
        assert.equal(stored.tags.length, 3);
        assert.deepEqual(errors, []);
      }));

    test(`a piggy bank is turned into a goal from its dashboard (${locale})`, (t) =>
      journey(browser, `set goal ${locale}`, { locale }, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: documentWith([JAR, TRIP], [row('jar', 5000, 'pt-BR')], 'jar') });
        await page.goto(BASE_URL);
        await on(page, 'Main').waitFor();
        const dashboard = page.locator(byTestId('dashboard-page-1'));
        if ((await dashboard.count()) === 0) {
          t.skip('the main page has no dashboard yet; runs once the dashboard is merged');
          return;
        }
        await page.locator('[data-testid^="dashboard-page-"]').getByRole('button', { name: texts.setGoal }).click();
        await show(page, 'GoalStep2');
        // A piggy bank already has its currency, so the amount step offers no choice of one.
        assert.equal(await inScreen(page, 'GoalStep2', 'currency-euro').count(), 0);
        await inScreen(page, 'GoalStep2', 'next').click();
        await show(page, 'GoalNameEmoji');
        await inScreen(page, 'GoalNameEmoji', 'next').click();
        await show(page, 'FinalStep');
        assert.equal(await inScreen(page, 'FinalStep', 'submit').innerText(), texts.create.toUpperCase());
        await inScreen(page, 'FinalStep', 'submit').click();
        await on(page, 'Main').waitFor();
        // The jar is seeded without a target, so the first truthy one marks the write to read.
        const stored = await storedDocument(page, (d) => Boolean(d.tags.find((t2) => t2.id === 'jar').targetAmount));
        const jar = stored.tags.find((t2) => t2.id === 'jar');
        // The proposed amount is accepted untouched. It lies 100000 above what the jar holds: 5000
        // + 100000 = 105000, and the 5000 becomes the initial amount.
        assert.equal(jar.targetAmount, 105000);
        assert.equal(jar.initialAmount, 5000);
        // The button says "create", yet the count stays at three: the jar itself became the goal
        // under its old id.
        assert.equal(stored.tags.length, 3);
        assert.deepEqual(errors, []);
      }));
  }
});

describe('settings', () => {
  for (const colorScheme of THEMES) {
    for (const locale of LANGUAGES) {
      const options = { colorScheme, locale };
      const texts = TEXTS[locale];

      test(`sound effects switch with a toast, and all data is erased after confirmation (${colorScheme}, ${locale})`, () =>
        journey(browser, `settings ${colorScheme} ${locale}`, options, async (page, errors) => {
          // Seeded with one row and two tags of its own, so that erasing has something to remove.
          await seedStorage(page, { DATABASE_V5: documentWith([TRIP, JAR], [row('trip', 20000, 'en-US')], 'trip') });
          await page.goto(`${BASE_URL}/Config`);
          await show(page, 'Config');
          await check(page, 'settings', options);
          // The device has no screen lock in a browser: five rows, no lock switch.
          assert.equal(await inScreen(page, 'Config', 'config-fingerprint').count(), 0);

          // Sounds are switched off by pressing the row and on again by pressing the switch
          // itself, so both ways are covered. Each time the toast, the stored value and the state
          // of the switch must agree.
          await inScreen(page, 'Config', 'config-sounds').click();
          await page.getByText(texts.soundsOff).waitFor();
          await storedDocument(page, (d) => d.isSoundsEnabled === false);
          const toggle = page.getByRole('switch', { name: texts.sounds });
          assert.equal(await toggle.isChecked(), false);
          await toggle.click();
          await page.getByText(texts.soundsOn).waitFor();
          await storedDocument(page, (d) => d.isSoundsEnabled === true);
          assert.equal(await toggle.isChecked(), true);

          await inScreen(page, 'Config', 'config-clear').click();
          const dialog = page.getByRole('dialog');
          await dialog.waitFor();
          // The button is sought inside the dialog, so nothing on the settings screen behind it
          // can match.
          await dialog.getByRole('button', { name: texts.confirm }).click();
          await page.getByText(texts.cleared).waitFor();
          // From three tags and one row down to two tags and none, the same number of tags as on a
          // first start. The tag then selected is '1', not "All".
          const stored = await storedDocument(page, (d) => d.transactions.length === 0 && d.tags.length === 2);
          assert.equal(stored.currentTagId, '1');
          assert.equal(stored.isSoundsEnabled, true);
          assert.deepEqual(errors, []);
        }));
    }
  }

  test('an invitation in a browser without a share sheet is copied and the toast says so', () =>
    journey(browser, 'invite', {}, async (page, errors) => {
      // Granted before the press, because the page writes to the clipboard and the test reads it
      // back; without the grant the browser may refuse or ask.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(`${BASE_URL}/Config`);
      await show(page, 'Config');
      // Asked of the browser itself, since support differs by platform. Where a share sheet
      // exists, the copy and its toast aren't expected and the journey checks for errors alone.
      const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
      await inScreen(page, 'Config', 'config-share').click();
      if (!hasShare) {
        await page.getByText(tableText('en-US', 'settingsScreen.inviteCopied')).waitFor();
        assert.match(
          await page.evaluate(() => navigator.clipboard.readText()),
          /^Access Tuvaro - Money Saving app\. Get it at https:\/\/\S+\.$/,
        );
      }
      assert.deepEqual(errors, []);
    }));

  test('"Rate me ❤" shows the version and opens the store page in a new tab', () =>
    journey(browser, 'rate', {}, async (page, errors) => {
      // The store page is answered here: the journeys run offline.
      await page
        .context()
        .route('https://play.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
        );
      // The answer above is set on the whole context because the store opens in a new tab, which a
      // route on this page wouldn't cover.
      await page.goto(`${BASE_URL}/Config`);
      await show(page, 'Config');
      assert.match(await inScreen(page, 'Config', 'config-version').innerText(), /3\.47/);
      // The wait for the new tab starts before the click. Started after it, the wait could miss a
      // tab that had already opened and hang until it timed out.
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        inScreen(page, 'Config', 'config-version').click(),
      ]);
      await tab.waitForURL(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.tuvaro\.savings/);
      // The first tab has to stay on the settings; the store must not replace the app.
      assert.equal(await page.evaluate(() => location.pathname), '/Config');
      assert.deepEqual(errors, []);
    }));
});
