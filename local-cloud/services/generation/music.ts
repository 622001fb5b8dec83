/**
 * Stand-in for the music model of the generation backend: a song rendered from code as four
 * stems and their mix. No model and no recording is involved; the request decides the sound by
 * this mapping, and the same request always gives the same song:
 *
 *   genre (first of the list) → base tempo (table below; a hash of the text for genres not in it)
 *   moods (styles)            → tempo offsets (energetic +16 … relaxing −18) and the mode: a sad,
 *                               melancholic, dark or aggressive mood, or a metal genre, is minor
 *   prompt                    → key: the root note is the prompt's hash modulo 12 (C … B)
 *   lyric length              → length: 4 s + 0.3 s per word, between 6 s and 45 s, whole bars
 *   vocal text / voice        → register: "Male" low (C3 centre), "Female" high (C5), else C4
 *   instrumental              → the vocal stem is silent
 *   cover (a song sung again) → the original's inputs unchanged, so its melody, tempo, key and
 *                               length stay; only the vocal line is sung again: its register from
 *                               the voice's gender (male C3, female C5, unknown as the original)
 *                               and its timbre (the overtones' weights) from a hash of the voice's id
 *
 * The stems are rendered apart (vocals, bass, drums, other); the mix is their sample-wise sum under
 * one gain that is also applied to each stem, so the stored stems add up to the stored mix.
 */
import { createHash } from 'node:crypto';

import { addKick, addNoise, addTone, midiToHz, SAMPLE_RATE, seededRandom } from '../../audio/synth';

export const SONG_SAMPLE_RATE = SAMPLE_RATE;
export const STEM_NAMES = ['vocals', 'bass', 'drums', 'other'] as const;
export type StemName = (typeof STEM_NAMES)[number];

export interface SongInputs {
  prompt: string;
  lyric: string;
  genre: string;
  styles: string[];
  gender: string | null;
  /** The voice's id; a voice adds its own colour to the vocal line. */
  vocal: string | null;
  instrumental: boolean;
  /** Set for a cover: the voice that sings the original's line again. */
  cover?: { voiceKey: string; isMale: boolean | null };
}

export const DEFAULT_TIMBRE: readonly number[] = [1, 0.5, 0.35, 0.2, 0.1];

export interface SongPlan {
  seed: number;
  bpm: number;
  mode: 'major' | 'minor';
  /** MIDI note of the key's root in octave 4 (60 = C4 … 71 = B4). */
  root: number;
  /** MIDI note the vocal line centres on. */
  vocalCentre: number;
  bars: number;
  seconds: number;
  instrumental: boolean;
  words: string[];
  /** The weights of the vocal line's overtones. */
  timbre: readonly number[];
}

export interface RenderedSong {
  plan: SongPlan;
  sampleRate: number;
  stems: Record<StemName, Float32Array>;
  mix: Float32Array;
}

const GENRE_TEMPO: Record<string, number> = {
  pop: 112,
  rock: 124,
  jazz: 96,
  'hip-hop': 90,
  electronic: 126,
  reggae: 80,
  blues: 84,
  country: 104,
  folk: 100,
  'r&b': 92,
  metal: 150,
  rap: 94,
  instrumental: 100,
  techno: 132,
  dubstep: 140,
  soul: 90,
  trap: 140,
  house: 124,
  'lo-fi': 80,
};
const MOOD_TEMPO: Record<string, number> = {
  energetic: 16,
  aggressive: 14,
  happy: 8,
  uplifting: 8,
  funny: 6,
  futuristic: 4,
  romantic: -8,
  nostalgic: -6,
  dreamy: -10,
  melancholic: -12,
  sad: -14,
  chill: -14,
  laidBack: -14,
  ambient: -16,
  relaxing: -18,
};
const MINOR_MOODS = new Set(['sad', 'melancholic', 'dark', 'aggressive']);
const MAJOR_SCALE = [0, 2, 4, 5, 7, 9, 11];
const MINOR_SCALE = [0, 2, 3, 5, 7, 8, 10];
const MAJOR_PROGRESSION = [0, 4, 5, 3];
const MINOR_PROGRESSION = [0, 5, 2, 6];

