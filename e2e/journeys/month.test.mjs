// A month of use in a few minutes: fast-check plays a user for weeks (money in and out of real
// and virtual piggy banks, goals and piggy banks made, edited, archived and removed in three
// currencies, chips, sheets, reloads) with the page's clock under the journey's hand, and after
// every step compares the main page with the model of e2e/model.mjs.
// MONTH_SEED replays a run, MONTH_RUNS and MONTH_STEPS size it, MONTH_ONLY=deposit,clock keeps
// some kinds of step, MONTH_CURRENCIES=pt-BR one currency, MONTH_REPLAY plays a printed failure again,
// DEEP=1 plays many more from a fresh seed, MONTH_SKIP=1 leaves the journey out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import fc from 'fast-check';

import { storedDocumentOf } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  launchForJourneys,
  PHONE,
  readStorage,
  screenshot,
  seedStorage,
  sheetAtRest,
} from '../lib.mjs';
import {
  activeTags,
  compare,
  createModel,
  DAY,
  endOfMonthMidnight,
  held,
  instant,
  isActive,
  isGoal,
  local,
  MINUTE,
  nextMidnight,
  PIECES,
  piecesValue,
  sections,
  shownTag,
  sum,
  tagRows,
  TIME_ZONE,
} from '../model.mjs';
import { LOCALES, tableText } from '../texts.mjs';

/**
 * Any non-empty value switches this on, DEEP=0 included, because the variable arrives as a string.
 */
const DEEP = Boolean(process.env.DEEP);
// The everyday run plays the same weeks each time, so a red run is a change of the code and not
// of the draw; a deep run draws new weeks each time to look further.
const FIXED_SEED = 20240501;
/**
 * An explicit seed wins over DEEP. MONTH_SEED=0 counts as explicit, since the string "0" is
 * truthy, while an empty value falls through to the other two cases.
 */
const SEED = process.env.MONTH_SEED
  ? Number(process.env.MONTH_SEED)
  : DEEP
    ? Math.floor(Math.random() * 2 ** 31)
    : FIXED_SEED;
/**
 * The variable beats both defaults, so DEEP=1 with MONTH_RUNS=5 plays five long runs.
 */
const RUNS = Number(process.env.MONTH_RUNS ?? (DEEP ? 60 : 12));
const STEPS = Number(process.env.MONTH_STEPS ?? (DEEP ? 40 : 20));
/**
 * Undefined when the variable is unset, which keeps all kinds. Empty names are dropped, so
 * "deposit," means just deposit.
 */
const ONLY = process.env.MONTH_ONLY?.split(',').filter(Boolean);
// The whole property, shrinking included, stops here; the shortest failure found so far is reported.
const TIME_LIMIT = Number(process.env.MONTH_TIME_LIMIT ?? (DEEP ? 40 * 60 : 110)) * 1000;
/**
 * The ceiling in milliseconds for a single wait on the page or on the store, not for a whole step.
 */
const WAIT = 6000;

/**
 * Steps carry an index into this list and not a locale, and the first entry is also the currency
 * of the starting jar. A seed or a printed replay therefore means the same weeks only under the
 * same MONTH_CURRENCIES.
 */
const CURRENCIES = process.env.MONTH_CURRENCIES?.split(',') ?? ['pt-BR', 'en-US', 'euro'];
/**
 * The menu is found by its visible words and not by test ids, so the words are looked up per
 * language. Each pair holds the piggy bank's wording at 0 and the goal's at 1, the order the menu
 * step indexes by.
 */
const MENU = Object.fromEntries(
  LOCALES.map((locale) => [
    locale,
    {
      archive: [tableText(locale, 'explore.archivePig'), tableText(locale, 'explore.archiveGoal')],
      remove: [tableText(locale, 'explore.removePig'), tableText(locale, 'explore.removeGoal')],
      confirm: { archive: tableText(locale, 'common.archive'), remove: tableText(locale, 'common.remove') },
    },
  ]),
);
/**
 * Steps store a position in this list, so reordering it changes what a printed replay types.
 */
const NAMES = ['Bike', 'Trip', 'Rainy day', 'Coins', 'Phone', 'Books', 'Guitar'];

/**
 * One browser serves all runs; play gives each run a context of its own, so no storage passes from
 * one user to the next.
 */
const browser = launchForJourneys();

// ---------------------------------------------------------------- the page

const on = (page, route) => page.locator(byTestId(`screen-${route}`));
/**
 * The page's installed clock, which the journey moves by weeks. Deadlines in this file use Node's
 * own Date.now() instead, so a jump of the page's clock cannot end a wait early.
 */
const pageNow = (page) => page.evaluate(() => Date.now());
/**
 * Null when nothing is stored yet, which untilStored treats as a reason to keep polling.
 */
const storedDocument = async (page) => JSON.parse((await readStorage(page, 'DATABASE_V5')) ?? 'null');

/**
 * Polls until the predicate holds and returns the very document that satisfied it, so the caller
 * can read new ids and dates from it. The read comes before the deadline check, so there is at
 * least one attempt. `what` only serves the error text.
 */
async function untilStored(page, predicate, what) {
  const end = Date.now() + WAIT;
  for (;;) {
    const doc = await storedDocument(page);
    if (doc && predicate(doc)) return doc;
    if (Date.now() > end) throw new Error(`the stored document never showed ${what}`);
    await new Promise((ok) => setTimeout(ok, 80));
  }
}

