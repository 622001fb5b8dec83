import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import { injector } from '../../../../products/di/injector';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { PlayerStore } from '../../../player_explorer/store/player_store';
import { ExploreStore, LATEST_SONGS_PLAYLIST, TOP_SONGS_PLAYLIST } from '../../store/explore_store';
import { exploreRow, FakeExploreRepository } from '../../testing/explore_fakes';
import { NewExploreScreen, VOCAL_MAINTENANCE_TEXT, type ExploreScreenServices } from '../new_explore_screen';

jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
configureMobx();

let usage: [string, string][];
beforeEach(() => {
  jest.useFakeTimers();
  usage = [];
  jest.spyOn(ScateManager, 'EventWithValue').mockImplementation(async (name, value) => void usage.push([name, value]));
  jest.spyOn(AnalyticManager.instance, 'logEvent').mockResolvedValue();
});
afterEach(() => {
  injector.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp(
  switches: Partial<ReturnType<ExploreScreenServices['switches']>> = {},
  vocalEnabled: boolean | null = true,
) {
  const repository = new FakeExploreRepository();
  const store = new ExploreStore(repository as never, {
    userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
    coverAndYoutubeEnabled: () => switches.coverAndYoutube ?? true,
    log: () => {},
  });
  const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
  const files = createMemoryFileSystem();
  const player = new PlayerStore({
    createPlayer: audio.factory,
    files: () => files,
    palette: () => createMemoryPalette(),
    userId: () => 'u1',
    log: () => {},
    logEvent: () => {},
    sendPlayData: async () => undefined,
  });
  injector.registerSingleton(ExploreStore, store);
  injector.registerSingleton(PlayerStore, player);
  injector.registerSingleton(RemoteConfigService, {
    exploreCoverAndYoutubeEnable: switches.coverAndYoutube ?? true,
  } as unknown as RemoteConfigService);
  const calls: string[] = [];
  const services: Partial<ExploreScreenServices> = {
    switches: () => ({
      coverAndYoutube: true,
      coverVocal: true,
      famousVoices: true,
      exploreEnabled: true,
      studioEnabled: true,
      ...switches,
    }),
    vocalEnabled: () => vocalEnabled,
    openTab: (index) => calls.push(`tab ${index}`),
    push: (location, extra) => calls.push(`push ${location} ${JSON.stringify(extra)}`),
    showMaintenance: (_context, text) => calls.push(`maintenance ${text}`),
    followLifecycle: () => () => calls.push('unfollowed'),
  };
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders holders={[holder(CellProvider, new CellProvider())]}>
        <NewExploreScreen store={store} player={player} services={services} />
      </HolderProviders>
    </SafeAreaProvider>,
  );
  return { store, repository, player, calls, view };
}

it('renders', async () => {
  const { repository, store } = setUp();
  await act(async () => {
    void store.initializeAllContent();
    await jest.advanceTimersByTimeAsync(0);
  });
  act(() => {
    repository.feeds.find((f) => f.method === 'latest')!.stream.add([exploreRow('a'), exploreRow('b')]);
  });
  await act(() => jest.advanceTimersByTimeAsync(2100));
  expect(screen.getByTestId('explore-studio-banner')).toBeTruthy();
});
