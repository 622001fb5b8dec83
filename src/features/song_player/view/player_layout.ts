import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';

/** The design height the collapsed lyrics strip is scaled from. */
const DESIGN_HEIGHT = 812;

/** Heights of the lyrics panel: its strip, and open over 85 % of the screen. */
export function panelHeights(screenHeight: number): { min: number; max: number } {
  return { min: (75 * screenHeight) / DESIGN_HEIGHT, max: 0.85 * screenHeight };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const blend = (from: number, to: number, t: number) => from + (to - from) * t;

/** Where the page's own cover sits while the panel rises by `p`: it shrinks into the top corner. */
export function pageCoverGeometry(
  p: number,
  width: number,
  height: number,
  topInset: number,
): { size: number; top: number; left: number; radius: number; visible: boolean } {
  const size = width - width / 6 - (p * width) / 2;
  const centredLeft = (width - size) / 2;
  const top = p <= 0.15 ? 0.15 * height : blend(0.25 * height, topInset + 20, clamp((p - 0.15) / 0.85, 0, 1));
  const left = p <= 0.15 ? centredLeft : blend(centredLeft, 16, clamp((p - 0.15) / 0.6, 0, 1));
  return { size, top, left, radius: blend(12, 8, p), visible: p <= 0.85 };
}

/** What of the page shows at panel position `p`. */
export function pageVisibility(p: number): {
  appBarPresent: boolean;
  appBarVisible: boolean;
  miniPlayer: boolean;
  bodyPresent: boolean;
  bodyVisible: boolean;
} {
  return {
    appBarPresent: p < 0.1,
    appBarVisible: p < 0.08,
    miniPlayer: p > 0.9,
    bodyPresent: p < 0.25,
    bodyVisible: p < 0.2,
  };
}

/**
 * The cover card of the player body on a W × H screen, when the page gives the body M of height:
 * a near-square on ordinary phones, squeezed on short or very tall ones, and capped on large ones.
 */
export function coverCardSize(W: number, H: number, M: number): { width: number; height: number } {
  let w = W < 370 ? W / 1.1 : W - W / 6;
  let h = H < 700 ? W / 1.9 : W - W / 4;
  if (H / W > 2.5) {
    w = Math.min(w, H / 3);
    h = Math.min(h, H / 3);
  }
  if (M < h + 270) {
    const factor = clamp((M - 270) / h, 0.4, 0.95);
    w *= factor;
    h *= factor;
  }
  if (H > 800 && h > H / 2.5) {
    w *= H / 2.5 / h;
    h = H / 2.5;
  }
  return { width: w, height: h };
}

/** The inset of the sharp picture inside the card. */
export function coverInset(cardWidth: number, screenWidth: number): number {
  if (cardWidth < 200) return 4;
  return screenWidth < 350 ? 8 : 16;
}

export const PROMPT_LIMIT = 45;

function _capitalizeName(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** The prompt strip's text: the cleaned prompt, cut at 45 characters when the raw one is longer. */
export function promptText(inputText: string): string {
  const cleaned = FirstLetterCapital.cleanLyrics(inputText);
  const text = inputText.length > PROMPT_LIMIT ? `${cleaned.slice(0, PROMPT_LIMIT)}...` : cleaned;
  return _capitalizeName(text);
}

export interface BodySwitches {
  createSongImage: boolean;
  exploreEnabled: boolean;
  createVideoButton: boolean;
}

export interface BodyLayout {
  promptStrip: boolean;
  promptStripHeight: number;
  /** The prompt label and text; a studio song keeps the strip empty. */
  promptContent: boolean;
  createCover: boolean;
  createCoverBottom: number;
  /** The extend button keeps its place when hidden. */
  extendVisible: boolean;
  extendBottom: number;
  titleWidthFactor: number;
  publicSwitchInTitle: boolean;
  publicSwitchInActions: boolean;
  likeCounter: boolean;
  optionsInTitle: boolean;
  optionsInActions: boolean;
  howTo: boolean;
  actionRow: boolean;
  createVideo: boolean;
}

/**
 * Which parts of the player body show, for the current song (`music`, the service's) and the song
 * the page was opened with. No current song counts as neither sample, studio nor extendable.
 */
export function bodyLayout(
  music: MusicModel | null,
  song: MusicModel,
  switches: BodySwitches,
  state: { coverCreated: boolean; isPublic: boolean },
): BodyLayout {
  const sample = music?.isSampleSong === true;
  const studio = music?.isStudioSong === true;
  const hasPrompt = (music?.inputText ?? '') !== '';
  const canExtend = music?.canExtend === true;
  const createCover =
    switches.createSongImage &&
    music !== null &&
    !studio &&
    hasPrompt &&
    !state.coverCreated &&
    music.isCreateImage !== true &&
    !sample;
  const explore = switches.exploreEnabled;
  return {
    promptStrip: hasPrompt && music?.isPiggySong == null,
    promptStripHeight: canExtend || createCover ? 100 : 80,
    promptContent: !studio,
    createCover,
    createCoverBottom: canExtend ? 16 : 30,
    extendVisible: canExtend,
    extendBottom: createCover ? 70 : 16,
    titleWidthFactor: !explore ? 0.6 : state.isPublic ? 0.4 : 0.55,
    publicSwitchInTitle: !sample && switches.createVideoButton,
    publicSwitchInActions: !switches.createVideoButton,
    likeCounter: state.isPublic && explore,
    optionsInTitle: !explore,
    optionsInActions: explore,
    howTo: sample && song.imageStoragePath !== 'cover',
    actionRow: !sample,
    createVideo: switches.createVideoButton,
  };
}

/** The kind of how-to story a sample song leads to. */
export function sampleStoryKind(song: MusicModel): 'cover' | 'photo' | 'text' | 'lyric' {
  if (song.imageStoragePath === 'cover') return 'cover';
  if (song.imageLink !== '' && (song.inputText ?? '') === '') return 'photo';
  if (song.imageLink === '') return 'text';
  return 'lyric';
}