/** What the main page shows now, read as a user reads it. */
function readScreen(page) {
  // This function runs inside the browser: it cannot reach variables of this module, and only
  // plain data such as strings and arrays comes back.
  return page.evaluate(() => {
    // More than one main screen can be in the document; a hidden one has a null offsetParent, so
    // the first one laid out is read. With none laid out the search falls back to the whole
    // document.
    const main =
      [...document.querySelectorAll('[data-testid="screen-Main"]')].find((el) => el.offsetParent !== null) ?? document;
    const q = (id) => main.querySelector(`[data-testid="${id}"]`);
    return {
      title: q('title-line')?.innerText ?? null,
      chips: [...main.querySelectorAll('[data-testid^="tag-chip-"]')]
        .filter((el) => el.getAttribute('data-testid') !== 'tag-chip-add')
        .map((el) => ({
          id: el.getAttribute('data-testid').slice('tag-chip-'.length),
          label: el.getAttribute('aria-label') ?? '',
        })),
      page1: q('dashboard-page-1')?.innerText ?? '',
      page3: q('dashboard-page-3')?.innerText ?? '',
      headers: [...main.querySelectorAll('[data-testid="month-header"]')].map((el) => el.getAttribute('aria-label')),
      rows: [...main.querySelectorAll('[data-testid="transaction-row"]')].map((el) => el.innerText),
    };
  });
}

/** Polls the screen until it agrees with the model; a screen still wrong after a few seconds fails. */
async function expectScreen(page, m) {
  await on(page, 'Main').waitFor({ timeout: WAIT });
  const end = Date.now() + 3000;
  let problems;
  for (;;) {
    // The page's clock runs on between polls, so the model takes its time again just before each
    // read. With a time kept from before, the two sides could stand on different sides of
    // midnight.
    m.now = await pageNow(page);
    problems = compare(m, await readScreen(page));
    if (problems.length === 0) return;
    // Checked after the comparison, so the problems reported are those of the last read.
    if (Date.now() > end) break;
    await new Promise((ok) => setTimeout(ok, 150));
  }
  // Months count from 0 here, hence the + 1 in the message.
  const t = local(m.now);
  throw new Error(
    `the main page at ${t.year}-${t.month + 1}-${t.day} ${t.hours}:${String(t.minutes).padStart(2, '0')} disagrees:\n  ${problems.join('\n  ')}`,
  );
}

/** A dialog the app raised on its own (a future goal's notice) is answered with its one button. */
async function dismissDialog(page) {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 3000 });
  await dialog.getByRole('button').last().click();
  // Waiting for the dialog to go keeps it from covering what the next step taps.
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
}

async function closeSheet(page, sheet) {
  await sheetAtRest(page);
  // A tap near the top edge, 20 pixels down at mid-width, is what dismisses the sheet; the wait
  // below fails if it stays.
  await page.mouse.click(PHONE.width / 2, 20);
  await page.locator(byTestId(sheet)).waitFor({ state: 'detached', timeout: WAIT });
}

async function toMain(page) {
  // Visibility is checked before each step back, so nothing happens when the main page already
  // shows. After four steps back the wait below decides whether that was enough.
  for (let i = 0; i < 4 && !(await on(page, 'Main').isVisible()); i++) await page.goBack();
  await on(page, 'Main').waitFor({ timeout: WAIT });
}

/**
 * Has to start on the main page, where the settings button is, and ends on the list of piggy banks
 * and goals. The steps that come here return with toMain.
 */
async function openList(page) {
  await page.locator(byTestId('open-settings')).click();
  await on(page, 'Config').waitFor({ timeout: WAIT });
  await page.locator(byTestId('config-pigs')).click();
  await on(page, 'ConfigCofrinhos').waitFor({ timeout: WAIT });
}

// ---------------------------------------------------------------- the steps

const pick = (list, n) => list[n % list.length];
/**
 * The id '0' stands for the All chip, which the steps select but never rename, archive or remove.
 */
const userTags = (m) => m.tags.filter((t) => t.id !== '0');
const typed = (chosen) => (chosen.some((c) => c.typed) ? ', some counts typed' : '');
const pieceList = (pieces) =>
  Object.entries(pieces)
    .map(([id, n]) => `${n} x #${id}`)
    .join(', ');

/** A step of the user: `check` says whether it can be taken now, `run` takes it on the page and in the model. */
class Step {
  /**
   * This first wording holds until run replaces it, so a step can be printed even if it was never
   * taken.
   */
  constructor(kind, args) {
    this.kind = kind;
    this.args = args;
    this.said = `${kind} ${JSON.stringify(args)}`;
  }
  /**
   * Asked just before the step would run, against the model as the earlier steps left it. A step
   * that cannot be taken is skipped and leaves no trace in the log.
   */
  check(m) {
    return STEP_KINDS[this.kind].can(m, this.args);
  }
  async run(m, device) {
    const { page } = device;
    // Logged before anything is touched, so the step that fails is the last one in the report and
    // in the replay.
    m.log.push(this);
    const kind = STEP_KINDS[this.kind];
    // Said before it is taken, so that a step that fails half-way still reads well.
    if (kind.say) this.said = kind.say(m, this.args);
    if (process.env.MONTH_VERBOSE) console.log(`  step ${m.log.length}: ${this.said}`);
    // The text that run returns is more exact, as it knows amounts and dates; undefined keeps the
    // text said beforehand.
    this.said = (await kind.run(m, page, this.args, device)) ?? this.said;
    // Read from the device again and not from `page` above, because a reload may have replaced the
    // page during the step.
    await expectScreen(device.page, m);
  }
  /**
   * The failure report builds its numbered list by turning the steps into strings.
   */
  toString() {
    return this.said;
  }
}

