/*
 * Plays one song at a time from a playlist, publishes the transport state for views to observe,
 * and fades a background colour towards the one found in the song's cover. A list enters through
 * addNewPlaylist(), which hands an index to play(); that loads the sound, from a temporary file
 * for .m4a addresses where the platform allows it, and starts it. Events from the audio player
 * flow back into the observable fields, feed the listening clock, and on completion move to the
 * next song. Loads share a counter, so whatever supersedes a load makes it give up after its
 * current await. Listening data has to be reported before the playlist, index or times change,
 * because the report reads all three.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { ViewContext } from '../../../core/components/dialog/view_context';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import {
  createPlayer,
  type AudioPlayer,
  type MediaDescription,
  type PlayerState,
  type ProcessingState,
} from '../../../platform/audio_player';
import { fileSystem, type FileSystem } from '../../../platform/file_system';
import { paletteGenerator, type ArgbColor, type PaletteGenerator } from '../../../platform/palette';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { storeDebugText } from '../../explore/store/explore_store';
import {
  exploreRegenerateBody,
  exploreRegenerateWaitingArguments,
  type ExploreRegenerateBody,
} from './explore_song_records';
import { injector } from '../../../core/di/injector';

const TAG = 'PlayerStore';
export const BASE_COLOR: ArgbColor = 0xff121212;
/**
 * With COLOR_TICKS this sets the length of a fade: 50 ticks of 16 ms are about 800 ms.
 */
export const COLOR_TICK_MS = 16;
export const COLOR_TICKS = 50;
export const PALETTE_SIZE = 200;
/** A song counts as listened to the end from this share of its length on. */
export const COMPLETED_SHARE = 0.9;
export const DOWNLOAD_TIMEOUT_MS = 30_000;
export const CACHE_STEM_MAX = 64;

/** The full-page player's way in: it fades in from 0 and grows from 0.95 over 400 ms (ease-out quart). */
export const FULL_PAGE_PLAYER_TRANSITION = {
  durationMs: 400,
  fromOpacity: 0,
  fromScale: 0.95,
  easing: 'easeOutQuart',
} as const;

/** The app's lifecycle as the player reacts to it. */
export type CommunityLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The open full-page player, as far as the store closes it. */
export interface PlayerPageContext {
  pop(): void;
}

/**
 * A status other than 200 is returned as data and not thrown, so whoever receives this has to
 * check status before using bytes.
 */
export interface DownloadedBody {
  status: number;
  bytes: Uint8Array;
}

/**
 * Every entry is optional, and the constructor puts a default in place of each one left out. The
 * file system and palette come as functions, so they are looked up at the moment of use and not
 * when the store is built.
 */
export interface PlayerStoreDeps {
  createPlayer?: () => AudioPlayer;
  files?: () => FileSystem;
  palette?: () => PaletteGenerator;
  /** A plain GET of the audio address within the time-out. */
  download?: (url: string, timeoutMs: number) => Promise<DownloadedBody>;
  /** Sends a song's listening data; the store does not wait for it. */
  sendPlayData?: (songId: string, userId: string, durationSeconds: number, completed: boolean) => Promise<unknown>;
  userId?: () => string;
  /** Epoch milliseconds. */
  now?: () => number;
  log?: (message: string, tag?: string) => void;
  logEvent?: (name: string) => void;
  /** Opens the full-page player; settles when it is closed. */
  openFullPagePlayer?: () => Promise<void>;
  /** Takes the keyboard focus from whatever holds it. */
  dismissKeyboard?: () => void;
  /** Clears the Create tab's inputs. */
  resetCreate?: () => void;
  /** Posts a remake to "prodRegenerate" and waits for the answer; a refusal throws. */
  sendRegenerate?: (body: ExploreRegenerateBody) => Promise<void>;
  /** Pushes a path and settles when its page is left. */
  navigate?: (path: string, extra: Record<string, unknown>) => Promise<unknown>;
  /** A localized error on the view that asked. */
  showError?: (context: RegenerateContext, text: string) => void;
  translate?: (key: string) => string;
}

/** The view a remake was started from: whether it is still shown, and where it draws. */
export type RegenerateContext = Pick<ViewContext, 'mounted' | 'overlay'>;

/** The text of a refused remake, by localization key. */
export const REGENERATE_FAILED_KEY = 'remixFailed';

/**
 * The time-out covers the body as well as the headers, because the timer is cleared only after
 * arrayBuffer() has settled. An abort rejects the promise, while an answer other than 200 resolves
 * with its status and no bytes.
 */
async function fetchBody(url: string, timeoutMs: number): Promise<DownloadedBody> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) return { status: response.status, bytes: new Uint8Array() };
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  } finally {
    // Runs on success, on an early return and on failure alike, so no timer outlives its request.
    clearTimeout(timer);
  }
}

