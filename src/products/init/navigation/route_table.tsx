/*
 * Maps each path of the app to a screen and to a reader that turns the route's untyped extra into
 * that screen's props. Every row but the splash gets its component through `shellScreen`, so
 * building the table loads none of those screens; the splash is imported directly because it draws
 * while they load. Mounting the splash starts that load. Readers raise `RouteExtraError` for a
 * missing required value or a wrong type, so a bad extra fails before the screen has props.
 * `appRouteTable` joins these rows with the development ones and settles the starting path.
 */
import React, { useEffect } from 'react';

import { SplashScreen } from '../../../features/splash/view/splash_screen';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { customLog } from '../../../core/utils/custom_log';
import { displayText } from '../../../core/utils/display_text';
import { StringExtensions } from '../../../core/utils/string_extensions';
import { developmentInitialLocation, developmentRoutes } from '../../../features/development/development_routes';
import { defineRoute, type AppRoute } from './route_definition';
import { preloadShell } from './shell_loader';
import { shellScreen } from './shell_screen';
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

/**
 * The keys here have to match `WaitingScreenProps` by hand. `readWaiting` casts its result, so the
 * compiler reports no difference between the two, and a key left out here never reaches the screen
 * even when the extra carries it.
 */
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

/**
 * Walks `WAITING_TYPES` instead of the extra, so unknown keys are dropped and each listed key is
 * set. With `{ cellId: 'c1', hasAudio: false }` the result holds those two values, and the other
 * 21 keys are present as `undefined`.
 */
function readWaiting(extra: ExtraReader): WaitingScreenProps {
  const props: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(WAITING_TYPES) as [string, ExtraType<unknown>][]) {
    // `cellId` is the one value the screen can't be built without: absent or null, it raises. An
    // empty string passes, since only the type is checked. For the other keys null becomes
    // `undefined`, while a present value of the wrong type still raises.
    props[key] = key === 'cellId' ? extra.required(key, type) : extra.optional(key, type);
  }
  return props as unknown as WaitingScreenProps;
}

/**
 * Logs the raw map and not the checked props, so the lines also show keys that `readWaiting` drops
 * and values whose type it rejects.
 */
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
 * Each `shellScreen` call makes a new component type, so it is called once, at module load. Called
 * during a render, it would give React a different type each time, and the page would remount and
 * lose its state.
 */
const MainScreen = shellScreen((s) => s.MainScreen);

