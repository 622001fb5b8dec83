import { readFileSync } from 'node:fs';

interface Mp3Encoder {
  encodeBuffer(left: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
interface Lame {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder;
}

let lame: Lame | undefined;

/**
 * The pure-JS LAME port ships as an ES module and as a script that declares a global `lamejs`;
 * the script is loaded by hand so that the same code runs under tsx and under Jest.
 */
function loadLame(): Lame {
  if (!lame) {
    const file = require.resolve('@breezystack/lamejs');
    lame = new Function(`${readFileSync(file, 'utf8')}\n;return lamejs;`)() as Lame;
  }
  return lame;
}

const FRAME = 1152;

/** Mono samples in [-1, 1] as a constant-bit-rate MP3. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 128): Buffer {
  const encoder = new (loadLame().Mp3Encoder)(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const parts: Buffer[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + FRAME))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}
