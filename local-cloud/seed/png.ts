/** Cover pictures and portraits drawn in code and encoded as PNG with zlib. */
import { crc32, deflateSync } from 'node:zlib';

import { seededRandom } from '../audio/synth';

export type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `pixels` (row-major, three bytes per pixel). */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class Canvas {
  readonly pixels: Uint8Array;
  /** The colour being painted, reused for every pixel so drawing allocates nothing per pixel. */
  private readonly colour = new Float64Array(3);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Calls `paint(x, y, colour)` for every pixel (x and y from 0 to 1); `paint` leaves the pixel's colour in `colour`. */
  each(paint: (x: number, y: number, colour: Float64Array) => void) {
    const colour = this.colour;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        paint(px / (this.width - 1), py / (this.height - 1), colour);
        const i = (py * this.width + px) * 3;
        this.pixels[i] = colour[0];
        this.pixels[i + 1] = colour[1];
        this.pixels[i + 2] = colour[2];
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** `out` = a + (b - a) * t, per channel. */
function mix(out: Float64Array, a: ArrayLike<number>, b: ArrayLike<number>, t: number) {
  const k = Math.max(0, Math.min(1, t));
  out[0] = a[0] + (b[0] - a[0]) * k;
  out[1] = a[1] + (b[1] - a[1]) * k;
  out[2] = a[2] + (b[2] - a[2]) * k;
}

const WHITE: Rgb = [255, 255, 255];

export interface CoverParams {
  seed: number;
  top: Rgb;
  bottom: Rgb;
  sun: Rgb;
  hills: Rgb;
  size?: number;
}

/** A landscape: a gradient sky, a glowing sun, rolling hills in layers. */
export function drawCover(params: CoverParams): Buffer {
  const size = params.size ?? 400;
  const random = seededRandom(params.seed);
  const canvas = new Canvas(size, size);
  const sunX = 0.3 + random() * 0.4;
  const sunY = 0.3 + random() * 0.15;
  const layers = [0, 1, 2].map((i) => ({
    base: 0.58 + i * 0.12,
    amplitude: 0.05 + random() * 0.05,
    frequency: 1.5 + random() * 2.5,
    phase: random() * Math.PI * 2,
    shade: 0.35 + i * 0.3,
  }));
  const sky = new Float64Array(3);
  canvas.each((x, y, colour) => {
    const distance = Math.hypot(x - sunX, y - sunY);
    if (distance < 0.13) {
      mix(colour, params.sun, WHITE, (0.1 - distance) * 2);
    } else {
      mix(sky, params.top, params.bottom, y);
      mix(colour, sky, params.sun, (0.35 - distance) * 1.4);
    }
    for (const layer of layers) {
      const ridge = layer.base + layer.amplitude * Math.sin(x * layer.frequency * Math.PI * 2 + layer.phase);
      if (y > ridge) mix(colour, params.hills, params.bottom, 1 - layer.shade + (y - ridge) * 0.5);
    }
  });
  return canvas.png();
}

export interface PortraitParams {
  seed: number;
  background: [Rgb, Rgb];
  figure: Rgb;
  size?: number;
}

/** A head-and-shoulders silhouette in a ring over a gradient: a voice's or a profile's picture. */
export function drawPortrait(params: PortraitParams): Buffer {
  const size = params.size ?? 256;
  const random = seededRandom(params.seed);
  const canvas = new Canvas(size, size);
  const tilt = (random() - 0.5) * 0.3;
  const ground = new Float64Array(3);
  canvas.each((x, y, colour) => {
    mix(ground, params.background[0], params.background[1], (x + y) / 2 + tilt * (x - 0.5));
    const head = Math.hypot((x - 0.5) / 0.9, y - 0.4) < 0.16;
    const shoulders = y > 0.62 && Math.hypot((x - 0.5) / 1.5, (y - 0.95) / 0.9) < 0.32;
    if (head || shoulders) mix(colour, params.figure, ground, 0.08 + (y - 0.2) * 0.12);
    else colour.set(ground);
    if (Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.46) < 0.012) mix(colour, colour, WHITE, 0.35);
  });
  return canvas.png();
}
