/**
 * The few sound primitives the local cloud's stand-in audio is made of: seeded randomness, table
 * oscillators, a kick, filtered noise and a WAV writer. The sample songs, voice demos and generated
 * songs all build on these, so they sound alike and stay pure functions of their parameters.
 */

export const SAMPLE_RATE = 22_050;

/** A small deterministic random source (mulberry32), so the same description always sounds the same. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiToHz = (note: number) => 440 * Math.pow(2, (note - 69) / 12);

const TABLE_SIZE = 4096;
const MAX_TABLES = 256;
const tables = new Map<string, Float32Array>();

/** One cycle of the given harmonic mix, looked up per sample instead of summing sines. */
export function waveTable(harmonics: number[]): Float32Array {
  const key = harmonics.join(',');
  let table = tables.get(key);
  if (!table) {
    table = new Float32Array(TABLE_SIZE + 1);
    for (let i = 0; i <= TABLE_SIZE; i++) {
      const phase = (2 * Math.PI * i) / TABLE_SIZE;
      for (let h = 0; h < harmonics.length; h++) table[i] += harmonics[h] * Math.sin(phase * (h + 1));
    }
    // Voices make a table per note from their formants; a long-running cloud must not keep them all.
    if (tables.size >= MAX_TABLES) tables.clear();
    tables.set(key, table);
  }
  return table;
}

export interface ToneShape {
  /** Depth of a 5.5 Hz pitch wobble (0 for none). */
  vibrato?: number;
  attackS?: number;
  releaseS?: number;
}

/** A note with a short attack, exponential decay and release, added into `out`. */
export function addTone(
  out: Float32Array,
  startS: number,
  lengthS: number,
  hz: number,
  gain: number,
  harmonics: number[],
  decay: number,
  { vibrato = 0, attackS = 0.01, releaseS = 0.03 }: ToneShape = {},
) {
  const table = waveTable(harmonics);
  const start = Math.floor(startS * SAMPLE_RATE);
  const length = Math.floor(lengthS * SAMPLE_RATE);
  const attack = Math.max(1, Math.floor(attackS * SAMPLE_RATE));
  const release = Math.max(1, Math.floor(releaseS * SAMPLE_RATE));
  const step = (hz * TABLE_SIZE) / SAMPLE_RATE;
  const fall = Math.exp(-decay / SAMPLE_RATE);
  const wobble = (2 * Math.PI * 5.5) / SAMPLE_RATE;
  let level = 1;
  let position = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    position += vibrato > 0 ? step * (1 + vibrato * Math.sin(wobble * i)) : step;
    if (position >= TABLE_SIZE) position -= TABLE_SIZE;
    const index = position | 0;
    const sample = table[index] + (table[index + 1] - table[index]) * (position - index);
    out[start + i] += gain * Math.min(1, i / attack, (length - i) / release) * level * sample;
    level *= fall;
  }
}

/** A falling sine thump. */
export function addKick(out: Float32Array, startS: number, gain: number, lengthS = 0.3, decay = 9) {
  const start = Math.floor(startS * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < lengthS * SAMPLE_RATE && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * (45 + 110 * Math.exp(-t * 30))) / SAMPLE_RATE;
    out[start + i] += gain * Math.exp(-t * decay) * Math.sin(phase);
  }
}

/** A burst of bright noise (hi-hat); with `tone` a sine body under it (snare). */
export function addNoise(
  out: Float32Array,
  startS: number,
  lengthS: number,
  gain: number,
  decay: number,
  random: () => number,
  tone = 0,
) {
  const start = Math.floor(startS * SAMPLE_RATE);
  let previous = 0;
  for (let i = 0; i < lengthS * SAMPLE_RATE && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const white = random() * 2 - 1;
    // A first difference tilts the noise towards the highs.
    const bright = white - previous;
    previous = white;
    const body = tone > 0 ? Math.sin(2 * Math.PI * tone * t) * 0.6 : 0;
    out[start + i] += gain * Math.exp(-decay * t) * (bright * 0.7 + body);
  }
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
