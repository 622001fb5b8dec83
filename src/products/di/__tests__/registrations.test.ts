/*
 * Checks the filled locator as a whole: which keys give one shared instance, which give a new one,
 * and whether the instances are connected to each other. The set-up puts in-memory platform parts
 * in place, then runs initializeDependencies and registerShellDependencies once on the
 * process-wide locator. The tests share that locator and what it has already built, so their order
 * matters: the onboarding count has to come before the table that requests every key. The last
 * test compares the holders the root gives to the tree with the locator's own.
 */
import { SongProgressManager } from '../../../core/managers/song_progress_manager';
import { LanguageService } from '../../../core/localization/language_service';
import { VeloraHttpClient } from '../../../core/network/http_client';
import { SecurityService } from '../../../core/security/security_service';
import { DioClient } from '../../../core/services/dio_client';
import { RunwareService } from '../../../core/services/runware_services';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { RemoteTestLogger } from '../../../core/utils/remote_test_logger';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AdJustManager } from '../../infrastructure/services/adjust_event';
import { FCMService } from '../../infrastructure/services/fcm_service';
import { NativeDeepLinkService } from '../../infrastructure/services/native_deep_link_service';
import { ApiRequestManager } from '../../infrastructure/services/network_manager';
import { RemoteConfigDebugManager } from '../../infrastructure/services/remote_config/remote_config_debug_manager';
import { SharedPreferencesManager } from '../../init/cache/shared_manager';
import { registerProcessSingletons } from '../process_singletons';
import { CertificateViewModel } from '../../../features/certificate_creator/viewmodel/certificate_view_model';
import { InputMode } from '../../../features/create/model/input_mode';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';
import { CreateViewModelAb } from '../../../features/create/viewmodel/create_view_model_ab';
import { CreateViewModelImpl } from '../../../features/create/viewmodel/create_view_model_impl';
import { ExploreRepository } from '../../../shared/explore/repository/explore_repository';
import { ExploreMoreStore } from '../../../shared/explore/store/explore_more_store';
import { ExploreStore } from '../../../shared/explore/store/explore_store';
import { SongStatsStore } from '../../../shared/explore/store/song_stats_store';
import { OnboardingCreateViewModelImpl } from '../../../features/onboarding/viewmodel/onboarding_create_view_model_impl';
import { OnboardingViewModelImpl } from '../../../features/onboarding/viewmodel/onboarding_view_model_impl';
import { PiggyViewModelImpl } from '../../../features/piggy_bank/viewmodel/piggy_view_model_impl';
import { PagePlayerStore } from '../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { PlaylistRepository } from '../../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import { PlaylistViewViewModel } from '../../../features/playlist_flow/viewmodel/playlist_view_view_model';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { RegenerateViewModel } from '../../../features/regenerate_flow/viewmodel/regenerate_view_model';
import { SongPlayerService } from '../../../shared/song_player/song_player_service';
import { StudioViewModel } from '../../../features/studio/viewmodel/studio_view_model';
import { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import {
  AnimatedEncouragementStore,
  AudioRecorderStore,
  DebugModeStore,
  RecordButtonStore,
  RecordPageStore,
  UiRefreshStore,
} from '../../../features/voice/store/recorder_stores';
import { WaitingViewModel } from '../../../shared/waiting/waiting_view_model';
import { rootHolders } from '../../../main';
import { setDocuments } from '../../../platform/firebase/documents';
import { createMemoryDocuments } from '../../../platform/firebase/documents/memory';
import { setRemoteConfig } from '../../../platform/firebase/remote_config';
import { createMemoryRemoteConfig } from '../../../platform/firebase/remote_config/memory';
import { setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { setAudioRecorderFactory } from '../../../platform/recorder';
import { MemoryAudioRecorder } from '../../../platform/recorder/memory';
import { setUsage } from '../../../platform/usage';
import { createMemoryUsage, type MemoryUsage } from '../../../platform/usage/memory';
import { ApiTimeoutService } from '../../infrastructure/services/api_timeout_service';
import { FirebaseServices } from '../../infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../../infrastructure/services/leaderboard_api_service';
import { LocationStateService } from '../../infrastructure/services/location_state_service';
import { OldSongsService } from '../../infrastructure/services/old_songs_service';
import {
  REMOTE_CONFIG_DEFAULTS,
  RemoteConfigService,
  setRemoteConfigTestModeReader,
} from '../../infrastructure/services/remote_config/remote_config_service';
import { AppState } from '../../providers/app_state';
import { CellProvider } from '../../providers/cell_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { MusicCellProvider } from '../../providers/music_cell_provider';
import { MusicProvider } from '../../providers/music_provider';
import { PlayerProvider } from '../../providers/player_provider';
import { UserProvider } from '../../providers/user_provider';
import { initializeDependencies } from '../initialize_dependencies';
import { registerShellDependencies } from '../register_shell_dependencies';
import {
  CloudFunctionsHttpClient,
  FirebaseRemoteConfig,
  injector,
  PlatformAudioRecorder,
} from '../../../core/di/injector';
import type { Key } from '../../../core/di/service_locator';
import { SplashViewModel } from '../../../features/splash/viewmodel/splash_view_model';
import { setVideoPlayer } from '../../../platform/video_player';
import { createMemoryVideoPlayer } from '../../../platform/video_player/memory';

// The leaderboard factory may be initialised once per process, so the file shares the one locator;
// it is the process-wide one because the classes that keep their own instance ask it.
const locator = injector;
/**
 * Kept outside the set-up so that tests can read the events recorded since the start.
 */
let usage: MemoryUsage;

// The platform parts go in first because initializeDependencies already runs start-up calls, and
// the objects built later take their platform from what is set here.
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const prefs = createMemoryKeyValueStore();
  await prefs.load();
  setKeyValueStore(prefs);
  setDocuments(createMemoryDocuments());
  // These values differ from plain defaults on purpose: the test of the remote switches further
  // down relies on them.
  const config = createMemoryRemoteConfig({
    serverValues: { create_tab_selected: 'l', studio_flow_variant: 'B', new_profile_enabled: 'true' },
  });
  config.setDefaults(REMOTE_CONFIG_DEFAULTS);
  await config.fetch();
  // Activation comes before any view model is requested. Those that read their switches once, at
  // creation, would otherwise keep the values from before the fetch.
  await config.activate();
  setRemoteConfig(config);
  usage = createMemoryUsage();
  setUsage(usage);
  // A factory rather than an instance: each call makes a separate recorder.
  setAudioRecorderFactory(() => new MemoryAudioRecorder());
  setVideoPlayer(createMemoryVideoPlayer());
  await initializeDependencies(locator);
  // Adds the shell's registrations to the same locator, so the table below covers the result of
  // both calls.
  registerShellDependencies(locator);
});
afterAll(() => {
  // The start-up left a reader that looks into this locator's user state. It is put back to a
  // constant false, and the recorder factory is removed.
  setRemoteConfigTestModeReader(() => false);
  setAudioRecorderFactory(undefined);
  jest.restoreAllMocks();
});