/** Counts `pieces` in on the open money screen, then commits and records the row the app stamped. */
async function countAndCommit(page, m, tag, pieces, sign, { typed = new Set(), held = new Map() } = {}) {
  for (const [id, n] of Object.entries(pieces)) {
    // Object.entries gives the ids as strings, so `typed` and `held` must be keyed by strings too;
    // a numeric id would never match. Inside this function `held` is the map of counts passed in
    // and hides the imported model function of that name.
    if (!typed.has(id)) {
      for (let i = 0; i < n; i++) await page.locator(byTestId(`denomination-${id}`)).click();
      continue;
    }
    // A long press opens the typed count; a real piggy bank first refuses one piece more than it holds.
    const cell = await page.locator(byTestId(`denomination-${id}`)).boundingBox();
    await page.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await page.mouse.down();
    // Held until the long press has opened the editor.
    const editor = page.locator(byTestId('count-editor'));
    await editor.waitFor({ timeout: WAIT });
    await page.mouse.up();
    // Only a withdrawal from a real piggy bank fills this map. With 3 pieces held, 4 is typed
    // first and the page must answer with a message, then the true count goes in.
    if (held.has(id)) {
      await editor.fill(String(held.get(id) + 1));
      await page.keyboard.press('Enter');
      await page.locator(byTestId('page-message')).waitFor({ timeout: WAIT });
      // The editor has to have the focus back before the next Enter, or the key press would go
      // elsewhere.
      await page.waitForFunction(
        (sel) => document.activeElement === document.querySelector(sel),
        byTestId('count-editor'),
        { timeout: WAIT },
      );
    }
    await editor.fill(String(n));
    await page.keyboard.press('Enter');
    await editor.waitFor({ state: 'detached', timeout: WAIT });
  }
  // Counted before the commit: the model has one row per stored transaction, so the new one shows
  // as exactly one more.
  const rows = m.rows.length;
  await page.locator(byTestId('commit')).click();
  await on(page, 'Main').waitFor({ timeout: WAIT });
  const doc = await untilStored(page, (d) => d.transactions.length === rows + 1, 'the new row');
  // The page's clock only moves forward, so the latest date marks the row just written, wherever
  // it sits in the stored list.
  const newest = doc.transactions.reduce((a, b) => (Date.parse(b.date) > Date.parse(a.date) ? b : a));
  const date = Date.parse(newest.date);
  // The date is taken over from the app, so it is checked first: without this a wrongly dated row
  // would enter the model unnoticed and then agree with the screen.
  assert.ok(
    Math.abs(date - (await pageNow(page))) < 20000,
    `the row is dated ${newest.date}, far from the page's clock`,
  );
  // Money taken out is stored as negative in both the value and the counts: withdrawing two pieces
  // of 25 cents gives a value of -50 and a count of -2. Balances then come from plain sums.
  m.rows.push({
    date,
    tagId: tag.id,
    currency: tag.locale,
    value: sign * piecesValue(pieces),
    pieces: Object.fromEntries(Object.entries(pieces).map(([id, n]) => [id, sign * n])),
    archived: false,
  });
}

/**
 * Resolves a slot exactly as moneyPieces does, so both name the same piece. If a piece is drawn
 * twice and only one draw is typed, its whole count is typed.
 */
const typedIds = (locale, chosen) =>
  new Set(chosen.filter((c) => c.typed).map((c) => String(pick(PIECES[locale], c.slot)[0])));

/**
 * Slots wrap round the currency's list and repeated pieces add up. In a list of 12, slots 1 and 13
 * are the same piece, so counts of 2 and 1 become 3.
 */
const moneyPieces = (locale, chosen) => {
  const pieces = {};
  for (const { slot, count } of chosen) {
    const [id] = pick(PIECES[locale], slot);
    pieces[id] = (pieces[id] ?? 0) + count;
  }
  return pieces;
};

/**
 * Each kind has `arb` for its drawn arguments, `can` for when it may be taken, `say` for the text
 * beforehand and `run` for the step itself. Arguments are plain numbers, flags and words, resolved
 * against the model only when the step is played, which lets them be shrunk and printed as JSON. A
 * run must change the model as it changes the page and end on the main page, where the comparison
 * waits.
 */
