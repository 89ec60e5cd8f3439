// Static server for the web export with a fallback to index.html, so deep links such as
// /Config load the app instead of a 404. Used by `npm run web` and the browser journeys.
// Sends the precompressed twin (.br, then .gz) the browser accepts, and lets hashed files be
// cached for a year: their names change with their content. WebSockets at /sync reach the sync
// relay, so two browsers on one machine can pair with nothing else running.
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { createRelay, guardServer } from '../relay/relay.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export const HASHED = /[.-][0-9a-f]{16,}\./;
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The encodings a request's Accept-Encoding allows (q=0 refuses one). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

export function cacheControl(file, root) {
  const name = file.slice(root.length);
  if (name === '/index.html' || name === '/sw.js') return 'no-cache';
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/**
 * Serves the export in `dir`. `relayDir` holds the relay's rooms (a fresh temporary folder when
 * not given: devices upload what they hold again on their next connection); `relay: false`
 * serves no /sync; `headers` go with every file.
 */
export function serve(
  dir,
  port,
  host = '127.0.0.1',
  { relay: withRelay = true, relayDir, log = () => undefined, headers: extra = {} } = {},
) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const relay = withRelay ? createRelay({ dir: relayDir ?? mkdtempSync(join(tmpdir(), 'tuvaro-relay-')), log }) : null;
  const server = createServer((req, res) => {
    if (relay?.handleRequest(req, res)) return;
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the export folder only; anything else falls back to the app shell.
    let file = normalize(join(root, path));
    if (!file.startsWith(root + '/') || !existsSync(file) || statSync(file).isDirectory()) file = index;
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const encoding = ENCODINGS.find(([name, suffix]) => accepted.has(name) && existsSync(file + suffix));
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file, root),
      Vary: 'Accept-Encoding',
      ...extra,
    };
    if (encoding) headers['Content-Encoding'] = encoding[0];
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(encoding ? file + encoding[1] : file).pipe(res);
  });
  server.on('upgrade', (req, socket, head) => {
    if (!relay?.handleUpgrade(req, socket, head)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  if (relay) {
    // A public relay's limits on its upgrades hold here too.
    guardServer(server);
    server.once('close', () => void relay.close());
  }
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  await serve(dir, port, process.env.HOST ?? 'localhost', { relayDir: process.env.RELAY_DIR });
  console.log(`Tuvaro is served on http://localhost:${port}, its sync relay on ws://localhost:${port}/sync`);
}
