/**
 * One frame of a Lottie animation as SVG paths, for the subset our animations are drawn in
 * (tools/make-animations.mjs): shape layers of groups, rects, ellipses, paths, fills and strokes,
 * animated by their transforms with linear or bezier keyframes. Layers are stacked as Lottie
 * stacks them, the first on top; within a group a paint covers the shapes listed before it.
 */

type Vector = number[];
/**
 * A coordinate may be one number or a list with one entry per dimension; first reduces both to one
 * number.
 */
type Ease = { x: number | number[]; y: number | number[] };
/**
 * s is the value at frame t. Both o and i are read from the key that starts a segment: o shapes
 * the departure, i the arrival at the next key. An h of 1 holds s until that next key.
 */
type Keyframe = { t: number; s: Vector; i?: Ease; o?: Ease; h?: number };
type Property<T = number | Vector> = { a: 0; k: T } | { a: 1; k: Keyframe[] };

type Transform = { p?: Property; a?: Property; s?: Property; r?: Property; o?: Property };
/**
 * i and o are offsets from the vertex of the same index, not absolute points.
 */
type PathData = { c: boolean; v: Vector[]; i: Vector[]; o: Vector[] };
type ShapeItem =
  | { ty: 'gr'; it: ShapeItem[] }
  | ({ ty: 'tr' } & Transform)
  | { ty: 'rc'; p: Property; s: Property; r: Property }
  | { ty: 'el'; p: Property; s: Property }
  | { ty: 'sh'; ks: Property<PathData> }
  | { ty: 'fl'; c: Property; o: Property }
  | { ty: 'st'; c: Property; o: Property; w: Property; lc?: number; lj?: number; ml?: number };

type Layer = { ty: number; ks: Transform; shapes: ShapeItem[]; ip: number; op: number; st?: number };
/**
 * ip is the first frame and op the one after the last; fr is in frames per second.
 */
export type LottieDocument = { fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

export type DrawnPath = {
  d: string;
  /** SVG matrix(a b c d e f). */
  transform: string;
  /**
   * Final value: layer, group, paint and colour alpha are already multiplied in.
   */
  opacity: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  miterLimit?: number;
};

const first = (n: number | number[]): number => (Array.isArray(n) ? (n[0] ?? 0) : n);

/** The y of a cubic-bezier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at the given x. */
export function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Exact results at both ends, and an x outside the range is clamped.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // One coordinate of the curve at parameter u. The start is 0, so its term drops out, and the end
  // is 1, which leaves u cubed.
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // x(u) rises monotonically for x1, x2 in [0, 1]: bisection always finds it.
  let lo = 0;
  let hi = 1;
  // Thirty halvings pin u down to about a billionth.
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** A property's value at a frame: held before the first key and after the last. */
export function valueAt(property: Property | undefined, frame: number, fallback: Vector): Vector {
  if (!property) return fallback;
  // A bare number is wrapped so that callers can destructure a list. The lists returned here and
  // at the keys are the document's own, so callers must not change them.
  if (property.a === 0) return typeof property.k === 'number' ? [property.k] : property.k;
  const keys = property.k;
  const head = keys[0];
  if (!head) return fallback;
  if (frame <= head.t) return head.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n]!;
    const to = keys[n + 1]!;
    // Finds the first segment that ends after the frame. With keys in time order this also skips
    // two keys at the same t, so the division below never has a zero length.
    if (frame >= to.t) continue;
    if (from.h === 1) return from.s;
    const x = (frame - from.t) / (to.t - from.t);
    const y = from.o && from.i ? ease(first(from.o.x), first(from.o.y), first(from.i.x), first(from.i.y), x) : x;
    // Halfway between 0 and 50, y is 0.5 and the result is 25. A component missing from the next
    // key keeps its value.
    return from.s.map((v, k) => v + ((to.s[k] ?? v) - v) * y);
  }
  return keys[keys.length - 1]!.s;
}

type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The right-hand matrix acts on a point first, then the left-hand one. The order is SVG's a b c d
 * e f.
 */
