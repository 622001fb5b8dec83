import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../core/components/toast/custom_toast';
import { settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle';
import type { KeyValueStore } from '../../../platform/key_value';
import type { ShareHandOver } from '../../../platform/share';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { LocationParams } from '../../../products/infrastructure/services/location_state_service';
import type {
  PlayerRouteContext,
  SongActionContext,
  SongPlayerService,
} from '../../../shared/song_player/song_player_service';
import type { StemsController } from './stems_controller';
import type { PlayerVoiceCreator } from './player_voice_creator';
import { ColorTransition, DEFAULT_TINT, tintFor } from './player_tint';
import { PublicSwitchHandler, type PublicSwitchDeps } from './public_switch';
import { asksForRating, ratingThreshold, SongRatingFlow, type SongRatingDeps } from './song_rating';
import { LanguageService } from '../../../core/localization/language_service';

export const PLAY_IN_BACKGROUND_KEY = 'playInBackground';
const ROUTE = '/songPlayer';
const TAG = 'SongPlayerPage';

/** What the page's view model reaches outside itself; the screen's deps add what its views draw with. */
export interface SongPlayerPageViewModelServices {
  player: SongPlayerService;
  showStems(): boolean;
  userId(): string;
  preferences(): Promise<KeyValueStore>;
  updateLocation(route: string, params: LocationParams, tabIndex: number): Promise<void>;
  /** Follows the song's document; the listener gets its data, or null when it has none. */
  watchSong(userId: string, songId: string, onData: (data: Record<string, unknown> | null) => void): () => void;
  evictImage(url: string): Promise<void>;
  dominantColor(address: string): Promise<string | null>;
  lifecycle: AppLifecycle;
  pop(value?: unknown): void;
  now(): number;
  /** The remote switch "explore_enabled"; the stems' title box is wider with it. */
  exploreEnabled?(): boolean;
  /** The user's name: the artist of a saved video. */
  username(): string;
  /** The stems of the song, starting where the song is (`startAtMs`). */
  createStems(song: MusicModel, startAtMs: () => number): StemsController;
  voiceCreator(overlay: OverlayState): PlayerVoiceCreator;
  /** Says whether the text went to a share sheet or, with none to show, to the clipboard. */
  share(text: string): Promise<ShareHandOver | void>;
  publicSwitch?(context: ViewContext): PublicSwitchDeps;
  /** The public switch's help popup. */
  showPublicHelp?(context: ViewContext): void;
  rating?(context: ViewContext, isVocalSong: boolean, mounted: () => boolean): SongRatingDeps;
  /** The song list, whose changes rebuild the page. */
  songList(): ChangeNotifier;
  canPop(): boolean;
  go(path: string): void;
  navigate(path: string, extra?: Record<string, unknown>): Promise<unknown>;
  /** The main shell's selected tab, recorded as the location on leaving. */
  mainTabIndex(): number;
  /** The song as the user's list holds it now, or null. */
  lookUpSong(id: string): MusicModel | null;
  famousVoiceTitles(): string[];
  copyText(text: string): Promise<void>;
  /** The system back action; the handler returns true when it took it. */
  subscribeBack(handler: () => boolean): () => void;
  showProfileTab(): void;
  showErrorBeneath(text: string): void;
  logEvent(name: string): void;
  usageEvent(name: string): void;
}

/** The route's values the page was opened with. */
export interface SongPlayerPageRoute {
  song: MusicModel;
  isVocalSong: boolean;
  routeStems: boolean;
}

/** Where the page lives: its route's handle and the view context its popups are drawn in. */
export interface SongPlayerPagePlace {
  handle: PlayerRouteContext & { readonly mounted: boolean };
  viewContext: ViewContext;
  /** Opens the song's options sheet, which sets the page's busy flag and asks whether it is still open. */
  showOptions(page: { setDownloading(value: boolean): void; mounted(): boolean }): void;
}

/** The lyrics sheet as the system back sees it. */
export interface LyricsPanelState {
  readonly isPanelOpen: boolean;
  close(): void;
}

/** Where the remix and profile buttons lead from the player. */
export interface PlayerRemixNavigation {
  navigate(path: string, extra?: unknown): Promise<unknown>;
  leavePlayer(): void;
  showProfileTab(): void;
}

/** Whether the voice is one of the famous voices, by title or by a configured singer's name. */
export function _checkIfVoiceIsFamous(
  voiceOwner: string,
  famousVoiceTitles: readonly string[],
  singerNames: readonly string[] = settings.famousSingerNames,
): boolean {
  if (voiceOwner === '') return false;
  const owner = voiceOwner.toLowerCase();
  if (famousVoiceTitles.some((title) => title.toLowerCase() === owner)) return true;
  return singerNames.some((name) => owner.includes(name) || name.includes(owner));
}

/** The page's cover link, which the compact bar over the open lyrics follows. */
export class CoverLink extends ChangeNotifier {
  constructor(public value: string) {
    super();
  }

  set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * The player page of one of the user's songs, apart from its drawing: the tabs, starting the song and
 * recording where the user is, the cover followed live and the tint derived from it, the lifecycle,
 * and the back, share, lyrics-copy, options and change-voice actions.
 */
export class SongPlayerPageViewModel extends ChangeNotifier {
  /** The song list, whose changes rebuild the page. */
  readonly songList: ChangeNotifier;
  readonly tabCount: number;
  tab: number;
  /** The cover link the page's pictures show, with a cache-busting query after a new cover. */
  imageLinkNotifier: string;
  readonly coverLink: CoverLink;
  readonly publicSwitch: PublicSwitchHandler | null;
  // The background's transition, advanced by the builds themselves.
  readonly colors = new ColorTransition();
  readonly voiceCreator: PlayerVoiceCreator;
  isDownloading = false;
  isSharing = false;
  readonly actionContext: SongActionContext;
  readonly remixNavigation: PlayerRemixNavigation;
  private _imageLink: string;
  private _isAlive = true;
  private _rating: SongRatingFlow | null = null;

  constructor(
    private readonly services: SongPlayerPageViewModelServices,
    private readonly route: SongPlayerPageRoute,
    private readonly place: SongPlayerPagePlace,
  ) {
    super();
    const { song, routeStems } = route;
    this.songList = services.songList();
    this.tabCount = services.showStems() ? 2 : 1;
    this.tab = routeStems && this.tabCount === 2 ? 1 : 0;
    this._imageLink = song.imageLink;
    this.imageLinkNotifier = song.imageLink;
    this.coverLink = new CoverLink(song.imageLink);
    const deps = services.publicSwitch?.(place.viewContext);
    this.publicSwitch = deps ? new PublicSwitchHandler(deps) : null;
    this.voiceCreator = services.voiceCreator(place.viewContext.overlay);
    this.actionContext = {
      showError: (text) => CustomSnackBar.show(place.viewContext.overlay, text, { isError: true }),
    };
    this.remixNavigation = {
      navigate: (path, extra) => services.navigate(path, extra as Record<string, unknown>),
      leavePlayer: () => services.pop(),
      showProfileTab: () => services.showProfileTab(),
    };
  }

  get player(): SongPlayerService {
    return this.services.player;
  }

  get isAlive(): boolean {
    return this._isAlive;
  }

  /** The page's song as the user's list holds it now: its public flag follows the list. */
  get shownSong(): MusicModel {
    return this.services.lookUpSong(this.route.song.id) ?? this.route.song;
  }

  isFamousVoice(voiceOwner: string): boolean {
    return _checkIfVoiceIsFamous(voiceOwner, this.services.famousVoiceTitles());
  }

  get username(): string {
    return this.services.username();
  }

  get exploreEnabled(): boolean {
    return this.services.exploreEnabled?.() ?? true;
  }

  /** The Stems tab's controller, starting where the song is. */
  createStemsController = (): StemsController => this.services.createStems(this.route.song, () => this.player.position);

  showPublicHelp = (): void => this.services.showPublicHelp?.(this.place.viewContext);

  /** Starts the page once it is drawn; the returned function tears it down. */
  start(): () => void {
    const { player } = this;
    const { handle, viewContext } = this.place;
    const { song, routeStems, isVocalSong } = this.route;
    this._isAlive = true;
    player.routerContext = handle;
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        if (routeStems) void player.pauseIfPlaying();
      }, 500),
    );
    const frame = requestAnimationFrame(() => {
      if (!this._isAlive) return;
      void player.init(song, handle);
      void this._updateLocationStateWithTab(routeStems ? 1 : 0);
      timers.push(
        setTimeout(() => {
          if (this._isAlive) void this.extractDominantColor();
        }, 300),
      );
    });

    const ratingDeps = this.services.rating?.(viewContext, isVocalSong, () => this._isAlive);
    this._rating = ratingDeps ? new SongRatingFlow(ratingDeps) : null;
    void this._rating?.loadRatedSongs().catch((error) => customLog(`ratedSongs: ${String(error)}`, 'SongPlayer'));

    const userId = this.services.userId();
    const unwatch =
      userId !== '' && song.id !== ''
        ? this.services.watchSong(userId, song.id, (data) => {
            if (!this._isAlive || !data) return;
            void this.followCover(typeof data.imageLink === 'string' ? data.imageLink : '');
          })
        : () => undefined;

    const unsubscribeLifecycle = this.services.lifecycle.subscribe((state) => void this._onLifecycle(state));

    return () => {
      this._isAlive = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      unwatch();
      unsubscribeLifecycle();
      // A stop from a link or a detach must not close whatever page comes after this one.
      if (player.routerContext === handle) player.routerContext = null;
    };
  }

  private async _onLifecycle(state: AppLifecycleState): Promise<void> {
    const prefs = await this.services.preferences();
    const playInBackground = prefs.getBool(PLAY_IN_BACKGROUND_KEY) ?? true;
    if (this._isAlive && (state === 'paused' || state === 'detached')) {
      this.player.handleAppLifecycleState(state, playInBackground);
    }
  }

  async _updateLocationStateWithTab(tabIndex: number): Promise<void> {
    const { song, isVocalSong, routeStems } = this.route;
    try {
      await this.services.updateLocation(
        ROUTE,
        { musicId: song.id, isVocalSong, routeStems, songPlayerTab: tabIndex },
        tabIndex,
      );
    } catch (error) {
      customLog(`Error updating location state in SongPlayer: ${String(error)}`, 'SongPlayer');
    }
  }

  private _setTarget(target: string): void {
    this.colors.retarget(target);
    this.notifyListeners();
  }

  async extractDominantColor(given?: string): Promise<void> {
    if (!this._isAlive) return;
    let address = given ?? this._imageLink;
    try {
      if (address.startsWith('http') && !given) {
        await this.services.evictImage(address);
        address = `${address}${address.includes('?') ? '&' : '?'}t=${this.services.now()}`;
      }
      const dominant = await this.services.dominantColor(address);
      if (!this._isAlive) return;
      this._setTarget(tintFor(dominant));
    } catch (error) {
      customLog(`extractDominantColor failed: ${String(error)}`, 'SongPlayer');
      if (this._isAlive) this._setTarget(DEFAULT_TINT);
    }
  }

  // A new cover, from the song's document or from the body that had it made: both pictures are
  // loaded again past the cache, the service's song carries it and the colours follow it.
  followCover = async (newLink: string): Promise<void> => {
    if (!this._isAlive || newLink === '' || newLink === this._imageLink) return;
    if (this._imageLink !== '') void this.services.evictImage(this._imageLink);
    void this.services.evictImage(newLink);
    this.player.markCoverCreated(newLink);
    this._imageLink = newLink;
    const address = `${newLink}?t=${this.services.now()}`;
    await this.extractDominantColor(address);
    if (this._isAlive) {
      this.imageLinkNotifier = address;
      this.notifyListeners();
    }
  };

  /**
   * Advances the background a hundredth of the way toward the cover's colour while it is on its way,
   * 16 ms after the build that stepped it; returns the timer's cancel.
   */
  scheduleTintStep(running: boolean): (() => void) | undefined {
    if (!running) return undefined;
    const timer = setTimeout(() => {
      if (this._isAlive) this.notifyListeners();
    }, 16);
    return () => clearTimeout(timer);
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
    void this.player.pauseIfPlaying();
    void this._updateLocationStateWithTab(index);
  }

  // The song is read before closing the player, which may let go of it.
  async _onMusicClosed(music: MusicModel | null): Promise<boolean | undefined> {
    return this._rating && music ? this._rating._onMusicClosed(music) : undefined;
  }

  async _handleBackButtonPressed(captured: number): Promise<void> {
    const { player, services } = this;
    customLog('_handleBackButtonPressed called', TAG);
    const music = player.music;
    void player.close();
    await services.updateLocation('/main', {}, services.mainTabIndex());
    const threshold = ratingThreshold(music, this.route.isVocalSong);
    customLog(`_handleBackButtonPressed: threshold ${threshold} seconds`, TAG);
    if (!services.canPop()) {
      customLog('_handleBackButtonPressed: canPop is false, going to main', TAG);
      services.go('/main');
      return;
    }
    customLog('_handleBackButtonPressed: canPop is true', TAG);
    if (threshold === 30 && asksForRating(captured, 30)) {
      customLog('_handleBackButtonPressed: position > 30 seconds, showing normal like popup', TAG);
      const r = await this._onMusicClosed(music);
      customLog(`_handleBackButtonPressed: _onMusicClosed returned: ${String(r)}`, TAG);
      if (this._isAlive) services.pop(r ?? false);
    } else if (threshold === 8 && asksForRating(captured, 8)) {
      customLog('_handleBackButtonPressed: position > 8 seconds, showing special feedback popup', TAG);
      await this._onMusicClosed(music);
      customLog('_handleBackButtonPressed: _onMusicClosed completed', TAG);
      if (!this._isAlive) return;
      services.pop(false);
    } else {
      customLog(`_handleBackButtonPressed: position <= ${threshold} seconds, popping without rating`, TAG);
      services.pop(false);
    }
  }

  // A new take leaves without the rating prompt (and so without the certificate offer a liked song
  // brings): the waiting screen is the one thing that follows.
  onLeaveForRemake = (): Promise<void> => this._handleBackButtonPressed(0);

  /** The system back, while the page is the current one: an open panel closes; otherwise the player leaves without a rating. */
  subscribeSystemBack(panel: LyricsPanelState, handle: SongPlayerPagePlace['handle']): () => void {
    return this.services.subscribeBack(() =>
      handle.mounted && !handle.isCurrent() ? false : this._onSystemBack(panel),
    );
  }

  private _onSystemBack(panel: LyricsPanelState): boolean {
    const { services } = this;
    if (panel.isPanelOpen) {
      panel.close();
      return true;
    }
    void this.player.close();
    void (async () => {
      await services.updateLocation('/main', {}, services.mainTabIndex());
      if (services.canPop()) services.pop();
      else services.go('/main');
    })();
    return true;
  }

  _handleShareButtonPressed = async (): Promise<void> => {
    const { services } = this;
    const { overlay } = this.place.viewContext;
    this.isSharing = true;
    this.notifyListeners();
    services.logEvent('Player_Share');
    services.usageEvent('Player_Share');
    const link = await this.player.prepareShareLink(this.route.song);
    if (!this._isAlive) return;
    this.isSharing = false;
    this.notifyListeners();
    if (link !== '') {
      const handOver = await services.share(link);
      if (handOver === 'copied' && this._isAlive)
        CustomToast.show(overlay, LanguageService.getTranslatedText('shareLinkCopied'));
      services.logEvent('Song_Shared');
    } else {
      CustomSnackBar.show(overlay, LanguageService.getTranslatedText('shareLinkFailed'), { isError: true });
    }
  };

  _copyLyricsToClipboard = (): void => {
    void this.services.copyText(this.route.song.lyric);
    this.notifyListeners();
    setTimeout(() => {
      if (this._isAlive) this.notifyListeners();
    }, 2000);
    this.services.logEvent('lyrics_copied');
    CustomToast.show(
      this.place.viewContext.overlay,
      `${LanguageService.getTranslatedText('lyricsCopiedSuccessfully')} ✓`,
    );
  };

  _showOptions = (): void => {
    this.place.showOptions({
      setDownloading: (value) => {
        if (!this._isAlive) return;
        this.isDownloading = value;
        this.notifyListeners();
      },
      mounted: () => this._isAlive,
    });
  };

  _createMusic = (): Promise<void> =>
    this.voiceCreator.handleCreateMusic(this._isAlive, this.route.song, this.player, this.services.userId(), {
      onVoiceSelected: async () => customLog('onVoiceSelected', 'PlayerVoiceCreator'),
    });

  /** Logs to both the analytics and the usage events. */
  logBoth = (name: string): void => {
    this.services.logEvent(name);
    this.services.usageEvent(name);
  };

  onLyricsOpened = (): void => this.logBoth('Player_LyricsOpen');

  onLyricsClosed = (): void => {
    this.notifyListeners();
    this.logBoth('Player_LyricsClose');
  };
}
