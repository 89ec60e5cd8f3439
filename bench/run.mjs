// Bundles the store bench for node and for the Hermes CLI, runs both and prints one table.
//   npm run bench                 all sizes on both VMs
//   npm run bench -- 1000 10000   only these sizes
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { newestExport, WEB_JS } from '../tools/bundle-size.mjs';
import { checkSize } from '../tools/check-size.mjs';
import { exportWeb } from '../tools/export-web.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// Bundles are build output, kept out of the tree.
const outDir = path.join(tmpdir(), 'tuvaro-bench');
const hermes = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const sizes = process.argv.length > 2 ? process.argv.slice(2).map(Number) : [1000, 10000, 100000];

// Platform seams and the translation library stay out: the bench measures the store alone.
const stubs = {
  [path.join(root, 'src/platform/storage')]: path.join(here, 'stubs/storage.ts'),
  [path.join(root, 'src/persistence/writer')]: path.join(here, 'stubs/writer.ts'),
  [path.join(root, 'src/platform/localization')]: path.join(here, 'stubs/localization.ts'),
  [path.join(root, 'src/platform/devicePrefs')]: path.join(here, 'stubs/devicePrefs.ts'),
  [path.join(root, 'src/money')]: path.join(here, 'stubs/money.ts'),
  [path.join(root, 'src/money/index')]: path.join(here, 'stubs/money.ts'),
  [path.join(root, 'src/money/i18n')]: path.join(here, 'stubs/money.ts'),
  [path.join(root, 'src/store')]: path.join(here, 'stubs/store.ts'),
  [path.join(root, 'src/store/index')]: path.join(here, 'stubs/store.ts'),
  [path.join(root, 'src/platform/appConfig')]: path.join(here, 'stubs/appConfig.ts'),
  // Node and Hermes have no native module behind the phones' random bytes.
  [path.join(root, 'src/platform/random')]: path.join(here, 'stubs/random.ts'),
};
const stubPluginFor = (map) => ({
  name: 'stubs',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      const target = map[path.resolve(args.resolveDir, args.path).replace(/\.tsx?$/, '')];
      return target && args.importer !== target ? { path: target } : undefined;
    });
  },
});
const stubPlugin = stubPluginFor(stubs);
// The write bench keeps the store's real writer and runs the web's own storage (counted) and
// tabs seams over fake-indexeddb, on node only.
const webSeams = {
  ...stubs,
  [path.join(root, 'src/platform/storage')]: path.join(here, 'stubs/countedStorage.ts'),
  [path.join(root, 'src/platform/tabs')]: path.join(root, 'src/platform/tabs/index.web.ts'),
};
delete webSeams[path.join(root, 'src/persistence/writer')];

async function bundle(name, options, entry = 'store-bench.ts') {
  const outfile = path.join(outDir, `${name}.js`);
  await build({
    entryPoints: [path.join(here, entry)],
    bundle: true,
    outfile,
    plugins: [stubPlugin],
    logLevel: 'warning',
    legalComments: 'none',
    define: { BENCH_SIZES: JSON.stringify(sizes) },
    // The formatter's table of coin pictures comes along; the pictures themselves do not.
    loader: { '.webp': 'empty' },
    ...options,
  });
  return outfile;
}

mkdirSync(outDir, { recursive: true });
const nodeFile = await bundle('store-bench.node', { platform: 'node', format: 'cjs', target: 'node20' });
// The Hermes CLI has no classes: esbuild refuses to emit one rather than leave it in.
const hermesFile = await bundle('store-bench.hermes', {
  platform: 'neutral',
  format: 'iife',
  target: 'es2015',
  supported: { class: false },
  mainFields: ['module', 'main'],
});
const pageNodeFile = await bundle(
  'main-page-bench.node',
  { platform: 'node', format: 'cjs', target: 'node20' },
  'main-page-bench.ts',
);
const writeFile = path.join(outDir, 'write-bench.node.js');
await build({
  entryPoints: [path.join(here, 'write-bench.ts')],
  bundle: true,
  outfile: writeFile,
  plugins: [stubPluginFor(webSeams)],
  logLevel: 'warning',
  legalComments: 'none',
  define: { BENCH_SIZES: JSON.stringify(sizes) },
  loader: { '.webp': 'empty' },
  platform: 'node',
  format: 'cjs',
  target: 'node20',
});
const pageHermesFile = await bundle(
  'main-page-bench.hermes',
  {
    platform: 'neutral',
    format: 'iife',
    target: 'es2015',
    supported: { class: false },
    mainFields: ['module', 'main'],
  },
  'main-page-bench.ts',
);