/** The cache file's stem: the last path segment before its first ".", letters, digits, "_" and "-" only. */
export function cacheStem(url: string): string {
  // Parsing drops the query and fragment, which would otherwise end up in the file name. Text that
  // does not parse as an absolute URL is used whole.
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  const last = path.split('/').pop() ?? '';
  // Each run of other characters becomes a single "_". A last segment of "my%20song.v2.m4a" is cut
  // at its first dot to "my%20song" and gives "my_20song".
  const stem = (last.split('.')[0] ?? '').replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, CACHE_STEM_MAX);
  // A path ending in "/" or a name starting with "." leaves nothing, and the file still needs a
  // name.
  return stem === '' ? 'audio' : stem;
}

function lerpChannel(a: number, b: number, t: number): number {
  // Rounded and held within 0 to 255, so a channel stays a whole byte and cannot spill into its
  // neighbour's bits when the colour is packed again.
  return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
}

/** The colour between two ARGB colours at `t` (0 … 1), channel by channel. */
export function lerpColor(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  const channel = (color: number, shift: number) => (color >>> shift) & 0xff;
  // The shifts pick alpha, red, green and blue in that order. Halfway from 0xff121212 to
  // 0xff929292, each of the three colour channels goes from 18 to 146 and gives 82, so the result
  // is 0xff525252.
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => lerpChannel(channel(from, shift), channel(to, shift), t));
  // The bitwise operators work on signed 32-bit numbers, so an alpha of 128 or more would make the
  // result negative. The final >>> 0 turns it back into the unsigned form used by constants such
  // as BASE_COLOR.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const errorText = (error: unknown) => String(error);

/**
 * The one player of public songs: the list started from the explore feed and the song of it that
 * plays, its position, the listening data it reports, and a background colour taken from each cover.
 */
export class PlayerStore {
  currentPlaylist: ExplorePlModel | null = null;
  /**
   * -1 means no song is chosen; currentSong is null then, as it is for any index outside the list.
   */
  currentSongIndex = -1;
  isPlaying = false;
  isMiniPlayerVisible = false;
  /**
   * Share of the song played, normally 0 to 1, worked out from position and duration whenever a
   * position arrives.
   */
  progress = 0;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds; 0 while unknown. */
  duration = 0;
  currentColor: ArgbColor = BASE_COLOR;
  targetColor: ArgbColor = BASE_COLOR;
  colorProgress = 0;
  /**
   * The last colour taken from a cover, null until the first extraction settles. The fade itself
   * works with targetColor and currentColor.
   */
  dominantColor: ArgbColor | null = null;
  /** A position (ms) to restore once, on the next load. */
  savedPosition: number | null = null;

  private readonly _audioPlayer: AudioPlayer;
  /**
   * Only whether this is null matters: non-null means a playback has started and has not been
   * reported yet. The length listened comes from _listenedMs and _playingSince.
   */
  private _playStartTime: number | null = null;
  /** Playing time of the current song, paused stretches left out. */
  private _listenedMs = 0;
  /**
   * Clock reading at which the present playing stretch began, null while the player is not
   * playing.
   */
  private _playingSince: number | null = null;
  private _colorAnimationTimer: ReturnType<typeof setInterval> | null = null;
  private _colorTicks = 0;
  private _playerContext: PlayerPageContext | null = null;
  /** Counts loads; a load that is no longer the latest gives up at its next step. */
  private _loadId = 0;
  /** The player was stopped: its sound must be loaded again before it plays. */
  private _stopped = false;
  private _lastProcessing: ProcessingState = 'idle';
  /**
   * URI of the temporary file behind the current source, null when the player reads the song's own
   * address. The store owns this file and deletes it once a later load replaces it.
   */
  private _cacheFile: string | null = null;

  private readonly _files: () => FileSystem;
  private readonly _palette: () => PaletteGenerator;
  private readonly _download: (url: string, timeoutMs: number) => Promise<DownloadedBody>;
  private readonly _sendPlayData: NonNullable<PlayerStoreDeps['sendPlayData']>;
  private readonly _userId: () => string;
  private readonly _now: () => number;
  private readonly _log: (message: string, tag?: string) => void;
  private readonly _logEvent: (name: string) => void;
  private readonly _openFullPagePlayer: () => Promise<void>;
  private readonly _dismissKeyboard: () => void;
  private readonly _actions: Required<
    Pick<PlayerStoreDeps, 'resetCreate' | 'sendRegenerate' | 'navigate' | 'showError' | 'translate'>
  >;

