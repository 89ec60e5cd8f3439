// The web app installs and works with no network after one visit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_URL, byTestId, journey, launchForJourneys, waitForStored, workerReady } from '../lib.mjs';

const browser = launchForJourneys();

describe('offline', () => {
  test('after one visit the main page and its data open with the network gone', () =>
    journey(browser, 'offline', {}, async (page, errors, context) => {
      await page.goto(BASE_URL);
      await page.locator(byTestId('screen-Main')).waitFor();
      // The first start has to be finished and stored before the network goes, since the reload
      // below has only what the device kept to show.
      await waitForStored(page, 'DATABASE_V5', (t) => JSON.parse(t).bootstraping === false);
      // The worker has taken the page and holds the whole build.
      await workerReady(page);

      // Going offline comes after the worker wait: a reload with no worker in control would go to
      // the network and fail.
      await context.setOffline(true);
      await page.reload();
      await page.locator(byTestId('screen-Main')).waitFor();
      // The jar's name comes from the stored data, so this line shows that the data opened and not
      // just an empty shell.
      assert.equal(await page.locator(byTestId('title-line')).innerText(), '💰 Emergency fund');
      // A deep link is served from the cache too.
      await page.goto(`${BASE_URL}/Config`);
      await page.locator(byTestId('screen-Config')).waitFor();
      // Requests that fail for want of a network are expected here and filtered out; whatever else
      // the page reported stays in the list and fails the test.
      assert.deepEqual(
        errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
        [],
      );
    }));

  test('the page offers an installable manifest with our icons', () =>
    journey(browser, 'manifest', {}, async (page) => {
      await page.goto(BASE_URL);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // The href may be relative, so it is resolved against the base address before it is fetched.
      const manifest = await (await page.request.get(new URL(href, BASE_URL).href)).json();
      assert.equal(manifest.name, 'Tuvaro');
      assert.equal(manifest.display, 'standalone');
      const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
      // deepEqual compares in order, so moving an icon within the manifest fails this as well as
      // dropping one.
      assert.deepEqual(sizes, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const response = await page.request.get(new URL(icon.src, BASE_URL).href);
        // The type is checked because a server that answers an unknown path with an HTML page
        // would still give a response.
        assert.equal(response.headers()['content-type'], 'image/png');
      }
    }));
});
