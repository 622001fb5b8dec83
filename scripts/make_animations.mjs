// Writes the app's own Lottie animations to assets/jsons/. Each one is a few vector shapes with
// keyframed transforms, drawn here in code so that every file stays small and ours.
// Run: node scripts/make_animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from this script's own location, not the working directory, so the output lands in the
 * same folder wherever the command is run from.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'jsons');
/**
 * Width and height of every composition, in its own units. Shape coordinates, positions and stroke
 * widths below are plain numbers chosen for 200, so changing this resizes the canvas without
 * scaling the drawings.
 */
const SIZE = 200;
/**
 * The middle of the canvas, 100, and the default layer position. Shapes are drawn around their
 * layer's (0, 0), so in a layer left at the default a point at (-30, 20) shows up at (70, 120).
 */
const C = SIZE / 2;

/**
 * Lottie wants colour channels from 0 to 1, not 0 to 255. The input must be a '#' and six hex
 * digits: slice(1) drops the '#', and a three-digit short form would be split at the wrong bits.
 */
const rgb = (hex, a = 1) => {
  const v = parseInt(hex.slice(1), 16);
  // Each shift brings one byte to the bottom and the mask drops the rest. '#2C58F3' gives 44, 88
  // and 243, which become about 0.173, 0.345 and 0.953.
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a];
};
/**
 * Palette shared by the whole table below: changing a value recolours each shape that names it. A
 * few shapes pass their own hex literal instead, such as '#8E2451' for the piggy's slot and
 * nostrils, and have to be changed where they are drawn.
 */
const BLUE = '#2C58F3';
const LIGHT_BLUE = '#587BF6';
const MAGENTA = '#EA43FB';
const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const PINK = '#F48FB1';
const GREEN = '#34C759';
const RED = '#FF4A3E';
const GOLD = '#FFC83D';

/**
 * Bezier handles for the stretch from one keyframe to the next: "o" shapes how the value leaves,
 * "i" how it arrives. The curve is symmetric, slow at both ends and fast in the middle, so half
 * the time gives half the change. The one-element arrays apply the same curve to each dimension of
 * the value. anim() leaves it off the last keyframe, which has nothing to ease towards.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * A property that does not move: a = 0 tells the player that k is the value itself and not a list
 * of keyframes. k is stored as given, so callers choose between a number and an array to suit the
 * property.
 */
const still = (k) => ({ a: 0, k });
/** Keyframes [[frame, value], …] of a property; values are arrays. */
const anim = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s: [].concat(s), ...ease } : { t, s: [].concat(s) })),
});

/**
 * Takes opacity as 0 to 1 and stores it as Lottie's percentage, so 0.35 becomes 35. The colour's
 * own alpha stays at 1, which keeps the transparency from being applied twice. r: 1 is the
 * non-zero fill rule, under which overlapping outlines wound the same way join up instead of
 * cutting holes.
 */
const fill = (hex, a = 1) => ({ ty: 'fl', c: still(rgb(hex)), o: still(a * 100), r: 1 });
/**
 * Opacity works as in fill(). Cap and join style 2 are both round, so the open polylines used for
 * check marks, stems and arrows get soft ends and corners. The round cap also reaches half the
 * stroke width past the last point: a line of width 12 ends 6 units further out.
 */
const stroke = (hex, w, a = 1) => ({ ty: 'st', c: still(rgb(hex)), o: still(a * 100), w: still(w), lc: 2, lj: 2 });
/**
 * A neutral transform: no shift, full scale, no turn, full opacity. Groups here never move by
 * themselves; motion comes from the layer's transform in layer(), so parts that must move
 * separately need separate layers.
 */
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
/**
 * (x, y) is the centre, and w and h are full diameters, not radii: ellipse(0, 0, 150) is a circle
 * of radius 75. Leaving out h gives a circle.
 */
