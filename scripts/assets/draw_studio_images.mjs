// Draws the studio's pictures. Stand-in artwork made in code: run
// `node scripts/assets/draw_studio_images.mjs` to redraw them into assets/images/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory it is run from.
 */
const IMAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

/**
 * Calls `paint` once for each pixel, row by row, and stores its [r, g, b, a] as four bytes from (y
 * * width + x) * 4. In a picture 590 wide, pixel (2, 1) starts at byte 2368. Returns the encoded
 * PNG, so callers just write it out.
 */
function canvas(width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Linear blend rounded to a whole channel value: t = 0 gives a, t = 1 gives b.
 */
const mix = (a, b, t) => Math.round(a + (b - a) * t);
const clamp01 = (v) => Math.max(0, Math.min(1, v));

/** Coverage of a rounded rectangle at a pixel, softened over one pixel. */
function roundedRect(x, y, left, top, width, height, radius) {
  // Signed distance to the edge, negative inside. For the 590 by 160 card with radius 28, the
  // centre gives -80 and full coverage, (0, 80) lies on the edge and gives 0.5, and the corner (0,
  // 0) is about 11.6 outside and gives 0.
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  return clamp01(0.5 - outside);
}

/**
 * Lays a colour over an opaque base and returns three channels; the picture's own alpha is added
 * by the painter at the end.
 */
function over(base, colour, alpha) {
  return [mix(base[0], colour[0], alpha), mix(base[1], colour[1], alpha), mix(base[2], colour[2], alpha)];
}

// The own-voice offer: a blue-to-violet card with a microphone and sound waves rising beside it.
function myVoice() {
  const w = 590;
  const h = 160;
  return canvas(w, h, (x, y) => {
    const card = roundedRect(x, y, 0, 0, w, h, 28);
    // Pixels outside the rounded corners are fully transparent, which also skips the work for the
    // layers below.
    if (card === 0) return [0, 0, 0, 0];
    const t = x / w;
    let rgb = [mix(0x2c, 0x8a, t), mix(0x58, 0x3c, t), mix(0xf3, 0xf6, t)];
    // A soft light across the top.
    rgb = over(rgb, [255, 255, 255], 0.18 * clamp01(1 - y / (h * 0.6)));
    // The microphone: a capsule head, a cradle arc and a stand.
    const mx = 120;
    const head = roundedRect(x, y, mx - 26, 26, 52, 74, 26);
    // Distance from a circle of radius 40 around (120, 78). The cradle keeps the part below the
    // centre, solid up to 3 pixels from that line and gone at 4, and the stand begins at y = 118,
    // where the circle ends.
    const arc = Math.abs(Math.hypot(x - mx, y - 78) - 40);
    const cradle = y > 78 && y < 122 ? clamp01(4 - arc) : 0;
    const stand = x > mx - 3 && x < mx + 3 && y >= 118 && y < 136 ? 1 : 0;
    const foot = roundedRect(x, y, mx - 24, 132, 48, 8, 4);
    // Taking the largest coverage joins the parts into one shape, so overlaps are not painted
    // twice and made brighter.
    const mic = Math.max(head, cradle, stand, foot);
    rgb = over(rgb, [255, 255, 255], mic * 0.95);
    // Grille lines on the head.
    if (head > 0.5 && (y - 30) % 12 < 3 && y > 34 && y < 94) rgb = over(rgb, [0x58, 0x7b, 0xf6], 0.5);
    // Sound waves: bars whose heights follow a gentle wave.
    for (let k = 0; k < 16; k++) {
      const left = 210 + k * 22;
      // The last factor shrinks the wave towards the right: the first bar is about 51 high, and by
      // the sixteenth the swing is cut to roughly a third. The bars span x = 210 to 550, inside
      // the card.
      const height = 24 + 70 * Math.abs(Math.sin(k * 0.7 + 0.4)) * (1 - k / 22);
      const bar = roundedRect(x, y, left, h / 2 - height / 2, 10, height, 5);
      if (bar > 0) rgb = over(rgb, [255, 255, 255], bar * (0.55 + 0.4 * (1 - k / 16)));
    }
    return [...rgb, Math.round(255 * card)];
  });
}

/** A card of two colours across, a soft light at the top, and a motif painted over it. */
function card(w, h, from, to, motif = () => null, radius = Math.min(w, h) * 0.12) {
  return canvas(w, h, (x, y) => {
    // Radius 0 skips the corner test and makes the card cover its whole rectangle, without
    // softened edges.
    const c = radius > 0 ? roundedRect(x, y, 0, 0, w, h, radius) : 1;
    if (c === 0) return [0, 0, 0, 0];
    // The gradient runs mostly across and a little down: 0 at the top left, close to 1 at the
    // bottom right.
    const t = (x / w) * 0.7 + (y / h) * 0.3;
    let rgb = [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t)];
    rgb = over(rgb, [255, 255, 255], 0.14 * clamp01(1 - y / (h * 0.5)));
    // A motif returns a [colour, alpha] pair, or null to leave the pixel as it is.
    const painted = motif(x, y, w, h);
    if (painted) rgb = over(rgb, painted[0], painted[1]);
    return [...rgb, Math.round(255 * c)];
  });
}

