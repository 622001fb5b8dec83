/*
 * Runs the start-up work behind the splash screen and picks the screen that follows. Safe mode is
 * settled first; then the steps are launched without being awaited, write their durations into one
 * shared map and report through `_updateProgress`, which counts the set flags and notifies
 * listeners. The cell and playlist steps hold back until the user flag is set. The last flag
 * triggers completion once: timings go out, the first-run flag is stored, the route is opened and
 * the view model is disposed. The attribution id fetch is detached from all this and can go on
 * after disposal.
 */
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import { FirebaseServiceManager } from '../../../core/utils/firebase_service_manager';
import { NamedLogger } from '../../../core/utils/named_logger';
import { markStartup, STARTUP_MARKS } from '../../../core/utils/startup_marks';
import { ScateManager } from '../../../core/utils/scate_manager';
import { attribution, type AttributionSdk } from '../../../platform/attribution';
import { connectivity, type ConnectionState } from '../../../platform/connectivity';
import { deviceInfo } from '../../../platform/device';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { videoPlayer, type VideoPlayerPort } from '../../../platform/video_player';
import { injector } from '../../../core/di/injector';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { AttributionIdRelay } from '../../../products/infrastructure/services/attribution_id_relay';
import { RemoteConfigModel } from '../../../products/infrastructure/services/remote_config/remote_config_model';
import type { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppState } from '../../../products/providers/app_state';
import { LanguageProvider } from '../../../products/providers/language_provider';
import { ExploreStore } from '../../../shared/explore/store/explore_store';
import { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import { SplashSafeMode } from '../services/splash_safe_mode';
import type {
  SplashContext,
  SplashUserSource,
  SplashCellSource,
  SplashOnboardingSource,
  SplashRemoteConfig,
  SplashAppState,
  SplashExploreStore,
  SplashPlaylistStore,
  SplashUsageEvents,
  SplashSafeModeOps,
  SplashViewModelDeps,
  AdjustIdPorts,
} from './splash_dependencies';
import { SplashReadyStream } from './splash_ready_stream';
import { normaliseLabel, splashTimerData, timesText, TOTAL_TASKS } from './splash_timings';

export type {
  SplashContext,
  SplashUserSource,
  SplashCellSource,
  SplashOnboardingSource,
  SplashRemoteConfig,
  SplashAppState,
  SplashExploreStore,
  SplashPlaylistStore,
  SplashLanguage,
  SplashUsageEvents,
  SplashSafeModeOps,
  SplashViewModelDeps,
  AdjustIdPorts,
} from './splash_dependencies';

/**
 * The bundler turns a required asset into a numeric handle, which is what `createPlayer` is given;
 * the path must stay a literal so that the bundler can find the file.
 */
const SPLASH_VIDEO = require('../../../../assets/videos/splash_ios.mp4') as number;

/**
 * Stored as false once a splash has completed; a missing value reads as true, so a fresh install
 * counts as a first run.
 */
export const SPLASH_FIRST_TIME_USER_KEY = 'splash_first_time_user';
export const SPLASH_TIMER = 'SPLASH_TIMER';
export const NAVIGATION_FAILED = 'Navigation Failed';

/**
 * With 500 attempts and a pause between them but none after the last, the fetch waits at most 499
 * × 500 ms = 249.5 s, plus the time the SDK calls themselves take.
 */
export const ADJUST_ID_MAX_ATTEMPTS = 500;
export const ADJUST_ID_RETRY_DELAY_MS = 500;
/**
 * How often the cell and playlist steps look for the user flag; each can therefore start up to
 * about 100 ms after the user step has reported.
 */
export const USER_POLL_MS = 100;
/**
 * Five waits of 200 ms give the screen about one second to be mounted before the explore step is
 * skipped.
 */
export const CONTEXT_WAIT_MS = 200;
export const CONTEXT_WAIT_TRIES = 5;

/** Answers that the SDK gives while it has no id; neither is ever an id. */
const NOT_AN_ID = new Set(['Loading...', 'Failed']);

/**
 * The keys that `_updateProgress` accepts. Completion compares the count with TOTAL_TASKS, a
 * separate constant, so the two must change together: with a flag more than TOTAL_TASKS the splash
 * would finish before the last step, and with a flag fewer it would never finish.
 */
export const PROGRESS_FLAGS = [
  '_videoAssetLoaded',
  '_remoteConfigInitialized',
  '_userLoggedIn',
  '_exploreProviderInitialized',
  '_exploreStoreInitialized',
  '_cellProviderInitialized',
  '_languageInitialized',
  '_playlistsLoaded',
  '_adjustSdkInitialized',
  '_adjustIdObtained',
  '_onboardingPlatformChecked',
  '_onboardingGeneralChecked',
] as const;
export type ProgressFlag = (typeof PROGRESS_FLAGS)[number];

/**
 * Adapts the static usage manager to the injectable interface; the arrow functions keep each call
 * a method call on `ScateManager`, so `this` inside it stays intact.
 */
const scateEvents: SplashUsageEvents = {
  Event: (name) => ScateManager.Event(name),
  EventWithValue: (name, value) => ScateManager.EventWithValue(name, value),
  SplashCompleted: () => ScateManager.SplashCompleted(),
  AdjustInitiated: () => ScateManager.AdjustInitiated(),
};

/**
 * The extra arrow keeps the frame's timestamp from reaching the callback. Where there is no
 * `requestAnimationFrame`, a zero timeout still defers the callback past the current synchronous
 * code, which completion relies on when it schedules disposal.
 */
const defaultAfterNextFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};
const defaultNextTurn = (callback: () => void) => void setTimeout(callback, 0);
const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Measures one span on the injected clock. Started at 1000 and stopped at 1850, it reads 850
 * however late it is asked; while still running it reads the time so far, and before any start it
 * reads 0.
 */
