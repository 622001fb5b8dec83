import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryAppLifecycle } from '../../../../platform/app_lifecycle/memory';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { SongPlayerService } from '../../services/song_player_service';
import { StemsController } from '../../stems/stems_controller';
import type { PlayerVoiceCreator } from '../../voice/player_voice_creator';
import { SongPlayerPage } from '../song_player_page';
import { SongPlayerPageServicesContext, type SongPlayerPageServices } from '../song_player_page_services';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({
  id: 's1',
  title: 'Neon Rain',
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/a.png',
});

function setUp({ showStems = false, prefs = {} as Record<string, unknown> } = {}) {
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  const player = new SongPlayerService({ createPlayer: audio.factory, popRoute: jest.fn(), logEvent: jest.fn() });
  const store = createMemoryKeyValueStore(new Map(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])));
  let onSong: (data: Record<string, unknown> | null) => void = () => undefined;
  const lifecycle = createMemoryAppLifecycle();
  const services: SongPlayerPageServices = {
    player,
    showStems: () => showStems,
    userId: () => 'u1',
    preferences: async () => {
      if (!store.isLoaded) await store.load();
      return store;
    },
    updateLocation: jest.fn(async () => undefined),
    watchSong: jest.fn((_u, _s, listener) => {
      onSong = listener;
      return () => undefined;
    }),
    evictImage: jest.fn(async () => undefined),
    dominantColor: jest.fn(async () => '#E6E6F0'),
    lifecycle,
    pop: jest.fn(),
    now: () => 1000,
    username: () => 'Ada',
    createStems: () =>
      new StemsController({
        createPlayer: audio.factory,
        readSongDocument: async () => null,
        requestSeparation: async () => ({ status: 500, data: null }),
        haptic: jest.fn(),
        logEvent: jest.fn(),
      }),
    voiceCreator: () => ({ handleCreateMusic: jest.fn(async () => undefined) }) as unknown as PlayerVoiceCreator,
    share: jest.fn(async () => undefined),
  };
  return {
    audio,
    player,
    services,
    lifecycle,
    snapshot: (data: Record<string, unknown>) => act(async () => onSong(data)),
  };
}

function mount(services: SongPlayerPageServices, routeStems = false) {
  return render(
    <SongPlayerPageServicesContext.Provider value={services}>
      <SongPlayerPage
        musicModel={SONG}
        isVocalSong={false}
        voiceOwner=""
        voiceOwnerImage=""
        likeCount={0}
        routeStems={routeStems}
      />
    </SongPlayerPageServicesContext.Provider>,
  );
}

const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SongPlayerPage start-up', () => {
  it.each([
    // show_stems, routeStems -> tabs, selected tab, location tab, paused after 500 ms
    [false, false, 1, 0, 0, false],
    [false, true, 1, 0, 1, true],
    [true, true, 2, 1, 1, true],
    [true, false, 2, 0, 0, false],
  ])(
    'stems %p, opened on stems %p: %p tab(s), tab %p shown, location tab %p',
    async (showStems, routeStems, tabs, shown, located, paused) => {
      const { services, player } = setUp({ showStems });
      mount(services, routeStems);
      await settle(600);
      expect(screen.queryAllByTestId(/^player-tab-/)).toHaveLength(tabs);
      expect(screen.queryByTestId('player-stems') !== null).toBe(shown === 1);
      expect(services.updateLocation).toHaveBeenCalledWith(
        '/songPlayer',
        { musicId: 's1', isVocalSong: false, routeStems, songPlayerTab: located },
        located,
      );
      expect(player.isPlaying).toBe(!paused);
    },
  );

  it('plays the song, shows its position, and stops it on back', async () => {
    const { services, player, audio } = setUp();
    mount(services);
    await settle(2100);
    expect(screen.getByTestId('player-position')).toHaveTextContent('00:02');
    expect(player.routerContext).not.toBeNull();
    fireEvent.press(screen.getByTestId('player-back'));
    await settle(1000);
    expect(audio.players.filter((p) => p.url === SONG.musicLink).every((p) => p.released)).toBe(true);
    expect(services.pop).toHaveBeenCalledWith(false);
  });

  it("clears the service's page when it goes, so a later stop closes nothing", async () => {
    const { services, player } = setUp();
    const view = mount(services);
    await settle(100);
    view.unmount();
    expect(player.routerContext).toBeNull();
  });

  it.each([
    ['playInBackground absent keeps playing', {}, true],
    ['playInBackground true keeps playing', { playInBackground: true }, true],
    ['playInBackground false stops', { playInBackground: false }, false],
  ])('background: %s', async (_name, prefs, playing) => {
    const { services, audio, lifecycle } = setUp({ prefs });
    mount(services);
    await settle(500);
    act(() => lifecycle.emit('paused'));
    await settle(300);
    expect(audio.players[audio.players.length - 1].state.playing).toBe(playing);
  });

  it("follows a new cover: both pictures evicted, the service's song marked, the tint from its colour", async () => {
    const { services, player, snapshot } = setUp();
    mount(services);
    await settle(500);
    expect(services.dominantColor).toHaveBeenCalledWith('https://cdn/a.png?t=1000');
    await snapshot({ imageLink: 'https://cdn/a.png' });
    expect(services.evictImage).toHaveBeenCalledTimes(1);
    await snapshot({ imageLink: 'https://cdn/b.png' });
    expect(services.evictImage).toHaveBeenCalledWith('https://cdn/a.png');
    expect(services.evictImage).toHaveBeenCalledWith('https://cdn/b.png');
    expect(player.music?.imageLink).toBe('https://cdn/b.png');
    expect(player.music?.isCreateImage).toBe(true);
    await settle(100);
    expect(screen.getByTestId('player-cover-image').props.source[0].uri).toBe('https://cdn/b.png?t=1000');
    expect(screen.getByTestId('player-cover-created')).toBeTruthy();
  });
});
