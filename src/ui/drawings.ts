// Vector drawings of the icons and the savings illustration, kept as plain data so the same
// shapes feed react-native-svg in the app and an SVG file when checking them by eye.

export type ShapeTag = 'path' | 'circle' | 'ellipse' | 'rect';

/** One SVG element; props use react-native-svg's camelCase attribute names. */
export type Shape = { tag: ShapeTag; props: Record<string, string | number> };

/**
 * Shapes are painted in list order, later ones over earlier ones, and their coordinates are in
 * viewBox units.
 */
export type Drawing = { viewBox: string; shapes: Shape[] };

const path = (props: Shape['props']): Shape => ({ tag: 'path', props });
const circle = (props: Shape['props']): Shape => ({ tag: 'circle', props });
const ellipse = (props: Shape['props']): Shape => ({ tag: 'ellipse', props });
const rect = (props: Shape['props']): Shape => ({ tag: 'rect', props });

/**
 * Spread into a shape's props to draw it as a line only. The stroke of 2 is centred on the path,
 * so it reaches 1 unit beyond the coordinates on either side.
 */
const outline = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
});

// Icons sit on a 24-unit grid and are scaled to their drawn size.
const ICON_BOX = '0 0 24 24';

/**
 * The handle and the body both start and end at y 7, on the lid line, so moving the lid means
 * moving the ends of those two paths as well.
 */
export function trashDrawing(color: string): Drawing {
  const line = outline(color);
  return {
    viewBox: ICON_BOX,
    shapes: [
      path({ d: 'M4 7H20', ...line }),
      path({ d: 'M9 7V4.5C9 3.95 9.45 3.5 10 3.5H14C14.55 3.5 15 3.95 15 4.5V7', ...line }),
      path({ d: 'M6 7L7 19C7.08 20.1 7.9 21 9 21H15C16.1 21 16.92 20.1 17 19L18 7', ...line }),
      path({ d: 'M10 11V17M14 11V17', ...line }),
    ],
  };
}

export function closeDrawing(color: string): Drawing {
  // The bar is centred on the grid: 2.5 + 19 / 2 = 12 across and 10.6 + 2.8 / 2 = 12 down. Both
  // turns are about (12, 12), so the cross stays centred only while that holds. An rx of half the
  // height makes the ends fully round.
  const bar = { x: 2.5, y: 10.6, width: 19, height: 2.8, rx: 1.4, fill: color };
  return {
    viewBox: ICON_BOX,
    shapes: [rect({ ...bar, transform: 'rotate(45 12 12)' }), rect({ ...bar, transform: 'rotate(-45 12 12)' })],
  };
}

// A thick zig-zag with a round tail, and a corner arrow head at its far end.
const TREND_UP =
  'M3.28 18.28L9 12.56L13 16.56L19.78 9.78L18.22 8.22L13 13.44L9 9.44L1.72 16.72' +
  'A1.1 1.1 0 0 0 3.28 18.28ZM14.5 6H22V13.5Z';
/**
 * This is the rising line mirrored top to bottom, each y becoming 24 - y: the corner at 9 12.56
 * becomes 9 11.44. The points run in the opposite direction, which is why the tail's arc keeps the
 * same sweep flag. A change to one path has to be mirrored in the other.
 */
const TREND_DOWN =
  'M1.72 7.28L9 14.56L13 10.56L18.22 15.78L19.78 14.22L13 7.44L9 11.44L3.28 5.72' +
  'A1.1 1.1 0 0 0 1.72 7.28ZM14.5 18H22V10.5Z';

export function trendingUpDrawing(color: string): Drawing {
  return { viewBox: ICON_BOX, shapes: [path({ d: TREND_UP, fill: color })] };
}

export function trendingDownDrawing(color: string): Drawing {
  return { viewBox: ICON_BOX, shapes: [path({ d: TREND_DOWN, fill: color })] };
}

/**
 * The ring and stem are stroked, while the dot is a filled circle without a stroke.
 */
export function informationDrawing(color: string): Drawing {
  const line = outline(color);
  return {
    viewBox: ICON_BOX,
    shapes: [
      circle({ cx: 12, cy: 12, r: 9, ...line }),
      path({ d: 'M12 11V16.5', ...line }),
      circle({ cx: 12, cy: 7.8, r: 1.2, fill: color }),
    ],
  };
}

