// Draws the app icons from one piggy-bank mark of our own, in the app's green and white:
//   node tools/make-icons.mjs           write the icons under assets/ and public/
//   node tools/make-icons.mjs --check   fail when an icon on disk differs from a fresh drawing
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { circlePath, n, rasterise, ROOT, svgDocument } from './picture-kit.mjs';

const GREEN = '#50C878';
const DEEP = '#2f8f57'; // the mark's details where it stands on white
const WHITE = '#ffffff';

// The mark in a 100-unit box: a piggy bank facing right with a coin about to drop into its slot.
// Everything lies within `radius` of `centre`, so the mark can be fitted into a safe circle. The
// tiny favicon drops the coin and the small features, which would only blur at 16 px.
const FULL = { centre: [47, 47], radius: 41 };
const TINY = { centre: [47, 53], radius: 38, tiny: true };

function mark({ body, detail }, tiny) {
  const pig =
    `<ellipse cx="47" cy="56" rx="30" ry="23"/>` +
    `<path d="M56.5 38Q59 23 68.5 24.5Q72.5 26 71 33Q70 37 68 40Z"/>` +
    `<ellipse cx="77" cy="56" rx="7" ry="8.5"/>` +
    `<rect x="27" y="68" width="9" height="14" rx="3.5"/>` +
    `<rect x="57" y="68" width="9" height="14" rx="3.5"/>`;
  const tail = `<path d="M18.5 52C11 51.5 9.5 43 14.5 42.5C18.5 42 18.5 48.5 13 49.5" fill="none" stroke="${body}" stroke-width="3.2" stroke-linecap="round"/>`;
  const face = tiny
    ? `<circle cx="66" cy="48" r="3.4"/><rect x="35" y="36.5" width="22" height="5" rx="2.5"/>`
    : `<circle cx="66" cy="48" r="2.8"/>` +
      `<ellipse cx="79.5" cy="52.8" rx="1.4" ry="1.9"/><ellipse cx="79.5" cy="59.2" rx="1.4" ry="1.9"/>` +
      `<rect x="37" y="36.5" width="18" height="3.8" rx="1.9"/>` +
      // A smile under the eye.
      `<path d="M63.5 58.5Q67 62 70.5 59.5" fill="none" stroke="${detail}" stroke-width="1.8" stroke-linecap="round"/>`;
  const coin = `<path d="${circlePath(46, 20, 8.5)}${circlePath(46, 20, 5.4)}" fill="${body}" fill-rule="evenodd"/><circle cx="46" cy="20" r="3" fill="${body}"/>`;
  return `${tail}<g fill="${body}">${pig}</g><g fill="${detail}">${face}</g>${tiny ? '' : coin}`;
}

/** The mark scaled so it fits a circle of `radius` px round (cx, cy). */
function placed(colours, cx, cy, radius, { centre, radius: own, tiny } = FULL) {
  const s = radius / own;
  return `<g transform="translate(${n(cx - centre[0] * s)} ${n(cy - centre[1] * s)}) scale(${n(s * 1000) / 1000})">${mark(colours, tiny)}</g>`;
}

const onGreen = { body: WHITE, detail: GREEN };
const onClear = { body: GREEN, detail: DEEP };

// The canvas, its background and how much of it the mark may take (as a fraction of the size).
const squareIcon = (size, fraction) =>
  svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${GREEN}"/>${placed(onGreen, size / 2, size / 2, size * fraction)}`,
  );
const roundedIcon = (size, fraction, kind = FULL) =>
  svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="${GREEN}"/>${placed(onGreen, size / 2, size / 2, size * fraction, kind)}`,
  );
const clearMark = (size, fraction, colours) =>
  svgDocument(size, size, placed(colours, size / 2, size / 2, size * fraction));

const png = (svg, { opaque = false } = {}) => {
  const image = rasterise(svg);
  return (opaque ? image.flatten({ background: GREEN }).removeAlpha() : image)
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
};

// An ICO file whose entries are PNG images, smallest first.
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2); // no palette
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.data)]);
}

async function icons() {
  const favicon = (size) => (size <= 16 ? roundedIcon(size, 0.48, TINY) : roundedIcon(size, 0.44));
  return [
    // The store icon: opaque, the platforms round its corners themselves.
    ['assets/icon.png', await png(squareIcon(1024, 0.36), { opaque: true })],
    // Android crops the adaptive foreground to a shape inside a 66/108 circle.
    ['assets/adaptive-icon.png', await png(clearMark(1024, 0.28, onGreen))],
    // The launch screen shows the mark on white or, in the dark theme, on near-black.
    ['assets/splash-icon.png', await png(clearMark(512, 0.46, onClear))],
    [
      'public/favicon.ico',
      ico(await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await png(favicon(size)) })))),
    ],
    ['public/favicon.svg', Buffer.from(`${favicon(64)}\n`)],
    ['public/icons/icon-192.png', await png(roundedIcon(192, 0.4))],
    ['public/icons/icon-512.png', await png(roundedIcon(512, 0.4))],
    // Maskable: any crop keeps the circle of 40 % radius; the mark stays well inside it.
    ['public/icons/maskable-512.png', await png(squareIcon(512, 0.34), { opaque: true })],
    ['public/icons/apple-touch-icon.png', await png(squareIcon(180, 0.36), { opaque: true })],
  ];
}

const drawn = await icons();
if (process.argv.includes('--check')) {
  const stale = drawn.filter(([file, data]) => {
    try {
      return !readFileSync(join(ROOT, file)).equals(data);
    } catch {
      return true;
    }
  });
  if (stale.length > 0) {
    console.error(`icons out of date (run node tools/make-icons.mjs):\n  ${stale.map(([file]) => file).join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${drawn.length} icons match their drawing`);
} else {
  for (const [file, data] of drawn) {
    mkdirSync(dirname(join(ROOT, file)), { recursive: true });
    writeFileSync(join(ROOT, file), data);
  }
  console.log(
    `${drawn.length} icons written, ${(drawn.reduce((s, [, d]) => s + d.length, 0) / 1024).toFixed(1)} KB in all`,
  );
}
