// Draws the coin and bill pictures under assets/images/, one WebP per asset name of the
// denomination table, from SVG built here (no photographs, no system fonts):
//   node tools/make-coins.mjs            write the pictures
//   node tools/make-coins.mjs --check    fail when a picture on disk differs from a fresh drawing
//   node tools/make-coins.mjs --sheet F  also write a contact sheet PNG of every picture to F
// Coins keep the size ratio of the real pieces of their currency (the largest fills the square);
// bills keep their real proportions inside one box. Front and back differ where the app flips.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import {
  arcTextPath,
  circlePath,
  n,
  polyline,
  random,
  rasterise,
  ROOT,
  seedOf,
  svgDocument,
  textPath,
} from './picture-kit.mjs';

const OUT = join(ROOT, 'assets', 'images');
const COIN = 240; // px square: a list cell is about 100 pt tall at 2-3x
const BILL = [320, 160]; // px box the note is fitted into
/**
 * These settings shape the encoded bytes, and --check compares bytes, so changing any of them
 * makes the pictures on disk count as out of date until they are written again.
 */
const WEBP = { quality: 74, alphaQuality: 80, effort: 6, smartSubsample: true };

// ---------- colour ----------

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/**
 * Channels may arrive fractional or out of range, so each is clamped to 0..255 and rounded. The
 * padding keeps two digits per channel: 5 becomes 05, without which the colour string would be too
 * short.
 */