const STEP_KINDS = {
  deposit: {
    arb: fc.array(fc.record({ slot: fc.nat(20), count: fc.integer({ min: 1, max: 2 }), typed: fc.boolean() }), {
      minLength: 1,
      maxLength: 2,
    }),
    // Both the text and the step read the locale and name of the shown tag, so a single tag must
    // be on show.
    can: (m) => Boolean(shownTag(m)),
    say: (m, chosen) =>
      `deposit ${pieceList(moneyPieces(shownTag(m).locale, chosen))} into "${shownTag(m).description}"`,
    async run(m, page, chosen) {
      const tag = shownTag(m);
      const pieces = moneyPieces(tag.locale, chosen);
      await page.locator(byTestId('deposit-button')).click();
      await on(page, 'SavingsScreen').waitFor({ timeout: WAIT });
      await countAndCommit(page, m, tag, pieces, 1, { typed: typedIds(tag.locale, chosen) });
      return `deposit ${pieceList(pieces)} (${piecesValue(pieces)} cents${typed(chosen)}) into "${tag.description}"`;
    },
  },
  withdraw: {
    arb: fc.array(fc.record({ slot: fc.nat(20), count: fc.integer({ min: 1, max: 2 }), typed: fc.boolean() }), {
      minLength: 1,
      maxLength: 2,
    }),
    // A real piggy bank must hold something: picking from an empty list would compute n % 0 and
    // find no piece. A virtual one has no such condition.
    can: (m) => {
      const tag = shownTag(m);
      return Boolean(tag) && (tag.piggyType === 'virtual' || held(m, tag.id).length > 0);
    },
    say: (m) => `withdraw from "${shownTag(m).description}"`,
    async run(m, page, chosen) {
      const tag = shownTag(m);
      const virtual = tag.piggyType === 'virtual';
      let pieces;
      let typed;
      const have = new Map();
      if (virtual) {
        pieces = moneyPieces(tag.locale, chosen);
        typed = typedIds(tag.locale, chosen);
      } else {
        const list = held(m, tag.id);
        pieces = {};
        typed = new Set();
        for (const { slot, count, typed: byCount } of chosen) {
          const [id, n] = pick(list, slot);
          // Draws of the same piece add up but stop at what is held: with 3 held, two draws of 2
          // give 2 and then 3.
          pieces[id] = Math.min(n, (pieces[id] ?? 0) + count);
          // Recorded for each piece drawn, though only those whose count is typed go through the
          // refusal in countAndCommit.
          have.set(String(id), n);
          if (byCount) typed.add(String(id));
        }
      }
      await page.locator(byTestId('withdraw-button')).click();
      await on(page, virtual ? 'WithdrawAnyValueScreen' : 'WithdrawScreen').waitFor({ timeout: WAIT });
      await countAndCommit(page, m, tag, pieces, -1, { typed, held: have });
      return `withdraw ${pieceList(pieces)} (${piecesValue(pieces)} cents${typed.size > 0 ? ', some counts typed' : ''}) from ${virtual ? 'virtual' : 'real'} "${tag.description}"`;
    },
  },
  deleteNewest: {
    arb: fc.nat(3),
    can: (m) => sections(m).length > 0,
    say: (m, n) => `delete the newest row of month ${(n % sections(m).length) + 1} of the history`,
    async run(m, page, n) {
      const all = sections(m);
      const index = n % all.length;
      // The model lists a month's newest row first, and the page is expected to show it right
      // under the header.
      const row = all[index].rows[0];
      // The first row under the month's header, marked so that the journey can tap it.
      await page.evaluate((k) => {
        const main =
          [...document.querySelectorAll('[data-testid="screen-Main"]')].find((el) => el.offsetParent !== null) ??
          document;
        const items = [...main.querySelectorAll('[data-testid="month-header"], [data-testid="transaction-row"]')];
        // Headers and rows come back in document order, so the item after a header is its first
        // row. For header, row, row, header, row and k = 1 the header is item 3 and the marked row
        // item 4.
        const header = items.filter((el) => el.getAttribute('data-testid') === 'month-header')[k];
        const first = items[items.indexOf(header) + 1];
        first?.setAttribute('data-journey-pick', 'yes');
      }, index);
      await page.locator('[data-journey-pick="yes"]').click();
      const details = page.locator(byTestId('details-sheet'));
      await details.waitFor({ timeout: WAIT });
      await details.locator(byTestId('delete-transaction')).click();
      await details.waitFor({ state: 'detached', timeout: WAIT });
      // Model rows carry no id, so the date identifies the row. The model is shortened first
      // because the wait below compares the stored count with it.
      m.rows = m.rows.filter((r) => r.date !== row.date);
      await untilStored(page, (d) => d.transactions.length === m.rows.length, 'the row deleted');
      return `delete the newest row of month ${index + 1} (${row.value} cents)`;
    },
  },
  createPiggy: {
    arb: fc.record({
      currency: fc.nat(CURRENCIES.length - 1),
      virtual: fc.boolean(),
      name: fc.nat(NAMES.length - 1),
      emoji: fc.nat(30),
    }),
    can: () => true,
    say: (m, { currency, virtual, name }) =>
      `create the ${virtual ? 'virtual' : 'real'} piggy bank "${NAMES[name]}" in ${CURRENCIES[currency]}`,
    async run(m, page, { currency, virtual, name, emoji }) {
      const locale = CURRENCIES[currency];
      const description = NAMES[name];
      await page.locator(byTestId('tag-chip-add')).click();
      await on(page, 'ChooseGoal').waitFor({ timeout: WAIT });
      await on(page, 'ChooseGoal').locator(byTestId('choose-piggy')).click();
      const form = on(page, 'GoalJustSave');
      await form.waitFor({ timeout: WAIT });
      await form.locator(byTestId('piggy-description')).fill(description);
      await form.locator(byTestId(`currency-${locale}`)).click();
      await form.locator(byTestId(`piggy-${virtual ? 'virtual' : 'real'}`)).click();
      await form.locator(byTestId(`emoji-${emoji}`)).click();
      await form.locator(byTestId('submit')).click();
      await on(page, 'Main').waitFor({ timeout: WAIT });
      const tag = await newTag(page, m);
      // The undefined target amount proves that a plain piggy bank was stored and not a goal;
      // newTag leaves that key out when the store has none.
      assert.deepEqual(
        [tag.description, tag.locale, tag.piggyType, tag.targetAmount],
        [description, locale, virtual ? 'virtual' : 'real', undefined],
      );
      // The app is expected to show a piggy bank as soon as it is made.
      m.selected = tag.id;
      return `create the ${virtual ? 'virtual' : 'real'} piggy bank "${description}" in ${locale}`;
    },
  },
  createGoal: {
    arb: fc.record({
      currency: fc.nat(CURRENCIES.length - 1),
      amount: fc.integer({ min: 4000, max: 9000 }),
      future: fc.boolean(),
      virtual: fc.boolean(),
      name: fc.nat(NAMES.length - 1),
    }),
    can: () => true,
    say: (m, { currency, amount, name }) =>
      `create the goal "${NAMES[name]}" of ${amount * 100} cents in ${CURRENCIES[currency]}`,
    async run(m, page, { currency, amount, future, virtual, name }) {
      const locale = CURRENCIES[currency];
      const description = NAMES[name];
      await page.locator(byTestId('tag-chip-add')).click();
      await on(page, 'ChooseGoal').waitFor({ timeout: WAIT });
      await on(page, 'ChooseGoal').locator(byTestId('choose-goal')).click();
      const step2 = on(page, 'GoalStep2');
      await step2.waitFor({ timeout: WAIT });
      await step2.locator(byTestId(`currency-${locale}`)).click();
      // Digits are read as cents.
      await step2.locator(byTestId('goal-amount')).fill(String(amount * 100));
      if (future) await step2.locator(byTestId('start-plus')).click();
      await step2.locator(byTestId('next')).click();
      const name2 = on(page, 'GoalNameEmoji');
      await name2.waitFor({ timeout: WAIT });
      await name2.locator(byTestId('goal-description')).fill(description);
      await name2.locator(byTestId('next')).click();
      const mode = on(page, 'ChoosePiggyType');
      await mode.waitFor({ timeout: WAIT });
      await mode.locator(byTestId(`piggy-type-${virtual ? 'virtual' : 'real'}`)).click();
      await mode.locator(byTestId('next')).click();
      await on(page, 'FinalStep').waitFor({ timeout: WAIT });
      // Taken before the press, so a goal that starts at once has a start no later than the time
      // the model judges it by.
      const pressed = await pageNow(page);
      await on(page, 'FinalStep').locator(byTestId('submit')).click();
      await on(page, 'Main').waitFor({ timeout: WAIT });
      const tag = await newTag(page, m);
      assert.deepEqual(
        [tag.description, tag.locale, tag.piggyType, tag.targetAmount],
        [description, locale, virtual ? 'virtual' : 'real', amount * 100],
      );
      // A goal that has begun becomes the selected one. One that starts later raises a notice
      // instead and leaves the selection as it was.
      if (tag.initialDate <= pressed) m.selected = tag.id;
      else await dismissDialog(page);
      const starts = local(tag.initialDate);
      return `create the ${virtual ? 'virtual' : 'real'} goal "${description}" of ${amount * 100} cents in ${locale}, starting ${starts.year}-${starts.month + 1}-${starts.day}`;
    },
  },
  edit: {
    arb: fc.record({ tag: fc.nat(10), name: fc.nat(NAMES.length - 1) }),
    can: (m) => userTags(m).length > 0,
    say: (m, { tag }) => `rename "${pick(userTags(m), tag).description}" from the list`,
    async run(m, page, { tag: n, name }) {
      const tag = pick(userTags(m), n);
      // The number of tags is appended, as in "Bike 3", so the wait on the store usually has a
      // text to look for that was not there before.
      const description = `${NAMES[name]} ${m.tags.length}`;
      await openList(page);
      await on(page, 'ConfigCofrinhos')
        .locator(byTestId(`pigs-card-${tag.id}`))
        .click();
      // A goal opens on its summary, and the name is a form behind it that leads back there, so
      // the change is kept only by the summary's own submit. A piggy bank opens straight on its
      // form.
      if (isGoal(tag)) {
        const summary = on(page, 'FinalStep');
        await summary.waitFor({ timeout: WAIT });
        await summary.locator(byTestId('link-description')).click();
        const form = on(page, 'GoalNameEmoji');
        await form.waitFor({ timeout: WAIT });
        await form.locator(byTestId('goal-description')).fill(description);
        await form.locator(byTestId('next')).click();
        await summary.waitFor({ timeout: WAIT });
        await summary.locator(byTestId('submit')).click();
        // The plan is counted again from what the goal holds now.
        tag.initialAmount = sum(tagRows(m, tag.id));
      } else {
        const form = on(page, 'GoalJustSave');
        await form.waitFor({ timeout: WAIT });
        await form.locator(byTestId('piggy-description')).fill(description);
        await form.locator(byTestId('submit')).click();
      }
      await on(page, 'ConfigCofrinhos').waitFor({ timeout: WAIT });
      await untilStored(
        page,
        (d) => d.tags.some((t) => t.id === tag.id && t.description === description),
        'the new description',
      );
      // Judged by the page's clock, since a goal whose start lies ahead is neither active nor
      // archived. The answer decides below whether the selection moves.
      const was = isActive(tag, await pageNow(page)) ? 'active' : tag.archived ? 'archived' : 'upcoming';
      tag.description = description;
      // An edit selects the tag it changed only when the main page lists it.
      if (was === 'active') m.selected = tag.id;
      await toMain(page);
      return `rename the ${was} ${isGoal(tag) ? 'goal' : 'piggy bank'} #${m.tags.indexOf(tag)} to "${description}" from the list`;
    },
  },
  archive: {
    arb: fc.nat(10),
    can: (m) => userTags(m).some((t) => !t.archived),
    say: (m, n) =>
      `archive "${
        pick(
          userTags(m).filter((t) => !t.archived),
          n,
        ).description
      }" from the list`,
    async run(m, page, n) {
      // Uses the same filter and index as `say`, so both mean the same tag. It must be resolved
      // before the archived flag changes, or the index would fall on another one.
      const tag = pick(
        userTags(m).filter((t) => !t.archived),
        n,
      );
      await openInList(page, tag);
      await page
        .locator(`${byTestId(isGoal(tag) ? 'screen-FinalStep' : 'screen-GoalJustSave')} ${byTestId('archive')}`)
        .click();
      await on(page, 'ConfigCofrinhos').waitFor({ timeout: WAIT });
      await untilStored(page, (d) => d.tags.some((t) => t.id === tag.id && t.archivedAt), 'the tag archived');
      tag.archived = true;
      // Rows have an archived flag of their own, which has to follow the tag's in both directions.
      for (const r of tagRows(m, tag.id)) r.archived = true;
      // Archiving returns the page to All whichever tag was selected before.
      m.selected = '0';
      await toMain(page);
      return `archive "${tag.description}" from the list`;
    },
  },
  unarchive: {
    arb: fc.nat(10),
    can: (m) => userTags(m).some((t) => t.archived),
    say: (m, n) =>
      `unarchive "${
        pick(
          userTags(m).filter((t) => t.archived),
          n,
        ).description
      }" from the list`,
    async run(m, page, n) {
      const tag = pick(
        userTags(m).filter((t) => t.archived),
        n,
      );
      await openInList(page, tag);
      await page
        .locator(`${byTestId(isGoal(tag) ? 'screen-FinalStep' : 'screen-GoalJustSave')} ${byTestId('unarchive')}`)
        .click();
      await on(page, 'ConfigCofrinhos').waitFor({ timeout: WAIT });
      await untilStored(
        page,
        (d) => d.tags.some((t) => t.id === tag.id && !t.archivedAt),
        'the tag out of the archive',
      );
      tag.archived = false;
      for (const r of tagRows(m, tag.id)) r.archived = false;
      m.selected = '0';
      await toMain(page);
      return `unarchive "${tag.description}" from the list`;
    },
  },
  remove: {
    arb: fc.nat(10),
    can: (m) => userTags(m).some((t) => t.archived),
    say: (m, n) =>
      `remove the archived "${
        pick(
          userTags(m).filter((t) => t.archived),
          n,
        ).description
      }"`,
    async run(m, page, n) {
      const tag = pick(
        userTags(m).filter((t) => t.archived),
        n,
      );
      await openInList(page, tag);
      await page
        .locator(`${byTestId(isGoal(tag) ? 'screen-FinalStep' : 'screen-GoalJustSave')} ${byTestId('delete')}`)
        .click();
      await on(page, 'ConfigCofrinhos').waitFor({ timeout: WAIT });
      await untilStored(page, (d) => !d.tags.some((t) => t.id === tag.id), 'the tag removed');
      m.tags = m.tags.filter((t) => t !== tag);
      m.rows = m.rows.filter((r) => r.tagId !== tag.id);
      // Unlike archiving from the list, removal resets the selection only when it pointed at the
      // removed tag.
      if (m.selected === tag.id) m.selected = '0';
      await toMain(page);
      return `remove the archived "${tag.description}"`;
    },
  },
  select: {
    arb: fc.nat(10),
    can: () => true,
    say: (m, n) => `select chip ${(n % (activeTags(m).length + 1)) + 1}`,
    async run(m, page, n) {
      // Position 0 is All and the active tags follow. With two active tags, n = 10 gives 10 % 3 =
      // 1, the first of them, which `say` calls chip 2.
      const id = pick(['0', ...activeTags(m).map((t) => t.id)], n);
      await page.locator(byTestId(`tag-chip-${id}`)).click();
      m.selected = id;
      return `select the chip of ${id === '0' ? 'All' : `"${m.tags.find((t) => t.id === id).description}"`}`;
    },
  },
  sheet: {
    arb: fc.constantFrom('money', 'details'),
    can: (m, kind) => (kind === 'money' ? Boolean(shownTag(m)) : sections(m).length > 0),
    say: (m, kind) =>
      kind === 'money' ? 'open and close the coins sheet' : 'open and close the details of the newest row',
    async run(m, page, kind) {
      if (kind === 'money') {
        await page.locator(byTestId('dashboard-balance')).click();
        await page.locator(byTestId('money-sheet')).waitFor({ timeout: WAIT });
        await closeSheet(page, 'money-sheet');
        return 'open and close the coins sheet';
      }
      await page.locator(byTestId('transaction-row')).first().click();
      await page.locator(byTestId('details-sheet')).waitFor({ timeout: WAIT });
      await closeSheet(page, 'details-sheet');
      return 'open and close the details of the newest row';
    },
  },
  openMoney: {
    arb: fc.constantFrom('deposit', 'withdraw'),
    // Allowed even when nothing can be withdrawn, as no piece is counted. The model stays
    // untouched, so the comparison afterwards shows that closing the screen left no trace.
    can: (m) => Boolean(shownTag(m)),
    say: (m, kind) => `open the ${kind} screen and close it`,
    async run(m, page, kind) {
      await page.locator(byTestId(`${kind}-button`)).click();
      await page.locator(byTestId('close')).first().waitFor({ timeout: WAIT });
      // Several close buttons can be in the document at once, so the tap goes to the visible one.
      await page.locator(`${byTestId('close')}:visible`).click();
      return `open the ${kind} screen and close it`;
    },
  },
  menu: {
    arb: fc.constantFrom('archive', 'remove'),
    can: (m) => Boolean(shownTag(m)),
    say: (m, action) => `${action} "${shownTag(m).description}" from its dashboard's menu`,
    async run(m, page, action) {
      const tag = shownTag(m);
      const words = MENU[m.language];
      const button = page.getByRole('button', { name: words[action][isGoal(tag) ? 1 : 0], exact: true });
      // Page by page to the menu, by taps on the right half as a user turns them.
      for (let i = 0; i < 8; i++) {
        const box = await button.boundingBox();
        // A button on another page of the dashboard has a box outside the phone's width, or none
        // at all; only one wholly inside can be tapped.
        if (box && box.x >= 0 && box.x + box.width <= PHONE.width) break;
        const top = await page.locator(byTestId('dashboard-page-1')).boundingBox();
        await page.mouse.click(PHONE.width * 0.75, top.y + 8);
        // Measuring while the pages still slide would give a box that is out of date by the time
        // of the tap.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-pager]')].every((el) => el.getAttribute('data-pager') === 'resting'),
        );
      }
      await button.click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: WAIT });
      // Searched inside the dialog and by exact name, so a button with similar words behind it is
      // not taken.
      await dialog.getByRole('button', { name: words.confirm[action], exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: WAIT });
      if (action === 'archive') {
        tag.archived = true;
        for (const r of tagRows(m, tag.id)) r.archived = true;
        await untilStored(page, (d) => d.tags.some((t) => t.id === tag.id && t.archivedAt), 'the tag archived');
      } else {
        m.tags = m.tags.filter((t) => t !== tag);
        m.rows = m.rows.filter((r) => r.tagId !== tag.id);
        await untilStored(page, (d) => !d.tags.some((t) => t.id === tag.id), 'the tag removed');
      }
      m.selected = '0';
      // Keeps the text said beforehand, which names the tag.
      return undefined;
    },
  },
  reload: {
    arb: fc.constant(null),
    can: () => true,
    say: () => 'reload the page',
    async run(m, page, _, device) {
      // The page clock keeps its performance time across a reload, where a browser starts it again
      // at 0; past 2^31 ms the journey opens the page afresh on the stored data instead.
      if ((await page.evaluate(() => performance.now())) < 20 * DAY) await page.reload();
      else await device.reopen();
      // After a reopen the `page` argument belongs to a closed context; only device.page is
      // current.
      await on(device.page, 'Main').waitFor({ timeout: WAIT });
      return 'reload the page';
    },
  },
  clock: {
    arb: fc.record({
      to: fc.constantFrom('minutes', 'beforeMidnight', 'afterMidnight', 'monthEnd', 'weeks'),
      n: fc.integer({ min: 1, max: 3 }),
    }),
    can: () => true,
    say: (m, { to, n }) => `move the clock (${to}, ${n})`,
    async run(m, page, { to, n }) {
      const now = await pageNow(page);
      // A table of functions, so only the chosen target is worked out. With n = 2, minutes means
      // 14 minutes ahead and weeks 14 days.
      const target = {
        minutes: () => now + n * 7 * MINUTE,
        // Two minutes short of the next midnight, far enough that the next steps stay on this side.
        beforeMidnight: () => nextMidnight(now) - 2 * MINUTE,
        afterMidnight: () => nextMidnight(now) + 3 * MINUTE,
        monthEnd: () => endOfMonthMidnight(now) - 2 * MINUTE,
        weeks: () => now + n * 7 * DAY,
      }[to]();
      // The clock cannot go back: at 23:59 the target two minutes before midnight is already past,
      // and the step leaves the time alone.
      if (target > now) await page.clock.fastForward(target - now);
      const t = local(target);
      return `move the clock to ${t.year}-${t.month + 1}-${t.day} ${t.hours}:${String(t.minutes).padStart(2, '0')} (${to})`;
    },
  },
};

