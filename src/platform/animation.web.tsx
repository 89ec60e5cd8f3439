/*
 * Draws a Lottie animation as SVG elements and moves them with the browser's frame callbacks. The
 * tree is built once: while `addLayer`, `addItems` and `shapeNode` create elements, `bind`
 * collects in one shared list a closure for each attribute that changes. After that `draw` only
 * works out the current frame and runs that list, so still attributes cost nothing per frame. The
 * component ties this to its mounted view and tears it down when the source changes or the view
 * goes.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './animation.types';
import {
  animates,
  colorOf,
  frameAt,
  opacityAt,
  pathData,
  transformAnimates,
  transformAt,
  valueAt,
  type Animation,
  type Layer,
  type ShapeItem,
  type Transform,
} from './lottieFrames';

export type { LoopingAnimationProps };

// The app's animations keep to a few shape kinds, so the browser draws them as plain SVG: a
// general player would cost the page more than all of the app's own code.
const NS = 'http://www.w3.org/2000/svg';
/**
 * Indexed by Lottie's codes, which start at 1; entry 0 only fills the gap.
 */
const CAPS = ['butt', 'butt', 'round', 'square'];
const JOINS = ['miter', 'miter', 'round', 'bevel'];

type Update = (frame: number) => void;

function node(name: string, attrs: Record<string, string | number> = {}): SVGElement {
  // SVG elements need their namespace: `createElement` would make unknown HTML elements that draw
  // nothing.
  const el = document.createElementNS(NS, name);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  return el;
}

/** Sets an attribute now and, when its property moves, on every frame. */
function bind(el: SVGElement, name: string, moves: boolean, read: (frame: number) => string | number, updates: Update[]): void {
  // Frame 0 does for a still property, whose value is the same at any frame. A moving one is set
  // again by `draw`, at the animation's first frame, before the browser can paint.
  el.setAttribute(name, String(read(0)));
  if (moves) updates.push((frame) => el.setAttribute(name, String(read(frame))));
}

function bindTransform(el: SVGElement, tr: Transform, updates: Update[]): void {
  bind(el, 'transform', transformAnimates(tr), (f) => transformAt(tr, f), updates);
  bind(el, 'opacity', animates(tr.o), (f) => opacityAt(tr, f), updates);
}

function shapeNode(item: ShapeItem, updates: Update[]): SVGElement | undefined {
  switch (item.ty) {
    case 'rc': {
      const el = node('rect');
      // Lottie places a rectangle by its centre, SVG by its top left corner: centre (10, 10) and
      // size 4 by 2 give x 8 and y 9. The radius is capped at half the shorter side, so 5 becomes
      // 1 here.
      const box = (f: number) => {
        const [x = 0, y = 0] = valueAt(item.p, f);
        const [w = 0, h = 0] = valueAt(item.s, f);
        const [r = 0] = valueAt(item.r, f);
        return { x: x - w / 2, y: y - h / 2, w, h, r: Math.min(r, w / 2, h / 2) };
      };
      // One flag for all five attributes, as they depend on each other's properties: a growing
      // size also shifts x and y.
      const moves = animates(item.p) || animates(item.s) || animates(item.r);
      bind(el, 'x', moves, (f) => box(f).x, updates);
      bind(el, 'y', moves, (f) => box(f).y, updates);
      bind(el, 'width', moves, (f) => box(f).w, updates);
      bind(el, 'height', moves, (f) => box(f).h, updates);
      bind(el, 'rx', moves, (f) => box(f).r, updates);
      return el;
    }
    case 'el': {
      const el = node('ellipse');
      const moves = animates(item.p) || animates(item.s);
      bind(el, 'cx', moves, (f) => valueAt(item.p, f)[0] ?? 0, updates);
      bind(el, 'cy', moves, (f) => valueAt(item.p, f)[1] ?? 0, updates);
      // Lottie gives the full width and height, SVG wants radii: a size of 4 is an `rx` of 2.
      bind(el, 'rx', moves, (f) => (valueAt(item.s, f)[0] ?? 0) / 2, updates);
      bind(el, 'ry', moves, (f) => (valueAt(item.s, f)[1] ?? 0) / 2, updates);
      return el;
    }
    case 'sh':
      // The outline is read once and not bound, so a path moves only through the transforms around
      // it.
      return node('path', { d: pathData(item.ks.k as Parameters<typeof pathData>[0]) });
    default:
      // Paints and transforms have no element of their own; `addItems` skips them, and they take
      // effect through `paint` and `bindTransform`.
      return undefined;
  }
}

