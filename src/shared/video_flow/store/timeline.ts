/**
 * The excerpt page's timeline as plain arithmetic: which song time sits under a point of the view,
 * where a time is drawn, how far the timeline scrolls, and where a window may lie in a song.
 * Times are seconds, positions and offsets pixels.
 */

/** Seconds of song visible at a time. */
export const VIEW_SPAN_SECONDS = 30;
/** 60 px of timeline scroll per 5 s of song. */
export const SCROLL_PIXELS_PER_SECOND = 60 / 5;
/** Length of every song the app hands to the flow until the preview knows better. */
export const ASSUMED_SONG_SECONDS = 180;
/** Page changes and timeline scrolls. */
export const FLOW_ANIMATION_MS = 300;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A seek goes to whole seconds, cut towards zero: a window starting at 41.7 plays from 41. */
export function wholeSeconds(seconds: number): number {
  return Math.trunc(seconds);
}

export function viewTimeRange(viewStart: number): [number, number] {
  return [viewStart, viewStart + VIEW_SPAN_SECONDS];
}

/** The song time under position `x` of a view `width` wide that starts at `viewStart`. */
export function timeFromViewPosition(x: number, width: number, viewStart: number): number {
  const [vs, ve] = viewTimeRange(viewStart);
  return vs + (clamp(x, 0, width) / width) * (ve - vs);
}

/** Where time `t` is drawn in the view; times outside it sit at its edges. */
export function trimPositionForView(t: number, width: number, viewStart: number): number {
  const [vs, ve] = viewTimeRange(viewStart);
  if (t < vs) return 0;
  if (t > ve) return width;
  return clamp(((t - vs) / (ve - vs)) * width, 0, width);
}

export function viewStartForScrollOffset(offsetPx: number): number {
  return offsetPx / SCROLL_PIXELS_PER_SECOND;
}

/**
 * The song's usable length: its own, or, once the audio's real length is known, that length in
 * whole seconds when it is shorter. A song that counts as 180 s but ends at 60 s must not let the
 * window sit past its end.
 */
export function songLimitSeconds(songSeconds: number, audioMs: number): number {
  if (!(audioMs > 0)) return songSeconds;
  return Math.min(songSeconds, Math.floor(audioMs / 1000));
}

/** The window's length in a song of `limit` seconds: a song shorter than the window is used whole. */
export function windowLength(selectedDuration: number, limit: number): number {
  return Math.max(0, Math.min(selectedDuration, limit));
}

/**
 * The window set outright: the start inside the song, the end between start and the song's end,
 * and never longer than the selected duration (it may be shorter).
 */
export function clampedWindow(start: number, end: number, limit: number, selectedDuration: number): [number, number] {
  const s = clamp(start, 0, limit);
  let e = clamp(end, s, limit);
  if (e - s > selectedDuration) e = s + selectedDuration;
  return [s, e];
}

/** The window of full length centred on time `t`, kept inside the song. */
export function windowAroundTime(t: number, limit: number, selectedDuration: number): [number, number] {
  const length = windowLength(selectedDuration, limit);
  const s = clamp(t - length / 2, 0, limit - length);
  return [s, s + length];
}

/** A window that runs past the song's end, moved back so that it ends there. */
export function windowInsideSong(start: number, end: number, limit: number): [number, number] {
  if (end <= limit) return [start, end];
  const length = Math.min(end - start, limit);
  return [limit - length, limit];
}

/**
 * The scroll offset that brings a window crossing an edge of the view back into it, its middle at
 * the view's middle, never before the start nor past the last full view; null when the window
 * already lies inside the view.
 */
export function autoScrollOffset(start: number, end: number, viewStart: number, limit: number): number | null {
  const [vs, ve] = viewTimeRange(viewStart);
  if (start >= vs && end <= ve) return null;
  const target = clamp((start + end) / 2 - VIEW_SPAN_SECONDS / 2, 0, Math.max(0, limit - VIEW_SPAN_SECONDS));
  return target * SCROLL_PIXELS_PER_SECOND;
}
