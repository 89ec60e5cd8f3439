/*
 * Checks that the crash reporter's script is requested exactly when a DSN is set, in the
 * environment or in app.json. The expectation comes from the test process, so its settings must
 * match those of the build being served.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { BASE_URL, journey, launchForJourneys } from '../lib.mjs';

const appConfig = JSON.parse(readFileSync(join(import.meta.dirname, '../../app.json'), 'utf8'));
const hasDsn = Boolean(process.env.EXPO_PUBLIC_SENTRY_DSN || appConfig.expo.extra?.sentryDsn);

const browser = launchForJourneys();

describe('crash reporting on the web', () => {
  test(`the crash reporter's chunk is fetched only by a build with a DSN (this one ${hasDsn ? 'has' : 'has none'})`, () =>
    journey(browser, 'crash reporter chunk', {}, async (page, errors) => {
      const scripts = [];
      // Listening starts before the page opens, so its earliest scripts count too.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
      });
      await page.goto(BASE_URL);
      await page.locator('[data-testid="screen-Main"]').waitFor();
      // A chunk requested after the main page shows would otherwise be missed.
      await page.waitForLoadState('networkidle');
      assert.equal(
        scripts.some((s) => /\/crashReporter-[0-9a-f]+\.js$/.test(s)),
        hasDsn,
        `scripts fetched: ${scripts.join(', ')}`,
      );
      assert.deepEqual(errors, []);
    }));
});
