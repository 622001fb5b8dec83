/**
 * Short tunes made from code, so the local cloud can offer playable sample songs and
 * voice demos without shipping anyone's recordings. Everything is a pure function of its parameters.
 */
import { addKick, addNoise, addTone, midiToHz, SAMPLE_RATE, seededRandom, type ToneShape } from '../audio/synth';

// The sample songs' notes speak a little quicker and ring a little longer than the generated ones.
const SHAPE: ToneShape = { attackS: 0.008, releaseS: 0.04 };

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

  const pad = [1, 0.3, 0.1];
  const bass = [1, 0.35, 0.08];
  const lead = [1, 0.25 + 0.4 * params.brightness, 0.1 + 0.35 * params.brightness, 0.15 * params.brightness];
  let melodyDegree = 7;
  for (let b = 0; b < params.bars; b++) {
    const chordRoot = params.progression[b % params.progression.length];
    const chord = [chordRoot, chordRoot + 2, chordRoot + 4];
    const t0 = b * bar;

    // Pad: the chord held for the bar, soft.
    for (const d of chord) addTone(out, t0, bar, midiToHz(degree(d)), 0.07, pad, 0.6, SHAPE);
    // Bass: root on the beats, the fifth on the off-beat of beat 3.
    for (let q = 0; q < 4; q++) {
      const note = degree(chordRoot) - 24 + (q === 2 ? 7 : 0);
      addTone(out, t0 + q * beat, beat * 0.9, midiToHz(note), 0.22, bass, 3, SHAPE);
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
      addTone(
        out,
        t0 + e * (beat / 2),
        (beat / 2) * (long ? 2 : 0.95),
        midiToHz(degree(melodyDegree)),
        0.16,
        lead,
        2.2,
        { ...SHAPE, vibrato: 0.004 },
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
    addTone(out, n * noteLength, noteLength * 1.05, hz, 0.3, harmonics, 0.5, { ...SHAPE, vibrato: 0.012 });
  }
  return normalise(out, 0.8);
}
