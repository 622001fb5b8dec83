import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import type { AudioPlayer } from '../../../platform/audio_player';
import { MediaItem } from '../../../products/infrastructure/model/media_item';
import {
  applyMixerAction,
  skipBackTarget,
  skipForwardTarget,
  STEM_KEYS,
  type MixerAction,
  type StemKey,
} from './mixer_rules';

const TAG = 'StemsPage';

export { STEM_KEYS, type StemKey };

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
export const PLAY_DEBOUNCE_MS = 300;
/** A song handed over this close to its end starts the stems from the beginning. */
export const END_MARGIN_MS = 1000;

const LEVEL_EVENTS: Record<StemKey, string> = {
  Vocals: 'stems_vocals',
  Bass: 'stems_bass',
  Drums: 'stems_drums',
  Other: 'stems_other',
};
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
  /** Where the song was when its stems were opened: they start there, not at its beginning. */
  startAtMs?: () => number;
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
  _levels: Record<StemKey, number> = fourOf(0);
  _mutes: Record<StemKey, boolean> = fourOf(false);
  _solos: Record<StemKey, boolean> = fourOf(false);
  /** A fetch is under way or done; blocks new fetches. */
  _isFetching = false;
  /** The separation server works; the loading overlay covers the page. */
  _isLoading = false;
  /** The players are not set up yet; the mixer and play/pause do nothing. */
  _isPreparing = true;
  _isPlaying = false;
  /** The restart of every stem after the last skip. */
  _playDebounce: ReturnType<typeof setTimeout> | null = null;
  /** Whether each stem's first level change on this page was counted. */
  _levelEventSent = [false, false, false, false];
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
  private readonly _stopEndWatch: () => void;

  constructor(deps: StemsControllerDeps) {
    super();
    this._deps = deps;
    this.players = [deps.createPlayer()];
    // Played to the end, the stems are silent: the button offers play again instead of a pause that does nothing.
    this._stopEndWatch = this.players[0].onPlayerState((state) => {
      if (state.processingState !== 'completed' || !this._isPlaying) return;
      this._isPlaying = false;
      this._changed();
    });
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
      // Stems that could not be had leave their bars down.
      if (this.errorKey !== null) return;
      let elapsed = 0;
      this._stopBars();
      this.volumeAnimationController = setInterval(() => {
        elapsed = Math.min(BARS_ANIMATION_MS, elapsed + FRAME_MS);
        const v = (this.volumeAnimation = easeOutCubic(elapsed / BARS_ANIMATION_MS));
        for (const key of STEM_KEYS) this._levels[key] = Math.min(1, v * BAR_FACTORS[key]);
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
    if (this._isPreparing) return;
    STEM_KEYS.forEach((key, index) => {
      const player = this.players[index];
      if (player) void player.setVolume(this._levels[key]).catch(() => undefined);
    });
  }

  /** The page's visible share changed; above 0.9 the stems are fetched. */
  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction > 0.9) void this.fetchStems();
  }

  async fetchStems(): Promise<void> {
    if (this._isFetching || this._isLoading || !this._isPreparing) return;
    this._isFetching = true;
    if (this.errorKey !== null) {
      // Asked again after a failure: the bars that went down rise again.
      this.errorKey = null;
      this.animateBars();
    }
    this._changed();
    let document: Record<string, unknown> | null;
    try {
      document = await this._deps.readSongDocument();
    } catch (error) {
      // A failed read is no answer: the next visit tries again.
      customLog(`Stems document read error: ${String(error)}`, TAG);
      this._isFetching = false;
      this._failed();
      return;
    }
    if (this._closed) return;
    const fromDocument = stemsMapFrom(document?.stems);
    if (fromDocument) {
      void this.initChannels(fromDocument);
      return;
    }
    this._isLoading = true;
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
    this._isLoading = false;
    this._changed();
  }

  private _separationFailed(): void {
    this._isLoading = false;
    this._isFetching = false;
    this._failed();
  }

  /** The stems could not be had: the bars go down, so the mixer no longer looks as if it played. */
  private _failed(): void {
    this._stopBars();
    this._levels = fourOf(0);
    this.errorKey = 'stemsFailed';
    this._changed();
  }

  /** The retry of the failure message: the stems are asked for again, from the start. */
  retry(): void {
    if (this._closed || this.errorKey === null || this._isLoading || this._isFetching) return;
    this._isPreparing = true;
    this._changed();
    void this.fetchStems();
  }

  async initChannels(stems: StemsMap): Promise<void> {
    this._isPreparing = true;
    this._changed();
    try {
      for (let index = 0; index < MAP_KEYS.length; index++) {
        const key = MAP_KEYS[index];
        const address = stems[key];
        if (typeof address !== 'string') throw new Error(`No link for the ${key} stem`);
        const player = (this.players[index] ??= this._deps.createPlayer());
        const tag = new MediaItem(key);
        await player.setSource(address, { id: tag.id, title: tag.id, artUri: null });
        await player.setVolume(this._levels[STEM_KEYS[index]]);
        if (this._closed) return;
      }
      // A song that had played to its end hands over its end: the stems would have nothing left to play.
      const songAt = Math.max(0, Math.round(this._deps.startAtMs?.() ?? 0));
      const length = this.players[0]?.durationMs ?? null;
      const startAt = length !== null && songAt >= length - END_MARGIN_MS ? 0 : songAt;
      if (startAt > 0) {
        await this._each((player) => player.seek(startAt), 'Seek');
        if (this._closed) return;
      }
      this._later(START_DELAY_MS, () => {
        for (const player of this.players) {
          player.play().catch((error) => customLog(`Play error: ${String(error)}`, TAG));
        }
        this._isPlaying = true;
        this._deps.haptic();
        this._changed();
      });
      this._isPreparing = false;
      this._applyVolumes();
      this._changed();
    } catch (error) {
      customLog(`AudioPlayers initialization error: ${String(error)}`, TAG);
      this._isPreparing = false;
      this._isFetching = false;
      this._failed();
    }
  }

  get busy(): boolean {
    return this._isPreparing || this._isLoading || this.errorKey !== null;
  }

  /** Starts every stem in one turn, none awaited, so they begin together. */
  _playAllInstruments(): void {
    if (this.busy) return;
    this._deps.haptic();
    this._isPlaying = true;
    this._changed();
    try {
      for (const player of this.players) {
        customLog('player playing', TAG);
        player.play().catch((error) => customLog(`Play error: ${String(error)}`, TAG));
        customLog('player played', TAG);
      }
    } catch (error) {
      customLog(`Play error: ${String(error)}`, TAG);
    }
  }

  /** Pauses every stem; one that had played to its end stays where it is, like the others. */
  async _pauseAllInstruments(): Promise<void> {
    if (this.busy) return;
    this._deps.haptic();
    this._isPlaying = false;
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

  // ---- mixer -------------------------------------------------------------------------------

  /** index = the stem's place among the four; a key that is not one of them, or has no player yet, does nothing. */
  _updatePlayerVolume(key: string, volume: number): void {
    const index = (STEM_KEYS as readonly string[]).indexOf(key);
    const player = index >= 0 ? this.players[index] : undefined;
    if (player) void player.setVolume(volume).catch((error) => customLog(`Volume error: ${String(error)}`, TAG));
  }

  private _mix(action: MixerAction): void {
    if (this._isPreparing || this.errorKey !== null) return;
    // The user's hand wins over the opening rise.
    this._stopBars();
    const next = applyMixerAction(
      { levels: this._levels, mutes: this._mutes, solos: this._solos },
      action,
      this._isPreparing,
    );
    this._levels = next.levels;
    this._mutes = next.mutes;
    this._solos = next.solos;
    this._changed();
    for (const key of STEM_KEYS) {
      const volume = next.volumes[key];
      if (volume !== undefined) this._updatePlayerVolume(key, volume);
    }
  }

  /** A stem's bar moved to `level` (0 … 1); the first move of each stem on this page is counted once. */
  _onLevelChanged(key: StemKey, level: number): void {
    if (this._isPreparing) return;
    const index = STEM_KEYS.indexOf(key);
    if (!this._levelEventSent[index]) {
      this._levelEventSent[index] = true;
      this._deps.logEvent(LEVEL_EVENTS[key]);
    }
    this._mix({ type: 'level', stem: key, level });
  }

  _onMuteToggled(key: StemKey): void {
    if (this._isPreparing) return;
    this._deps.haptic();
    this._mix({ type: 'mute', stem: key });
  }

  _onSoloToggled(key: StemKey): void {
    if (this._isPreparing) return;
    this._deps.haptic();
    this._mix({ type: 'solo', stem: key });
  }

  // ---- transport ---------------------------------------------------------------------------

  /** The time line of the mixer: the first stem's player. */
  /** The four stems were set up to play: their position is the song's, to hand back on leaving. */
  get isSetUp(): boolean {
    return this.players.length === MAP_KEYS.length && this.errorKey === null && !this._isPreparing;
  }

  get positionMs(): number {
    return this.players[0]?.positionMs ?? 0;
  }

  /** Null while the first stem's length is unknown. */
  get durationMs(): number | null {
    return this.players[0]?.durationMs ?? null;
  }

  private async _each(work: (player: AudioPlayer) => Promise<void>, what: string): Promise<void> {
    for (const player of this.players) {
      try {
        await work(player);
      } catch (error) {
        customLog(`${what} error: ${String(error)}`, TAG);
      }
    }
  }

  async skipBack(): Promise<void> {
    if (this._isLoading || this._closed) return;
    const target = skipBackTarget(this.positionMs);
    await this._each((player) => player.pause(), 'Pause');
    await this._each((player) => player.seek(target), 'Seek');
    this._debouncedPlay();
  }

  async skipForward(): Promise<void> {
    if (this._isLoading || this._closed) return;
    const target = skipForwardTarget(this.positionMs, this.durationMs);
    if (target === null) return;
    await this._each(async (player) => {
      if (player.state.playing) await player.pause();
    }, 'Pause');
    await this._each((player) => player.seek(target), 'Seek');
    this._debouncedPlay();
  }

  /** Restarts every stem once, 300 ms after the last of a run of skips. */
  _debouncedPlay(): void {
    if (this._closed) return;
    if (this._playDebounce) clearTimeout(this._playDebounce);
    this._playDebounce = setTimeout(() => {
      this._playDebounce = null;
      if (this._closed) return;
      for (const player of this.players) {
        player.play().catch((error) => customLog(`Play error: ${String(error)}`, TAG));
      }
      this._isPlaying = true;
      this._changed();
    }, PLAY_DEBOUNCE_MS);
  }

  /** The seek slider is taken: everything that plays stops. */
  onSeekStart(): void {
    if (this._closed) return;
    this._isPlaying = false;
    this._changed();
    for (const player of this.players) {
      if (player.state.playing) void player.pause().catch((error) => customLog(`Pause error: ${String(error)}`, TAG));
    }
  }

  /** Each move of the slider seeks every stem. */
  onSeekChange(valueMs: number): void {
    if (this._closed) return;
    const target = Math.round(valueMs);
    for (const player of this.players.slice(0, STEM_KEYS.length)) {
      void player.seek(target).catch((error) => customLog(`Seek error: ${String(error)}`, TAG));
    }
  }

  /** The slider is let go: the paused stems catch up and every stem plays. */
  async onSeekEnd(valueMs: number): Promise<void> {
    if (this._closed) return;
    const target = Math.round(valueMs);
    await this._each(async (player) => {
      if (!player.state.playing) await player.seek(target);
    }, 'Seek');
    if (this._closed) return;
    for (const player of this.players) {
      player.play().catch((error) => customLog(`Play error: ${String(error)}`, TAG));
    }
    this._isPlaying = true;
    this._changed();
  }

  override dispose(): void {
    this._closed = true;
    this._stopEndWatch();
    if (this._playDebounce) clearTimeout(this._playDebounce);
    this._playDebounce = null;
    this._stopBars();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    // Releasing a player stops its sound: leaving the tab or the player silences the stems.
    for (const player of this.players) {
      void player.release().catch(() => undefined);
      customLog('channel disposed', TAG);
    }
    super.dispose();
  }
}
