// Pairing devices: one browser context per device. A turns sync on, B joins by the link, C by the
// recovery phrase; bad input is refused in words; "Stop syncing" and "Clear all data" keep what
// they promise; a device with data of its own is asked whether to add it to the shared data or
// let the shared data replace it. Both languages, both themes, axe and screenshots of the sync screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { jarDocument } from '../fixtures.mjs';
import {
  BASE_URL,
  byTestId,
  expectAccessible,
  journey,
  launchForJourneys,
  openPage,
  screenshot,
  seedStorage,
  storedDocument,
  waitForStored,
  workerReady,
} from '../lib.mjs';
import { textsOf } from '../texts.mjs';

const RELAY = `${BASE_URL.replace(/^http/, 'ws')}/sync`;
const STATUS_WORDS = {
  'en-US': /^(Connecting…|Synced just now|Offline — .+|Relay unreachable|\d+ changes? not yet accepted by the relay)$/,
  'pt-BR':
    /^(Conectando…|Sincronizado agora mesmo|Sem conexão — .+|Retransmissor inacessível|\d+ alteraç(ão|ões) ainda não aceitas? pelo retransmissor)$/,
};

const TEXTS = textsOf({
  synced: 'sync.status.syncedNow',
  cut: 'sync.bad.bad-key',
  bad: 'sync.bad.not-a-link',
  badPhrase: 'sync.bad.phrase',
  relayInvalid: 'sync.relayInvalid',
  here: 'sync.clearHere',
  everywhere: 'sync.clearEverywhere',
  stopped: 'sync.stopped',
  copied: 'sync.copied',
  ask: 'sync.askTitle',
  add: 'sync.askAdd',
  replace: 'sync.askReplace',
});

/**
 * Two rows worth 100 and 200; the sums and row counts below build on them.
 */
const jar = () =>
  jarDocument([
    ['2024-02-01T10:00:00.000Z', 1],
    ['2024-03-01T10:00:00.000Z', 2],
  ]);

const browser = launchForJourneys();

/**
 * Starts with a full page load, so what the app held only in memory is gone and the network (or a
 * ready service worker) must be there. The offline steps below move by clicks instead.
 */
async function openSync(page) {
  await page.goto(`${BASE_URL}/Config`);
  await page.locator(byTestId('screen-Config')).waitFor();
  await page.locator(byTestId('open-sync')).click();
  await page.locator(byTestId('screen-Sync')).waitFor();
}

const text = async (page, id) => (await page.locator(byTestId(id)).textContent())?.trim() ?? '';

/** The recovery phrase, shown with "Show", as its words in order without their numbers. */
async function phraseOf(page) {
  if ((await page.locator(byTestId('sync-phrase')).count()) === 0)
    await page.locator(byTestId('sync-phrase-show')).click();
  const lines = await page.locator(byTestId('sync-phrase-word')).allTextContents();
  lines.forEach((line, i) => assert.ok(line.startsWith(`${i + 1}. `), line));
  return lines.map((line) => line.replace(/^\d+\. /, '').trim()).join(' ');
}

/**
 * Joins with a link or phrase; a device with data of its own is asked what becomes of it, and
 * `choice` ('add' or 'replace') answers as the user would, by the button's name. `shot` names
 * the screenshot of the question, taken with axe over it before the answer.
 */
async function join(page, typed, { choice, locale, shot } = {}) {
  await page.locator(byTestId('sync-join-input')).fill(typed);
  await page.locator(byTestId('sync-join-submit')).click();
  if (!choice) return;
  const question = page.locator(byTestId('sync-join-question'));
  await question.getByRole('heading', { name: TEXTS[locale].ask }).waitFor();
  if (shot) {
    await question.scrollIntoViewIfNeeded();
    await expectAccessible(page, `Join question ${shot}`);
    await screenshot(page, `sync-join-question-${shot}`);
  }
  await question.getByRole('button', { name: TEXTS[locale][choice] }).click();
  await question.waitFor({ state: 'detached' });
}