  constructor(deps: PlayerStoreDeps = {}) {
    this._files = deps.files ?? fileSystem;
    this._palette = deps.palette ?? paletteGenerator;
    this._download = deps.download ?? fetchBody;
    // Without a sender, reports resolve to false and go nowhere, while the listening clock still
    // runs and resets as usual.
    this._sendPlayData = deps.sendPlayData ?? (async () => false);
    this._userId = deps.userId ?? (() => '');
    this._now = deps.now ?? Date.now;
    this._log = deps.log ?? ((message, tag) => customLog(message, tag ?? TAG));
    // The default looks up the analytics manager each time an event is logged, and turns a
    // rejected call into a log line so that it never reaches the caller.
    this._logEvent =
      deps.logEvent ??
      ((name) =>
        void injector
          .get(AnalyticManager)
          .logEvent(name)
          .catch((e) => this._log(`${name}: ${errorText(e)}`)));
    this._openFullPagePlayer =
      deps.openFullPagePlayer ?? (async () => this._log('showFullPagePlayer: no full-page player to open'));
    this._dismissKeyboard = deps.dismissKeyboard ?? (() => undefined);
    // The default sendRegenerate rejects on purpose: regenerate() then takes its refusal path and
    // does not clear the Create tab for a request nobody received. The default translate returns
    // the key itself.
    this._actions = {
      resetCreate: deps.resetCreate ?? (() => undefined),
      sendRegenerate: deps.sendRegenerate ?? (async () => Promise.reject(new Error('No backend to send to'))),
      navigate: deps.navigate ?? (async () => undefined),
      showError: deps.showError ?? ((_context, text) => this._log(text)),
      translate: deps.translate ?? ((key) => key),
    };
    // Fields marked false are plain bookkeeping, and changing them notifies no observer. The
    // methods marked false are not wrapped as actions, so they put their own observable writes in
    // runInAction or call methods that are actions. TypeScript accepts private names in the
    // overrides only if they also stand in the type argument, so a new private field to be
    // excluded goes into both lists.
    makeAutoObservable<
      PlayerStore,
      | '_audioPlayer'
      | '_playStartTime'
      | '_listenedMs'
      | '_playingSince'
      | '_colorAnimationTimer'
      | '_colorTicks'
      | '_playerContext'
      | '_loadId'
      | '_stopped'
      | '_lastProcessing'
      | '_cacheFile'
      | '_files'
      | '_palette'
      | '_download'
      | '_sendPlayData'
      | '_userId'
      | '_now'
      | '_log'
      | '_logEvent'
      | '_openFullPagePlayer'
      | '_dismissKeyboard'
      | '_actions'
    >(
      this,
      {
        currentPlaylist: observableRef,
        _audioPlayer: false,
        _playStartTime: false,
        _listenedMs: false,
        _playingSince: false,
        _colorAnimationTimer: false,
        _colorTicks: false,
        _playerContext: false,
        _loadId: false,
        _stopped: false,
        _lastProcessing: false,
        _cacheFile: false,
        _files: false,
        _palette: false,
        _download: false,
        _sendPlayData: false,
        _userId: false,
        _now: false,
        _log: false,
        _logEvent: false,
        _openFullPagePlayer: false,
        _dismissKeyboard: false,
        _actions: false,
        play: false,
        resume: false,
        seek: false,
        extractDominantColor: false,
        showFullPagePlayer: false,
        handleAppLifecycleState: false,
        setContext: false,
        popContextIfNeeded: false,
      },
      { name: '_PlayerStore' },
    );
    // Created after the dependencies and the MobX set-up, because attaching the listeners already
    // logs, and their handlers write observable fields and should run as actions from the first
    // event.
    this._audioPlayer = (deps.createPlayer ?? createPlayer)();
    this._log('PlayerStore: initializing');
    this._setupAudioPlayer();
  }

  /**
   * The bounds are checked on every read, since addNewPlaylist() swaps the list before play() sets
   * the new index, and the old index may lie beyond the end of a shorter list.
   */
  get currentSong(): ExploreSongModel | null {
    const list = this.currentPlaylist;
    if (!list || this.currentSongIndex < 0 || this.currentSongIndex >= list.songs.length) return null;
    return list.songs[this.currentSongIndex];
  }

  get currentIndex(): number {
    return this.currentSongIndex;
  }

  /** The player's state as the store sees it: a stopped player has to load its sound again. */
  get processingState(): ProcessingState {
    return this._stopped ? 'idle' : this._audioPlayer.state.processingState;
  }

  private _setupAudioPlayer(): void {
    this._log('_setupAudioPlayer: initializing audio player streams');
    this._audioPlayer.onPosition((positionMs) => this._onPosition(positionMs));
    this._audioPlayer.onDuration((durationMs) => this._onDuration(durationMs));
    this._audioPlayer.onPlayerState((state) => this._onPlayerState(state));
  }

  private _onPosition(positionMs: number): void {
    this.position = positionMs;
    // Without a known duration, progress keeps its last value instead of being divided by zero. At
    // 30,000 ms of 120,000 ms it is 0.25.
    if (this.duration > 0) this.progress = positionMs / this.duration;
  }