class Stopwatch {
  private _startedAt: number | null = null;
  private _stoppedAt: number | null = null;

  constructor(private readonly now: () => number) {}

  start(): void {
    this._startedAt = this.now();
    this._stoppedAt = null;
  }

  stop(): void {
    // A second stop keeps the first end time, and a stop without a start does nothing.
    if (this._startedAt !== null && this._stoppedAt === null) this._stoppedAt = this.now();
  }

  get elapsedMilliseconds(): number {
    if (this._startedAt === null) return 0;
    return Math.round((this._stoppedAt ?? this.now()) - this._startedAt);
  }
}

/**
 * The per-start set-up behind the splash screen: every step starts at once and reports one or two of
 * twelve progress flags however it ends, so the bar always fills; at twelve the timings go out and the
 * app moves on to the shell or the onboarding.
 */
export class SplashViewModel extends ChangeNotifier {
  /** Process-wide: the attribution id reaches the usage SDK once per process, whichever splash got it. */
  private static _adjustIdHandedOver = false;

  readonly videoPlayer: VideoPlayerPort;
  readonly readyStream = new SplashReadyStream();
  readonly totalTasks = TOTAL_TASKS;
  completedTasks = 0;

  /**
   * The four constructor collaborators are kept as fields so that `renewed` can pass the same ones
   * to the next view model.
   */
  private readonly _userProvider: SplashUserSource;
  private readonly _cellProvider: SplashCellSource;
  private readonly _onboardingServices: SplashOnboardingSource;
  private readonly _remoteConfigService: SplashRemoteConfig;
  private readonly _appState: SplashAppState;
  private readonly _exploreStore: SplashExploreStore;
  private readonly _playlistStore: SplashPlaylistStore;
  /**
   * Kept whole because many entries are looked up only when a step runs, so a service that cannot
   * be resolved fails that step rather than the constructor, and because `renewed` hands the set
   * on.
   */
  private readonly _deps: SplashViewModelDeps;
  private readonly _usage: SplashUsageEvents;
  private readonly _safeModeOps: SplashSafeModeOps;
  private readonly _now: () => number;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _log: (message: string, tag: string) => void;
  private readonly _logger: NamedLogger;
  private readonly _splashStopwatch: Stopwatch;
  /**
   * Label to milliseconds, in the order the steps finished. The label also carries the outcome: a
   * failed video step is stored as 'Video Init (Error)', not as 'Video Init'. Steps write here
   * before they report their flag, because the report may be the last one and completion reads the
   * map at once.
   */
  private readonly _operationTimes = new Map<string, number>();
  /**
   * Every flag starts false and is only ever set to true, so the count never goes down.
   */
  private readonly _flags = new Map<ProgressFlag, boolean>(PROGRESS_FLAGS.map((flag) => [flag, false]));

  private _context: SplashContext | null = null;
  private _safeMode = false;
  private _initializationComplete = false;
  /**
   * Stays false when the onboarding check fails, which leads the user to the onboarding instead of
   * the main screen.
   */
  private _onboardingCompleted = false;
  private _videoPlaying = false;

  constructor(
    userProvider: SplashUserSource,
    cellProvider: SplashCellSource,
    onboardingServices: SplashOnboardingSource,
    remoteConfigService: SplashRemoteConfig,
    deps: SplashViewModelDeps = {},
  ) {
    super();
    this._userProvider = userProvider;
    this._cellProvider = cellProvider;
    this._onboardingServices = onboardingServices;
    this._remoteConfigService = remoteConfigService;
    this._deps = deps;
    // These three stores are resolved right here unless they were passed in, so the injector must
    // be able to supply them before a view model is constructed.
    this._appState = deps.appState ?? injector.get(AppState);
    this._exploreStore = deps.exploreStore ?? injector.get(ExploreStore);
    this._playlistStore = deps.playlistStore ?? injector.get(PlaylistStore);
    this._usage = deps.usage ?? scateEvents;
    this._safeModeOps = deps.safeMode ?? SplashSafeMode;
    this._now = deps.now ?? Date.now;
    this._delay = deps.delay ?? defaultDelay;
    this._log = deps.log ?? customLog;
    this._logger = deps.logger ?? new NamedLogger('SplashViewModel');
    // The player is created with the view model, which owns it from then on and disposes it in
    // `dispose`, an injected one included.
    this.videoPlayer = deps.videoPlayer ?? videoPlayer().createPlayer(SPLASH_VIDEO);
    this._splashStopwatch = new Stopwatch(this._now);
  }

  // ---- state read by the screen and the tests ---------------------------------------------