describe('pairing devices', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    const t = TEXTS[locale];
    test(`A turns sync on, B joins by the link, C by the phrase; bad input is refused (${locale}, ${colorScheme})`, async () => {
      const devices = [];
      try {
        for (let i = 0; i < 3; i++) devices.push(await openPage(browser, { locale, colorScheme }));
        const [a, b, c] = devices.map((d) => d.page);
        for (const page of [a, b, c]) await seedStorage(page, { DATABASE_V5: JSON.stringify(jar()) });

        await openSync(a);
        assert.equal(await a.locator(byTestId('sync-relay')).inputValue(), RELAY);
        assert.equal(await a.locator(byTestId('sync-join-submit')).isDisabled(), true);
        await expectAccessible(a, `Sync off ${colorScheme} ${locale}`);
        await screenshot(a, `sync-off-${colorScheme}-${locale}`);

        await a.locator(byTestId('sync-start')).click();
        const link = a.locator(byTestId('sync-link'));
        await link.waitFor();
        const linkText = await text(a, 'sync-link');
        assert.match(linkText, /^tuvaro-sync:v1:[A-Za-z0-9_-]{43}:[A-Za-z0-9_-]{6}:/);
        assert.ok(linkText.endsWith(`:${RELAY}`));
        assert.equal(await a.locator(byTestId('sync-phrase')).count(), 0);
        const phrase = await phraseOf(a);
        assert.equal(phrase.split(/\s+/).length, 24);
        assert.match(await text(a, 'sync-status'), STATUS_WORDS[locale]);
        await a.locator(byTestId('sync-qr')).waitFor();
        await expectAccessible(a, `Sync on ${colorScheme} ${locale}`);
        await screenshot(a, `sync-on-${colorScheme}-${locale}`);
        await a.locator(byTestId('sync-stop')).scrollIntoViewIfNeeded();
        await screenshot(a, `sync-phrase-${colorScheme}-${locale}`);

        await openSync(b);
        await join(b, 'tuvaro-sync:v1:nonsense');
        await b.getByText(t.cut).waitFor();
        await join(b, phrase.split(' ').slice(1).join(' '));
        await b.getByText(t.badPhrase).waitFor();
        await join(b, 'hello');
        await b.getByText(t.bad).waitFor();
        assert.equal(await b.locator(byTestId('sync-link')).count(), 0);
        // B restored the same backup as A: it takes the shared data in place of its own.
        await join(b, linkText, { choice: 'replace', locale, shot: `${colorScheme}-${locale}` });
        await b.locator(byTestId('sync-link')).waitFor();
        assert.equal(await text(b, 'sync-link'), linkText);
        assert.equal(await phraseOf(b), phrase);

        await openSync(c);
        await c.locator(byTestId('sync-relay')).fill('https://example.com/');
        await c.getByText(t.relayInvalid).waitFor();
        assert.equal(await c.locator(byTestId('sync-start')).isDisabled(), true);
        await c.locator(byTestId('sync-relay')).fill(RELAY);
        await join(c, `  ${phrase.toUpperCase()}  `, { choice: 'replace', locale });
        await c.locator(byTestId('sync-link')).waitFor();
        assert.equal(await text(c, 'sync-link'), linkText);

        // A reload keeps the device in the vault.
        await b.reload();
        await openSync(b);
        await b.locator(byTestId('sync-link')).waitFor();
        assert.equal(await text(b, 'sync-link'), linkText);

        for (const { errors } of devices) assert.deepEqual(errors, []);
      } finally {
        for (const { context } of devices) await context.close();
      }
    });

    test(`"Stop syncing" keeps the data; "Clear all data" asks which devices (${locale}, ${colorScheme === 'light' ? 'dark' : 'light'})`, () =>
      journey(
        browser,
        `sync stop ${locale}`,
        { locale, colorScheme: colorScheme === 'light' ? 'dark' : 'light' },
        async (page, errors, context) => {
          await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
          await seedStorage(page, { DATABASE_V5: JSON.stringify(jar()) });
          await openSync(page);
          await page.locator(byTestId('sync-start')).click();
          await page.locator(byTestId('sync-link')).waitFor();
          await page.locator(byTestId('sync-copy')).click();
          await page.getByText(t.copied).waitFor();
          assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await text(page, 'sync-link'));
          await screenshot(page, `sync-on-${colorScheme === 'light' ? 'dark' : 'light'}-${locale}`);

          const before = await storedDocument(page, (d) => d.transactions.length === 2);
          await page.locator(byTestId('sync-stop')).click();
          await page.getByText(t.stopped).waitFor();
          await page.locator(byTestId('sync-start')).waitFor();
          assert.deepEqual((await storedDocument(page, () => true)).transactions, before.transactions);
          await page.reload();
          await page.locator(byTestId('screen-Sync')).waitFor();
          await page.locator(byTestId('sync-start')).waitFor();

          await page.locator(byTestId('sync-start')).click();
          await page.locator(byTestId('sync-link')).waitFor();
          await page.goto(`${BASE_URL}/Config`);
          await page.locator(byTestId('config-clear')).click();
          const dialog = page.getByRole('dialog');
          await dialog.getByRole('button', { name: t.everywhere }).waitFor();
          await expectAccessible(page, `Clear with sync ${locale}`);
          await dialog.getByRole('button', { name: t.here }).click();
          await storedDocument(page, (d) => d.transactions.length === 0);
          await page.locator(byTestId('open-sync')).click();
          await page.locator(byTestId('sync-start')).waitFor();
          assert.deepEqual(errors, []);
        },
      ));
  }
});