// Eight teeth between radius 7.6 and 10 around the centre.
const COG =
  'M19.41 10.29L21.9 10.61A10 10 0 0 1 21.9 13.39L19.41 13.71A7.6 7.6 0 0 1 18.45 16.03' +
  'L19.99 18.02A10 10 0 0 1 18.02 19.99L16.03 18.45A7.6 7.6 0 0 1 13.71 19.41' +
  'L13.39 21.9A10 10 0 0 1 10.61 21.9L10.29 19.41A7.6 7.6 0 0 1 7.97 18.45' +
  'L5.98 19.99A10 10 0 0 1 4.01 18.02L5.55 16.03A7.6 7.6 0 0 1 4.59 13.71' +
  'L2.1 13.39A10 10 0 0 1 2.1 10.61L4.59 10.29A7.6 7.6 0 0 1 5.55 7.97' +
  'L4.01 5.98A10 10 0 0 1 5.98 4.01L7.97 5.55A7.6 7.6 0 0 1 10.29 4.59' +
  'L10.61 2.1A10 10 0 0 1 13.39 2.1L13.71 4.59A7.6 7.6 0 0 1 16.03 5.55' +
  'L18.02 4.01A10 10 0 0 1 19.99 5.98L18.45 7.97A7.6 7.6 0 0 1 19.41 10.29Z';

/**
 * The teeth reach radius 10 and the stroke adds 1, so the cog ends at 11, inside the box's half
 * width of 12.
 */
export function adjustmentsDrawing(color: string): Drawing {
  const line = outline(color);
  return {
    viewBox: ICON_BOX,
    shapes: [path({ d: COG, ...line }), circle({ cx: 12, cy: 12, r: 3, ...line })],
  };
}

// The savings illustration: coin stacks with a sprout, on a 1118 by 802.81944 canvas.

const GOLD = {
  face: '#fbd56f',
  side: '#eab948',
  shade: '#d9a232',
  edge: '#c98f22',
  ring: '#efbf4c',
  mark: '#dca032',
  shine: '#fff3c8',
};

/**
 * Keeps two decimals so that computed coordinates stay short in the path strings: 0.616 becomes
 * 0.62.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * r and ry are the half width and half height of the face seen at a slant, and t is the thickness
 * of the side. Stacked coins are also spaced by t.
 */
type CoinSize = { r: number; ry: number; t: number };

/** Lower edge of a coin's side at x, for a top face centred at (cx, top). */
function sideBottom(cx: number, top: number, x: number, { r, ry, t }: CoinSize) {
  // u is the distance from the centre as a share of the radius, from -1 to 1. For a tall coin with
  // its top at 604, the edge lies at 604 + 32 + 34 = 670 in the middle and at 636 at the rim.
  const u = (x - cx) / r;
  // At the rim, rounding can push u * u just above 1. Without the clamp the square root would be
  // NaN and end up in the path string.
  return top + t + ry * Math.sqrt(Math.max(0, 1 - u * u));
}

function coinSide(cx: number, top: number, size: CoinSize): Shape[] {
  const { r, ry, t } = size;
  // The arc bulges downwards and forms the front lower edge. The top edge is left straight,
  // because the face or the next coin's side is painted over it.
  const body = `M${cx - r} ${top}V${top + t}A${r} ${ry} 0 0 0 ${cx + r} ${top + t}V${top}Z`;
  // The right part of the rim turns away from the light.
  const from = cx + r * 0.45;
  let shade = `M${round(from)} ${top}`;
  // Nine points trace the lower edge from the rim back to the start of the shade, so the outline
  // closes without crossing itself. For a tall coin at 860 the shade runs from 972 back to 910.4
  // in steps of 7.7.
  for (let i = 0; i <= 8; i += 1) {
    const x = from + ((cx + r - from) * (8 - i)) / 8;
    // Before the first point, the outline runs along the top to the rim and down the side, ending
    // where that point lies.
    if (i === 0) shade += `H${cx + r}V${top + t}`;
    shade += `L${round(x)} ${round(sideBottom(cx, top, x, size))}`;
  }
  shade += 'Z';
  // The edge line comes last so that neither fill covers it.
  return [
    path({ d: body, fill: GOLD.side }),
    path({ d: shade, fill: GOLD.shade, opacity: 0.55 }),
    path({
      d: `M${cx - r} ${top + t}A${r} ${ry} 0 0 0 ${cx + r} ${top + t}`,
      fill: 'none',
      stroke: GOLD.edge,
      strokeWidth: 3,
    }),
  ];
}