function multiply([a1, b1, c1, d1, e1, f1]: Matrix, [a2, b2, c2, d2, e2, f2]: Matrix): Matrix {
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

/** Translate to p, rotate by r, scale by s, with the anchor a at the origin: as Lottie composes them. */
function matrixOf(t: Transform, frame: number): { matrix: Matrix; opacity: number } {
  // Destructuring takes x and y and ignores a third component. The defaults mean no shift, full
  // size and full opacity.
  const [px = 0, py = 0] = valueAt(t.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = valueAt(t.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = valueAt(t.s, frame, [100, 100]);
  const [r = 0] = valueAt(t.r, frame, [0]);
  const [o = 100] = valueAt(t.o, frame, [100]);
  const rad = (r * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const rotate: Matrix = [cos, sin, -sin, cos, 0, 0];
  const scale: Matrix = [sx / 100, 0, 0, sy / 100, 0, 0];
  // Read from right to left: the anchor moves to the origin, then come scale, rotation and the
  // move to p, so the anchor lands on p. At 200 percent and 90 degrees, a point one unit right of
  // the anchor lands at p + (0, 2).
  const m = multiply(multiply([1, 0, 0, 1, px, py], rotate), multiply(scale, [1, 0, 0, 1, -ax, -ay]));
  return { matrix: m, opacity: o / 100 };
}

/**
 * Three decimals keep the paths short and turn rounding noise, such as the cosine of 90 degrees,
 * into a plain 0.
 */
const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

function rectPath(p: Vector, s: Vector, r: number): string {
  const [cx = 0, cy = 0] = p;
  const [w = 0, h = 0] = s;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The radius is capped at half the shorter side so that corners cannot overlap: a 4 by 2 rect
  // with radius 5 gets 1.
  const k = Math.min(r, w / 2, h / 2);
  if (k <= 0) return `M${fmt(x)} ${fmt(y)}H${fmt(x + w)}V${fmt(y + h)}H${fmt(x)}Z`;
  const arc = (ex: number, ey: number) => `A${fmt(k)} ${fmt(k)} 0 0 1 ${fmt(ex)} ${fmt(ey)}`;
  return (
    `M${fmt(x + k)} ${fmt(y)}H${fmt(x + w - k)}${arc(x + w, y + k)}V${fmt(y + h - k)}${arc(x + w - k, y + h)}` +
    `H${fmt(x + k)}${arc(x, y + h - k)}V${fmt(y + k)}${arc(x + k, y)}Z`
  );
}

function ellipsePath(p: Vector, s: Vector): string {
  const [cx = 0, cy = 0] = p;
  const rx = (s[0] ?? 0) / 2;
  const ry = (s[1] ?? 0) / 2;
  // Two half arcs are needed, as SVG draws nothing for an arc that ends where it starts.
  const arc = (ex: number) => `A${fmt(rx)} ${fmt(ry)} 0 1 0 ${fmt(ex)} ${fmt(cy)}`;
  return `M${fmt(cx - rx)} ${fmt(cy)}${arc(cx + rx)}${arc(cx - rx)}Z`;
}

function bezierPath({ c, v, i, o }: PathData): string {
  if (v.length === 0) return '';
  const point = (p: Vector) => `${fmt(p[0] ?? 0)} ${fmt(p[1] ?? 0)}`;
  // A missing handle counts as zero, which puts the control point on the vertex.
  const plus = (a: Vector, b: Vector | undefined): Vector => [(a[0] ?? 0) + (b?.[0] ?? 0), (a[1] ?? 0) + (b?.[1] ?? 0)];
  let d = `M${point(v[0]!)}`;
  const segment = (from: number, to: number) => {
    d += `C${point(plus(v[from]!, o[from]))} ${point(plus(v[to]!, i[to]))} ${point(v[to]!)}`;
  };
  for (let n = 0; n < v.length - 1; n++) segment(n, n + 1);
  if (c) {
    // The closing edge is a curve with its own handles; Z alone would draw it straight.
    segment(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

/**
 * Channels run from 0 to 1. A fourth one is left out here and goes into the opacity in drawGroup.
 */
const colour = (c: Vector) =>
  `rgb(${c
    .slice(0, 3)
    .map((n) => Math.round(n * 255))
    .join(',')})`;
const CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

/**
 * Gives undefined for paints, transforms and nested groups, which drawGroup filters out, so a
 * paint does not reach into a nested group.
 */
function geometry(item: ShapeItem, frame: number): string | undefined {
  switch (item.ty) {
    case 'rc':
      return rectPath(
        valueAt(item.p, frame, [0, 0]),
        valueAt(item.s, frame, [0, 0]),
        valueAt(item.r, frame, [0])[0] ?? 0,
      );
    case 'el':
      return ellipsePath(valueAt(item.p, frame, [0, 0]), valueAt(item.s, frame, [0, 0]));
    case 'sh':
      // Our paths hold still; only their transforms move.
      return item.ks.a === 0 ? bezierPath(item.ks.k) : undefined;
    default:
      return undefined;
  }
}

function drawGroup(items: ShapeItem[], frame: number, parent: Matrix, opacity: number, out: DrawnPath[]): void {
  // The transform applies to the whole group wherever it is listed; a list without one, as a
  // layer's top level may be, uses the identity.
  const tr = items.find((it) => it.ty === 'tr') as Transform | undefined;
  const own = tr ? matrixOf(tr, frame) : { matrix: IDENTITY, opacity: 1 };
  const matrix = multiply(parent, own.matrix);
  const alpha = opacity * own.opacity;
  const transform = `matrix(${matrix.map(fmt).join(' ')})`;
  // From the last item up: what is listed first lies on top.
  for (let n = items.length - 1; n >= 0; n--) {
    const item = items[n]!;
    if (item.ty === 'gr') {
      drawGroup(item.it, frame, matrix, alpha, out);
    } else if (item.ty === 'fl' || item.ty === 'st') {
      // All shapes before the paint join into one path. For rect, fill, ellipse, stroke, the
      // stroke outlines rect and ellipse and is pushed first, so it lies under the fill, which
      // covers the rect alone.
      const d = items
        .slice(0, n)
        .map((shape) => geometry(shape, frame))
        .filter(Boolean)
        .join('');
      if (!d) continue;
      const c = valueAt(item.c, frame, [0, 0, 0, 1]);
      // The factors multiply: alpha 0.5 with a paint at 50 percent gives 0.25. A colour without a
      // fourth channel counts as opaque.
      const paintAlpha = alpha * ((valueAt(item.o, frame, [100])[0] ?? 100) / 100) * (c[3] ?? 1);
      if (item.ty === 'fl') {
        out.push({ d, transform, opacity: paintAlpha, fill: colour(c) });
      } else {
        out.push({
          d,
          transform,
          opacity: paintAlpha,
          stroke: colour(c),
          strokeWidth: valueAt(item.w, frame, [1])[0] ?? 1,
          lineCap: CAPS[(item.lc ?? 2) as 1 | 2 | 3] ?? 'round',
          lineJoin: JOINS[(item.lj ?? 2) as 1 | 2 | 3] ?? 'round',
          miterLimit: item.ml,
        });
      }
    }
  }
}

/** Everything drawn at `frame`, bottom first. */
export function frameOf(doc: LottieDocument, frame: number): DrawnPath[] {
  const out: DrawnPath[] = [];
  // SVG paints later elements over earlier ones, so the last layer goes out first.
  for (let n = doc.layers.length - 1; n >= 0; n--) {
    const layer = doc.layers[n]!;
    if (layer.ty !== 4 || frame < layer.ip || frame >= layer.op) continue;
    // The visibility test uses document time, the keyframes layer time: with st at 30, frame 45
    // reads the keys at 15.
    const local = frame - (layer.st ?? 0);
    const { matrix, opacity } = matrixOf(layer.ks, local);
    drawGroup(layer.shapes, local, matrix, opacity, out);
  }
  return out;
}

/** The frame shown `ms` after the animation started, looping over its range. */
export function frameAt(doc: LottieDocument, ms: number): number {
  const length = doc.op - doc.ip;
  // A remainder by zero would be NaN, so an empty range stays on its first frame.
  if (length <= 0) return doc.ip;
  // With ip 10, op 70 and 60 frames a second, 1500 ms is 90 frames; 90 % 60 is 30, so frame 40
  // shows.
  return doc.ip + (((ms / 1000) * doc.fr) % length);
}