/** Back to the main page through the headers' back buttons, as a user does: no reload. */
async function home(page) {
  // Counts the screens in the page, hidden ones included, since screens underneath stay mounted
  // while another covers them.
  const screens = page.locator('[data-testid^="screen-"]');
  // The limit keeps a back button that leads nowhere from looping without end; the wait for the
  // main screen then fails the test.
  for (let i = 0; i < 5; i++) {
    const back = page.getByLabel(/back|voltar/i).filter({ visible: true });
    if ((await back.count()) === 0) break;
    const shown = await screens.count();
    await back.first().click();
    // Without this wait the next round could find the button of the screen that is still leaving
    // and press it again. With 3 screens mounted, it holds until fewer than 3 remain.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="screen-"]').length < n, shown);
  }
  await page.locator(byTestId('screen-Main')).waitFor();
}

/** R$ 1 coins put in (or, with `withdraw`, taken out of) the jar through its money screen. */
async function deposit(page, coins, { withdraw = false } = {}) {
  await home(page);
  await page.locator(byTestId(withdraw ? 'withdraw-button' : 'deposit-button')).click();
  await page.locator(byTestId(withdraw ? 'screen-WithdrawScreen' : 'screen-SavingsScreen')).waitFor();
  for (let i = 0; i < coins; i++) await page.locator(byTestId('denomination-6')).click();
  await page.locator(byTestId('commit')).click();
  await page.locator(byTestId('screen-Main')).waitFor();
}

/**
 * change receives the form and must itself press something that closes it, since the list of piggy
 * banks is awaited next. The page is left on that list, which is where the later reloads expect to
 * land.
 */
async function editJar(page, change) {
  await home(page);
  await page.locator(byTestId('open-settings')).click();
  await page.locator(byTestId('config-pigs')).click();
  await page.locator(byTestId('pigs-card-r1')).click();
  const form = page.locator(byTestId('screen-GoalJustSave'));
  await form.waitFor();
  await change(form);
  await page.locator(byTestId('screen-ConfigCofrinhos')).waitFor();
}

/**
 * Console errors that cutting the network is bound to cause. Anything else still fails the test.
 */
const offlineNoise = (e) => /ERR_INTERNET_DISCONNECTED|Failed to fetch|WebSocket/.test(e);

/** What two devices must agree on: the rows, the balances and the piggy bank. */
const agreed = (d) => ({
  rows: d.transactions.map((r) => [r.date, r.value, r.tagId]).sort(),
  money: d.money,
  balances: d.transactions.map((r) => [r.date, r.balance, r.tagBalance]).sort(),
  jar: d.tags
    .filter((t) => t.id === 'r1')
    .map((t) => ({ description: t.description, archived: Boolean(t.archivedAt) })),
});
const converged = (d) =>
  d.transactions.length === 4 && d.tags.some((t) => t.id === 'r1' && t.description === 'Jar A' && t.archivedAt);

