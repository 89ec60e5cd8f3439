// Bundles the app's sync session for node, as the web would run it (the web twins of the
// platform seams, fake-indexeddb for IndexedDB), with the store's pure reducer in place of its
// React contexts and writer. The relay's session tests and the sync bench import the result.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

const ROOT = join(import.meta.dirname, '..');
const stubs = {
  [join(ROOT, 'src/store')]: join(ROOT, 'bench/stubs/syncStore.ts'),
  [join(ROOT, 'src/store/index')]: join(ROOT, 'bench/stubs/syncStore.ts'),
  [join(ROOT, 'src/money')]: join(ROOT, 'bench/stubs/money.ts'),
  [join(ROOT, 'src/money/index')]: join(ROOT, 'bench/stubs/money.ts'),
  [join(ROOT, 'src/money/i18n')]: join(ROOT, 'bench/stubs/money.ts'),
  [join(ROOT, 'src/platform/localization')]: join(ROOT, 'bench/stubs/localization.ts'),
  [join(ROOT, 'src/platform/devicePrefs')]: join(ROOT, 'bench/stubs/devicePrefs.ts'),
  [join(ROOT, 'src/platform/appConfig')]: join(ROOT, 'bench/stubs/appConfig.ts'),
};

const entry = `
import 'fake-indexeddb/auto';
export * from './src/sync/index.ts';
export { createVaultLog } from './src/platform/vaultLog/index.web.ts';
export { relayLink } from './src/platform/relaySocket/index.web.ts';
export { createStore, reduce, INITAL_STATE, DEFAULT_TAG_ID } from './bench/stubs/syncStore.ts';
export { IDBFactory } from 'fake-indexeddb';
`;

/**
 * `extra` adds lines to the bundle's entry (the bench adds its seeded ledger); `define` swaps
 * globals for others (a simulated device's own clock for `Date.now`).
 */
export async function bundleSync(name, extra = '', { define } = {}) {
  const outdir = join(ROOT, 'node_modules', '.cache', 'relay-test');
  mkdirSync(outdir, { recursive: true });
  const outfile = join(outdir, `${name}-${process.pid}.mjs`);
  await build({
    stdin: { contents: entry + extra, resolveDir: ROOT, loader: 'ts', sourcefile: 'sync-entry.ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    resolveExtensions: ['.web.ts', '.ts', '.js', '.mjs'],
    outfile,
    logLevel: 'error',
    define,
    loader: { '.webp': 'empty' },
    plugins: [
      {
        name: 'stubs',
        setup(b) {
          b.onResolve({ filter: /^\.\.?\// }, (args) => {
            const target = stubs[resolve(args.resolveDir, args.path).replace(/\.tsx?$/, '')];
            return target && args.importer !== target ? { path: target } : undefined;
          });
        },
      },
    ],
  });
  return import(outfile);
}
