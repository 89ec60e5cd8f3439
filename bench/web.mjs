// Benchmarks in Chromium against the web build: each module under bench/web/ measures one part
// of the app and prints its own table, as ratios within this one run.
//   npm run bench:web            every measure
//   npm run bench:web -- home    only the modules whose file names contain "home"
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bigDocument } from '../e2e/documents.mjs';
import { launch, openPage, seedStorage } from '../e2e/lib.mjs';
import { exportWeb } from '../tools/export-web.mjs';
import { serve } from '../tools/serve.mjs';

// BENCH_DIR measures another export (with BENCH_SKIP_EXPORT, one already made, by
// `node tools/export-web.mjs <dir> --bench-probe`: the measures send actions through the probe).
const OUT = process.env.BENCH_DIR ?? 'dist-bench';
if (!process.env.BENCH_SKIP_EXPORT) await exportWeb(OUT, { benchProbe: true });
// Cross-origin isolated, so the page's clock counts in 5 µs steps rather than 0.1 ms: a deposit's
// storage time is about that long. The app loads nothing from another origin.
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
const server = await serve(OUT, 0, '127.0.0.1', { headers: ISOLATED });
const baseUrl = `http://127.0.0.1:${server.address().port}`;
const browser = await launch();

/** What every measure receives: the browser, the site, and helpers to seed a document of n rows. */
const context = {
  browser,
  baseUrl,
  bigDocument,
  /** A fresh page (own storage) with `document` stored under "DATABASE_V5", not yet navigated to the app. */
  async pageWith(document, options = {}) {
    const opened = await openPage(browser, options);
    // The bench's own site: the journeys' default address would store the document elsewhere.
    await seedStorage(opened.page, { DATABASE_V5: JSON.stringify(document) }, baseUrl);
    return opened;
  },
  median(values) {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  },
};

const filter = process.argv[2];
const dir = join(import.meta.dirname, 'web');
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && (!filter || f.includes(filter)))
  .sort();
let failed = false;
try {
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(dir, file)).href);
    console.log(`\n## ${file.replace(/\.mjs$/, '')}`);
    try {
      await measure(context);
    } catch (e) {
      failed = true;
      console.error(`${file} failed: ${e.stack ?? e}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