describe('three devices in one vault', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'dark'],
    ['pt-BR', 'light'],
  ]) {
    test(`offline changes on two devices meet, survive a reload, and reach a third by the phrase (${locale}, ${colorScheme})`, async () => {
      const devices = [];
      try {
        for (let i = 0; i < 3; i++) devices.push(await openPage(browser, { locale, colorScheme }));
        const [a, b, c] = devices.map((d) => d.page);
        // A and B restored the same backup: its rows must not double.
        for (const page of [a, b]) await seedStorage(page, { DATABASE_V5: JSON.stringify(jar()) });
        await seedStorage(c, {});

        await openSync(a);
        await a.locator(byTestId('sync-start')).click();
        await a.locator(byTestId('sync-link')).waitFor();
        const link = await text(a, 'sync-link');
        const phrase = await phraseOf(a);
        await openSync(b);
        await join(b, link, { choice: 'replace', locale, shot: `${colorScheme}-${locale}` });
        for (const page of [a, b])
          await page.locator(byTestId('sync-status')).getByText(TEXTS[locale].synced).waitFor({ timeout: 15000 });
        for (const page of [a, b]) await workerReady(page);
        // The shared rows once each: B's copy of the backup was kept aside, not added.
        const rowsOf = (d) => d.transactions.map((r) => [r.id, r.date, r.value]).sort();
        assert.deepEqual(
          rowsOf(await storedDocument(b, (d) => d.transactions.length === 2 && d.tags.some((t) => t.id === 'r1'))),
          rowsOf(await storedDocument(a, () => true)),
        );

        for (const { context } of devices.slice(0, 2)) await context.setOffline(true);
        await deposit(a, 3);
        await storedDocument(a, (d) => d.transactions.length === 3);
        await editJar(a, async (form) => {
          await form.locator(byTestId('piggy-description')).fill('Jar A');
          await form.locator(byTestId('submit')).click();
        });
        await deposit(b, 5);
        await editJar(b, (form) => form.locator(byTestId('archive')).click());
        const archivedJar = (d) => d.tags.some((t) => t.id === 'r1' && t.archivedAt);
        await storedDocument(a, (d) => d.transactions.length === 3);
        await storedDocument(b, (d) => d.transactions.length === 3 && archivedJar(d));
        // Reopened with no network, served by the worker: the waiting changes are all still there.
        await b.reload();
        await b.locator(byTestId('screen-ConfigCofrinhos')).waitFor();
        await storedDocument(b, (d) => d.transactions.length === 3 && archivedJar(d));
        for (const { context } of devices.slice(0, 2)) await context.setOffline(false);

        const onA = await storedDocument(a, converged, 20000);
        const onB = await storedDocument(b, converged, 20000);
        assert.deepEqual(agreed(onB), agreed(onA));
        assert.equal(
          onA.transactions.reduce((sum, r) => sum + r.value, 0),
          100 + 200 + 300 + 500,
        );
        // The archived piggy bank's rows count in no total, on either device.
        assert.equal(onA.money, 0);

        for (const page of [a, b]) {
          await page.reload();
          await page.locator(byTestId('screen-ConfigCofrinhos')).waitFor();
          await home(page);
          assert.deepEqual(agreed(await storedDocument(page, converged)), agreed(onA));
        }

        await openSync(c);
        await join(c, phrase);
        await c.locator(byTestId('sync-link')).waitFor();
        assert.equal(await text(c, 'sync-link'), link);
        const onC = await storedDocument(c, converged, 20000);
        assert.deepEqual(agreed(onC), agreed(onA));
        for (const { errors } of devices)
          assert.deepEqual(
            errors.filter((e) => !offlineNoise(e)),
            [],
          );
      } finally {
        for (const { context } of devices) await context.close();
      }
    });
  }
});

describe('two devices that took the same coins while apart', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`the later withdrawal waits on both as a conflict, no count below zero, until one device removes it (${locale}, ${colorScheme})`, async () => {
      const devices = [];
      try {
        for (let i = 0; i < 2; i++) devices.push(await openPage(browser, { locale, colorScheme }));
        const [a, b] = devices.map((d) => d.page);
        // The jar holds three R$ 1 coins on both devices.
        for (const page of [a, b]) await seedStorage(page, { DATABASE_V5: JSON.stringify(jar()) });
        await openSync(a);
        await a.locator(byTestId('sync-start')).click();
        await a.locator(byTestId('sync-link')).waitFor();
        const link = await text(a, 'sync-link');
        await openSync(b);
        await join(b, link, { choice: 'replace', locale });
        for (const page of [a, b])
          await page.locator(byTestId('sync-status')).getByText(TEXTS[locale].synced).waitFor({ timeout: 15000 });
        for (const page of [a, b]) await workerReady(page);

        for (const { context } of devices) await context.setOffline(true);
        await deposit(a, 3, { withdraw: true });
        await storedDocument(a, (d) => d.transactions.length === 3);
        await deposit(b, 3, { withdraw: true });
        await storedDocument(b, (d) => d.transactions.length === 3);
        for (const { context } of devices) await context.setOffline(false);

        const waiting = (d) => d.transactions.length === 3 && d.conflicts?.length === 1;
        const [onA, onB] = [await storedDocument(a, waiting, 20000), await storedDocument(b, waiting, 20000)];
        assert.equal(onA.conflicts[0].id, onB.conflicts[0].id);
        for (const d of [onA, onB]) {
          assert.equal(d.stats['6'].total, 0);
          assert.equal(d.money, 0);
        }
        for (const page of [a, b]) {
          await home(page);
          await page.locator(byTestId('conflict-notice')).waitFor();
        }
        // No piece count on the withdraw screen reads below zero.
        await b.locator(byTestId('withdraw-button')).click();
        await b.locator(byTestId('screen-WithdrawScreen')).waitFor();
        assert.doesNotMatch(await b.locator(byTestId('screen-WithdrawScreen')).innerText(), /\(-\d|-\s?(R\$|\$)/);
        await b.locator(byTestId('close')).click();
        await b.locator(byTestId('screen-Main')).waitFor();

        await a.locator(byTestId('conflict-notice')).click();
        await a.locator(byTestId('screen-Conflicts')).waitFor();
        await expectAccessible(a, `Conflicts ${colorScheme} ${locale}`);
        await screenshot(a, `conflicts-${colorScheme}-${locale}`);
        await a.locator(byTestId('conflict-remove')).click();
        await a.locator(byTestId('conflicts-none')).waitFor();
        const settled = (d) => d.transactions.length === 3 && d.conflicts === undefined;
        for (const page of [a, b]) assert.equal((await storedDocument(page, settled, 20000)).stats['6'].total, 0);
        await b.locator(byTestId('conflict-notice')).waitFor({ state: 'detached' });
        for (const { errors } of devices)
          assert.deepEqual(
            errors.filter((e) => !offlineNoise(e)),
            [],
          );
      } finally {
        for (const { context } of devices) await context.close();
      }
    });
  }
});