const run = (cmd, args) => {
  const text = execFileSync(cmd, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return text
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
};

const results = [...run(process.execPath, [nodeFile]), ...run(hermes, ['-O', '-w', '-gc-max-heap=6G', hermesFile])];
const pageResults = [
  ...run(process.execPath, [pageNodeFile]),
  ...run(hermes, ['-O', '-w', '-gc-max-heap=6G', pageHermesFile]),
];
const writeResults = run(process.execPath, ['--expose-gc', '--max-old-space-size=6144', writeFile]);

const ms = (v) => (v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(2) : v.toFixed(3));
const x = (v) => `${v.toFixed(3)}×`;
const header = [
  'VM',
  'rows',
  'stringify ms',
  'add_transaction ms',
  'add / stringify',
  'redraw ms',
  'redraw / stringify',
  'naive add ms',
  'naive / stringify',
  'deposit ms',
  'deposit / stringify',
  'laid out: deposit / stringify',
  'bytes / row',
];
const rows = results.map((r) => [
  r.vm,
  r.rows.toLocaleString('en-US'),
  ms(r.stringifyMs),
  ms(r.addMs),
  x(r.addRatio),
  ms(r.redrawMs),
  x(r.redrawRatio),
  ms(r.naiveMs),
  x(r.naiveRatio),
  ms(r.depositMs),
  x(r.depositRatio),
  x(r.flatDepositRatio),
  r.bytesPerRow.toFixed(0),
]);
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padStart(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));

const at10k = results.filter((r) => r.rows === 10000);
for (const r of at10k) {
  const okAdd = r.addRatio <= 1.5;
  const okRedraw = r.redrawRatio <= 0.25;
  const okDeposit = r.depositRatio <= 0.5;
  console.log(
    `${r.vm} at 10,000 rows: add ${okAdd ? 'within' : 'OVER'} 1.5×, statistics ${okRedraw ? 'within' : 'OVER'} 0.25×, ` +
      `deposit written ${okDeposit ? 'within' : 'OVER'} 0.5× (laid out: ${x(r.flatDepositRatio)})`,
  );
}