/** The dollar-like mark of a coin, drawn on a face of radius 100 around the origin. */
const COIN_MARK = 'M28 -30C20 -42 -30 -44 -30 -18C-30 8 30 -6 30 22C30 46 -22 46 -32 30M0 -56V56';

function coinFace(cx: number, top: number, { r, ry }: CoinSize, marked: boolean): Shape[] {
  // Flattens the mark as much as the face. A tall coin gives 34 / 112, so the mark is scaled by
  // 0.62 across and 0.19 down. The scale applies to its stroke too, and the translation then moves
  // it from the origin to the face.
  const squash = ry / r;
  const face: Shape[] = [
    ellipse({ cx, cy: top, rx: r, ry, fill: GOLD.face, stroke: GOLD.edge, strokeWidth: 3 }),
    ellipse({
      cx,
      cy: top,
      rx: r * 0.76,
      ry: ry * 0.76,
      fill: 'none',
      stroke: GOLD.ring,
      strokeWidth: 6,
    }),
  ];
  if (!marked) return face;
  return [
    ...face,
    path({
      d: COIN_MARK,
      fill: 'none',
      stroke: GOLD.mark,
      strokeWidth: 14,
      strokeLinecap: 'round',
      transform: `translate(${cx} ${top}) scale(${round((r * 0.55) / 100)} ${round((r * 0.55 * squash) / 100)})`,
    }),
  ];
}

/**
 * base is where the lowest coin's side ends at the rim; its front edge bulges ry further down.
 * With a base of 700 and 3 tall coins, the tops lie at 668, 636 and 604.
 */
function coinStack(cx: number, base: number, count: number, size: CoinSize, marked = true): Shape[] {
  const shapes: Shape[] = [];
  // Coins are added from the bottom up, so each side covers the straight top edge of the one
  // below. Only the top coin needs a face.
  for (let i = 0; i < count; i += 1) shapes.push(...coinSide(cx, base - (i + 1) * size.t, size));
  shapes.push(...coinFace(cx, base - count * size.t, size, marked));
  return shapes;
}

/** A coin seen from the front, its rim showing to the right. */
function standingCoin(cx: number, cy: number, r: number): Shape[] {
  // The darker disc is painted first and sits 14 to the right, so the face hides all but a
  // crescent of it.
  return [
    ellipse({ cx: cx + 14, cy, rx: r, ry: r, fill: GOLD.shade }),
    circle({ cx, cy, r, fill: GOLD.face, stroke: GOLD.edge, strokeWidth: 3 }),
    circle({ cx, cy, r: r * 0.76, fill: 'none', stroke: GOLD.ring, strokeWidth: 7 }),
    path({
      d:
        'M' +
        round(cx - r * 0.62) +
        ' ' +
        round(cy - r * 0.2) +
        'A' +
        round(r * 0.66) +
        ' ' +
        round(r * 0.66) +
        ' 0 0 1 ' +
        round(cx - r * 0.1) +
        ' ' +
        round(cy - r * 0.64),
      fill: 'none',
      stroke: GOLD.shine,
      strokeWidth: 8,
      strokeLinecap: 'round',
    }),
    path({
      d: COIN_MARK,
      fill: 'none',
      stroke: GOLD.mark,
      strokeWidth: 14,
      strokeLinecap: 'round',
      transform: `translate(${cx} ${cy}) scale(${round((r * 0.55) / 100)})`,
    }),
  ];
}

