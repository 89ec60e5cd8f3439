// Month caches follow a change of time zone while the app is open. Jest's sandbox cannot change
// the zone of a running process, so this runs the store, bundled, in a plain Node process.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'tz-'));
after(() => rmSync(out, { recursive: true, force: true }));

// The translation library and the platform stay out, as in the benchmarks.
const stubs = {
  [join(root, 'src/money')]: join(root, 'bench/stubs/money.ts'),
  [join(root, 'src/platform/storage')]: join(root, 'bench/stubs/storage.ts'),
  [join(root, 'src/platform/localization')]: join(root, 'bench/stubs/localization.ts'),
  [join(root, 'src/platform/devicePrefs')]: join(root, 'bench/stubs/devicePrefs.ts'),
};

async function loadStore() {
  const file = join(out, 'store.mjs');
  await build({
    stdin: {
      contents: "export * from './src/store/ledger'; export * from './src/store/stats';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: file,
    logLevel: 'error',
    // Pictures of the coin table are not part of the figures under test.
    loader: { '.webp': 'empty', '.png': 'empty' },
    plugins: [
      {
        name: 'stubs',
        setup(b) {
          b.onResolve({ filter: /^\.\.?\// }, (args) => {
            const target =
              stubs[
                resolve(args.resolveDir, args.path)
                  .replace(/\.tsx?$/, '')
                  .replace(/\/index$/, '')
              ];
            return target && args.importer !== target ? { path: target } : undefined;
          });
        },
      },
    ],
  });
  return import(pathToFileURL(file).href);
}

test('a row near midnight moves to the month of the new zone, in the month groups and month sums', async () => {
  const zone = process.env.TZ;
  try {
    process.env.TZ = 'America/Sao_Paulo';
    const { groupTransactionsByMonth, rebuildBalances, sumOfMonth } = await loadStore();
    // 31 January 23:30 in São Paulo is already 1 February in Lisbon.
    const rows = rebuildBalances([
      {
        date: '2025-02-01T02:30:00.000Z',
        type: 'save',
        value: 100,
        tagId: '1',
        transaction: {},
        balance: 0,
        tagBalance: 0,
      },
    ]);
    assert.deepEqual(
      groupTransactionsByMonth(rows).map((g) => g.month),
      ['Jan/25'],
    );
    assert.equal(sumOfMonth(rows, '1', 2025 * 12), 100);

    process.env.TZ = 'Europe/Lisbon';
    assert.deepEqual(
      groupTransactionsByMonth(rows).map((g) => g.month),
      ['Feb/25'],
    );
    assert.equal(sumOfMonth(rows, '1', 2025 * 12), 0);
    assert.equal(sumOfMonth(rows, '1', 2025 * 12 + 1), 100);
  } finally {
    process.env.TZ = zone;
  }
});