/**
 * Opens a tag from the list and waits for the screen that belongs to its type, where the archive,
 * unarchive and delete buttons are then looked up.
 */
async function openInList(page, tag) {
  await openList(page);
  await on(page, 'ConfigCofrinhos')
    .locator(byTestId(`pigs-card-${tag.id}`))
    .click();
  await on(page, isGoal(tag) ? 'FinalStep' : 'GoalJustSave').waitFor({ timeout: WAIT });
}

/** The tag the last step added, as stored: its id, emoji and dates come from the app. */
async function newTag(page, m) {
  // The model does not keep the tag '0', so it is left out of the stored count as well before
  // looking for one more.
  const doc = await untilStored(
    page,
    (d) => d.tags.filter((t) => t.id !== '0').length === m.tags.length + 1,
    'the new tag',
  );
  const known = new Set(['0', ...m.tags.map((t) => t.id)]);
  const stored = doc.tags.find((t) => !known.has(t.id));
  // Stored dates are text and become milliseconds here. The goal's fields are added only when a
  // target amount exists, so their absence marks a plain piggy bank.
  const tag = {
    id: stored.id,
    description: stored.description,
    emoji: stored.emoji,
    locale: stored.locale,
    piggyType: stored.piggyType,
    initialDate: Date.parse(stored.initialDate),
    archived: false,
    ...(stored.targetAmount && {
      targetAmount: stored.targetAmount,
      initialAmount: stored.initialAmount ?? 0,
      targetDate: Date.parse(stored.targetDate),
    }),
  };
  m.tags.push(tag);
  return tag;
}

