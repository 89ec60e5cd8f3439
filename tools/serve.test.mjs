/*
 * Exercises the static server over real HTTP and WebSocket connections against a small export
 * built in a temporary folder. The export is precompressed before the server starts, so each
 * request goes through the choice of file, encoding and cache header. Most cases borrow a server
 * that is closed when they end; the relay case manages its own because it also opens sockets.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { WebSocket } from 'ws';

import { PROTOCOL } from '../relay/relay.mjs';
import { precompress } from './compress.mjs';
import { serve } from './serve.mjs';

function site() {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  // The 20 hex digits in the name satisfy `HASHED`, which needs at least 16, and the padding
  // brings the script to about 4.5 kB so that it gets compressed twins.
  writeFileSync(
    join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'),
    `console.log(1);${'/* pad */'.repeat(500)}`,
  );
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  assert.equal(precompress(dir), 2, 'the two files over a kilobyte are compressed');
  return dir;
}

async function withServer(fn) {
  // Port 0 lets the system pick a free port. `serve` resolves only once the server listens, so
  // `address()` is already filled in below.
  const server = await serve(site(), 0);
  try {
    await fn(`http://127.0.0.1:${server.address().port}`);
  } finally {
    server.close();
  }
}

const get = (url, encoding) => fetch(url, { headers: { 'accept-encoding': encoding } });

test('the server sends the compressed twin the browser accepts, and the plain file to one that accepts none', () =>
  withServer(async (base) => {
    const js = `${base}/_expo/static/js/web/entry-0123456789abcdef0123.js`;
    // With both accepted, br wins by its place in `ENCODINGS`, not by the header's order. `br;q=0,
    // gzip` leaves only gzip in the accepted set, so the `.gz` twin is sent.
    const cases = [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accept, expected] of cases) {
      const res = await get(js, accept);
      assert.equal(res.headers.get('content-encoding'), expected, accept);
      assert.equal(res.headers.get('vary'), 'Accept-Encoding');
      // `fetch` undoes the content encoding, so this fails if the header names a different
      // encoding from the twin sent.
      assert.match(await res.text(), /^console\.log\(1\);/, `${accept}: the body decodes to the script`);
    }
  }));

test('hashed files are cached for a year, the app shell is always revalidated, a deep link gets the shell', () =>
  withServer(async (base) => {
    // `/` is a folder and `/Config` matches no file, so both become `index.html` before the cache
    // header is chosen, hence `no-cache`.
    const cases = [
      [
        '/_expo/static/js/web/entry-0123456789abcdef0123.js',
        'public, max-age=31536000, immutable',
        'text/javascript; charset=utf-8',
      ],
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/Config', 'no-cache', 'text/html; charset=utf-8'],
      ['/robots.txt', 'public, max-age=3600', 'text/plain; charset=utf-8'],
    ];
    for (const [path, cache, type] of cases) {
      const res = await get(`${base}${path}`, 'identity');
      assert.equal(res.headers.get('cache-control'), cache, path);
      assert.equal(res.headers.get('content-type'), type, path);
    }
    assert.equal(
      await (await get(`${base}/robots.txt`, 'gzip')).text(),
      'User-agent: *\nAllow: /\n',
      'robots.txt is itself, not the shell',
    );
  }));

test('a path that climbs out of the export folder gets the app shell', () =>
  withServer(async (base) => {
    // The slashes are encoded because `fetch` would collapse a plain `../` before sending. The
    // server decodes them, the joined path leaves the root, and the index is served.
    const res = await fetch(`${base}/..%2f..%2fetc%2fpasswd`, { headers: { 'accept-encoding': 'gzip' } });
    assert.match(await res.text(), /<title>app<\/title>/);
  }));

test('precompressed gzip twins decode to the original', () => {
  const dir = site();
  // Must stay equal to the index page that `site` writes.
  const original = `<!doctype html><title>app</title>${' '.repeat(2000)}`;
  assert.equal(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString(), original);
});

test('the site answers WebSockets at /sync with the sync relay and tells its clock at /sync/time', async () => {
  const server = await serve(site(), 0);
  try {
    const { port } = server.address();
    const res = await fetch(`http://127.0.0.1:${port}/sync/time`);
    const { now } = await res.json();
    assert.ok(Math.abs(now - Date.now()) < 5000);
    const room = 'r'.repeat(43);
    const socket = new WebSocket(`ws://127.0.0.1:${port}/sync/${room}`, [PROTOCOL, `token.${'t'.repeat(43)}`]);
    await once(socket, 'open');
    assert.equal(socket.protocol, PROTOCOL);
    socket.close();
    await once(socket, 'close');
    const stray = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
    // A refused handshake emits `error` before `close`; without a listener that error would be
    // thrown. `once` would reject on it too, so the next line waits with a plain promise.
    stray.on('error', () => undefined);
    await new Promise((resolve) => stray.on('close', resolve));
    assert.equal(stray.readyState, WebSocket.CLOSED, 'a socket anywhere else is refused');
  } finally {
    server.close();
  }
});