// The main page's redraw after a change: the statistics of the selected kind and the month sections.
const pageHeader = ['VM', 'rows', 'stringify ms', 'goal ms', 'piggy bank ms', 'All ms', 'worst / stringify'];
const pageRows = pageResults.map((r) => [
  r.vm,
  r.rows.toLocaleString('en-US'),
  ms(r.stringifyMs),
  ms(r.goalMs),
  ms(r.piggyMs),
  ms(r.allMs),
  x(r.worstRatio),
]);
const pageWidths = pageHeader.map((h, i) => Math.max(h.length, ...pageRows.map((r) => r[i].length)));
const pageLine = (cells) => `| ${cells.map((c, i) => c.padStart(pageWidths[i])).join(' | ')} |`;
console.log(
  `\nmain page redraw after a deposit\n${pageLine(pageHeader)}\n|${pageWidths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
);
for (const r of pageRows) console.log(pageLine(r));
for (const r of pageResults.filter((p) => p.rows === 10000)) {
  console.log(`${r.vm} at 10,000 rows: main page redraw ${r.worstRatio <= 0.25 ? 'within' : 'OVER'} 0.25×`);
}

// A deposit down to a real IndexedDB store: the old path (the whole document, once per operation)
// beside the new one (a journal entry), and what a start over an unchanged document writes.
const kb = (chars) =>
  chars >= 1e6 ? `${(chars / 1e6).toFixed(2)} M` : chars >= 1e3 ? `${(chars / 1e3).toFixed(1)} k` : chars.toFixed(0);
const writeHeader = [
  'rows',
  'doc MB',
  'stringify ms',
  'old deposit ms',
  'new deposit ms',
  'new / old',
  'old chars',
  'new chars',
  'old writes',
  'new writes',
  'old start chars',
  'new start chars',
  'new start writes',
  'parsed MB',
  'text cache MB',
];
const writeRows = writeResults.map((r) => [
  r.rows.toLocaleString('en-US'),
  r.documentMB.toFixed(2),
  ms(r.stringifyMs),
  ms(r.oldMs),
  ms(r.newMs),
  x(r.newMs / r.oldMs),
  kb(r.oldCharsPerDeposit),
  kb(r.newCharsPerDeposit),
  r.oldWritesPerDeposit.toFixed(1),
  r.newWritesPerDeposit.toFixed(1),
  kb(r.startOldChars),
  kb(r.startNewChars),
  r.startNewWrites.toFixed(0),
  r.parsedMB.toFixed(1),
  r.cacheMB.toFixed(1),
]);
const writeWidths = writeHeader.map((h, i) => Math.max(h.length, ...writeRows.map((r) => r[i].length)));
const writeLine = (cells) => `| ${cells.map((c, i) => c.padStart(writeWidths[i])).join(' | ')} |`;
console.log(
  `\na deposit end to end on node: reducer, document text or journal entry, write into IndexedDB (fake-indexeddb under idb-keyval)`,
);
console.log(`${writeLine(writeHeader)}\n|${writeWidths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of writeRows) console.log(writeLine(r));
const writeBig = writeResults.find((r) => r.rows === 100000);
const writeSmall = writeResults.find((r) => r.rows === 1000);
if (writeBig && writeSmall)
  console.log(
    `new deposit 100,000 / 1,000 rows: ${x(writeBig.newMs / writeSmall.newMs)} (old ${x(writeBig.oldMs / writeSmall.oldMs)})`,
  );
// A start over a document of unknown origin, over the same document as the app writes it, over 1,000 journal
// entries the app wrote after it, and over the same entries with the last one damaged.
for (const r of writeResults)
  console.log(
    `start at ${r.rows.toLocaleString('en-US')} rows: document alone ${ms(r.startAloneMs)} ms; as the app wrote it ${ms(r.startWrittenMs)} ms ` +
      `(${x(r.startWrittenMs / r.startAloneMs)}); with 1,000 entries ${ms(r.startJournalMs)} ms ` +
      `(${x(r.startJournalMs / r.startAloneMs)}); the last of them damaged ${ms(r.startDamagedMs)} ms (${x(r.startDamagedMs / r.startAloneMs)})`,
  );
console.log(
  '\nHermes: hermes-engine-cli 0.12 (bytecode 89) is the newest Hermes VM published on npm (hermesvm 0.1.1, bytecode 59, and ' +
    'hermes-engine 0.11 are older); the hermes-compiler package that matches React Native 0.86 (bytecode 98) is a compiler only. ' +
    'Figures on it are those of an older Hermes than the one the app ships with.',
);

// Sync: a deposit with sync on against off, its bytes over the wire, 10,000 rows to a new device.
execFileSync(process.execPath, [path.join(here, 'sync.mjs')], { stdio: ['ignore', 'inherit', 'inherit'] });
// The relay: how long a new room's first device waits, and rooms opened per second.
execFileSync(process.execPath, [path.join(here, 'rooms.mjs')], { stdio: ['ignore', 'inherit', 'inherit'] });
// A new device joining 100,000 rows from a relay process of its own: time to the newest month and to every row, the relay's memory.
execFileSync(process.execPath, [path.join(here, 'sync-join.mjs')], { stdio: ['ignore', 'inherit', 'inherit'] });

// The web bundle beside the figures above: the newest export, or a fresh one when none is built.
let webDir = newestExport([path.join(root, 'dist-e2e'), path.join(root, 'dist')]);
if (!webDir) {
  webDir = path.join(root, 'dist');
  await exportWeb(webDir, { sourceMaps: true });
}
const builtMinutesAgo = Math.round((Date.now() - statSync(path.join(webDir, WEB_JS)).mtimeMs) / 60000);
console.log(
  `\n${checkSize(path.relative(process.cwd(), webDir) || '.').report} (export built ${builtMinutesAgo} min ago)`,
);
