// What a first visit moves over the network in all: the page, everything it fetches, and what
// the service worker downloads to open offline later, counted in bytes the server writes to its
// sockets (the worker's requests do not show in the page's own network log). The visit lasts until
// the worker holds the build and the page has settled (animations playing), then a few seconds more.
// Target: at most 1 MB.
//   node bench/first-visit.mjs [dir]   (a web export; dist-e2e by default)
import { chromium } from 'playwright-core';

import { findChromium, PHONE, workerReady } from '../e2e/lib.mjs';
import { serve } from '../tools/serve.mjs';

const dir = process.argv[2] ?? 'dist-e2e';
const sockets = new Set();
const perPath = new Map();
const server = await serve(dir, 0, '127.0.0.1', { relay: false });
server.on('connection', (socket) => sockets.add(socket));
server.on('request', (req, res) => {
  const socket = req.socket;
  const before = socket.bytesWritten;
  res.on('finish', () => {
    const key = new URL(req.url, 'http://x').pathname;
    perPath.set(key, (perPath.get(key) ?? 0) + socket.bytesWritten - before);
  });
});
const baseUrl = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic'],
});
try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('[data-testid="screen-Main"]').waitFor();
  await workerReady(page);
  // Past the settling time after which deferred work (animations, idle prefetches) starts.
  await page.waitForTimeout(6000);
  const total = [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0);
  const rows = [...perPath].sort((a, b) => b[1] - a[1]);
  for (const [path, bytes] of rows.slice(0, Number(process.env.FIRST_VISIT_ROWS ?? 15)))
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${path}`);
  console.log(
    `${rows.length} responses; first visit moved ${(total / 1024).toFixed(0)} KiB in all (target at most 1,024 KiB)`,
  );
} finally {
  await browser.close();
  server.close();
}
