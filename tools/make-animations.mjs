// Draws the app's three looping vector animations as Lottie JSON:
//   node tools/make-animations.mjs           writes assets/animations/*.json
//   node tools/make-animations.mjs --check   exits 1 when a committed file differs from what this draws
// Only shape layers with rect, ellipse, path, fill, stroke and group, animated through transforms with
// linear or bezier keyframes: the subset that the phone players and the web player all draw the same.
// The random pieces come from a fixed seed, so a rerun writes the same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '..', 'assets', 'animations');

// mulberry32: small, fast and the same on every machine.
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n, places = 1) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

const color = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255, 3), round(((n >> 8) & 255) / 255, 3), round((n & 255) / 255, 3), 1];
};

// Segment easings as cubic-bezier [x1, y1, x2, y2]; Lottie keeps them on the segment's first key.
const EASE = {
  linear: [0, 0, 1, 1],
  in: [0.42, 0, 1, 1],
  out: [0, 0, 0.58, 1],
  inOut: [0.42, 0, 0.58, 1],
  // exactly a thrown body's height over time: quadratic out while rising, quadratic in while falling
  rise: [0.33, 0.67, 0.67, 1],
  fall: [0.33, 0, 0.67, 0.33],
  // falling paper soon stops speeding up
  drift: [0.35, 0, 0.65, 0.6],
  pop: [0.2, 0.9, 0.4, 1.4],
};

const fixed = (k) => ({ a: 0, k: typeof k === 'number' ? round(k) : Array.isArray(k) ? k.map((n) => round(n)) : k });

// keys: [frame, value, easing of the segment that starts here]; the last key's easing is unused.
// Single numbers (rotation, opacity) are stored as one-element arrays, as the players expect.
function animated(keys) {
  const list = keys.map(([t, value, ease = 'inOut'], index) => {
    const s = Array.isArray(value) ? value.map((v) => round(v)) : [round(value)];
    if (index === keys.length - 1) return { t: round(t), s };
    const [x1, y1, x2, y2] = EASE[ease];
    const one = s.length === 1;
    return {
      t: round(t),
      s,
      o: one ? { x: [x1], y: [y1] } : { x: x1, y: y1 },
      i: one ? { x: [x2], y: [y2] } : { x: x2, y: y2 },
    };
  });
  return { a: 1, k: list };
}

const prop = (value) => (Array.isArray(value) && Array.isArray(value[0]) ? animated(value) : fixed(value));

const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: fixed([w, h]), p: fixed(p), r: fixed(r) });
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: fixed([w, h]), p: fixed(p) });
// points: [[x, y], in-tangent?, out-tangent?] with tangents relative to their vertex
const path = (points, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({
    c: closed,
    v: points.map(([v]) => v.map((n) => round(n))),
    i: points.map(([, i = [0, 0]]) => i.map((n) => round(n))),
    o: points.map(([, , o = [0, 0]]) => o.map((n) => round(n))),
  }),
});
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: { a: 0, k: color(hex) }, o: fixed(opacity), r: 1 });
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: { a: 0, k: color(hex) },
  o: fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

// A group's transform turns about p; a names the point of the drawing that sits there.
function group(nm, items, { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'gr',
    nm,
    it: [...items, { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o) }],
  };
}

// A paint covers every path above it in its group, so each coloured piece gets a group of its own.
const part = (nm, shapes, paint, transform) => group(nm, [...shapes, paint], transform);

// Layer transforms carry a third coordinate, as the players' exporters write them.
const layerVector = (value, z = 0) =>
  Array.isArray(value[0]) ? animated(value.map(([t, v, e]) => [t, [...v, z], e])) : fixed([...value, z]);

// Layers are numbered by composition(), in drawing order.
function layer(nm, shapes, { ip, op, p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 }) {
  return {
    ty: 4,
    nm,
    ks: { o: prop(o), r: prop(r), p: layerVector(p), a: layerVector(a), s: layerVector(s, 100) },
    shapes,
    ip,
    op,
    st: 0,
  };
}

function composition(nm, { fr, op, w, h }, layers) {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers: layers.map((l, index) => ({ ind: index + 1, ...l })),
  };
}

