// Writes assets/jsons/loadingBall.json, the waiting screen's animation: three glowing balls that
// bounce one after another over a soft shadow. Drawn here in code so the file stays small and ours.
// Run: node scripts/assets/make_loading_ball.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'jsons', 'loadingBall.json');
const W = 300;
const H = 300;
/**
 * At the animation's 30 frames a second this is a loop of two seconds.
 */
const FRAMES = 60;
const BALL = 44;
const FLOOR = 200;
const JUMP = 90;

/**
 * Lottie takes colour channels from 0 to 1, so '#EA43FB' becomes about [0.92, 0.26, 0.98, 1].
 */
const rgb = (hex) => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1];
};
const ease = { i: { x: [0.33], y: [0] }, o: { x: [0.67], y: [1] } };
/**
 * A property that does not move; the animated ones carry a: 1 and a list of keyframes instead.
 */
const still = (k) => ({ a: 0, k });

/** Keyframes of one value, looping: up at the middle of the ball's turn, down at its ends. */
function bounce(start, low, high) {
  // A ball's turn is 20 of the 60 frames. With start = 10 the value is low at 10, high at 20, low
  // again at 30 and then rests until 60. The first and last keyframes are equal, so the loop
  // closes without a jump.
  const turn = FRAMES / 3;
  return {
    a: 1,
    k: [
      { t: 0, s: low, ...ease },
      { t: start, s: low, ...ease },
      { t: start + turn / 2, s: high, ...ease },
      { t: start + turn, s: low, ...ease },
      { t: FRAMES, s: low },
    ],
  };
}

function ellipse(size) {
  return { ty: 'el', p: still([0, 0]), s: still(size) };
}

function ballLayer(index, colour) {
  const x = W / 2 + (index - 1) * 70;
  // Starts are 0, 10 and 20, so each ball leaves the floor as the one before it reaches its top.
  // The last lands at frame 40 and all rest until the loop restarts.
  const start = (index * FRAMES) / 6;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `ball ${index + 1}`,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: { a: 1, k: bounce(start, [x, FLOOR, 0], [x, FLOOR - JUMP, 0]).k },
      a: still([0, 0, 0]),
      s: { a: 1, k: bounce(start, [110, 90, 100], [95, 105, 100]).k },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'glow',
        it: [ellipse([BALL * 1.7, BALL * 1.7]), { ty: 'fl', c: still(rgb(colour)), o: still(22), r: 1 }, transform()],
      },
      {
        ty: 'gr',
        nm: 'ball',
        it: [ellipse([BALL, BALL]), { ty: 'fl', c: still(rgb(colour)), o: still(100), r: 1 }, transform()],
      },
      {
        ty: 'gr',
        nm: 'shine',
        it: [
          { ty: 'el', p: still([-9, -10]), s: still([12, 9]) },
          { ty: 'fl', c: still([1, 1, 1, 1]), o: still(55), r: 1 },
          transform(),
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function shadowLayer(index) {
  // The same x and start as the ball of this index keep the shadow under it and in step; as the
  // ball rises, the shadow shrinks to 60 per cent and fades from 45 to 15.
  const x = W / 2 + (index - 1) * 70;
  const start = (index * FRAMES) / 6;
  return {
    ddd: 0,
    ind: index + 10,
    ty: 4,
    nm: `shadow ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: bounce(start, [45], [15]).k },
      r: still(0),
      p: still([x, FLOOR + BALL / 2 + 10, 0]),
      a: still([0, 0, 0]),
      s: { a: 1, k: bounce(start, [100, 100, 100], [60, 60, 100]).k },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'shadow',
        it: [ellipse([BALL, 10]), { ty: 'fl', c: still([0, 0, 0, 1]), o: still(100), r: 1 }, transform()],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * A transform that changes nothing, put at the end of each shape group.
 */
function transform() {
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
}

const colours = ['#EA43FB', '#8E5BF5', '#2C58F3'];
/**
 * Lottie draws earlier layers on top, so the balls come before the shadows. The shadows' ind
 * values start at 10 to stay clear of the balls' 1 to 3.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'loadingBall',
  ddd: 0,
  assets: [],
  layers: [...colours.map((c, i) => ballLayer(i, c)), ...colours.map((_, i) => shadowLayer(i))],
};
writeFileSync(OUT, JSON.stringify(animation));
console.log(`wrote ${OUT}`);
