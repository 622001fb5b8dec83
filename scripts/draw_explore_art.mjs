/*
 * Writes five pictures into assets/images, encoding the PNG format by hand with zlib as the only
 * help. For each picture, out calls png, which asks a pixel function for the colour at every
 * position, given as fractions of the width and height, and packs the rows into checksummed
 * chunks. The pixel functions come from art and discs: a diagonal gradient with rings blended over
 * it in list order. The output path is relative to the working directory, so run it from the
 * repository root.
 */
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
/**
 * The CRC-32 remainder of each byte value, worked out once; the final shift by zero keeps the
 * entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0; });
const crc = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => { const len = Buffer.alloc(4); len.writeUInt32BE(data.length); const td = Buffer.concat([Buffer.from(type), data]); const c = Buffer.alloc(4); c.writeUInt32BE(crc(td)); return Buffer.concat([len, td, c]); };
function png(w, h, pixel) {
  // Each row is a filter byte (0, no filter) and three bytes per pixel: 1081 bytes for a width of
  // 360.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) { raw[y * (w * 3 + 1)] = 0; for (let x = 0; x < w; x++) { const [r, g, b] = pixel(x / w, y / h); const o = y * (w * 3 + 1) + 1 + x * 3; raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; } }
  // Bit depth 8 and colour type 2, plain RGB; the remaining header bytes stay 0.
  const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
function art(a, b, rings) {
  return (x, y) => {
    let c = mix(a, b, (x + y) / 2);
    for (const [cx, cy, r, col] of rings) { const d = Math.hypot(x - cx, (y - cy) * 0.8); if (Math.abs(d - r) < 0.012) c = mix(c, col, 0.6); else if (d < r * 0.35) c = mix(c, col, 0.25); }
    return c;
  };
}
// Round discs on a wide picture: radii in heights, so a disc stays round and inside the frame.
function discs(a, b, aspect, rings) {
  // The aspect turns x distances into heights: at 750 by 240, a radius of 0.4 is 96 px both ways.
  return (x, y) => {
    let c = mix(a, b, (x + y) / 2);
    for (const [cx, cy, r, col] of rings) { const d = Math.hypot((x - cx) * aspect, y - cy); if (Math.abs(d - r) < 0.03) c = mix(c, col, 0.6); else if (d < r * 0.35) c = mix(c, col, 0.25); }
    return c;
  };
}
const out = (name, w, h, f) => writeFileSync(`assets/images/${name}`, png(w, h, f));
// The banner's tile covers its right third; the discs sit behind it, whole, with room for the
// sides a narrower banner crops off the picture.
out('explore_special.png', 750, 240, discs([43, 57, 205], [234, 67, 251], 750 / 240, [[0.74, 0.5, 0.4, [255, 255, 255]], [0.84, 0.22, 0.15, [255, 200, 255]]]));
out('features/studio_feature.png', 360, 280, art([30, 20, 60], [184, 54, 199], [[0.5, 0.5, 0.3, [255, 255, 255]]]));
out('features/make_ai_cover.png', 360, 280, art([20, 40, 90], [88, 123, 246], [[0.4, 0.55, 0.28, [200, 230, 255]], [0.7, 0.4, 0.18, [255, 255, 255]]]));
out('features/record_your_voice.png', 360, 280, art([60, 20, 40], [246, 88, 150], [[0.5, 0.5, 0.2, [255, 255, 255]], [0.5, 0.5, 0.35, [255, 220, 230]]]));
out('features/try_famous.png', 360, 280, art([20, 60, 50], [67, 200, 160], [[0.3, 0.5, 0.22, [255, 255, 255]], [0.7, 0.5, 0.22, [220, 255, 240]]]));