/**
 * A function, not a value, so that each call counts the events recorded up to that moment.
 */
const onboardingStarts = () => usage.events.filter((e) => e.name === 'onboarding_start').length;

// Has to run before the table test, which also requests this view model. SplashViewModel would
// create it too, since its factory asks for it.
it('sends "onboarding_start" once, on the first request of the onboarding view model', () => {
  // Zero here also shows that neither registration call builds the view model; they only store how
  // to make it.
  expect(onboardingStarts()).toBe(0);
  const first = locator.get(OnboardingViewModelImpl);
  locator.get(OnboardingViewModelImpl);
  locator.get(OnboardingViewModelImpl);
  expect(locator.get(OnboardingViewModelImpl)).toBe(first);
  // Four requests have been made by now and one event was sent, so the event belongs to the
  // creation and not to the look-up.
  expect(onboardingStarts()).toBe(1);
});

/**
 * The first element names the row in the test title, the second is what the locator is asked for:
 * a class, or a token where a registration has no class of its own.
 */
type Row = [string, Key<unknown>];

// In the locator's order; rows 9 and 40 arrive with the link handling and the tab shell.
const LAZY: Row[] = [
  ['FirebaseServices', FirebaseServices],
  ['LeaderboardApiService', LeaderboardApiService],
  ['SongPlayerService', SongPlayerService],
  ['Firebase Remote Config', FirebaseRemoteConfig],
  ['RemoteConfigService', RemoteConfigService],
  ['ApiTimeoutService', ApiTimeoutService],
  ['OldSongsService', OldSongsService],
  ['LocationStateService', LocationStateService],
  ['ExploreRepository', ExploreRepository],
  ['PlaylistRepository', PlaylistRepository],
  ['ExploreStore', ExploreStore],
  ['ExploreMoreStore', ExploreMoreStore],
  ['SongStatsStore', SongStatsStore],
  ['PlayerStore', PlayerStore],
  ['PagePlayerStore', PagePlayerStore],
  ['AudioRecorderStore', AudioRecorderStore],
  ['RecordButtonStore', RecordButtonStore],
  ['AnimatedEncouragementStore', AnimatedEncouragementStore],
  ['RecordPageStore', RecordPageStore],
  ['DebugModeStore', DebugModeStore],
  ['UiRefreshStore', UiRefreshStore],
  ['the audio recorder', PlatformAudioRecorder],
  ['VideoFlowStore', VideoFlowStore],
  ['PlaylistStore', PlaylistStore],
  ['UserProvider', UserProvider],
  ['MusicProvider', MusicProvider],
  ['MusicCellProvider', MusicCellProvider],
  ['CellProvider', CellProvider],
  ['AppState', AppState],
  ['LanguageProvider', LanguageProvider],
  ['CreateViewModelImpl', CreateViewModelImpl],
  ['CreateViewModelAb', CreateViewModelAb],
  ['RegenerateViewModel', RegenerateViewModel],
  ['OnboardingCreateViewModelImpl', OnboardingCreateViewModelImpl],
  ['PiggyViewModelImpl', PiggyViewModelImpl],
  ['OnboardingViewModelImpl', OnboardingViewModelImpl],
  ['PlayerProvider', PlayerProvider],
  ['ProfileViewModel', ProfileViewModel],
  ['PlaylistViewViewModel', PlaylistViewViewModel],
  ['SplashViewModel', SplashViewModel],
  ['WaitingViewModel', WaitingViewModel],
  ['StudioViewModel', StudioViewModel],
  ['CertificateViewModel', CertificateViewModel],
];