// ---------------------------------------------------------------- the run

const kinds = Object.keys(STEP_KINDS).filter((k) => !ONLY || ONLY.includes(k) || k === 'select');
/**
 * Wraps the drawn arguments of each kind in a Step, so shrinking works on the arguments and builds
 * new steps. Selecting stays in whatever MONTH_ONLY says, as deposits, withdrawals and the menu
 * need a single tag on show.
 */
const steps = kinds.map((kind) => STEP_KINDS[kind].arb.map((args) => new Step(kind, args)));

/** A start anywhere in two years, at a day time. */
const startArb = fc.record({
  day: fc.integer({ min: 0, max: 730 }),
  hour: fc.integer({ min: 8, max: 20 }),
  language: fc.nat(1),
  dark: fc.boolean(),
});

/**
 * The jar starts a day before the journey, so it is active from the first screen, and it is stored
 * as selected.
 */
function startDocument(start) {
  const jar = {
    id: 'jar',
    description: 'Jar',
    emoji: '🐷',
    locale: CURRENCIES[0],
    piggyType: 'real',
    initialDate: new Date(start - DAY).toISOString(),
    selected: true,
  };
  return { ...storedDocumentOf([jar]), isSoundsEnabled: false };
}

/**
 * Kept across all runs, shrinking attempts included, so the final report can show the shortest
 * failure even if the time runs out.
 */