  get safeMode(): boolean {
    return this._safeMode;
  }

  get initializationComplete(): boolean {
    return this._initializationComplete;
  }

  get onboardingCompleted(): boolean {
    return this._onboardingCompleted;
  }

  /**
   * The live map under a read-only type, not a copy: a caller that holds on to it sees entries
   * added later.
   */
  get operationTimes(): ReadonlyMap<string, number> {
    return this._operationTimes;
  }

  /** The video layer shows once the video step has reported; a video that failed leaves the dark fill. */
  get videoAssetLoaded(): boolean {
    return this.isSet('_videoAssetLoaded');
  }

  /**
   * True only once `play` has resolved, whereas `videoAssetLoaded` also turns true after a
   * failure. It has no notification of its own; listeners learn of it from the flag report that
   * follows directly.
   */
  get videoPlaying(): boolean {
    return this._videoPlaying;
  }

  isSet(flag: ProgressFlag): boolean {
    return this._flags.get(flag) === true;
  }

  /** The bar's value: a twelfth per set flag. */
  get progress(): number {
    const value = this.completedTasks / this.totalTasks;
    return Number.isNaN(value) ? 0 : value;
  }

  /**
   * False before `initializeSplash` has stored a context, and asked afresh each time because the
   * screen can go away while steps are running.
   */
  private get _contextMounted(): boolean {
    return this._context?.mounted === true;
  }

  /**
   * A fresh view model over the same collaborators, with its own video player. A finished splash disposes
   * itself; route "/" shown again in the same process starts over with this one.
   */
  renewed(): SplashViewModel {
    // `videoPlayer` is overridden with undefined so that the constructor's fallback creates a new
    // player. Passing the old one on would reuse a player that `dispose` has already released.
    // Flags, timings and the ready stream start anew as well, while the process-wide hand-over
    // flag is static and carries over.
    return new SplashViewModel(
      this._userProvider,
      this._cellProvider,
      this._onboardingServices,
      this._remoteConfigService,
      { ...this._deps, videoPlayer: undefined },
    );
  }

  // ---- start -------------------------------------------------------------------------------

  /** Once per splash screen. Only a failure while the steps are being started counts as a crash. */
  async initializeSplash(context: SplashContext): Promise<void> {
    // Stored before any step starts, since the explore and language steps and the navigation all
    // check whether this context is mounted.
    this._context = context;
    try {
      // Awaited so that the safe mode cleaning is over before any step starts. It catches its own
      // failures, so it does not lead to the crash branch below.
      await this._checkSafeMode();
      this.startSplashScreen();
    } catch (error) {
      this._logger.severe(`Error during splash initialization: ${String(error)}`);
      await this._safeModeOps.registerCrash();
      // Rethrown after the crash is registered, so the caller still learns that the start failed.
      throw error;
    }
  }

  startSplashScreen(): void {
    // Started before the steps, because the total time sent at completion is read from it and
    // would be 0 without a start.
    this._splashStopwatch.start();
    markStartup(STARTUP_MARKS.splashStart);
    this._logger.info('Starting splash screen initialization');
    this._initializeEverything();
  }

  /**
   * Both 'offline' and any other answer that is not 'connected' come out as false; use
   * `checkConnection` where the difference matters.
   */
  async checkInternetConnection(): Promise<boolean> {
    return (await this.checkConnection()) === 'connected';
  }

  /** The connection check, telling no network from a service that does not answer; a failing query is offline. */
  async checkConnection(): Promise<ConnectionState> {
    try {
      const port = (this._deps.connectivity ?? connectivity)();
      // `check` is preferred where the port has it, since `isConnected` can only tell two cases
      // apart. The `await` in the return is needed: without it a rejected promise would leave the
      // function past the catch and reach the caller.
      if (port.check) return await port.check();
      return (await port.isConnected()) ? 'connected' : 'offline';
    } catch {
      return 'offline';
    }
  }

  /**
   * Asks whether to enter safe mode, cleans up if so, then registers the start as successful. A
   * failure anywhere in this sequence switches safe mode off and lets the start go on; when the
   * query or the cleaning is what failed, the successful start is not registered.
   */
  private async _checkSafeMode(): Promise<void> {
    try {
      this._safeMode = await this._safeModeOps.shouldEnterSafeMode();
      if (this._safeMode) {
        this._logger.warning('Uygulama güvenli modda başlatılıyor');
        await this._safeModeOps.performSafeModeCleaning();
      }
      await this._safeModeOps.registerSuccessfulStartup();
    } catch (error) {
      this._logger.severe(`SafeMode kontrolü sırasında hata: ${String(error)}`);
      this._safeMode = false;
    }
  }