const ellipse = (x, y, w, h = w) => ({ ty: 'el', p: still([x, y]), s: still([w, h]) });
/**
 * (x, y) is the centre, not a corner, and r is the corner radius. rect(0, -40, 24, 80, 8)
 * therefore spans y from -80 to 0, with its foot on the layer's origin. The mixer bars depend on
 * this: scaling their height makes them grow upwards from a fixed base.
 */
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) });
/** An open or closed polyline through points. */
const line = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/**
 * The order matters: in Lottie a fill or stroke paints the shapes listed before it in the same
 * group, and the transform closes the list. Each paint covers all the group's shapes, so parts in
 * different colours need groups of their own.
 */
const group = (shapes, paint) => ({ ty: 'gr', it: [...shapes, ...paint, groupTransform()] });

/**
 * Counter shared by every layer() call, giving each layer its "ind" number. animation() sets it
 * back to 1 for each file, so numbers are unique within one animation and repeat between files.
 */
let nextIndex = 1;
/** A shape layer; transforms may be still values or keyframes. */
function layer(name, groups, { p = [C, C], r = 0, s = [100, 100], o = 100, op } = {}) {
  // Keyframed properties (a = 1) pass through untouched, so their values are not padded. Still
  // values are flattened and filled up to three numbers: [100, 140] becomes [100, 140, 0], while
  // one that already has three loses the extra zero in the slice.
  const wrap = (v, dims) => (v && v.a === 1 ? v : still(dims === 1 ? v : [...[].concat(v), 0].slice(0, 3)));
  // The anchor is fixed at the layer's origin, so turning and scaling happen around (0, 0) of the
  // shapes, and moving the shapes moves the pivot. A still scale is given as two numbers and gets
  // 100 for depth here; a keyframed one must bring its own third value. op has no default: each
  // caller passes the animation's frame count so that the layer stays visible to the end.
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: typeof o === 'number' ? still(o) : o,
      r: typeof r === 'number' ? still(r) : r,
      p: wrap(p, 3),
      a: still([0, 0, 0]),
      s: s.a === 1 ? s : still([...s, 100]),
    },
    ao: 0,
    shapes: groups,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * At 60 frames a second, 90 frames last 1.5 seconds. The layers come as a callback and not as a
 * finished array, because arguments are evaluated before the call: ready-made layers would have
 * taken their numbers before the counter was reset.
 */
function animation(name, frames, layers) {
  nextIndex = 1;
  // The callback receives the frame count, so keyframe times can be written as fractions of it and
  // mostly follow when the length changes.
  const built = layers(frames);
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: 60, ip: 0, op: frames, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers: built };
}

/**
 * Scale in percent, going low, high, low. It ends on the value it began with, so a loop shows no
 * jump: pulse(90) is 92 at frame 0, 108 at frame 45 and 92 again at frame 90.
 */
const pulse = (frames, low = 92, high = 108) =>
  anim([
    [0, [low, low, 100]],
    [frames / 2, [high, high, 100]],
    [frames, [low, low, 100]],
  ]);
/**
 * Use whole turns, since only a multiple of 360 degrees looks the same at the end as at the start
 * of a loop. anim() adds its easing here too, so the turn speeds up and slows down instead of
 * running evenly.
 */
const spin = (frames, turns = 1) =>
  anim([
    [0, 0],
    [frames, 360 * turns],
  ]);
/**
 * Rises by dy and comes back; y is subtracted because it grows downwards. These are absolute
 * canvas positions that replace the layer's p, hence the centre as default: bob(90, 10) goes from
 * y 100 to 90 and back. Layers that must move as one, like the bird's wing and body, need the same
 * arguments.
 */
const bob = (frames, dy = 8, x = C, y = C) =>
  anim([
    [0, [x, y, 0]],
    [frames / 2, [x, y - dy, 0]],
    [frames, [x, y, 0]],
  ]);
