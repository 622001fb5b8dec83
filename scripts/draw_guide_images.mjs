// Draws the pictures of the how-it-works stories about covers, lyrics, photos, text prompts, videos
// and the Create screen (the piggy story's are drawn by draw_story_images.mjs). Stand-in artwork made
// in code from plain shapes: run `node scripts/draw_guide_images.mjs` to redraw them.
import { mkdirSync, writeFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Colours are channels from 0 to 255. Where a fourth value is added, as in [...PINK, 0.9], it is
 * an opacity from 0 to 1 and not a byte.
 */
const BLUE = [0x58, 0x7b, 0xf6];
const DEEP = [0x2c, 0x58, 0xf3];
const PINK = [0xea, 0x43, 0xfb];
const VIOLET = [0x6f, 0x3c, 0xb2];
const WHITE = [255, 255, 255];
const CARD = [0x26, 0x28, 0x3a];
const LINE = [0x4a, 0x4e, 0x6a];
const GOLD = [0xff, 0xc8, 0x57];

const clamp = (v, a = 0, b = 1) => Math.max(a, Math.min(b, v));
/**
 * Follows the length of the first colour and does not round; rounding is left to the export.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** A picture as floating RGBA, painted shape by shape with soft (anti-aliased) edges. */
class Canvas {
  constructor(w, h, background = null) {
    this.w = w;
    this.h = h;
    // Four floats per pixel: colour from 0 to 255, then alpha from 0 to 1. The array starts at
    // zero, so without a background the picture is fully transparent.
    this.px = new Float32Array(w * h * 4);
    if (background) this.each(0, 0, w, h, (x, y) => [background(x, y), 1]);
  }

  /** Calls `paint(x, y)` → [colour (rgb or rgba), coverage] over a box and blends the result. */
  each(x0, y0, x1, y1, paint) {
    // The box is cut to the canvas, so shapes may reach over the edge. Sampling is done at pixel
    // centres, hence the added 0.5 below.
    const ax = Math.max(0, Math.floor(x0));
    const ay = Math.max(0, Math.floor(y0));
    const bx = Math.min(this.w, Math.ceil(x1));
    const by = Math.min(this.h, Math.ceil(y1));
    for (let y = ay; y < by; y++) {
      for (let x = ax; x < bx; x++) {
        const out = paint(x + 0.5, y + 0.5);
        if (!out) continue;
        const [c, cover] = out;
        const a = clamp(cover * (c.length > 3 ? c[3] : 1));
        if (a <= 0) continue;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        // Source-over blending with colours that are not premultiplied, which is why the sum is
        // divided by the new alpha. White at 0.5 over opaque black gives 127.5 at alpha 1; over an
        // empty pixel it stays 255 at alpha 0.5.
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / (oa || 1);
        this.px[i + 3] = oa;
      }
    }
  }

  /** Fills the region where `sd` (a signed distance, negative inside) is below 0. */
  shape(sd, colour, box) {
    // The box bounds the work and also cuts the shape: what lies more than 2 px outside it is not
    // painted. That margin leaves room for the soft edge.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.w, this.h];
    this.each(x0 - 2, y0 - 2, x1 + 2, y1 + 2, (x, y) => {
      const d = sd(x, y);
      if (d > 1) return null;
      // Coverage falls from 1 to 0 over one pixel around the edge: distance -0.5 gives full
      // colour, 0 gives half and 0.5 gives none.
      return [typeof colour === 'function' ? colour(x, y) : colour, clamp(0.5 - d)];
    });
  }

  circle(cx, cy, r, colour) {
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, colour, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx, cy, r, width, colour) {
    const R = r + width;
    // The distance to the circle of radius r, less half the width, so the stroke lies half inside
    // and half outside that circle.
    this.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, colour, [
      cx - R,
      cy - R,
      cx + R,
      cy + R,
    ]);
  }

  rect(x, y, w, h, r, colour) {
    // r is the corner radius; half of the shorter side gives a pill, as in a height of 52 with a
    // radius of 26.
    this.shape((px, py) => roundRect(px, py, x, y, w, h, r), colour, [x, y, x + w, y + h]);
  }

  /** A rounded frame of `width` along the edge of the box. */
  frame(x, y, w, h, r, width, colour) {
    // Negative where the distance to the edge lies between -width and 0, so the stroke stays
    // wholly inside the box. With a width of 6, a point 3 px inside the edge gets -3, the middle
    // of the stroke.
    this.shape((px, py) => Math.abs(roundRect(px, py, x, y, w, h, r) + width / 2) - width / 2, colour, [
      x,
      y,
      x + w,
      y + h,
    ]);
  }

  /**
   * Every point within half the width of the segment is filled, so the ends are round and reach
   * half the width past the given points.
   */
  line(ax, ay, bx, by, width, colour) {
    const box = [
      Math.min(ax, bx) - width,
      Math.min(ay, by) - width,
      Math.max(ax, bx) + width,
      Math.max(ay, by) + width,
    ];
    this.shape((x, y) => segment(x, y, ax, ay, bx, by) - width / 2, colour, box);
  }

  polygon(points, colour) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape((x, y) => polygon(x, y, points), colour, [
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
  }

  /** A soft round light, strongest at its centre. */
  glow(cx, cy, r, colour, strength = 0.6) {
    // Goes straight to each, since a glow has no edge to soften. The strength falls with the
    // square: halfway out, 0.6 has dropped to 0.15.
    this.each(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const t = 1 - Math.hypot(x - cx, y - cy) / r;
      return t > 0 ? [colour, strength * t * t] : null;
    });
  }

  /** A music note: a tilted head and a stem with a flag. */
  note(x, y, s, colour) {
    // (x, y) is the centre of the head, and the stem rises 58 * s above it. Dividing the x
    // distance by 1.3 makes the head an ellipse, 15.6 * s by 12 * s in radii.
    this.shape((px, py) => Math.hypot((px - x) / 1.3, py - y) - 12 * s, colour, [
      x - 20 * s,
      y - 14 * s,
      x + 20 * s,
      y + 14 * s,
    ]);
    this.rect(x + 9 * s, y - 58 * s, 6 * s, 58 * s, 2 * s, colour);
    this.polygon(
      [
        [x + 9 * s, y - 58 * s],
        [x + 38 * s, y - 44 * s],
        [x + 38 * s, y - 32 * s],
        [x + 9 * s, y - 44 * s],
      ],
      colour,
    );
  }

  /** A four-pointed sparkle. */
  sparkle(x, y, s, colour) {
    // s is the distance from the centre to each tip; the points alternate between tips and inner
    // corners at 0.22 * s, which makes the arms narrow.
    this.polygon(
      [
        [x, y - s],
        [x + s * 0.22, y - s * 0.22],
        [x + s, y],
        [x + s * 0.22, y + s * 0.22],
        [x, y + s],
        [x - s * 0.22, y + s * 0.22],
        [x - s, y],
        [x - s * 0.22, y - s * 0.22],
      ],
      colour,
    );
  }

  png() {
    const png = new PNG({ width: this.w, height: this.h });
    for (let i = 0; i < this.px.length; i++) {
      // Every fourth value is alpha and has to be scaled from 0..1 to a byte; the colours already
      // are in byte range.
      png.data[i] = Math.round(clamp(i % 4 === 3 ? this.px[i] * 255 : this.px[i], 0, 255));
    }
    return PNG.sync.write(png);
  }

  jpeg() {
    const data = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      // JPEG has no alpha, so each pixel is laid over a dark grey of 0x12: an untouched pixel
      // comes out as 18, 18, 18.
      for (let k = 0; k < 3; k++) data[i + k] = Math.round(clamp(this.px[i + k] * a + 0x12 * (1 - a), 0, 255));
      data[i + 3] = 255;
    }
    return jpeg.encode({ data, width: this.w, height: this.h }, 90).data;
  }
}