/** A first goal (id "1", as every device names it) in `locale`'s currency, holding one row of `cents`. */
function firstGoal(locale, description, cents, date) {
  const goal = {
    id: '1',
    description,
    label: description,
    emoji: '💰',
    locale,
    targetAmount: 100000,
    initialDate: '2024-01-01T00:00:00.000Z',
    selected: true,
  };
  return {
    ...jarDocument([]),
    money: cents,
    currentTagId: '1',
    currentTag: goal,
    tags: [{ id: '0', description: 'All' }, goal],
    transactions: [
      {
        date,
        type: 'save',
        value: cents,
        balance: cents,
        tagBalance: cents,
        tagId: '1',
        currency: locale,
        transaction: {},
      },
    ],
  };
}

describe('a device that adds its own data on joining', () => {
  test('a pt-BR first goal in reais joins an en-US vault whose first goal is in dollars: both goals on both devices, each row in its own currency', async () => {
    const devices = [];
    try {
      devices.push(
        await openPage(browser, { locale: 'en-US', colorScheme: 'light' }),
        await openPage(browser, { locale: 'pt-BR', colorScheme: 'dark' }),
      );
      const [a, b] = devices.map((d) => d.page);
      await seedStorage(a, {
        DATABASE_V5: JSON.stringify(firstGoal('en-US', 'Emergency fund', 10000, '2024-02-01T10:00:00.000Z')),
      });
      await seedStorage(b, {
        DATABASE_V5: JSON.stringify(firstGoal('pt-BR', 'Reserva de emergência', 1000, '2024-02-02T10:00:00.000Z')),
      });

      await openSync(a);
      await a.locator(byTestId('sync-start')).click();
      await a.locator(byTestId('sync-link')).waitFor();
      const link = await text(a, 'sync-link');
      await openSync(b);
      await join(b, link, { choice: 'add', locale: 'pt-BR' });
      await b.locator(byTestId('sync-link')).waitFor();

      const both = (d) => d.tags.filter((t) => t.id !== '0').length === 2 && d.transactions.length === 2;
      for (const page of [a, b]) {
        const d = await storedDocument(page, both, 20000);
        const dollars = d.tags.find((t) => t.id === '1');
        const reais = d.tags.find((t) => t.id !== '0' && t.id !== '1');
        assert.deepEqual([dollars.description, dollars.locale], ['Emergency fund', 'en-US']);
        assert.deepEqual([reais.description, reais.locale], ['Reserva de emergência', 'pt-BR']);
        assert.deepEqual(
          d.transactions.map((r) => [r.tagId, r.value, r.currency]).sort(),
          [
            ['1', 10000, 'en-US'],
            [reais.id, 1000, 'pt-BR'],
          ].sort(),
        );
        for (const row of d.transactions) assert.equal(row.currency, d.tags.find((t) => t.id === row.tagId).locale);
        await home(page);
        for (const name of ['Emergency fund', 'Reserva de emergência'])
          await page.getByLabel(new RegExp(name)).first().waitFor();
      }
      // Neither goal's balance takes in the other's row.
      const onB = await storedDocument(b, both);
      assert.deepEqual(
        onB.transactions.map((r) => r.tagBalance).sort((x, y) => x - y),
        [1000, 10000],
      );
      for (const { errors } of devices) assert.deepEqual(errors, []);
    } finally {
      for (const { context } of devices) await context.close();
    }
  });
});
