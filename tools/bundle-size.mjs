// Measures the JS of a web export: minified and gzip bytes per bundle, which bundles the page
// loads at start, and, where Metro left a source map beside a bundle, the minified bytes each
// package contributes.
//   node tools/bundle-size.mjs [dist] [how many packages]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const WEB_JS = '_expo/static/js/web';
// Bytes no mapping claims: Metro's module wrappers and the licence comments it keeps.
const UNMAPPED = '(wrappers, comments)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/** Decodes one line of a v3 map into [generated column, source index or -1] pairs. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  let i = 0;
  while (i < text.length) {
    const fields = [];
    while (i < text.length && text[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[text.charCodeAt(i)];
        i += 1;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i += 1;
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** The package a source path belongs to: the last node_modules entry, "(app)" for our own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return /^\/?(src\/|index\.ts)/.test(source) ? '(app)' : '(runtime)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Minified bytes of `code` per package, through its source map. */
export function attribute(code, map) {
  const sourcePackages = map.sources.map((s) => packageOf(s ?? ''));
  const bytes = new Map();
  const add = (name, n) => n > 0 && bytes.set(name, (bytes.get(name) ?? 0) + n);
  const codeLines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  for (let l = 0; l < codeLines.length; l += 1) {
    const line = codeLines[l];
    const segments = l < mapLines.length ? decodeLine(mapLines[l], state) : [];
    add(UNMAPPED, (segments[0]?.[0] ?? line.length) + 1); // before the first segment, and the newline
    for (let s = 0; s < segments.length; s += 1) {
      const [start, source] = segments[s];
      const end = s + 1 < segments.length ? segments[s + 1][0] : line.length;
      add(source >= 0 ? sourcePackages[source] : UNMAPPED, end - start);
    }
  }
  return bytes;
}

/** Bundles named by index.html's script tags; without an index.html every bundle counts as loaded at start. */
function initialBundles(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return null;
  const html = readFileSync(index, 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop()));
}

/**
 * Every bundle of the web export in `dir`: its minified and gzip sizes, the totals, the part the
 * page loads at start, and the packages by minified bytes when each bundle has its map (null otherwise).
 */
export function measureWebJs(dir) {
  const jsDir = join(dir, WEB_JS);
  if (!existsSync(jsDir)) throw new Error(`no web bundles in ${jsDir}: export the web build first`);
  const initial = initialBundles(dir);
  const names = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .sort();
  const packages = new Map();
  let mapped = names.length > 0;
  const files = names.map((name) => {
    const code = readFileSync(join(jsDir, name));
    const mapPath = join(jsDir, `${name}.map`);
    if (existsSync(mapPath)) {
      for (const [p, n] of attribute(code.toString('utf8'), JSON.parse(readFileSync(mapPath, 'utf8')))) {
        packages.set(p, (packages.get(p) ?? 0) + n);
      }
    } else {
      mapped = false;
    }
    return { name, bytes: code.length, gzip: gzipSync(code).length, initial: initial ? initial.has(name) : true };
  });
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const atStart = files.filter((f) => f.initial);
  return {
    dir,
    files,
    bytes: sum(files, 'bytes'),
    gzip: sum(files, 'gzip'),
    initialBytes: sum(atStart, 'bytes'),
    initialGzip: sum(atStart, 'gzip'),
    packages: mapped ? [...packages].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes) : null,
  };
}

/** The most recent web export among `dirs`, or undefined when none has been built. */
export function newestExport(dirs) {
  const built = dirs.filter((d) => existsSync(join(d, WEB_JS)));
  return built.sort((a, b) => statSync(join(b, WEB_JS)).mtimeMs - statSync(join(a, WEB_JS)).mtimeMs)[0];
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A few lines for a terminal: totals, each bundle, and the heaviest packages. */
export function describe(size, top = 5) {
  const lines = [
    `web JS in ${size.dir}: ${kb(size.bytes)} minified, ${kb(size.gzip)} gzip in ${size.files.length} bundle(s); ` +
      `loaded at start: ${kb(size.initialBytes)} minified, ${kb(size.initialGzip)} gzip`,
  ];
  for (const f of size.files) lines.push(`  ${f.name}: ${kb(f.bytes)} minified, ${kb(f.gzip)} gzip${f.initial ? '' : ' (loaded on demand)'}`);
  if (size.packages) {
    lines.push(`heaviest packages (minified):`);
    for (const p of size.packages.slice(0, top)) {
      lines.push(`  ${p.name.padEnd(36)} ${kb(p.bytes).padStart(10)} ${((100 * p.bytes) / size.bytes).toFixed(1).padStart(5)} %`);
    }
  } else {
    lines.push('  (no source maps beside the bundles: export with --source-maps to see the packages)');
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(describe(measureWebJs(process.argv[2] ?? 'dist'), Number(process.argv[3] ?? 15)));
}