/**
 * The offset is only a switch, not a number of frames: 0 runs 100, 30, 100 and any other value
 * runs 30, 100, 30. Two layers with opposite settings therefore take turns, as the two right-hand
 * dots of the share mark do. Opacity stops at 30, so the layer never vanishes.
 */
const fadeLoop = (frames, offset = 0) =>
  anim([
    [0, offset ? 30 : 100],
    [frames / 2, offset ? 100 : 30],
    [frames, offset ? 30 : 100],
  ]);

/**
 * (x, y) is a reference point between head and flag, not the centre of the head, which sits 28
 * lower. note(-16, -20, WHITE) puts the head at (-16, 8) and runs the stem up x = -4 from y 6 to
 * -38. The fill also covers the open line, closing it into a wedge that forms the flag.
 */
const note = (x, y, hex) =>
  group(
    [
      ellipse(x, y + 28, 26, 20),
      line([
        [x + 12, y + 26],
        [x + 12, y - 18],
        [x + 30, y - 10],
      ]),
    ],
    [fill(hex), stroke(hex, 5)],
  );

// Lottie draws the first group of a layer on top: the face comes before the body.
const piggy = (hex = PINK) => [
  group([rect(-10, -46, 30, 6, 3)], [fill('#8E2451')]),
  group([ellipse(24, -20, 10, 10)], [fill('#2B2B2B')]),
  group([ellipse(54, -4, 6, 6), ellipse(62, -4, 6, 6)], [fill('#8E2451')]),
  group([ellipse(58, 0, 30, 26)], [fill('#F06292')]),
  group(
    [
      line(
        [
          [-10, -44],
          [6, -62],
          [16, -40],
        ],
        true,
      ),
    ],
    [fill(hex)],
  ),
  group([rect(-30, 48, 16, 20, 4), rect(26, 48, 16, 20, 4)], [fill(hex)]),
  group([ellipse(0, 0, 120, 96)], [fill(hex)]),
];

/**
 * Each key is the name of the output file, so renaming one writes a new file and leaves the old
 * one in the folder. The whole table is built as this statement runs, before anything is written.
 * Inside an entry, f is the frame count, keyframes must be listed in rising time order, and a loop
 * is seamless only where the last value matches the first.
 */
