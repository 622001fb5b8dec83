import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import type { AudioPlayer } from '../../../platform/audio_player';

const TAG = 'StemsPage';

/** The mixer's channels, in the order of their players. */
export const STEM_KEYS = ['Vocals', 'Bass', 'Drums', 'Other'] as const;
export type StemKey = (typeof STEM_KEYS)[number];

/** The stems' audio links in player order; a missing one is null. */
export interface StemsMap {
  vocals: string | null;
  bass: string | null;
  drums: string | null;
  others: string | null;
}
const MAP_KEYS = ['vocals', 'bass', 'drums', 'others'] as const;

/** How much higher each bar climbs than the animation's value; each stops at full level. */
const BAR_FACTORS: Record<StemKey, number> = { Vocals: 1.2, Bass: 1.6, Drums: 1, Other: 1.4 };
export const BARS_DELAY_MS = 500;
export const BARS_ANIMATION_MS = 1500;
const FRAME_MS = 16;
export const START_DELAY_MS = 600;
/** Re-asks while the server says the separation already runs: 2 s, 4 s, 8 s … at most 30 s apart. */
export const RETRY_BASE_MS = 2000;
export const RETRY_MAX_MS = 30_000;

/** An answer of the stem-separation server; a request that got no answer fails instead. */
export interface SeparationAnswer {
  status: number;
  data: unknown;
}

export interface StemsControllerDeps {
  createPlayer: () => AudioPlayer;
  /** The song's document in the user's "media" collection; null when it has none. */
  readSongDocument: () => Promise<Record<string, unknown> | null>;
  /** POST "/api/stems/process" for the song. */
  requestSeparation: () => Promise<SeparationAnswer>;
  haptic: () => void;
  logEvent: (name: string) => void;
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function link(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isObject(value) && typeof value.url === 'string') return value.url;
  return null;
}

/**
 * The four links of a "stems" map, from the song's document (links) or the server's answer
 * (objects with a `url`); the fourth is "others", else "other". Null when it is no map.
 */
export function stemsMapFrom(value: unknown): StemsMap | null {
  if (!isObject(value)) return null;
  return {
    vocals: link(value.vocals),
    bass: link(value.bass),
    drums: link(value.drums),
    others: link(value.others) ?? link(value.other),
  };
}

const fourOf = <T>(value: T) => ({ Vocals: value, Bass: value, Drums: value, Other: value }) as Record<StemKey, T>;

/**
 * The Stems tab's state: where the stems come from, one player per stem started together, the
 * level of each stem and the bars' opening rise. What a bar shows is what its player plays at:
 * every level, animated or set by the user, is also its player's volume.
 */
export class StemsController extends ChangeNotifier {
  players: AudioPlayer[];
  levels: Record<StemKey, number> = fourOf(0);
  muted: Record<StemKey, boolean> = fourOf(false);
  fetchRequested = false;
  serverLoading = false;
  channelsLoading = true;
  allPlaying = false;
  /** The key of the message shown when the stems could not be had; null otherwise. */
  errorKey: string | null = null;

  private readonly _deps: StemsControllerDeps;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** The bars' rise: a frame timer driving `volumeAnimation` from 0 to 1. */
  private volumeAnimationController: ReturnType<typeof setInterval> | null = null;
  /** The rise's eased value, 0 … 1. */
  volumeAnimation = 0;
  private _closed = false;
  private _attempt = 0;

