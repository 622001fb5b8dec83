import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { createMemoryFileSystem, MEMORY_TEMPORARY_DIRECTORY } from '../../../../platform/file_system/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { setCellPopupSources } from '../../../../products/components/cell_popup';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import { Result } from '../../../../products/infrastructure/model/result';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { createTestService } from '../../../../products/infrastructure/services/remote_config/testing';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { StudioViewModel } from '../../../studio';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { MusicProvider } from '../../../../products/providers/music_provider';
import { UserProvider } from '../../../../products/providers/user_provider';
import { PlaylistRepository } from '../../../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../../../shared/playlists/store/playlist_store';
import { ProfileViewModel } from '../../../../shared/profile/profile_view_model';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { MainViewModelImpl, type TabSwitches } from '../../../../shared/shell/main_view_model';
import { MainScreen } from '../main_screen';
import type { MainScreenServices } from '../main_screen_deps';

// The Create page has its own tests; here only the shell around it counts.
jest.mock('../../../create/view/create_screen', () => ({ CreateScreen: () => null }));
// The Cover page has its own tests; here it is its page under its bar.
jest.mock('../../../cover/view/cover_page_deps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { CreateAppBar } = jest.requireActual<typeof import('../../../../shared/shell/create_app_bar')>(
    '../../../../shared/shell/create_app_bar',
  );
  return {
    CoverTab: () => (
      <View testID="tabPageCover">
        <CreateAppBar />
      </View>
    ),
  };
});
// The explore tab's own tests render it with its stores; here it is its page under its bar.
jest.mock('../../../new_explore/view/new_explore_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { CreateAppBar } = jest.requireActual<typeof import('../../../../shared/shell/create_app_bar')>(
    '../../../../shared/shell/create_app_bar',
  );
  return {
    NewExploreScreen: () => (
      <View testID="tabPageExplore">
        <CreateAppBar />
      </View>
    ),
  };
});

const FOUR_TABS: TabSwitches = { isCoverVocalEnabled: false, isExploreEnabled: true, isStudioEnabled: true };
const FIVE_TABS: TabSwitches = { isCoverVocalEnabled: true, isExploreEnabled: true, isStudioEnabled: true };

function shellViewModel(switches: TabSwitches) {
  // Every inspiration picture is already there: the start fetches nothing.
  const files = createMemoryFileSystem(
    Array.from({ length: 25 }, (_, i) => `${MEMORY_TEMPORARY_DIRECTORY}/inspire/${i + 4}.png`),
  );
  return new MainViewModelImpl(
    { anonymousLogin: async () => Result.failure<string, string>('offline') },
    { isOnboardingCompleted: async () => true, setOnboardingCompleted: async () => undefined },
    { user: { userId: '' }, fetchUserData: async () => undefined },
    { init: () => undefined, startProcessingCheck: async () => undefined },
    {
      switches: () => switches,
      location: () => ({ updateLocation: async () => undefined }),
      keyboard: () => ({ dismiss: () => undefined }),
      nextFrame: async () => undefined,
      fileSystem: () => files,
    },
  );
}