let shortest;
let runs = 0;

/** Plays one user from `s` (start day, hour, language, theme) through `commands`, checking the page after each. */
async function play(s, commands) {
  runs++;
  // Day 0 is 1 January 2026 and day 31 is 1 February, each at the drawn hour.
  const base = instant(2026, 0, 1, s.hour) + s.day * DAY;
  const language = ['en-US', 'pt-BR'][s.language];
  // Filled by listeners that open attaches to each page, so messages from before and after a
  // reopen land in one list.
  const errors = [];
  // Holds the current context and page, which reopen replaces in place. Steps that may follow a
  // reopen must read them from here again.
  const device = {
    async open(time, storageState) {
      this.context = await browser.newContext({
        viewport: PHONE,
        locale: language,
        colorScheme: s.dark ? 'dark' : 'light',
        timezoneId: TIME_ZONE,
        ...(storageState && { storageState }),
      });
      this.page = await this.context.newPage();
      this.page.setDefaultTimeout(WAIT);
      this.page.on('pageerror', (e) => errors.push(String(e)));
      this.page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      // Installed before any navigation, so the app's first script already sees the journey's
      // time.
      await this.page.clock.install({ time });
    },
    // The time and the storage, IndexedDB included, are read before the old context closes. The
    // new page goes on from the same moment and data, but with a performance time that starts
    // afresh.
    async reopen() {
      const time = await pageNow(this.page);
      const state = await this.context.storageState({ indexedDB: true });
      await this.context.close();
      await this.open(time, state);
      await this.page.goto(BASE_URL);
    },
  };
  const done = [];
  try {
    await device.open(base);
    const doc = startDocument(base);
    await seedStorage(device.page, { DATABASE_V5: JSON.stringify(doc) });
    await device.page.goto(BASE_URL);
    // The jar sits at index 1, behind the entry that storedDocumentOf puts first.
    const jar = doc.tags[1];
    const m = createModel([{ ...jar, initialDate: Date.parse(jar.initialDate), archived: false }], base);
    m.language = language;
    // The model's log and this array are the same object, so the catch below knows which steps
    // were taken even though the model is out of its scope.
    m.log = done;
    await expectScreen(device.page, m);
    await fc.asyncModelRun(() => ({ model: m, real: device }), {
      [Symbol.iterator]: function* () {
        yield* commands;
      },
    });
    // Checked once all steps are done: an error in the page's console fails the run even if each
    // screen agreed with the model.
    assert.deepEqual(errors, []);
  } catch (e) {
    const said = [
      ...done.map((c, i) => `  ${i + 1}. ${c}`),
      ...errors.slice(0, 3).map((x) => `  page error: ${x.slice(0, 300)}`),
    ].join('\n');
    // Shrinking plays many failing variants; only a strictly shorter one replaces the record, so
    // the first of equal length stays.
    if (!shortest || done.length < shortest.length) {
      // Holds the steps that were really taken, without those skipped, in the form that
      // MONTH_REPLAY reads back.
      const replay = JSON.stringify({ start: s, steps: done.map((c) => [c.kind, c.args]) });
      shortest = {
        length: done.length,
        text: `${language}, ${s.dark ? 'dark' : 'light'}, from ${new Date(base).toISOString()}:\n${said}\n  ${String(
          e.message ?? e,
        )
          .split('\n')
          .join('\n  ')}\n  replay with MONTH_REPLAY='${replay}'`,
      };
      // A failed screenshot is ignored so that it does not hide the failure being reported.
      await screenshot(device.page, 'failed-month').catch(() => undefined);
    }
    // Thrown on so that fast-check sees the failure and goes on to shrink it.
    throw e;
  } finally {
    // The context may not exist if opening it was what failed.
    await device.context?.close();
  }
}