  constructor(deps: StemsControllerDeps) {
    super();
    this._deps = deps;
    this.players = [deps.createPlayer()];
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._closed) run();
    }, ms);
    this._timers.add(timer);
  }

  private _changed(): void {
    if (!this._closed) this.notifyListeners();
  }

  /** The page opened: count the visit and start the bars' rise. */
  start(): void {
    this._deps.logEvent('stems_page_view');
    this.animateBars();
  }

  animateBars(): void {
    this._later(BARS_DELAY_MS, () => {
      let elapsed = 0;
      this._stopBars();
      this.volumeAnimationController = setInterval(() => {
        elapsed = Math.min(BARS_ANIMATION_MS, elapsed + FRAME_MS);
        const v = (this.volumeAnimation = easeOutCubic(elapsed / BARS_ANIMATION_MS));
        for (const key of STEM_KEYS) this.levels[key] = Math.min(1, v * BAR_FACTORS[key]);
        this._applyVolumes();
        if (elapsed >= BARS_ANIMATION_MS) this._stopBars();
        this._changed();
      }, FRAME_MS);
    });
  }

  private _stopBars(): void {
    if (this.volumeAnimationController) clearInterval(this.volumeAnimationController);
    this.volumeAnimationController = null;
  }

  private _applyVolumes(): void {
    if (this.channelsLoading) return;
    STEM_KEYS.forEach((key, index) => {
      const player = this.players[index];
      if (player) void player.setVolume(this.levels[key]).catch(() => undefined);
    });
  }

  /** The page's visible share changed; above 0.9 the stems are fetched. */
  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction > 0.9) void this.fetchStems();
  }

  async fetchStems(): Promise<void> {
    if (this.fetchRequested || this.serverLoading || !this.channelsLoading) return;
    this.fetchRequested = true;
    this.errorKey = null;
    this._changed();
    let document: Record<string, unknown> | null;
    try {
      document = await this._deps.readSongDocument();
    } catch (error) {
      // A failed read is no answer: the next visit tries again.
      customLog(`Stems document read error: ${String(error)}`, TAG);
      this.fetchRequested = false;
      this.errorKey = 'stemsFailed';
      this._changed();
      return;
    }
    if (this._closed) return;
    const fromDocument = stemsMapFrom(document?.stems);
    if (fromDocument) {
      void this.initChannels(fromDocument);
      return;
    }
    this.serverLoading = true;
    this._attempt = 0;
    this._changed();
    await this._askServer();
  }

  private async _askServer(): Promise<void> {
    let answer: SeparationAnswer;
    try {
      answer = await this._deps.requestSeparation();
    } catch (error) {
      customLog(`Stem separation error: ${String(error)}`, TAG);
      this._separationFailed();
      return;
    }
    if (this._closed) return;
    if (answer.status === 409) {
      // The separation runs already; its result comes to whoever asks once it is done.
      const wait = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** this._attempt++);
      customLog(
        `Stems processing is already in progress (409), keeping loading screen; asking again in ${wait} ms`,
        TAG,
      );
      this._later(wait, () => void this._askServer());
      return;
    }
    const data = answer.data;
    const stems = answer.status === 200 && isObject(data) && data.success === true ? stemsMapFrom(data.stems) : null;
    if (!stems) {
      customLog(`Stem separation gave no stems (${answer.status})`, TAG);
      this._separationFailed();
      return;
    }
    void this.initChannels(stems);
    this.serverLoading = false;
    this._changed();
  }

  private _separationFailed(): void {
    this.serverLoading = false;
    this.fetchRequested = false;
    this.errorKey = 'stemsFailed';
    this._changed();
  }

  async initChannels(stems: StemsMap): Promise<void> {
    this.channelsLoading = true;
    this._changed();
    try {
      for (let index = 0; index < MAP_KEYS.length; index++) {
        const key = MAP_KEYS[index];
        const address = stems[key];
        if (typeof address !== 'string') throw new Error(`No link for the ${key} stem`);
        const player = (this.players[index] ??= this._deps.createPlayer());
        await player.setSource(address, { id: key, title: key, artUri: null });
        await player.setVolume(this.levels[STEM_KEYS[index]]);
        if (this._closed) return;
      }
      this._later(START_DELAY_MS, () => {
        for (const player of this.players) {
          player.play().catch((error) => customLog(`Play error: ${String(error)}`, TAG));
        }
        this.allPlaying = true;
        this._deps.haptic();
        this._changed();
      });
      this.channelsLoading = false;
      this._applyVolumes();
      this._changed();
    } catch (error) {
      customLog(`AudioPlayers initialization error: ${String(error)}`, TAG);
      this.channelsLoading = false;
      this.errorKey = 'stemsFailed';
      this._changed();
    }
  }

  get busy(): boolean {
    return this.channelsLoading || this.serverLoading;
  }

  async playAllInstruments(): Promise<void> {
    if (this.busy) return;
    this._deps.haptic();
    this.allPlaying = true;
    this._changed();
    try {
      for (const player of this.players) await player.play();
    } catch (error) {
      customLog(`Play error: ${String(error)}`, TAG);
    }
  }

  /** Pauses every stem; one that had played to its end stays where it is, like the others. */
  async _pauseAllInstruments(): Promise<void> {
    if (this.busy) return;
    this._deps.haptic();
    this.allPlaying = false;
    this._changed();
    try {
      for (const player of this.players) {
        this._deps.haptic();
        await player.pause();
      }
    } catch (error) {
      customLog(`Pause error: ${String(error)}`, TAG);
    }
  }

  /** A user's change of a stem's level (0 … 1): its bar, its mute flag and its player's volume. */
  setLevel(key: StemKey, level: number): void {
    const value = Math.max(0, Math.min(1, level));
    // The user's hand wins over the opening rise.
    this._stopBars();
    this.levels = { ...this.levels, [key]: value };
    this.muted = { ...this.muted, [key]: value === 0 };
    this._applyVolumes();
    this._changed();
  }

  /** The time line of the mixer: the first stem's player. */
  get positionMs(): number {
    return this.players[0]?.positionMs ?? 0;
  }

  get durationMs(): number {
    return this.players[0]?.durationMs ?? 0;
  }

  override dispose(): void {
    this._closed = true;
    this._stopBars();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const player of this.players) void player.release().catch(() => undefined);
    super.dispose();
  }
}