  private _onDuration(durationMs: number | null): void {
    // A null length is stored as 0, the value that _onPosition() and sendCurrentSongPlayData()
    // both take as unknown.
    this.duration = durationMs ?? 0;
    this._log(`_setupAudioPlayer: duration updated to ${Math.trunc(this.duration / 1000)}s`);
  }

  /**
   * Handles two independent parts of one event: whether the player is playing, and how far its
   * source has been processed. The listening clock is updated first, so a report sent by
   * nextSong() below includes the stretch that has just ended.
   */
  private _onPlayerState(state: PlayerState): void {
    if (state.playing !== this.isPlaying) {
      this.isPlaying = state.playing;
      this._log(`_setupAudioPlayer: playback state changed, isPlaying=${state.playing}`);
    }
    this._countListening(state.playing);
    // Acts on a change only. The player may report "completed" several times in a row, and without
    // this comparison each repeat would skip another song.
    if (state.processingState !== this._lastProcessing) {
      this._lastProcessing = state.processingState;
      this._log(`_setupAudioPlayer: processing state changed to ${state.processingState}`);
      if (state.processingState === 'completed') {
        this._log('_setupAudioPlayer: song completed, moving to next song');
        this.nextSong();
      }
    }
  }

  /** Only time spent playing counts as listening. */
  private _countListening(playing: boolean): void {
    const now = this._now();
    // A repeated "playing" event leaves the start as it is. Setting it again would lose the time
    // played since the stretch began.
    if (playing && this._playingSince === null) this._playingSince = now;
    if (!playing && this._playingSince !== null) {
      this._listenedMs += now - this._playingSince;
      this._playingSince = null;
    }
  }

  private _listenedSoFar(): number {
    // Adds the finished stretches to the one still running. With 12,000 ms banked and playing
    // resumed 3,500 ms ago, the result is 15,500 ms.
    return this._listenedMs + (this._playingSince === null ? 0 : this._now() - this._playingSince);
  }

  // ── Lists and songs ────────────────────────────────────────────────────────────────────────

  addNewPlaylist(playlist: ExplorePlModel, index: number): void {
    this._log(`addNewPlaylist: ${playlist.title}, initialPage: ${index}, songs count: ${playlist.songs.length}`);
    // The song playing so far was listened to: report it before the new list takes its place.
    if (this.currentSong && this._playStartTime !== null) this.sendCurrentSongPlayData();
    this.currentPlaylist = playlist;
    // play() is not awaited, but it runs up to its first await before returning, so for a valid
    // index currentSong already points into the new list when the mini player is shown.
    void this.play(index);
    this.isMiniPlayerVisible = true;
  }

  /**
   * Loads and starts the song at the index. Each await may be overtaken by a newer load or by
   * hideMiniPlayer(), so stale() is asked again before the next step touches the player or the
   * store. Failures are logged and not thrown, so the promise resolves even when nothing plays.
   */
  async play(index: number): Promise<void> {
    this._log(`play: index=${index}`);
    const list = this.currentPlaylist;
    // Returns before the load counter moves, so a bad index leaves a load in progress and the
    // current song untouched.
    if (!list || index < 0 || index >= list.songs.length) {
      this._log('play: invalid index or no playlist');
      return;
    }
    const before = this.currentSong;
    runInAction(() => {
      this.currentSongIndex = index;
      // Another song's times are not this one's: the transport starts over until its sound reports.
      if (this.currentSong !== before) {
        this.position = this.savedPosition ?? 0;
        this.duration = 0;
        this.progress = 0;
      }
    });
    const song = this.currentSong;
    if (!song) {
      this._log('play: currentSong is null');
      return;
    }
    const loadId = ++this._loadId;
    // Compares this call's own number with the latest one. If load 4 is still downloading when
    // load 5 starts, load 4 sees 4 against 5 and gives up.
    const stale = () => loadId !== this._loadId;
    const url = song.musicLink;
    this._log(`play: playing song=${song.title}, artist=${song.artist}, audio=${url}`);
    // Looks at the very end of the address, so one with a query after ".m4a" is treated as a
    // standard format and streamed directly.
    const isM4a = url.toLowerCase().endsWith('.m4a');
    this._log(`play: format check - isM4aFormat=${isM4a}`);
    const media: MediaDescription = {
      id: url,
      title: song.title,
      artist: song.artist ?? 'Unknown Artist',
      artUri: song.imageLink || null,
    };
    try {
      let cacheFile: string | null = null;
      if (isM4a && this._files().supportsTemporaryFiles) {
        this._log(`play: starting m4a file download to cache for: ${url}`);
        try {
          cacheFile = await this._downloadAndCacheM4aFile(url);
          // The file is not yet recorded in _cacheFile at this point, so an overtaken load has to
          // delete its own download or nobody would.
          if (stale()) return this._discard(cacheFile);
          this._log(`play: m4a file downloaded to cache: ${cacheFile}`);
          await this._setSource(cacheFile, media);
          this._log('play: successfully set audio source from cached file');
        } catch (error) {
          // Covers a failed download and a cached file the player refused. Unless the load is
          // stale, the file is dropped if there is one and the same song is tried from its
          // address.
          if (stale()) return this._discard(cacheFile);
          this._log(`play: cache download failed, falling back to URI source: ${errorText(error)}`);
          if (cacheFile) void this._discard(cacheFile);
          cacheFile = null;
          await this._setSource(url, media);
        }
      } else {
        this._log('play: setting audio source for standard format');
        await this._setSource(url, media);
        this._log('play: audioSource set successfully');
      }
      if (stale()) return this._discard(cacheFile);
      // Done only after the new source is set, so the previous song's file is not deleted while
      // the player may still be reading it.
      this._replaceCacheFile(cacheFile);
      await this._restoreSavedPosition('play: seeking to saved position: ');
      if (stale()) return;
      this._log('play: starting playback');
      await this._startPlayback(song, stale, '');
      if (stale()) return;
      this._log('play: audioPlayer.play() completed successfully');
    } catch (error) {
      if (stale()) return;
      this._log(`Error playing song: ${errorText(error)}`);
      try {
        // Second and last attempt, straight from the address and with a bare description. It is
        // also reached when seeking or starting failed after a good load, in which case
        // _replaceCacheFile(null) below deletes the file that load had stored.
        await this._setSource(url, { id: url, title: '', artUri: null });
        if (stale()) return;
        this._replaceCacheFile(null);
        await this._restoreSavedPosition('play: seeking to saved position (alternative method): ');
        if (stale()) return;
        await this._startPlayback(song, stale, ' (alternative method)');
        if (stale()) return;
        this._log('play: alternative method successful');
      } catch (second) {
        if (!stale()) this._log(`Error in alternative playing method: ${errorText(second)}`);
      }
    }
  }

