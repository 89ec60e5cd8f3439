/*
 * Runs the size checker as a child process on a throwaway export directory and judges it by its
 * exit code and printed text. Each test plants bundles with source maps and an index.html, then
 * runs the check. The directory and the list of start scripts are shared with the helpers and
 * reset before each test.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CHECKER = join(__dirname, 'check-size.mjs');
/**
 * Read from package.json, as the checker does, so the expected messages follow a changed budget.
 */
const BUDGET: number = require('../package.json').sizeBudget.webJsGzipKB;
const WEB_JS = '_expo/static/js/web';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tuvaro-size-'));
  mkdirSync(join(dir, WEB_JS), { recursive: true });
  // The list outlives a test; names left in it would put scripts of a removed directory into the
  // next index.html.
  atStart.length = 0;
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const atStart: string[] = [];

/** Writes a one-line bundle whose map credits all of it to `pkg`; index.html lists it when `loadedAtStart`. */
function plantBundle(name: string, code: string, pkg: string, loadedAtStart: boolean): void {
  writeFileSync(join(dir, WEB_JS, name), code);
  writeFileSync(
    join(dir, WEB_JS, `${name}.map`),
    JSON.stringify({ version: 3, sources: [`/node_modules/${pkg}/index.js`], names: [], mappings: 'AAAA' }),
  );
  if (loadedAtStart) atStart.push(name);
  writeFileSync(
    join(dir, 'index.html'),
    atStart.map((n) => `<script src="/${WEB_JS}/${n}" defer></script>`).join('\n'),
  );
}

function check() {
  const run = spawnSync(process.execPath, [CHECKER, dir], { encoding: 'utf8' });
  // The checker prints a pass to stdout and a failure to stderr, so both are joined.
  return { code: run.status, output: run.stdout + run.stderr };
}

// Random bytes barely compress: a megabyte and a half of them in base64 stays far above the budget after gzip.
const plantedBlob = () => `var planted=${JSON.stringify(randomBytes(1179648).toString('base64'))};`;

describe('the web size check', () => {
  test('a small export passes and prints its size and the budget', () => {
    plantBundle('index-1.js', 'console.log("hello");', 'tiny-package', true);
    const { code, output } = check();
    expect(code).toBe(0);
    expect(output).toMatch(new RegExp(`web JS size 0\\.\\d KB gzip is within the budget of ${BUDGET} KB`));
  });

  test.each([
    ['loaded at start', true],
    ['loaded on demand', false],
  ])(
    'a planted megabyte and a half %s fails the check, naming the size, the budget and the package',
    (_case, loadedAtStart) => {
      plantBundle('index-1.js', 'console.log("hello");', 'tiny-package', true);
      plantBundle('chunk-2.js', plantedBlob(), 'planted-package', loadedAtStart);
      const { code, output } = check();
      expect(code).toBe(1);
      expect(output).toMatch(
        new RegExp(`web JS size \\d{4}\\.\\d KB gzip is OVER the budget of ${BUDGET} KB by \\d+\\.\\d KB`),
      );
      // 1,179,648 random bytes make 1,572,864 base64 characters, or 1536.0 KB: the package is
      // listed at its size before gzip, unlike the total above.
      expect(output).toMatch(/planted-package +1536\.0 KB/);
    },
  );
});
