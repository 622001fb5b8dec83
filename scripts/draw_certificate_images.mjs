// Draws the certificate's pictures: the logo, the watermark behind its details and the "preview"
// veil over the creator's large preview. Stand-in artwork made in code: run
// `node scripts/draw_certificate_images.mjs` to redraw them.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

function canvas(width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      png.data.set(
        paint(x + 0.5, y + 0.5).map((v) => Math.max(0, Math.min(255, Math.round(v)))),
        (y * width + x) * 4,
      );
    }
  }
  return PNG.sync.write(png);
}

const mix = (a, b, t) => a + (b - a) * t;
const segment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

// The logo: a round badge with a "V" of two strokes, blue to violet.
function logo() {
  const s = 256;
  return canvas(s, s, (x, y) => {
    const d = Math.hypot(x - s / 2, y - s / 2);
    if (d > 124) return [0, 0, 0, Math.max(0, 1 - (d - 124)) * 255];
    const t = (x + y) / (2 * s);
    const v = Math.min(segment(x, y, 72, 74, 128, 186), segment(x, y, 128, 186, 184, 74));
    if (v < 16) return [255, 255, 255, 255];
    return [mix(0x58, 0x6f, t), mix(0x7b, 0x3c, t), mix(0xf6, 0xb2, t), 255];
  });
}

// The watermark: faint concentric rings and a large "V", mostly transparent so the text reads over it.
function watermark() {
  const s = 600;
  return canvas(s, s, (x, y) => {
    const d = Math.hypot(x - s / 2, y - s / 2);
    const ring = Math.abs(((d / 24) % 1) - 0.5) < 0.06 && d < 290 ? 1 : 0;
    const v = Math.min(segment(x, y, 170, 170, 300, 440), segment(x, y, 300, 440, 430, 170)) < 22 ? 1 : 0;
    const a = Math.max(ring * 0.1, v * 0.14);
    return [0x2c, 0x58, 0xf3, a * 255];
  });
}

// The preview veil: a diagonal "PREVIEW" band of soft stripes over a transparent sheet.
function preview() {
  const w = 400;
  const h = 500;
  return canvas(w, h, (x, y) => {
    const u = (x - w / 2) * 0.7 + (y - h / 2) * 0.7;
    const band = Math.abs((x - w / 2) * 0.7 - (y - h / 2) * 0.7) < 36;
    const stripe = band && Math.abs((u / 18) % 2) < 1;
    return stripe ? [0x2b, 0x39, 0xcd, 70] : [0, 0, 0, 0];
  });
}

const out = (name, bytes) => writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), bytes);
out('velora_logo.png', logo());
out('velora_watermark.png', watermark());
out('preview.png', preview());

// The waiting picture of the progress dialog: a ring of dots, the bright one going round, as an
// animated GIF written by hand (uncompressed LZW: a clear code often enough that codes stay 8 bits).
function waitLoadingGif() {
  const size = 100;
  const frames = 8;
  const palette = [
    [0x12, 0x12, 0x12],
    [0x34, 0x34, 0x34],
    [0x58, 0x7b, 0xf6],
    [0xea, 0x43, 0xfb],
  ];
  const bytes = [];
  const push = (...values) => bytes.push(...values);
  const word = (v) => push(v & 255, (v >> 8) & 255);
  push(...Buffer.from('GIF89a'));
  word(size);
  word(size);
  push(0xf6, 0, 0); // global table of 128 colours
  for (let i = 0; i < 128; i++) push(...(palette[i] ?? [0, 0, 0]));
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (let f = 0; f < frames; f++) {
    push(0x21, 0xf9, 4, 0x04, 10, 0, 0, 0); // 100 ms a frame
    push(0x2c);
    word(0);
    word(0);
    word(size);
    word(size);
    push(0);
    const pixels = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let colour = 0;
        for (let k = 0; k < frames; k++) {
          const a = (k / frames) * 2 * Math.PI;
          const d = Math.hypot(x - (50 + 34 * Math.cos(a)), y - (50 + 34 * Math.sin(a)));
          if (d < 9) colour = k === f ? 3 : (k + 1) % frames === f ? 2 : 1;
        }
        pixels.push(colour);
      }
    }
    const minCode = 7;
    const clear = 1 << minCode;
    const end = clear + 1;
    const codes = [];
    for (let i = 0; i < pixels.length; i++) {
      if (i % 120 === 0) codes.push(clear);
      codes.push(pixels[i]);
    }
    codes.push(end);
    const data = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 8;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 255);
    push(minCode);
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      push(chunk.length, ...chunk);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}

out('wait_loading.gif', waitLoadingGif());
