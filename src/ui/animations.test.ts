/*
 * Checks three Lottie files for composition size, loop length, byte budget and allowed structure.
 * Each file is read and parsed while describe.each registers its tests, so one that is absent or
 * malformed fails before any test runs, and a file's tests share the parsed document without
 * changing it. A generator flattens the JSON tree into pairs of key and node, which the structural
 * tests filter for shapes, transforms and animated properties. The last test stands apart and runs
 * the drawing script in a child process.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The animations are drawn by tools/make-animations.mjs. These checks hold them to the subset of
// Lottie that the phone players and the web player all draw: shape layers animated by transforms.

const ROOT = join(__dirname, '..', '..');
const read = (file: string) => readFileSync(join(ROOT, 'assets', 'animations', file));

type Json = Record<string, unknown>;
type Keyframe = { t: number; s: number[]; i?: unknown; o?: unknown };

/**
 * Arrays and null also have typeof 'object'; both are ruled out here because the walk below treats
 * arrays separately and Object.entries throws on null.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Every node of the document, with the key it hangs under.
function* nodes(value: unknown, key = ''): Generator<[string, Json]> {
  // Items take the key of their array, not their index, so each entry of a "shapes" list arrives
  // as ['shapes', node]. The shape filter further down relies on this.
  if (Array.isArray(value)) {
    for (const item of value) yield* nodes(item, key);
  } else if (isObject(value)) {
    yield [key, value];
    for (const [k, v] of Object.entries(value)) yield* nodes(v, k);
  }
}

/**
 * A path shape also keeps its outline under "ks", so the key alone is not enough: requiring "p"
 * leaves only layer transforms. Group transforms are recognised by their type.
 */
const transforms = (doc: Json) =>
  [...nodes(doc)].flatMap(([key, node]) => ((key === 'ks' && 'p' in node) || node.ty === 'tr' ? [node] : []));

/**
 * A property that is not animated holds its plain value in k, so it yields no keyframes.
 */
const keyframesOf = (property: unknown): Keyframe[] =>
  isObject(property) && property.a === 1 ? (property.k as Keyframe[]) : [];

const SHAPES = new Set(['gr', 'rc', 'el', 'sh', 'fl', 'st', 'tr']);

describe.each([
  // file, width, height, seconds (shortest, longest), size budget in bytes
  ['confetti.json', 600, 900, [2.5, 3], 60 * 1024],
  ['empty.json', 200, 200, [1.5, 2.5], 30 * 1024],
  ['goal-reached.json', 120, 60, [1, 2.5], 20 * 1024],
] as const)('%s', (file, width, height, [shortest, longest], budget) => {
  const bytes = read(file);
  const doc = JSON.parse(bytes.toString('utf8')) as Json;
  const op = doc.op as number;
  const layers = doc.layers as Json[];

  test('is a self-contained composition of the size it is shown at, looping in the expected time', () => {
    expect(doc).toMatchObject({ v: expect.stringMatching(/^\d+\.\d+\.\d+$/), ip: 0, w: width, h: height, assets: [] });
    expect(typeof doc.nm).toBe('string');
    expect([30, 60]).toContain(doc.fr);
    expect(op).toBeGreaterThan(0);
    // With ip held at 0, op is the length in frames: at 30 frames a second, confetti.json must
    // have an op from 75 to 90.
    const seconds = op / (doc.fr as number);
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
    expect(layers.length).toBeGreaterThan(0);
  });

  test('stays within its size budget', () => {
    expect(bytes.length).toBeLessThanOrEqual(budget);
  });

  test('has only shape layers, each shown within the loop, with no expressions, effects, masks or mattes', () => {
    for (const layer of layers) {
      // Type 4 is a shape layer. A start time of 0 keeps the layer's keyframes on the
      // composition's own clock, so they can be compared with op.
      expect(layer).toMatchObject({ ty: 4, st: 0 });
      expect(layer.ip as number).toBeGreaterThanOrEqual(0);
      expect(layer.op as number).toBeGreaterThan(layer.ip as number);
      expect(layer.op as number).toBeLessThanOrEqual(op);
      for (const key of ['ef', 'masksProperties', 'tt', 'td', 'parent', 'refId']) expect(layer).not.toHaveProperty(key);
    }
    expect(new Set(layers.map((layer) => layer.ind)).size).toBe(layers.length);
    // an expression is a string under "x" of an animated property
    expect([...nodes(doc)].filter(([, node]) => typeof node.x === 'string')).toEqual([]);
  });

  test('draws with rectangles, ellipses and paths painted by fills and strokes, in groups with one transform', () => {
    const shapeNodes = [...nodes(layers)].filter(([key, node]) => (key === 'shapes' || key === 'it') && 'ty' in node);
    expect(shapeNodes.map(([, node]) => node.ty).filter((ty) => !SHAPES.has(ty as string))).toEqual([]);
    for (const [, node] of shapeNodes.filter(([, n]) => n.ty === 'gr')) {
      const items = node.it as Json[];
      // The group's transform must be single and last. An empty group fails too, since [] does not
      // equal [undefined].
      expect(items.filter((item) => item.ty === 'tr')).toEqual([items[items.length - 1]]);
    }
  });

  test('keys every animated property in order inside the loop, with easing on each segment', () => {
    const animatedProperties = [...nodes(doc)].filter(([, node]) => node.a === 1).map(([, node]) => keyframesOf(node));
    expect(animatedProperties.length).toBeGreaterThan(0);
    for (const keys of animatedProperties) {
      const times = keys.map((key) => key.t);
      // The copy matters because sort works in place and would otherwise reorder the list being
      // checked. Equal times pass this line, so the next one rejects them.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
      expect(times[0]).toBeGreaterThanOrEqual(0);
      expect(times[times.length - 1]).toBeLessThanOrEqual(op);
      const width = keys[0]?.s.length;
      for (const key of keys) expect(key.s).toHaveLength(width ?? 0);
      // The last keyframe starts no segment, so it needs no easing.
      for (const key of keys.slice(0, -1))
        expect(key).toEqual(expect.objectContaining({ i: expect.any(Object), o: expect.any(Object) }));
    }
  });

  // A position keyed with a single number made the web player refuse the whole file.
  test('gives positions, anchors and scales two coordinates and rotations and opacities one', () => {
    for (const transform of transforms(doc)) {
      for (const name of ['p', 'a', 's']) {
        const property = transform[name] as Json;
        // A static value is wrapped in a list so that one loop checks both forms.
        const values = property.a === 1 ? keyframesOf(property).map((key) => key.s) : [property.k];
        for (const value of values) expect((value as number[]).length).toBeGreaterThanOrEqual(2);
      }
      for (const name of ['r', 'o']) {
        const property = transform[name] as Json;
        // The two forms differ: a keyed rotation or opacity holds a list of one number, a static
        // one the bare number.
        if (property.a === 1) for (const key of keyframesOf(property)) expect(key.s).toHaveLength(1);
        else expect(typeof property.k).toBe('number');
      }
    }
  });
});

// execFileSync throws when the script exits with a non-zero code, which is what the assertion
// detects.
test('the committed animations are exactly what tools/make-animations.mjs draws', () => {
  expect(() =>
    execFileSync(process.execPath, [join(ROOT, 'tools', 'make-animations.mjs'), '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
