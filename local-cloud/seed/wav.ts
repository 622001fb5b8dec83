/**
 * Short tunes made from code, so the local cloud can offer playable sample songs and
 * voice demos without shipping anyone's recordings. Everything is a pure function of its parameters.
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

const midiToHz = (note: number) => 440 * Math.pow(2, (note - 69) / 12);

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

export interface SongParams {
  seed: number;
  /** MIDI note of the key's root, around the middle of the piano (60 = C4). */
  root: number;
  mode: 'major' | 'minor';
  bpm: number;
  /** Scale degrees (0-based) of the chord roots, one chord per bar. */
  progression: number[];
  bars: number;
  /** 0..1: how busy the drums are. */
  drive: number;
  /** Colour of the lead: 0 = soft flute-like, 1 = bright and buzzy. */
  brightness: number;
}

const TABLE_SIZE = 2048;

/** One cycle of a tone made of the given harmonic amplitudes, looked up instead of summing sines per sample. */
function waveTable(harmonics: number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    const phase = (2 * Math.PI * i) / TABLE_SIZE;
    let sample = 0;
    for (let h = 0; h < harmonics.length; h++) sample += harmonics[h] * Math.sin(phase * (h + 1));
    table[i] = sample;
  }
  return table;
}

/** A tone with a fast attack and an exponential decay, added into `out`. */
function addNote(
  out: Float32Array,
  startS: number,
  lengthS: number,
  hz: number,
  gain: number,
  table: Float32Array,
  decay: number,
  vibrato = 0,
) {
  const start = Math.floor(startS * SAMPLE_RATE);
  const length = Math.floor(lengthS * SAMPLE_RATE);
  const attack = Math.max(1, Math.floor(0.008 * SAMPLE_RATE));
  const release = Math.max(1, Math.floor(0.04 * SAMPLE_RATE));
  const step = (hz * TABLE_SIZE) / SAMPLE_RATE;
  const fall = Math.exp(-decay / SAMPLE_RATE);
  let level = 1;
  let position = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const wobble = vibrato > 0 ? 1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t) * Math.min(1, t * 3) : 1;
    position += step * wobble;
    if (position >= TABLE_SIZE) position -= TABLE_SIZE;
    const index = position | 0;
    const sample = table[index] + (table[index + 1] - table[index]) * (position - index);
    const envelope = Math.min(1, i / attack) * level * Math.min(1, (length - i) / release);
    level *= fall;
    out[start + i] += gain * envelope * sample;
  }
}

function addKick(out: Float32Array, startS: number, gain: number) {
  const start = Math.floor(startS * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < 0.3 * SAMPLE_RATE && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * (45 + 110 * Math.exp(-t * 30))) / SAMPLE_RATE;
    out[start + i] += gain * Math.exp(-t * 9) * Math.sin(phase);
  }
}

function addNoise(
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
    // A first difference tilts the noise towards the highs, like a hi-hat.
    const bright = white - previous;
    previous = white;
    const body = tone > 0 ? Math.sin(2 * Math.PI * tone * t) * 0.6 : 0;
    out[start + i] += gain * Math.exp(-decay * t) * (bright * 0.7 + body);
  }
}

function normalise(out: Float32Array, peak = 0.85): Float32Array {
  let max = 0;
  for (const value of out) max = Math.max(max, Math.abs(value));
  const scale = max > 0 ? peak / max : 1;
  const fade = Math.floor(0.5 * SAMPLE_RATE);
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, i / fade, (out.length - 1 - i) / fade);
    out[i] = Math.tanh(out[i] * scale * 1.1) * edge;
  }
  return out;
}

