/** The sample songs and voices every fresh local cloud starts with. */
import type { CoverParams, PortraitParams } from './png';
import type { SongParams, VoiceParams } from './wav';

/**
 * One entry becomes a WAV, a PNG and a newSamples document linking both. The asset cache key
 * hashes the whole catalogue, so editing any field here makes the next process render every asset
 * again.
 */
export interface SampleSong {
  /** Date-like, as song identifiers are. */
  id: string;
  /**
   * Names the audio and cover files and keys their cached renderings, so it must be unique among
   * songs: with a repeat, the second song would get the first one's tune and cover.
   */
  slug: string;
  title: string;
  genre: string;
  style: string;
  inputText: string;
  lyric: string;
  /**
   * Rendered by renderSong and encoded as WAV; the seed test expects at least 8 seconds of sound
   * from it.
   */
  music: SongParams;
  /**
   * Colours are RGB from 0 to 255. The sky blends from top to bottom: away from the sun, [30, 20,
   * 60] over [140, 50, 60] gives [85, 35, 60] at half height. The seed places the sun and shapes
   * the hills, so the same entry draws the same picture.
   */
  cover: CoverParams;
}

/**
 * The entry does not say whether the voice is famous; the list holding it decides that flag and
 * the collection it is written to.
 */
export interface SampleVoice {
  /**
   * Serves as the document's key and is repeated in its id and uniqueId fields, so it must be
   * unique within its list and contain no slash.
   */
  id: string;
  /**
   * Both voice lists share the same storage folders and cache keys, so a slug must be unique
   * across the two, not just within one.
   */
  slug: string;
  /**
   * For famous voices this also appears as the voice owner and vocal name on community songs.
   */
  title: string;
  isMale: boolean;
  voice: VoiceParams;
  /**
   * The background runs diagonally from the first colour at the top left to the second at the
   * bottom right. The figure keeps a little of it: at y = 0.4 the mix is 0.08 + 0.2 * 0.12, about
   * 10% background.
   */
  portrait: PortraitParams;
}

/**
 * The seed test wants at least three songs here, each id starting with a date and time such as
 * 2025.01.15.09:30:00 and a dot.
 */
export const SAMPLE_SONGS: SampleSong[] = [
  {
    id: '2025.01.15.09:30:00.101',
    slug: 'sunrise_avenue',
    title: 'Sunrise Avenue',
    genre: 'pop',
    style: 'happy',
    inputText: 'A cheerful pop song about walking to work on the first warm morning of spring',
    lyric:
      'Windows open, coffee in my hand\nThe city hums a tune I understand\nSunrise on the avenue\nEvery step feels brand new\n\nLa la, the morning is ours\nLa la, forget the grey hours',
    music: {
      seed: 11,
      root: 60,
      mode: 'major',
      bpm: 112,
      progression: [0, 4, 5, 3],
      bars: 6,
      drive: 0.6,
      brightness: 0.5,
    },
    cover: { seed: 101, top: [255, 170, 90], bottom: [255, 96, 128], sun: [255, 236, 150], hills: [120, 40, 90] },
  },
  {
    id: '2025.01.15.09:31:00.102',
    slug: 'midnight_ember',
    title: 'Midnight Ember',
    genre: 'jazz',
    style: 'romantic',
    inputText: 'A slow romantic jazz tune for a late dinner by candlelight',
    lyric:
      'Candle low and the night is long\nYou hum the bridge of our favourite song\nMidnight ember, stay a while\nI keep the rhythm of your smile',
    music: {
      seed: 23,
      root: 57,
      mode: 'minor',
      bpm: 88,
      progression: [0, 3, 6, 4],
      bars: 4,
      drive: 0.25,
      brightness: 0.2,
    },
    cover: { seed: 202, top: [30, 20, 60], bottom: [140, 50, 60], sun: [255, 150, 70], hills: [20, 10, 30] },
  },
  {
    id: '2025.01.15.09:32:00.103',
    slug: 'neon_drift',
    title: 'Neon Drift',
    genre: 'electronic',
    style: 'futuristic',
    inputText: 'A driving electronic track about racing through a neon city at night',
    lyric:
      'Lights in the rain, lines on the road\nSignals are calling, follow the code\nNeon drift, we never stop\nFrom the basement to the rooftop',
    music: {
      seed: 37,
      root: 57,
      mode: 'minor',
      bpm: 124,
      progression: [0, 5, 2, 6],
      bars: 8,
      drive: 0.9,
      brightness: 0.9,
    },
    cover: { seed: 303, top: [10, 10, 40], bottom: [90, 20, 140], sun: [0, 240, 255], hills: [255, 40, 170] },
  },
  {
    id: '2025.01.15.09:33:00.104',
    slug: 'paper_boats',
    title: 'Paper Boats',
    genre: 'folk',
    style: 'nostalgic',
    inputText: 'A gentle folk song remembering summers by the river as a child',
    lyric:
      'We folded paper boats in June\nAnd sailed them under the afternoon\nThe river kept our names\nIt never stayed the same',
    music: {
      seed: 41,
      root: 62,
      mode: 'major',
      bpm: 96,
      progression: [0, 3, 0, 4],
      bars: 5,
      drive: 0.2,
      brightness: 0.3,
    },
    cover: { seed: 404, top: [140, 200, 230], bottom: [240, 220, 170], sun: [255, 250, 220], hills: [60, 120, 90] },
  },
];

