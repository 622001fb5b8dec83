import { settings } from '../../../core/constants/settings';
import { SceneModel } from '../../../shared/video_flow/model/scene_model';

/** One piece of the picker's description: plain text, or one of the two highlighted words. */
export interface DescriptionPiece {
  text: string;
  highlight: 0 | 1 | 2;
}

/**
 * Splits `text` so that every occurrence of `word1` and `word2` is a highlighted piece of its own, in
 * reading order. An empty word never matches (the scan could not move past it), so it is shown plain.
 */
export function splitDescription(text: string, word1: string, word2: string): DescriptionPiece[] {
  const pieces: DescriptionPiece[] = [];
  let rest = text;
  const find = (word: string) => (word === '' ? -1 : rest.indexOf(word));
  while (rest.length > 0) {
    const at1 = find(word1);
    const at2 = find(word2);
    if (at1 >= 0 && (at2 < 0 || at1 <= at2)) {
      if (at1 > 0) pieces.push({ text: rest.slice(0, at1), highlight: 0 });
      pieces.push({ text: word1, highlight: 1 });
      rest = rest.slice(at1 + word1.length);
    } else if (at2 < 0) {
      pieces.push({ text: rest, highlight: 0 });
      break;
    } else {
      if (at2 > 0) pieces.push({ text: rest.slice(0, at2), highlight: 0 });
      pieces.push({ text: word2, highlight: 2 });
      rest = rest.slice(at2 + word2.length);
    }
  }
  return pieces;
}

/** Whether the picker lists a song: not a sample, and its link's last "." part is not exactly "mp4". */
export function isPickableSong(song: { isSampleSong?: boolean | null; musicLink: string }): boolean {
  if (song.isSampleSong === true) return false;
  const dot = song.musicLink.lastIndexOf('.');
  return dot < 0 || song.musicLink.slice(dot + 1) !== 'mp4';
}

// ---- the excerpt page's ruler and waveform

export const RULER_CELL_SECONDS = 5;
export const RULER_CELL_PX = 60;

/** ceil(length ÷ 5) + 1 cells; cell i stands for i × 5 s. */
export function rulerCellCount(songSeconds: number): number {
  return Math.ceil(Math.max(0, songSeconds) / RULER_CELL_SECONDS) + 1;
}

/** 0s, 45s, 1m, 1m15s, 3m. */
export function timeLabel(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m${rest}s`;
}

/** What cell i shows: the time label at every 15 s after 0, a dot elsewhere. */
export function rulerCellText(index: number): string {
  const seconds = index * RULER_CELL_SECONDS;
  return seconds > 0 && seconds % 15 === 0 ? timeLabel(seconds) : '·';
}

const HEIGHT_CYCLE = [0.3, 0.7, 0.5, 0.9, 0.4, 0.8, 0.6, 0.2] as const;
export const WAVEFORM_BARS = 60;

export interface WaveformBar {
  x: number;
  y1: number;
  y2: number;
  time: number;
  gold: boolean;
}

/**
 * The waveform's bars for a drawing area `width` × `height`: one per half second of the 30-s view,
 * heights from a fixed cycle tied to time (not to the audio), gold inside the window (ends included),
 * none past the song's end.
 */
export function waveformBars(
  windowStart: number,
  windowEnd: number,
  songSeconds: number,
  viewStart: number,
  viewSpan: number,
  width: number,
  height: number,
): WaveformBar[] {
  const bars: WaveformBar[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i += 1) {
    const time = viewStart + (i / WAVEFORM_BARS) * viewSpan;
    if (time > songSeconds) continue;
    const cycle = ((Math.round(time * 10) % 8) + 8) % 8;
    const half = (height * 0.7 * HEIGHT_CYCLE[cycle]) / 2;
    const x = 8 + (i * (width - 16)) / WAVEFORM_BARS;
    bars.push({
      x,
      y1: height / 2 - half,
      y2: height / 2 + half,
      time,
      gold: time >= windowStart && time <= windowEnd,
    });
  }
  return bars;
}

/** The window's handles and box on a timeline `width` wide, from the positions of its two ends. */
export function handleGeometry(startX: number, endX: number, width: number) {
  const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));
  return {
    leftHandle: clamp(startX - 20, 0, width - 40),
    rightHandle: clamp(endX - 20, 0, width - 20),
    windowLeft: startX,
    windowWidth: clamp(endX - startX, 24, width),
  };
}

// ---- the scene table

const SCENES: readonly [string, string, string][] = [
  ['1', 'Concert Stage', 'Professional concert stage with dramatic lighting'],
  ['2', 'Jazz Club', 'Intimate jazz club atmosphere'],
  ['3', 'Recording Studio', 'Professional recording studio setup'],
  ['4', 'Outdoor Stage', 'Open air festival stage'],
  ['5', 'Piano Room', 'Elegant piano room with warm lighting'],
  ['6', 'Rock Stage', 'High energy rock concert stage'],
  ['7', 'Acoustic Corner', 'Cozy acoustic performance corner'],
  ['8', 'DJ Booth', 'Modern DJ booth with neon lights'],
  ['9', 'DJ Booth', 'Modern DJ booth with neon lights'],
  ['10', 'DJ Booth', 'Modern DJ booth with neon lights'],
];

export const cdnMedia = (path: string, base: string = settings.cdnPublicBaseUrl) =>
  `${base.replace(/\/$/, '')}/${path}`;

/** The ten stage scenes, in their order; each picture at "VideoFlow/Templates/" + id + ".png" on the CDN. */
export function sceneTable(base: string = settings.cdnPublicBaseUrl): SceneModel[] {
  return SCENES.map(
    ([id, name, prompt]) =>
      new SceneModel({
        id,
        name,
        imageUrl: cdnMedia(`VideoFlow/Templates/${id}.png`, base),
        fluxPrompt: prompt,
        klingPrompt: prompt,
      }),
  );
}