async function renderShell(
  options: {
    switches?: TabSwitches;
    props?: Partial<React.ComponentProps<typeof MainScreen>>;
    viewModel?: MainViewModelImpl;
    image?: string;
  } = {},
) {
  const switches = options.switches ?? FOUR_TABS;
  const viewModel = options.viewModel ?? shellViewModel(switches);
  const order: string[] = [];
  const player = { pause: jest.fn(), hideMiniPlayer: jest.fn() };
  const cells = new CellProvider();
  const users = new UserProvider();
  if (options.image) users.user = users.user.copyWith({ image: options.image });
  const remote = createTestService({
    server: {
      cover_vocal: String(switches.isCoverVocalEnabled),
      explore_enabled: String(switches.isExploreEnabled),
      uploadphoto_studio_enable: String(switches.isStudioEnabled),
    },
  });
  await remote.service.initialize();
  resetToProcessSingletons(injector);
  injector.registerSingleton(RemoteConfigService, remote.service);
  injector.registerSingleton(MainViewModelImpl, viewModel);
  // The Profile tab's page reads its view model; its reloads stay in memory here.
  const music = new MusicProvider();
  jest.spyOn(music, 'fetchMusicsForSaved').mockResolvedValue(undefined);
  jest.spyOn(users, 'checkLeaderboardPosition').mockResolvedValue(undefined);
  injector.registerSingleton(
    ProfileViewModel,
    new ProfileViewModel({} as SongPlayerService, music, users, { config: { newProfileEnabled: false } }),
  );
  // And the user's playlists, which its playlists pill lists.
  injector.registerSingleton(PlaylistStore, new PlaylistStore(new PlaylistRepository({} as never), () => users));
  setCellPopupSources(() => ({ user: users, cells }));
  const services: Partial<MainScreenServices> = {
    fcm: () => ({
      initialize: async () => void order.push('fcm.initialize'),
      initFirebaseMessaging: async () => void order.push('fcm.initFirebaseMessaging'),
      processPendingInitialMessage: async () => void order.push('fcm.processPendingInitialMessage'),
    }),
    deepLinks: () => ({
      initialize: async () => void order.push('links.initialize'),
      enableProcessing: () => void order.push('links.enableProcessing'),
      processPendingDeepLinks: async () => void order.push('links.processPendingDeepLinks'),
    }),
    keyValue: () => createMemoryKeyValueStore(),
    player: () => player,
    switches: () => switches,
    lyricGeneration: () => false,
    cells: () => cells,
    now: () => Date.now(),
  };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders
        holders={[
          holder(CellProvider, cells),
          holder(UserProvider, users),
          holder(MusicProvider, music),
          // The Studio tab takes the root's studio view model.
          holder(
            StudioViewModel,
            new StudioViewModel({
              remoteConfig: { studioFlowVariant: 'A', studioModeEnabled: false, studioModsActive: false },
            }),
          ),
        ]}
      >
        <OverlayHost overlay={new OverlayState()}>
          <MainScreen
            initialIndex={0}
            isFromCreateFlow={false}
            isFromPiggy={false}
            isFromCoverVocal={false}
            isFromOnboarding={false}
            services={services}
            getViewModel={() => viewModel}
            {...options.props}
          />
        </OverlayHost>
      </HolderProviders>
    </SafeAreaProvider>,
  );
  // Microtask B, then the first frame.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  return { viewModel, order, player, cells, users, view };
}

const PAGE_IDS = ['tabPageCreate', 'tabPageCover', 'tabPageExplore', 'tabPageStudio', 'tabPageProfile'];

/** The pages that have mounted, shown or hidden. */
const mountedPages = () => PAGE_IDS.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null);

/** The hidden tabs mount one a frame after the shell's first; this lets them all in. */
async function mountAllTabs() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
  }
}

function shownPage(): string | undefined {
  const shown = screen.getByTestId('tabPageShown');
  return ['tabPageCreate', 'tabPageCover', 'tabPageExplore', 'tabPageStudio', 'tabPageProfile'].find(
    (id) => within(shown).queryByTestId(id) !== null,
  );
}

let logs: string[];
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetToProcessSingletons(injector);
});

describe('MainScreen start', () => {
  it('marks the shell ready 2 s after its controller, then starts pushes and links in order', async () => {
    const { viewModel, order } = await renderShell();
    expect(shownPage()).toBe('tabPageCreate');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect([viewModel.isInitialized, order]).toEqual([false, []]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(viewModel.isInitialized).toBe(true);
    expect(order).toEqual([
      'fcm.initialize',
      'fcm.initFirebaseMessaging',
      'links.initialize',
      'links.enableProcessing',
      'fcm.processPendingInitialMessage',
      'links.processPendingDeepLinks',
    ]);
  });

  it('gives up after 10 s without a controller and stays not initialized', async () => {
    const viewModel = shellViewModel(FOUR_TABS);
    // A controller that never sticks, as when the screen is left before it exists.
    Object.defineProperty(viewModel, 'tabController', { get: () => null, set: () => undefined });
    const { order } = await renderShell({ viewModel });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(12_000);
    });
    expect(screen.getByTestId('mainScreenLoading')).toBeTruthy();
    expect([viewModel.isInitialized, order]).toEqual([false, []]);
    expect(logs.some((line) => /TIMEOUT waiting for TabController after \d+ attempts!/.test(line))).toBe(true);
    expect(logs).toContain(
      '[MainScreen] MainScreen: Error in _processPendingDeepLinks: Error: TabController initialization timeout',
    );
  });

  it.each([
    ['isFromPiggy', 1, { isFromPiggy: true }],
    ['isFromCreateFlow', 1, { isFromCreateFlow: true }],
    ['no flow flag', 0, {}],
  ])('with %s shows the creating popup %i time(s)', async (_label, popups, props) => {
    await renderShell({ props });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryAllByTestId('cellPopup')).toHaveLength(popups);
  });
});

