import { settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import { StringExtensions } from '../../../core/utils/string_extensions';
import { linkChannel as defaultLinkChannel, type LinkChannel } from '../../../platform/link_channel';
import { injector } from '../../../core/di/injector';
import type { MusicModel } from '../model/music_model';
import { LocationStateService } from './location_state_service';

const TAG = 'DeepLink';
const SAME_LINK_MS = 1500;
const SAME_TARGET_MS = 2000;
const DRAIN_STEP_MS = 100;
const LOOKUP_ATTEMPTS = 3;
const LOOKUP_GAP_MS = 2000;
const BEFORE_PLAYER_MS = 1500;
const BEFORE_CERTIFICATE_MS = 500;

/** A link as the app reads it: scheme, host, path and the decoded query. */
export interface ParsedLink {
  readonly text: string;
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

const LINK = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Parses an absolute link; null when it is not one. */
export function parseLink(text: string): ParsedLink | null {
  const match = LINK.exec(text.trim());
  if (!match) return null;
  const [, scheme, authority, path, search] = match;
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
  const query: Record<string, string> = {};
  for (const pair of (search ?? '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!(key in query)) query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return { text: text.trim(), scheme: scheme.toLowerCase(), host, path, query };
}

/** The product site or a subdomain at a dot, or the app's own scheme with any host. */
export function isAcceptedLink(link: ParsedLink, domain: string = settings.productWebDomain): boolean {
  if (link.scheme === 'veloraai') return true;
  const site = domain.toLowerCase();
  return site !== '' && (link.host === site || link.host.endsWith(`.${site}`));
}

/** A song id from a link names one document; anything that would address another is refused. */
function isSingleSegment(id: string): boolean {
  return id !== '.' && id !== '..' && !id.includes('/') && !/^__.*__$/.test(id);
}

/** The navigation the service drives; the app's router supplies it. */
export interface DeepLinkRouter {
  /** Replaces the stack with `path`. */
  go(path: string): void;
  /** Pushes `path` with its extra; resolves with the value the page pops with. */
  push(path: string, extra: Record<string, unknown>): Promise<unknown>;
}

export interface DeepLinkShell {
  readonly isInitialized: boolean;
  setSelectedIndex(index: number): void;
}

export interface DeepLinkSongs {
  fetchSingleMusic(songId: string): Promise<void>;
  getMusicModel(songId: string): MusicModel | null;
  readonly musics: readonly MusicModel[];
}

export interface DeepLinkPlayers {
  stopSongPlayer(): void;
  popCommunityContext(): void;
  stopCommunityPlayer(): void;
}

export interface NativeDeepLinkServiceDeps {
  channel?: () => LinkChannel;
  router?: () => DeepLinkRouter;
  /** The tab shell, once the locator holds it; null before. */
  shell?: () => DeepLinkShell | null;
  songs?: () => DeepLinkSongs;
  players?: () => DeepLinkPlayers;
  location?: () => Pick<LocationStateService, 'currentRoute' | 'tabIndex' | 'params'>;
  /** Offers the certificate of a song just heard; resolves when its popup closed. */
  offerCertificate?: (title: string, songId: string) => Promise<void>;
  productWebDomain?: () => string;
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
  /** Runs `action` after the frame being built. */
  afterFrame?: (action: () => void) => void;
}

interface Wiring {
  router?: () => DeepLinkRouter;
  shell?: () => DeepLinkShell | null;
  songs?: () => DeepLinkSongs;
  players?: () => DeepLinkPlayers;
  offerCertificate?: (title: string, songId: string) => Promise<void>;
}

/** What the layers above hand the process-wide instance at start-up (the router, the shell, the players). */
const wiring: Wiring = {};

export function wireNativeDeepLinkService(next: Wiring): void {
  Object.assign(wiring, next);
}

function missing(name: string): never {
  throw new Error(`NativeDeepLinkService: ${name} is not wired`);
}

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const defaultAfterFrame = (action: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
};

/**
 * Turns the links that open the app (its own scheme, the product site, push notifications) into
 * navigation. Until the tab shell is ready they wait in a queue; each destination opens once even
 * when the system and a notification deliver the same link.
 */
export class NativeDeepLinkService {
  private _initialized = false;
  processingEnabled = false;
  private readonly _queue: ParsedLink[] = [];
  private _lastLink: string | null = null;
  private _lastLinkAt = 0;
  private _lastSongId: string | null = null;
  private _lastSongAt = 0;
  private _lastVideoId: string | null = null;
  private _lastVideoAt = 0;
  private _unsubscribe: (() => void) | undefined;

  private readonly _channel: () => LinkChannel;
  private readonly _router: () => DeepLinkRouter;
  private readonly _shell: () => DeepLinkShell | null;
  private readonly _songs: () => DeepLinkSongs;
  private readonly _players: () => DeepLinkPlayers;
  private readonly _location: () => Pick<LocationStateService, 'currentRoute' | 'tabIndex' | 'params'>;
  private readonly _offerCertificate: (title: string, songId: string) => Promise<void>;
  private readonly _domain: () => string;
  private readonly _now: () => number;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _afterFrame: (action: () => void) => void;

  constructor(deps: NativeDeepLinkServiceDeps = {}) {
    this._channel = deps.channel ?? defaultLinkChannel;
    this._router = deps.router ?? (() => (wiring.router ?? missing('router'))());
    this._shell = deps.shell ?? (() => wiring.shell?.() ?? null);
    this._songs = deps.songs ?? (() => (wiring.songs ?? missing('songs'))());
    this._players = deps.players ?? (() => (wiring.players ?? missing('players'))());
    this._location = deps.location ?? (() => injector.get(LocationStateService));
    this._offerCertificate =
      deps.offerCertificate ?? ((title, id) => (wiring.offerCertificate ?? missing('offerCertificate'))(title, id));
    this._domain = deps.productWebDomain ?? (() => settings.productWebDomain);
    this._now = deps.now ?? Date.now;
    this._delay = deps.delay ?? defaultDelay;
    this._afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The links waiting, oldest first. */
  get pendingLinks(): readonly string[] {
    return this._queue.map((link) => link.text);
  }

  private get _shellReady(): boolean {
    try {
      return this._shell()?.isInitialized === true;
    } catch {
      return false;
    }
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    customLog('🔗 NativeDeepLinkService.initialize() called', TAG);
    try {
      this._unsubscribe = this._channel().onLink((link) => {
        void this._handleMethodCall({ method: 'onDeepLink', arguments: link });
      });
    } catch (error) {
      customLog(`🔗 NativeDeepLinkService initialization failed: ${error}`, TAG);
      return;
    }
    try {
      const initial = await this._channel().getInitialLink();
      const parsed = initial ? parseLink(initial) : null;
      if (parsed) {
        this._queue.push(parsed);
        customLog(`🔗 Initial deep link added to queue: ${parsed.text}`, TAG);
      } else {
        customLog('🔗 No initial deep link found from native', TAG);
      }
    } catch (error) {
      customLog(`🔗 Error getting initial link: ${error}`, TAG);
    }
    this._initialized = true;
    customLog('🔗 NativeDeepLinkService initialized successfully', TAG);
  }

  enableProcessing(): void {
    this.processingEnabled = true;
  }

  async _handleMethodCall(call: { method: string; arguments?: unknown }): Promise<void> {
    if (call.method !== 'onDeepLink' || typeof call.arguments !== 'string' || call.arguments === '') return;
    const link = parseLink(call.arguments);
    if (!link) return;
    if (this.processingEnabled) await this._handleDeepLink(link);
    else this._queue.push(link);
  }

  async handleUri(link: ParsedLink | string): Promise<void> {
    const parsed = typeof link === 'string' ? parseLink(link) : link;
    if (!parsed) return;
    if (this.processingEnabled && this._shellReady) await this._handleDeepLink(parsed);
    else this._queue.push(parsed);
  }

  /** Opens the waiting links one after another; those the shell is not ready for go round again. */
  async processPendingDeepLinks(): Promise<void> {
    this.processingEnabled = true;
    while (this._queue.length > 0) {
      const link = this._queue.shift()!;
      await this._handleDeepLink(link);
      await this._delay(DRAIN_STEP_MS);
    }
  }

  async _handleDeepLink(link: ParsedLink): Promise<void> {
    try {
      if (!this._shellReady) {
        this._queue.push(link);
        return;
      }
      const now = this._now();
      if (link.text === this._lastLink && now - this._lastLinkAt < SAME_LINK_MS) return;
      this._lastLink = link.text;
      this._lastLinkAt = now;

      if (!isAcceptedLink(link, this._domain())) return;
      const router = this._router();
      switch (link.path) {
        case '/main': {
          const tabText = link.query.tab ?? '0';
          if (!/^[+-]?\d+$/.test(tabText)) return;
          this._shell()?.setSelectedIndex(Number.parseInt(tabText, 10));
          return;
        }
        case '/songPlayer': {
          const musicId = link.query.musicId;
          if (!musicId) return;
          if (musicId === this._lastSongId && now - this._lastSongAt < SAME_TARGET_MS) return;
          this._lastSongId = musicId;
          this._lastSongAt = now;
          await this._handleSongPlayerNavigation(router, musicId, false);
          return;
        }
        case '/stems': {
          const musicId = link.query.musicId;
          if (!musicId) return;
          const location = this._location();
          if (
            location.currentRoute === '/songPlayer' &&
            location.tabIndex === 1 &&
            location.params?.musicId === musicId
          )
            return;
          await this._handleSongPlayerNavigation(router, musicId, true);
          return;
        }
        case '/videoPlayer': {
          const videoId = link.query.videoId;
          if (!videoId) return;
          if (videoId === this._lastVideoId && now - this._lastVideoAt < SAME_TARGET_MS) return;
          this._lastVideoId = videoId;
          this._lastVideoAt = now;
          await this._handleVideoPlayerNavigation(router, videoId);
          return;
        }
        case '/leaderboard':
          router.go('/leaderboard');
          return;
        default:
          router.go('/main');
      }
    } catch {
      // A link that cannot be followed is dropped; the user stays where they are.
    }
  }

  /** Looks the song up three times, 2 s apart; null when it never turns up. */
  private async _findSong(songId: string): Promise<MusicModel | null> {
    if (!isSingleSegment(songId)) return null;
    const songs = this._songs();
    for (let attempt = 1; attempt <= LOOKUP_ATTEMPTS; attempt++) {
      try {
        await songs.fetchSingleMusic(songId);
        const song = songs.getMusicModel(songId) ?? songs.musics.find((candidate) => candidate.id === songId) ?? null;
        if (song) return song;
      } catch {
        // Counts as not found this time.
      }
      if (attempt < LOOKUP_ATTEMPTS) await this._delay(LOOKUP_GAP_MS);
    }
    return null;
  }

  async _handleSongPlayerNavigation(router: DeepLinkRouter, songId: string, routeStems: boolean): Promise<void> {
    const song = await this._findSong(songId);
    if (!song) {
      this._afterFrame(() => router.go('/main'));
      return;
    }
    this._afterFrame(() => void this._openSongPlayer(router, song, routeStems));
  }

  private async _openSongPlayer(router: DeepLinkRouter, song: MusicModel, routeStems: boolean): Promise<void> {
    try {
      const players = this._players();
      players.stopSongPlayer();
      players.popCommunityContext();
      players.stopCommunityPlayer();
    } catch {
      // Whatever still plays, the song's page is opened all the same.
    }
    const isVocalSong = !!song.vocalSongId && song.isVocalReady !== false && song.imageStoragePath !== 'cover';
    customLog(`🔗 isVocalSong: ${isVocalSong}`, TAG);
    try {
      await this._delay(BEFORE_PLAYER_MS);
      const result = await router.push('/songPlayer', {
        musicModel: song,
        isVocalSong,
        voiceOwner: song.voiceOwner,
        voiceOwnerImage: song.voiceOwnerImage,
        routeStems,
      });
      if (result === true && song.isSampleSong !== true) {
        await this._delay(BEFORE_CERTIFICATE_MS);
        const title = StringExtensions.cleanTitle(FirstLetterCapital.controlTitle(song.title));
        await this._offerCertificate(title, song.id);
      }
    } catch {
      // The player page could not be opened; nothing else to undo.
    }
  }

  async _handleVideoPlayerNavigation(router: DeepLinkRouter, videoId: string): Promise<void> {
    const song = await this._findSong(videoId);
    if (!song) {
      this._afterFrame(() => router.go('/main'));
      return;
    }
    this._afterFrame(() => {
      try {
        const players = this._players();
        try {
          players.stopSongPlayer();
        } catch {
          // The community player is closed even when the song player would not stop.
        }
        players.popCommunityContext();
        players.stopCommunityPlayer();
      } catch {
        // Opened anyway.
      }
      void Promise.resolve(router.push('/videoPlayer', { musicModel: song })).catch(() => undefined);
    });
  }
}
