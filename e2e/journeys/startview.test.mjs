// The copy of the main page a start draws while the app's code loads: it shows exactly what is
// stored, as a picture no tap, test or screen reader takes for the app, and goes in the frame the
// app's own page shows. A copy that may differ from what is stored is not drawn, one that holds
// anything but a picture draws only the picture, and none is kept behind the lock or after the
// data was cleared.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, expectAccessible, journey, launch, readStorage, seedStorage, storageKeys, storedDocument, waitForStored } from '../lib.mjs';

const byTestId = (id) => `[data-testid="${id}"]`;
const KEY = 'START_VIEW';

/**
 * Before the page's first script: what the copy showed as it went into the page, and whether a
 * frame ever drew it together with the app's own rows.
 */
function watchCopy() {
  // Null means that no copy was put into the page during this load. Both marks start afresh with
  // each navigation.
  window.__copy = null;
  window.__overlap = false;
  // The copy is gone by the time a test can look, so its content is noted at the moment it is
  // appended. Only the first element with that id is recorded.
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function appendChild(child) {
    if (child instanceof Element && child.id === 'start-view' && !window.__copy) {
      // Rows in the copy carry data-start-view-id, while the app's own carry data-testid, which
      // lets the two be counted apart.
      const rows = [...child.querySelectorAll('[data-start-view-id="transaction-row"]')];
      // The copy's text is read from data-t attributes. The handlers figure counts elements with
      // an attribute starting with "on" and also those with an id, as neither belongs in a
      // picture.
      window.__copy = {
        firstRow: rows[0] ? [...rows[0].querySelectorAll('[data-t]')].map((t) => t.getAttribute('data-t')).join('') : null,
        rows: rows.length,
        testIds: child.querySelectorAll('[data-testid]').length,
        roles: child.querySelectorAll('[role], [aria-label], [tabindex]').length,
        ariaHidden: child.getAttribute('aria-hidden'),
        inert: child.hasAttribute('inert'),
        liveRows: document.querySelectorAll('[data-testid="transaction-row"]').length,
        tags: [...new Set([...child.querySelectorAll('*')].map((e) => e.localName))].sort(),
        handlers: [...child.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on') || a.name === 'id')).length,
      };
    }
    // Appended only after the reading, so liveRows tells how many of the app's rows were there
    // before the copy.
    return append.call(this, child);
  };
  const frame = () => {
    const layer = document.getElementById('start-view');
    // A row that is in the page but hidden does not count: only one that can be seen at the same
    // time as the copy is an overlap.
    const live = [...document.querySelectorAll('[data-testid="transaction-row"]')].some((row) => row.checkVisibility({ visibilityProperty: true }));
    if (layer && live) window.__overlap = true;
    // Looks again on each frame, so even an overlap lasting a single frame is caught, unless
    // __tuvaroBench is marked done.
    if (!window.__tuvaroBench?.done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The app's own first row, as text without spaces. */
const liveFirstRow = (page) =>
  page
    .locator(byTestId('transaction-row'))
    .first()
    .evaluate((row) => row.innerText.replace(/\s+/g, ''));

/** Leaves the app for a blank page of the site and comes back: the leaving page keeps its copy. */
async function reopen(page, entries = {}) {
  await seedStorage(page, entries);
  await page.goto(BASE_URL);
  await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
}

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('the copy of the main page at start', () => {
  for (const [locale, colorScheme] of [
    ['en-US', 'light'],
    ['pt-BR', 'dark'],
  ]) {
    test(`after a deposit and a reopen it shows the new row, then gives way to the app (${locale}, ${colorScheme})`, () =>
      journey(browser, `start view ${locale} ${colorScheme}`, { locale, colorScheme }, async (page, errors, context) => {
        // Set on the context, so it runs again in each page load of the journey, both the first
        // start and the reopening.
        await context.addInitScript(watchCopy);
        await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(300)) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
        assert.equal(await page.evaluate(() => window.__copy), null, 'a first start has no copy to draw');
        // The first start has to store a copy before the deposit, so that a stale one exists which
        // the reopened page must not show.
        await waitForStored(page, KEY, (t) => t.startsWith('{"v":1'));

        await page.locator(byTestId('deposit-button')).first().click();
        await page.locator(byTestId('screen-SavingsScreen')).waitFor();
        await page.locator(byTestId('denomination-8')).click();
        await page.locator(byTestId('commit')).click();
        await page.locator(byTestId('screen-Main')).waitFor();
        // The celebration's flag goes down after the row: the page is left once both are stored.
        await storedDocument(page, (d) => d.transactions.length === 301 && d.showConfetti === false);
        // Read before leaving, as the reference for both the copy and the app's row after the
        // reopening.
        const deposited = await liveFirstRow(page);

        await reopen(page);
        const copy = await page.evaluate(() => window.__copy);
        assert.ok(copy, 'the reopened page drew its copy');
        assert.equal(copy.firstRow.replace(/\s+/g, ''), deposited, 'the copy shows the deposit as the app showed it');
        assert.equal(copy.liveRows, 0, "the copy came before the app's own rows");
        assert.ok(copy.rows > 3);
        // No test ids, roles or handlers, and both aria-hidden and inert: together these keep the
        // picture out of reach of tests, screen readers and the keyboard.
        assert.deepEqual([copy.testIds, copy.roles, copy.handlers, copy.ariaHidden, copy.inert], [0, 0, 0, 'true', true]);
        assert.equal(await page.evaluate(() => window.__overlap), false, 'the copy never shares the screen with the app');
        assert.equal(await page.locator('#start-view, #start-view-style').count(), 0, 'the copy went once the app showed');
        assert.equal(await liveFirstRow(page), deposited);
        await expectAccessible(page, `Main after the copy ${locale} ${colorScheme}`);
        assert.deepEqual(errors, []);
      }));
  }

  test('a copy that may differ from what is stored is not drawn; one that holds more than a picture draws only the picture', () =>
    journey(browser, 'start view refused', { locale: 'pt-BR', colorScheme: 'light' }, async (page, errors, context) => {
      const requests = [];
      // Listens from before the first load, so the check at the end covers each request of all the
      // cases.
      context.on('request', (r) => requests.push(r.url()));
      await context.addInitScript(watchCopy);
      await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(40)) });
      await page.goto(BASE_URL);
      await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
      // A copy the app made itself serves as the pattern. Each case below spoils one thing about
      // it, so a refusal can be put down to that one thing.
      const good = JSON.parse(await waitForStored(page, KEY, (t) => t.startsWith('{"v":1')));
      const revision = await readStorage(page, 'DATABASE_V5_REVISION');
      // Builds the storage entry for the good copy with the given fields replaced; an empty change
      // leaves the copy as it was.
      const withView = (change) => ({ [KEY]: JSON.stringify({ ...good, ...change }) });
      // Nodes written as tag, attributes and children. Each script sets __ran to its own number,
      // so a failure names the one that ran: 3 would be the frame.
      const hostile = [
        ['script', {}, 'window.__ran = 1'],
        ['img', { src: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', onerror: 'window.__ran = 2', id: 'bad' }],
        ['img', { src: 'https://example.com/pixel.png' }],
        ['iframe', { src: 'javascript:window.parent.__ran = 3' }],
        ['div', { onclick: 'window.__ran = 4', 'data-testid': 'commit', role: 'button', tabindex: '0' }, '<b>as text</b>'],
        ['a', { href: 'javascript:window.__ran = 5' }, 'link'],
      ];
      // Each case holds its name, the entries to store and whether a copy should be drawn. Only
      // the last expects one, because there the surroundings match and just the tree holds too
      // much.
      const cases = [
        ['another tab stored since', { DATABASE_V5_REVISION: JSON.stringify({ id: 'other', version: '0' }), ...withView({}) }, false],
        ['a copy of another day', withView({ day: '2001-1-1' }), false],
        ['a window of another size', withView({ width: good.width + 40 }), false],
        ['the other theme', withView({ dark: !good.dark }), false],
        ['other languages', withView({ languages: 'de-DE' }), false],
        ['damaged', { [KEY]: '{"v":1,"tree":[' }, false],
        ['of another version', withView({ v: 2 }), false],
        ['holding scripts, frames, handlers and remote pictures', withView({ tree: [...good.tree, ...hostile] }), true],
      ];
      for (const [name, entries, drawn] of cases) {
        // The revision that goes with the good copy is put back each time, since the case before
        // may have changed it. The case's entries are spread last, so the first case can still
        // replace it.
        await reopen(page, { DATABASE_V5_REVISION: revision, ...entries });
        const copy = await page.evaluate(() => window.__copy);
        assert.equal(copy !== null, drawn, name);
        if (drawn) {
          assert.equal(copy.handlers, 0, name);
          assert.equal(copy.testIds, 0, name);
          // Images and plain boxes may appear in a picture, so only the elements that run code,
          // load a page or lead elsewhere are ruled out.
          assert.ok(!copy.tags.some((tag) => ['script', 'iframe', 'a'].includes(tag)), `${name}: ${copy.tags}`);
        }
        // Checked in the refused cases too: whatever was stored, nothing from it may have run.
        assert.equal(await page.evaluate(() => window.__ran), undefined, name);
        assert.equal(await page.locator('#start-view').count(), 0, name);
      }
      // One list for all cases, checked once at the end: a fetch of the remote picture at any
      // point would show up here.
      assert.deepEqual(
        requests.filter((url) => !url.startsWith(BASE_URL)),
        [],
      );
      assert.deepEqual(errors, []);
    }));

  test('with the lock on (a document from a phone) no copy is drawn, and the one kept goes (dark)', () =>
    journey(browser, 'start view lock', { colorScheme: 'dark', device: { secure: true, authenticate: false } }, async (page, errors, context) => {
      await context.addInitScript(watchCopy);
      const doc = bigDocument(40);
      await seedStorage(page, { DATABASE_V5: JSON.stringify(doc) });
      await page.goto(BASE_URL);
      await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
      // A copy must be in storage first, otherwise finding none later would prove nothing about
      // its removal.
      await waitForStored(page, KEY, (t) => t.startsWith('{"v":1'));
      // The lock went on elsewhere and the document came back with it, as any write brings a new revision.
      await seedStorage(page, {
        DATABASE_V5: JSON.stringify({ ...doc, isFingerprintEnabled: true }),
        DATABASE_V5_REVISION: JSON.stringify({ id: 'locked', version: '0' }),
        IN_BACKGROUND: String(Date.now() - 120000),
      });
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Auth')).waitFor({ timeout: 60000 });
      assert.equal(await page.evaluate(() => window.__copy), null);
      // Not drawing the copy is not enough: it holds the rows as text, so it must also leave
      // storage while the lock is on.
      await expectGone(page);
      assert.equal(await page.locator(byTestId('transaction-row')).count(), 0);
      assert.deepEqual(errors, []);
    }));

  test('"Clear all data" takes the copy away', () =>
    journey(browser, 'start view clear', { locale: 'en-US' }, async (page, errors) => {
      await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(40)) });
      await page.goto(BASE_URL);
      await page.locator(byTestId('transaction-row')).first().waitFor({ timeout: 60000 });
      // Makes sure there is a copy to take away before the data is cleared.
      await waitForStored(page, KEY, (t) => t.startsWith('{"v":1'));
      await page.locator(byTestId('open-settings')).click();
      await page.locator(byTestId('config-clear')).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      // The emptied document is awaited first; the copy's removal is then given its own time.
      await storedDocument(page, (d) => d.transactions.length === 0);
      await expectGone(page);
      assert.deepEqual(errors, []);
    }));
});

/**
 * Polls the stored keys every 100 ms, because the app removes the copy in its own time. After five
 * seconds the assertion inside the loop fails with its message, so the wait cannot go on for ever.
 */
async function expectGone(page) {
  const end = Date.now() + 5000;
  while ((await storageKeys(page)).includes(KEY)) {
    assert.ok(Date.now() < end, 'the copy is still stored');
    await page.waitForTimeout(100);
  }
}