  /**
   * Launches the steps side by side. None is awaited, so a slow one does not hold up the launch of
   * the others, and each handles its own failures because nobody looks at these promises. Explore
   * and language are put off to the next frame, cells and playlists to a later turn of the event
   * loop. A throw from the scheduling functions themselves does reach `initializeSplash` and
   * counts as a crash.
   */
  private _initializeEverything(): void {
    void this._initializeVideo();
    void this._initializeRemoteConfig();
    void this._initializeUser();
    (this._deps.afterNextFrame ?? defaultAfterNextFrame)(() => void this._initializeExploreProvider());
    // Taken before the step is queued, so the cell timing includes the time spent in the queue;
    // the playlist step reads the clock only when it begins.
    const cellsStarted = this._now();
    (this._deps.nextTurn ?? defaultNextTurn)(() => void this._initializeCellProvider(cellsStarted));
    (this._deps.afterNextFrame ?? defaultAfterNextFrame)(() => void this._initializeLanguage());
    (this._deps.nextTurn ?? defaultNextTurn)(() => void this._initializePlaylistsAndMusic());
    void this._initializeAdjust();
    void this._checkOnboardingStatus();
  }

  // ---- steps -------------------------------------------------------------------------------

  private _since(startedAt: number): number {
    return Math.round(this._now() - startedAt);
  }

  /** The common shape: timed, logged, its failure recorded and swallowed, its flags reported either way. */
  private async _timedStep(
    label: string,
    logText: string,
    errorText: string,
    flag: ProgressFlag,
    work: () => Promise<void>,
  ): Promise<void> {
    const startedAt = this._now();
    try {
      // Awaiting inside the try catches a rejection as well as a synchronous throw from `work`,
      // for example when a service cannot be resolved.
      await work();
      const ms = this._since(startedAt);
      this._operationTimes.set(label, ms);
      this._log(`${logText}${ms}ms`, 'splashLog');
    } catch (error) {
      this._operationTimes.set(`${label} (Error)`, this._since(startedAt));
      this._logger.severe(`${errorText}${String(error)}`);
    }
    // Outside the try and after the map entry, so it runs on success and failure alike and the
    // duration is already recorded if this flag completes the splash. The returned promise does
    // not tell the caller whether the work succeeded.
    this._updateProgress(flag);
  }

  private _initializeVideo(): Promise<void> {
    return this._timedStep(
      'Video Init',
      'Video init took: ',
      'Error initializing video: ',
      '_videoAssetLoaded',
      async () => {
        // Speed and looping are set before `initialize`, and `play` comes last. The calls are
        // awaited one by one, so the first that fails skips the rest and `_videoPlaying` stays
        // false.
        await this.videoPlayer.setPlaybackSpeed(1.0);
        await this.videoPlayer.setLooping(true);
        await this.videoPlayer.initialize();
        await this.videoPlayer.play();
        this._videoPlaying = true;
      },
    );
  }

  private _initializeRemoteConfig(): Promise<void> {
    return this._timedStep(
      'Remote Config',
      'Remote Config init took: ',
      'Error initializing Remote Config: ',
      '_remoteConfigInitialized',
      async () => {
        // The model is built only after this has resolved. If it rejects, the app state keeps the
        // model it had, and the navigation later chooses the onboarding variant from that.
        await this._remoteConfigService.initialize();
        const build =
          this._deps.buildRemoteConfigModel ??
          ((service: SplashRemoteConfig) => RemoteConfigModel.fromRemoteConfig(service as RemoteConfigService));
        this._appState.updateRemoteConfig(build(this._remoteConfigService));
        this._logger.info('Remote Config initialized and updated in AppState');
      },
    );
  }

  /**
   * A failed login still sets the user flag. That is what releases the cell and playlist steps,
   * which then decide by whether there is a `userId`.
   */
  private _initializeUser(): Promise<void> {
    return this._timedStep(
      'User Init',
      'User init (login, fetch data, etc.) took: ',
      'Error initializing user: ',
      '_userLoggedIn',
      () => this._userProvider.initUser(),
    );
  }

  /**
   * Written out instead of using `_timedStep` because it reports two flags and starts the id fetch
   * between them.
   */
  private async _initializeAdjust(): Promise<void> {
    const startedAt = this._now();
    try {
      const sdk = (this._deps.attribution ?? attribution)();
      await sdk.initSdk(this._deps.adjustAppToken ?? settings.adjustAppToken, 'production');
      this._usage.AdjustInitiated();
      const ms = this._since(startedAt);
      this._operationTimes.set('Adjust SDK Init', ms);
      this._log(`Adjust SDK init took: ${ms}ms`, 'splashLog');
      this._updateProgress('_adjustSdkInitialized');
      this._fetchAdjustIdInBackground(sdk);
      // Set as soon as the fetch has been launched, not when an id has arrived; otherwise the
      // splash could be held for the minutes that the fetch may take.
      this._updateProgress('_adjustIdObtained');
    } catch (error) {
      this._operationTimes.set('Adjust SDK Init (Error)', this._since(startedAt));
      this._logger.severe(`Error initializing Adjust SDK: ${String(error)}`);
      // Both flags are reported whichever line failed; one that was already set is ignored by
      // `_updateProgress`, so nothing is counted twice.
      this._updateProgress('_adjustSdkInitialized');
      this._updateProgress('_adjustIdObtained');
    }
  }

  /** Waits until the splash screen is on screen again, a few times; false when it never came back. */
  private async _waitForContext(): Promise<void> {
    for (let attempt = 0; attempt < CONTEXT_WAIT_TRIES; attempt++) {
      if (this._contextMounted || this.isDisposed) return;
      await this._delay(CONTEXT_WAIT_MS);
    }
  }

