/*
 * Pins the animation maths to worked values: easing curves, keyframe lookup, transform and path
 * texts, and the looping frame. The functions are pure, so each test passes plain data in and
 * compares the numbers or the SVG text that come out.
 */
import { ease, frameAt, pathData, transformAt, valueAt, type Prop } from './lottieFrames';

/**
 * Two keys, at frames 10 and 20, taking the value from [0, 100] to [50, 0] along the given x1, y1,
 * x2, y2.
 */
const keys = (easing: [number, number, number, number]): Prop => ({
  a: 1,
  k: [
    { t: 10, s: [0, 100], o: { x: easing[0], y: easing[1] }, i: { x: easing[2], y: easing[3] } },
    { t: 20, s: [50, 0] },
  ],
});

describe('the web player reads the animation files', () => {
  test('a fixed property is its value; a keyed one holds its first and last values outside its keys', () => {
    expect(valueAt({ a: 0, k: [3, 4] }, 99)).toEqual([3, 4]);
    expect(valueAt({ a: 0, k: 7 }, 0)).toEqual([7]);
    expect(valueAt(keys([0, 0, 1, 1]), 0)).toEqual([0, 100]);
    expect(valueAt(keys([0, 0, 1, 1]), 25)).toEqual([50, 0]);
  });

  test.each([
    ['linear', [0, 0, 1, 1], 0.25, 0.25],
    ['ease in-out, halfway', [0.42, 0, 0.58, 1], 0.5, 0.5],
    ['ease in, early on', [0.42, 0, 1, 1], 0.25, 0.0935],
    ['an overshooting pop', [0.2, 0.9, 0.4, 1.4], 0.5, 1.1108],
  ] as const)('the %s curve', (_case, [x1, y1, x2, y2], x, y) => {
    expect(ease(x1, y1, x2, y2, x)).toBeCloseTo(y, 3);
  });

  test('a keyframe segment eases by the curve stored on its first key, one-element easings included', () => {
    const scalar: Prop = { a: 1, k: [{ t: 0, s: [0], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } }, { t: 10, s: [90] }] };
    // Frame 5 of 10 is x = 0.5, where this symmetric curve gives 0.5, so 90 becomes 45.
    expect(valueAt(scalar, 5)[0]).toBeCloseTo(45, 5);
    const [x = 0, y = 0] = valueAt(keys([0, 0, 1, 1]), 15);
    // Rounded because the bisection in ease only comes very close to 0.5.
    expect([x, y].map((n) => Math.round(n * 1000) / 1000)).toEqual([25, 50]);
  });

  test('a transform turns and scales about the position, with the anchor moved there', () => {
    const tr = { p: { a: 0, k: [10, 20, 0] }, a: { a: 0, k: [1, 2, 0] }, s: { a: 0, k: [50, 200, 100] }, r: { a: 0, k: 30 } } as const;
    expect(transformAt(tr, 0)).toBe('translate(10 20) rotate(30) scale(0.5 2) translate(-1 -2)');
  });

  test('a closed path runs a curve back to its first vertex', () => {
    // Tangents are added to their vertex: the closing segment's second control point is [0, 0] +
    // [0, 1], written "0 1".
    const d = pathData({ c: true, v: [[0, 0], [10, 0], [0, 10]], i: [[0, 1], [0, 0], [0, 0]], o: [[2, 0], [0, 0], [0, 0]] });
    expect(d).toBe('M0 0 C2 0 10 0 10 0 C10 0 0 10 0 10 C0 10 0 1 0 0 Z');
  });

  test('the frame loops from the in-point at the frame rate', () => {
    const anim = { fr: 60, ip: 0, op: 120 };
    expect(frameAt(anim, 500)).toBe(30);
    // 2500 ms at 60 frames a second is frame 150, which wraps at the length of 120 to 30.
    expect(frameAt(anim, 2500)).toBe(30);
  });
});