  private async _setSource(url: string, media: MediaDescription): Promise<void> {
    await this._audioPlayer.setSource(url, media);
    // Cleared only after the source was accepted. If setSource() rejects, a stopped player still
    // counts as idle, and resume() will load again instead of playing nothing.
    this._stopped = false;
  }

  private async _restoreSavedPosition(logText: string): Promise<void> {
    const saved = this.savedPosition;
    if (saved === null) return;
    this._log(`${logText}${Math.trunc(saved / 1000)}s`);
    await this._audioPlayer.seek(saved);
    // Forgotten only once the seek has succeeded. If the seek throws, the value is still there for
    // the second attempt in play().
    runInAction(() => (this.savedPosition = null));
  }

  private async _startPlayback(song: ExploreSongModel, stale: () => boolean, suffix: string): Promise<void> {
    await this._audioPlayer.play();
    // A newer load may have begun while the player was starting, and its listening clock must not
    // be reset by this one.
    if (stale()) return;
    this._playStartTime = this._now();
    this._listenedMs = 0;
    // Asks the player for its actual state, since it may already have been paused again. In that
    // case the clock waits for the next "playing" event.
    this._playingSince = this._audioPlayer.state.playing ? this._now() : null;
    this._log(`play: extracting dominant color for song ${song.title}${suffix}`);
    void this.extractDominantColor(song);
  }

  private _replaceCacheFile(next: string | null): void {
    const previous = this._cacheFile;
    this._cacheFile = next;
    // The comparison keeps a file that is still in use from being deleted when the same URI is
    // stored twice.
    if (previous && previous !== next) void this._discard(previous);
  }

  /**
   * Failing to delete is logged and swallowed. Callers often do not wait for it, and a leftover
   * temporary file must not disturb playback.
   */
  private async _discard(file: string | null): Promise<void> {
    if (!file) return;
    try {
      await this._files().deleteFile(file);
    } catch (error) {
      this._log(`could not delete the cache file ${file}: ${errorText(error)}`);
    }
  }

  /** Downloads the sound into a new file of the temporary directory and gives the file's URI. */
  private async _downloadAndCacheM4aFile(url: string): Promise<string> {
    // The clock reading gives each download its own name, unless two of one song fall in the same
    // millisecond, so loading a song again does not write over the file being played.
    const fileName = `velora_${this._now()}_${cacheStem(url)}.m4a`;
    this._log(`_downloadAndCacheM4aFile: Downloading ${url} to ${fileName}`);
    try {
      // Addresses without an http or https scheme are turned down before any request, in upper or
      // lower case alike. play() then hands such an address to the player directly.
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
      if (scheme !== 'http' && scheme !== 'https') throw new Error(`Not an http(s) address: ${url}`);
      const response = await this._download(url, DOWNLOAD_TIMEOUT_MS);
      if (response.status !== 200) throw new Error(`Failed to download file: HTTP status ${response.status}`);
      const uri = await this._files().writeTemporaryFile(fileName, response.bytes);
      this._log(`_downloadAndCacheM4aFile: Download completed, file size: ${response.bytes.length} bytes`);
      return uri;
    } catch (error) {
      this._log(`_downloadAndCacheM4aFile: Error downloading file: ${errorText(error)}`);
      // Thrown again after logging, because play() relies on the rejection to fall back to the
      // address.
      throw error;
    }
  }

