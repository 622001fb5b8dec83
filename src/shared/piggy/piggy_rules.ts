import { countedPiggySongs } from '../songs/song_kinds';

/** Ids of this prefix are songs the backend made for itself: neither counted nor a source. */
const BACKEND_PREFIX = '207';
/** What a bonus song falls back to when the user's songs name no genre or style. */
export const FALLBACK_GENRE_OR_STYLE = 'pop';
/** The standalone screen shows at most this many steps. */
export const MAX_STANDALONE_STEPS = 20;
/** The standalone screen's count before its first build: a first count of exactly 5 saves nothing. */
export const INITIAL_LAST_COUNT = 5;

export { countedPiggySongs };

/** The fields of a song the piggy bank reads. */
export interface PiggySong {
  id: string;
  lyric: string | null;
  genre: string | null;
  style: string | null;
  isStudioSong?: boolean | null;
  isPiggySong?: boolean | null;
  isRegenerateSong?: boolean | null;
  isSampleSong?: boolean | null;
  isExtendSong?: boolean | null;
}

/** The brief a bonus song is made from. */
export interface BonusBrief {
  text: string;
  genre: string;
  style: string;
}

/** Songs a bonus song is composed from: every non-studio song the app lists, bonus songs and samples included. */
export function sourceSongs<T extends PiggySong>(songs: readonly T[]): T[] {
  return songs.filter((s) => s.isStudioSong !== true && !s.id.startsWith(BACKEND_PREFIX));
}

export function getCombinedLyrics(songs: readonly PiggySong[]): string {
  return songs.map((s) => s.lyric ?? '').join('\n');
}

/**
 * The most frequent non-empty value. Among equal counts the value the songs named first wins, so
 * the choice is the same on every run; none at all gives null.
 */
export function _getMostCommonField(values: readonly (string | null | undefined)[]): string | null {
  const counts = new Map<string, number>();
  for (const value of values) {
    if (!value) continue;
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  let best: [string, number] | null = null;
  for (const entry of counts) {
    if (!best || entry[1] > best[1]) best = entry;
  }
  return best ? best[0] : null;
}

export function getMostCommonGenre(songs: readonly PiggySong[]): string {
  return _getMostCommonField(songs.map((s) => s.genre)) ?? FALLBACK_GENRE_OR_STYLE;
}

/** Each style value is taken whole: "happy, dark" is one value here and split only in the request. */
export function getMostCommonStyle(songs: readonly PiggySong[]): string {
  return _getMostCommonField(songs.map((s) => s.style)) ?? FALLBACK_GENRE_OR_STYLE;
}

export function buildBrief(songs: readonly PiggySong[]): BonusBrief {
  const sources = sourceSongs(songs);
  return { text: getCombinedLyrics(sources), genre: getMostCommonGenre(sources), style: getMostCommonStyle(sources) };
}

/** A brief with nothing to sing: one empty lyric gives "", two give "\n"; neither makes a song. */
export function isBlankBrief(brief: Pick<BonusBrief, 'text'>): boolean {
  return brief.text.trim() === '';
}

/** The piggy bank is switched off while the step count is not positive: no section, no claims. */
export function isPiggyOn(steps: number): boolean {
  return Number.isFinite(steps) && steps > 0;
}

/** The profile's view of the cycle. */
export interface ProfileProgress {
  /** The piggy bank is on at all. */
  on: boolean;
  ready: boolean;
  filled: number;
  steps: number;
  /** Circles above ten steps, rounded bars up to ten. */
  circles: boolean;
}

/** Ready when C div S > R and no claim is running; C mod S steps filled, all of them while ready. */
export function profileProgress(input: {
  steps: number;
  counted: number;
  claimedRewardsCount: number;
  isClaimed: boolean;
}): ProfileProgress {
  const { steps, counted, claimedRewardsCount, isClaimed } = input;
  if (!isPiggyOn(steps)) return { on: false, ready: false, filled: 0, steps: 0, circles: false };
  const cycles = Math.trunc(counted / steps);
  const ready = cycles > claimedRewardsCount && !isClaimed;
  const earned = cycles > claimedRewardsCount;
  const filled = earned ? steps : ((counted % steps) + steps) % steps;
  return { on: true, ready, filled, steps, circles: steps > 10 };
}

/** The standalone screen's step count: the remote value clamped to 0..20. */
export function clampStandaloneSteps(steps: number): number {
  if (!Number.isFinite(steps)) return 0;
  return Math.min(MAX_STANDALONE_STEPS, Math.max(0, Math.trunc(steps)));
}

/** The completed cycles the standalone screen saves at a build, or null when it saves nothing. */
export function completedCyclesToSave(counted: number, lastCount: number, steps: number): number | null {
  if (!isPiggyOn(steps) || counted === lastCount) return null;
  const cycles = Math.trunc(counted / steps);
  return cycles === 0 ? null : cycles;
}

export function standaloneRewardReady(completedCycles: number, claimedRewardsCount: number): boolean {
  return completedCycles !== 0 && claimedRewardsCount < completedCycles;
}

/** C − songs used by claimed cycles; C mod S when that is negative; clamped to 0..S. */
export function currentProgress(counted: number, totalProcessedCycleSongCount: number, steps: number): number {
  if (!isPiggyOn(steps)) return 0;
  let progress = counted - totalProcessedCycleSongCount;
  if (progress < 0) progress = ((counted % steps) + steps) % steps;
  return Math.min(steps, Math.max(0, progress));
}

/** The side of the standalone screen's piggy square, in design-height units. */
export function piggySquareSide(progress: number, steps: number): number {
  if (!isPiggyOn(steps) || progress >= steps) return 250;
  return 250 * (progress / steps + 0.6);
}

/** What the request needs beyond the brief. */
export interface BonusRequestInput {
  userId: string;
  brief: BonusBrief;
  cellId: string;
}

export interface BonusSongBody {
  userId: string;
  image: null;
  styles: string[];
  inputText: string;
  genre: string;
  gender: string;
  isPremium: boolean;
  creditBalance: number;
  deviceId: string;
  vocal: null;
  isLyricsActive: boolean;
  language: null;
  cellId: string;
  cellData: { type: 'piggy'; title: string; styles: string[]; genre: string };
}

/** The bonus-song request body, keys in the order the service reads them. */
export function buildBonusSongBody({ userId, brief, cellId }: BonusRequestInput): BonusSongBody {
  const styles = brief.style.split(',');
  return {
    userId,
    image: null,
    styles,
    inputText: brief.text,
    genre: brief.genre,
    gender: '',
    isPremium: true,
    creditBalance: 0,
    deviceId: userId,
    vocal: null,
    isLyricsActive: true,
    language: null,
    cellId,
    cellData: { type: 'piggy', title: brief.text ?? '', styles: [...styles], genre: brief.genre },
  };
}

/** The cell of a request: the time it was made, in epoch milliseconds. */
export function newCellId(now: () => number = Date.now): string {
  return String(Math.trunc(now()));
}