describe('MainScreen tabs', () => {
  it('moves an out-of-range position to Profile and logs it', async () => {
    const { viewModel } = await renderShell();
    await act(async () => viewModel.setSelectedIndex(9));
    expect([shownPage(), viewModel.selectedIndex]).toEqual(['tabPageProfile', 3]);
    expect(logs).toContain('[MainScreen] MainScreen: Invalid selectedIndex, redirected to safe index: 3');
  });

  it('hides the strip with the bar and on Profile, whose list shows the cell itself', async () => {
    const { viewModel, cells } = await renderShell();
    await act(async () => {
      cells.processingCount = 1;
      viewModel.notifyListeners();
    });
    expect(screen.getByTestId('processingStrip')).toBeTruthy();
    await act(async () => viewModel.setBottomBarVisible(false));
    expect([screen.queryByTestId('processingStrip'), screen.queryByTestId('mainBottomBar')]).toEqual([null, null]);
    await act(async () => viewModel.setBottomBarVisible(true));
    fireEvent.press(screen.getByTestId('processingStrip'));
    expect([shownPage(), screen.queryByTestId('processingStrip')]).toEqual(['tabPageProfile', null]);
    await act(async () => viewModel.onItemTapped(0));
    expect(screen.getByTestId('processingStrip')).toBeTruthy();
  });

  it.each([
    // tab tapped, bar, paused, mini player hidden when the controller settles
    ['Explore', 'four tabs', false, false, FOUR_TABS],
    ['Studio', 'four tabs', true, true, FOUR_TABS],
    ['Explore', 'five tabs', false, false, FIVE_TABS], // Explore sits at 2 with the Cover tab shown
    ['Cover', 'five tabs', true, true, FIVE_TABS], // position 1 is not Explore here
  ])('tapping %s of %s pauses: %s, hides the mini player: %s', async (label, _bar, paused, hidden, switches) => {
    const { player } = await renderShell({ switches });
    fireEvent.press(screen.getByTestId(`tab-${label}`));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(shownPage()).toBe(`tabPage${label}`);
    expect([player.pause.mock.calls.length > 0, player.hideMiniPlayer.mock.calls.length > 0]).toEqual([paused, hidden]);
  });

  it('mounts the shown page first and the others a frame at a time after it; a tap mounts its page at once', async () => {
    const { viewModel } = await renderShell({ switches: FIVE_TABS });
    // The first commit and the frame after it: the Create page and at most one other.
    expect(mountedPages().length).toBeLessThanOrEqual(2);
    expect(mountedPages()).toContain('tabPageCreate');
    await act(async () => viewModel.onItemTapped(4));
    expect(mountedPages()).toContain('tabPageProfile');
    await mountAllTabs();
    expect(mountedPages()).toEqual(PAGE_IDS);
  });

  it.each([
    ['the default avatar', false, undefined],
    ['an uploaded photo', true, 'https://cdn.test/me.png'],
  ])('with %s the Profile entry shows a photo: %s', async (_label, photo, image) => {
    await renderShell({ image });
    expect(screen.queryByTestId('tabProfilePhoto') !== null).toBe(photo);
  });

  it.each([
    ['Profile', 3, 3],
    ['Create', 6, 0],
  ])(
    'a change of the cells with %s selected wakes the shell %i times over three live bars',
    async (_label, wakes, index) => {
      const { viewModel, cells } = await renderShell();
      await mountAllTabs();
      await act(async () => viewModel.setSelectedIndex(index));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      const woken = jest.fn();
      viewModel.addListener(woken);
      await act(async () => cells.notifyListeners());
      expect(woken).toHaveBeenCalledTimes(wakes);
      expect(viewModel.piggyAnimationReady).toBe(true);
    },
  );
});