/** A coin tumbling down, tilted. */
function fallingCoin(cx: number, cy: number, angle: number): Shape[] {
  // All three ellipses turn about the face's centre, so the shaded one's offset turns with them. A
  // negative angle tilts the coin anticlockwise.
  const turn = `rotate(${angle} ${cx} ${cy})`;
  return [
    ellipse({ cx: cx + 10, cy: cy + 8, rx: 62, ry: 34, fill: GOLD.shade, transform: turn }),
    ellipse({ cx, cy, rx: 62, ry: 34, fill: GOLD.face, stroke: GOLD.edge, strokeWidth: 3, transform: turn }),
    ellipse({ cx, cy, rx: 46, ry: 24, fill: 'none', stroke: GOLD.ring, strokeWidth: 5, transform: turn }),
  ];
}

/**
 * d has to be a closed outline, as it is filled; vein is an open line, painted over it half
 * transparent so the accent shows through.
 */
function leaf(d: string, vein: string, accent: string): Shape[] {
  return [
    path({ d, fill: accent }),
    path({ d: vein, fill: 'none', stroke: '#ffffff', strokeOpacity: 0.45, strokeWidth: 5, strokeLinecap: 'round' }),
  ];
}

/**
 * Four tips lie s away from the centre, and each curve between them uses the centre as its control
 * point, which pulls the sides inwards. At (300, 380) with s 30 the tips are at y 350 and 410 and
 * at x 270 and 330.
 */
function sparkle(x: number, y: number, s: number, accent: string): Shape {
  return path({
    d: `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`,
    fill: accent,
  });
}

export type GroundShadow = { color: string; opacity: number };

/**
 * The list runs from back to front: backdrop and ground shadow, then the stacks, the sprout, and
 * the coins and sparkles in front. The accent colours the backdrop, motion lines, sprout, sparkles
 * and dots, while the coins keep their fixed gold. Reordering entries changes what overlaps what.
 */
export function savingsDrawing(accent: string, shadow: GroundShadow): Drawing {
  // The sprout depends on this thickness: eight coins on a base of 724 put the top face at 724 - 8
  // * 32 = 468, exactly where the stem's path begins. A change to t, the count or the base needs
  // the stem and leaves moved too.
  const tall: CoinSize = { r: 112, ry: 34, t: 32 };
  const small: CoinSize = { r: 82, ry: 25, t: 26 };
  return {
    viewBox: '0 0 1118 802.81944',
    shapes: [
      circle({ cx: 600, cy: 440, r: 330, fill: accent, opacity: 0.08 }),
      ellipse({ cx: 559, cy: 742, rx: 500, ry: 52, fill: shadow.color, opacity: shadow.opacity }),

      // Motion lines behind the tumbling coin.
      path({
        d: 'M905 190L935 150M945 215L990 160M980 250L1010 212',
        fill: 'none',
        stroke: accent,
        strokeWidth: 10,
        strokeLinecap: 'round',
      }),
      ...fallingCoin(890, 300, -24),

      ...coinStack(860, 700, 3, tall),
      ...coinStack(390, 706, 5, tall),
      ...coinStack(622, 724, 8, tall, false),

      // The sprout grows out of the tallest stack.
      path({
        d: 'M622 468C612 410 640 350 628 240',
        fill: 'none',
        stroke: accent,
        strokeWidth: 12,
        strokeLinecap: 'round',
      }),
      ...leaf('M624 372C590 300 520 282 452 300C490 368 560 398 624 372Z', 'M616 366C570 336 520 318 478 306', accent),
      ...leaf('M630 300C660 222 730 190 806 198C778 276 704 318 630 300Z', 'M640 294C690 262 740 230 784 208', accent),
      ...leaf('M628 244C604 200 610 158 640 128C660 166 656 210 628 244Z', 'M630 236C630 200 634 170 638 144', accent),

      ...standingCoin(190, 628, 88),
      ...coinStack(770, 758, 1, small),

      sparkle(300, 380, 30, accent),
      sparkle(980, 500, 24, accent),
      sparkle(140, 440, 18, accent),
      sparkle(450, 190, 20, accent),
      circle({ cx: 250, cy: 300, r: 9, fill: accent, opacity: 0.7 }),
      circle({ cx: 1010, cy: 400, r: 7, fill: accent, opacity: 0.7 }),
      circle({ cx: 760, cy: 120, r: 8, fill: accent, opacity: 0.7 }),
      circle({ cx: 520, cy: 460, r: 6, fill: accent, opacity: 0.7 }),
    ],
  };
}
