// Shared pieces of the picture scripts: a seeded random source, SVG number and path helpers, Lato
// text turned into outlines (so no system font is ever asked for), and rendering through sharp.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import opentype from 'opentype.js';
import sharp from 'sharp';

export const ROOT = resolve(import.meta.dirname, '..');

// One thread and no cache: the same SVG then always encodes to the same bytes.
sharp.concurrency(1);
sharp.cache(false);

/** mulberry32: a small seeded generator; the same seed always gives the same pictures. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a name, so each picture's randomness does not depend on the order they are drawn. */
export function seedOf(name) {
  let h = 2166136261;
  for (const c of name) h = Math.imul(h ^ c.codePointAt(0), 16777619);
  return h >>> 0;
}

/** A number short enough for SVG text, never "-0". */
export function n(value) {
  const r = Math.round(value * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

/** Path data through the points, closed when asked. */
export function polyline(points, closed = false) {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('');
  return closed ? `${d}Z` : d;
}

export const circlePath = (cx, cy, r) =>
  `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;

const fontFile = {
  regular: '400Regular/Lato_400Regular.ttf',
  bold: '700Bold/Lato_700Bold.ttf',
  black: '900Black/Lato_900Black.ttf',
};
const fonts = {};
function font(weight) {
  if (!fonts[weight]) {
    const file = readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/lato', fontFile[weight]));
    fonts[weight] = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  }
  return fonts[weight];
}

/** Glyphs of a line of text with their x offsets, kerned, plus the line's width and cap height. */
function layout(text, { weight = 'bold', size, spacing = 0 }) {
  const f = font(weight);
  const scale = size / f.unitsPerEm;
  const glyphs = f.stringToGlyphs(text);
  const items = [];
  let x = 0;
  glyphs.forEach((g, i) => {
    const advance = g.advanceWidth * scale;
    items.push({ g, x, advance });
    x += advance + spacing;
    if (i < glyphs.length - 1) x += f.getKerningValue(g, glyphs[i + 1]) * scale;
  });
  return { items, width: x - spacing, cap: f.tables.os2.sCapHeight * scale, size };
}

// Path data of commands moved through a point mapping.
function commandsToPath(commands, map) {
  let d = '';
  for (const c of commands) {
    if (c.type === 'Z') {
      d += 'Z';
      continue;
    }
    const pts =
      c.type === 'C'
        ? [
            [c.x1, c.y1],
            [c.x2, c.y2],
            [c.x, c.y],
          ]
        : c.type === 'Q'
          ? [
              [c.x1, c.y1],
              [c.x, c.y],
            ]
          : [[c.x, c.y]];
    d += c.type + pts.map(([x, y]) => map(x, y).map(n).join(' ')).join(' ');
  }
  return d;
}

/**
 * Outline path of a line of text. `align` is start, middle or end at x; with `middle` baseline the
 * capitals are centred on y, otherwise y is the baseline. `maxWidth` squeezes a line that would
 * run over its space.
 */
export function textPath(text, { x = 0, y = 0, align = 'middle', baseline = 'alphabetic', maxWidth, ...options }) {
  let line = layout(text, options);
  if (maxWidth && line.width > maxWidth)
    line = layout(text, { ...options, size: (options.size * maxWidth) / line.width });
  const x0 = align === 'middle' ? x - line.width / 2 : align === 'end' ? x - line.width : x;
  const y0 = baseline === 'middle' ? y + line.cap / 2 : y;
  return line.items
    .map(({ g, x: gx }) => commandsToPath(g.getPath(x0 + gx, y0, line.size).commands, (px, py) => [px, py]))
    .join('');
}

/**
 * Outline path of text set along a circle round (cx, cy): `side` top reads clockwise over the
 * top with the letters standing outward, bottom reads under the centre with the letters
 * standing inward. `radius` is where the baseline runs.
 */
export function arcTextPath(text, { cx = 0, cy = 0, radius, side = 'top', angle = 0, ...options }) {
  const line = layout(text, options);
  const mid = side === 'top' ? radius + line.cap / 2 : radius - line.cap / 2;
  const sweep = line.width / mid;
  const centre = (side === 'top' ? -Math.PI / 2 : Math.PI / 2) + angle;
  return line.items
    .map(({ g, x, advance }) => {
      const s = x + advance / 2;
      const theta = side === 'top' ? centre - sweep / 2 + s / mid : centre + sweep / 2 - s / mid;
      const turn = side === 'top' ? theta + Math.PI / 2 : theta - Math.PI / 2;
      const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
      const [tx, ty] = [cx + radius * Math.cos(theta), cy + radius * Math.sin(theta)];
      return commandsToPath(g.getPath(-advance / 2, 0, line.size).commands, (px, py) => [
        tx + px * cos - py * sin,
        ty + px * sin + py * cos,
      ]);
    })
    .join('');
}

export const svgDocument = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** An SVG rendered at its own size (librsvg gives RGBA). */
export const rasterise = (svg) => sharp(Buffer.from(svg));
