/*
 * Mounts the whole song player page with in-memory audio, storage and app lifecycle, and checks
 * start-up, background play, cover changes and the ways out of the page. `setUp` builds the player
 * service and the page's services and returns levers for the outside world: `snapshot` delivers a
 * song document, `systemBack` presses the device's back button and `lifecycle` sends the app to
 * the background. `mount` then renders the page with these services, and `settle` moves the fake
 * clock so that timers and promises can run. The rating flow is replaced on its prototype, so the
 * tests see whether the page asks and set the answer through `ratingAnswer`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryAppLifecycle } from '../../../../platform/app_lifecycle/memory';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { SongPlayerService, type SongPlayerServiceDeps } from '../../../../shared/song_player/song_player_service';
import { StemsController } from '../../viewmodel/stems_controller';
import type { PlayerVoiceCreator } from '../../viewmodel/player_voice_creator';
import { SWITCHES_OFF } from '../player_controls';
import { SongPlayerPage } from '../song_player_page';
import { SongRatingFlow, type SongRatingDeps } from '../../viewmodel/song_rating';
import { SongPlayerPageServicesContext, type SongPlayerPageServices } from '../song_player_page_deps';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

// The rating flow has its own tests; here only whether the page asks and what it does with the answer.
let ratingAnswer: boolean | undefined;
/**
 * The spy sits on the prototype, so it also catches an instance the page makes itself.
 * `ratingAnswer` is read when the flow runs, so a test may set it after mounting.
 */
const onMusicClosed = jest
  .spyOn(SongRatingFlow.prototype, '_onMusicClosed')
  .mockImplementation(async () => ratingAnswer);
jest.spyOn(SongRatingFlow.prototype, 'loadRatedSongs').mockImplementation(async () => undefined);
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the stubbed implementation; a reset would remove that
  // as well.
  onMusicClosed.mockClear();
  ratingAnswer = undefined;
});

/**
 * Studio songs have a shorter listening threshold before the rating and a different result when
 * leaving, so they need a model of their own.
 */