// Concave four-pointed star, the usual sparkle.
const sparkle = (r) => {
  const k = r * 0.55;
  return path([
    [
      [0, -r],
      [0, k],
      [0, k],
    ],
    [
      [r, 0],
      [-k, 0],
      [-k, 0],
    ],
    [
      [0, r],
      [0, -k],
      [0, -k],
    ],
    [
      [-r, 0],
      [k, 0],
      [k, 0],
    ],
  ]);
};

const star = (outer, inner, cx = 0, cy = 0) =>
  path(
    Array.from({ length: 10 }, (_, i) => {
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? outer : inner;
      return [[cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]];
    }),
  );

const GREEN = '#50C878';
const TEAL = '#00bcc8';
const GOLD = '#fbd56f';
const RED = '#e5605b';

// ---------------------------------------------------------------------------------------------
// Confetti: two cannons at the bottom corners of what the phone shows of the 600 x 900 frame
// (it sits 100 left of the page and 32 below it, so x 100..500 and y up to 868 are on screen).
// Each piece shoots up, slows, then flutters down swaying, spinning and flipping, and fades out
// at the end of the loop just as the next volley leaves the cannons.

function confetti() {
  const fr = 60;
  const op = 180;
  const random = prng(20240611);
  const between = (lo, hi) => lo + (hi - lo) * random();
  const pick = (list) => list[Math.floor(random() * list.length)];
  const palette = [GREEN, TEAL, GOLD, RED, GREEN, TEAL, GOLD, RED, '#ff9f43', '#a66cff', '#4d96ff', '#ff7eb6'];

  const pieces = [];
  for (let n = 0; n < 40; n += 1) {
    const fromLeft = n % 2 === 0;
    const kind = pick(['rect', 'rect', 'rect', 'circle', 'ribbon']);
    const size = between(0.8, 1.35);
    pieces.push({ fromLeft, kind, size, hex: pick(palette) });
  }
  // small pieces behind, large in front, as if nearer
  pieces.sort((p, q) => p.size - q.size);

  const layers = pieces.map((piece, n) => {
    const { fromLeft, kind, size, hex } = piece;
    const side = fromLeft ? 1 : -1;
    const x0 = Math.round(fromLeft ? between(112, 150) : between(450, 488));
    const y0 = 900;
    const launch = Math.round(between(0, 24));
    const apexAt = launch + Math.round(between(30, 46));
    const apexY = Math.round(between(60, 460));
    const xApex = x0 + side * Math.round(between(20, 380));
    // Falling paper soon stops speeding up, and each piece finds its own pace: some leave through
    // the bottom, the slow ones are still in the air at the end and fade there.
    const pace = between(230, 430) / fr;
    const exitAt = Math.round(apexAt + (930 - apexY) / pace);
    const end = Math.min(exitAt, op);
    const yEnd = end === op ? Math.round(apexY + pace * (op - apexAt)) : 930;

    // sway about the apex column while falling; the flip follows the sway so one set of times serves both
    const half = Math.round(between(24, 36));
    const amplitude = Math.round(between(12, 30) * size);
    const flip = [-100, 100];
    const swayKeys = [
      [launch, [x0, 0], 'out'],
      [apexAt, [xApex, 0], 'inOut'],
    ];
    const flipKeys = [
      [launch, [100, 100], 'inOut'],
      [apexAt, flip, 'inOut'],
    ];
    let sign = random() < 0.5 ? 1 : -1;
    for (let t = apexAt + half; t < end; t += half) {
      swayKeys.push([t, [xApex + sign * amplitude, 0], 'inOut']);
      flipKeys.push([t, flipKeys.length % 2 === 0 ? [100, 100] : flip, 'inOut']);
      sign = -sign;
    }
    swayKeys.push([end, swayKeys[swayKeys.length - 1][1]]);
    flipKeys.push([end, flipKeys[flipKeys.length - 1][1]]);

    const spin = side * between(240, 720) * (random() < 0.25 ? -1 : 1);
    const r0 = between(0, 360);

    let drawing;
    if (kind === 'rect') {
      drawing = [rect(between(10, 16) * size, between(6, 9) * size, 1), fill(hex)];
    } else if (kind === 'circle') {
      const d = between(8, 11) * size;
      drawing = [ellipse(d, d), fill(hex)];
    } else {
      const l = 11 * size;
      const k = 4 * size;
      drawing = [
        path(
          [
            [
              [-l, 0],
              [0, 0],
              [k * 0.75, -k * 1.8],
            ],
            [
              [0, 0],
              [-k * 0.75, -k * 1.8],
              [k * 0.75, k * 1.8],
            ],
            [
              [l, 0],
              [-k * 0.75, k * 1.8],
              [0, 0],
            ],
          ],
          false,
        ),
        stroke(hex, 3.2 * size),
      ];
    }

    const paper = group('piece', drawing, {
      p: swayKeys,
      r: [
        [launch, Math.round(r0), 'linear'],
        [end, Math.round(r0 + (spin * (end - launch)) / op)],
      ],
      // a round piece looks the same from both faces, so only flat ones flip
      s: kind === 'circle' ? [100, 100] : flipKeys,
    });
    return layer(`confetti ${n + 1}`, [paper], {
      ip: launch,
      op: end,
      p: [
        [launch, [0, y0], 'rise'],
        [apexAt, [0, apexY], 'drift'],
        [end, [0, yEnd]],
      ],
      o:
        end === op
          ? [
              [op - 16, 100, 'linear'],
              [op, 0],
            ]
          : 100,
    });
  });

  return composition('confetti', { fr, op, w: 600, h: 900 }, layers);
}

