import React, { use, useEffect } from 'react';

import { SplashScreen } from '../../../features/splash/view/splash_screen';
import { PromptHelpPage } from '../../../features/create/view/prompt_help_page';
import { customLog } from '../../../core/utils/custom_log';
import { WaitingRoute } from '../../../features/waiting/view/waiting_route';
import { PiggyWaitingRoute } from '../../../features/piggy_bank/view/piggy_waiting_route';
import { PiggyBankScreen } from '../../../features/piggy_bank/view/piggy_bank_screen';
import { VeloraCertificateGenerator } from '../../../features/certificate_creator/view/velora_certificate_generator';
import { WaitingLeaderboardWidget } from '../../../features/waiting/widgets/waiting_leaderboard_widget';
import { SongPlayerPage } from '../../../features/song_player/view/song_player_page';
import { RegeneratePage } from '../../../features/regenerate_flow/view/regenerate_page';
import { displayText } from '../../../core/utils/display_text';
import { StringExtensions } from '../../../core/utils/string_extensions';
import { VideoPlayerPage } from '../../../features/video_player/view/video_player_page';
import { OnboardingAb } from '../../../features/onboarding/view/onboarding_ab';
import { OnboardingCreate } from '../../../features/onboarding/view/onboarding_create';
import { OnboardingNewFeaturesScreen } from '../../../features/onboarding/view/onboarding_new_features_screen';
import { OnboardingScreen } from '../../../features/onboarding/view/onboarding_screen';
import { CreatingPage } from '../../../features/video_flow/view/creating_page';
import { SelectMusicForFlow } from '../../../features/video_flow/view/select_music_for_flow';
import { VideoFlowPages } from '../../../features/video_flow/view/video_flow_pages';
import { MyVoicesRoute } from '../../../features/voice/my_voices/my_voices_route';
import { CoverTab } from '../../../features/cover/view/cover_page_env';
import { SettingsScreen } from '../../../features/settings/view/settings_screen';
import { PlaylistViewPage } from '../../../features/playlist_flow/view/playlist_view_page';
import { developmentInitialLocation, developmentRoutes } from './development_routes';
import { defineRoute, type AppRoute } from './route_definition';
import type {
  CertificateGeneratorProps,
  MainScreenProps,
  MyVoicesProps,
  PlaylistViewPageProps,
  RegeneratePageProps,
  SongPlayerPageProps,
  VideoPlayerPageProps,
  WaitingScreenProps,
} from './screen_props';
import { ExtraTypes as T, type ExtraReader, type ExtraType } from './route_extras';

const WAITING_TYPES = {
  image: T.localFile,
  prompt: T.text,
  genre: T.text,
  style: T.text,
  vocalGender: T.text,
  isTextInput: T.bool,
  cellId: T.text,
  voice: T.voices,
  language: T.text,
  musicModel: T.musicModel,
  isRegenerate: T.bool,
  isFamousVoice: T.bool,
  isFromLyricTab: T.bool,
  isChangeVoice: T.bool,
  isExplore: T.bool,
  userId: T.text,
  audioFile: T.localFile,
  audioFileName: T.text,
  hasAudio: T.bool,
  savedContextText: T.text,
  isFromRegenerate: T.bool,
  hasRegenerateImageLink: T.text,
  songTitle: T.text,
} as const;

function readWaiting(extra: ExtraReader): WaitingScreenProps {
  const props: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(WAITING_TYPES) as [string, ExtraType<unknown>][]) {
    props[key] = key === 'cellId' ? extra.required(key, type) : extra.optional(key, type);
  }
  return props as unknown as WaitingScreenProps;
}

function logWaitingArgs(extra: ExtraReader): void {
  const map = extra.all;
  customLog(`WaitingScreen args: ${displayText(map)}`, 'AppRouter');
  customLog(
    `melodyFlow: AppRouter received - audioFile: ${displayText(map.audioFile)}, audioFileName: ${displayText(
      map.audioFileName,
    )}, hasAudio: ${displayText(map.hasAudio)}, savedContextText: ${displayText(map.savedContextText)}`,
    'AppRouter',
  );
}