const STUDIO = new MusicModel({
  id: 's2',
  title: 'Studio Take',
  musicLink: 'https://cdn/s2.mp3',
  imageLink: 'https://cdn/a.png',
  isStudioSong: true,
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const SONG = new MusicModel({
  id: 's1',
  title: 'Neon Rain',
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/a.png',
});

/**
 * Each option has a default, so a test names just what it changes. `remote` replaces the whole set
 * of remote flags: a test that passes one flag switches the default ones off.
 */
function setUp({
  showStems = false,
  prefs = {} as Record<string, unknown>,
  canPop = true,
  remote = { remix_enabled: true, explore_enabled: true } as Record<string, boolean>,
  switches = SWITCHES_OFF,
  playerDeps = {} as SongPlayerServiceDeps,
} = {}) {
  // Handlers are kept in the order of subscription, and `systemBack` calls the newest.
  const backHandlers: (() => boolean)[] = [];
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  const player = new SongPlayerService({
    createPlayer: audio.factory,
    popRoute: jest.fn(),
    logEvent: jest.fn(),
    ...playerDeps,
  });
  // The store holds JSON strings, so a preference of false is kept as the text 'false'. A
  // preference that is not given has no entry at all, which is a case of its own in the background
  // test.
  const store = createMemoryKeyValueStore(new Map(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])));
  // Does nothing until the page subscribes through `watchSong`, so a snapshot sent before `mount`
  // is lost.
  let onSong: (data: Record<string, unknown> | null) => void = () => undefined;
  const lifecycle = createMemoryAppLifecycle();
  const services: SongPlayerPageServices = {
    player,
    showStems: () => showStems,
    userId: () => 'u1',
    preferences: async () => {
      // The page and the body services share this store, so whoever asks first loads it and later
      // calls skip the load.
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
    // A fixed clock makes the suffix of the picture addresses predictable: '?t=1000'.
    now: () => 1000,
    username: () => 'Ada',
    // No stems exist and a request for them fails, so the stems tab can open but has nothing to
    // play. Its players would come from the same factory as the song's and so appear in
    // `audio.players` too.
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
    songList: () => new ChangeNotifier(),
    canPop: jest.fn(() => canPop),
    go: jest.fn(),
    navigate: jest.fn(async () => undefined),
    // The tab that the page reports with '/main' when it is left.
    mainTabIndex: () => 4,
    lookUpSong: () => null,
    famousVoiceTitles: () => [],
    controlSwitches: () => switches,
    copyText: jest.fn(async () => undefined),
    subscribeBack: jest.fn((handler: () => boolean) => {
      backHandlers.push(handler);
      // Removes just this handler, so a part that goes away does not leave a stale one on top of
      // the list.
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    }),
    showProfileTab: jest.fn(),
    // An empty object is enough, because the two rating methods stubbed above do not read their
    // dependencies.
    rating: () => ({}) as SongRatingDeps,
    showErrorBeneath: jest.fn(),
    logEvent: jest.fn(),
    usageEvent: jest.fn(),
    bodyServices: {
      // A flag that is not listed reads as false.
      remoteBool: (key: string) => remote[key] ?? false,
      preferences: async () => {
        if (!store.isLoaded) await store.load();
        return store;
      },
      now: () => 1000,
      logEvent: jest.fn(),
      usageEvent: jest.fn(),
      username: () => 'Ada',
      navigate: jest.fn(async () => undefined),
      canPop: () => canPop,
      pop: jest.fn(),
      go: jest.fn(),
      startVideoFlow: jest.fn(),
      showStory: jest.fn(async () => false),
      navigateToSampleSongStory: jest.fn(),
      evictImage: jest.fn(async () => undefined),
      refreshSong: jest.fn(async () => undefined),
    },
  };
  return {
    audio,
    player,
    services,
    lifecycle,
    // `void` drops the handler's boolean, which `act` has no use for. With no handler subscribed,
    // the press does nothing.
    systemBack: () => act(() => void backHandlers[backHandlers.length - 1]?.()),
    snapshot: (data: Record<string, unknown>) => act(async () => onSong(data)),
  };
}

function mount(services: SongPlayerPageServices, routeStems = false, song = SONG, isVocalSong = false) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SongPlayerPageServicesContext.Provider value={services}>
        <SongPlayerPage
          musicModel={song}
          isVocalSong={isVocalSong}
          voiceOwner=""
          voiceOwnerImage=""
          likeCount={0}
          routeStems={routeStems}
        />
      </SongPlayerPageServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The async variant lets promises run between the timers, which the page's chains of awaits and
 * delays need. `settle(0)` adds no playing time, which matters where a test has set the position
 * by hand.
 */
const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

// The fake clock is in place before anything is mounted; playback runs on it as well, so 2100 ms
// of settling is two seconds of song.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SongPlayerPage start-up', () => {
  // The location follows the route's flag, not the tab on the screen. Opened on stems while they
  // are switched off, the page shows its one song tab but still reports tab 1 and pauses the song.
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
      // 600 ms takes the test past the 500 ms at which the table expects the song to be paused.
      await settle(600);
      expect(screen.queryAllByTestId(/^playerTab-/)).toHaveLength(tabs);
      expect(screen.queryByTestId('playerStems') !== null).toBe(shown === 1);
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
    // 2100 ms have passed, and the position is shown in whole seconds: 00:02.
    expect(screen.getByTestId('playerPosition')).toHaveTextContent('00:02');
    expect(player.routerContext).not.toBeNull();
    fireEvent.press(screen.getByTestId('playerBack'));
    await settle(1000);
    // Players are picked by the song's address, and all of them must be released, not just the
    // newest; one left over would hold on to the audio.
    expect(audio.players.filter((p) => p.url === SONG.musicLink).every((p) => p.released)).toBe(true);
    // Two seconds of listening are too few for a rating, so the page leaves with false.
    expect(services.pop).toHaveBeenCalledWith(false);
  });

  it("clears the service's page when it goes, so a later stop closes nothing", async () => {
    const { services, player } = setUp();
    const view = mount(services);
    await settle(100);
    view.unmount();
    // The service outlives the page. If it kept the context, stopping the song later would act on
    // a page that is no longer there.
    expect(player.routerContext).toBeNull();
  });

  // Playing on is the default: a preference that was never stored behaves like true, and an
  // explicit false is needed to stop.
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
    // The snapshot repeated the cover already shown, and the count stands at one. The eviction of
    // both pictures is due to the new address in the next snapshot.
    expect(services.evictImage).toHaveBeenCalledTimes(1);
    await snapshot({ imageLink: 'https://cdn/b.png' });
    expect(services.evictImage).toHaveBeenCalledWith('https://cdn/a.png');
    expect(services.evictImage).toHaveBeenCalledWith('https://cdn/b.png');
    // The service's own song has to follow as well, since other parts read the cover from there.
    expect(player.music?.imageLink).toBe('https://cdn/b.png');
    expect(player.music?.isCreateImage).toBe(true);
    await settle(100);
    const shown = screen.getAllByTestId('playerCoverPictureImage').map((image) => image.props.source[0].uri);
    // The address carries the time from `now`, so the picture is fetched anew and not taken from a
    // cache under the plain address.
    expect(shown).toContain('https://cdn/b.png?t=1000');
  });
});

