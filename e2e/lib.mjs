// Shared helpers for the browser journeys: one Chromium from the machine, pages sized like
// a phone, screenshots of failures under e2e/artifacts/.
import { execSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

export const BASE_URL = process.env.E2E_URL ?? 'http://127.0.0.1:8081';
export const ARTIFACTS = join(import.meta.dirname, 'artifacts');
export const PHONE = { width: 392, height: 800 };

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The browser of the journeys around the call: launched before the first of them and closed
 * after the last. It stands for the browser at once, so a journey file can hand it on where its
 * tests run, after the launch.
 */
export function launchForJourneys() {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (!browser) throw new Error('the browser is launched before the journeys run');
        const value = browser[key];
        return typeof value === 'function' ? value.bind(browser) : value;
      },
    },
  );
}

/** The CSS selector of the element with a React Native testID. */
export const byTestId = (id) => `[data-testid="${id}"]`;

/** A fresh browser context (its own storage) with a phone-sized page that records page errors. */
export async function openPage(
  browser,
  { colorScheme = 'light', locale = 'en-US', device, acceptDownloads = false, timezoneId } = {},
) {
  const context = await browser.newContext({
    viewport: PHONE,
    colorScheme,
    locale,
    deviceScaleFactor: 2,
    acceptDownloads,
    ...(timezoneId ? { timezoneId } : {}),
  });
  if (device) {
    // Lets a journey play a phone with a screen lock; the web build reads it only when set.
    await context.addInitScript((d) => {
      window.__tuvaroTestDevice = d;
    }, device);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Runs body with a page; a failure leaves a screenshot named after the journey. */
export async function journey(browser, name, options, body) {
  const { context, page, errors } = await openPage(browser, options);
  try {
    await body(page, errors, context);
  } catch (e) {
    await screenshot(page, `failed-${name.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/**
 * Waits until a press lands as a new one: right after a screen goes, a press where the last one
 * started is taken for the second half of a double tap and dropped, as a person's would be.
 */
export async function pressesHeard(page) {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-press-guard'));
}

const SEED_PATH = '/__seed__';

/**
 * Writes documents into the app's web storage before the app's first load: a blank page of
 * the same origin opens the database the app uses and stores each key. `base` is the site the
 * app will be loaded from (storage belongs to one origin, port included).
 */
export async function seedStorage(page, entries, base = BASE_URL) {
  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(base + SEED_PATH);
  await page.evaluate(async (pairs) => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tuvaro');
      req.onupgradeneeded = () => req.result.createObjectStore('keyval');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    await new Promise((ok, fail) => {
      const tx = db.transaction('keyval', 'readwrite');
      for (const [k, v] of pairs) tx.objectStore('keyval').put(v, k);
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, Object.entries(entries));
  await page.unroute(`**${SEED_PATH}`);
}

// Runs in the page: the text stored under one key of the app's web storage, or null; the document
// ("DATABASE_V5") with the entries of its journal folded in, as the app's next start reads it. With
// `wait`, it reads again at every frame until the text differs from `wait.before` or `wait.ms` have passed.
async function storedText([key, wait, raw = false]) {
  const JOURNAL = /^DATABASE_V5_JOURNAL_(\d+)$/;
  const request = (store, make) =>
    new Promise((ok, fail) => {
      const req = make(store);
      req.onsuccess = () => ok(req.result ?? null);
      req.onerror = () => fail(req.error);
    });
  const read = async () => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tuvaro');
      req.onupgradeneeded = () => req.result.createObjectStore('keyval');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const store = db.transaction('keyval', 'readonly').objectStore('keyval');
    const value = await request(store, (s) => s.get(key));
    let folded = value;
    if (key === 'DATABASE_V5' && !raw && typeof value === 'string') {
      const base = Number((await request(store, (s) => s.get('DATABASE_V5_JOURNAL_BASE'))) ?? 0);
      const live = (await request(store, (s) => s.getAllKeys()))
        .map((k) => JOURNAL.exec(String(k)))
        .filter((m) => m && Number(m[1]) > base)
        .map((m) => Number(m[1]))
        .sort((a, b) => a - b);
      if (live.length > 0) {
        const doc = JSON.parse(value);
        for (const seq of live) {
          const entry = JSON.parse(await request(store, (s) => s.get(`DATABASE_V5_JOURNAL_${seq}`)));
          if (entry.t) doc.transactions.splice(entry.t[0], entry.t[1], ...entry.t[2]);
          for (const [field, fieldValue] of Object.entries(entry.f ?? {})) doc[field] = fieldValue;
          for (const field of entry.d ?? []) delete doc[field];
          if (entry.o) {
            const values = entry.o.map((field) => doc[field]);
            for (const field of Object.keys(doc)) delete doc[field];
            entry.o.forEach((field, i) => (doc[field] = values[i]));
          }
        }
        folded = JSON.stringify(doc);
      }
    }
    db.close();
    return folded;
  };
  if (!wait) return read();
  const end = Date.now() + wait.ms;
  for (;;) {
    const value = await read();
    if (value !== wait.before || Date.now() >= end) return value;
    await new Promise((frame) => requestAnimationFrame(frame));
  }
}

/** Reads one key of the app's web storage from inside the page; `raw` reads the document without its journal. */
export async function readStorage(page, key, { raw = false } = {}) {
  return page.evaluate(storedText, [key, undefined, raw]);
}

/** The keys of the app's web storage, from inside the page. */
export async function storageKeys(page) {
  return page.evaluate(async () => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tuvaro');
      req.onupgradeneeded = () => req.result.createObjectStore('keyval');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const keys = await new Promise((ok, fail) => {
      const req = db.transaction('keyval', 'readonly').objectStore('keyval').getAllKeys();
      req.onsuccess = () => ok(req.result.map(String));
      req.onerror = () => fail(req.error);
    });
    db.close();
    return keys;
  });
}

/** Waits until the stored key satisfies the predicate (writes are not awaited by the app); `raw` reads the document without its journal. */
export async function waitForStored(page, key, predicate, timeout = 5000, { raw = false } = {}) {
  const end = Date.now() + timeout;
  let last = await readStorage(page, key, { raw });
  while (last === null || !predicate(last)) {
    const left = end - Date.now();
    if (left <= 0) throw new Error(`stored ${key} never matched; last value: ${String(last).slice(0, 300)}`);
    last = await page.evaluate(storedText, [key, { before: last, ms: left }, raw]);
  }
  return last;
}

/** Waits until the stored document, parsed, satisfies the predicate, and returns it. */
export async function storedDocument(page, predicate, timeout = 5000) {
  return JSON.parse(await waitForStored(page, 'DATABASE_V5', (t) => predicate(JSON.parse(t)), timeout));
}

/** Waits until the service worker has taken the page and holds the whole build, so the app keeps working with the network gone. */
export async function workerReady(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20000 });
  // A predicate that returns a promise counts as true at once, so the cache is read in the background and polled.
  await page.waitForFunction(
    () => {
      void caches.keys().then(async (names) => {
        window.cachedBuild = names.length > 0 && (await (await caches.open(names[0])).keys()).length > 20;
      });
      return window.cachedBuild === true;
    },
    null,
    { timeout: 20000, polling: 100 },
  );
}

/** Waits until an open sheet has risen and stands still (the app marks it so). */
export async function sheetAtRest(page) {
  await page.locator('[data-sheet="resting"]').waitFor();
}

/** Waits until the CSS animations and transitions running now (a dialog's fade) have ended; endless ones are left out. */
export async function animationsDone(page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

const AXE_LOG = join(ARTIFACTS, 'axe.jsonl');

/**
 * Runs axe over what the page shows now and fails on any serious or critical finding, or on a
 * control a finger can press that is smaller than 44 x 44. Every run is logged (screen, findings
 * by impact) to e2e/artifacts/axe.jsonl for the record.
 */
export async function expectAccessible(page, screen) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const byImpact = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const v of result.violations) byImpact[v.impact ?? 'minor'] += v.nodes.length;
  mkdirSync(ARTIFACTS, { recursive: true });
  appendFileSync(
    AXE_LOG,
    `${JSON.stringify({ screen, ...byImpact, rules: result.violations.map((v) => `${v.id}:${v.impact}`) })}\n`,
  );
  const small = await smallTargets(page);
  if (small.length > 0) throw new Error(`${screen}: controls smaller than 44 x 44: ${small.join(', ')}`);
  const blocking = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length > 0) {
    const lines = blocking.map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes
          .slice(0, 5)
          .map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`)
          .join('\n')}`,
    );
    throw new Error(`${screen}: ${blocking.length} serious or critical accessibility finding(s)\n${lines.join('\n')}`);
  }
  return byImpact;
}

/** Controls a finger can press that are smaller than 44 x 44, as the page lays them out now. */
export async function smallTargets(page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"], [role="link"]',
    );
    const found = [];
    for (const el of controls) {
      // A small control with a full-size twin beside it doing the same (a settings row and its switch) passes.
      if (el.closest('[aria-hidden="true"]') || el.closest('[data-equivalent-target]') || el.disabled) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || (el.type === 'file' && style.display === 'none'))
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right < 0 || box.bottom < 0 || box.left > innerWidth || box.top > innerHeight) continue;
      if (box.width < 44 || box.height < 44) {
        found.push(
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? el.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
}