test(
  `a month of use matches the model (seed ${SEED})`,
  { skip: process.env.MONTH_SKIP ? 'MONTH_SKIP is set' : false },
  async () => {
    const started = Date.now();
    const took = () => `${runs} runs in ${Math.round((Date.now() - started) / 1000)} s`;
    try {
      // A replay plays its steps once, without drawing or shrinking.
      if (process.env.MONTH_REPLAY) {
        const { start, steps: list } = JSON.parse(process.env.MONTH_REPLAY);
        console.log(`month journey: replay of ${list.length} steps`);
        await play(
          start,
          list.map(([kind, args]) => new Step(kind, args)),
        );
      } else {
        console.log(
          `month journey: seed ${SEED}, ${RUNS} runs of up to ${STEPS} steps${ONLY ? `, steps ${kinds.join(', ')}` : ''}`,
        );
        // The largest size lets sequences grow towards the maximum; the default would favour much
        // shorter ones.
        const property = fc.asyncProperty(startArb, fc.commands(steps, { maxCommands: STEPS, size: 'max' }), play);
        // Running out of time is no failure by itself: the test passes if the runs finished so far
        // agreed with the model.
        await fc.assert(property, {
          seed: SEED,
          numRuns: RUNS,
          interruptAfterTimeLimit: TIME_LIMIT,
          markInterruptAsFailure: false,
          verbose: 0,
        });
      }
    } catch (e) {
      // Reports the shortest failure recorded by play, with its replay, and keeps fast-check's own
      // error as the cause.
      const message = `month journey failed (seed ${SEED}, ${took()}); shortest failure, ${shortest?.length} steps, ${shortest?.text}`;
      console.error(message);
      throw new Error(message, { cause: e });
    }
    console.log(`month journey: ${took()}, seed ${SEED}`);
  },
);
