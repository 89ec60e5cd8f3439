// Exports the web build offline into dist/, with its service worker, and fails loudly on any
// bundling error.
//   node tools/export-web.mjs [dir] [--source-maps] [--bench-probe]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { precompress } from './compress.mjs';
import { HASHED } from './serve.mjs';

/**
 * `sourceMaps` leaves a map beside each bundle, so the size check can name the packages;
 * `benchProbe` builds in the door the browser benchmarks send actions through, which no other
 * build carries.
 */
export async function exportWeb(outDir = 'dist', { sourceMaps = false, benchProbe = false } = {}) {
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BENCH_PROBE: benchProbe ? '1' : '' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed with code ${result.status}`);
  }
  await writeServiceWorker(outDir);
  // After the worker, so sw.js is compressed too and the worker never precaches the .br/.gz twins.
  precompress(outDir);
}

// Chunks a visit fetches only when it has a network to use them with, and the celebration's sound,
// which plays seldom and late (after a wait), so a first visit need not move it: each is kept once
// fetched. A celebration offline before that plays silent, as a sound that cannot load does.
const ON_DEMAND_GLOBS = ['_expo/static/js/web/crashReporter-*.js', 'assets/assets/sounds/fireworks.*.mp3'];
const ON_DEMAND =
  /\/(_expo\/static\/js\/web\/crashReporter-[0-9a-f]+\.js|assets\/assets\/sounds\/fireworks\.[0-9a-f]+\.mp3)$/;
// The navigation library's pictures of its search field, which no screen of the app draws.
const NEVER_DRAWN = ['assets/node_modules/@react-navigation/elements/**/{search,clear,close}-icon*'];

/**
 * The service worker that makes the site open with no network after one visit: it precaches the
 * build (not the source maps) and serves the app shell for every route. A new build's
 * worker takes over at once, so the next start runs the new build.
 */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  return generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,webp,ttf,mp3,wasm,json,webmanifest}'],
    // Left out: the install icons, which the browser fetches itself when the app is installed and
    // an offline start never draws, and the crash reporter, which is of use only with a network
    // (it is kept once a visit has fetched it, below), with the celebration's sound and the
    // library's pictures that are never drawn.
    globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js', 'icons/**', ...ON_DEMAND_GLOBS, ...NEVER_DRAWN],
    runtimeCaching: [
      {
        urlPattern: ON_DEMAND,
        handler: 'CacheFirst',
        options: { cacheName: 'on-demand', expiration: { maxEntries: 8 } },
      },
    ],
    swDest: join(outDir, 'sw.js'),
    // The main bundle is over 1 MB before compression.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Hashed file names change with their content: no second revision needed, and the worker takes
    // them from the HTTP cache, where the page's own visit has just put them, instead of
    // downloading them again. The bundles are named name-<hash>.js, the assets name.<hash>.ext, as the
    // server sends them with a long cache life.
    dontCacheBustURLsMatching: HASHED,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  await exportWeb(dir, {
    sourceMaps: process.argv.includes('--source-maps'),
    benchProbe: process.argv.includes('--bench-probe'),
  });
}