const toHex = (rgb) =>
  `#${rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
/**
 * Blends each channel in a straight line: t = 0 gives a and t = 1 gives b. Halfway from #000000 to
 * #ffffff is 127.5 per channel, which rounds to 128 and gives #808080.
 */
const mix = (a, b, t) => toHex(hex(a).map((v, i) => v + (hex(b)[i] - v) * t));
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. palette() uses it to
 * decide between light and dark lettering.
 */
const luminance = (c) => {
  const [r, g, b] = hex(c).map((v) => {
    const s = v / 255;
    // The sRGB curve has to be undone before the channels are weighted; weighting the raw values
    // would misjudge how bright the middle tones look.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** A note's colour family from its main colour. */
function palette(base, paper) {
  // All the tones derive from base, so a table row needs just one colour. For onBase, the yellow
  // #e4b53a has a luminance near 0.50 and gets dark ink, while the purple #8d62a8 is near 0.17 and
  // gets white.
  return {
    base,
    paper: paper ?? mix(base, '#ffffff', 0.72),
    light: mix(base, '#ffffff', 0.45),
    dark: mix(base, '#000000', 0.35),
    ink: mix(base, '#000000', 0.68),
    // Values printed on the note's main colour: white where it reads, dark ink on light colours.
    onBase: luminance(base) > 0.3 ? mix(base, '#000000', 0.72) : '#ffffff',
  };
}

/**
 * Five tones per metal, from brightest to darkest. The metal and core fields of the coin tables
 * are keys into this object, and relief() relies on hi for the glint and deep for the shadow.
 */
const METALS = {
  gold: { hi: '#fff7d6', light: '#f2d67c', mid: '#d2a83e', dark: '#94701d', deep: '#5a420b' },
  silver: { hi: '#ffffff', light: '#eef1f4', mid: '#bcc3cb', dark: '#7c858f', deep: '#3f464e' },
  copper: { hi: '#ffe6d4', light: '#f0ab80', mid: '#c46e40', dark: '#87431f', deep: '#4f240d' },
};

// ---------- shapes ----------

function star(cx, cy, outer, inner, points, turn = -Math.PI / 2) {
  // Vertices alternate between the outer and inner radius, so a five-pointed star has ten of them,
  // 36 degrees apart. SVG's y axis points down, so the default turn of -90 degrees puts the first
  // point at the top.
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polyline(pts, true);
}

// A leaf as two arcs meeting at the tip, pointing along angle a.
function leaf(x, y, length, width, a) {
  // The helper below turns leaf coordinates, u along the leaf and v across it, into drawing
  // coordinates by rotating them through a and moving them to the base at (x, y).
  const [c, s] = [Math.cos(a), Math.sin(a)];
  const at = (u, v) => [x + u * c - v * s, y + u * s + v * c].map(n).join(' ');
  // A quadratic curve reaches only half way to its control point. With the control points at plus
  // and minus width, the leaf bulges width / 2 to each side and is width across at its middle.
  return `M${at(0, 0)}Q${at(length / 2, width)} ${at(length, 0)}Q${at(length / 2, -width)} ${at(0, 0)}Z`;
}

// Lines from r0 to r1 round (cx, cy).
function rays(cx, cy, r0, r1, count, offset = 0) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = offset + (i * 2 * Math.PI) / count;
    // Every ray is a separate open line without area, so callers have to stroke this path; a fill
    // would show nothing.
    d += `M${n(cx + r0 * Math.cos(a))} ${n(cy + r0 * Math.sin(a))}L${n(cx + r1 * Math.cos(a))} ${n(cy + r1 * Math.sin(a))}`;
  }
  return d;
}

// Wavy rings round (cx, cy), each a little turned from the last: the rosettes of engraved notes.
function rosette(cx, cy, radius, amplitude, lobes, copies, { rx = 1, ry = 1 } = {}) {
  let d = '';
  for (let j = 0; j < copies; j++) {
    // Multiplied by lobes further down, this shifts each copy by an equal share of one wave. With
    // 18 lobes and 5 copies, neighbours are 72 degrees of a wave apart, which is a turn of 4
    // degrees.
    const phase = (j * 2 * Math.PI) / (lobes * copies);
    const pts = [];
    for (let i = 0; i < 180; i++) {
      // The samples lie 2 degrees apart. At 24 lobes that leaves 7.5 points per wave, so many more
      // lobes would need more samples to stay smooth.
      const t = (i * 2 * Math.PI) / 180;
      const r = radius + amplitude * Math.sin(lobes * t + phase * lobes);
      // The stretch is applied after the wave, so a caller may pass radius 1 and real sizes in rx
      // and ry. usBill() does so with an amplitude of 0.05, which makes the wave 5% of each
      // radius.
      pts.push([cx + r * rx * Math.cos(t), cy + r * ry * Math.sin(t)]);
    }
    d += polyline(pts, true);
  }
  return d;
}

// A point and its outward normal at fraction t round a rounded rectangle.
function roundedRectPoint(x, y, w, h, r, t) {
  // The walk starts at the left end of the top straight edge and runs clockwise, with t as the
  // fraction of the whole perimeter. Equal steps of t are therefore equal distances, on edges and
  // corners alike.
  const straight = [w - 2 * r, h - 2 * r];
  const arc = (Math.PI * r) / 2;
  const total = 2 * straight[0] + 2 * straight[1] + 4 * arc;
  let s = t * total;
  // Centre and starting angle of each corner arc. Entry i must be the corner that follows edge i
  // in the table below, since the loop takes them in pairs.
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  // Start point, direction of travel, outward normal and length of each straight edge, in the
  // order top, right, bottom, left.
  const edges = [
    [x + r, y, 1, 0, 0, -1, straight[0]],
    [x + w, y + r, 0, 1, 1, 0, straight[1]],
    [x + w - r, y + h, -1, 0, 0, 1, straight[0]],
    [x, y + h - r, 0, -1, -1, 0, straight[1]],
  ];
  // Each edge and arc uses up its length until s falls inside one. For a 100 x 50 rectangle with r
  // = 10, t = 0.3 gives s = 84.85; the top edge takes 80, leaving 4.85 on the first arc, or 0.485
  // radians past its start.
  for (let i = 0; i < 4; i++) {
    const [ex, ey, dx, dy, nx, ny, len] = edges[i];
    if (s <= len) return [ex + dx * s, ey + dy * s, nx, ny];
    s -= len;
    if (s <= arc) {
      const [cx, cy, a0] = corners[i];
      const a = a0 + s / r;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a), Math.cos(a), Math.sin(a)];
    }
    s -= arc;
  }
  // Reached when rounding leaves a trace of s after the last arc. The walk has then come full
  // circle, so the answer is its starting point.
  return [x + r, y, 0, -1];
}

// Braided waves round a rounded rectangle: the engraved border of a note.
function rope(x, y, w, h, r, amplitude, waves, strands) {
  let d = '';
  for (let j = 0; j < strands; j++) {
    const pts = [];
    for (let i = 0; i < 600; i++) {
      const t = i / 600;
      const [px, py, nx, ny] = roundedRectPoint(x, y, w, h, r, t);
      // The strands are spread evenly over one wave, 120 degrees apart for three, which makes them
      // cross like a braid. waves must be a whole number, or the end of the closed line would not
      // meet its start.
      const o = amplitude * Math.sin(2 * Math.PI * waves * t + (j * 2 * Math.PI) / strands);
      pts.push([px + nx * o, py + ny * o]);
    }
    d += polyline(pts, true);
  }
  return d;
}

// ---------- coins ----------

// Raised relief lit from the top left: a shadow, a glint, then the face.
const relief = (d, m, fill, k = 1.1) =>
  `<path d="${d}" fill="${m.deep}" opacity=".6" transform="translate(${k} ${k})"/>` +
  `<path d="${d}" fill="${m.hi}" opacity=".9" transform="translate(${-k * 0.7} ${-k * 0.7})"/>` +
  `<path d="${d}" fill="${fill ?? m.dark}"/>`;

/**
 * The light copy is painted first and half a unit up and left, so the dark line covers most of it
 * and just an edge of light remains beside the cut.
 */
const engrave = (d, m, width = 0.7, opacity = 0.45) =>
  `<path d="${d}" fill="none" stroke="${m.hi}" stroke-width="${width}" opacity="${opacity}" transform="translate(-.5 -.5)"/>` +
  `<path d="${d}" fill="none" stroke="${m.deep}" stroke-width="${width}" opacity="${opacity}"/>`;

/**
 * Makes three gradients under one id prefix: f for the field, r for the rim and b for the rim's
 * inner wall. The wall runs from dark to light where the rim runs from light to dark, so it looks
 * sunken. The prefix keeps two metals apart within one SVG.
 */
function metalDefs(id, m, r) {
  const stops = (...cs) => cs.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return (
    `<radialGradient id="${id}f" gradientUnits="userSpaceOnUse" cx="${n(-0.35 * r)}" cy="${n(-0.4 * r)}" r="${n(1.55 * r)}">${stops([0, m.light], [0.5, m.mid], [1, m.dark])}</radialGradient>` +
    `<linearGradient id="${id}r" gradientUnits="userSpaceOnUse" x1="${n(-0.7 * r)}" y1="${n(-0.7 * r)}" x2="${n(0.7 * r)}" y2="${n(0.7 * r)}">${stops([0, m.hi], [0.45, m.mid], [1, m.deep])}</linearGradient>` +
    `<linearGradient id="${id}b" gradientUnits="userSpaceOnUse" x1="${n(-0.7 * r)}" y1="${n(-0.7 * r)}" x2="${n(0.7 * r)}" y2="${n(0.7 * r)}">${stops([0, m.deep], [0.5, m.mid], [1, m.hi])}</linearGradient>`
  );
}

// A disc of one metal: rim, the rim's inner wall, and the field.
const disc = (id, r, field = 0.875) =>
  `<circle r="${n(r)}" fill="url(#${id}r)"/><circle r="${n(r * (field + 0.03))}" fill="url(#${id}b)"/><circle r="${n(r * field)}" fill="url(#${id}f)"/>`;

/**
 * All beads go into a single path, so relief() adds three elements for the whole ring rather than
 * three for each bead.
 */
const beads = (r, count, size, m) => {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    d += circlePath(r * Math.cos(a), r * Math.sin(a), size);
  }
  return relief(d, m, m.mid, 0.6);
};

// Two branches of leaves climbing round the lower half of a coin.
function wreath(r, m) {
  let d = '';
  for (const side of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      // With y pointing down, 90 degrees is the bottom of the coin. The leaves start 0.35 radians
      // to each side of it and the seventh sits at 1.55, almost level with the centre, which
      // leaves the upper half free.
      const a = Math.PI / 2 + side * (0.35 + i * 0.2);
      const [x, y] = [r * Math.cos(a), r * Math.sin(a)];
      // This tangent points back towards the bottom. The first leaf follows it and the second,
      // turned by half a circle, points up the branch; multiplying the lean by side mirrors the
      // two branches, so that leaves on both lean inwards.
      const along = a - side * (Math.PI / 2);
      d += leaf(x, y, 16, 5, along - side * 0.5) + leaf(x, y, 15, 4.5, along + side * 0.9 + Math.PI);
    }
  }
  return relief(d, m, m.dark, 0.7);
}

const waves = (y, width, m) => {
  let d = '';
  for (let j = 0; j < 2; j++) {
    const pts = [];
    // Dividing x by 5 gives a wavelength of about 31 units, so a width of 60 holds nearly two
    // waves. The second line lies 6 units lower and is shifted in phase, so the two do not run
    // parallel.
    for (let x = -width / 2; x <= width / 2; x += 2) pts.push([x, y + j * 6 + 2.6 * Math.sin(x / 5 + j * 1.4)]);
    d += polyline(pts);
  }
  return `<path d="${d}" fill="none" stroke="${m.hi}" stroke-width="2.2" opacity=".8" transform="translate(-.7 -.7)"/><path d="${d}" fill="none" stroke="${m.dark}" stroke-width="2.2"/>`;
};

/** Everything drawn on one coin face, in a frame where the coin's radius is 100. */
function coinFace(c, face) {
  const m = METALS[c.metal];
  // Undefined for a coin of one metal. The tests of core below choose between the two layouts.
  const core = c.core && METALS[c.core];
  const defs = [metalDefs('a', m, 100)];
  let body = disc('a', 100);
  if (c.edge === 'reeded')
    body += `<path d="${rays(0, 0, 96.5, 100, 160)}" stroke="${m.deep}" stroke-width=".9" opacity=".55"/>`;

  // Bimetallic pieces: a core of the other metal inside the ring, with a groove between them.
  const inner = c.coreRadius ?? 0;
  // A row with a core also needs coreRadius, which sizes the core's gradient, its groove and its
  // disc.
  if (core) {
    defs.push(metalDefs('b', core, inner));
    body += `<path d="${rays(0, 0, inner + 2, 86, 90)}" stroke="${m.deep}" stroke-width=".8" opacity=".35"/>`;
    // The order matters: the dark disc is 1.6 units larger than the core painted over it, and only
    // that margin stays visible as the groove. Of the core's gradients just the field, bf, is
    // used.
    body += `<circle r="${n(inner + 1.6)}" fill="${m.deep}" opacity=".8"/><circle r="${n(inner)}" fill="url(#bf)"/>`;
    body += engrave(circlePath(0, 0, inner - 5), core, 1, 0.5);
  }
  const fm = core ?? m; // the metal under the value
  // Three characters such as 10¢ need the smaller size, while 25 or 5¢ keeps the larger one.
  // Two-metal faces set sizes of their own.
  const valueSize = c.value.length > 2 ? 50 : 64;
  // Collects the relief in painting order; it is laid over the body at the end, so a later entry
  // covers an earlier one.
  const art = [];

  if (c.style === 'br') {
    // A two-metal coin already has rays on its ring, so only a coin of one metal gets them here.
    if (!core) art.push(`<path d="${rays(0, 0, 60, 86, 72)}" stroke="${m.deep}" stroke-width=".7" opacity=".3"/>`);
    art.push(beads(core ? 92 : 82, core ? 56 : 44, core ? 1.1 : 1.4, m));
    // The stars sit closer to the centre on a two-metal coin, so that they fall on the core, whose
    // metal they are drawn in.
    const top = core ? -44 : -58;
    art.push(
      relief(
        star(0, top, 7, 3, 5) + star(-17, top + 5, 4.5, 1.9, 5) + star(17, top + 5, 4.5, 1.9, 5),
        fm,
        fm.dark,
        0.7,
      ),
    );
    art.push(
      relief(textPath(c.value, { weight: 'black', size: core ? 58 : valueSize, y: -6, baseline: 'middle' }), fm),
    );
    art.push(
      relief(
        textPath(c.unit, { weight: 'bold', size: core ? 12 : 13, y: core ? 30 : 33, baseline: 'middle', spacing: 1 }),
        fm,
        fm.dark,
        0.6,
      ),
    );
    if (!core) art.push(waves(50, 60, m));
  }

  if (c.style === 'euro') {
    if (core) {
      art.push(beads(93, 12, 2, m));
      art.push(relief(textPath(c.value, { weight: 'black', size: 60, y: -8, baseline: 'middle' }), fm));
      art.push(
        relief(textPath('EURO', { weight: 'bold', size: 12, y: 30, baseline: 'middle', spacing: 2 }), fm, fm.dark, 0.6),
      );
    } else {
      let d = '';
      // Circles at 26, 33 and so on up to 82, nine in all, since the next step of 7 would pass 84.
      for (let r = 26; r <= 84; r += 7) d += circlePath(0, 0, r);
      art.push(engrave(d, m, 0.8, 0.4));
      art.push(relief(textPath('€', { weight: 'black', size: 20, y: -60, baseline: 'middle' }), m, m.dark, 0.7));
      art.push(relief(textPath(c.value, { weight: 'black', size: valueSize, y: -6, baseline: 'middle' }), m));
      art.push(
        relief(
          textPath('EURO CENT', { weight: 'bold', size: 11.5, y: 35, baseline: 'middle', spacing: 1.2 }),
          m,
          m.dark,
          0.6,
        ),
      );
      art.push(
        relief(arcTextPath('· · · · · · ·', { weight: 'black', size: 14, radius: 73, side: 'bottom' }), m, m.dark, 0.5),
      );
    }
  }

  // Only this style looks at face; the other two draw the same picture whatever is passed.
  if (c.style === 'us' && face === 'front') {
    // An eight-pointed star in a raised ring, named round the top: no likeness of anyone.
    art.push(beads(86, 60, 1.1, m));
    art.push(`<path d="${rays(0, 0, 8, 45, 64)}" stroke="${m.deep}" stroke-width=".9" opacity=".55"/>`);
    // The even-odd rule turns the inner circle into a hole, leaving a ring 5 units wide. relief()
    // returns three paths, shadow, glint and face, and each needs the rule, hence replaceAll.
    art.push(
      relief(circlePath(0, 0, 51) + circlePath(0, 0, 46), m, m.dark, 0.7).replaceAll(
        '<path',
        '<path fill-rule="evenodd"',
      ),
    );
    art.push(relief(star(0, 0, 41, 14, 8), m, m.dark, 1.2));
    // Turned by 22.5 degrees, half the 45 between neighbouring points, so this star's points fall
    // between those of the larger one below it.
    art.push(relief(star(0, 0, 24, 9, 8, -Math.PI / 2 + Math.PI / 8), m, m.mid, 0.8));
    art.push(relief(circlePath(0, 0, 6), m, m.dark, 0.6));
    art.push(
      relief(arcTextPath(c.unit, { weight: 'black', size: 14, radius: 63, side: 'top', spacing: 1.3 }), m, m.dark, 0.6),
    );
    art.push(relief(arcTextPath(c.value, { weight: 'black', size: 18, radius: 68, side: 'bottom' }), m, m.dark, 0.7));
  } else if (c.style === 'us') {
    art.push(beads(86, 60, 1.1, m));
    // The wreath covers only the lower half, which leaves room for the star at the top. The value
    // comes last and so lies over any leaves it meets.
    art.push(wreath(67, m));
    art.push(relief(star(0, -56, 8, 3.4, 5), m, m.dark, 0.7));
    art.push(
      relief(textPath(c.value, { weight: 'black', size: valueSize, y: -2, baseline: 'middle', maxWidth: 116 }), m),
    );
  }

  // Polish: a soft glint across the whole face.
  defs.push(
    '<radialGradient id="shine" cx=".3" cy=".25" r=".75"><stop offset="0" stop-color="#fff" stop-opacity=".45"/><stop offset=".6" stop-color="#fff" stop-opacity="0"/></radialGradient>',
  );
  // The glint goes on after the art, so it lightens the raised parts together with the metal.
  return { defs: defs.join(''), body: body + art.join('') + '<circle r="100" fill="url(#shine)"/>' };
}

function coinSvg(c, face, largestMm) {
  // The largest coin gets a radius of 119 px, one less than half the square. A 17 mm piece beside
  // a 27 mm one gets 119 * 17 / 27, about 75 px; dividing by 100 converts from the frame of
  // coinFace().
  const scale = ((COIN / 2 - 1) * (c.mm / largestMm)) / 100;
  const { defs, body } = coinFace(c, face);
  // The 20-cent euro's seven notches cut into the edge.
  let mask = '';
  let masked = '';
  if (c.edge === 'notched') {
    let notches = '';
    for (let i = 0; i < 7; i++) {
      // Half a step is added to the angle, so the top of the coin lies midway between two notches.
      // Each circle is centred at 104 with radius 9, so it cuts 5 units into the edge at 100.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 7 + Math.PI / 7;
      notches += `<circle cx="${n(104 * Math.cos(a))}" cy="${n(104 * Math.sin(a))}" r="9" fill="#000"/>`;
    }
    // White shows and black hides, so the notches become transparent instead of being painted
    // over. The region reaches past the coin, to 110 on every side.
    mask = `<mask id="notch" maskUnits="userSpaceOnUse" x="-110" y="-110" width="220" height="220"><circle r="100" fill="#fff"/>${notches}</mask>`;
    masked = ' mask="url(#notch)"';
  }
  return svgDocument(
    COIN,
    COIN,
    `<defs>${defs}${mask}</defs><g transform="translate(${COIN / 2} ${COIN / 2}) scale(${n(scale * 1000) / 1000})"><g${masked}>${body}</g></g>`,
  );
}

// ---------- bills ----------

// Fine waves over the whole paper, each line its own phase.
function paperWaves(w, h, lines, rnd) {
  let d = '';
  for (let i = 0; i < lines; i++) {
    // The half step centres each line in its own band, so none falls on the very top or bottom
    // edge.
    const y0 = ((i + 0.5) * h) / lines;
    // Each line takes two draws from the generator, first its wavelength and then its phase.
    // Adding or reordering draws changes the waves of every bill, and with them the bytes that
    // --check compares.
    const length = 26 + rnd() * 14;
    const phase = rnd() * 2 * Math.PI;
    const pts = [];
    for (let x = 0; x <= w; x += 3) pts.push([x, y0 + 3 * Math.sin((x / length) * 2 * Math.PI + phase)]);
    d += polyline(pts);
  }
  return d;
}

/**
 * paper and field fall back to the note's palette. usBill() overrides field, because its front is
 * pale while its back is coloured throughout.
 */
function billBase(w, h, pal, rnd, { paper = pal.paper, field = pal.base } = {}) {
  const r = 6;
  const defs =
    `<clipPath id="note"><rect width="${n(w)}" height="${n(h)}" rx="${r}"/></clipPath>` +
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${paper}"/><stop offset=".45" stop-color="${field}"/><stop offset="1" stop-color="${mix(field, '#000000', 0.18)}"/></linearGradient>`;
  // Painted from the back forwards: ground, waves, frame, braid and inner line. The braid follows
  // the middle of the 7-unit frame, both lying 4.5 from the edge, and its wave count, about one
  // per 9 units, is rounded so that the closed line joins up.
  const body =
    `<rect width="${n(w)}" height="${n(h)}" fill="url(#bg)"/>` +
    `<path d="${paperWaves(w, h, 14, rnd)}" fill="none" stroke="${pal.ink}" stroke-width=".6" opacity=".16"/>` +
    `<rect x="4.5" y="4.5" width="${n(w - 9)}" height="${n(h - 9)}" rx="4" fill="none" stroke="${pal.dark}" stroke-width="7" opacity=".55"/>` +
    `<path d="${rope(4.5, 4.5, w - 9, h - 9, 4, 2.6, Math.round((2 * (w + h)) / 9), 3)}" fill="none" stroke="${pal.paper}" stroke-width=".7" opacity=".85"/>` +
    `<rect x="9" y="9" width="${n(w - 18)}" height="${n(h - 18)}" rx="2" fill="none" stroke="${pal.ink}" stroke-width=".8" opacity=".6"/>`;
  return { defs, body };
}