  nextSong(): void {
    this._log(`nextSong: currentSongIndex=${this.currentSongIndex}`);
    const list = this.currentPlaylist;
    if (!list) {
      this._log('nextSong: no playlist available');
      return;
    }
    let next: number;
    // The last index wraps to 0, so a list of three goes 0, 1, 2, 0 and a list of one song repeats
    // it.
    if (this.currentSongIndex >= list.songs.length - 1) {
      this._log('nextSong: reached end of playlist, looping back to first song');
      next = 0;
    } else {
      next = this.currentSongIndex + 1;
      this._log(`nextSong: playing next song at index=${next}`);
    }
    // Has to come before play(), which moves the index and resets position and duration; the
    // report would otherwise describe the next song.
    this.sendCurrentSongPlayData();
    void this.play(next);
  }

  /**
   * Reports the current song's listening time in whole seconds and then restarts the clock. Since
   * _playStartTime becomes null, a second call before another playback starts sends nothing, so
   * one stretch is not reported twice.
   */
  sendCurrentSongPlayData(): void {
    const song = this.currentSong;
    if (!song || this._playStartTime === null) {
      this._log('Şarkı veya başlangıç zamanı null olduğu için dinleme verisi gönderilemiyor', TAG);
      return;
    }
    const seconds = Math.trunc(this._listenedSoFar() / 1000);
    if (seconds > 0) {
      // With the length still unknown nothing says the song was heard to its end.
      const completed = this.duration > 0 && Math.trunc(this.position) >= Math.trunc(this.duration) * COMPLETED_SHARE;
      this._log(
        `Şarkı dinleme verisi gönderiliyor: songId=${song.firebaseSongId}, duration=${seconds}, completed=${completed}`,
        TAG,
      );
      if (song.firebaseSongId) {
        try {
          // The promise's catch handles a rejected send and the surrounding try one that throws at
          // once. Either way the clock below is still reset.
          void this._sendPlayData(song.firebaseSongId, this._userId(), seconds, completed).catch((error) =>
            this._log(`Şarkı dinleme verisi gönderilirken hata: ${errorText(error)}`, TAG),
          );
          this._log('Şarkı dinleme verisi gönderme isteği başlatıldı', TAG);
        } catch (error) {
          this._log(`Şarkı dinleme verisi gönderilirken hata: ${errorText(error)}`, TAG);
        }
      } else {
        this._log('Şarkı ID boş olduğu için dinleme verisi gönderilemiyor', TAG);
      }
    } else {
      this._log(`Şarkı çok kısa süre dinlendiği için veri gönderilmiyor: ${seconds} saniye`, TAG);
    }
    this._playStartTime = null;
    this._listenedMs = 0;
    // If sound is still running, the next stretch starts now, so the time just reported is not
    // counted again.
    this._playingSince = this._audioPlayer.state.playing ? this._now() : null;
  }

  // ── Transport ──────────────────────────────────────────────────────────────────────────────

  pause(): void {
    this._log('pause: pausing player');
    void this._audioPlayer.pause().catch((error) => this._log(`pause failed: ${errorText(error)}`));
    const song = this.currentSong;
    if (song) void this.extractDominantColor(song);
  }

  async resume(): Promise<void> {
    // Reads the store's own getter and not the player's state: after _stopPlayer() this is "idle"
    // even if the player has not finished stopping, which sends the song through a full load.
    const state = this.processingState;
    this._log(`resume: attempting to resume playback, state=${state}`);
    if (state === 'idle') {
      if (this.currentSong) {
        await this.play(this.currentSongIndex);
        return;
      }
      this._log('resume: cannot resume from idle state');
      return;
    }
    await this._audioPlayer.play();
    this._log('resume: playback resumed successfully');
  }

  async seek(positionMs: number): Promise<void> {
    this._log(`seek: seeking to position=${Math.trunc(positionMs / 1000)}s`);
    await this._audioPlayer.seek(positionMs);
  }

  playPause(): void {
    // Decided by the player's own state, which may be ahead of isPlaying when its event has not
    // arrived yet.
    const playing = this._audioPlayer.state.playing;
    this._log(`onPressed ${playing}`, TAG);
    if (playing) {
      this.pause();
      return;
    }
    this._log(`onPressed ${this.progress}`, TAG);
    // Within the last hundredth the song counts as over, so pressing play starts it from the
    // beginning.
    if (this.progress > 0.99) void this.seek(0);
    const song = this.currentSong;
    if (song) void this.extractDominantColor(song);
    if (this.processingState === 'idle' && song) {
      void this.play(this.currentSongIndex).then(() => {
        const saved = this.savedPosition;
        // play() normally restores and clears the saved position itself. This handles a play()
        // that settled with the value still set.
        if (saved !== null) {
          void this.seek(saved);
          runInAction(() => (this.savedPosition = null));
        }
      });
      return;
    }
    void this.resume();
  }