describe('a cover made in the player', () => {
  // No snapshot is sent in this test, so the new cover can reach the page only through the player
  // service.
  it("shows on the page's pictures and tints it even before the song's document tells", async () => {
    const { services, player } = setUp({
      remote: { create_song_Image: true },
      playerDeps: {
        generateImage: async () => 'https://cdn/b.png',
        updateImageUrl: jest.fn(async () => undefined),
        updateSongField: jest.fn(async () => undefined),
        evictImage: jest.fn(async () => undefined),
        userId: () => 'u1',
      },
    });
    // The copy adds a prompt and a lyric to SONG, which has neither, and leaves the shared model
    // unchanged.
    mount(services, false, new MusicModel({ ...SONG, inputText: 'rain at night', lyric: 'la la' }));
    await settle(500);
    fireEvent.press(screen.getByTestId('playerCreateCover'));
    await settle(100);
    const shown = screen.getAllByTestId('playerCoverPictureImage').map((image) => image.props.source[0].uri);
    // Comparing the full list shows that both pictures on the page have changed and none still has
    // the old cover.
    expect(shown).toEqual(['https://cdn/b.png?t=1000', 'https://cdn/b.png?t=1000']);
    expect(services.dominantColor).toHaveBeenLastCalledWith('https://cdn/b.png?t=1000');
    expect(player.music?.imageLink).toBe('https://cdn/b.png');
    expect(services.bodyServices.refreshSong).toHaveBeenCalledWith('s1');
  });
});

describe('leaving the player', () => {
  // The position counts in whole seconds and must exceed the limit: 30 for a normal song, 8 for a
  // studio or voice song. 30,900 ms counts as 30 and asks nothing, 31,000 ms counts as 31 and
  // does; likewise 8,999 ms is 8 and 9,000 ms is 9.
  it.each([
    // song, opened as a voice song, captured position (ms) -> the rating flow runs
    ['a normal song at 30 s', SONG, false, 30_900, false],
    ['a normal song at 31 s', SONG, false, 31_000, true],
    ['a studio song at 8 s', STUDIO, false, 8_999, false],
    ['a studio song at 9 s', STUDIO, false, 9_000, true],
    ['a voice song at 8 s', SONG, true, 8_500, false],
    ['a voice song at 9 s', SONG, true, 9_000, true],
  ])('the back button with %s', async (_name, song, isVocalSong, positionMs, rates) => {
    const { services, player } = setUp();
    mount(services, false, song, isVocalSong);
    await settle(100);
    // Overwrites the position reached by playing. The back press follows without moving the clock,
    // so the value is exact.
    act(() => void (player.position = positionMs));
    fireEvent.press(screen.getByTestId('playerBack'));
    await settle(0);
    expect(onMusicClosed).toHaveBeenCalledTimes(rates ? 1 : 0);
    expect(services.pop).toHaveBeenCalledWith(false);
    // The page gives its location back to the main page, with the tab from `mainTabIndex`.
    expect(services.updateLocation).toHaveBeenCalledWith('/main', {}, 4);
  });

  // The value passed to `pop` tells the caller whether a normal song was rated with a yes. Studio
  // songs run the same flow but report false, and a card closed without an answer counts as no.
  it.each([
    ['a yes on a normal song leaves with true', SONG, true, true],
    ['a yes on a studio song still leaves with false', STUDIO, true, false],
    ['a closed card leaves with false', SONG, undefined, false],
  ])('%s', async (_name, song, answer, popped) => {
    const { services, player } = setUp();
    mount(services, false, song);
    await settle(100);
    ratingAnswer = answer;
    // 45 s is past both limits, so the flow runs for either song.
    act(() => void (player.position = 45_000));
    fireEvent.press(screen.getByTestId('playerBack'));
    await settle(0);
    expect(onMusicClosed).toHaveBeenCalledWith(expect.objectContaining({ id: song.id }));
    expect(services.pop).toHaveBeenCalledWith(popped);
  });

  it('goes to /main without a rating when the player cannot pop', async () => {
    const { services, player } = setUp({ canPop: false });
    mount(services);
    await settle(100);
    // Long enough for a rating, so its absence below is due to `canPop` being false and not to the
    // time.
    act(() => void (player.position = 60_000));
    fireEvent.press(screen.getByTestId('playerBack'));
    await settle(0);
    expect(services.go).toHaveBeenCalledWith('/main');
    expect(services.pop).not.toHaveBeenCalled();
    expect(onMusicClosed).not.toHaveBeenCalled();
  });

  // The device's back button and the one on the page differ: the first closes an open panel before
  // it leaves, and it never asks for a rating.
  it('the system back closes an open lyrics panel first, then leaves without a rating', async () => {
    const { services, player, systemBack } = setUp();
    mount(services);
    await settle(100);
    fireEvent.press(screen.getByTestId('playerCollapsedPanel'));
    // Gives the panel's opening animation time to finish before the mini player is looked for.
    await settle(400);
    expect(screen.getByTestId('playerMini')).toBeTruthy();
    // At 60 s the button on the page would ask for a rating, so the last assertion really tests
    // the way out.
    act(() => void (player.position = 60_000));
    systemBack();
    await settle(400);
    expect(screen.queryByTestId('playerMini')).toBeNull();
    // The first press was used up by the panel; leaving takes the second one.
    expect(services.pop).not.toHaveBeenCalled();
    systemBack();
    await settle(0);
    expect(services.pop).toHaveBeenCalledTimes(1);
    expect(onMusicClosed).not.toHaveBeenCalled();
  });
});