/**
 * The shape makers from here on return a function from a pixel to its coverage, 0 to 1. For a
 * disc, a pixel exactly on the radius gets 0.5.
 */
const disc = (cx, cy, r) => (x, y) => clamp01(r - Math.hypot(x - cx, y - cy) + 0.5);
/**
 * The implicit heart curve, filled where f is zero or less. v is negated because y grows downwards
 * in the picture, and the 0.3 moves the curve's origin down by 0.3 r. The result is 0 or 1, so
 * this edge is not softened.
 */
const heartShape = (cx, cy, r) => (x, y) => {
  const u = (x - cx) / r;
  const v = -(y - cy) / r + 0.3;
  const f = (u * u + v * v - 1) ** 3 - u * u * v * v * v;
  return f <= 0 ? 1 : 0;
};
/**
 * The edge swings between 0.55 r and r as the angle turns. The absolute cosine peaks five times a
 * turn, which gives five rounded points, the first facing right.
 */
const star = (cx, cy, r) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  const d = Math.hypot(x - cx, y - cy);
  const edge = r * (0.55 + 0.45 * Math.abs(Math.cos((a * 5) / 2)));
  return clamp01(edge - d + 0.5);
};
const ring = (cx, cy, r, width) => (x, y) => clamp01(width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5);
/**
 * Turns a coverage function into a motif for `card`: white at up to 85 per cent, or null where the
 * shape is absent. It passes w and h on, which `scaled` needs.
 */
const white = (shape) => (x, y, w, h) => {
  const a = shape(x, y, w, h);
  return a > 0 ? [[255, 255, 255], a * 0.85] : null;
};
/**
 * Lets a shape be given in fractions of the card: the size is known when `card` calls the motif,
 * so the shape is made then. On a 670 by 240 card, w * 0.8 and h * 0.5 put the centre at (536,
 * 120).
 */
const scaled = (make) => (x, y, w, h) => make(w, h)(x, y);

// The thirteen modes' pictures: one colour pair and one motif each, on the right of the card.
const MODES = [
  ['customhit.png', [0x2c, 0x58, 0xf3], [0xea, 0x43, 0xfb], (w, h) => star(w * 0.8, h * 0.5, h * 0.32)],
  ['savagemod.png', [0xff, 0x4a, 0x3e], [0x6a, 0x11, 0xcb], (w, h) => ring(w * 0.8, h * 0.5, h * 0.26, h * 0.1)],
  ['birthdaymod.png', [0xff, 0x8a, 0x00], [0xea, 0x43, 0xfb], (w, h) => disc(w * 0.8, h * 0.45, h * 0.22)],
  ['bestiemod.png', [0x00, 0xc6, 0xff], [0x58, 0x7b, 0xf6], (w, h) => ring(w * 0.78, h * 0.5, h * 0.2, h * 0.08)],
  ['lovemod.png', [0xff, 0x4a, 0x8d], [0xa0, 0x1e, 0xe8], (w, h) => heartShape(w * 0.8, h * 0.5, h * 0.26)],
  ['memorylane.png', [0x8e, 0x6e, 0x53], [0x2c, 0x3e, 0x8f], (w, h) => ring(w * 0.8, h * 0.5, h * 0.28, h * 0.05)],
  ['goodbyemod.png', [0x43, 0x5a, 0x8c], [0x1e, 0x1e, 0x4a], (w, h) => disc(w * 0.82, h * 0.4, h * 0.18)],
  ['Forgivenessmod.png', [0x34, 0xc7, 0x59], [0x2c, 0x58, 0xf3], (w, h) => heartShape(w * 0.8, h * 0.5, h * 0.2)],
  ['farewell.png', [0xff, 0xc8, 0x3d], [0xff, 0x4a, 0x3e], (w, h) => disc(w * 0.8, h * 0.62, h * 0.3)],
  ['heart.png', [0xe9, 0x1e, 0x63], [0x58, 0x7b, 0xf6], (w, h) => heartShape(w * 0.8, h * 0.5, h * 0.3)],
  ['mssing.png', [0x3a, 0x4b, 0x8a], [0x7b, 0x2c, 0xbf], (w, h) => star(w * 0.8, h * 0.45, h * 0.2)],
  ['newLife.png', [0x7e, 0xe0, 0x8c], [0x00, 0xa8, 0xc6], (w, h) => disc(w * 0.8, h * 0.5, h * 0.16)],
  ['victorymod.png', [0xff, 0xd7, 0x00], [0xff, 0x8a, 0x00], (w, h) => star(w * 0.8, h * 0.5, h * 0.34)],
];