function roundRect(px, py, x, y, w, h, r) {
  // Signed distance to a rounded box, negative inside. For a 100 by 60 box with radius 10, the
  // centre has qx = -40 and qy = -20, which gives -20 - 10 = -30: the distance to the nearest
  // side.
  const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
  const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is the position of the nearest point along the segment, held between its ends. The "|| 1"
  // covers a segment of zero length, which then acts as a single point.
  const t = clamp(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function polygon(px, py, pts) {
  let d = Infinity;
  let inside = false;
  // j trails i by one and starts at the last point, so the outline closes itself and callers need
  // not repeat the first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    d = Math.min(d, segment(px, py, xi, yi, xj, yj));
    // Even-odd test: each edge crossed by a ray to the right flips inside. The first half is false
    // for horizontal edges, which also keeps the division from having a zero divisor.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
}

/** A left-to-right gradient between two colours over [x0, x1]. */
const across = (a, b, x0, x1) => (x) => mix(a, b, clamp((x - x0) / (x1 - x0)));
/**
 * The returned function reads x only, so it can serve as a colour for shape, which calls it with x
 * and y.
 */
const blueAcross = (x0, x1) => across(BLUE, DEEP, x0, x1);
const pinkToBlue = (x0, x1) => across(PINK, DEEP, x0, x1);

// ---- Shared pieces ----

function microphone(c, cx, cy, s) {
  // The shared pieces take their position and, mostly, a scale s. Here (cx, cy) is the centre of
  // the cradle's arc; the body reaches from 150 * s above it to 20 * s below.
  c.rect(cx - 55 * s, cy - 150 * s, 110 * s, 170 * s, 55 * s, blueAcross(cx - 55 * s, cx + 55 * s));
  for (let i = 0; i < 4; i++) {
    const y = cy - 110 * s + i * 30 * s;
    c.line(cx - 38 * s, y, cx + 38 * s, y, 5 * s, [255, 255, 255, 0.35]);
  }
  c.shape(
    (x, y) => (y < cy ? Infinity : Math.abs(Math.hypot(x - cx, y - cy) - 85 * s) - 6 * s),
    [220, 225, 255],
    [cx - 95 * s, cy, cx + 95 * s, cy + 95 * s],
  );
  c.rect(cx - 7 * s, cy + 85 * s, 14 * s, 60 * s, 4 * s, [220, 225, 255]);
  c.rect(cx - 50 * s, cy + 140 * s, 100 * s, 14 * s, 7 * s, [220, 225, 255]);
}

function waves(c, cx, cy, s, colour) {
  for (let i = 1; i <= 3; i++) {
    // At scale 1 the radii are 126, 162 and 198, and the opacity drops from 0.78 to 0.56 to 0.34.
    // The colour must have three channels, because the opacity is appended as the fourth.
    const r = (90 + i * 36) * s;
    c.shape(
      (x, y) => {
        const a = Math.atan2(y - cy, x - cx);
        const side = Math.abs(Math.cos(a));
        // Keeps the parts within about 44 degrees of the horizontal, which leaves one arc on the
        // left and one on the right.
        if (side < 0.72) return Infinity;
        return Math.abs(Math.hypot(x - cx, y - cy) - r) - 4 * s;
      },
      [...colour, 1 - i * 0.22],
      [cx - r - 10, cy - r - 10, cx + r + 10, cy + r + 10],
    );
  }
}

function person(c, cx, cy, s, colour) {
  c.circle(cx, cy - 40 * s, 42 * s, colour);
  // Shoulders as an ellipse with radii 105 * s and 70 * s, centred 95 * s below the anchor point;
  // the head sits 40 * s above it.
  c.shape((x, y) => (y < cy + 20 * s ? Infinity : Math.hypot((x - cx) / 1.5, y - (cy + 95 * s)) - 70 * s), colour, [
    cx - 120 * s,
    cy + 10 * s,
    cx + 120 * s,
    cy + 170 * s,
  ]);
}

function songRow(c, x, y, w, h, tint) {
  c.rect(x, y, w, h, 18, CARD);
  // The cover tile is a square that follows the row height, 72 px in a row of 96. The play button
  // keeps its size and its 40 px distance from the right edge.
  c.rect(x + 12, y + 12, h - 24, h - 24, 12, across(tint, DEEP, x, x + h));
  c.note(x + h / 2 - 8, y + h / 2 + 14, 0.45, [255, 255, 255, 0.9]);
  c.rect(x + h + 8, y + h * 0.3, w * 0.45, 14, 7, [220, 222, 240]);
  c.rect(x + h + 8, y + h * 0.56, w * 0.3, 12, 6, LINE);
  c.circle(x + w - 40, y + h / 2, 20, blueAcross(x + w - 60, x + w - 20));
  c.polygon(
    [
      [x + w - 46, y + h / 2 - 10],
      [x + w - 30, y + h / 2],
      [x + w - 46, y + h / 2 + 10],
    ],
    WHITE,
  );
}

function photoCard(c, x, y, w, h) {
  // The light border lies 10 px outside the given box, so a card needs 20 px more in width and
  // height than w and h.
  c.rect(x - 10, y - 10, w + 20, h + 20, 24, [240, 240, 250]);
  c.shape(
    (px, py) => roundRect(px, py, x, y, w, h, 16),
    (px, py) => mix([0x8e, 0xb6, 0xff], [0xf7, 0xa8, 0xd8], (py - y) / h),
    [x, y, x + w, y + h],
  );
  c.circle(x + w * 0.72, y + h * 0.3, h * 0.11, [255, 236, 170]);
  const clip = (pts, colour) =>
    c.shape((px, py) => Math.max(polygon(px, py, pts), roundRect(px, py, x, y, w, h, 16)), colour, [
      x,
      y,
      x + w,
      y + h,
    ]);
  clip(
    [
      [x - 5, y + h],
      [x + w * 0.35, y + h * 0.42],
      [x + w * 0.62, y + h],
    ],
    [0x3d, 0x4f, 0xa8],
  );
  clip(
    [
      [x + w * 0.3, y + h],
      [x + w * 0.68, y + h * 0.5],
      [x + w + 5, y + h],
    ],
    [0x2c, 0x3a, 0x86],
  );
}

function chips(c, x, y, rows, colours) {
  let cy = y;
  for (const row of rows) {
    let cx = x;
    row.forEach((w, i) => {
      // The colour index shifts by one per row, so the second row starts with the second colour.
      // indexOf compares by reference, so each row must be an array of its own.
      const colour = colours[(i + rows.indexOf(row)) % colours.length];
      c.rect(cx, cy, w, 52, 26, colour);
      // The bar inside is 40 px narrower than the chip, so widths in rows have to be well above
      // 40.
      c.rect(cx + 20, cy + 20, w - 40, 12, 6, [255, 255, 255, 0.75]);
      cx += w + 16;
    });
    cy += 70;
  }
}

function waveform(c, x, y, w, h, bars) {
  const step = w / bars;
  for (let i = 0; i < bars; i++) {
    // Two sines stand in for a random height, so each run draws the same bars. The result stays
    // between a quarter and the whole of h; the first bar is 0.25, or 15 px of 60.
    const amp = 0.25 + 0.75 * Math.abs(Math.sin(i * 0.9) * Math.cos(i * 0.37));
    const bh = h * amp;
    c.rect(x + i * step + step * 0.2, y + (h - bh) / 2, step * 0.6, bh, step * 0.3, pinkToBlue(x, x + w));
  }
}

function playButton(c, cx, cy, r) {
  c.circle(cx, cy, r, blueAcross(cx - r, cx + r));
  // The triangle reaches 0.5 * r to the right but 0.3 * r to the left, which puts its centre of
  // mass close to the middle of the disc.
  c.polygon(
    [
      [cx - r * 0.3, cy - r * 0.45],
      [cx + r * 0.5, cy],
      [cx - r * 0.3, cy + r * 0.45],
    ],
    WHITE,
  );
}

function phone(c, x, y, w, h) {
  // Draws the body, its edge and the speaker slot only; callers paint the screen afterwards, over
  // it.
  c.rect(x, y, w, h, 40, [0x1a, 0x1c, 0x2a]);
  c.frame(x, y, w, h, 40, 6, [0x50, 0x55, 0x78]);
  c.rect(x + w / 2 - 40, y + 16, 80, 10, 5, [0x50, 0x55, 0x78]);
}

// ---- The pictures ----

const pictures = {
  'tutorial/cover_to_song_1.png': () => {
    const c = new Canvas(600, 600);
    // At scale 1.25 the microphone's cradle reaches about 114 px from its centre, just within the
    // innermost wave, which starts at 122.
    waves(c, 300, 290, 1, BLUE);
    microphone(c, 300, 300, 1.25);
    c.sparkle(120, 130, 22, [255, 255, 255, 0.8]);
    c.sparkle(490, 470, 16, [...PINK, 0.9]);
    return c;
  },
  'tutorial/cover_to_song_2.png': () => {
    const c = new Canvas(600, 600);
    c.circle(300, 300, 200, CARD);
    c.ring(300, 300, 200, 8, pinkToBlue(100, 500));
    person(c, 300, 290, 1.2, [200, 208, 255]);
    c.circle(455, 455, 70, blueAcross(385, 525));
    // Two pill frames that overlap by 20 px read as links of a chain.
    c.frame(405, 440, 60, 34, 17, 9, WHITE);
    c.frame(445, 436, 60, 34, 17, 9, WHITE);
    return c;
  },
  'story/cover/cover_3.png': () => {
    const c = new Canvas(600, 600);
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      // The opacity climbs round the circle from 0.4 to 0.95, and each third dot is larger.
      c.circle(300 + Math.cos(a) * 230, 300 + Math.sin(a) * 230, i % 3 === 0 ? 12 : 7, [...BLUE, 0.4 + (i / 12) * 0.6]);
    }
    c.rect(190, 110, 220, 26, 13, [220, 225, 255]);
    c.rect(190, 464, 220, 26, 13, [220, 225, 255]);
    // The glass is one outline with a waist 24 px wide, painted before the sand so that its faint
    // white does not tint the gold.
    c.polygon(
      [
        [210, 136],
        [390, 136],
        [312, 300],
        [390, 464],
        [210, 464],
        [288, 300],
      ],
      [255, 255, 255, 0.18],
    );
    c.polygon(
      [
        [250, 190],
        [350, 190],
        [300, 290],
      ],
      GOLD,
    );
    c.polygon(
      [
        [300, 380],
        [370, 460],
        [230, 460],
      ],
      GOLD,
    );
    c.line(300, 300, 300, 400, 5, GOLD);
    return c;
  },
  'tutorial/cover_to_song_11.png': () => {
    const c = new Canvas(800, 220);
    const tints = [PINK, BLUE, VIOLET, GOLD, DEEP];
    for (let i = 0; i < 5; i++) {
      // Centres run from 100 to 700 on a canvas 800 wide; each portrait takes its own entry in
      // tints.
      const cx = 100 + i * 150;
      c.circle(cx, 100, 62, CARD);
      c.ring(cx, 100, 62, 6, pinkToBlue(cx - 62, cx + 62));
      person(c, cx, 105, 0.55, mix(tints[i], WHITE, 0.35));
      c.rect(cx - 45, 184, 90, 14, 7, LINE);
    }
    return c;
  },
  'story/cover/arrow_03.png': () => {
    const c = new Canvas(200, 200);
    c.shape(
      (x, y) => {
        // Angles grow clockwise because y points down. The arc kept runs from straight up to
        // slightly below the right, ending near x = 120, where the arrow head below is centred.
        const a = Math.atan2(y - 100, x - 40);
        if (a < -Math.PI / 2 || a > 0.15) return Infinity;
        return Math.abs(Math.hypot(x - 40, y - 100) - 80) - 6;
      },
      WHITE,
      [30, 10, 130, 120],
    );
    c.polygon(
      [
        [98, 100],
        [142, 100],
        [120, 145],
      ],
      WHITE,
    );
    return c;
  },
  'tutorial/bar_song.jpg': () => {
    const c = new Canvas(300, 300, (x, y) => mix([0xf7, 0x6b, 0x8a], [0x3a, 0x2c, 0x9c], y / 300));
    c.circle(150, 150, 70, [255, 214, 150]);
    for (let i = 0; i < 4; i++) {
      c.shape(
        (x, y) => y - (190 + i * 28 + Math.sin(x / 30 + i) * 10),
        [...mix([0x2a, 0x1c, 0x6c], [0x12, 0x10, 0x30], i / 3), 0.85],
        [0, 160, 300, 300],
      );
    }
    return c;
  },
  'story/cover/avatar.png': () => {
    const c = new Canvas(100, 100);
    c.circle(50, 50, 50, across(PINK, DEEP, 0, 100));
    c.circle(50, 40, 18, [255, 230, 210]);
    c.shape(
      (x, y) => (y < 62 ? Infinity : Math.hypot((x - 50) / 1.4, y - 90) - 30),
      [255, 230, 210],
      [0, 60, 100, 100],
    );
    return c;
  },
  'tutorial/lyrics_to_song_1.png': () => {
    const c = new Canvas(600, 600);
    c.rect(150, 90, 300, 400, 24, [244, 244, 252]);
    for (let i = 0; i < 8; i++)
      c.rect(185, 150 + i * 40, i % 3 === 2 ? 150 : 230, 12, 6, i < 5 ? [0x9a, 0xa4, 0xd6] : [0xd6, 0xda, 0xee]);
    c.line(430, 470, 520, 290, 24, blueAcross(430, 520));
    c.polygon(
      [
        [418, 462],
        [440, 474],
        [415, 505],
      ],
      [240, 220, 200],
    );
    c.sparkle(110, 150, 20, [...PINK, 0.9]);
    return c;
  },
  'tutorial/lyrics_to_song_2.png': () => {
    const c = new Canvas(600, 600);
    chips(
      c,
      70,
      120,
      [
        [150, 120, 170],
        [120, 180, 130],
        [170, 140],
      ],
      [BLUE, VIOLET, [0x3a, 0x3f, 0x60], DEEP],
    );
    microphone(c, 300, 440, 0.6);
    return c;
  },
  'tutorial/lyrics_to_song_3.png': () => {
    const c = new Canvas(600, 600);
    c.rect(140, 200, 220, 290, 20, [244, 244, 252]);
    for (let i = 0; i < 6; i++) c.rect(170, 240 + i * 36, i % 2 ? 120 : 160, 10, 5, [0x9a, 0xa4, 0xd6]);
    c.note(400, 230, 1.4, BLUE);
    c.note(480, 150, 1, PINK);
    c.note(330, 130, 0.8, [200, 208, 255]);
    waveform(c, 120, 510, 360, 60, 18);
    return c;
  },
  'tutorial/photo_to_song_1.png': () => {
    const c = new Canvas(600, 600);
    for (let i = 0; i < 3; i++) c.rect(90 + i * 150, 470, 120, 90, 14, [0x30, 0x34, 0x50]);
    photoCard(c, 150, 110, 300, 310);
    c.circle(450, 420, 38, blueAcross(412, 488));
    c.line(450, 402, 450, 438, 8, WHITE);
    c.line(432, 420, 468, 420, 8, WHITE);
    return c;
  },
  'tutorial/photo_to_song_2.png': () => {
    const c = new Canvas(600, 600);
    photoCard(c, 130, 130, 300, 310);
    c.line(120, 300, 440, 300, 6, [...PINK, 0.9]);
    c.glow(280, 300, 170, PINK, 0.25);
    c.ring(430, 420, 70, 16, [220, 225, 255]);
    c.line(478, 470, 540, 535, 22, [220, 225, 255]);
    c.sparkle(490, 160, 26, WHITE);
    c.sparkle(100, 480, 18, [...BLUE, 1]);
    return c;
  },
  'tutorial/photo_to_song_3.png': () => {
    const c = new Canvas(600, 600);
    photoCard(c, 110, 140, 260, 270);
    c.note(440, 220, 1.3, BLUE);
    c.note(500, 330, 0.9, PINK);
    playButton(c, 370, 420, 60);
    waveform(c, 110, 500, 380, 60, 18);
    return c;
  },
  'tutorial/text_to_song_1.png': () => {
    const c = new Canvas(600, 600);
    c.rect(90, 140, 420, 240, 36, [244, 244, 252]);
    c.polygon(
      [
        [150, 370],
        [230, 370],
        [140, 440],
      ],
      [244, 244, 252],
    );
    for (let i = 0; i < 4; i++) c.rect(130, 190 + i * 44, [320, 280, 330, 180][i], 14, 7, [0x9a, 0xa4, 0xd6]);
    // The text cursor belongs to the fourth line: that line starts at 130, is 180 wide and ends at
    // 310, 10 px before the cursor. Move the two together.
    c.rect(320, 314, 5, 30, 2, DEEP);
    c.sparkle(500, 110, 24, [...PINK, 0.9]);
    c.sparkle(520, 450, 16, WHITE);
    return c;
  },
  'tutorial/text_to_song_2.png': () => {
    const c = new Canvas(600, 600);
    chips(
      c,
      60,
      130,
      [
        [140, 170, 150],
        [190, 140, 120],
        [130, 160],
      ],
      [DEEP, PINK, VIOLET, [0x3a, 0x3f, 0x60]],
    );
    for (let i = 0; i < 3; i++) {
      const cx = 180 + i * 120;
      c.circle(cx, 460, 44, [GOLD, BLUE, PINK][i]);
      c.circle(cx - 15, 450, 6, [0x12, 0x12, 0x24]);
      c.circle(cx + 15, 450, 6, [0x12, 0x12, 0x24]);
      // The middle face gets a flat mouth, 32 px wide and 6 px high. The others use a ring whose
      // part above y = 468 is pushed outside by adding 99, which leaves a smile.
      c.shape(
        (x, y) =>
          i === 1
            ? Math.abs(y - 478) - 3 + Math.max(0, Math.abs(x - cx) - 16)
            : Math.abs(Math.hypot(x - cx, y - 455) - 24) - 3 + (y < 468 ? 99 : 0),
        [0x12, 0x12, 0x24],
        [cx - 30, 440, cx + 30, 490],
      );
    }
    return c;
  },
  'tutorial/text_to_song_3.png': () => {
    const c = new Canvas(600, 600);
    c.glow(300, 280, 260, DEEP, 0.4);
    waveform(c, 70, 200, 460, 160, 22);
    playButton(c, 300, 460, 60);
    c.note(120, 140, 0.9, PINK);
    c.note(470, 120, 1.1, BLUE);
    return c;
  },
  'tutorial/video_to_song_1.png': () => {
    const c = new Canvas(600, 600);
    const tints = [PINK, BLUE, GOLD, VIOLET];
    for (let i = 0; i < 4; i++) songRow(c, 70, 90 + i * 112, 460, 96, tints[i]);
    // Marks the second row: that row starts at (70, 202) and is 460 by 96, and the frame keeps 8
    // px of space on each side.
    c.frame(62, 194, 476, 112, 22, 5, pinkToBlue(62, 538));
    return c;
  },
  'tutorial/video_to_song_2.png': () => {
    const c = new Canvas(600, 600);
    phone(c, 170, 60, 260, 480);
    c.rect(190, 110, 220, 330, 20, across([0x3a, 0x4f, 0xc0], [0x8a, 0x3c, 0xb2], 190, 410));
    person(c, 300, 270, 0.9, [255, 226, 205]);
    c.circle(300, 490, 30, WHITE);
    c.ring(300, 490, 38, 5, WHITE);
    c.sparkle(470, 150, 22, [...PINK, 1]);
    return c;
  },
  'tutorial/video_to_song_3.png': () => {
    const c = new Canvas(600, 600);
    for (const [x, tint] of [
      [140, PINK],
      [460, BLUE],
    ]) {
      // Each beam widens from 28 px at its lamp to 220 px at the floor. The foot is pulled towards
      // the middle, from 140 to 284 and from 460 to 316, so the beams overlap around the singer.
      c.polygon(
        [
          [x - 14, 70],
          [x + 14, 70],
          [300 + (x - 300) * 0.1 + 110, 470],
          [300 + (x - 300) * 0.1 - 110, 470],
        ],
        [...tint, 0.22],
      );
      c.rect(x - 30, 50, 60, 30, 10, [0x50, 0x55, 0x78]);
    }
    c.shape((x, y) => Math.hypot((x - 300) / 2.6, y - 480) - 60, [0x30, 0x34, 0x58], [100, 410, 500, 545]);
    // Painted after the beams and the stage, so the dark figure stands in front of both.
    person(c, 300, 340, 0.8, [18, 18, 36]);
    c.rect(260, 400, 8, 60, 3, [200, 208, 255]);
    for (let i = 0; i < 7; i++) c.rect(60 + i * 70, 555, 46, 30, 6, [...(i % 2 ? BLUE : PINK), 0.7]);
    return c;
  },
  'story/create/create_background.png': () => {
    const c = new Canvas(600, 800, (x, y) => mix([0x1a, 0x20, 0x48], [0x12, 0x12, 0x12], y / 800));
    c.glow(300, 360, 330, DEEP, 0.55);
    c.glow(120, 160, 160, PINK, 0.25);
    c.glow(500, 620, 180, VIOLET, 0.3);
    for (let i = 0; i < 18; i++) {
      // Multiplying by 137 and 251 and wrapping at the canvas size scatters the dots without
      // random numbers, so a redraw gives the same picture. Dot 5 lands at (85, 455).
      const x = (i * 137) % 600;
      const y = (i * 251) % 800;
      c.circle(x, y, 2 + (i % 3), [255, 255, 255, 0.35]);
    }
    return c;
  },
  'story/create/create_1.png': () => {
    const c = new Canvas(600, 600);
    phone(c, 150, 40, 300, 540);
    c.rect(180, 100, 240, 170, 18, CARD);
    for (let i = 0; i < 4; i++) c.rect(200, 125 + i * 32, [190, 160, 200, 110][i], 10, 5, [0x9a, 0xa4, 0xd6]);
    c.rect(180, 290, 240, 170, 18, CARD);
    c.frame(180, 290, 240, 170, 18, 3, [...BLUE, 0.8]);
    photoCard(c, 255, 330, 90, 70);
    c.rect(215, 430, 170, 12, 6, LINE);
    c.rect(180, 490, 240, 52, 26, blueAcross(180, 420));
    return c;
  },
  'story/create/create_2.png': () => {
    const c = new Canvas(600, 600);
    phone(c, 150, 40, 300, 540);
    let y = 100;
    for (const row of [
      [110, 90],
      [80, 130],
      [120, 80],
    ]) {
      let x = 180;
      row.forEach((w, i) => {
        // Only the first chip of the first row is highlighted. The test against 100 repeats the
        // start value of y, so the two have to change together.
        c.rect(x, y, w, 44, 22, i === 0 && y === 100 ? blueAcross(x, x + w) : [0x34, 0x37, 0x52]);
        c.rect(x + 16, y + 17, w - 32, 10, 5, [255, 255, 255, 0.7]);
        x += w + 14;
      });
      y += 58;
    }
    for (let i = 0; i < 3; i++) {
      const cx = 220 + i * 80;
      c.circle(cx, 360, 32, CARD);
      c.ring(cx, 360, 32, 4, i === 1 ? pinkToBlue(cx - 32, cx + 32) : [0x50, 0x55, 0x78]);
      person(c, cx, 365, 0.3, [200, 208, 255]);
    }
    c.rect(180, 490, 240, 52, 26, blueAcross(180, 420));
    return c;
  },
  'story/create/create_3.png': () => {
    const c = new Canvas(600, 600);
    phone(c, 150, 40, 300, 540);
    c.rect(180, 100, 240, 220, 20, across(PINK, DEEP, 180, 420));
    c.note(285, 235, 1.2, [255, 255, 255, 0.9]);
    waveform(c, 180, 340, 240, 50, 14);
    songRow(c, 172, 410, 256, 70, BLUE);
    c.rect(180, 490, 240, 52, 26, blueAcross(180, 420));
    c.sparkle(480, 110, 24, [...PINK, 1]);
    c.sparkle(110, 330, 16, WHITE);
    return c;
  },
};

for (const [path, draw] of Object.entries(pictures)) {
  // The keys are paths below assets/images, resolved against the script's own location, so the
  // working directory does not matter.
  const url = new URL(`../assets/images/${path}`, import.meta.url);
  // Resolving '.' against the file's URL gives its folder, which is created first because
  // writeFileSync does not make missing folders.
  mkdirSync(new URL('.', url), { recursive: true });
  const canvas = draw();
  // The extension in the key picks the encoder: .jpg loses transparency, any other name is written
  // as PNG.
  writeFileSync(url, path.endsWith('.jpg') ? canvas.jpeg() : canvas.png());
}
