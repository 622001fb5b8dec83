/*
 * Checks the song cards, the compact cards of the two-row lists and the podium card, first through
 * the plain functions that choose their texts, then by rendering them. The rendered part uses real
 * stores over in-memory audio, files and palette, registered in the injector before each test
 * because the cards get no store through their props. Playback moves in known ticks, as the tests
 * advance jest's fake timers themselves. After each test the injector, the timers and the spies
 * are put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getDebugName, runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { AppGenres, AppStyles } from '../../../../core/constants/app_genres';
import { Genres } from '../../../../core/constants/genres';
import { settings } from '../../../../core/constants/settings';
import { Styles } from '../../../../core/constants/styles';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { webImageAddress } from '../../../../core/utils/web_image_address';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { LeaderboardUser } from '../../../../shared/leaderboard/models/leaderboard_user';
import { formatScore, LeaderboardCard } from '../../../leaderboard';
import { PlayerStore } from '../../../../shared/player/store/player_store';
import { ExploreStore } from '../../../../shared/explore/store/explore_store';
import { ExploreMoreStore } from '../../../../shared/explore/store/explore_more_store';
import { SongStatsStore } from '../../../../shared/explore/store/song_stats_store';
import { exploreRow, explorePlaylist, FakeExploreRepository } from '../../../../shared/explore/testing/explore_fakes';
import { creatorHandle } from '../../../../shared/explore/widgets/explore_labels';
import { columnsOf, moreFlags, NewHorizontalSongWidget, tileTag, withoutTags } from '../new_play_list_widget';
import { _getStyleAndGenre, categoryTag, NewSongWidget, rankBadgeAsset } from '../new_song_widget';

// babel-jest lifts this call above the imports, so the widgets are loaded with animations on the
// JavaScript driver.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
// Runs before a store is built; the tap test relies on MobX's warnings about changes outside
// actions.
configureMobx();

describe('genre and style entries', () => {
  // Two empty fields give the default pair, but 'Unknown' in both gives the single 'energetic'. A
  // mood with an emoji in front loses it and gets its own behind; when a second mood follows, the
  // result is the fallback. 'hip-hop' is found by its hyphenated spelling, while 'Hip Hop' with a
  // space ends in the same pair as two empty fields.
  test.each([
    ['both empty', '', '', ['Pop 🎵', 'Happy 😊']],
    ['both "Unknown"', 'Unknown', 'Unknown', ['energetic ⚡️']],
    ['an emoji before the mood', '', '😊 happy', ['happy 😊']],
    ['an emoji in the first of two moods', '', '😊 happy, sad', ['energetic ⚡️']],
    ['"hip-hop"', 'hip-hop', '', ['Hip-Hop 🎧']],
    ['"Hip Hop"', 'Hip Hop', '', ['Pop 🎵', 'Happy 😊']],
    ['genre first, style second', 'rock', 'sad', ['rock 🎸', 'sad 😢']],
  ])('%s', (_name, genre, style, expected) => {
    expect(_getStyleAndGenre(exploreRow('s', { genre, style }))).toEqual(expected);
  });
});

describe('tags, badges and names', () => {
  const row = (songCategory: string, voiceOwner = '') => exploreRow('s', { songCategory, voiceOwner });
  // The columns are category, owner, switch, then the label on the full card and on the compact
  // one. Turning the switch off removes the full card's tag for cover and famousVoice but leaves
  // studio and vocal alone; the compact card takes no switch. An owner's name replaces the label
  // for vocal on both cards, for famousVoice on the full card only. The category 'custom' still
  // reads 'Song' on the compact card, an empty one has no tag.
  test.each([
    ['studio', '', true, 'studioSong', 'studioSong'],
    ['studio', '', false, 'studioSong', 'studioSong'],
    ['vocal', '', false, 'customVoiceSong', 'customVoiceSong'],
    ['vocal', 'Ada', true, 'Ada', 'Ada'],
    ['cover', '', true, 'coverSong', 'coverSong'],
    ['cover', '', false, null, 'coverSong'],
    ['famousVoice', 'Star', true, 'Star', 'famousSong'],
    ['famousVoice', '', true, 'famousSong', 'famousSong'],
    ['famousVoice', 'Star', false, null, 'famousSong'],
    ['custom', '', true, null, 'Song'],
    ['', '', true, null, null],
  ])('%s (owner "%s", switch %s): card %s, compact card %s', (category, owner, on, card, tile) => {
    expect(categoryTag(row(category, owner), on)?.label ?? null).toBe(card);
    expect(tileTag(row(category, owner))?.label ?? null).toBe(tile);
  });

  it('says "My voice" only on the signed-in user\'s own cloned-voice songs', () => {
    // The row belongs to 'me' and also names an owner, so each call shows which of the two wins.
    // The owner's name gives way only when the id passed in equals the row's firebaseUserId; an
    // empty id counts as somebody else.
    const own = exploreRow('s', { songCategory: 'vocal', voiceOwner: 'Ada', firebaseUserId: 'me' });
    expect(categoryTag(own, true, 'me')?.label).toBe('vocalSong');
    expect(tileTag(own, 'me')?.label).toBe('vocalSong');
    expect(categoryTag(own, true, 'someone-else')?.label).toBe('Ada');
    expect(categoryTag(own, true, '')?.label).toBe('Ada');
  });

  // Place 4 is the first without a badge, and undefined is a card without a rank; place 2 is
  // checked on a rendered card further down.
  test.each([
    [3, 'assets/svg/3badge.svg'],
    [1, 'assets/svg/1badge.svg'],
    [4, null],
    [undefined, null],
  ])('place %p shows badge %p', (rank, asset) => expect(rankBadgeAsset(rank)).toBe(asset));

  test.each([
    [{ userName: 'mia', songCategory: 'studio' }, '@mia'],
    [{ userName: '', songCategory: 'studio' }, `@${settings.studioNickname}`],
    [{ userName: '', songCategory: 'cover' }, '@Velora_AI'],
  ])('creator of %p is %p', (row, handle) => expect(creatorHandle(row)).toBe(handle));

  // The unit is chosen after rounding: 999.7 rounds to 1000 and so reads '1.0K', not '1000'. In
  // the same way 999,949 is 999.949 thousand and stays '999.9K', but 999,999 would round to
  // '1000.0K' and moves on to '1.0M'.
  test.each([
    [12.6, '13'],
    [999, '999'],
    [999.7, '1.0K'],
    [1000, '1.0K'],
    [999_949, '999.9K'],
    [999_999, '1.0M'],
    [1e6, '1.0M'],
    [2.5e6, '2.5M'],
  ])('a podium score of %p reads %p', (score, text) => expect(formatScore(score)).toBe(text));

  // Unlike podium scores, like counts don't switch to millions: 2,500,000 / 1000 is 2500.0. The
  // cast lets an object with one method pass as the constructor's argument.
  test('like counts: thousands all the way up', () => {
    expect(new SongStatsStore({ toggleLikeSong: async () => true } as never).formatLikeCount(2_500_000)).toBe(
      '2500.0K',
    );
  });

  // The http and https addresses come back unchanged; the other schemes and the empty string give
  // '', and the odd-row test below shows the logo drawn for such pictures.
  test.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://127.0.0.1:8787/x.png', 'http://127.0.0.1:8787/x.png'],
    ['file:///data/user/0/secret.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the picture address %p loads as %p', (uri, loaded) => expect(webImageAddress(uri)).toBe(loaded));
});

describe('two-row lists', () => {
  test('5 rows make 3 columns; tags leave the title; "Vocal" opens the vocal more page', () => {
    // Rows fill a column downwards before the next one starts, and an odd last row has a column to
    // itself.
    expect(columnsOf(5)).toEqual([[0, 1], [2, 3], [4]]);
    expect(withoutTags('Top picks #topPicks#')).toBe('Top picks');
    expect(moreFlags('Vocal')).toEqual({ isCover: false, isVocal: true, scateValue: 'more_vocal' });
    expect(moreFlags('cover')).toEqual({ isCover: true, isVocal: false, scateValue: 'more_cover' });
  });
});

describe('vocabularies and debug names', () => {
  // Labels and keys are compared by position, so the names have to line up first; after that a
  // label may differ from the key at its index in the five listed places only. A genre added to
  // one table needs the same place in the other, and the count of 478 changes with it.
  test('AppGenres follows Genres with five labels of their own; AppStyles follows Styles', () => {
    expect(AppGenres.values.map((g) => g.name)).toEqual(Genres.values.map((g) => g.name));
    expect(AppGenres.values).toHaveLength(478);
    const differ = AppGenres.values.filter((g, i) => g.label !== Genres.values[i].key);
    expect(differ.map((g) => `${g.index}:${g.label}`)).toEqual([
      '3:hipHop',
      '9:rnb',
      '37:electroSwing',
      '39:loFi',
      '40:tripHop',
    ]);
    expect(String(AppGenres.byName('hipHop'))).toBe('AppGenres.hipHop');
    expect(AppGenres.byName('edm')?.label).toBe('EDM');
    expect(AppStyles.values.map((s) => [s.name, s.emoji, s.label])).toEqual(
      Styles.values.map((s) => [s.name, s.emoji, s.key]),
    );
    expect(String(AppStyles.values[16])).toBe('AppStyles.laidBack');
  });

  // For a property, getDebugName takes its name as second argument and throws if MobX doesn't
  // track it, so those lines also show that the named fields are tracked.
  test('reactive names carry the base class names', () => {
    const stats = new SongStatsStore({ toggleLikeSong: async () => true } as never);
    expect(getDebugName(stats.likeCounts)).toBe('_SongStatsStoreBase.likeCounts');
    expect(getDebugName(stats.playCounts)).toBe('_SongStatsStoreBase.playCounts');
    const more = new ExploreMoreStore();
    expect(getDebugName(more.songLists)).toBe('_ExploreMoreStore.songLists');
    expect(getDebugName(more, 'allSongs')).toBe('_ExploreMoreStore.allSongs');
    expect(getDebugName(more, 'isLoading')).toBe('_ExploreMoreStore.isLoading');
    const explore = new ExploreStore(new FakeExploreRepository() as never, {
      userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
      coverAndYoutubeEnabled: () => true,
      log: () => {},
    });
    expect(getDebugName(explore, 'currentSongIndex')).toBe('_ExploreStore.currentSongIndex');
    expect(explore.currentSong ?? null).toBeNull();
  });
});

describe('cards with the stores', () => {
  let player: PlayerStore;
  beforeEach(() => {
    // Comes before the audio players are made, so that their ticks run on jest's clock.
    jest.useFakeTimers();
    jest.spyOn(ScateManager, 'EventWithValue').mockResolvedValue();
    // The spy sits on the instance the injector holds; the compact-card test fetches the same one
    // to read its calls.
    jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockResolvedValue();
    const explore = new ExploreStore(new FakeExploreRepository() as never, {
      userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
      coverAndYoutubeEnabled: () => true,
      log: () => {},
    });
    // A song lasts 4000 ms and moves every 250 ms. The tests advance at most 500 + 1000 ms after a
    // tap, so none reaches the end of the song.
    const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
    const files = createMemoryFileSystem();
    player = new PlayerStore({
      createPlayer: audio.factory,
      files: () => files,
      palette: () => createMemoryPalette(),
      userId: () => 'u1',
      log: () => {},
      logEvent: () => {},
      sendPlayData: async () => undefined,
    });
    injector.registerSingleton(ExploreStore, explore);
    injector.registerSingleton(PlayerStore, player);
    injector.registerSingleton(RemoteConfigService, { exploreCoverAndYoutubeEnable: true } as never);
  });
  afterEach(() => {
    resetToProcessSingletons(injector);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a tap: the same list plays in place, another list replaces it; the song is outlined on all its cards', async () => {
    // One song in two lists at different places, 0 in top and 1 in vocal: the outline has to
    // follow the song, not the list or the index.
    const shared = exploreRow('s1');
    const top = explorePlaylist('top', shared, exploreRow('s2'));
    const vocal = explorePlaylist('vocal', exploreRow('v1'), shared);
    // A spy without an implementation calls through, so the player really plays.
    const addNewPlaylist = jest.spyOn(player, 'addNewPlaylist');
    const play = jest.spyOn(player, 'play');
    const warn = jest.spyOn(console, 'warn');
    render(
      <>
        <NewSongWidget playlist={top} index={0} isTopSongs />
        <NewHorizontalSongWidget playlist={vocal} index={1} />
      </>,
    );
    const outlined = () =>
      [screen.getByTestId('exploreSongCard-s1'), screen.getByTestId('exploreTile-s1')].map(
        (node) => StyleSheet.flatten(node.props.style).borderColor === '#4CAF50',
      );
    expect(outlined()).toEqual([false, false]);
    await act(async () => fireEvent.press(screen.getByTestId('exploreSongCard-s1')));
    expect(addNewPlaylist).toHaveBeenCalledWith(top, 0);
    expect(ScateManager.EventWithValue).toHaveBeenCalledWith('Explore_Tap', 'song_play');
    await act(async () => jest.advanceTimersByTime(500));
    expect(player.isPlaying && player.isMiniPlayerVisible).toBe(true);
    expect(outlined()).toEqual([true, true]);
    expect(screen.getAllByTestId('explorePlayingWave')).toHaveLength(2);
    // The list is already loaded, so the second tap goes to play(0) and the count of
    // addNewPlaylist stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('exploreSongCard-s1')));
    expect(play).toHaveBeenCalledWith(0);
    expect(addNewPlaylist).toHaveBeenCalledTimes(1);
    // The taps changed the observed store through its actions only: strict mode has nothing to say.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('[MobX]'))).toEqual([]);
    // The mini player hidden: no outline, no wave, though the song plays on.
    act(() => {
      // A direct assignment outside an action would bring up the kind of MobX warning checked
      // above.
      runInAction(() => {
        player.isMiniPlayerVisible = false;
      });
    });
    expect(outlined()).toEqual([false, false]);
    expect(screen.queryByTestId('explorePlayingWave')).toBeNull();
  });

  test("another row's like and the playing song's clock redraw no other card", async () => {
    const list = explorePlaylist('top', exploreRow('s1'), exploreRow('s2'));
    const commits = new Map<string, number>();
    // React calls this on each commit inside a Profiler, with that Profiler's id first, so the map
    // counts redraws per song.
    const counted = (id: string) => (profiled: string) => commits.set(profiled, (commits.get(profiled) ?? 0) + 1);
    render(
      <>
        {['s1', 's2'].map((id, index) => (
          <React.Profiler key={id} id={id} onRender={counted(id)}>
            <NewSongWidget playlist={list} index={index} isTopSongs />
          </React.Profiler>
        ))}
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('exploreSongCard-s1')));
    await act(async () => jest.advanceTimersByTime(500));
    expect(player.isPlaying).toBe(true);
    // Forgets the commits of mounting and of starting the song; what follows is counted from zero.
    commits.clear();
    // The song plays on (its position moves every tick) while the other row is liked.
    const hearts = screen.getAllByTestId('exploreLikeToggleButton');
    // Hearts come in render order, so the second is s2's, while s1 is the song playing.
    await act(async () => fireEvent.press(hearts[1]));
    // Four ticks of 250 ms: if the whole card followed the position, s1 would be redrawn here.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(hearts[1].props.accessibilityState).toEqual({ selected: true });
    expect(commits.get('s1') ?? 0).toBe(0);
    expect(commits.get('s2') ?? 0).toBeGreaterThan(0);
  });

  test("a compact card logs its own event; its heart is the heart's and plays nothing", async () => {
    const list = explorePlaylist('vocal', exploreRow('v1', { title: 'Night' }));
    const addNewPlaylist = jest.spyOn(player, 'addNewPlaylist');
    render(<NewHorizontalSongWidget playlist={list} index={0} />);
    // The heart is a button of its own, so nothing around it may be one (a nested <button> on the web).
    let around = screen.getByTestId('exploreLikeToggleButton').parent;
    // Components that make up the heart can carry the same test id, so those are stepped over
    // first; the walk to the root then starts outside the heart.
    while (around?.props.testID === 'exploreLikeToggleButton') around = around.parent;
    for (let node = around; node; node = node.parent) expect(node.props.accessibilityRole).not.toBe('button');
    // fireEvent goes to the nearest handler at or above the node; a heart without its own would
    // pass the press on to whatever handler lies around it.
    fireEvent.press(screen.getByTestId('exploreLikeToggleButton'));
    expect(addNewPlaylist).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('exploreTile-v1')));
    expect(injector.get(AnalyticManager).logEvent).toHaveBeenCalledWith('Explore_Song_play', {
      parameters: { song_title: 'Night', song_type: 'song' },
    });
    expect(addNewPlaylist).toHaveBeenCalledWith(list, 0);
  });

  test('pictures while loading and failing: cover shimmer, logo, error icon; a thin spinner on the avatar', async () => {
    const row = exploreRow('p', { imageLink: 'https://cdn.test/cover.png', userAvatarUrl: 'https://cdn.test/me.png' });
    render(<NewSongWidget playlist={explorePlaylist('x', row)} index={0} />);
    // Several nodes in the tree can carry the same source; the search goes from the root down, so
    // [0] is the outermost one with a handler. The test calls the handlers itself to play a load
    // or a failure.
    const image = (uri: string) =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.source?.uri === uri && typeof node.props.onError === 'function',
      )[0];
    const cover = screen.getByTestId('exploreSongCard-p');
    expect(cover.findAllByProps({ testID: 'shimmerSweep' }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('exploreImageSpinner')).toBeTruthy();
    act(() => image('https://cdn.test/me.png').props.onLoad());
    expect(screen.queryByTestId('exploreImageSpinner')).toBeNull();
    // Failures go down in steps: cover, then logo, then the alert icon.
    act(() => image('https://cdn.test/cover.png').props.onError());
    expect(cover.findAllByProps({ testID: 'shimmerSweep' })).toHaveLength(0);
    const logo = screen.UNSAFE_root.findAll((node) => node.props.source?.uri === settings.logoImageUrl);
    expect(logo.length).toBeGreaterThan(0);
    await act(async () => logo[0].props.onError()); // the icon's font settles inside act too
    expect(screen.UNSAFE_root.findAll((node) => node.props.name === 'alert-circle-outline').length).toBeGreaterThan(0);
  });

  test('a picture loaded once is drawn at once elsewhere; one that failed or is new waits again', () => {
    // Both pictures return on the second row under the same addresses: the avatar as loaded, the
    // cover as failed. New cases need addresses that no other test has loaded.
    const first = exploreRow('a', {
      imageLink: 'https://cdn.test/a.png',
      userAvatarUrl: 'https://cdn.test/shared.png',
    });
    const view = render(<NewSongWidget playlist={explorePlaylist('x', first)} index={0} />);
    const avatar = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://cdn.test/shared.png' && typeof node.props.onLoad === 'function',
    )[0];
    act(() => avatar.props.onLoad());
    const cover = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'https://cdn.test/a.png' && typeof node.props.onError === 'function',
    )[0];
    act(() => cover.props.onError());
    // Ends the first card, so what the second one knows about the avatar can't come from component
    // state.
    view.unmount();

    const second = exploreRow('b', {
      imageLink: 'https://cdn.test/a.png',
      userAvatarUrl: 'https://cdn.test/shared.png',
    });
    render(<NewSongWidget playlist={explorePlaylist('y', second)} index={0} />);
    expect(screen.queryByTestId('exploreImageSpinner')).toBeNull();
    expect(screen.getByTestId('exploreSongCard-b').findAllByProps({ testID: 'shimmerSweep' }).length).toBeGreaterThan(
      0,
    );
  });

  test('odd rows fall back and never throw: no genre, an emoji-only style, a file: cover', () => {
    // Three picture fields hold addresses that aren't http or https. The style is nothing but an
    // emoji, which isn't the same as empty: it gives 'energetic', not the default pair.
    const odd = exploreRow('odd', {
      genre: '',
      style: '🔥',
      imageLink: 'file:///sdcard/cover.png',
      userAvatarUrl: 'data:image/png;base64,AAAA',
      songCategory: 'famousVoice',
      voiceOwnerImage: 'file:///x.png',
      title: '',
    });
    render(<NewSongWidget playlist={explorePlaylist('x', odd)} index={0} rank={2} />);
    expect(screen.getByTestId('exploreSongGenres')).toHaveTextContent('energetic ⚡️');
    const sources = screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map(
      (node) => node.props.source.uri,
    );
    expect(sources.some((uri: string) => uri.startsWith('file:') || uri.startsWith('data:'))).toBe(false);
    // Counts nodes, and one picture can show up as several of them, hence at least three and not
    // exactly three.
    expect(sources.filter((uri: string) => uri === settings.logoImageUrl).length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('exploreRankBadge-assets/svg/2badge.svg')).toBeTruthy();
  });

  test('the current user on the podium: "You", a gold ring, 13 and 14 point texts', () => {
    const at = new Date();
    // isCurrentUser turns the name 'Me' into 'You', and a score of 1234 is 1.234 thousand, shown
    // as '1.2K'.
    const user = new LeaderboardUser({
      id: 'me', userId: 'me', username: 'Me', avatarUrl: null, position: 1, previousPosition: 1, positionChange: 0,
      changeType: 'none', totalSongs: 0, totalLikes: 0, totalPlays: 0, trendingScore: 1234, previousTrendingScore: 0,
      createdAt: at, updatedAt: at, isCurrentUser: true,
    }); // prettier-ignore
    render(<LeaderboardCard user={user} asset="assets/svg/leaderboard1.svg" />);
    expect(screen.getByTestId('leaderboardCardName')).toHaveTextContent('You');
    expect(screen.getByTestId('leaderboardCardGoldRing')).toBeTruthy();
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    expect([size('leaderboardCardName'), size('leaderboardCardScore')]).toEqual([13, 14]);
    expect(screen.getByTestId('leaderboardCardScore')).toHaveTextContent('1.2K');
  });
});
