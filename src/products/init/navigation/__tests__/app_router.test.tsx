/*
 * Tests the navigation through the real route table, with the screens replaced by probes. A probe
 * shows its route's path as a test identifier and records the props it was given, so a test can
 * push a location with extras and then check which page is on top and what the route built for it.
 * The router, the extras' checks and the error page are the real ones. The probe records and the
 * captured log lines are shared by the tests and reset before each one.
 */
import { injector } from '../../../../core/di/injector';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { MusicModel } from '../../../infrastructure/model/music_model';
import { AppNavigator } from '../app_navigator';
import { AppRouter } from '../app_router';
import { defineRoute, type AppRoute } from '../route_definition';
import { ROUTES } from '../route_table';
import { placeholder } from '../../placeholders/route_placeholder';
import { useScreenHandle } from '../screen_handle';

/**
 * The "/videoPlayer" row below expects "Harbour Lights" as its title, so the bracketed section tag
 * has to be dropped on the way, and it expects the music link back as the video address.
 */
const song = new MusicModel({ id: '2024.05.03.10:15:00.1', title: '[Verse 1] Harbour Lights', musicLink: 'm.mp3' });

/** The real table with each screen swapped for a probe that shows where it is and keeps its values. */
const built = new Map<string, object>();
/**
 * Paths listed in keep retain their real screen; the others get a probe.
 */
function probeRoutes(keep: string[] = []): AppRoute[] {
  return ROUTES.map((route) => {
    if (keep.includes(route.path)) return route;
    // Declared inside the loop so that each route has its own component, which knows its path
    // through the closure.
    function Probe(props: object) {
      built.set(route.path, props);
      return <Text testID={`screen ${route.path}`}>{route.screenName}</Text>;
    }
    // The route's own reader stays in place, so the recorded props are the ones the real screen
    // would receive, and a bad extra fails as it would there.
    return defineRoute({ ...route, component: Probe, read: route.read });
  });
}

/**
 * Puts the new AppRouter into the injector before rendering, so code that looks it up there works
 * on the same router that the test holds.
 */
function renderRouter(keep?: string[], initialLocation = '/') {
  const appRouter = AppRouter._init({ routes: probeRoutes(keep), initialLocation });
  injector.replace(AppRouter, appRouter);
  render(<AppNavigator appRouter={appRouter} />);
  return appRouter.router;
}

/** Every page of the stack is mounted; the top one is the last in the tree. */
function topScreen(): string {
  // Matches probes, the error page and the placeholder page by their identifiers. Taking the last
  // match matters because covered pages stay mounted: with "/settings" pushed over "/main", both
  // are found and "/settings" is the answer.
  const pages = screen.queryAllByTestId(/^screen |^routeErrorPage$|^routePlaceholder$/);
  return pages.length ? pages[pages.length - 1].props.testID : 'none';
}

