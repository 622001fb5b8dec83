/*
 * Declares, as types alone, the narrow slices of the app's stores, services and platform ports
 * that the splash set-up calls, so an object with just these members will do. SplashViewModel
 * takes four of them as constructor arguments and the rest through SplashViewModelDeps, where each
 * omitted entry falls back to the app's own implementation. AdjustIdPorts is the smaller bundle
 * that the attribution id fetch runs on, apart from the view model.
 */
import type { NamedLogger } from '../../../core/utils/named_logger';
import type { AttributionSdk } from '../../../platform/attribution';
import type { Connectivity } from '../../../platform/connectivity';
import type { KeyValueStore } from '../../../platform/key_value';
import type { VideoPlayerPort } from '../../../platform/video_player';
import type { RemoteConfigModel } from '../../../products/infrastructure/services/remote_config/remote_config_model';
import type { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import type { SplashSafeMode } from '../services/splash_safe_mode';

// What the splash set-up is handed: the collaborators it drives and the ports, clock and timers it runs on.
/** The splash screen as the set-up sees it: whether it is still on screen. */
export interface SplashContext {
  /**
   * Must be a live value, not a snapshot: it is read again before navigation, when the screen may
   * have gone.
   */
  readonly mounted: boolean;
}

export interface SplashUserSource {
  initUser(): Promise<void>;
  /**
   * An empty `userId` makes the cell and playlist steps skip their work; a null, missing or empty
   * `country` is reported as 'Unknown'.
   */
  readonly user: { readonly userId: string; readonly country?: string | null };
  updateUserData(data: Record<string, unknown>): Promise<void>;
}

export interface SplashCellSource {
  init(userId: string): void;
  startProcessingCheck(userId: string): Promise<void>;
}

export interface SplashOnboardingSource {
  /**
   * A rejection counts as not completed, so the user is sent to the onboarding.
   */
  isOnboardingCompleted(): Promise<boolean>;
}

export type SplashRemoteConfig = Pick<RemoteConfigService, 'initialize' | 'exploreEnabled'>;

export interface SplashAppState {
  /**
   * Only the exact variant 'A' selects '/onboarding'; a null model or another value selects
   * '/onboardingAB'.
   */
  readonly remoteConfigModel: { readonly onboardingVariant?: string | null } | null;
  updateRemoteConfig(model: RemoteConfigModel): void;
}

export interface SplashExploreStore {
  initializeAllContent(): Promise<void>;
}

export interface SplashPlaylistStore {
  /**
   * Awaited before `loadUserPlaylists`, which is not called if this rejects.
   */
  initializeUser(): Promise<void>;
  loadUserPlaylists(): Promise<void>;
}

export interface SplashLanguage {
  initializeLanguage(): Promise<void>;
}

/** The usage events the splash sends; each is fire and forget. */
export interface SplashUsageEvents {
  Event(name: string): void;
  EventWithValue(name: string, value: string): Promise<void>;
  SplashCompleted(): void;
  AdjustInitiated(): void;
}

export type SplashSafeModeOps = Pick<
  typeof SplashSafeMode,
  'registerCrash' | 'shouldEnterSafeMode' | 'registerSuccessfulStartup' | 'performSafeModeCleaning'
>;

/**
 * Entries that are functions returning a service, such as `language` or `keyValue`, are called
 * when a step needs them, not at construction.
 */
export interface SplashViewModelDeps {
  appState?: SplashAppState;
  exploreStore?: SplashExploreStore;
  playlistStore?: SplashPlaylistStore;
  language?: () => SplashLanguage;
  videoPlayer?: VideoPlayerPort;
  attribution?: () => AttributionSdk;
  adjustAppToken?: string;
  usage?: SplashUsageEvents;
  sendEvents?: (type: string, data: Record<string, unknown>) => Promise<boolean>;
  packageInfo?: () => Promise<{ version: string }>;
  keyValue?: () => KeyValueStore;
  connectivity?: () => Connectivity;
  safeMode?: SplashSafeModeOps;
  /** Replaces the splash by `route` in the navigation history. */
  navigate?: (route: string) => void | Promise<void>;
  buildRemoteConfigModel?: (service: SplashRemoteConfig) => RemoteConfigModel;
  /** Hands the attribution id to the usage SDK. */
  handOverAdjustId?: (id: string) => Promise<void>;
  afterNextFrame?: (callback: () => void) => void;
  nextTurn?: (callback: () => void) => void;
  delay?: (ms: number) => Promise<void>;
  /**
   * In milliseconds; only differences between two readings are used.
   */
  now?: () => number;
  log?: (message: string, tag: string) => void;
  logger?: NamedLogger;
}

export interface AdjustIdPorts {
  sdk: Pick<AttributionSdk, 'getAdid'>;
  delay: (ms: number) => Promise<void>;
  log: (message: string, tag: string) => void;
  handOver: (id: string) => Promise<void>;
}