const finish = (w, h, defs, body) => {
  const [bw, bh] = BILL;
  // Must be paired with the definitions of billBase(), where the clip path called note is
  // declared. The clip rounds the corners of everything drawn on the note; the thin outline stays
  // outside that group so it is not trimmed.
  return svgDocument(
    bw,
    bh,
    `<defs>${defs}</defs><g transform="translate(${n((bw - w) / 2)} ${n((bh - h) / 2)})"><g clip-path="url(#note)">${body}</g>` +
      `<rect x=".5" y=".5" width="${n(w - 1)}" height="${n(h - 1)}" rx="6" fill="none" stroke="#000" stroke-opacity=".35"/></g>`,
  );
};

// A note's size in the box from its real size in mm.
function fit(mm) {
  const [bw, bh] = [BILL[0] - 4, BILL[1] - 4];
  // The tighter side decides. A 120 x 62 mm note is limited by height, 156 / 62 = 2.52, and
  // becomes about 302 x 156; a 156 x 66.3 mm note is limited by width and becomes 316 x 134. Notes
  // therefore keep their shape but not their size relative to one another.
  const scale = Math.min(bw / mm[0], bh / mm[1]);
  return [mm[0] * scale, mm[1] * scale];
}

/**
 * The opacity attribute is written only below 1, which keeps the SVG short for solid shapes.
 */