/** A loop of bass, chords, a generated melody and drums, shaped by the song description. */
export function renderSong(params: SongParams): Float32Array {
  const random = seededRandom(params.seed);
  const scale = params.mode === 'major' ? MAJOR : MINOR;
  const beat = 60 / params.bpm;
  const bar = beat * 4;
  const out = new Float32Array(Math.ceil((params.bars * bar + 1) * SAMPLE_RATE));
  const degree = (d: number) => params.root + Math.floor(d / 7) * 12 + scale[((d % 7) + 7) % 7];

  const pad = waveTable([1, 0.3, 0.1]);
  const bass = waveTable([1, 0.35, 0.08]);
  const lead = waveTable([1, 0.25 + 0.4 * params.brightness, 0.1 + 0.35 * params.brightness, 0.15 * params.brightness]);
  let melodyDegree = 7;
  for (let b = 0; b < params.bars; b++) {
    const chordRoot = params.progression[b % params.progression.length];
    const chord = [chordRoot, chordRoot + 2, chordRoot + 4];
    const t0 = b * bar;

    // Pad: the chord held for the bar, soft.
    for (const d of chord) addNote(out, t0, bar, midiToHz(degree(d)), 0.07, pad, 0.6);
    // Bass: root on the beats, the fifth on the off-beat of beat 3.
    for (let q = 0; q < 4; q++) {
      const note = degree(chordRoot) - 24 + (q === 2 ? 7 : 0);
      addNote(out, t0 + q * beat, beat * 0.9, midiToHz(note), 0.22, bass, 3);
    }
    // Melody: eighth notes walking near chord tones, with rests.
    for (let e = 0; e < 8; e++) {
      if (random() < 0.22) continue;
      const onChord = e % 2 === 0;
      if (onChord) {
        const target = chord[Math.floor(random() * 3)] + 7;
        melodyDegree += Math.sign(target - melodyDegree) * Math.min(2, Math.abs(target - melodyDegree));
      } else {
        melodyDegree += random() < 0.5 ? -1 : 1;
      }
      melodyDegree = Math.max(5, Math.min(13, melodyDegree));
      const long = e === 6 && random() < 0.5;
      addNote(
        out,
        t0 + e * (beat / 2),
        (beat / 2) * (long ? 2 : 0.95),
        midiToHz(degree(melodyDegree)),
        0.16,
        lead,
        2.2,
        0.004,
      );
      if (long) e += 1;
    }
    // Drums.
    for (let q = 0; q < 4; q++) {
      const t = t0 + q * beat;
      if (q % 2 === 0 || params.drive > 0.7) addKick(out, t, 0.5);
      if (q % 2 === 1) addNoise(out, t, 0.18, 0.18 * (0.5 + params.drive), 18, random, 190);
      for (let h = 0; h < (params.drive > 0.4 ? 2 : 1); h++) {
        addNoise(out, t + h * (beat / 2), 0.05, 0.05 + 0.05 * params.drive, 60, random);
      }
    }
  }
  return normalise(out);
}

export interface VoiceParams {
  seed: number;
  /** MIDI note the phrase centres on: about 48 for a low male voice, 64 for a high female voice. */
  centre: number;
  seconds: number;
  /** Formant frequencies (Hz) of the sung vowel. */
  formants: [number, number, number];
}

/** A short hummed phrase: a harmonic-rich tone shaped by vowel formants, with vibrato. */
export function renderVoice(params: VoiceParams): Float32Array {
  const random = seededRandom(params.seed);
  const out = new Float32Array(Math.ceil(params.seconds * SAMPLE_RATE));
  const steps = [0, 2, 4, 5, 7, 4, 2, 0];
  const noteLength = params.seconds / steps.length;
  for (let n = 0; n < steps.length; n++) {
    const hz = midiToHz(params.centre + steps[(n + Math.floor(random() * 2)) % steps.length]);
    const harmonics: number[] = [];
    for (let h = 1; h * hz < 5000 && h <= 40; h++) {
      const f = h * hz;
      let gain = 0;
      params.formants.forEach((formant, i) => {
        const width = 90 + formant * 0.08;
        gain += (1 / (i + 1)) * Math.exp(-((f - formant) ** 2) / (2 * width * width));
      });
      harmonics.push((gain + 0.02) / h ** 0.3);
    }
    addNote(out, n * noteLength, noteLength * 1.05, hz, 0.3, waveTable(harmonics), 0.5, 0.012);
  }
  return normalise(out, 0.8);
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