function hash(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function planSong(inputs: SongInputs): SongPlan {
  const genre = (inputs.genre.split(',')[0] ?? '').trim().toLowerCase();
  const base = GENRE_TEMPO[genre] ?? 88 + (hash(genre).readUInt16BE(0) % 40);
  const bpm = Math.max(
    60,
    Math.min(180, base + inputs.styles.reduce((sum, s) => sum + (MOOD_TEMPO[s.trim()] ?? 0), 0)),
  );
  const minor = inputs.styles.some((s) => MINOR_MOODS.has(s.trim())) || genre.includes('metal');
  const root = 60 + (hash(inputs.prompt).readUInt16BE(0) % 12);
  const gender = inputs.gender ?? '';
  const sungCentre = gender.includes('Female') ? 72 : gender.includes('Male') ? 48 : 60;
  const cover = inputs.cover;
  const vocalCentre = cover?.isMale === true ? 48 : cover?.isMale === false ? 72 : sungCentre;
  const words = inputs.lyric.split(/\s+/).filter((word) => word.length > 0);
  const wanted = Math.max(6, Math.min(45, 4 + 0.3 * words.length));
  const bar = (60 / bpm) * 4;
  const bars = Math.max(1, Math.round(wanted / bar));
  // The seed leaves the cover out: a cover keeps the original's melody note for note.
  const seed = hash(
    JSON.stringify([
      inputs.prompt,
      inputs.lyric,
      inputs.genre,
      inputs.styles,
      gender,
      inputs.vocal,
      inputs.instrumental,
    ]),
  ).readUInt32BE(0);
  return {
    seed,
    bpm,
    mode: minor ? 'minor' : 'major',
    root,
    vocalCentre,
    bars,
    seconds: bars * bar,
    instrumental: inputs.instrumental,
    words,
    timbre: cover ? timbreOf(cover.voiceKey) : DEFAULT_TIMBRE,
  };
}

/** A voice's own colour: five overtone weights drawn from its id, the fundamental always 1. */
export function timbreOf(voiceKey: string): number[] {
  const bytes = hash(`timbre:${voiceKey}`);
  return [1, ...[0, 1, 2, 3].map((i) => 0.05 + (bytes[i] / 255) * (0.7 - i * 0.12))];
}

export function renderSong(plan: SongPlan): RenderedSong {
  const random = seededRandom(plan.seed);
  const scale = plan.mode === 'major' ? MAJOR_SCALE : MINOR_SCALE;
  const progression = plan.mode === 'major' ? MAJOR_PROGRESSION : MINOR_PROGRESSION;
  const degree = (base: number, d: number) => base + Math.floor(d / 7) * 12 + scale[((d % 7) + 7) % 7];
  const beat = 60 / plan.bpm;
  const bar = beat * 4;
  const total = Math.ceil(plan.seconds * SONG_SAMPLE_RATE);
  const stems: Record<StemName, Float32Array> = {
    vocals: new Float32Array(total),
    bass: new Float32Array(total),
    drums: new Float32Array(total),
    other: new Float32Array(total),
  };

  // One sung note per word, eighth notes, walking over the chord tones; a rest between lines.
  let word = 0;
  let melody = 2;
  for (let b = 0; b < plan.bars; b++) {
    const chordRoot = progression[b % progression.length];
    const t0 = b * bar;
    for (const d of [chordRoot, chordRoot + 2, chordRoot + 4]) {
      addTone(stems.other, t0, bar, midiToHz(degree(plan.root, d)), 0.08, [1, 0.3, 0.1], 0.4);
    }
    for (let q = 0; q < 4; q++) {
      const note = degree(plan.root - 24, chordRoot) + (q === 2 ? 7 : 0);
      addTone(stems.bass, t0 + q * beat, beat * 0.9, midiToHz(note), 0.25, [1, 0.4, 0.1], 3);
      if (q % 2 === 0) addKick(stems.drums, t0 + q * beat, 0.5, 0.25, 10);
      else addNoise(stems.drums, t0 + q * beat, 0.15, 0.25, 20, random);
      addNoise(stems.drums, t0 + q * beat + beat / 2, 0.04, 0.08, 70, random);
    }
    if (plan.instrumental) continue;
    for (let e = 0; e < 8; e++) {
      if (e === 7 || plan.words.length === 0) continue;
      const length = plan.words[word % plan.words.length].length;
      word += 1;
      melody += e % 2 === 0 ? Math.sign(chordRoot + 2 * Math.floor(random() * 3) - melody) : random() < 0.5 ? -1 : 1;
      melody = Math.max(-2, Math.min(6, melody));
      const hz = midiToHz(degree(plan.vocalCentre, melody));
      addTone(
        stems.vocals,
        t0 + e * (beat / 2),
        (beat / 2) * (length > 5 ? 1.9 : 0.95),
        hz,
        0.2,
        [...plan.timbre],
        1.5,
        { vibrato: 0.006 },
      );
      if (length > 5) e += 1;
    }
  }

  let peak = 0;
  const mix = new Float32Array(total);
  for (let i = 0; i < total; i++) {
    mix[i] = stems.vocals[i] + stems.bass[i] + stems.drums[i] + stems.other[i];
    peak = Math.max(peak, Math.abs(mix[i]));
  }
  const gain = peak > 0 ? 0.89 / peak : 1;
  for (const stem of Object.values(stems)) for (let i = 0; i < total; i++) stem[i] *= gain;
  for (let i = 0; i < total; i++) mix[i] *= gain;
  return { plan, sampleRate: SONG_SAMPLE_RATE, stems, mix };
}