function SplashRoute() {
  // The rest of the app loads while the splash runs, so the shell is in when the splash ends; the
  // other languages' texts come with it.
  useEffect(() => {
    // Starting the load in an animation frame keeps it out of the effect itself. `preloadShell`
    // logs its own failure, while `loadRest` returns a promise that needs the catch here, or a
    // failure would surface as an unhandled rejection.
    const frame = requestAnimationFrame(() => {
      preloadShell();
      AppLocalizations.loadRest().catch((error: unknown) =>
        customLog(`The other languages could not be loaded: ${String(error)}`, 'AppLocalizations'),
      );
    });
    // Only stops a frame that hasn't run yet. Once the loads have started they go on after the
    // splash is gone.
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
    component: shellScreen((s) => s.OnboardingAb),
  }),
  defineRoute({
    path: '/onboardingCreate',
    name: 'OnboardingCreate',
    screenName: 'OnboardingCreate',
    component: shellScreen((s) => s.OnboardingCreate),
  }),
  defineRoute({
    path: '/onboardingNewFeatures',
    name: 'OnboardingNewFeatures',
    screenName: 'OnboardingNewFeaturesScreen',
    component: shellScreen((s) => s.OnboardingNewFeaturesScreen),
  }),
  defineRoute({
    path: '/onboarding',
    name: 'Onboarding',
    screenName: 'OnboardingScreen',
    component: shellScreen((s) => s.OnboardingScreen),
  }),
  defineRoute({
    path: '/piggyWaiting',
    name: 'PiggyWaiting',
    screenName: 'PiggyWaiting',
    component: shellScreen((s) => s.PiggyWaitingRoute),
  }),
  defineRoute<MainScreenProps>({
    path: '/main',
    name: 'Main',
    screenName: 'MainScreen',
    component: MainScreen,
    // Absent and null values take the fallback, but a wrong type is not replaced by it. `{
    // initialIndex: 2 }` gives index 2 and four false flags, while `'2'` or 1.5 raises.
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
    component: shellScreen((s) => s.VeloraCertificateGenerator),
    read: (extra) => {
      // Read once because it fills two props: `'s1'` becomes both `songId` and `creationDate`, and
      // an absent id leaves both as empty strings.
      const songId = extra.withDefault('songId', T.text, '');
      return { songTitle: extra.withDefault('songTitle', T.text, ''), songId, creationDate: songId };
    },
  }),
  defineRoute<WaitingScreenProps>({
    path: '/waiting',
    name: 'Waiting',
    screenName: 'WaitingScreen',
    component: shellScreen((s) => s.WaitingRoute),
    beforeBuild: logWaitingArgs,
    read: readWaiting,
  }),
  defineRoute<RegeneratePageProps>({
    path: '/regenerate',
    name: 'Regenerate',
    screenName: 'RegeneratePage',
    component: shellScreen((s) => s.RegeneratePage),
    // An empty `selectedStyles` list passes, since the check asks only that each element is a
    // `Styles`; a single element of another kind rejects the whole list. The four optional values
    // stay `undefined` when absent.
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
    component: shellScreen((s) => s.PlaylistViewPage),
    // No fallback, so the page can tell an absent id from an empty one.
    read: (extra) => ({ playlistId: extra.optional('playlistId', T.text) }),
  }),
  defineRoute({
    path: '/settings',
    name: 'Settings',
    screenName: 'SettingsScreen',
    component: shellScreen((s) => s.SettingsScreen),
  }),
  defineRoute<SongPlayerPageProps>({
    path: '/songPlayer',
    name: 'SongPlayer',
    screenName: 'SongPlayerPage',
    component: shellScreen((s) => s.SongPlayerPage),
    transition: 'slideUp',
    // The `musicModel` check is `instanceof`, so a plain object with the same fields, such as
    // parsed JSON, raises. Callers have to pass a real instance.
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
    component: shellScreen((s) => s.VideoPlayerPage),
    transition: 'slideUp',
    read: (extra) => {
      // Takes the same required key as `/songPlayer`, but the page gets four values derived from
      // the song and not the model itself. A change to any of those song fields after this read
      // doesn't reach the props.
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
    component: shellScreen((s) => s.VideoFlowPages),
  }),
  defineRoute({
    path: '/Promthelper',
    name: 'Prompt Help',
    screenName: 'PromptHelpPage',
    component: shellScreen((s) => s.PromptHelpPage),
  }),
  defineRoute({
    path: '/creatingVideo',
    name: 'CreatingVideo',
    screenName: 'CreatingPage',
    component: shellScreen((s) => s.CreatingPage),
  }),
  defineRoute({
    path: '/selectMusicForFlow',
    name: 'SelectMusicForFlow',
    screenName: 'SelectMusicForFlow',
    component: shellScreen((s) => s.SelectMusicForFlow),
  }),
  defineRoute<MyVoicesProps>({
    path: '/myVoices',
    name: 'MyVoices',
    screenName: 'MyVoices',
    component: shellScreen((s) => s.MyVoicesRoute),
    read: (extra) => ({ index: extra.withDefault('index', T.integer, 0) }),
  }),
  defineRoute({
    path: '/youtube-downloader',
    name: 'Youtube Downloader',
    screenName: 'CoverPage',
    component: shellScreen((s) => s.CoverTab),
  }),
  defineRoute({
    path: '/piggy',
    name: 'Piggy',
    screenName: 'PiggyBankScreen',
    component: shellScreen((s) => s.PiggyBankScreen),
  }),
  defineRoute({
    path: '/leaderboard',
    name: 'Leaderboard',
    screenName: 'WaitingLeaderboardWidget',
    component: shellScreen((s) => s.WaitingLeaderboardWidget),
  }),
];

/** The table the root hands to the router: every path, and the development routes of a local build. */
export function appRouteTable(): { routes: AppRoute[]; initialLocation: string } {
  // The spread makes a new array on each call, so a caller can change it without touching
  // `ROUTES`. The start falls back to `/` only when the development location is null or undefined.
  return { routes: [...ROUTES, ...developmentRoutes()], initialLocation: developmentInitialLocation() ?? '/' };
}