/** Voices of the AI-voice list: made-up singers, no real person's voice. */
export const FAMOUS_VOICES: SampleVoice[] = [
  {
    id: 'famous_nova_lumen',
    slug: 'nova_lumen',
    title: 'Nova Lumen',
    isMale: false,
    voice: { seed: 51, centre: 64, seconds: 5, formants: [800, 1150, 2900] },
    portrait: {
      seed: 501,
      background: [
        [255, 120, 180],
        [120, 60, 200],
      ],
      figure: [255, 230, 240],
    },
  },
  {
    id: 'famous_atlas_grey',
    slug: 'atlas_grey',
    title: 'Atlas Grey',
    isMale: true,
    voice: { seed: 52, centre: 48, seconds: 5, formants: [650, 1080, 2650] },
    portrait: {
      seed: 502,
      background: [
        [40, 70, 120],
        [20, 160, 170],
      ],
      figure: [220, 235, 245],
    },
  },
];

/**
 * Written to sampleVocal with isFamous false. Unlike the famous voices, these are not drawn on for
 * the community's songs.
 */
export const SAMPLE_VOICES: SampleVoice[] = [
  {
    id: 'sample_warm_alto',
    slug: 'warm_alto',
    title: 'Warm Alto',
    isMale: false,
    voice: { seed: 61, centre: 57, seconds: 5, formants: [700, 1220, 2600] },
    portrait: {
      seed: 601,
      background: [
        [250, 180, 90],
        [200, 90, 60],
      ],
      figure: [255, 245, 225],
    },
  },
  {
    id: 'sample_bright_tenor',
    slug: 'bright_tenor',
    title: 'Bright Tenor',
    isMale: true,
    voice: { seed: 62, centre: 52, seconds: 5, formants: [570, 840, 2410] },
    portrait: {
      seed: 602,
      background: [
        [60, 180, 120],
        [30, 90, 140],
      ],
      figure: [230, 250, 240],
    },
  },
];

/**
 * Stored at the address the local profile gives, not under a slug. The satisfies clause lets the
 * colours be inferred as fixed-length tuples, which drawPortrait requires; plain number arrays
 * would not compile. With no size given, it is drawn at 256 by 256.
 */
export const DEFAULT_AVATAR = {
  seed: 9,
  background: [
    [70, 70, 78],
    [40, 40, 46],
  ],
  figure: [170, 170, 180],
} satisfies PortraitParams;