const ANIMATIONS = {
  'bird.json': animation('bird', 90, (f) => [
    layer(
      'wing',
      [
        group(
          [
            line(
              [
                [-10, 0],
                [-50, -30],
                [-30, 6],
              ],
              true,
            ),
          ],
          [fill(LIGHT_BLUE)],
        ),
      ],
      {
        p: bob(f, 10),
        r: anim([
          [0, -10],
          [f / 2, 25],
          [f, -10],
        ]),
        op: f,
      },
    ),
    layer(
      'body',
      [
        group([ellipse(0, 0, 90, 64)], [fill(BLUE)]),
        group([ellipse(22, -12, 10, 10)], [fill(WHITE)]),
        group(
          [
            line(
              [
                [42, -6],
                [62, 0],
                [42, 6],
              ],
              true,
            ),
          ],
          [fill(GOLD)],
        ),
      ],
      { p: bob(f, 10), op: f },
    ),
    layer(
      'heart',
      [
        group(
          [
            ellipse(-6, 0, 16),
            ellipse(6, 0, 16),
            line(
              [
                [-13, 4],
                [0, 18],
                [13, 4],
              ],
              true,
            ),
          ],
          [fill(MAGENTA)],
        ),
      ],
      {
        p: anim([
          [0, [150, 60, 0]],
          [f, [170, 30, 0]],
        ]),
        o: anim([
          [0, 100],
          [f, 0],
        ]),
        op: f,
      },
    ),
  ]),
  'maintenance_loading.json': animation('maintenance', 120, (f) => [
    layer(
      'gear',
      [
        group([ellipse(0, 0, 40)], [fill('#121212')]),
        group([ellipse(0, 0, 110)], [stroke(LIGHT_BLUE, 18)]),
        group(
          [0, 45, 90, 135].map((a) => {
            // Math.cos and Math.sin take radians. Only half a circle of angles is needed, because
            // each line runs right through the centre and makes two teeth: four lines give eight,
            // 45 degrees apart.
            const r = (a * Math.PI) / 180;
            // The ring has radius 55 and a stroke of 18, so its outer edge is at 64. The spokes
            // reach 70, plus 8 for the round cap, and so stand out 14 beyond it as teeth. Their
            // crossing in the middle is hidden by the dark hub, which is listed first and so lies
            // on top.
            return line([
              [Math.cos(r) * 70, Math.sin(r) * 70],
              [-Math.cos(r) * 70, -Math.sin(r) * 70],
            ]);
          }),
          [stroke(LIGHT_BLUE, 16)],
        ),
      ],
      { r: spin(f), op: f },
    ),
  ]),
  'download_loading_success.json': animation('download', 90, (f) => [
    layer(
      'check',
      [
        group(
          [
            line([
              [-28, 2],
              [-8, 22],
              [30, -20],
            ]),
          ],
          [stroke(WHITE, 12)],
        ),
      ],
      {
        s: anim([
          [0, [0, 0, 100]],
          [f / 3, [110, 110, 100]],
          [f / 2, [100, 100, 100]],
          [f, [100, 100, 100]],
        ]),
        op: f,
      },
    ),
    layer('disc', [group([ellipse(0, 0, 150)], [fill(GREEN)])], { op: f }),
  ]),
  'daily_Credit.json': animation('daily credit', 120, (f) => [
    layer('note', [note(-16, -20, WHITE)], { p: bob(f, 8), op: f }),
    layer('ring', [group([ellipse(0, 0, 170)], [stroke(MAGENTA, 6)])], { s: pulse(f, 94, 104), op: f }),
    layer('disc', [group([ellipse(0, 0, 150)], [fill(BLUE)])], { op: f }),
  ]),
  'loading.json': animation('loading', 60, (f) => [
    layer(
      'arc',
      [
        group(
          [
            line([
              [0, -60],
              [42, -42],
              [60, 0],
            ]),
          ],
          [stroke(LIGHT_BLUE, 14)],
        ),
      ],
      { r: spin(f), op: f },
    ),
    layer('track', [group([ellipse(0, 0, 120)], [stroke(WHITE, 14, 0.15)])], { op: f }),
  ]),
  'song_cell.json': animation('song cell', 120, (f) => [
    layer('note', [note(-10, -24, WHITE)], { p: bob(f, 6), op: f }),
    layer(
      'cell',
      [group([rect(0, 0, 170, 120, 22)], [fill(BLUE)]), group([rect(0, 0, 170, 120, 22)], [stroke(MAGENTA, 4)])],
      { s: pulse(f, 96, 102), op: f },
    ),
  ]),
  'progress_limit.json': animation('progress limit', 120, (f) => [
    layer(
      'hand',
      [
        group(
          [
            line([
              [0, 0],
              [0, -44],
            ]),
            line([
              [0, 0],
              [30, 0],
            ]),
          ],
          [stroke(WHITE, 10)],
        ),
      ],
      { r: spin(f), op: f },
    ),
    layer('clock', [group([ellipse(0, 0, 140)], [fill(BLUE)]), group([ellipse(0, 0, 140)], [stroke(GOLD, 8)])], {
      op: f,
    }),
  ]),
  'trash.json': animation('trash', 90, (f) => [
    layer('lid', [group([rect(0, -62, 110, 14, 6), rect(0, -74, 36, 12, 4)], [fill(RED)])], {
      r: anim([
        [0, 0],
        [f / 3, -14],
        [(2 * f) / 3, 0],
        [f, 0],
      ]),
      op: f,
    }),
    layer(
      'can',
      [
        group(
          [
            line(
              [
                [-44, -50],
                [44, -50],
                [34, 70],
                [-34, 70],
              ],
              true,
            ),
          ],
          [fill('#FF1F59')],
        ),
        group(
          [
            line([
              [-16, -30],
              [-12, 50],
            ]),
            line([
              [16, -30],
              [12, 50],
            ]),
          ],
          [stroke(WHITE, 6, 0.7)],
        ),
      ],
      { op: f },
    ),
  ]),
  'BrokenMic.json': animation('broken mic', 120, (f) => [
    layer(
      'crack',
      [
        group(
          [
            line([
              [-6, -60],
              [8, -36],
              [-8, -14],
              [6, 10],
            ]),
          ],
          [stroke('#121212', 6)],
        ),
      ],
      { op: f },
    ),
    layer(
      'mic',
      [
        group([rect(0, -30, 60, 100, 30)], [fill(GREY)]),
        group(
          [
            line([
              [-46, 0],
              [-46, 20],
              [-20, 46],
              [20, 46],
              [46, 20],
              [46, 0],
            ]),
            line([
              [0, 46],
              [0, 76],
            ]),
            line([
              [-26, 78],
              [26, 78],
            ]),
          ],
          [stroke(WHITE, 8)],
        ),
      ],
      {
        r: anim([
          [0, -6],
          [f / 2, 6],
          [f, -6],
        ]),
        op: f,
      },
    ),
  ]),
  'likeButton.json': animation('like', 90, (f) => [
    layer(
      'thumb',
      [
        group(
          [
            rect(10, 10, 70, 60, 14),
            line(
              [
                [-20, -20],
                [0, -60],
                [20, -60],
                [20, -20],
              ],
              true,
            ),
          ],
          [fill(WHITE)],
        ),
        group([rect(-40, 14, 26, 60, 6)], [fill(WHITE)]),
      ],
      {
        s: pulse(f, 92, 112),
        r: anim([
          [0, 0],
          [f / 2, -12],
          [f, 0],
        ]),
        op: f,
      },
    ),
    layer('halo', [group([ellipse(0, 0, 160)], [fill(BLUE)])], { s: pulse(f, 96, 104), op: f }),
  ]),
  'Rating.json': animation('rating', 120, (f) => {
    // Five-pointed star outline points around the origin.
    const starPoints = (r) =>
      Array.from({ length: 10 }, (_, i) => {
        // Ten points in steps of 36 degrees. Subtracting a quarter turn starts at the top, since y
        // grows downwards, and makes the star stand on two points.
        const angle = (Math.PI / 5) * i - Math.PI / 2;
        // Even points are the tips and odd ones the notches between them, at 45 percent of the
        // radius: for r = 62 the notches lie at 27.9.
        const radius = i % 2 === 0 ? r : r * 0.45;
        // Rounded to a tenth to keep long decimals out of the JSON. With r = 14, point 0 is (0,
        // -14) and point 1 is (3.7, -5.1).
        return [Math.round(radius * Math.cos(angle) * 10) / 10, Math.round(radius * Math.sin(angle) * 10) / 10];
      });
    // The delay moves the moment of full size: with 120 frames, 20 puts it at frame 80 and 0 at
    // frame 60. It must not bring that time to 0 after the remainder, where it would collide with
    // the first keyframe. A non-zero delay also flips the fade, so the two twinkles brighten at
    // opposite times.
    const small = (x, y, delay) =>
      layer('twinkle', [group([line(starPoints(14), true)], [fill(GOLD)])], {
        p: [x, y],
        s: anim([
          [0, [40, 40, 100]],
          [(f / 2 + delay) % f, [110, 110, 100]],
          [f, [40, 40, 100]],
        ]),
        o: fadeLoop(f, delay ? 1 : 0),
        op: f,
      });
    // The small stars come first so that they are drawn over the big star and the halo. Their
    // positions are canvas coordinates, near the upper left and upper right corners, while the
    // other two layers stay at the centre.
    return [
      small(44, 52, 20),
      small(158, 60, 0),
      layer('star', [group([line(starPoints(62), true)], [fill(GOLD), stroke(WHITE, 3, 0.6)])], {
        s: pulse(f, 90, 106),
        r: anim([
          [0, -8],
          [f / 2, 8],
          [f, -8],
        ]),
        op: f,
      }),
      layer('halo', [group([ellipse(0, 0, 170)], [fill(BLUE, 0.35)])], { s: pulse(f, 94, 104), op: f }),
    ];
  }),
  'check_mark.json': animation('check mark', 90, (f) => [
    layer(
      'check',
      [
        group(
          [
            line([
              [-34, 2],
              [-10, 28],
              [38, -26],
            ]),
          ],
          [stroke(WHITE, 14)],
        ),
      ],
      {
        s: anim([
          [0, [40, 40, 100]],
          [f / 3, [110, 110, 100]],
          [f / 2, [100, 100, 100]],
          [f, [100, 100, 100]],
        ]),
        op: f,
      },
    ),
    layer('disc', [group([ellipse(0, 0, 160)], [fill(BLUE)]), group([ellipse(0, 0, 176)], [stroke(MAGENTA, 4)])], {
      op: f,
    }),
  ]),
  'permissionDenied.json': animation('permission denied', 120, (f) => [
    layer(
      'slash',
      [
        group(
          [
            line([
              [-46, -46],
              [46, 46],
            ]),
          ],
          [stroke(RED, 12)],
        ),
      ],
      { op: f },
    ),
    layer(
      'lock',
      [
        group([rect(0, 20, 96, 76, 14)], [fill(BLUE)]),
        group(
          [
            line([
              [-28, -18],
              [-28, -40],
              [0, -62],
              [28, -40],
              [28, -18],
            ]),
          ],
          [stroke(LIGHT_BLUE, 12)],
        ),
        group([ellipse(0, 16, 16)], [fill(WHITE)]),
      ],
      {
        r: anim([
          [0, -4],
          [f / 2, 4],
          [f, -4],
        ]),
        op: f,
      },
    ),
  ]),
  'CrackedPiggyNote.json': animation('cracked piggy', 90, (f) => [
    layer(
      'crack',
      [
        group(
          [
            line([
              [-4, -46],
              [8, -20],
              [-6, 2],
              [10, 30],
            ]),
          ],
          [stroke('#8E2451', 5)],
        ),
      ],
      {
        o: anim([
          [0, 0],
          [f / 3, 100],
          [f, 100],
        ]),
        op: f,
      },
    ),
    layer('note', [note(-10, -40, GOLD)], {
      p: anim([
        [0, [C, C, 0]],
        [f / 3, [C, C, 0]],
        [f, [C, 30, 0]],
      ]),
      o: anim([
        [0, 0],
        [f / 3, 0],
        [f / 2, 100],
        [f, 100],
      ]),
      op: f,
    }),
    layer('piggy', piggy(), {
      r: anim([
        [0, 0],
        [f / 6, -8],
        [f / 3, 8],
        [f / 2, 0],
        [f, 0],
      ]),
      op: f,
    }),
  ]),
  'RewardMusicNote.json': animation('reward note', 120, (f) => [
    layer('note', [note(-14, -26, GOLD)], { p: bob(f, 12), op: f }),
    layer(
      'spark',
      [
        group(
          [
            line([
              [-70, -60],
              [-60, -50],
            ]),
            line([
              [70, -40],
              [60, -30],
            ]),
            line([
              [-60, 60],
              [-50, 50],
            ]),
          ],
          [stroke(WHITE, 6)],
        ),
      ],
      {
        o: fadeLoop(f),
        op: f,
      },
    ),
    layer('glow', [group([ellipse(0, 0, 150)], [fill(BLUE, 0.6)])], { s: pulse(f, 92, 106), op: f }),
  ]),
  // A down arrow dropping into a tray, again and again, while something is fetched.
  'downloadWaiting.json': animation('download waiting', 90, (f) => [
    layer(
      'arrow',
      [
        group(
          [
            line([
              [0, -40],
              [0, 20],
            ]),
            line([
              [-22, 0],
              [0, 22],
              [22, 0],
            ]),
          ],
          [stroke(WHITE, 10)],
        ),
      ],
      {
        p: anim([
          [0, [C, C - 18, 0]],
          [f / 2, [C, C + 6, 0]],
          [f, [C, C - 18, 0]],
        ]),
        op: f,
      },
    ),
    layer('tray', [group([rect(0, 52, 100, 12, 6)], [fill(LIGHT_BLUE)])], { op: f }),
    layer('disc', [group([ellipse(0, 0, 170)], [fill(BLUE)])], { s: pulse(f, 96, 104), op: f }),
  ]),
  // Three linked dots of a share mark, pulsing in turn.
  'shareAnimation.json': animation('share', 90, (f) => [
    layer(
      'links',
      [
        group(
          [
            line([
              [-34, 0],
              [30, -34],
            ]),
            line([
              [-34, 0],
              [30, 34],
            ]),
          ],
          [stroke(WHITE, 6)],
        ),
      ],
      { op: f },
    ),
    layer('left', [group([ellipse(-34, 0, 34)], [fill(MAGENTA)])], { s: pulse(f, 90, 110), op: f }),
    layer('top', [group([ellipse(30, -34, 30)], [fill(LIGHT_BLUE)])], { o: fadeLoop(f), op: f }),
    layer('bottom', [group([ellipse(30, 34, 30)], [fill(LIGHT_BLUE)])], { o: fadeLoop(f, 1), op: f }),
    layer('disc', [group([ellipse(0, 0, 170)], [fill(BLUE, 0.8)])], { op: f }),
  ]),
  // A check mark growing in a green disc: the download is done.
  'download_complete.json': animation('download complete', 60, (f) => [
    layer(
      'check',
      [
        group(
          [
            line([
              [-30, 2],
              [-8, 24],
              [34, -22],
            ]),
          ],
          [stroke(WHITE, 12)],
        ),
      ],
      {
        s: anim([
          [0, [40, 40, 100]],
          [f / 2, [110, 110, 100]],
          [f, [100, 100, 100]],
        ]),
        op: f,
      },
    ),
    layer('disc', [group([ellipse(0, 0, 150)], [fill(GREEN)])], { op: f }),
  ]),
  // Four level bars of a mixer rising and falling out of step, over a soft disc.
  'mixer.json': animation('mixer', 120, (f) => [
    ...[
      [-54, 0, BLUE],
      [-18, 30, LIGHT_BLUE],
      [18, 60, MAGENTA],
      [54, 90, BLUE],
    ].map(([x, shift, hex]) =>
      layer('bar', [group([rect(0, -40, 24, 80, 8)], [fill(hex)])], {
        p: [C + x, C + 40],
        s: anim([
          [0, [100, 30 + (shift % 60), 100]],
          [f / 4, [100, 100, 100]],
          [f / 2, [100, 45, 100]],
          [(3 * f) / 4, [100, 85, 100]],
          [f, [100, 30 + (shift % 60), 100]],
        ]),
        op: f,
      }),
    ),
    layer('disc', [group([ellipse(0, 0, 180)], [fill(WHITE, 0.08)])], { s: pulse(f, 96, 104), op: f }),
  ]),
  'NotePiggy.json': animation('note piggy', 120, (f) => [
    layer('note', [note(-10, -30, GOLD)], {
      p: anim([
        [0, [C, 60, 0]],
        [f / 2, [C, 90, 0]],
        [f, [C, 60, 0]],
      ]),
      o: fadeLoop(f, 1),
      op: f,
    }),
    layer('piggy', piggy(), { p: [C, 120], s: [90, 90], op: f }),
  ]),
  // A microphone with sound rings pulsing out of it: the microphone prompt.
  'voice.json': animation('voice', 90, (f) => [
    layer(
      'mic',
      [
        group([rect(0, -18, 36, 62, 18)], [fill(WHITE)]),
        group(
          [
            line([
              [-30, 4],
              [-30, 12],
              [-20, 34],
              [0, 42],
              [20, 34],
              [30, 12],
              [30, 4],
            ]),
            line([
              [0, 42],
              [0, 60],
            ]),
            line([
              [-18, 62],
              [18, 62],
            ]),
          ],
          [stroke(WHITE, 6)],
        ),
      ],
      { op: f },
    ),
    layer('ring', [group([ellipse(0, 0, 150)], [stroke(LIGHT_BLUE, 6)])], {
      s: anim([
        [0, [60, 60, 100]],
        [f, [120, 120, 100]],
      ]),
      o: anim([
        [0, 100],
        [f, 0],
      ]),
      op: f,
    }),
    layer('glow', [group([ellipse(0, 0, 130)], [fill(BLUE, 0.55)])], { s: pulse(f, 94, 104), op: f }),
  ]),
  // Three notes rising in turn under the studio's photo card.
  'studio_loading.json': animation('studio loading', 90, (f) =>
    [-50, 0, 50].map((x, i) =>
      layer(`note ${i}`, [note(0, 0, i === 1 ? MAGENTA : LIGHT_BLUE)], {
        p: anim([
          [0, [C + x, C + 20]],
          [f / 3 + i * 10, [C + x, C - 20]],
          [f, [C + x, C + 20]],
        ]),
        op: f,
      }),
    ),
  ),
  // Bars rising and falling in turn: the sound wave behind a running take's time.
  'wave.json': animation('wave', 60, (f) =>
    [-80, -56, -32, -8, 16, 40, 64, 88].map((x, i) =>
      layer(`bar ${i}`, [group([rect(0, 0, 12, 90, 6)], [fill(WHITE)])], {
        p: [C + x - 4, C],
        s: anim([
          [0, [100, 30 + ((i * 37) % 50), 100]],
          [f / 2, [100, 100 - ((i * 23) % 40), 100]],
          [f, [100, 30 + ((i * 37) % 50), 100]],
        ]),
        op: f,
      }),
    ),
  ),
  // Three wave lines drifting sideways: the picked file's card while it "uploads".
  'waves.json': animation('waves', 120, (f) =>
    [0, 1, 2].map((i) =>
      layer(
        `wave ${i}`,
        [
          group(
            [
              line(
                Array.from({ length: 13 }, (_, k) => [-150 + k * 25, Math.sin(k * 0.9 + i) * (18 - i * 4)]),
              ),
            ],
            [stroke(i === 1 ? MAGENTA : LIGHT_BLUE, 5 - i)],
          ),
        ],
        {
          p: anim([
            [0, [C - 20, C - 30 + i * 30, 0]],
            [f / 2, [C + 20, C - 30 + i * 30, 0]],
            [f, [C - 20, C - 30 + i * 30, 0]],
          ]),
          op: f,
        },
      ),
    ),
  ),
};

// Has to come before the writes, because writeFileSync does not create missing folders. With
// recursive set, parent folders are made as needed and an existing folder is no error.
mkdirSync(OUT, { recursive: true });
// Existing files of the same name are overwritten; other files in the folder are left alone,
// including those of entries since removed from the table.
for (const [file, json] of Object.entries(ANIMATIONS)) {
  // Without an indent argument JSON.stringify puts everything on one line, which keeps the files
  // small; the newline ends the file as text tools expect.
  writeFileSync(path.join(OUT, file), `${JSON.stringify(json)}\n`);
}
// Reached only when every write has succeeded, since a failed synchronous write throws and stops
// the script, leaving the files written before it in place.
console.log(`wrote ${Object.keys(ANIMATIONS).length} animations to ${OUT}`);