  private _stopPlayer(): void {
    // Set before stop() is even called, so a resume() that follows immediately already sees an
    // idle player and reloads the sound.
    this._stopped = true;
    void this._audioPlayer.stop().catch((error) => this._log(`stop failed: ${errorText(error)}`));
  }

  /** A card or tile asks for the mini player before it starts its song. */
  showMiniPlayer(): void {
    this.isMiniPlayerVisible = true;
  }

  /**
   * The order matters: the report and the colour refresh in pause() both need currentSong, which
   * is gone once the list and index are cleared at the end.
   */
  hideMiniPlayer(): void {
    this._log('hideMiniPlayer: hiding mini player and clearing state');
    this.isMiniPlayerVisible = false;
    if (this.currentSong && this._playStartTime !== null) {
      this._log('hideMiniPlayer: sending play data before hiding', TAG);
      this.sendCurrentSongPlayData();
    }
    this.pause();
    this._stopPlayer();
    // Makes a load still in progress stale, so a download that finishes later does not start
    // playing behind a hidden player.
    this._loadId++;
    this.currentPlaylist = null;
    this.currentSongIndex = -1;
  }

  /**
   * Stops the sound only if it is playing; a paused song stays loaded. The playlist and index are
   * kept in both cases, so resume() can still bring the song back.
   */
  stopAndReleasePlayer(): void {
    try {
      this._log(`stopAndReleasePlayer: called, isPlaying: ${this.isPlaying}`);
      if (this.isPlaying) {
        this._stopPlayer();
        this.position = 0;
        this.isPlaying = false;
      }
      this.isMiniPlayerVisible = false;
      this._log('stopAndReleasePlayer: completed successfully');
    } catch (error) {
      this._log(`stopAndReleasePlayer: error occurred: ${errorText(error)}`);
    }
  }

  /** Called only when background playing is switched off ("playInBackground" stored false). */
  handleAppLifecycleState(state: CommunityLifecycleState): void {
    this._log(
      `PlayerBackLog: [ExploreProvider] handleAppLifecycleState çağrıldı: ${state}, playInBackground: false`,
      'PlayerBackLog',
    );
    // Only "paused" and "detached" have an effect. After "paused" at 42,000 ms, the next resume()
    // finds an idle player, loads the song again, seeks to 42,000 and then forgets the value.
    if (state === 'paused') {
      this._log(
        'PlayerBackLog: [ExploreProvider] App arka plana alındı ve playInBackground kapalı, player durduruluyor.',
        'PlayerBackLog',
      );
      runInAction(() => {
        // Taken before the stop, so position events that the stop might cause cannot change what
        // is restored.
        this.savedPosition = this.position;
        this._stopPlayer();
        this.isPlaying = false;
      });
    } else if (state === 'detached') {
      this.stopAndReleasePlayer();
    }
  }

  // ── Colour ─────────────────────────────────────────────────────────────────────────────────

  async extractDominantColor(song: ExploreSongModel): Promise<void> {
    try {
      // The cover is sampled with PALETTE_SIZE, and a cover that yields no colour fades to
      // BASE_COLOR like any other result.
      const color = (await this._palette().dominantColor(song.imageLink, PALETTE_SIZE)) ?? BASE_COLOR;
      runInAction(() => {
        this.dominantColor = color;
        this.targetColor = color;
        this._animateColor();
      });
    } catch (error) {
      this._log(`Error extracting dominant color: ${errorText(error)}`);
      runInAction(() => {
        this.dominantColor = BASE_COLOR;
        this.targetColor = BASE_COLOR;
      });
    }
  }

  private _animateColor(): void {
    // At most one timer runs. currentColor is left alone, so a fade begun during another continues
    // from the colour on screen without a jump.
    if (this._colorAnimationTimer !== null) clearInterval(this._colorAnimationTimer);
    this.colorProgress = 0;
    this._colorTicks = 0;
    this._colorAnimationTimer = setInterval(() => this._colorTick(), COLOR_TICK_MS);
  }

  private _colorTick(): void {
    // Counted in whole ticks, so the fiftieth step lands on 1 exactly.
    this._colorTicks += 1;
    this.colorProgress = this._colorTicks / COLOR_TICKS;
    if (this.colorProgress >= 1) {
      this.colorProgress = 1;
      // Sets the target itself at the last tick, so no rounding from the earlier steps remains.
      this.currentColor = this.targetColor;
      if (this._colorAnimationTimer !== null) clearInterval(this._colorAnimationTimer);
      this._colorAnimationTimer = null;
      return;
    }
    // Blends from the colour already reached and not from the one the fade began with, so it runs
    // ahead of a straight line. For a channel going from 0 to 100, the first three ticks give 2, 6
    // and 12, where even steps would give 2, 4 and 6.
    this.currentColor = lerpColor(this.currentColor, this.targetColor, this.colorProgress);
  }

