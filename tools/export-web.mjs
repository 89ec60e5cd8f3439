// Exports the web build offline into dist/, with its service worker, and fails loudly on any
// bundling error.
//   node tools/export-web.mjs [dir] [--source-maps]
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './compress.mjs';

// The animation player's engine, shipped with the site so animations play offline; the export
// copies public/ to the site's root.
const WASM = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

/** `sourceMaps` leaves a map beside each bundle, so the size check can name the packages. */
export async function exportWeb(outDir = 'dist', { sourceMaps = false } = {}) {
  copyFileSync(WASM, join('public', 'dotlottie-player.wasm'));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed with code ${result.status}`);
  }
  await writeServiceWorker(outDir);
  // After the worker, so sw.js is compressed too and the worker never precaches the .br/.gz twins.
  precompress(outDir);
}

/**
 * The service worker that makes the site open with no network after one visit: it precaches the
 * whole build (not the source maps) and serves the app shell for every route. A new build's
 * worker takes over at once, so the next start runs the new build.
 */
export async function writeServiceWorker(outDir) {
  const { generateSW } = await import('workbox-build');
  return generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,webp,ttf,mp3,wasm,json,webmanifest}'],
    globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js'],
    swDest: join(outDir, 'sw.js'),
    // The bundle and the animation engine are about 2 MB each.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Hashed file names change with their content: no second revision needed.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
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
  await exportWeb(dir, { sourceMaps: process.argv.includes('--source-maps') });
}