// There before the start-up registers the rest, which itself uses them (the router too, once the root
// has handed it the route table).
const PROCESS: Row[] = [
  ['SecurityService', SecurityService],
  ['VeloraHttpClient', VeloraHttpClient],
  ['DioClient', DioClient],
  ['RunwareService', RunwareService],
  ['LanguageService', LanguageService],
  ['SongProgressManager', SongProgressManager],
  ['RemoteTestLogger', RemoteTestLogger],
  ['AnalyticManager', AnalyticManager],
  ['ScateManager', ScateManager],
  ['AdJustManager', AdJustManager],
  ['SharedPreferencesManager', SharedPreferencesManager],
  ['RemoteConfigDebugManager', RemoteConfigDebugManager],
  ['ApiRequestManager', ApiRequestManager],
  ['LeaderboardServiceFactory', LeaderboardServiceFactory],
  ['NativeDeepLinkService', NativeDeepLinkService],
  ['FCMService', FCMService],
];

// The title's %s takes the row's name. A new singleton needs only a new row to be covered.
it.each([...PROCESS, ...LAZY])('%s is a lazy singleton: every request gives the one instance', (_name, key) => {
  // The first request may build more than its own key: SplashViewModel, for example, brings the
  // user state, the cells, the onboarding view model and the remote configuration with it. The
  // look-ups happen when a factory runs, so registration order does not limit them.
  const first = locator.get(key);
  // Without this check a key that gives undefined twice would pass the identity test below.
  expect(first).toBeDefined();
  expect(locator.get(key)).toBe(first);
});

// initializeDependencies has already registered these services, so the call in this test is a
// repeat. It must neither throw nor swap an instance that others may already hold.
it('registers the process-wide services once, however often it is asked to', () => {
  // Taken before the repeat, so that the comparison after it can reveal a replaced client.
  const client = locator.get(VeloraHttpClient);
  expect(() => registerProcessSingletons(locator)).not.toThrow();
  expect(locator.get(VeloraHttpClient)).toBe(client);
  // The client must carry the locator's security service, not one of its own.
  expect(client).toMatchObject({ _security: locator.get(SecurityService) });
});

