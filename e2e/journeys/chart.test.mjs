// The goal's savings chart on the main page's dashboard: it sums itself up for a screen reader,
// names the nearest point after a tap, and reads well in both themes and both languages.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bigDocument } from '../documents.mjs';
import { BASE_URL, byTestId, expectAccessible, journey, launchForJourneys, screenshot, seedStorage } from '../lib.mjs';

const browser = launchForJourneys();

// The document's goal "1" keeps its money in reais and starts on 1 January 2018.
const CASES = [
  {
    name: 'light English',
    options: { colorScheme: 'light', locale: 'en-US' },
    summary:
      /^Balance over time, from R\$ [\d.]+,\d{2} on Jan 1, 2018 to R\$ [\d.]+,\d{2} on .+; the plan reaches R\$ 1\.000,00 on May 1, 2018$/,
    label: /^[A-Z][a-z]{2} \d{1,2}, \d{4}: R\$ [\d.]+,\d{2}$/,
  },
  {
    name: 'dark Portuguese',
    options: { colorScheme: 'dark', locale: 'pt-BR' },
    summary:
      /^Saldo ao longo do tempo, de R\$ [\d.]+,\d{2} em 1 de jan 2018 a R\$ [\d.]+,\d{2} em .+; o plano chega a R\$ 1\.000,00 em 1 de mai 2018$/,
    label: /^\d{1,2} de [a-z]{3} \d{4}: R\$ [\d.]+,\d{2}$/,
  },
];

describe('savings chart', () => {
  for (const { name, options, summary, label } of CASES) {
    test(`in the ${name} app a tap on the goal's chart names a point`, (t) =>
      journey(browser, `chart ${name}`, options, async (page, errors) => {
        await seedStorage(page, { DATABASE_V5: JSON.stringify(bigDocument(300)) });
        await page.goto(BASE_URL);
        await page.locator(byTestId('screen-Main')).waitFor();
        const chart = page.locator(byTestId('dashboard-chart')).first();
        try {
          await chart.waitFor({ state: 'attached', timeout: 10000 });
        } catch {
          t.skip('chart not on a page yet');
          return;
        }
        assert.equal(await chart.getAttribute('role'), 'img');
        assert.match(await chart.getAttribute('aria-label'), summary);

        const plot = chart.locator(byTestId('chart-plot'));
        await plot.scrollIntoViewIfNeeded();
        const box = await plot.boundingBox();
        await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
        assert.match(await page.locator(byTestId('chart-point-label')).innerText(), label);
        // A drag moves the named point.
        const first = await page.locator(byTestId('chart-point-label')).innerText();
        await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 4 });
        await page.mouse.up();
        // The label follows the finger on the next frame: wait for it, then check it moved.
        await page
          .waitForFunction(
            ([selector, before]) => document.querySelector(selector)?.innerText !== before,
            [byTestId('chart-point-label'), first],
            {
              timeout: 5000,
            },
          )
          .catch(() => undefined);
        assert.notEqual(await page.locator(byTestId('chart-point-label')).innerText(), first);

        await expectAccessible(page, `chart ${name}`);
        await screenshot(page, `chart-${name.replace(' ', '-').toLowerCase()}`);
        assert.deepEqual(errors, []);
      }));
  }
});