// The bar and controls the preview page shows under the photo.
function progressBar() {
  const w = 670;
  const h = 40;
  return canvas(w, h, (x, y) => {
    const track = roundedRect(x, y, 0, 16, w, 8, 4);
    const done = x < w * 0.35 ? roundedRect(x, y, 0, 16, w * 0.35, 8, 4) : 0;
    const knob = disc(w * 0.35, 20, 12)(x, y);
    // The first part that covers the pixel wins: knob, then the filled 35 per cent, then the faint
    // track. They are not blended with one another.
    if (knob > 0) return [255, 255, 255, Math.round(255 * knob)];
    if (done > 0) return [0x58, 0x7b, 0xf6, Math.round(255 * done)];
    return [255, 255, 255, Math.round(90 * track)];
  });
}

function playSection() {
  const w = 670;
  const h = 120;
  return canvas(w, h, (x, y) => {
    const play = disc(w / 2, h / 2, 50)(x, y);
    // The play triangle, cut out of the white disc.
    const tx = x - (w / 2 - 14);
    const ty = Math.abs(y - h / 2);
    // The triangle starts 14 pixels left of the centre and narrows to a point 40 further right.
    // Halfway, at tx = 20, it reaches 11 pixels above and below the middle line.
    const triangle = tx > 0 && tx < 40 && ty < 22 * (1 - tx / 40) ? 1 : 0;
    if (play > 0) return triangle ? [0x2c, 0x58, 0xf3, 255] : [255, 255, 255, Math.round(255 * play)];
    // Skip back and skip forward on either side: a bar with a triangle pointing away from the play disc.
    const skip = [
      [w / 2 - 130, -1],
      [w / 2 + 130, 1],
    ].some(([cx, dir]) => {
      // Multiplying by dir mirrors the left button, so one set of bounds serves both: u grows away
      // from the play disc, the arrow narrows from 20 at u = -16 to nothing at 13, and the bar
      // stands at its tip.
      const u = (x - cx) * dir;
      const v = Math.abs(y - h / 2);
      const bar = u > 12 && u < 19 && v < 20;
      const arrow = u > -16 && u <= 13 && v < 20 * ((13 - u) / 29);
      return bar || arrow;
    });
    return skip ? [255, 255, 255, 220] : [0, 0, 0, 0];
  });
}

function uploadImage() {
  const s = 240;
  return canvas(s, s, (x, y) => {
    const circle = ring(s / 2, s / 2, 100, 6)(x, y);
    const stem = x > s / 2 - 8 && x < s / 2 + 8 && y > 80 && y < 160 ? 1 : 0;
    const dx = Math.abs(x - s / 2);
    // The arrowhead widens downwards by 0.9 pixels a side for each row, so at y = 80 it reaches 18
    // either side of the stem.
    const head = y > 60 && y < 110 && dx < (y - 60) * 0.9 && dx < 45 ? 1 : 0;
    const tray = roundedRect(x, y, 60, 168, 120, 12, 6);
    const a = Math.max(circle * 0.6, stem, head, tray);
    return [255, 255, 255, Math.round(230 * a)];
  });
}

writeFileSync(path.join(IMAGES, 'studio_myvoice.png'), myVoice());
writeFileSync(
  path.join(IMAGES, 'studioRectangleA.png'),
  card(700, 570, [0x2b, 0x3d, 0x7a], [0x6a, 0x2c, 0xbf], undefined, 0),
);
// Passing undefined keeps the default motif, which paints nothing, so this is a plain gradient
// with square corners.
writeFileSync(
  path.join(IMAGES, 'studioRectangleB.png'),
  card(700, 570, [0x6a, 0x2c, 0xbf], [0x2c, 0x58, 0xf3], undefined, 0),
);
writeFileSync(path.join(IMAGES, 'uploadImage.png'), uploadImage());
writeFileSync(
  path.join(IMAGES, 'studio_horizontal.png'),
  card(670, 240, [0x2c, 0x58, 0xf3], [0xea, 0x43, 0xfb], white(scaled((w, h) => star(w * 0.8, h * 0.5, h * 0.32)))),
);
writeFileSync(
  path.join(IMAGES, 'savage_mode_horizontal.png'),
  card(
    670,
    240,
    [0xff, 0x4a, 0x3e],
    [0x6a, 0x11, 0xcb],
    white(scaled((w, h) => ring(w * 0.8, h * 0.5, h * 0.26, h * 0.1))),
  ),
);
writeFileSync(path.join(IMAGES, 'progress.png'), progressBar());
writeFileSync(path.join(IMAGES, 'play_Section.png'), playSection());
// The modes' pictures go into a subfolder, which must exist before the loop writes to it;
// `recursive` also accepts one that is already there.
mkdirSync(path.join(IMAGES, 'studio_mods'), { recursive: true });
for (const [file, from, to, motif] of MODES) {
  writeFileSync(path.join(IMAGES, 'studio_mods', file), card(670, 240, from, to, white(scaled(motif))));
}
