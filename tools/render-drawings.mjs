// Writes the icons and the savings illustration as SVG, and PNG where a renderer is at hand, for a look by eye:
//   node tools/render-drawings.mjs [outDir]
// Chromium draws them as the web build does; ImageMagick's own SVG reader is the fallback, but it
// ignores opacity and element transforms, so its pictures are only a rough guide.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const outDir = process.argv[2] ?? join(tmpdir(), 'tuvaro-drawings');
mkdirSync(outDir, { recursive: true });

const bundleDir = mkdtempSync(join(tmpdir(), 'drawings-'));
const bundle = join(bundleDir, 'drawings.mjs');
await build({ entryPoints: ['src/ui/drawings.ts'], bundle: true, format: 'esm', outfile: bundle, logLevel: 'error' });
const d = await import(pathToFileURL(bundle).href);

const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const escape = (value) => String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const heightOf = (viewBox, size) => {
  const [, , w, h] = viewBox.split(' ').map(Number);
  return Math.round((size * h) / w);
};

function toSvg({ viewBox, shapes }, size, background) {
  const height = heightOf(viewBox, size);
  const body = shapes
    .map(({ tag, props }) => {
      const attrs = Object.entries(props).map(([k, v]) => `${kebab(k)}="${escape(v)}"`);
      return `  <${tag} ${attrs.join(' ')}/>`;
    })
    .join('\n');
  const fill = background ? `  <rect width="100%" height="100%" fill="${background}"/>\n` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="${viewBox}">\n${fill}${body}\n</svg>\n`;
}

const files = {
  'savings-debit-light': [d.savingsDrawing('#ef5350', { color: '#ffffff', opacity: 0.2 }), 560, '#ffffff'],
  'savings-debit-dark': [d.savingsDrawing('#ef5350', { color: '#ffffff', opacity: 0.2 }), 560, '#121212'],
  'savings-credit-light': [d.savingsDrawing('#4db6ac', { color: '#4db6ac', opacity: 0.1 }), 560, '#ffffff'],
  'savings-credit-dark': [d.savingsDrawing('#4db6ac', { color: '#4db6ac', opacity: 0.1 }), 560, '#121212'],
  'icon-trash': [d.trashDrawing('#e5605b'), 120, '#ffffff'],
  'icon-close': [d.closeDrawing('#222222'), 120, '#ffffff'],
  'icon-trending-up': [d.trendingUpDrawing('#50C878'), 120, '#ffffff'],
  'icon-trending-down': [d.trendingDownDrawing('#e5605b'), 120, '#ffffff'],
  'icon-information': [d.informationDrawing('#4A5568'), 120, '#ffffff'],
  'icon-adjustments': [d.adjustmentsDrawing('#4A5568'), 120, '#ffffff'],
};

for (const [name, [drawing, size, background]] of Object.entries(files)) {
  const svg = join(outDir, `${name}.svg`);
  writeFileSync(svg, toSvg(drawing, size, background));
  const png = join(outDir, `${name}.png`);
  const chromium = [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--hide-scrollbars',
    `--window-size=${size},${heightOf(drawing.viewBox, size)}`,
    `--screenshot=${png}`,
    pathToFileURL(svg).href,
  ];
  for (const [tool, args] of [
    ['chromium', chromium],
    ['convert', [svg, png]],
  ]) {
    try {
      execFileSync(tool, args, { stdio: 'ignore', timeout: 60000 });
      break;
    } catch {
      // Try the next renderer; the SVG files open in any browser anyway.
    }
  }
}
console.log(`wrote ${Object.keys(files).length} drawings to ${outDir}`);