/**
 * The tab shell carries every tab's screens; it is loaded apart, so the splash's first frame waits
 * only for the splash. The splash starts the load once its first frame is drawn, and the shell is in
 * long before the splash moves on; a shell asked for before that waits for its module.
 */
type MainScreenComponent = typeof import('../../../features/main/view/main_screen').MainScreen;
let mainScreenModule: Promise<MainScreenComponent> | undefined;
let LoadedMainScreen: MainScreenComponent | null = null;

function loadMainScreen(): Promise<MainScreenComponent> {
  mainScreenModule ??= import('../../../features/main/view/main_screen').then((module) => {
    LoadedMainScreen = module.MainScreen;
    return module.MainScreen;
  });
  return mainScreenModule;
}

function MainScreen(props: MainScreenProps) {
  // Drawn at once when the module is in, so reaching the shell costs no suspended frame.
  const Screen = LoadedMainScreen ?? use(loadMainScreen());
  // The module's one component, the same on every render: nothing is created here.
  // eslint-disable-next-line react-hooks/static-components
  return <Screen {...props} />;
}

function SplashRoute() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      loadMainScreen().catch((error: unknown) =>
        customLog(`The tab shell could not be loaded: ${String(error)}`, 'AppRouter'),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashScreen />;
}

/** Every screen reachable by a path, in the order of registration. */
export const ROUTES: readonly AppRoute[] = [
  defineRoute({ path: '/', name: 'Splash', screenName: 'SplashScreen', component: SplashRoute }),
  defineRoute({
    path: '/onboardingAB',
    name: 'OnboardingAB',
    screenName: 'OnboardingAb',
    component: OnboardingAb,
  }),
  defineRoute({
    path: '/onboardingCreate',
    name: 'OnboardingCreate',
    screenName: 'OnboardingCreate',
    component: OnboardingCreate,
  }),
  defineRoute({
    path: '/onboardingNewFeatures',
    name: 'OnboardingNewFeatures',
    screenName: 'OnboardingNewFeaturesScreen',
    component: OnboardingNewFeaturesScreen,
  }),
  defineRoute({
    path: '/onboarding',
    name: 'Onboarding',
    screenName: 'OnboardingScreen',
    component: OnboardingScreen,
  }),
  defineRoute({
    path: '/piggyWaiting',
    name: 'PiggyWaiting',
    screenName: 'PiggyWaiting',
    component: PiggyWaitingRoute,
  }),
  defineRoute<MainScreenProps>({
    path: '/main',
    name: 'Main',
    screenName: 'MainScreen',
    component: MainScreen,
    read: (extra) => ({
      initialIndex: extra.withDefault('initialIndex', T.integer, 0),
      isFromPiggy: extra.withDefault('isFromPiggy', T.bool, false),
      isFromCreateFlow: extra.withDefault('isFromCreateFlow', T.bool, false),
      isFromCoverVocal: extra.withDefault('isFromCoverVocal', T.bool, false),
      isFromOnboarding: extra.withDefault('isFromOnboarding', T.bool, false),
    }),
  }),
  defineRoute<CertificateGeneratorProps>({
    path: '/certficiateCreator',
    name: 'CertficiateCreator',
    screenName: 'VeloraCertificateGenerator',
    component: VeloraCertificateGenerator,
    read: (extra) => {
      const songId = extra.withDefault('songId', T.text, '');
      return { songTitle: extra.withDefault('songTitle', T.text, ''), songId, creationDate: songId };
    },
  }),
  defineRoute<WaitingScreenProps>({
    path: '/waiting',
    name: 'Waiting',
    screenName: 'WaitingScreen',
    component: WaitingRoute,
    beforeBuild: logWaitingArgs,
    read: readWaiting,
  }),
  defineRoute<RegeneratePageProps>({
    path: '/regenerate',
    name: 'Regenerate',
    screenName: 'RegeneratePage',
    component: RegeneratePage,
    read: (extra) => ({
      selectedStyles: extra.required('selectedStyles', T.stylesList),
      selectedGenre: extra.optional('selectedGenre', T.genres),
      selectedVocalGender: extra.optional('selectedVocalGender', T.text),
      selectedVoice: extra.optional('selectedVoice', T.voices),
      selectedLanguage: extra.optional('selectedLanguage', T.text),
    }),
  }),
  defineRoute<PlaylistViewPageProps>({
    path: '/playlistView',
    name: 'PlaylistView',
    screenName: 'PlaylistViewPage',
    component: PlaylistViewPage,
    read: (extra) => ({ playlistId: extra.optional('playlistId', T.text) }),
  }),
  defineRoute({
    path: '/settings',
    name: 'Settings',
    screenName: 'SettingsScreen',
    component: SettingsScreen,
  }),
  defineRoute<SongPlayerPageProps>({
    path: '/songPlayer',
    name: 'SongPlayer',
    screenName: 'SongPlayerPage',
    component: SongPlayerPage,
    transition: 'slideUp',
    read: (extra) => ({
      musicModel: extra.required('musicModel', T.musicModel),
      isVocalSong: extra.withDefault('isVocalSong', T.bool, false),
      voiceOwner: extra.withDefault('voiceOwner', T.text, ''),
      voiceOwnerImage: extra.withDefault('voiceOwnerImage', T.text, ''),
      likeCount: extra.withDefault('likeCount', T.integer, 0),
      routeStems: extra.withDefault('routeStems', T.bool, false),
    }),
  }),
  defineRoute<VideoPlayerPageProps>({
    path: '/videoPlayer',
    name: 'VideoPlayer',
    screenName: 'VideoPlayerPage',
    component: VideoPlayerPage,
    transition: 'slideUp',
    read: (extra) => {
      const song = extra.required('musicModel', T.musicModel);
      return {
        videoTitle: StringExtensions.cleanTitle(song.title),
        videoUrl: song.musicLink,
        songId: song.id,
        isSampleSong: song.isSampleSong ?? false,
      };
    },
  }),
  defineRoute({
    path: '/videoFlow',
    name: 'VideoFlow',
    screenName: 'VideoFlowPages',
    component: VideoFlowPages,
  }),
  defineRoute({
    path: '/Promthelper',
    name: 'Prompt Help',
    screenName: 'PromptHelpPage',
    component: PromptHelpPage,
  }),
  defineRoute({
    path: '/creatingVideo',
    name: 'CreatingVideo',
    screenName: 'CreatingPage',
    component: CreatingPage,
  }),
  defineRoute({
    path: '/selectMusicForFlow',
    name: 'SelectMusicForFlow',
    screenName: 'SelectMusicForFlow',
    component: SelectMusicForFlow,
  }),
  defineRoute<MyVoicesProps>({
    path: '/myVoices',
    name: 'MyVoices',
    screenName: 'MyVoices',
    component: MyVoicesRoute,
    read: (extra) => ({ index: extra.withDefault('index', T.integer, 0) }),
  }),
  defineRoute({
    path: '/youtube-downloader',
    name: 'Youtube Downloader',
    screenName: 'CoverPage',
    component: CoverTab,
  }),
  defineRoute({
    path: '/piggy',
    name: 'Piggy',
    screenName: 'PiggyBankScreen',
    component: PiggyBankScreen,
  }),
  defineRoute({
    path: '/leaderboard',
    name: 'Leaderboard',
    screenName: 'WaitingLeaderboardWidget',
    component: WaitingLeaderboardWidget,
  }),
];

/** The table the root hands to the router: every path, and the development routes of a local build. */
export function appRouteTable(): { routes: AppRoute[]; initialLocation: string } {
  return { routes: [...ROUTES, ...developmentRoutes()], initialLocation: developmentInitialLocation() ?? '/' };
}