  private async _initializeExploreProvider(): Promise<void> {
    const startedAt = this._now();
    if (!this._contextMounted) {
      this._log('Context is null or not mounted for explore provider init. Waiting for context...', 'splashLog');
      await this._waitForContext();
      // No flag is reported on this path: the view model is finished, and `_updateProgress` would
      // ignore the report anyway.
      if (this.isDisposed) {
        this._log('Component disposed while waiting for context', 'splashLog');
        return;
      }
      if (!this._contextMounted) {
        this._log('Context still not available after waiting, skipping explore provider init', 'splashLog');
        // Skipping must still report both explore flags, or the count would stop at ten and the
        // splash would never finish.
        this._operationTimes.set('Explore Init (Skipped)', this._since(startedAt));
        this._updateProgress('_exploreStoreInitialized');
        this._updateProgress('_exploreProviderInitialized');
        return;
      }
    }
    try {
      const enabled = this._remoteConfigService.exploreEnabled;
      this._log(`ExploreEnabled: ${enabled}`, 'Splash:Explore');
      if (enabled) {
        // Runs as a timed step of its own, which swallows its failure and reports the store flag.
        // A store that fails to load therefore does not reach the catch below, and 'Explore Init'
        // is recorded next to 'ExploreStore Init (Error)'.
        await this._initializeExploreStore();
        this._log('ExploreStore initialized', 'Splash:Explore');
      } else {
        this._log('Explore is disabled', 'Splash:Explore');
        // Nothing is loaded when explore is off, but the store flag still has to be reported here
        // because the step that normally does so does not run.
        this._updateProgress('_exploreStoreInitialized');
      }
      const ms = this._since(startedAt);
      this._operationTimes.set('Explore Init', ms);
      this._log(`Explore init took: ${ms}ms`, 'splashLog');
      this._updateProgress('_exploreProviderInitialized');
    } catch (error) {
      this._operationTimes.set('Explore Init (Error)', this._since(startedAt));
      this._logger.severe(`Error initializing explore provider: ${String(error)}`);
      if (!this.isSet('_exploreStoreInitialized')) this._updateProgress('_exploreStoreInitialized');
      this._updateProgress('_exploreProviderInitialized');
    }
  }

  private _initializeExploreStore(): Promise<void> {
    this._log('Initializing ExploreStore and loading all categories...', 'splashLog');
    return this._timedStep(
      'ExploreStore Init',
      'ExploreStore initialization took: ',
      'Error initializing ExploreStore: ',
      '_exploreStoreInitialized',
      () => this._exploreStore.initializeAllContent(),
    );
  }

  /** True once the user step has reported; false when the view model was disposed first. */
  private async _waitForUser(): Promise<boolean> {
    // Waits for the flag, not for the login to have succeeded. The disposal check ends the loop
    // when the splash goes away first, since the flag can no longer be set after that.
    while (!this.isSet('_userLoggedIn') && !this.isDisposed) await this._delay(USER_POLL_MS);
    return !this.isDisposed;
  }

  private async _initializeCellProvider(startedAt: number): Promise<void> {
    // Waiting for the user falls within the measured time: if login takes 800 ms, the cell timing
    // is at least about that long even when its own work is short.
    if (!(await this._waitForUser())) return;
    let ms: number;
    try {
      const userId = this._userProvider.user.userId;
      const firstRun = await this.isSplashFirstTimeUser();
      // Cells are set up only for a known user on a later start. The first-run flag is written at
      // completion, which cannot come before this step has reported, so the first splash after an
      // install still reads true here.
      if (userId && !firstRun) {
        try {
          // `init` comes before the processing check, with the same id; if it throws, the check is
          // not made.
          this._cellProvider.init(userId);
          await this._cellProvider.startProcessingCheck(userId);
          ms = this._since(startedAt);
          this._operationTimes.set('Cell Init', ms);
          this._log(`Cell init took: ${ms}ms`, 'splashLog');
        } catch (error) {
          ms = this._since(startedAt);
          this._operationTimes.set('Cell Init (Error)', ms);
          this._logger.severe(`Error initiating cell provider: ${String(error)}`);
        }
      } else {
        this._logger.warning('User ID is empty or first time user, skipping CellProvider initialization.');
        ms = this._since(startedAt);
        this._operationTimes.set('Cell Init (Skipped - No User ID or First Time)', ms);
      }
    } catch (error) {
      // The stored first-run flag could not be read: the step still counts as done.
      ms = this._since(startedAt);
      this._operationTimes.set('Cell Init (Error)', ms);
      this._logger.severe(`Error initiating cell provider: ${String(error)}`);
    }
    // Reached from every branch above, whether the work was done, skipped or failed, so that the
    // count can reach twelve.
    this._updateProgress('_cellProviderInitialized');
    this._operationTimes.set('Cell Init Total', ms);
  }

  private async _initializeLanguage(): Promise<void> {
    // Unlike the explore step, this one does not wait for the screen: without a mounted context it
    // records 0 ms, reports its flag and leaves the language uninitialised.
    if (!this._contextMounted) {
      this._logger.warning('Context not available for language initialization.');
      this._operationTimes.set('Language (Skipped)', 0);
      this._updateProgress('_languageInitialized');
      return;
    }
    await this._timedStep(
      'Language',
      'Language initialization took: ',
      'Error initializing language: ',
      '_languageInitialized',
      () => (this._deps.language ?? (() => injector.get(LanguageProvider)))().initializeLanguage(),
    );
  }