let logs: string[];
// The record of props lives at module level; left uncleared, a screen built by an earlier test
// would spoil the checks that a screen was not built.
beforeEach(() => {
  built.clear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('route extras', () => {
  // Each row gives a path, the extra pushed with it and the props expected. The rows cover a
  // missing extra, a partial one whose gaps are filled by defaults, and derived values: a
  // certificate with songId "2024.05" and no creation date gets "2024.05" as its date, while one
  // with no extra at all gets an empty text.
  it.each<[string, unknown, object]>([
    [
      '/main',
      undefined,
      {
        initialIndex: 0,
        isFromPiggy: false,
        isFromCreateFlow: false,
        isFromCoverVocal: false,
        isFromOnboarding: false,
      },
    ],
    [
      '/main',
      { initialIndex: 2, isFromPiggy: true, other: 'ignored' },
      { initialIndex: 2, isFromPiggy: true, isFromCreateFlow: false, isFromCoverVocal: false, isFromOnboarding: false },
    ],
    ['/myVoices', undefined, { index: 0 }],
    ['/myVoices', { index: 1 }, { index: 1 }],
    ['/certficiateCreator', undefined, { songTitle: '', songId: '', creationDate: '' }],
    [
      '/certficiateCreator',
      { songTitle: 'Sun', songId: '2024.05' },
      { songTitle: 'Sun', songId: '2024.05', creationDate: '2024.05' },
    ],
    [
      '/songPlayer',
      { musicModel: song },
      { musicModel: song, isVocalSong: false, voiceOwner: '', voiceOwnerImage: '', likeCount: 0, routeStems: false },
    ],
    [
      '/videoPlayer',
      { musicModel: song },
      { videoTitle: 'Harbour Lights', videoUrl: 'm.mp3', songId: song.id, isSampleSong: false },
    ],
    [
      '/regenerate',
      { selectedStyles: [Styles.happy], selectedGenre: Genres.rock },
      {
        selectedStyles: [Styles.happy],
        selectedGenre: Genres.rock,
        selectedVocalGender: undefined,
        selectedVoice: undefined,
        selectedLanguage: undefined,
      },
    ],
    ['/playlistView', undefined, { playlistId: undefined }],
    [
      '/waiting',
      { cellId: 'c1', hasAudio: false },
      { cellId: 'c1', hasAudio: false, prompt: undefined, isRegenerate: undefined },
    ],
  ])('%s with %p builds its screen from the listed values and defaults', async (path, extra, expected) => {
    const router = renderRouter();
    // The push promise settles only when the page leaves the stack. It is discarded with void,
    // because awaiting it here would wait for a pop that never comes.
    await act(async () => void router.push(path, extra));
    expect(topScreen()).toBe(`screen ${path}`);
    // Compares only the listed properties, so further props on the screen do not fail a row.
    expect(built.get(path)).toMatchObject(expected);
  });

  // The rows cover three kinds of failure: a required key that is absent, a value of the wrong
  // type, and an extra that is not a map at all. A list is also checked by its elements, so
  // ['happy'] is refused where Styles are wanted.
  it.each<[string, unknown, string]>([
    ['/waiting', { prompt: 'a song' }, 'Route "/waiting": extra "cellId" is required (text)'],
    ['/songPlayer', { likeCount: 3 }, 'Route "/songPlayer": extra "musicModel" is required (MusicModel)'],
    ['/videoPlayer', undefined, 'Route "/videoPlayer": extra "musicModel" is required (MusicModel)'],
    ['/regenerate', {}, 'Route "/regenerate": extra "selectedStyles" is required (list of Styles)'],
    [
      '/regenerate',
      { selectedStyles: ['happy'] },
      'Route "/regenerate": extra "selectedStyles" must be list of Styles, got a list',
    ],
    [
      '/songPlayer',
      { musicModel: song, likeCount: '3' },
      'Route "/songPlayer": extra "likeCount" must be integer, got string',
    ],
    ['/main', 'tab', 'Route "/main": extra "extra" must be a map, got string'],
  ])('%s with %p shows the dark error page naming route and key', async (path, extra, message) => {
    const router = renderRouter();
    await act(async () => void router.push(path, extra));
    expect(topScreen()).toBe('routeErrorPage');
    // The reader has to fail before the screen is rendered, so the probe must have recorded
    // nothing.
    expect(built.has(path)).toBe(false);
    // The message is compared whole, with its tag, so a change to its wording has to be made here
    // as well.
    expect(logs).toContain(`[AppRouter] ${message}`);
    // The error page names no "/"-less location, so it stays.
    expect(router.currentLocation).toBe(path);
  });

  it('logs the waiting arguments and the melody values before building the waiting screen', async () => {
    const router = renderRouter();
    const extra = { cellId: 'c1', audioFile: { path: '/tmp/hum.m4a' }, audioFileName: 'hum.m4a', hasAudio: true };
    await act(async () => void router.push('/waiting', extra));
    // Pins the exact text: nested maps are written in braces without quotes, and the keys follow
    // the order in which the extra lists them.
    expect(logs).toContain(
      '[AppRouter] WaitingScreen args: {cellId: c1, audioFile: {path: /tmp/hum.m4a}, audioFileName: hum.m4a, hasAudio: true}',
    );
    // savedContextText was not in the extra and still has to appear, written as null.
    expect(logs).toContain(
      '[AppRouter] melodyFlow: AppRouter received - audioFile: {path: /tmp/hum.m4a}, audioFileName: hum.m4a, hasAudio: true, savedContextText: null',
    );
    // Exactly one line, so rendering the page again must not log the arguments a second time.
    expect(logs.filter((l) => l.includes('WaitingScreen args')).length).toBe(1);
  });
});

describe('locations', () => {
  // Pins the spelling and the order of the table. The paths are matched as text, so renaming one
  // breaks every caller that pushes the old name.
  it('starts at "/" and has the 22 paths in their order', () => {
    const router = renderRouter();
    expect(router.currentLocation).toBe('/');
    expect(topScreen()).toBe('screen /');
    expect(ROUTES.map((r) => r.path)).toEqual([
      '/',
      '/onboardingAB',
      '/onboardingCreate',
      '/onboardingNewFeatures',
      '/onboarding',
      '/piggyWaiting',
      '/main',
      '/certficiateCreator',
      '/waiting',
      '/regenerate',
      '/playlistView',
      '/settings',
      '/songPlayer',
      '/videoPlayer',
      '/videoFlow',
      '/Promthelper',
      '/creatingVideo',
      '/selectMusicForFlow',
      '/myVoices',
      '/youtube-downloader',
      '/piggy',
      '/leaderboard',
    ]);
  });

  // The first two rows are full links with a scheme, and both end on the splash whatever their
  // path says. The third is an ordinary location, which keeps its query.
  it.each([
    ['veloraai://app/songPlayer?musicId=abc123', '/'],
    ['https://velora.example/google/link/?deep_link_id=x', '/'],
    ['/main?tab=2', '/main?tab=2'],
  ])('going to %s lands on %s', async (location, expected) => {
    // Starts away from "/", so that arriving there shows the router has really moved.
    const router = renderRouter([], '/settings');
    await act(async () => router.go(location));
    expect(router.currentLocation).toBe(expected);
    // The query belongs to the location but not to the route: "/main?tab=2" is drawn by the screen
    // of "/main".
    expect(topScreen()).toBe(`screen ${expected.split('?')[0]}`);
  });

  it('an unmatched path stays on the dark page; a location without "/" goes on to the splash', async () => {
    const router = renderRouter([], '/settings');
    // The leading slash makes the difference: "/stems" is a proper location without a route and
    // stays, while "abc" further down is sent on to "/".
    await act(async () => router.go('/stems'));
    expect(topScreen()).toBe('routeErrorPage');
    expect(router.currentLocation).toBe('/stems');

    await act(async () => router.go('abc'));
    expect(router.currentLocation).toBe('/');
    expect(topScreen()).toBe('screen /');
  });
});

describe('router verbs', () => {
  it('a pushed page settles its pusher with the value it pops with, and with nothing when it leaves otherwise', async () => {
    const router = renderRouter([], '/main');
    // The starting text tells a promise that has not settled from one that settled with undefined,
    // which the replace case below depends on.
    let popped: unknown = 'pending';
    await act(async () => void router.push('/waiting', { cellId: 'c1' }).then((v) => (popped = v)));
    expect(topScreen()).toBe('screen /waiting');
    // Taken before the pop, since afterwards the top entry is a different page.
    const waitingEntry = router.topEntryId!;
    expect(router.extraOf(waitingEntry)).toEqual({ cellId: 'c1' });
    await act(async () => router.pop(true));
    expect(popped).toBe(true);
    // A page that left takes its extra with it.
    expect(router.extraOf(waitingEntry)).toBeUndefined();
    expect(router.currentLocation).toBe('/main');

    let replaced: unknown = 'pending';
    await act(async () => void router.push('/settings').then((v) => (replaced = v)));
    // The replaced page leaves without a pop, so its pusher gets undefined instead of waiting
    // forever.
    await act(async () => router.replace('/leaderboard'));
    expect(replaced).toBeUndefined();
    // Only "/settings" was replaced; "/main" is still underneath.
    expect(router.canPop()).toBe(true);
  });

  it('pop on the last page is refused and leaves it in place', async () => {
    const router = renderRouter([], '/main');
    // Even a result value does not make the last page leave; the refusal is logged and nothing is
    // thrown.
    await act(async () => router.pop(1));
    expect(router.currentLocation).toBe('/main');
    expect(logs).toContain('[AppRouter] pop: there is nothing to pop');
  });

  it('navigateToMainScreen leaves "/main" alone on the stack, flagged as coming from the onboarding', async () => {
    const router = renderRouter([], '/onboarding');
    await act(async () => void router.push('/settings'));
    await act(async () => void router.push('/myVoices'));
    // Three pages are on the stack at this point, and all of them have to go, not just the top
    // one.
    await act(async () => AppRouter.navigateToMainScreen(undefined));
    expect(router.canPop()).toBe(false);
    expect(router.currentLocation).toBe('/main');
    expect(built.get('/main')).toMatchObject({ isFromOnboarding: true, initialIndex: 0 });
  });

  it('navigateToMainScreenAndRemoveUntil replaces the top page with the tab asked for', async () => {
    const router = renderRouter([], '/main');
    await act(async () => void router.push('/waiting', { cellId: 'c1' }));
    // The stack goes from "/main", "/waiting" to "/main", "/main". The older page stays below,
    // which is why popping is still possible.
    await act(async () => AppRouter.navigateToMainScreenAndRemoveUntil(undefined, 3));
    expect(router.canPop()).toBe(true);
    expect(built.get('/main')).toMatchObject({ initialIndex: 3, isFromCreateFlow: true, isFromPiggy: false });
  });

  it('a plain page off the table is pushed with its values and knows whether it is on top', async () => {
    const router = renderRouter([], '/main');
    // A handle is added on every render of the page, so the test takes the last one.
    const handles: { isCurrent(): boolean }[] = [];
    function Story({ title }: { title: string }) {
      handles.push(useScreenHandle());
      return <Text testID="screen story">{title}</Text>;
    }
    let result: unknown = 'pending';
    // The component is pushed directly and has no path in the table; its promise still settles
    // with the pop value, as for a routed page.
    await act(async () => void AppRouter.pushPage(Story, { title: 'How it works' }).then((v) => (result = v)));
    expect(screen.getByText('How it works')).toBeTruthy();
    const handle = handles[handles.length - 1];
    expect(handle.isCurrent()).toBe(true);
    await act(async () => void router.push('/settings'));
    // The same handle is asked again after each move, so it must answer from the router's present
    // state and not from the moment it was made.
    expect(handle.isCurrent()).toBe(false);
    await act(async () => router.pop());
    expect(handle.isCurrent()).toBe(true);
    await act(async () => router.pop('done'));
    expect(result).toBe('done');
  });
});

describe('placeholders', () => {
  it('name the path and the screen and list the values the route built', async () => {
    // Every screen of the table is built now; a real route's reader with a stand-in screen shows the frame.
    const routes = probeRoutes().map((route) =>
      route.path === '/regenerate'
        ? defineRoute({ ...route, component: placeholder('/regenerate', 'RegeneratePage'), read: route.read })
        : route,
    );
    // Built by hand instead of through renderRouter, which would use probes for the whole table
    // and so hide the placeholder.
    const appRouter = AppRouter._init({ routes, initialLocation: '/settings' });
    injector.replace(AppRouter, appRouter);
    render(<AppNavigator appRouter={appRouter} />);
    const router = appRouter.router;
    // An empty list satisfies the required selectedStyles, because the key is present and no
    // element has the wrong type.
    await act(async () => void router.push('/regenerate', { selectedStyles: [], selectedVocalGender: 'Female' }));
    expect(screen.getByTestId('placeholderScreen')).toHaveTextContent('RegeneratePage');
    expect(screen.getByTestId('placeholderPath')).toHaveTextContent('/regenerate');
    // Text values are listed in quotes, so "Female" shows with its quotation marks.
    expect(screen.getByTestId('placeholderValue-selectedVocalGender')).toHaveTextContent(
      'selectedVocalGender: "Female"',
    );
  });
});