/**
 * Looks only at the items listed after the shape in the same group and takes the first fill and
 * the first stroke it meets. Colours, opacities and widths are read at frame 0 and stay so.
 */
function paint(el: SVGElement, items: ShapeItem[], from: number): void {
  let filled = false;
  let stroked = false;
  for (let n = from + 1; n < items.length; n++) {
    const item = items[n]!;
    if (item.ty === 'fl' && !filled) {
      filled = true;
      el.setAttribute('fill', colorOf(item.c));
      el.setAttribute('fill-opacity', String((valueAt(item.o, 0)[0] ?? 100) / 100));
    } else if (item.ty === 'st' && !stroked) {
      stroked = true;
      el.setAttribute('stroke', colorOf(item.c));
      el.setAttribute('stroke-opacity', String((valueAt(item.o, 0)[0] ?? 100) / 100));
      el.setAttribute('stroke-width', String(valueAt(item.w, 0)[0] ?? 1));
      // A missing code counts as 2, and one outside the table also ends up round.
      el.setAttribute('stroke-linecap', CAPS[item.lc ?? 2] ?? 'round');
      el.setAttribute('stroke-linejoin', JOINS[item.lj ?? 2] ?? 'round');
    }
  }
  // SVG fills with black by default, so a shape with only a stroke must say that it has no fill.
  if (!filled) el.setAttribute('fill', 'none');
}

/** A group's items, the first drawn on top as in the file, so they are added last first. */
function addItems(parent: SVGElement, items: ShapeItem[], updates: Update[]): void {
  for (let n = items.length - 1; n >= 0; n--) {
    const item = items[n]!;
    if (item.ty === 'gr') {
      const g = node('g');
      // The transform may stand anywhere in the group's list. Set on the `g`, it reaches every
      // shape and nested group inside.
      const tr = item.it.find((i): i is Extract<ShapeItem, { ty: 'tr' }> => i.ty === 'tr');
      if (tr) bindTransform(g, tr, updates);
      addItems(g, item.it, updates);
      parent.appendChild(g);
      continue;
    }
    const el = shapeNode(item, updates);
    if (el) {
      paint(el, items, n);
      parent.appendChild(el);
    }
  }
}

function addLayer(svg: SVGElement, layer: Layer, updates: Update[]): void {
  const g = node('g');
  bindTransform(g, layer.ks, updates);
  addItems(g, layer.shapes, updates);
  // The end is exclusive: a layer from 0 to 10 shows at frame 9 and is hidden at 10.
  const shown = (f: number) => (f >= layer.ip && f < layer.op ? 'inline' : 'none');
  // Always bound, as visibility depends on the frame itself and not on a keyframed property.
  bind(g, 'display', true, shown, updates);
  svg.appendChild(g);
}

function draw(host: HTMLElement, animation: Animation): () => void {
  const svg = node('svg', { viewBox: `0 0 ${animation.w} ${animation.h}`, width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid meet' });
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const updates: Update[] = [];
  // The first layer of the file is the top one.
  for (let n = animation.layers.length - 1; n >= 0; n--) addLayer(svg, animation.layers[n]!, updates);
  host.appendChild(svg);
  let start: number | undefined;
  let handle = 0;
  const tick = (now: number) => {
    // Time counts from the first callback, so the loop begins at the animation's start however
    // late that callback comes.
    start ??= now;
    const frame = frameAt(animation, now - start);
    for (const update of updates) update(frame);
    handle = requestAnimationFrame(tick);
  };
  for (const update of updates) update(animation.ip);
  handle = requestAnimationFrame(tick);
  // Both steps are needed: an uncancelled callback would keep asking for the next one, and an svg
  // left behind would lie beside the one drawn for a new source.
  return () => {
    cancelAnimationFrame(handle);
    svg.remove();
  };
}

export function LoopingAnimation({ source, width, height, testID }: LoopingAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof document === 'undefined') return undefined;
    return draw(el, source as Animation);
  }, [source]);
  // A change of size needs no redraw, as the svg fills this view.
  return <View ref={host} style={{ width, height }} testID={testID} aria-hidden pointerEvents="none" />;
}
