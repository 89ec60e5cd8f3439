// Measures the JS of a web export: minified and gzip bytes per bundle, which bundles the page
// loads at start, and, where Metro left a source map beside a bundle, the minified bytes each
// package contributes.
//   node tools/bundle-size.mjs [dist] [how many packages] [--start | --files]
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

/**
 * The code of `code` per key, through its source map: `keyOf` names each source (its package by
 * default), and the result maps each key to its minified slices.
 */
export function slices(code, map, keyOf = packageOf) {
  const sourceKeys = map.sources.map((s) => keyOf(s ?? ''));
  const parts = new Map();
  const add = (name, text) => {
    if (text.length === 0) return;
    const list = parts.get(name);
    if (list) list.push(text);
    else parts.set(name, [text]);
  };
  const codeLines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  for (let l = 0; l < codeLines.length; l += 1) {
    const line = codeLines[l];
    const segments = l < mapLines.length ? decodeLine(mapLines[l], state) : [];
    add(UNMAPPED, `${line.slice(0, segments[0]?.[0] ?? line.length)}\n`); // before the first segment, and the newline
    for (let s = 0; s < segments.length; s += 1) {
      const [start, source] = segments[s];
      const end = s + 1 < segments.length ? segments[s + 1][0] : line.length;
      add(source >= 0 ? sourceKeys[source] : UNMAPPED, line.slice(start, end));
    }
  }
  return parts;
}

/** Minified bytes of `code` per package, through its source map. */
export function attribute(code, map, keyOf = packageOf) {
  const bytes = new Map();
  for (const [name, list] of slices(code, map, keyOf))
    bytes.set(
      name,
      list.reduce((n, text) => n + Buffer.byteLength(text), 0),
    );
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
  for (const f of size.files)
    lines.push(`  ${f.name}: ${kb(f.bytes)} minified, ${kb(f.gzip)} gzip${f.initial ? '' : ' (loaded on demand)'}`);
  if (size.packages) {
    lines.push(`heaviest packages (minified):`);
    for (const p of size.packages.slice(0, top)) {
      lines.push(
        `  ${p.name.padEnd(36)} ${kb(p.bytes).padStart(10)} ${((100 * p.bytes) / size.bytes).toFixed(1).padStart(5)} %`,
      );
    }
  } else {
    lines.push('  (no source maps beside the bundles: export with --source-maps to see the packages)');
  }
  return lines.join('\n');
}

/** A source's path below the project, for naming single files. */
export const fileOf = (source) => {
  const at = source.lastIndexOf('node_modules/');
  return at === -1 ? source.replace(/^.*?\/(src\/|index\.ts)/, '$1') : source.slice(at + 'node_modules/'.length);
};

/**
 * What the page loads at start, per package (or per file with `fileOf`): minified bytes and the
 * gzip size of that part alone. Parts compress worse alone than together, so their gzip sizes
 * add up to a little more than the bundles' own.
 */
export function startParts(dir, keyOf = packageOf) {
  const jsDir = join(dir, WEB_JS);
  const initial = initialBundles(dir);
  const parts = new Map();
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js') && (!initial || initial.has(f)))) {
    const mapPath = join(jsDir, `${name}.map`);
    if (!existsSync(mapPath)) throw new Error(`no source map beside ${name}: export with --source-maps`);
    for (const [key, list] of slices(
      readFileSync(join(jsDir, name), 'utf8'),
      JSON.parse(readFileSync(mapPath, 'utf8')),
      keyOf,
    )) {
      parts.set(key, (parts.get(key) ?? []).concat(list));
    }
  }
  return [...parts]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

function describeStart(dir, keyOf, top) {
  const parts = startParts(dir, keyOf);
  const lines = [`loaded at start, by ${keyOf === fileOf ? 'file' : 'package'} (gzip of each part alone):`];
  for (const p of parts.slice(0, top))
    lines.push(`  ${p.name.padEnd(60)} ${kb(p.bytes).padStart(10)} ${kb(p.gzip).padStart(10)} gzip`);
  const rest = parts.slice(top);
  if (rest.length > 0)
    lines.push(`  ${`${rest.length} more`.padEnd(60)} ${kb(rest.reduce((n, p) => n + p.bytes, 0)).padStart(10)}`);
  return lines.join('\n');
}

//   node tools/bundle-size.mjs dist 15            every bundle, the 15 heaviest packages
//   node tools/bundle-size.mjs dist 40 --start    what loads at start, per package with gzip
//   node tools/bundle-size.mjs dist 80 --files    what loads at start, per source file
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', top = '15'] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const flags = process.argv.slice(2).filter((a) => a.startsWith('--'));
  console.log(describe(measureWebJs(dir), Number(top)));
  if (flags.includes('--start') || flags.includes('--files'))
    console.log(describeStart(dir, flags.includes('--files') ? fileOf : packageOf, Number(top)));
}