  /**
   * Follows the same gate as the cell step: it waits for the user flag, then loads only for a
   * known user who is not on the first run.
   */
  private async _initializePlaylistsAndMusic(): Promise<void> {
    const startedAt = this._now();
    if (!(await this._waitForUser())) return;
    try {
      const userId = this._userProvider.user.userId;
      // With an empty `userId` the storage is not read at all; true is put in its place and leads
      // to the skip branch.
      const firstRun = userId ? await this.isSplashFirstTimeUser() : true;
      if (userId && !firstRun) {
        // In sequence, not in parallel: the playlists are requested only after the store's user
        // set-up has resolved.
        await this._playlistStore.initializeUser();
        await this._playlistStore.loadUserPlaylists();
        const ms = this._since(startedAt);
        this._operationTimes.set('Playlists Load', ms);
        this._log(`Playlists load took: ${ms}ms`, 'splashLog');
      } else {
        this._logger.warning('User ID is empty or first time user, skipping playlist loading.');
        this._operationTimes.set('Playlists Load (Skipped)', this._since(startedAt));
      }
    } catch (error) {
      this._operationTimes.set('Playlists Load (Error)', this._since(startedAt));
      this._logger.severe(`Error loading playlists: ${String(error)}`);
    }
    this._updateProgress('_playlistsLoaded');
  }

  private async _checkOnboardingStatus(): Promise<void> {
    const startedAt = this._now();
    // No work stands behind this flag; it is reported before the first await, so it is set while
    // the steps are still being launched.
    this._updateProgress('_onboardingPlatformChecked');
    try {
      const completed = await this._onboardingServices.isOnboardingCompleted();
      // Stored before the general flag is reported, because that report may be the twelfth and the
      // navigation then reads this field at once.
      this._onboardingCompleted = completed;
      const ms = this._since(startedAt);
      this._operationTimes.set('General Onboarding Check', ms);
      this._log(`General onboarding check took: ${ms}ms`, 'splashLog');
      this._log(`Onboarding Status: General=${completed}, iOS Specific=false`, 'Splash:Onboarding');
    } catch (error) {
      this._operationTimes.set('General Onboarding Check (Error)', this._since(startedAt));
      this._logger.severe(`Error checking general onboarding status: ${String(error)}`);
    }
    this._updateProgress('_onboardingGeneralChecked');
  }

  // ---- progress and completion ---------------------------------------------------------------

  /** Synchronous, so the count and the completion check never interleave with another step. */
  _updateProgress(key: string): void {
    // Logged ahead of the guards, so in safe mode repeated and ignored reports show up in the log
    // too.
    if (this._safeMode) this._logger.info(`[Safe Mode] Progress update for ${key}: true`);
    if (this.isDisposed) return;
    // Any string is accepted by the type, but a key outside PROGRESS_FLAGS is dropped, as is a
    // flag that is already set. A repeated report therefore neither moves the bar nor notifies
    // listeners.
    if (!this._flags.has(key as ProgressFlag)) return;
    if (this._flags.get(key as ProgressFlag)) return;
    this._flags.set(key as ProgressFlag, true);
    // Counted afresh from the map instead of being incremented, so the number cannot drift from
    // the flags: six flags set give 6 and a progress of 6 / 12 = 0.5.
    const set = [...this._flags.values()].filter(Boolean).length;
    this.completedTasks = Math.min(Math.max(set, 0), TOTAL_TASKS);
    // Listeners are told before the completion check, so they see the full bar before the
    // navigation starts and the view model is disposed.
    this.notifyListeners();
    this._checkInitializationComplete();
  }

  private _checkInitializationComplete(): void {
    if (this.completedTasks !== TOTAL_TASKS || this._initializationComplete) return;
    // Set before anything else happens, so a further call cannot send the events or navigate a
    // second time.
    this._initializationComplete = true;
    // Freezes the total: the log, the usage event and the timer event, which is built later after
    // an await, all read the same number.
    this._splashStopwatch.stop();
    markStartup(STARTUP_MARKS.splashDone);
    const totalMs = this._splashStopwatch.elapsedMilliseconds;
    this._log(`Total splash screen time: ${totalMs}ms`, 'splashLog');
    this._log(`Operation breakdown: ${timesText(this._operationTimes)}`, 'splashLog');

    void this._sendTimingEvents();
    // A label 'Remote Config' goes out as 'init_remote_config', and a failed video step as
    // 'init_video_init_(error)'.
    for (const [label, ms] of this._operationTimes) {
      const name = `init_${normaliseLabel(label)}`;
      this._sendUsageWithValue(name, String(ms));
      this._log(`${name}: ${ms} ms`, 'Splash:Init');
    }
    this._sendUsageWithValue('init_total_time', String(totalMs));
    this._usage.SplashCompleted();

    // Neither write is awaited and a rejection only logs a warning, so slow or failing storage
    // does not delay the navigation. If the local flag is not stored, the next start counts as a
    // first run again and skips cells and playlists.
    void this._userProvider
      .updateUserData({ isFirstTimeUser: false })
      .catch((error: unknown) => this._logger.warning(`Failed to update first-time user: ${String(error)}`));
    void this.setSplashFirstTimeUser().catch((error: unknown) =>
      this._logger.warning(`Failed to store the first-run flag: ${String(error)}`),
    );

    if (!this._contextMounted) {
      this._usage.Event('dev_navigation_splash_error');
      this._logger.warning('Context lost before navigation could be performed. Disposing.');
      this.dispose();
    } else {
      this._usage.Event('dev_navigation_splash_app');
      // Runs synchronously up to and including the call of `navigate`, as there is no await before
      // it. The navigation has therefore been asked for by the time the disposal is scheduled and
      // the ready signal is sent.
      void this._performNavigation();
      // Put off by a frame: disposing at once would close the ready stream before the signal
      // below.
      (this._deps.afterNextFrame ?? defaultAfterNextFrame)(() => this.dispose());
    }
    // Skipped when the screen was lost, since that branch has disposed the view model already.
    if (!this.isDisposed) this.readyStream.add(true);
  }

