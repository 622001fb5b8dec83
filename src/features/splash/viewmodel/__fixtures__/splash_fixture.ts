/*
 * Gives the splash tests a view model together with the mocks and recorders they assert on.
 * `makeSplash` turns a few options into stored values, step results and delays, and points
 * SplashSafeMode at the same in-memory store and line log that the view model uses. The delays are
 * ordinary timers, so a test has to install jest's fake clock first and then advance it for the
 * steps to finish.
 */
import { NamedLogger, type LogRecord } from '../../../../core/utils/named_logger';
import type { KeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { MemoryBackgroundPlayer } from '../../../../platform/video_player/memory';
import type { RemoteConfigModel } from '../../../../products/infrastructure/services/remote_config/remote_config_model';
import { SplashSafeMode } from '../../services/splash_safe_mode';
import { SplashViewModel, type SplashContext, type SplashViewModelDeps } from '../splash_view_model';

/**
 * A fixed UTC instant, so stored crash times and the fake clock agree in any time zone.
 */
export const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

/** A step that settles after `ms` of fake time, or fails then when `error` is given. */
export function after<T>(ms: number, value: T, error?: Error): () => Promise<T> {
  // The delay counts from the call of the returned function, not from the call of `after`, so a
  // step that waits for another adds its time to that one's.
  return () => new Promise<T>((resolve, reject) => setTimeout(() => (error ? reject(error) : resolve(value)), ms));
}

/**
 * With no options the store is empty, which makes the run a first one, for user `device-1` with
 * variant A and explore switched on.
 */
export interface SplashOptions {
  stored?: Record<string, unknown>;
  userId?: string;
  country?: string;
  onboardingCompleted?: boolean;
  /**
   * Left out it means 'A'; null means that no remote config model can be built.
   */
  variant?: string | null;
  exploreEnabled?: boolean;
  failAll?: boolean;
  videoFails?: boolean;
  /**
   * Answers for successive attempts; the last one is repeated for as long as the id is asked for.
   */
  adids?: (string | null)[];
  deps?: Partial<SplashViewModelDeps>;
}

export interface SplashFixture {
  vm: SplashViewModel;
  /**
   * `mounted` is writable here so that a test can take the screen away.
   */
  context: { mounted: boolean } & SplashContext;
  store: KeyValueStore;
  video: MemoryBackgroundPlayer;
  events: string[];
  lines: string[];
  records: LogRecord[];
  navigate: jest.Mock;
  sendEvents: jest.Mock;
  handOver: jest.Mock;
  user: { initUser: jest.Mock; updateUserData: jest.Mock; user: { userId: string; country: string } };
  cells: { init: jest.Mock; startProcessingCheck: jest.Mock };
  explore: { initializeAllContent: jest.Mock };
  playlists: { initializeUser: jest.Mock; loadUserPlaylists: jest.Mock };
  getAdid: jest.Mock;
}

/** A splash view model over fakes of every collaborator; steps take distinct fake times so their order is fixed. */
export async function makeSplash(options: SplashOptions = {}): Promise<SplashFixture> {
  const fail = options.failAll ? new Error('down') : undefined;
  const store = createMemoryKeyValueStore(
    new Map(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  await store.load();
  const events: string[] = [];
  const lines: string[] = [];
  const records: LogRecord[] = [];
  const video = new MemoryBackgroundPlayer();
  // With failAll the shared 'down' error wins over the decoder error, so the video reports the
  // same text as the other steps.
  if (fail || options.videoFails) video.failWith = fail ?? new Error('no decoder');

  const user = {
    user: { userId: options.userId ?? 'device-1', country: options.country ?? 'TR' },
    initUser: jest.fn(after(300, undefined, fail)),
    updateUserData: jest.fn(async () => {}),
  };
  const cells = { init: jest.fn(), startProcessingCheck: jest.fn(after(40, undefined, fail)) };
  const explore = { initializeAllContent: jest.fn(after(2000, undefined, fail)) };
  // These calls follow the user step: 300 + 20 + 30 ms gives the 350 ms expected for the
  // playlists. Only the first of the two takes the failure.
  const playlists = {
    initializeUser: jest.fn(after(20, undefined, fail)),
    loadUserPlaylists: jest.fn(after(30, undefined)),
  };
  // Copied because the answers are shifted off one by one, which would otherwise empty the
  // caller's array.
  const answers = [...(options.adids ?? ['adid-1'])];
  const getAdid = jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  const navigate = jest.fn();
  const sendEvents = jest.fn(async () => true);
  const handOver = jest.fn(async () => {});
  let model: { onboardingVariant: string } | null = null;
  // Compared with undefined instead of using `??`, since null is a meaningful choice and must not
  // turn into 'A'.
  const variant = options.variant === undefined ? 'A' : options.variant;

  // This configuration is static, so the latest fixture built is the one SplashSafeMode works on.
  SplashSafeMode.configure({
    keyValue: () => store,
    now: () => Date.now(),
    log: (m, tag) => lines.push(`[${tag}] ${m}`),
  });

  const deps: SplashViewModelDeps = {
    appState: {
      // A getter, because the model is null until updateRemoteConfig has run; a plain property
      // would keep that first null.
      get remoteConfigModel() {
        return model;
      },
      updateRemoteConfig: (next) => {
        model = next as unknown as { onboardingVariant: string };
      },
    },
    exploreStore: explore,
    playlistStore: playlists,
    language: () => ({ initializeLanguage: after(60, undefined, fail) }),
    videoPlayer: video,
    attribution: () => ({
      initSdk: after(80, undefined, fail),
      trackEvent: () => {},
      getAdid,
    }),
    usage: {
      // Events with and without a value go into one list, the former as `name=value`, so tests can
      // check their order across both kinds.
      Event: (name) => void events.push(name),
      EventWithValue: async (name, value) => void events.push(`${name}=${value}`),
      SplashCompleted: () => void events.push('splash_completed'),
      AdjustInitiated: () => void events.push('adjust_init'),
    },
    sendEvents,
    packageInfo: async () => ({ version: '2.3.4' }),
    keyValue: () => store,
    navigate,
    buildRemoteConfigModel: () =>
      (variant === null ? null : { onboardingVariant: variant }) as unknown as RemoteConfigModel,
    handOverAdjustId: handOver,
    // Stands for one frame. These 16 ms and the 2000 ms of the explore content make up the total
    // of 2016 ms that the tests expect.
    afterNextFrame: (callback) => void setTimeout(callback, 16),
    nextTurn: (callback) => void setTimeout(callback, 0),
    log: (message, tag) => lines.push(`[${tag}] ${message}`),
    logger: new NamedLogger('SplashViewModel', (record) => records.push(record)),
    ...options.deps,
  };
  const remote = {
    initialize: jest.fn(after(100, undefined, fail)),
    exploreEnabled: options.exploreEnabled ?? true,
  };
  const onboarding = { isOnboardingCompleted: jest.fn(after(10, options.onboardingCompleted ?? false, fail)) };
  const vm = new SplashViewModel(user, cells, onboarding, remote, deps);
  return {
    vm,
    context: { mounted: true },
    store,
    video,
    events,
    lines,
    records,
    navigate,
    sendEvents,
    handOver,
    user,
    cells,
    explore,
    playlists,
    getAdid,
  };
}

export function severe(records: LogRecord[]): string[] {
  return records.filter((r) => r.level === 'severe').map((r) => r.message);
}