// ---------------------------------------------------------------------------------------------
// Empty state: a teal piggy bank; a gold coin pops up over it and drops into the slot, the pig
// squashes, hops and settles, a few sparkles twinkle, and it blinks before the next coin.

function empty() {
  const fr = 60;
  const op = 120;
  const BODY = TEAL;
  const DARK = '#008e97';
  const LIGHT = '#5fd8df';
  const INK = '#163a3e';
  const RIM = '#e0a93a';

  const ground = [100, 174];
  const hop = [
    [0, [100, 100], 'linear'],
    [38, [100, 100], 'out'],
    [44, [110, 88], 'inOut'],
    [54, [95, 108], 'inOut'],
    [64, [104, 96], 'inOut'],
    [72, [100, 100], 'linear'],
    [op, [100, 100]],
  ];
  const lift = [
    [0, [100, 174], 'linear'],
    [44, [100, 174], 'rise'],
    [54, [100, 160], 'fall'],
    [63, [100, 174], 'linear'],
    [op, [100, 174]],
  ];

  const tail = group(
    'tail',
    [
      path(
        [
          [
            [42, 112],
            [0, 0],
            [-6, -2],
          ],
          [
            [30, 104],
            [2, 5],
            [-2, -5],
          ],
          [
            [37, 97],
            [-5, -1],
            [4, 1],
          ],
          [
            [36, 106],
            [4, -1],
            [0, 0],
          ],
        ],
        false,
      ),
      stroke(DARK, 4),
    ],
    {
      p: [42, 112],
      a: [42, 112],
      r: [
        [0, 0, 'linear'],
        [42, 0, 'inOut'],
        [50, -18, 'inOut'],
        [58, 14, 'inOut'],
        [66, -8, 'inOut'],
        [74, 0, 'linear'],
        [op, 0],
      ],
    },
  );

  // rounded triangles, the near one overlapping the far one
  const ear = (left, tip, right) =>
    path([
      [left, [0, 0], [2, -9]],
      [tip, [-7, 4], [4, 3]],
      [right, [1, -9], [0, 0]],
    ]);
  const farEar = part('far ear', [ear([130, 76], [148, 52], [154, 80])], fill(DARK));
  const nearEar = group(
    'near ear',
    [
      part(
        'inside',
        [
          path([
            [[118, 73]],
            [
              [128, 58],
              [-2, 1],
              [2, 4],
            ],
            [[134, 73]],
          ]),
        ],
        fill(LIGHT),
      ),
      part('outside', [ear([110, 78], [128, 48], [140, 76])], fill(BODY)),
    ],
    {
      p: [126, 76],
      a: [126, 76],
      r: [
        [0, 0, 'linear'],
        [44, 0, 'inOut'],
        [52, -12, 'inOut'],
        [62, 6, 'inOut'],
        [72, 0, 'linear'],
        [op, 0],
      ],
    },
  );

  const leg = (x, hex) => part('leg', [rect(17, 26, 7, [x, 161])], fill(hex));
  const eye = group(
    'eye',
    [part('glint', [ellipse(3, 3, [1.5, -2])], fill('#ffffff')), part('pupil', [ellipse(8, 10)], fill(INK))],
    {
      p: [140, 102],
      s: [
        [0, [100, 100], 'linear'],
        [88, [100, 100], 'inOut'],
        [92, [100, 10], 'inOut'],
        [96, [100, 100], 'linear'],
        [op, [100, 100]],
      ],
    },
  );

  const pig = layer(
    'piggy bank',
    [
      eye,
      part('cheek', [ellipse(14, 8, [142, 123])], fill('#ffa3b5', 80)),
      part('nostrils', [ellipse(5, 9, [160, 117]), ellipse(5, 9, [169, 117])], fill(DARK)),
      part('snout', [ellipse(24, 32, [164, 117])], fill(LIGHT)),
      part('slot', [rect(34, 6, 3, [96, 73])], fill(INK)),
      nearEar,
      leg(70, BODY),
      leg(122, BODY),
      part('body', [ellipse(126, 98, [100, 114])], fill(BODY)),
      farEar,
      leg(84, DARK),
      leg(136, DARK),
      tail,
    ],
    { ip: 0, op, p: lift, a: ground, s: hop },
  );

  // The coin goes behind the pig, so its body hides the coin as it passes the slot.
  const coin = layer(
    'coin',
    [
      part('glint', [ellipse(5, 12, [-5, -2])], fill('#fff4c9', 90)),
      part('ring', [ellipse(17, 17)], stroke(RIM, 2)),
      part('face', [ellipse(25, 25)], fill(GOLD)),
      part('edge', [ellipse(28, 28)], fill(RIM)),
    ],
    {
      ip: 0,
      op: 44,
      p: [
        [0, [96, 30], 'linear'],
        [18, [96, 30], 'fall'],
        [38, [96, 102], 'linear'],
        [44, [96, 102]],
      ],
      s: [
        [0, [0, 0], 'pop'],
        [12, [100, 100], 'linear'],
        [op, [100, 100]],
      ],
    },
  );

  const twinkle = (n, x, y, hex, delay, r) =>
    layer(`sparkle ${n + 1}`, [part('sparkle', [sparkle(r)], fill(hex))], {
      ip: 38 + delay,
      op: 66 + delay,
      p: [x, y],
      s: [
        [38 + delay, [0, 0], 'out'],
        [48 + delay, [100, 100], 'in'],
        [64 + delay, [0, 0]],
      ],
      r: [
        [38 + delay, 0, 'linear'],
        [64 + delay, 90],
      ],
    });

  const shadow = layer('shadow', [part('shadow', [ellipse(118, 12)], fill('#7f8c8d', 30))], {
    ip: 0,
    op,
    p: [100, 180],
    s: [
      [0, [100, 100], 'linear'],
      [44, [100, 100], 'rise'],
      [54, [78, 80], 'fall'],
      [63, [100, 100], 'linear'],
      [op, [100, 100]],
    ],
  });

  return composition('empty', { fr, op, w: 200, h: 200 }, [
    twinkle(0, 66, 50, GOLD, 0, 7),
    twinkle(1, 96, 38, GREEN, 4, 9),
    twinkle(2, 128, 46, GOLD, 8, 6),
    pig,
    coin,
    shadow,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Goal reached: a gold trophy on a green plinth that swells with each beat while sparkles in the
// app's colours twinkle around it.

function goalReached() {
  const fr = 60;
  const op = 120;
  const RIM = '#e0a93a';
  const SHINE = '#fff4c9';

  const beat = [
    [0, [100, 100], 'out'],
    [14, [108, 108], 'inOut'],
    [34, [100, 100], 'linear'],
    [60, [100, 100], 'out'],
    [74, [108, 108], 'inOut'],
    [94, [100, 100], 'linear'],
    [op, [100, 100]],
  ];
  const trophy = layer(
    'trophy',
    [
      part('star', [star(5.5, 2.4)], fill(SHINE), {
        p: [60, 21],
        r: [
          [0, 0, 'inOut'],
          [60, 72, 'inOut'],
          [op, 144],
        ],
      }),
      part(
        'shine',
        [
          path(
            [
              [[49.5, 15]],
              [
                [52, 27],
                [-2, -5],
              ],
            ],
            false,
          ),
        ],
        stroke(SHINE, 2, 80),
      ),
      part(
        'cup',
        [
          path([
            [
              [45, 11],
              [0, 14],
              [0, 0],
            ],
            [
              [75, 11],
              [0, 0],
              [0, 14],
            ],
            [
              [60, 35],
              [10, 0],
              [-10, 0],
            ],
          ]),
        ],
        fill(GOLD),
      ),
      part(
        'handles',
        [
          path(
            [
              [
                [46, 15],
                [0, 0],
                [-9, -1],
              ],
              [
                [48, 27],
                [-9, 0],
                [0, 0],
              ],
            ],
            false,
          ),
          path(
            [
              [
                [74, 15],
                [0, 0],
                [9, -1],
              ],
              [
                [72, 27],
                [9, 0],
                [0, 0],
              ],
            ],
            false,
          ),
        ],
        stroke(RIM, 3),
      ),
      part('stem', [rect(6, 9, 0, [60, 38.5])], fill(RIM)),
      part('base', [rect(22, 6, 2, [60, 45])], fill(RIM)),
      part('plinth', [rect(30, 6, 2, [60, 50.5])], fill(GREEN)),
    ],
    { ip: 0, op, p: [60, 53.5], a: [60, 53.5], s: beat },
  );

  // Each sparkle twinkles twice a loop, a beat apart, so the loop closes on an empty sky.
  const spots = [
    [24, 18, GOLD, 0, 6],
    [97, 14, TEAL, 10, 5],
    [14, 40, GREEN, 20, 4.5],
    [106, 40, RED, 30, 5.5],
    [37, 5, RED, 15, 3.5],
    [84, 50, GOLD, 25, 4],
    [30, 50, TEAL, 35, 3.5],
    [90, 30, GREEN, 5, 3],
  ];
  const twice = (delay, keys) => [0, 60].flatMap((beatAt) => keys(beatAt + delay));
  // holds the last value to the end of the loop, unless the last key is already there
  const hold = (keys) => (keys[keys.length - 1][0] < op ? [...keys, [op, keys[keys.length - 1][1]]] : keys);
  const sparkles = layer(
    'sparkles',
    spots.map(([x, y, hex, delay, r]) =>
      part('sparkle', [sparkle(r)], fill(hex), {
        p: [x, y],
        s: hold(
          twice(delay, (t) => [
            [t, [0, 0], 'out'],
            [t + 10, [100, 100], 'in'],
            [t + 24, [0, 0], 'linear'],
          ]),
        ),
        r: hold(
          twice(delay, (t) => [
            [t, 0, 'linear'],
            [t + 24, 90, 'linear'],
          ]),
        ),
      }),
    ),
    { ip: 0, op },
  );

  // Coloured dots float up from behind the cup with each beat and fade.
  const dots = layer(
    'dots',
    [
      [52, GREEN, 0],
      [68, TEAL, 6],
      [60, RED, 30],
      [56, GOLD, 36],
    ].map(([x, hex, delay]) => {
      const drift = x < 60 ? -6 : 6;
      return part('dot', [ellipse(3, 3)], fill(hex), {
        s: hold(
          twice(delay, (t) => [
            [t, [0, 0], 'out'],
            [t + 8, [100, 100], 'linear'],
            [t + 24, [0, 0], 'linear'],
          ]),
        ),
        p: hold(
          twice(delay, (t) => [
            [t, [x, 14], 'out'],
            [t + 24, [x + drift, 2], 'linear'],
          ]),
        ),
      });
    }),
    { ip: 0, op },
  );

  return composition('goal reached', { fr, op, w: 120, h: 60 }, [sparkles, trophy, dots]);
}

// ---------------------------------------------------------------------------------------------

const files = {
  'confetti.json': confetti(),
  'empty.json': empty(),
  'goal-reached.json': goalReached(),
};

const check = process.argv.includes('--check');
let stale = 0;
if (!check) mkdirSync(OUT, { recursive: true });
for (const [name, animation] of Object.entries(files)) {
  const text = `${JSON.stringify(animation)}\n`;
  const file = join(OUT, name);
  if (check) {
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // a missing file is as stale as a changed one
    }
    if (current !== text) {
      console.error(`${name} differs from what tools/make-animations.mjs draws`);
      stale += 1;
    }
  } else {
    writeFileSync(file, text);
    console.log(`${name}: ${Buffer.byteLength(text)} bytes, ${animation.op / animation.fr} s at ${animation.fr} fps`);
  }
}
process.exit(stale > 0 ? 1 : 0);