  /**
   * Guards against both ways of failing, a synchronous throw and a rejected promise, so one bad
   * usage event does not stop the loop over the timings or the navigation after it.
   */
  private _sendUsageWithValue(name: string, value: string): void {
    try {
      this._usage
        .EventWithValue(name, value)
        .catch((error: unknown) => this._log(`Usage event ${name} failed: ${String(error)}`, 'splashLog'));
    } catch (error) {
      this._log(`Usage event ${name} failed: ${String(error)}`, 'splashLog');
    }
  }

  private async _sendTimingEvents(): Promise<void> {
    let version: string;
    try {
      version = (await (this._deps.packageInfo ?? defaultPackageInfo)()).version;
    } catch (error) {
      this._logger.warning(`Failed to get package info: ${String(error)}`);
      // When the version query throws, no timer event is sent at all; a version name that is
      // merely missing goes out as 'Unknown' through the default query.
      return;
    }
    try {
      // Built after the await, so it holds the map and the user as they are at that moment; the
      // fields stay readable even if the view model has been disposed meanwhile.
      const data = splashTimerData({
        times: this._operationTimes,
        totalTime: this._splashStopwatch.elapsedMilliseconds,
        userId: this._userProvider.user.userId,
        country: this._userProvider.user.country,
        appVersion: version,
        completedTasks: this.completedTasks,
      });
      await (this._deps.sendEvents ?? ((type, d) => FirebaseServiceManager.sendEvents(type, d)))(SPLASH_TIMER, data);
    } catch (error) {
      this._logger.warning(`Failed to send timing events: ${String(error)}`);
    }
  }

  // ---- navigation and first-run state ----------------------------------------------------------

  private async _performNavigation(): Promise<void> {
    const event = (name: string) => this._usage.Event(name);
    event('performNavigation: dev_navigation_all');
    if (this.isDisposed) {
      event('dev_navigation_splash_disposed');
      this._logger.warning('Navigation attempted but viewmodel is disposed.');
      return;
    }
    if (this._safeMode) event('dev_navigation_splash_safe_mode');
    if (!this._contextMounted) {
      event('dev_navigation_splash_context_error');
      this._logger.warning('Navigation attempted but context is null or unmounted.');
      return;
    }
    try {
      event('dev_navigation_splash_start');
      let route: string;
      if (this._onboardingCompleted) {
        event('dev_navigation_splash_onboarding_completed');
        event('dev_navigation_splash_onboarding_completed_to_main');
        route = '/main';
      } else {
        event('dev_navigation_splash_onboarding_not_completed');
        // All twelve flags are set by now, so the remote config step has either stored its model
        // or failed. A missing model or variant falls into the else branch and opens
        // '/onboardingAB'.
        const variant = this._appState.remoteConfigModel?.onboardingVariant;
        if (variant === 'A') {
          event('dev_navigation_splash_android_onboarding_a');
          route = '/onboarding';
        } else {
          event('dev_navigation_splash_android_onboarding_ab');
          route = '/onboardingAB';
        }
      }
      this._log(`Navigating to: ${route}`, 'Splash:Navigation');
      event('dev_navigation_splash_success');
      // Awaited so that a rejection from an asynchronous `navigate` lands in the catch as well as
      // a direct throw.
      await (this._deps.navigate ?? goReplacingSplash)(route);
    } catch (error) {
      event('dev_navigation_splash_error');
      this._logger.severe(`Navigation error: ${String(error)}`);
      // The stream carries the fixed text the screen can match on, while the cause goes to the
      // log. If the rejection arrives after the disposal a frame later, the stream is closed and
      // only the log and the event tell of it.
      if (!this.isDisposed) this.readyStream.addError(new Error(NAVIGATION_FAILED));
    }
  }

  private get _keyValue(): KeyValueStore {
    return (this._deps.keyValue ?? keyValueStore)();
  }