it('the HTTP client of the cloud functions is a factory: two requests, two clients', () => {
  // Not a row of the table above, because its identity check would fail here: the factory runs at
  // each request and creates a new client.
  expect(locator.get(CloudFunctionsHttpClient)).not.toBe(locator.get(CloudFunctionsHttpClient));
});

// Some code reaches these services through the static `instance`, other code through the locator.
// If the two differed, each side would work on separate state.
it('hands the locator’s own instances where they are given, and under the leaderboard’s `instance` names too', () => {
  expect(LeaderboardApiService.instance).toBe(locator.get(LeaderboardApiService));
  expect(LeaderboardServiceFactory.instance).toBe(locator.get(LeaderboardServiceFactory));
  // The store must use the shared repository, or whatever the repository holds would exist twice.
  expect(locator.get(PagePlayerStore).repository).toBe(locator.get(ExploreRepository));
  expect(locator.get(PlaylistViewViewModel).playlistStore).toBe(locator.get(PlaylistStore));
  // toMatchObject looks at the two named properties and ignores the view model's other fields.
  expect(locator.get(PiggyViewModelImpl)).toMatchObject({
    cellProvider: locator.get(CellProvider),
    userProvider: locator.get(UserProvider),
  });
});

it('the view models read their remote switches once, at creation', () => {
  // The server value "l" for create_tab_selected appears here as the lyrics mode.
  expect(locator.get(CreateViewModelAb).inputMode).toBe(InputMode.lyrics);
  // The server value "B" for studio_flow_variant makes this true.
  expect(locator.get(StudioViewModel).isVariantB).toBe(true);
  expect(locator.get(ProfileViewModel).selectedIndex).toBe(0);
});

// The link is a function that looks up ExploreStore when called, so the cells can be registered
// and built without the store existing yet. The cast gives the test access to the underscore
// method.
it('the cells feed the explore page the number of songs being made', () => {
  const cells = locator.get(CellProvider) as unknown as {
    _processingCountSink(): { setProcessingCount(n: number): void };
  };
  // The count of 4 is written through the cells' sink and read back from the locator's own store,
  // which proves that both are the same object.
  cells._processingCountSink().setProcessingCount(4);
  expect(locator.get(ExploreStore).processingCount).toBe(4);
});

// The user state receives a function, so the repository is looked up when it is needed and not
// while the user state is being built.
it("the user holder reads the user's leaderboard place from the leaderboard's repository", () => {
  const users = locator.get(UserProvider) as unknown as { _leaderboard(): unknown };
  // An identity check: the factory has to return the same repository on both reads. `injector` and
  // `locator` are one object in these tests.
  expect(users._leaderboard()).toBe(injector.get(LeaderboardServiceFactory).repository);
});

it("the root hands the locator's holders to the tree, and its own studio, certificate and waiting view models", () => {
  const holders = rootHolders(locator);
  // The comparison covers order as well as content, so a holder that is added, removed or moved in
  // the root changes this list. The index used further down depends on it.
  expect(holders.map((h) => h.type)).toEqual([
    LanguageProvider,
    UserProvider,
    CellProvider,
    MusicProvider,
    MusicCellProvider,
    AppState,
    StudioViewModel,
    CertificateViewModel,
    SongPlayerService,
    PlayerProvider,
    WaitingViewModel,
  ]);
  for (const { type, instance } of holders) {
    // Three view models belong to the root and must differ from the locator's; the other holders
    // must be the very instances that services get from the locator. The cast only satisfies the
    // parameter type of includes.
    const own = [StudioViewModel, CertificateViewModel, WaitingViewModel].includes(type as never);
    if (own) expect(instance).not.toBe(locator.get(type));
    else expect(instance).toBe(locator.get(type));
  }
  // The root's waiting view model follows the locator's user state.
  const waiting = holders[10].instance as WaitingViewModel;
  // Index 10 is the last entry of the list checked above. The root's view model is its own, but
  // the user state it watches is shared.
  expect(waiting.userProvider).toBe(locator.get(UserProvider));
  // The spy sits on the root's instance alone, so a check made by the locator's own waiting view
  // model would not be counted.
  const check = jest.spyOn(waiting, '_checkProgress');
  locator.get(UserProvider).notifyListeners();
  // Exactly one call for one notification: none would mean the view model does not listen, two
  // that it listens twice.
  expect(check).toHaveBeenCalledTimes(1);
});
