/*
 * Builds a service worker once from a small sample export and checks which files it precaches and
 * how. The setup writes the files to a temporary directory, runs writeServiceWorker and reads
 * sw.js back as text. The tests share that text and the map of URLs to revisions parsed from it,
 * and only read them, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeServiceWorker } from './export-web.mjs';

const BUILD = {
  'index.html': '<!doctype html>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'main()',
  '_expo/static/js/web/sheetKit-abcdef0123456789abcdef0123456789.js': 'sheets()',
  '_expo/static/js/web/crashReporter-fedcba9876543210fedcba9876543210.js': 'report()',
  'assets/assets/images/coin.0123456789abcdef0123456789abcdef.webp': 'coin',
  'assets/assets/sounds/coin_drop.0123456789abcdef0123456789abcdef.mp3': 'clink',
  'assets/assets/sounds/fireworks.0123456789abcdef0123456789abcdef.mp3': 'boom',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.0123456789abcdef0123456789abcdef.png':
    'back',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/search-icon.0123456789abcdef0123456789abcdef.png':
    'search',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.0123456789abcdef0123456789abcdef@2x.png':
    'clear',
  'icons/icon-512.png': 'icon',
};

describe('the service worker of the web export', () => {
  let dir;
  let precache;
  let worker;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sw-'));
    for (const [path, text] of Object.entries(BUILD)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    await writeServiceWorker(dir);
    worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Revisions are kept as source text: the string null for an entry without one, otherwise the
    // value with its quotes. The pattern needs url before revision and no spaces between them.
    precache = new Map([...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => [m[1], m[2]]));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('hashed files are precached without a revision, so the worker takes them from the HTTP cache the visit just filled', () => {
    for (const path of Object.keys(BUILD).filter(
      (p) => /[0-9a-f]{32}/.test(p) && !/crashReporter|fireworks|search-icon|clear-icon/.test(p),
    )) {
      // A path missing from the precache gives undefined and fails too, so this proves presence as
      // well as the lack of a revision.
      assert.equal(precache.get(path), 'null', path);
    }
    // A file whose name does not change with its content needs its revision, fetched past the HTTP cache.
    assert.match(precache.get('index.html') ?? '', /^"[0-9a-f]+"$/);
  });

  test('the install icons and the crash reporter are left to the network; the reporter is kept once fetched', () => {
    assert.equal(precache.has('icons/icon-512.png'), false);
    assert.equal(
      [...precache.keys()].some((p) => p.includes('crashReporter')),
      false,
    );
    assert.match(worker, /on-demand/);
  });

  test('the celebration sound waits for its first celebration and is kept then; the pictures no screen draws are left out', () => {
    const paths = [...precache.keys()];
    assert.equal(
      paths.some((p) => p.includes('fireworks')),
      false,
    );
    assert.equal(
      paths.some((p) => /search-icon|clear-icon/.test(p)),
      false,
    );
    // The sounds of every deposit and the header's back arrow stay ready offline.
    assert.ok(paths.some((p) => p.includes('coin_drop')));
    // back-icon shares a folder with the excluded pictures, so the exclusion has to go by file
    // name.
    assert.ok(paths.some((p) => p.includes('back-icon')));
    // The runtime route's pattern, as the worker's code holds it.
    const route = worker.match(/(\/\\\/\(_expo\S*?\)\$\/),/)?.[1];
    assert.ok(route, 'a runtime route for the files fetched on demand');
    // Evaluating the literal gives a working RegExp, so the paths below try the pattern the worker
    // really carries.
    const pattern = new Function(`return ${route}`)();
    assert.ok(pattern.test('/assets/assets/sounds/fireworks.0123456789abcdef0123456789abcdef.mp3'));
    assert.ok(pattern.test('/_expo/static/js/web/crashReporter-fedcba9876543210fedcba9876543210.js'));
  });
});