  async isSplashFirstTimeUser(): Promise<boolean> {
    // Only a missing value becomes true; a stored false is kept, as `??` replaces null and
    // undefined alone. A throw from the store turns into a rejection, which the cell and playlist
    // steps record as an error.
    return this._keyValue.getBool(SPLASH_FIRST_TIME_USER_KEY) ?? true;
  }

  async setSplashFirstTimeUser(): Promise<void> {
    await this._keyValue.setBool(SPLASH_FIRST_TIME_USER_KEY, false);
  }

  // ---- attribution id ------------------------------------------------------------------------

  /** Returns at once; the fetch runs on as its own task and may outlive the splash. */
  private _fetchAdjustIdInBackground(sdk: AttributionSdk): void {
    const startedAt = this._now();
    // Everything the fetch needs is gathered up front, so the static helpers work without the view
    // model and disposal does not cut them short.
    const ports: AdjustIdPorts = {
      sdk,
      delay: this._delay,
      log: this._log,
      handOver: this._deps.handOverAdjustId ?? ((id) => AttributionIdRelay.setAdjustIdToAllServices(id)),
    };
    // A task of its own: the attribution step reports its flags before the first attempt is made.
    void Promise.resolve().then(() =>
      SplashViewModel._getAdjustIdStatically(ports).then(
        (id) => {
          const ms = this._since(startedAt);
          if (id !== null) {
            this._log(`Adjust ID fetch took: ${ms}ms`, 'splashLog');
            this._log(`AdjustID obtained in background: ${id}`, 'Splash:Adjust');
            // Checked when the id arrives, not when the fetch starts, so an id already handed over
            // by an earlier splash in this process is not sent again here.
            if (!SplashViewModel._adjustIdHandedOver) void SplashViewModel._setAdjustIdToServicesStatically(id, ports);
          } else {
            this._log(`Adjust ID fetch failed after: ${ms}ms`, 'splashLog');
          }
        },
        (error: unknown) => {
          this._log(`Adjust ID fetch error after: ${this._since(startedAt)}ms`, 'splashLog');
          this._log(`Error fetching Adjust ID in background: ${String(error)}`, 'Adjust');
        },
      ),
    );
  }

  /** Asks the SDK until it has an id, at most 500 times half a second apart; null when it never had one. */
  static async _getAdjustIdStatically(ports: AdjustIdPorts): Promise<string | null> {
    let value: string | null = null;
    for (let attempt = 1; attempt <= ADJUST_ID_MAX_ATTEMPTS; attempt++) {
      try {
        // A throw uses up one attempt, is logged and does not end the loop. Answers of null,
        // 'Loading...' and then a real id return that id on attempt 3, after two pauses or 1000
        // ms.
        value = await ports.sdk.getAdid();
      } catch (error) {
        ports.log(`Error getting AdjustID attempt ${attempt}: ${String(error)}`, 'Adjust');
      }
      // 'Failed' ends the loop as a real id does, so no more attempts follow it; only an empty
      // answer or 'Loading...' is worth asking again.
      if (value && value !== 'Loading...') break;
      if (attempt < ADJUST_ID_MAX_ATTEMPTS) await ports.delay(ADJUST_ID_RETRY_DELAY_MS);
    }
    // Turns the two leftovers into null: 'Failed', which ended the loop early, and 'Loading...',
    // which may still be there after the last attempt.
    return value && !NOT_AN_ID.has(value) ? value : null;
  }

  static async _setAdjustIdToServicesStatically(
    id: string,
    ports: Pick<AdjustIdPorts, 'handOver' | 'log'>,
  ): Promise<void> {
    try {
      await ports.handOver(id);
      // Set only after the hand-over has resolved. If it fails, the flag stays false and a later
      // splash in the same process can try again with the id it fetches.
      SplashViewModel._adjustIdHandedOver = true;
      ports.log(`AdjustID set to all services: ${id}`, 'Adjust');
    } catch (error) {
      ports.log(`Error setting AdjustID to services: ${String(error)}`, 'Adjust');
    }
  }

  static get adjustIdHandedOver(): boolean {
    return SplashViewModel._adjustIdHandedOver;
  }

  /** Forgets the process-wide hand-over; for tests, which each play a fresh process. */
  static resetProcessStateForTests(): void {
    SplashViewModel._adjustIdHandedOver = false;
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override dispose(): void {
    // Makes repeated calls harmless: completion schedules a disposal for the next frame, and the
    // view model may have been disposed by then.
    if (this.isDisposed) return;
    this._logger.info('Disposing SplashViewModel');
    try {
      // Caught on its own so that a failing player does not keep the stream from closing or the
      // base class from being disposed.
      this.videoPlayer.dispose();
    } catch (error) {
      this._logger.warning(`Video player dispose failed: ${String(error)}`);
    }
    this.readyStream.close();
    super.dispose();
  }
}

/** The splash is the only page on the stack; the first screen takes its place. */
function goReplacingSplash(route: string): void {
  AppRouter.router.go(route);
}

/**
 * Being async, it turns a throw from the device port into a rejection, which `_sendTimingEvents`
 * catches; a null version name becomes 'Unknown' and the event still goes out.
 */
async function defaultPackageInfo(): Promise<{ version: string }> {
  return { version: deviceInfo().getVersionName() ?? 'Unknown' };
}
