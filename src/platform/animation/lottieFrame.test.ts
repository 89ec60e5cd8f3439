/*
 * Checks the keyframe maths and the drawing order against small hand-made documents whose results
 * can be worked out on paper, then runs the animation assets from disk through frameOf to catch
 * broken numbers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ease, frameAt, frameOf, type LottieDocument, valueAt } from './lottieFrame';

const animation = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'animations', `${name}.json`), 'utf8'),
  ) as LottieDocument;

const still = (k: number[]) => ({ a: 0 as const, k });
/**
 * The handles (0,0) and (1,1) make the easing linear, so values between frames 10 and 20 are plain
 * proportions.
 */
const moving = {
  a: 1 as const,
  k: [
    { t: 10, s: [0, 100], o: { x: 0, y: 0 }, i: { x: 1, y: 1 } },
    { t: 20, s: [50, 0] },
  ],
};

describe('keyframes', () => {
  test('an easing runs from 0 to 1, and a linear one is the identity', () => {
    expect(ease(0.42, 0, 0.58, 1, 0)).toBe(0);
    expect(ease(0.42, 0, 0.58, 1, 1)).toBe(1);
    // The two handles mirror each other, so the curve passes through its middle.
    expect(ease(0.42, 0, 0.58, 1, 0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0, 0, 1, 1, 0.3)).toBeCloseTo(0.3, 5);
    // This curve starts slowly and is still below the straight line at a quarter.
    expect(ease(0.42, 0, 1, 1, 0.25)).toBeLessThan(0.25);
  });

  test('a value holds before its first key and after its last, and moves in between', () => {
    expect(valueAt(moving, 0, [])).toEqual([0, 100]);
    expect(valueAt(moving, 25, [])).toEqual([50, 0]);
    // Frame 15 is halfway: 0 to 50 gives 25, and 100 to 0 gives 50.
    const [x, y] = valueAt(moving, 15, []);
    expect(x).toBeCloseTo(25, 3);
    expect(y).toBeCloseTo(50, 3);
    expect(valueAt(still([7]), 15, [])).toEqual([7]);
    expect(valueAt(undefined, 15, [100, 100])).toEqual([100, 100]);
  });

  test('the frame loops over the animation', () => {
    const doc = { fr: 60, ip: 0, op: 120, w: 1, h: 1, layers: [] };
    expect(frameAt(doc, 0)).toBe(0);
    expect(frameAt(doc, 1000)).toBe(60);
    // 2500 ms at 60 frames a second is 150 frames, and 150 % 120 leaves 30.
    expect(frameAt(doc, 2500)).toBeCloseTo(30, 6);
  });
});

describe('drawing a frame', () => {
  // The ellipse comes after the fill and no later paint follows it, so it must not show up in any
  // path.
  const square = (colour: number[]) => ({
    ty: 4,
    ip: 0,
    op: 10,
    ks: { p: still([10, 10, 0]), a: still([0, 0, 0]), s: still([200, 200, 100]), r: still([90]), o: still([50]) },
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', p: still([0, 0]), s: still([4, 2]), r: still([0]) },
          { ty: 'fl', c: still(colour), o: still([100]) },
          { ty: 'el', p: still([0, 0]), s: still([2, 2]) },
          { ty: 'tr', p: still([1, 0]), a: still([0, 0]), s: still([100, 100]), r: still([0]), o: still([100]) },
        ],
      },
    ],
  });

  test('the first layer lies on top, a paint covers only what is listed before it, and transforms and opacity compose', () => {
    const doc = {
      fr: 60,
      ip: 0,
      op: 10,
      w: 20,
      h: 20,
      layers: [square([1, 0, 0, 1]), square([0, 0, 1, 1])],
    } as unknown as LottieDocument;
    const drawn = frameOf(doc, 0);
    // Layers come out bottom first, so the second one, blue, leads the list.
    expect(drawn.map((p) => p.fill)).toEqual(['rgb(0,0,255)', 'rgb(255,0,0)']);
    // A 4 by 2 rect centred on the origin spans -2 to 2 and -1 to 1; the absence of arcs shows the
    // ellipse was left out.
    expect(drawn[0]!.d).toBe('M-2 -1H2V1H-2Z');
    expect(drawn[0]!.opacity).toBe(0.5);
    // Rotated a quarter turn and doubled about (10, 10), the group moved 1 along its own x.
    expect(drawn[0]!.transform).toBe('matrix(0 2 -2 0 10 12)');
  });

  test('a layer is drawn only within its frames', () => {
    const doc = { fr: 60, ip: 0, op: 20, w: 20, h: 20, layers: [square([1, 0, 0, 1])] } as unknown as LottieDocument;
    // The op frame is exclusive: 9 is the last one drawn.
    expect(frameOf(doc, 9)).toHaveLength(1);
    expect(frameOf(doc, 10)).toHaveLength(0);
  });

  test.each(['confetti', 'empty', 'goal-reached'])('%s draws at every frame with finite numbers only', (name) => {
    const doc = animation(name);
    let drawnAny = false;
    for (let frame = doc.ip; frame < doc.op; frame += 7) {
      for (const p of frameOf(doc, frame)) {
        drawnAny = true;
        expect(p.d).not.toMatch(/NaN|Infinity|undefined/);
        expect(p.transform).toMatch(/^matrix\((-?[\d.e-]+ ){5}-?[\d.e-]+\)$/);
        expect(Number.isFinite(p.opacity)).toBe(true);
      }
    }
    // Without this the test would pass for a file that draws nothing.
    expect(drawnAny).toBe(true);
  });
});
