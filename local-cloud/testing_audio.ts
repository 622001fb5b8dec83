/*
 * Turns encoded media into raw samples by way of ffmpeg and a temporary folder, and measures the
 * level of such samples.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runFfmpeg } from './services/generation/video';

/** Decodes any audio or video file ffmpeg reads into mono 32-bit float samples at `sampleRate`. */
export async function decodeAudio(bytes: Buffer, sampleRate: number): Promise<Float32Array> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'velora-decode-'));
  try {
    const input = path.join(folder, 'input');
    const output = path.join(folder, 'output.f32');
    await writeFile(input, bytes);
    await runFfmpeg(['-i', input, '-vn', '-ac', '1', '-ar', String(sampleRate), '-f', 'f32le', '-y', output]);
    const raw = await readFile(output);
    // Four bytes make one sample, so 8000 bytes give 2000; `slice` copies them out of the file's
    // buffer.
    return new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4).slice();
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Squaring keeps opposite signs from cancelling: [0.5, -0.5] gives 0.5. Empty input gives 0, not
 * NaN.
 */
export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const value of samples) sum += value * value;
  return Math.sqrt(sum / Math.max(1, samples.length));
}