const filled = (d, fill, opacity = 1) => `<path d="${d}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;
const stroked = (d, stroke, width, opacity = 1) =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;

// A tropical flower: petals round a heart, with two leaves under it.
function flower(cx, cy, size, petals, pal) {
  let d = '';
  // The first petal points straight up and the rest follow at equal angles, so any number of
  // petals makes a full flower.
  for (let i = 0; i < petals; i++) d += leaf(cx, cy, size, size * 0.28, -Math.PI / 2 + (i * 2 * Math.PI) / petals);
  // Angles of 0.22 and 0.78 pi mirror each other and point downwards, as y grows down the page.
  const leaves =
    leaf(cx, cy + size * 0.2, size * 1.2, size * 0.22, Math.PI * 0.78) +
    leaf(cx, cy + size * 0.2, size * 1.2, size * 0.22, Math.PI * 0.22);
  return (
    filled(leaves, pal.ink, 0.55) +
    filled(d, pal.ink, 0.8) +
    filled(circlePath(cx, cy, size * 0.22), pal.paper, 0.9) +
    filled(circlePath(cx, cy, size * 0.1), pal.dark)
  );
}

function brBill(b, face) {
  const [w, h] = fit(b.mm);
  const pal = palette(b.colour);
  // The seed comes from the file name in the row, not from the face, so both sides of the 200
  // share the same paper waves.
  const rnd = random(seedOf(b.file));
  const { defs, body: base } = billBase(w, h, pal, rnd);
  const parts = [base];
  const big = { weight: 'black', size: h * 0.36 };
  if (face === 'front') {
    // The 200's front: a medallion of rings round a star where other notes have a face.
    const [mx, my, mr] = [w * 0.3, h * 0.5, h * 0.34];
    parts.push(filled(circlePath(mx, my, mr + 4), pal.paper, 0.55));
    parts.push(stroked(rosette(mx, my, mr - 2, 3, 18, 5), pal.dark, 0.6, 0.8));
    parts.push(stroked(rosette(mx, my, mr * 0.62, 2.2, 12, 4), pal.ink, 0.5, 0.6));
    parts.push(filled(star(mx, my, mr * 0.5, mr * 0.2, 5), pal.ink, 0.85));
    // The rays begin at 0.55 of the medallion's radius, just outside the star's points at 0.5, so
    // the two never touch.
    parts.push(stroked(rays(mx, my, mr * 0.55, mr * 0.72, 40), pal.ink, 0.7, 0.6));
    parts.push(
      filled(textPath(b.value, { ...big, x: w - 16, y: h * 0.44, align: 'end', baseline: 'middle' }), pal.onBase),
    );
    parts.push(
      filled(
        textPath('REAIS', {
          weight: 'bold',
          size: 13,
          x: w - 17,
          y: h * 0.72,
          align: 'end',
          baseline: 'middle',
          spacing: 2,
        }),
        pal.onBase,
      ),
    );
    parts.push(
      filled(
        textPath(`R$ ${b.value}`, {
          weight: 'bold',
          size: 11,
          x: w * 0.62,
          y: h - 17,
          align: 'middle',
          baseline: 'middle',
        }),
        pal.ink,
        0.8,
      ),
    );
  } else {
    // The layout mirrors the front: the emblem moves to the right and the lettering starts from
    // the left edge.
    const [ex, ey, er] = [w * 0.7, h * 0.5, h * 0.36];
    parts.push(stroked(rosette(ex, ey, er, 3.2, 20, 5), pal.paper, 0.7, 0.7));
    parts.push(stroked(rosette(ex, ey, er * 0.66, 2.4, 14, 4), pal.dark, 0.5, 0.6));
    // The petal count comes from the table, from 5 on the 2 reais to 12 on the 200, so each value
    // has its own flower.
    parts.push(flower(ex, ey - er * 0.05, er * 0.52, b.petals, pal));
    parts.push(
      filled(textPath(b.value, { ...big, x: 18, y: h * 0.36, align: 'start', baseline: 'middle' }), pal.onBase),
    );
    parts.push(
      filled(
        textPath('REAIS', {
          weight: 'bold',
          size: 12,
          x: 19,
          y: h * 0.63,
          align: 'start',
          baseline: 'middle',
          spacing: 2,
        }),
        pal.onBase,
      ),
    );
    parts.push(
      filled(
        textPath(`R$ ${b.value}`, { weight: 'bold', size: 11, x: 19, y: h * 0.79, align: 'start', baseline: 'middle' }),
        pal.ink,
        0.75,
      ),
    );
    parts.push(
      filled(
        textPath(b.value, { weight: 'black', size: 13, x: w - 16, y: 21, align: 'end', baseline: 'middle' }),
        pal.ink,
        0.8,
      ),
    );
  }
  return finish(w, h, defs, parts.join(''));
}

// A public building in silhouette: steps, columns, a roof, and by value a dome or a tower.
function building(cx, base, width, height, kind) {
  // The base is the lowest y and every part is stacked upwards from it with negative heights. The
  // height argument sets proportions and is not the full extent: a temple rises to 0.88 of it, a
  // tower to 1.18.
  const hw = width / 2;
  const step = height * 0.06;
  let d = '';
  // Each step is 3 units narrower on both sides than the one below. Drawing 0.9 of its height
  // leaves a thin gap, without which the steps would merge in a single-colour silhouette.
  for (let i = 0; i < 3; i++)
    d += `M${n(cx - hw + i * 3)} ${n(base - i * step)}h${n(width - i * 6)}v${n(-step * 0.9)}h${n(-(width - i * 6))}Z`;
  const top = base - 3 * step;
  const colH = height * 0.42;
  const cols = kind === 'hall' ? 12 : 8;
  // The space between the side margins is divided evenly, and each column fills the middle 56% of
  // its share with 22% free on either side.
  const span = (width - 14) / cols;
  for (let i = 0; i < cols; i++)
    d += `M${n(cx - hw + 7 + i * span + span * 0.22)} ${n(top)}h${n(span * 0.56)}v${n(-colH)}h${n(-span * 0.56)}Z`;
  const beam = top - colH;
  d += `M${n(cx - hw + 3)} ${n(beam)}h${n(width - 6)}v${n(-height * 0.08)}h${n(-(width - 6))}Z`;
  const roof = beam - height * 0.08;
  if (kind === 'dome') {
    const r = width * 0.2;
    d += `M${n(cx - hw + 6)} ${n(roof)}h${n(width - 12)}v${n(-height * 0.05)}h${n(-(width - 12))}Z`;
    d += `M${n(cx - r * 1.1)} ${n(roof - height * 0.05)}h${n(r * 2.2)}v${n(-height * 0.1)}h${n(-r * 2.2)}Z`;
    // An arc from left to right with the sweep flag set passes over the top in SVG's downward
    // axes; without the flag it would hang below.
    d += `M${n(cx - r)} ${n(roof - height * 0.15)}a${n(r)} ${n(r * 0.95)} 0 0 1 ${n(2 * r)} 0Z`;
    d += `M${n(cx - 2)} ${n(roof - height * 0.15 - r * 0.95)}h4v${n(-height * 0.1)}h-4Z`;
  } else if (kind === 'tower') {
    d += `M${n(cx - hw + 3)} ${n(roof)}L${n(cx)} ${n(roof - height * 0.16)}L${n(cx + hw - 3)} ${n(roof)}Z`;
    const tw = width * 0.16;
    // The shaft starts inside the gable, 0.10 of the height above the roof line where the gable
    // peaks at 0.16, so no gap shows between them.
    d += `M${n(cx - tw / 2)} ${n(roof - height * 0.1)}h${n(tw)}v${n(-height * 0.22)}h${n(-tw)}Z`;
    d += `M${n(cx - tw / 2 - 2)} ${n(roof - height * 0.32)}L${n(cx)} ${n(roof - height * 0.5)}L${n(cx + tw / 2 + 2)} ${n(roof - height * 0.32)}Z`;
  } else {
    // Both temple and hall end here with a plain gable; the hall differs only by its 12 columns.
    d += `M${n(cx - hw + 3)} ${n(roof)}L${n(cx)} ${n(roof - height * 0.2)}L${n(cx + hw - 3)} ${n(roof)}Z`;
  }
  return d;
}

/**
 * usBill() builds the line of words from this map, so every value in US_BILLS needs an entry.
 */
const spellOut = { 1: 'ONE', 2: 'TWO', 5: 'FIVE', 10: 'TEN', 20: 'TWENTY', 50: 'FIFTY', 100: 'ONE HUNDRED' };

function usBill(b, face) {
  // All these notes share one size, so it is fixed here instead of being given in each row.
  const [w, h] = fit([156, 66.3]);
  const green = face === 'front' ? '#7d9478' : '#5f8a5e';
  const pal = palette(green, face === 'front' ? '#e9ede2' : '#cfe0c8');
  const accent = palette(b.accent);
  // The face is part of the seed, so front and back of one note get different waves.
  const rnd = random(seedOf(`${face}/${b.file}`));
  // The front is mostly paper with dark ink; the back is green all over.
  const { defs, body: base } = billBase(w, h, pal, rnd, { field: face === 'front' ? '#c9d3c0' : green });
  const parts = [base];
  // The comparison needs a number, which is why US_BILLS holds numeric values and the texts below
  // convert them with String. 1 gives ONE DOLLAR, 20 gives TWENTY DOLLARS.
  const words = `${spellOut[b.value]} ${b.value === 1 ? 'DOLLAR' : 'DOLLARS'}`;
  const ink = face === 'front' ? '#1e3323' : '#173a1f';
  const corner = (text, x, y, align) =>
    filled(textPath(text, { weight: 'black', size: h * 0.2, x, y, align, baseline: 'middle' }), ink, 0.9);

  if (face === 'front') {
    const [mx, my] = [w * 0.5, h * 0.5];
    const [rx, ry] = [h * 0.3, h * 0.4];
    parts.push(`<ellipse cx="${n(mx)}" cy="${n(my)}" rx="${n(rx + 6)}" ry="${n(ry + 6)}" fill="#f4f6ef"/>`);
    parts.push(stroked(rosette(mx, my, 1, 0.05, 24, 4, { rx: rx + 3, ry: ry + 3 }), ink, 0.5, 0.7));
    parts.push(stroked(rosette(mx, my, 1, 0.07, 16, 3, { rx: rx * 0.75, ry: ry * 0.75 }), accent.dark, 0.5, 0.6));
    parts.push(filled(star(mx, my, ry * 0.55, ry * 0.2, 8), ink, 0.85));
    parts.push(filled(circlePath(mx, my, ry * 0.12), '#f4f6ef'));
    // A seal in the note's accent colour on the left, a plain one on the right.
    const sr = h * 0.14;
    // With 24 points and an inner radius of 86% of the outer, the star reads as a disc with a
    // toothed edge.
    parts.push(
      filled(star(w * 0.24, h * 0.52, sr, sr * 0.86, 24), accent.base, 0.9) +
        filled(star(w * 0.24, h * 0.52, sr * 0.55, sr * 0.24, 5), accent.paper),
    );
    parts.push(
      filled(star(w * 0.77, h * 0.52, sr, sr * 0.86, 24), '#3f6b48', 0.85) +
        stroked(circlePath(w * 0.77, h * 0.52, sr * 0.6), '#e9ede2', 1.2),
    );
    // Only three corners are filled here. The one at the bottom right depends on the value and
    // follows next: large and in the accent colour from 5 upwards, like the others on the 1 and 2.
    parts.push(
      corner(String(b.value), 16, 22, 'start') +
        corner(String(b.value), w - 16, 22, 'end') +
        corner(String(b.value), 16, h - 22, 'start'),
    );
    if (b.value >= 5)
      parts.push(
        filled(
          textPath(String(b.value), {
            weight: 'black',
            size: h * 0.3,
            x: w - 15,
            y: h - 24,
            align: 'end',
            baseline: 'middle',
          }),
          accent.dark,
        ),
      );
    else parts.push(corner(String(b.value), w - 16, h - 22, 'end'));
    parts.push(
      filled(
        textPath(words, {
          weight: 'bold',
          size: 9.5,
          x: w * 0.5,
          y: h - 15,
          baseline: 'middle',
          spacing: 1.2,
          maxWidth: w * 0.4,
        }),
        ink,
        0.85,
      ),
    );
  } else {
    // The panel's corner radius is half its height, which gives it fully rounded ends. The braid
    // around it is 3 units larger on each side, with 3 added to its radius so that both outlines
    // stay parallel.
    const [vx, vy, vw, vh] = [w * 0.24, h * 0.16, w * 0.52, h * 0.68];
    parts.push(
      `<rect x="${n(vx)}" y="${n(vy)}" width="${n(vw)}" height="${n(vh)}" rx="${n(vh * 0.5)}" fill="#e6efe0"/>`,
    );
    parts.push(stroked(rope(vx - 3, vy - 3, vw + 6, vh + 6, vh * 0.5 + 3, 1.6, 60, 3), accent.dark, 0.6, 0.8));
    parts.push(filled(building(w * 0.5, vy + vh - 7, vw * 0.62, vh * 0.8, b.building), ink, 0.88));
    parts.push(
      corner(String(b.value), 16, 22, 'start') +
        corner(String(b.value), w - 16, 22, 'end') +
        corner(String(b.value), 16, h - 22, 'start'),
    );
    // On the green back the large value takes a pale tint of the note's accent.
    const big = b.value >= 5 ? mix(b.accent, '#ffffff', 0.35) : '#e6efe0';
    parts.push(
      filled(
        textPath(String(b.value), {
          weight: 'black',
          size: h * 0.3,
          x: w - 15,
          y: h - 24,
          align: 'end',
          baseline: 'middle',
        }),
        big,
      ),
    );
    // Centred in the strip between the note's upper edge and the panel, one unit lower to allow
    // for the frame.
    parts.push(
      filled(
        textPath(words, {
          weight: 'bold',
          size: 9.5,
          x: w * 0.5,
          y: vy / 2 + 1,
          baseline: 'middle',
          spacing: 1.2,
          maxWidth: w * 0.44,
        }),
        ink,
        0.85,
      ),
    );
    parts.push(
      filled(
        textPath('$', { weight: 'black', size: 18, x: w * 0.13, y: h * 0.5, baseline: 'middle' }),
        accent.dark,
        0.9,
      ),
    );
  }
  return finish(w, h, defs, parts.join(''));
}

function euroBill(b) {
  const [w, h] = fit(b.mm);
  const pal = palette(b.colour);
  const rnd = random(seedOf(b.file));
  const { defs: baseDefs, body: base } = billBase(w, h, pal, rnd);
  const parts = [base];
  // A silvery stripe with small rosettes, and a ring of circles as the note's emblem.
  const sx = w * 0.8;
  // The foil gradient is added to the definitions of billBase() and not put in their place, since
  // the ground and the clip path still depend on those.
  const defs = `${baseDefs}<linearGradient id="foil" x1="0" y1="0" x2="1" y2=".2"><stop offset="0" stop-color="#f6f7f9"/><stop offset=".5" stop-color="#a9b0ba"/><stop offset="1" stop-color="#eef0f3"/></linearGradient>`;
  parts.push(`<rect x="${n(sx)}" y="0" width="16" height="${n(h)}" fill="url(#foil)" opacity=".9"/>`);
  // The stripe is 16 wide, so an offset of 8 centres the rosettes on it, at 0.2, 0.4, 0.6 and 0.8
  // of the height.
  for (let i = 0; i < 4; i++) parts.push(stroked(rosette(sx + 8, h * (0.2 + i * 0.2), 4.5, 1, 6, 2), '#6b7380', 0.5));
  const [ex, ey, er] = [w * 0.55, h * 0.5, h * 0.3];
  parts.push(filled(circlePath(ex, ey, er + 8), pal.paper, 0.4));
  let rings = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Radius and distance from the centre are both er / 2, so all eight circles pass through the
    // emblem's centre and reach out exactly to er.
    rings += circlePath(ex + (er / 2) * Math.cos(a), ey + (er / 2) * Math.sin(a), er / 2);
  }
  parts.push(stroked(rings, pal.ink, 1, 0.75));
  parts.push(stroked(rosette(ex, ey, er + 3, 2, 22, 3), pal.dark, 0.5, 0.8));
  parts.push(filled(textPath('€', { weight: 'black', size: er * 0.8, x: ex, y: ey, baseline: 'middle' }), pal.ink));
  parts.push(
    filled(
      textPath(b.value, { weight: 'black', size: h * 0.34, x: 17, y: h * 0.33, align: 'start', baseline: 'middle' }),
      pal.onBase,
    ),
  );
  parts.push(
    filled(
      textPath('EURO', {
        weight: 'bold',
        size: 12,
        x: 18,
        y: h * 0.58,
        align: 'start',
        baseline: 'middle',
        spacing: 2.5,
      }),
      pal.onBase,
    ),
  );
  parts.push(
    filled(
      textPath(b.value, { weight: 'black', size: h * 0.17, x: sx - 7, y: h - 24, align: 'end', baseline: 'middle' }),
      pal.ink,
      0.85,
    ),
  );
  // Placed midway between the stripe's right side and the inner line of the frame at w - 9. That
  // gap is w - sx - 25 wide, so the width limit leaves 2.5 units free at each end.
  parts.push(
    filled(
      textPath(b.value, {
        weight: 'black',
        size: 11,
        x: (sx + 16 + w - 9) / 2,
        y: 20,
        baseline: 'middle',
        maxWidth: w - sx - 30,
      }),
      pal.ink,
      0.8,
    ),
  );
  return finish(w, h, defs, parts.join(''));
}

// ---------- the pieces ----------

// Diameters in mm of the real coins; the largest of each currency fills the square.
const BR_COINS = [
  { file: '1-coin-BR.webp', mm: 17, metal: 'copper', value: '1', unit: 'CENTAVO' },
  { file: '5-coin-BR.webp', mm: 22, metal: 'copper', value: '5', unit: 'CENTAVOS' },
  { file: '10-coin-BR.webp', mm: 20, metal: 'gold', value: '10', unit: 'CENTAVOS', edge: 'reeded' },
  { file: '25-coin-BR.webp', mm: 25, metal: 'gold', value: '25', unit: 'CENTAVOS', edge: 'reeded' },
  { file: '50-coin-BR.webp', mm: 23, metal: 'silver', value: '50', unit: 'CENTAVOS' },
  {
    file: '100-coin-BR.webp',
    mm: 27,
    metal: 'gold',
    core: 'silver',
    coreRadius: 68,
    value: '1',
    unit: 'REAL',
    edge: 'reeded',
  },
].map((c) => ({ ...c, style: 'br' }));

/**
 * One row serves both faces: pictures() draws it twice and puts the front in a subfolder under the
 * same name. The diameter alone sets the size, so the dime comes out smaller than the cent.
 */
const US_COINS = [
  { file: 'us_one_cent.webp', mm: 19.05, metal: 'copper', value: '1¢', unit: 'ONE CENT' },
  { file: 'us_five_cents.webp', mm: 21.21, metal: 'silver', value: '5¢', unit: 'FIVE CENTS' },
  { file: 'us_one_dime.webp', mm: 17.91, metal: 'silver', value: '10¢', unit: 'ONE DIME', edge: 'reeded' },
  { file: 'us_quarter.webp', mm: 24.26, metal: 'silver', value: '25¢', unit: 'QUARTER DOLLAR', edge: 'reeded' },
  { file: 'us_half_dollar.webp', mm: 30.61, metal: 'silver', value: '50¢', unit: 'HALF DOLLAR', edge: 'reeded' },
  { file: 'us_one_dollar_coin.webp', mm: 26.49, metal: 'gold', value: '$1', unit: 'ONE DOLLAR' },
].map((c) => ({ ...c, style: 'us' }));

/**
 * There is no unit here because coinFace() chooses the wording itself: a row with a core says
 * EURO, one without says EURO CENT.
 */
const EURO_COINS = [
  { file: 'euro/1cent_euro.webp', mm: 16.25, metal: 'copper', value: '1' },
  { file: 'euro/2cent_euro.webp', mm: 18.75, metal: 'copper', value: '2' },
  { file: 'euro/5cent_euro.webp', mm: 21.25, metal: 'copper', value: '5' },
  { file: 'euro/10cents_euro.webp', mm: 19.75, metal: 'gold', value: '10', edge: 'reeded' },
  { file: 'euro/20cent_euro.webp', mm: 22.25, metal: 'gold', value: '20', edge: 'notched' },
  { file: 'euro/50cent_euro.webp', mm: 24.25, metal: 'gold', value: '50', edge: 'reeded' },
  { file: 'euro/1euro.webp', mm: 23.25, metal: 'gold', core: 'silver', coreRadius: 70, value: '1' },
  { file: 'euro/2euros.webp', mm: 25.75, metal: 'silver', core: 'gold', coreRadius: 72, value: '2', edge: 'reeded' },
].map((c) => ({ ...c, style: 'euro' }));

/**
 * The 200 has to stay last, since pictures() takes the final row for the one front it draws in
 * this set.
 */
const BR_BILLS = [
  { file: '2-reais-BR.webp', value: '2', colour: '#6f8ea6', mm: [121, 65], petals: 5 },
  { file: '5-reais-BR.webp', value: '5', colour: '#8d62a8', mm: [128, 65], petals: 6 },
  { file: '10-reais-BR.webp', value: '10', colour: '#c4473a', mm: [135, 65], petals: 7 },
  { file: '20-reais-BR.webp', value: '20', colour: '#e4b53a', mm: [142, 65], petals: 8 },
  { file: '50-reais-BR.webp', value: '50', colour: '#d4874a', mm: [149, 70], petals: 9 },
  { file: '100-reais-BR.webp', value: '100', colour: '#3c6fb4', mm: [156, 70], petals: 10 },
  { file: '200-reais-back-BR.webp', value: '200', colour: '#9a8670', mm: [142, 65], petals: 12 },
];

/**
 * building selects the silhouette on the back, and accent colours the seal and the large figure.
 */
const US_BILLS = [
  { file: 'us_one_dollar_bill.webp', value: 1, accent: '#7f9a7b', building: 'temple' },
  { file: 'us_two_bill.webp', value: 2, accent: '#b49a5a', building: 'hall' },
  { file: 'us_five_bill.webp', value: 5, accent: '#8e6cb4', building: 'temple' },
  { file: 'us_ten_bill.webp', value: 10, accent: '#e0843a', building: 'tower' },
  { file: 'us_twenty_bill.webp', value: 20, accent: '#d49068', building: 'dome' },
  { file: 'us_fifty_bill.webp', value: 50, accent: '#c85a78', building: 'dome' },
  { file: 'us_one_hundred_bill.webp', value: 100, accent: '#3f86c8', building: 'hall' },
];

const EURO_BILLS = [
  { file: 'euro/5euros.webp', value: '5', colour: '#8f9197', mm: [120, 62] },
  { file: 'euro/10euros.webp', value: '10', colour: '#c85550', mm: [127, 67] },
  { file: 'euro/20euros.webp', value: '20', colour: '#4571b8', mm: [133, 72] },
  { file: 'euro/50euros.webp', value: '50', colour: '#e3873a', mm: [140, 77] },
  { file: 'euro/100euros.webp', value: '100', colour: '#4c9a5c', mm: [147, 77] },
  { file: 'euro/200euros.webp', value: '200', colour: '#c69c3e', mm: [153, 77] },
  { file: 'euro/500euros.webp', value: '500', colour: '#7f559e', mm: [160, 82] },
];

const largest = (coins) => Math.max(...coins.map((c) => c.mm));

/** Every picture by asset path under assets/images/, with the SVG that draws it. */
export function pictures() {
  // Builds only strings and touches no file; main() does the encoding and writing. The list holds
  // 55 pairs, and its order is also the order of the contact sheet.
  const out = [];
  for (const c of BR_COINS) out.push([c.file, coinSvg(c, 'back', largest(BR_COINS))]);
  for (const b of BR_BILLS) out.push([b.file, brBill(b, 'back')]);
  out.push(['200-reais-front-BR.webp', brBill(BR_BILLS.at(-1), 'front')]);
  for (const face of ['back', 'front']) {
    // Backs lie directly in the images folder and fronts in us_front/, so the same file name can
    // be used for both.
    const dir = face === 'front' ? 'us_front/' : '';
    for (const c of US_COINS) out.push([dir + c.file, coinSvg(c, face, largest(US_COINS))]);
    for (const b of US_BILLS) out.push([dir + b.file, usBill(b, face)]);
  }
  for (const c of EURO_COINS) out.push([c.file, coinSvg(c, 'back', largest(EURO_COINS))]);
  for (const b of EURO_BILLS) out.push([b.file, euroBill(b)]);
  return out;
}

const encode = (svg) => rasterise(svg).webp(WEBP).toBuffer();

async function contactSheet(file, drawn) {
  const cell = [330, 250];
  const cols = 8;
  const rows = Math.ceil(drawn.length / cols);
  // Promise.all returns the tiles in the order of the list however the work finishes, and each
  // position is worked out from the index. With 8 columns, 55 pictures need 7 rows.
  const tiles = await Promise.all(
    drawn.map(async ([name, webp], i) => {
      const label = svgDocument(
        cell[0],
        20,
        `<path d="${textPath(name, { weight: 'regular', size: 12, x: 165, y: 14 })}" fill="#222"/>`,
      );
      // The sheet composites the encoded WebP bytes rather than the SVG, so it shows the effects
      // of compression. With an even number of columns, the two greys form vertical stripes.
      const tile = await sharp({
        create: { width: cell[0], height: cell[1], channels: 4, background: i % 2 ? '#f2f2f2' : '#d9d9d9' },
      })
        .composite([
          { input: webp, top: 5, left: Math.round((cell[0] - (await sharp(webp).metadata()).width) / 2) },
          { input: Buffer.from(label), top: cell[1] - 22, left: 0 },
        ])
        .png()
        .toBuffer();
      return { input: tile, left: (i % cols) * cell[0], top: Math.floor(i / cols) * cell[1] };
    }),
  );
  await sharp({ create: { width: cols * cell[0], height: rows * cell[1], channels: 4, background: '#ffffff' } })
    .composite(tiles)
    .png()
    .toFile(file);
}

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const sheetAt = args.indexOf('--sheet');
  const drawn = [];
  // Everything is drawn and encoded before the first write, so a failure in any drawing leaves the
  // folder as it was.
  for (const [name, svg] of pictures()) drawn.push([name, await encode(svg)]);

  if (check) {
    const stale = drawn.filter(([name, webp]) => {
      try {
        // The comparison is byte for byte, so a picture that merely looks the same still counts as
        // stale.
        return !readFileSync(join(OUT, name)).equals(webp);
      } catch {
        // A read error, such as a missing file, counts as stale too, so one run reports all the
        // names instead of stopping at the first gap.
        return true;
      }
    });
    if (stale.length > 0) {
      console.error(
        `pictures out of date (run node tools/make-coins.mjs):\n  ${stale.map(([name]) => name).join('\n  ')}`,
      );
      // Ends the process with a failing code before the contact sheet is reached, so no sheet is
      // made when a check fails.
      process.exit(1);
    }
    console.log(`${drawn.length} pictures match their drawing`);
  } else {
    for (const [name, webp] of drawn) {
      // Some names contain a folder, such as euro/ or us_front/, which must exist before the
      // write.
      mkdirSync(dirname(join(OUT, name)), { recursive: true });
      writeFileSync(join(OUT, name), webp);
    }
    const total = drawn.reduce((sum, [, webp]) => sum + webp.length, 0);
    console.log(`${drawn.length} pictures written to ${OUT}, ${(total / 1024).toFixed(1)} KB in all`);
  }
  // Independent of the branch above: the sheet is made after a write as well as after a check that
  // passed, from the pictures already in memory.
  if (sheetAt >= 0) {
    await contactSheet(args[sheetAt + 1], drawn);
    console.log(`contact sheet at ${args[sheetAt + 1]}`);
  }
}

// Waiting at the top level lets an error in main() end the process with a failing exit code. It
// also means that importing this module runs main().
await main();
