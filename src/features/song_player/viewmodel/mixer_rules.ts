/**
 * The mixer's rules as plain functions of their inputs, so that the page only applies what they
 * give: the new levels, mute and solo flags, and which players get which volume.
 *
 * Solo is not a view that is remembered and undone: soloing a stem rewrites the others to level 0
 * and muted, and turning the solo off leaves them so until the user raises or unmutes them.
 */

/** The mixer's channels, in the order of their players and columns. */
export const STEM_KEYS = ['Vocals', 'Bass', 'Drums', 'Other'] as const;
export type StemKey = (typeof STEM_KEYS)[number];

export interface MixerState {
  levels: Record<StemKey, number>;
  mutes: Record<StemKey, boolean>;
  solos: Record<StemKey, boolean>;
}

export type MixerAction =
  { type: 'level'; stem: StemKey; level: number } | { type: 'mute'; stem: StemKey } | { type: 'solo'; stem: StemKey };

export interface MixerResult extends MixerState {
  /** The volumes to write, by stem; a stem not named keeps its volume. */
  volumes: Partial<Record<StemKey, number>>;
}

const others = (stem: StemKey) => STEM_KEYS.filter((key) => key !== stem);

/** What `action` makes of `state`; while the players are being set up every action does nothing. */
export function applyMixerAction(state: MixerState, action: MixerAction, isPreparing: boolean): MixerResult {
  const levels = { ...state.levels };
  const mutes = { ...state.mutes };
  const solos = { ...state.solos };
  if (isPreparing) return { levels, mutes, solos, volumes: {} };
  const { stem } = action;
  const volumes: Partial<Record<StemKey, number>> = {};

  switch (action.type) {
    case 'level': {
      const level = Math.max(0, Math.min(1, action.level));
      levels[stem] = level;
      mutes[stem] = level <= 0;
      // The stem's own solo flag stays, even at level 0.
      for (const key of others(stem)) solos[key] = false;
      volumes[stem] = level;
      break;
    }
    case 'mute': {
      mutes[stem] = !mutes[stem];
      if (mutes[stem]) {
        levels[stem] = 0;
        solos[stem] = false;
      } else {
        levels[stem] = 1;
      }
      for (const key of others(stem)) solos[key] = false;
      volumes[stem] = mutes[stem] ? 0 : 1;
      break;
    }
    case 'solo': {
      solos[stem] = !solos[stem];
      if (solos[stem]) {
        levels[stem] = 1;
        mutes[stem] = false;
        volumes[stem] = 1;
        for (const key of others(stem)) {
          mutes[key] = true;
          levels[key] = 0;
          solos[key] = false;
          volumes[key] = 0;
        }
      } else {
        for (const key of STEM_KEYS) volumes[key] = levels[key];
      }
      break;
    }
  }
  return { levels, mutes, solos, volumes };
}

// ---- The level bar: level 0 at 30 above the bottom, level 1 at 30 below the top ----------------

export const BAR_STOP = 30;

/** The knob centre's height from the bar's top (y grows downwards) for `level` in a bar `height` tall. */
export function knobY(level: number, height: number): number {
  const bottom = height - BAR_STOP;
  return bottom - (height - 2 * BAR_STOP) * level;
}

/** The fill from the bottom: none at the bottom stop, else up to 30 above the knob centre. */
export function fillHeight(level: number, height: number): number {
  const y = knobY(level, height);
  return y >= height - BAR_STOP ? 0 : height - (y - BAR_STOP);
}

/** The level a touch or drag aiming at height `target` gives, the target held between the stops. */
export function levelAt(target: number, height: number): number {
  const bottom = height - BAR_STOP;
  const travel = height - 2 * BAR_STOP;
  if (travel <= 0) return 0;
  const clamped = Math.max(BAR_STOP, Math.min(bottom, target));
  return Math.max(0, Math.min(1, (bottom - clamped) / travel));
}

// ---- The transport's skips, on the clock of the first stem -------------------------------------

export const SKIP_MS = 10_000;

/** Back 10 s, or to the start when the clock reads 10 whole seconds or less. */
export function skipBackTarget(positionMs: number): number {
  return Math.floor(positionMs / 1000) <= 10 ? 0 : positionMs - SKIP_MS;
}

/**
 * Forward 10 s, or to the end of a song of 10 whole seconds or less; null while the length is
 * unknown, when there is nowhere sensible to go.
 */
export function skipForwardTarget(positionMs: number, durationMs: number | null): number | null {
  if (durationMs === null) return null;
  return Math.floor(durationMs / 1000) <= 10 ? durationMs : positionMs + SKIP_MS;
}
