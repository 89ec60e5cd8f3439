// Reads the app's own animation files for the web player: shape layers with rects, ellipses,
// paths, fills, strokes and groups, moved by transforms with linear or bezier keyframes (the
// subset tools/make-animations.mjs writes). Pure: frames in, numbers and SVG texts out.

type Easing = { x: number | number[]; y: number | number[] };
type Key = { t: number; s: number[]; o?: Easing; i?: Easing };
export type Prop = { a: 0; k: unknown } | { a: 1; k: Key[] };

export type Transform = { p?: Prop; a?: Prop; s?: Prop; r?: Prop; o?: Prop };

export type ShapeItem =
  | { ty: 'gr'; it: ShapeItem[] }
  | ({ ty: 'tr' } & Transform)
  | { ty: 'rc'; s: Prop; p: Prop; r?: Prop }
  | { ty: 'el'; s: Prop; p: Prop }
  | { ty: 'sh'; ks: Prop }
  | { ty: 'fl'; c: Prop; o?: Prop }
  | { ty: 'st'; c: Prop; o?: Prop; w: Prop; lc?: number; lj?: number; ml?: number };

export type Layer = { ty: number; ks: Transform; shapes: ShapeItem[]; ip: number; op: number };
export type Animation = { fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] };

const first = (v: number | number[] | undefined, fallback: number): number => (Array.isArray(v) ? (v[0] ?? fallback) : (v ?? fallback));

/** The progress at time x (0..1) along cubic-bezier(x1, y1, x2, y2), as CSS eases. */
export function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // Bisection on the curve's x: monotonic for x1, x2 in 0..1, and exact enough in 30 steps.
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    t = (lo + hi) / 2;
    if (at(x1, x2, t) < x) lo = t;
    else hi = t;
  }
  return at(y1, y2, t);
}

function isAnimated(prop: Prop): prop is { a: 1; k: Key[] } {
  return prop.a === 1 && Array.isArray(prop.k) && prop.k.length > 0;
}

/** The value of a property at a frame: fixed, or between its keyframes. */
export function valueAt(prop: Prop | undefined, frame: number): number[] {
  if (!prop) return [];
  if (!isAnimated(prop)) return Array.isArray(prop.k) ? (prop.k as number[]) : [prop.k as number];
  const keys = prop.k;
  if (frame <= keys[0]!.t) return keys[0]!.s;
  for (let j = 0; j < keys.length - 1; j++) {
    const from = keys[j]!;
    const to = keys[j + 1]!;
    if (frame >= to.t) continue;
    const span = to.t - from.t;
    const x = span > 0 ? (frame - from.t) / span : 1;
    const e = ease(first(from.o?.x, 0), first(from.o?.y, 0), first(from.i?.x, 1), first(from.i?.y, 1), x);
    return from.s.map((v, n) => v + ((to.s[n] ?? v) - v) * e);
  }
  return keys[keys.length - 1]!.s;
}

export const animates = (prop: Prop | undefined): boolean => prop !== undefined && isAnimated(prop);

/** An SVG transform: about position p, the anchor a moved there, scaled and turned. */
export function transformAt(tr: Transform, frame: number): string {
  const [px = 0, py = 0] = valueAt(tr.p, frame);
  const [ax = 0, ay = 0] = valueAt(tr.a, frame);
  const [sx = 100, sy = 100] = valueAt(tr.s, frame);
  const [r = 0] = valueAt(tr.r, frame);
  return `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

export function opacityAt(tr: Transform, frame: number): number {
  const [o = 100] = valueAt(tr.o, frame);
  return o / 100;
}

export const transformAnimates = (tr: Transform): boolean => animates(tr.p) || animates(tr.a) || animates(tr.s) || animates(tr.r);

type Bezier = { c: boolean; v: number[][]; i: number[][]; o: number[][] };

/** A path's bezier vertices (tangents relative to their vertex) as SVG path data. */
export function pathData({ c, v, i, o }: Bezier): string {
  if (v.length === 0) return '';
  const pt = (p: number[] | undefined) => `${p?.[0] ?? 0} ${p?.[1] ?? 0}`;
  const plus = (a: number[] | undefined, b: number[] | undefined) => [(a?.[0] ?? 0) + (b?.[0] ?? 0), (a?.[1] ?? 0) + (b?.[1] ?? 0)];
  let d = `M${pt(v[0])}`;
  const segment = (from: number, to: number) => {
    d += ` C${pt(plus(v[from], o[from]))} ${pt(plus(v[to], i[to]))} ${pt(v[to])}`;
  };
  for (let n = 1; n < v.length; n++) segment(n - 1, n);
  if (c) {
    segment(v.length - 1, 0);
    d += ' Z';
  }
  return d;
}

/** A colour of 0..1 channels as CSS. */
export function colorOf(prop: Prop, frame = 0): string {
  const [r = 0, g = 0, b = 0] = valueAt(prop, frame);
  return `rgb(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)})`;
}

/** The frame shown `ms` after the start, the animation looping from its in-point. */
export function frameAt(animation: Pick<Animation, 'fr' | 'ip' | 'op'>, ms: number): number {
  const length = animation.op - animation.ip;
  if (!(length > 0) || !(animation.fr > 0)) return animation.ip;
  return animation.ip + (((ms / 1000) * animation.fr) % length);
}