  // ── The full-page player ───────────────────────────────────────────────────────────────────

  async showFullPagePlayer(): Promise<void> {
    this._log('ExploreProvider showFullPagePlayer', 'ExploreProvider');
    this._dismissKeyboard();
    this._logEvent('Songs_Music_Click');
    const song = this.currentSong;
    if (song) void this.extractDominantColor(song);
    await this._openFullPagePlayer();
  }

  /**
   * The page's context is held until it is replaced, cleared with null, or used up by
   * popContextIfNeeded().
   */
  setContext(context: PlayerPageContext | null): void {
    this._playerContext = context;
    this._log(`setContext: context ${context ? 'set' : 'cleared'}`);
  }

  popContextIfNeeded(): void {
    const context = this._playerContext;
    this._log(`popContextIfNeeded: checking context - ${context ? 'context exists' : 'context is null'}`);
    if (!context) {
      this._log('popContextIfNeeded: no context to pop');
      return;
    }
    try {
      context.pop();
      this._log('popContextIfNeeded: context popped successfully');
    } catch (error) {
      this._log(`popContextIfNeeded: error popping context: ${errorText(error)}`);
    } finally {
      // Cleared even when pop() throws, so one context is popped at most once.
      this._playerContext = null;
    }
  }

  // ── A remake for the listener ──────────────────────────────────────────────────────────────

  /**
   * Has the current song made anew as a song of the listener's own. The request is awaited: a
   * refused one says so on the player and leaves the Create tab and the playback as they were; an
   * accepted one clears the Create tab, as every generation request does, and opens the waiting
   * screen for its cell, which this waits for until it is left. It runs as the store's action
   * "_PlayerStore.regenerate".
   */
  async regenerate(context: RegenerateContext): Promise<void> {
    const userId = this._userId();
    if (userId === '') return;
    // The same id goes into the request body and into the waiting screen's arguments, which ties
    // the two together. It is the clock reading in milliseconds as text.
    const cellId = String(this._now());
    // Kept in a constant, so the request and the waiting screen describe the same song even if the
    // player moves on while the answer is awaited.
    const song = this.currentSong;
    if (!song) {
      this._log('No current song selected', TAG);
      return;
    }
    const body = exploreRegenerateBody(song, userId, cellId);
    try {
      // The inner try separates a refused request, which the listener is told about, from failures
      // in the later steps, which are only logged.
      try {
        await this._actions.sendRegenerate(body);
      } catch (error) {
        this._log(`Error in regenerate: ${errorText(error)}`, TAG);
        if (context.mounted) this._actions.showError(context, this._actions.translate(REGENERATE_FAILED_KEY));
        return;
      }
      this._actions.resetCreate();
      if (this.isPlaying) {
        // Marks the sound as unloaded before waiting for the stop, as _stopPlayer() does. Here the
        // stop is awaited, so the waiting screen opens only after it has finished; if it fails,
        // the screen does not open.
        this._stopped = true;
        await this._audioPlayer.stop();
        runInAction(() => (this.isPlaying = false));
      }
      this._logEvent('Explore_Player_Regenerate');
      this._log('Explore_Player_Regenerate', 'PlayerStore312');
      // The view may have gone during the awaits. The request stands and the Create tab is already
      // cleared, but no page is pushed for a view no longer shown.
      if (!context.mounted) return;
      this._log('Explore_Player_RegenerateRoute', 'PlayerStore312');
      await this._actions.navigate('/waiting', exploreRegenerateWaitingArguments(song, cellId));
    } catch (error) {
      this._log(`Error in regenerate: ${errorText(error)}`, TAG);
    }
  }

  /**
   * The entries are written out by hand, so a new observable field shows up in the debug text only
   * when it is added here. Private bookkeeping is not included.
   */
  toString(): string {
    return storeDebugText([
      ['currentPlaylist', this.currentPlaylist],
      ['currentSongIndex', this.currentSongIndex],
      ['isPlaying', this.isPlaying],
      ['isMiniPlayerVisible', this.isMiniPlayerVisible],
      ['progress', this.progress],
      ['position', this.position],
      ['duration', this.duration],
      ['currentColor', this.currentColor],
      ['targetColor', this.targetColor],
      ['colorProgress', this.colorProgress],
      ['dominantColor', this.dominantColor],
      ['savedPosition', this.savedPosition],
      ['currentSong', this.currentSong],
      ['currentIndex', this.currentIndex],
    ]);
  }
}
