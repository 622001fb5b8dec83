/*
 * Tests what the user sees of the ranking: the pure helpers that choose and order rows, the
 * animated cards, the full leaderboard screen and the podium section on Explore. Data comes from
 * an in-memory repository that logs its calls and can be told to fail. Timers are fake in each
 * test, so animations move only when a test advances them, and pending loads settle inside an
 * empty async act. The usual path is render, check the shimmer, let the load finish, then check
 * the cards or the error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { create as createAxios } from 'axios';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageService } from '../../../core/localization/language_service';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { TopCreatorsSection, podiumCardUser, podiumOf, podiumSlots } from '../../new_explore';
import { exploreRow, explorePlaylist, FakeExploreRepository } from '../../../shared/explore/testing/explore_fakes';
import { ExploreStore } from '../../../shared/explore/store/explore_store';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../platform/palette/memory';
import { injector } from '../../../core/di/injector';
import { resetToProcessSingletons } from '../../../products/di/process_singletons';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { configureMobx } from '../../../core/base/mobx_setup';
import { LeaderboardException } from '../../../shared/leaderboard/models/leaderboard_exception';
import { LeaderboardResponse, Pagination } from '../../../shared/leaderboard/models/leaderboard_response';
import { LeaderboardUser, type LeaderboardUserFields } from '../../../shared/leaderboard/models/leaderboard_user';
import {
  LeaderboardRepository,
  type ILeaderboardRepository,
} from '../../../shared/leaderboard/repositories/leaderboard_repository';
import { LeaderboardApiService } from '../../../shared/leaderboard/services/leaderboard_api_service';
import { LeaderboardView, rankingWindow, risingFastKeys } from '../view/leaderboard_view';
import { AnimatedRankingWidget } from '../widgets/animated_ranking_widget';
import { formatScore } from '../widgets/leaderboard_card';
import { PyramidRankingCard } from '../../profile';
import { settings } from '../../../core/constants/settings';
import { leaderboardCardDecorations, leaderboardCardGradient } from '../widgets/leaderboard_card_painter';
import { SHIMMER_SWEEP_MS } from '../../../shared/loading/shimmer_box';

// Keeps animations in JavaScript, where advancing the fake timers changes the values that tests
// read back, such as opacity. Jest lifts this call above the imports, so the widgets already see
// the mocked module when they load.
jest.mock('../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

// Runs at load time, before any test builds a store.
configureMobx();

/**
 * With initial metrics the SafeAreaProvider draws its children at once; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const AT = new Date(2024, 4, 3);

/**
 * Builds an unmoved, unranked-by-score row with the given fields laid over the defaults. The id
 * doubles as the userId, so a test can name the current user by row id, such as 'c5'.
 */
function row(id: string, fields: Partial<LeaderboardUserFields> = {}): LeaderboardUser {
  return new LeaderboardUser({
    id,
    userId: id,
    username: `name-${id}`,
    avatarUrl: null,
    position: 1,
    previousPosition: 1,
    positionChange: 0,
    changeType: 'none',
    totalSongs: 1,
    totalLikes: 0,
    totalPlays: 0,
    trendingScore: 0,
    previousTrendingScore: 0,
    createdAt: AT,
    updatedAt: AT,
    isCurrentUser: false,
    ...fields,
  });
}

/** Ten ranked creators, the i-th at place i + 1; `me` marks whose row is the user's. */
const board = (count: number, me = -1) =>
  Array.from({ length: count }, (_, i) =>
    row(`c${i}`, { position: i + 1, previousPosition: i + 1, isCurrentUser: i === me, trendingScore: 1000 - i }),
  );

/**
 * In-memory repository for the widgets. It serves the given rows in the order it holds them,
 * without sorting, and writes down each list request so that tests can count the reads and see
 * their arguments.
 */
class FakeRepository implements ILeaderboardRepository {
  calls: string[] = [];
  /**
   * Checked at each list call, so a test can set it before rendering and clear it before a retry.
   * Any truthy value is thrown as it is, which allows errors that are not leaderboard errors.
   */
  failure: unknown = null;
  constructor(public rows: LeaderboardUser[]) {}
  async getLeaderboard(limit: number, offset: number) {
    this.calls.push(`getLeaderboard(${limit}, ${offset})`);
    if (this.failure) throw this.failure;
    // The offset is only logged: the page starts at the first row in any case. The total counts
    // all rows, so board(10) with limit 4 would give 4 rows and a total of 10.
    return new LeaderboardResponse(this.rows.slice(0, limit), new Pagination(this.rows.length, limit, 0));
  }
  async getTopThreeUsers() {
    this.calls.push('getTopThreeUsers');
    if (this.failure) throw this.failure;
    return this.rows.slice(0, 3);
  }
  async getCurrentUserPosition() {
    return null;
  }
  async checkUserExists() {
    return false;
  }
}

beforeEach(() => {
  // Must come before rendering, so that timers started by a component are the fake ones.
  jest.useFakeTimers();
  jest.spyOn(ScateManager, 'Event').mockImplementation(() => {});
  jest.spyOn(ScateManager, 'EventWithValue').mockResolvedValue();
  jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Also removes spies made inside a test, such as those on AppRouter and Animated.timing, which
  // would otherwise reach the next test.
  jest.restoreAllMocks();
});

const ids = (rows: readonly LeaderboardUser[]) => rows.map((r) => r.id);

describe('the ranking window', () => {
  // The window holds four rows and starts two above the user, kept within the list. For index 5 it
  // starts at 3 and shows c3 to c6. For index 9 the start would be 7, but the last full window of
  // ten rows starts at 6. For index 1 it would be -1 and becomes 0. Without a user it starts at
  // the top, and a list shorter than four is shown whole.
  test.each([
    ['the user first', board(10, 0), ['c0', 'c1', 'c2', 'c3']],
    ['the user second', board(10, 1), ['c0', 'c1', 'c2', 'c3']],
    ['the user in the middle', board(10, 5), ['c3', 'c4', 'c5', 'c6']],
    ['the user last', board(10, 9), ['c6', 'c7', 'c8', 'c9']],
    ['the user one above last', board(10, 8), ['c6', 'c7', 'c8', 'c9']],
    ['no user', board(10), ['c0', 'c1', 'c2', 'c3']],
    ['fewer than four rows', board(3, 2), ['c0', 'c1', 'c2']],
    ['no rows', [], []],
  ])('%s', (_name, users, expected) => {
    expect(ids(rankingWindow(users))).toEqual(expected);
  });

  test('the invitation follows whether the user is ranked', () => {
    expect(risingFastKeys(board(5))).toEqual(['joinTheLeaderboard', 'shareYourSongsToJoinLeaderboard']);
    // Any place will do: this user is last of five and still gets the rising text instead of the
    // invitation.
    expect(risingFastKeys(board(5, 4))[0]).toBe('youreRisingFast');
  });
});

describe('podium cards', () => {
  test('the podium is ordered by trending score, not by the places the service sent', () => {
    const rows = [
      row('a', { position: 1, trendingScore: 10 }),
      row('b', { position: 2, trendingScore: 300 }),
      row('c', { position: 3, trendingScore: 20 }),
      row('d', { position: 4, trendingScore: 5 }),
    ];
    // The scores 300, 20 and 10 give b, c, a. Row d, with 5, drops out because a podium holds
    // three.
    expect(ids(podiumOf(rows))).toEqual(['b', 'c', 'a']);
    // Slots are listed from left to right as they stand on screen: second place, first in the
    // middle, then third.
    expect(podiumSlots(podiumOf(rows)).map((slot) => `${slot.place}:${slot.user.id}`)).toEqual(['2:c', '1:b', '3:a']);
  });

  // Missing places are left out and the rest keep their order. The rows are already sorted by
  // score, because podiumSlots takes the places from the order it is given.
  test.each([
    [1, ['1:a']],
    [2, ['2:b', '1:a']],
    [0, []],
  ])('a podium of %i rows on Explore', (count, expected) => {
    const rows = [row('a', { trendingScore: 9 }), row('b', { trendingScore: 8 })].slice(0, count);
    expect(podiumSlots(rows).map((slot) => `${slot.place}:${slot.user.id}`)).toEqual(expected);
  });

  // Places 1 to 3 have their own colour. Any other place tested, 0 for an unranked user as well as
  // 4, shares one grey, and only first place gets four dots.
  test.each([
    [1, '#EA43FB', 4],
    [2, '#587BF6', 2],
    [3, '#2B39CD', 2],
    [4, '#374151', 2],
    [0, '#374151', 2],
  ])('the painter at place %i starts from %s with %i dots', (position, bottom, dots) => {
    const gradient = leaderboardCardGradient(position);
    expect(gradient.colors[0]).toBe(bottom);
    expect(gradient.colors.at(-1)).toBe('#121212');
    // Colours and stops are paired by index, so the two lists must have the same length.
    expect(gradient.stops).toHaveLength(gradient.colors.length);
    expect(leaderboardCardDecorations(position)).toHaveLength(dots);
  });

  // The score is rounded to a whole number first and shortened afterwards. So 999.5 becomes 1000
  // and reads '1.0K', and 1234.56 becomes 1235 and reads '1.2K'.
  test.each([
    [12.6, '13', 13],
    [12.4, '12', 12],
    [999.5, '1.0K', 1000],
    [1234.56, '1.2K', 1235],
  ])('a score of %d reaches the card rounded and reads %s', (score, text, whole) => {
    // The row is not marked as the user's own; the mark on the card comes from the third argument
    // matching the row's user. The card also carries the rounded score as its likes.
    const card = podiumCardUser(row('x', { trendingScore: score }), 1, 'x');
    expect(card).toMatchObject({
      trendingScore: whole,
      totalLikes: whole,
      position: 1,
      previousPosition: 1,
      isCurrentUser: true,
    });
    expect(formatScore(card.trendingScore)).toBe(text);
  });
});

describe('PyramidRankingCard', () => {
  const pictureOf = () => screen.getByTestId('pyramidRankingAvatarPictureImage').props.source[0].uri;

  test('the own row: "You", the place, the change only with the flag; a row without a picture shows the logo', () => {
    const mine = row('me', { position: 4, changeType: 'down', isCurrentUser: true });
    render(<PyramidRankingCard user={mine} showChange={false} />);
    expect(screen.getByTestId('pyramidRankingCard-you')).toHaveTextContent('You#4');
    expect(screen.queryByTestId(/pyramid-ranking-arrow/)).toBeNull();
    // The row has no avatarUrl, so the own card falls back to the cover picture from the settings.
    expect(pictureOf()).toBe(settings.playlistCoverUrl);
    // Rendering again with only the flag changed shows that the arrow depends on showChange and
    // not on the row, whose changeType was 'down' all along.
    screen.rerender(<PyramidRankingCard user={mine} showChange />);
    expect(screen.getByTestId('pyramidRankingArrow-down')).toBeTruthy();
  });

  test('another row: "@name", never a change, its own picture and a person when it cannot load', () => {
    const other = row('x', { position: 2, changeType: 'up', avatarUrl: 'https://cdn.test/x.jpg' });
    render(<PyramidRankingCard user={other} showChange />);
    expect(screen.getByTestId('pyramidRankingCard-x')).toHaveTextContent('@name-x#2');
    expect(screen.queryByTestId(/pyramid-ranking-arrow/)).toBeNull();
    expect(pictureOf()).toBe('https://cdn.test/x.jpg');
    expect(screen.queryByTestId('pyramidRankingAvatarPerson')).toBeNull();
    // No picture is really loaded in a test, so the failure is sent by hand. The person icon must
    // appear only after it, as the check before this line shows.
    fireEvent(screen.getByTestId('pyramidRankingAvatarPictureImage'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('pyramidRankingAvatarPerson')).toBeTruthy();
  });
});

describe('AnimatedRankingWidget', () => {
  test('no row moved: nothing counts, no arrow, no confetti', () => {
    const reached = jest.fn();
    // The user stands second, inside the top three, but was there before as well. The callback is
    // for arriving, so it must stay silent.
    render(<AnimatedRankingWidget users={board(4, 1)} onUserReachedTopThree={reached} />);
    // Longer than the 1400 ms after which the next test finds the count finished and the confetti
    // up, so a late start would be noticed.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId(/pyramid-ranking-arrow/)).toBeNull();
    expect(screen.queryByTestId('leaderboardConfetti')).toBeNull();
    expect(reached).not.toHaveBeenCalled();
    expect(screen.getByTestId('pyramidRankingCard-you')).toHaveTextContent('You#2');
  });

  test('moving into the top three: the place counts down, then confetti and the callback, once', () => {
    const reached = jest.fn();
    // The user climbs from 6 to 2, which pushes b from 2 to 3 and c from 3 to 4, while a stays
    // first.
    const users = [
      row('a', { position: 1, previousPosition: 1 }),
      row('me', { position: 2, previousPosition: 6, changeType: 'up', isCurrentUser: true }),
      row('b', { position: 3, previousPosition: 2, changeType: 'down' }),
      row('c', { position: 4, previousPosition: 3, changeType: 'down' }),
    ];
    render(<AnimatedRankingWidget users={users} onUserReachedTopThree={reached} />);
    const mine = () => screen.getByTestId('pyramidRankingCard-you');
    // The first frame shows the previous place, so there is something to count down from.
    expect(mine()).toHaveTextContent('You#6');
    // One millisecond short of the half second for which the widget rests before it moves; the
    // next step crosses that mark and runs 400 ms into the count.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('pyramidRankingArrow-up')).toBeNull();
    act(() => jest.advanceTimersByTime(1 + 400));
    expect(screen.getByTestId('pyramidRankingArrow-up')).toBeTruthy();
    expect(reached).not.toHaveBeenCalled();
    const shown = screen.getAllByTestId('pyramidRankingPosition').map((node) => node.props.children);
    // The user's row is second in the list, hence index 1. At 900 ms it must read something
    // between the old and the new place, which proves that it counts and does not jump.
    expect(shown[1]).not.toBe('#6');
    expect(shown[1]).not.toBe('#2');
    // Now 499 + 401 + 500 = 1400 ms have passed, and each row has reached its final place.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByTestId('pyramidRankingPosition').map((node) => node.props.children)).toEqual([
      '#1',
      '#2',
      '#3',
      '#4',
    ]);
    expect(screen.getByTestId('leaderboardConfetti')).toBeTruthy();
    expect(reached).toHaveBeenCalledTimes(1);
    // The callback receives the new place, 2, and not the number of places gained.
    expect(reached).toHaveBeenCalledWith(2);
    act(() => jest.advanceTimersByTime(2500));
    // The confetti removes itself within 2500 ms, and its end must not fire the callback a second
    // time.
    expect(screen.queryByTestId('leaderboardConfetti')).toBeNull();
    expect(reached).toHaveBeenCalledTimes(1);
  });
});

/**
 * The default user 'c5' is sixth on a board of ten, in the middle of the list and off the podium.
 * The id is passed as a function, as the view's property demands.
 */
const renderView = (repository: ILeaderboardRepository, userId = 'c5') =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LeaderboardView repository={repository} currentUserId={() => userId} actions={null} />
    </SafeAreaProvider>,
  );

describe('LeaderboardView', () => {
  test('both loads, then the podium, four rows around the user (marked by id) and the rising texts', async () => {
    const repository = new FakeRepository(board(10));
    renderView(repository);
    expect(screen.getByTestId('leaderboardShimmer')).toBeTruthy();
    // An empty async act lets the resolved repository promises run and the state updates be drawn.
    // The shimmer had to be checked before this line.
    await act(async () => {});
    // Sorted because the two loads may start in either order. Exact equality also rules out a
    // second read.
    expect(repository.calls.sort()).toEqual(['getLeaderboard(100, 0)', 'getTopThreeUsers']);
    expect(screen.getByTestId('leaderboardPodium')).toBeTruthy();
    // c5 has index 5, so the window covers indexes 3 to 6, which are the places 4 to 7.
    expect(screen.getAllByTestId('pyramidRankingPosition').map((n) => n.props.children)).toEqual([
      '#4',
      '#5',
      '#6',
      '#7',
    ]);
    // No row of board(10) is marked as the user's, so the view must have found this one by
    // comparing ids.
    expect(screen.getByTestId('pyramidRankingCard-you')).toBeTruthy();
    expect(screen.getByText(LanguageService.getTranslatedText('youreRisingFast'))).toBeTruthy();
    expect(ScateManager.Event).toHaveBeenCalledWith('Leaderboard_View');
    expect(injector.get(AnalyticManager).logEvent).toHaveBeenCalledWith('Leaderboard_View');
  });

  test('the user on the podium: the card reads "You" with the gold ring, the others their names', async () => {
    // c1 scores 999 against 1000 for c0, so the user takes the second card.
    renderView(new FakeRepository(board(10)), 'c1');
    await act(async () => {});
    expect(screen.getByTestId('leaderboardCard-2')).toHaveTextContent(/You/);
    expect(screen.getByTestId('leaderboardCard-2')).toContainElement(screen.getByTestId('leaderboardCardGoldRing'));
    expect(screen.getByTestId('leaderboardCard-1')).toHaveTextContent(/name-c0/);
    expect(screen.getAllByTestId('leaderboardCardGoldRing')).toHaveLength(1);
  });

  // This screen draws its cards only for a full podium of three. Explore differs: its slots also
  // take one or two rows.
  test('a podium of two rows draws an empty podium row', async () => {
    renderView(new FakeRepository(board(2)));
    await act(async () => {});
    expect(screen.getByTestId('leaderboardPodium')).toBeTruthy();
    expect(screen.queryByTestId(/^leaderboardCard-/)).toBeNull();
  });

  // The message follows the type of the leaderboard error. Anything else that is thrown, such as a
  // plain Error, reads as the unknown error.
  test.each([
    [LeaderboardException.network(), 'networkError'],
    [LeaderboardException.timeout(), 'timeoutError'],
    [LeaderboardException.server('Internal server error', 500), 'serverError'],
    [LeaderboardException.unknown(), 'unknownError'],
    [new Error('odd'), 'unknownError'],
  ])('a failed load (%s) shows no made-up users: the error view, and retry loads', async (failure, key) => {
    const repository = new FakeRepository(board(10));
    // Set before rendering, because the view starts loading as soon as it is mounted.
    repository.failure = failure;
    renderView(repository);
    await act(async () => {});
    expect(screen.getByTestId('leaderboardErrorMessage')).toHaveTextContent(LanguageService.getTranslatedText(key));
    expect(screen.queryByTestId(/pyramid-ranking-card/)).toBeNull();
    expect(screen.queryByTestId('leaderboardPodium')).toBeNull();
    // Cleared before the press, since the retry calls the same repository again.
    repository.failure = null;
    fireEvent.press(screen.getByTestId('leaderboardRetry'));
    // The shimmer must return at once, before the new load settles, so the old error does not
    // linger.
    expect(screen.getByTestId('leaderboardShimmer')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('pyramidRankingCard-you')).toBeTruthy();
  });

  test('a row of a wrong type fails the answer: the unknown-error message, nothing invented', async () => {
    const api = new LeaderboardApiService(
      createAxios({
        // The body has to be text: in a JavaScript object 3.0 is simply 3, and the wrong type
        // would be gone before the service saw it. Here the real service and repository are used,
        // so the error travels the whole way to the view.
        adapter: async (config) => ({
          status: 200,
          statusText: '',
          headers: {},
          config,
          data: '{"leaderboard":[{"id":"a","user_id":"a","position":3.0}],"pagination":{}}',
        }),
      }),
    );
    renderView(new LeaderboardRepository(api));
    await act(async () => {});
    expect(screen.getByTestId('leaderboardErrorMessage')).toHaveTextContent(
      LanguageService.getTranslatedText('unknownError'),
    );
    expect(screen.queryByTestId(/pyramid-ranking-card/)).toBeNull();
  });
});

describe('TopCreatorsSection', () => {
  // Each test gets new stores, registered before it renders. The afterEach below puts the injector
  // back to its process singletons, so no store is carried over.
  beforeEach(() => {
    const explore = new ExploreStore(new FakeExploreRepository() as never, {
      userProvider: () => ({ initUser: async () => {}, user: { userId: 'c0' } }),
      coverAndYoutubeEnabled: () => true,
      log: () => {},
    });
    // Players, files and palette live in memory, so the song cards need no device audio or disk.
    const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
    const files = createMemoryFileSystem();
    injector.registerSingleton(ExploreStore, explore);
    injector.registerSingleton(
      PlayerStore,
      new PlayerStore({
        createPlayer: audio.factory,
        files: () => files,
        palette: () => createMemoryPalette(),
        userId: () => 'c0',
        log: () => {},
        logEvent: () => {},
        sendPlayData: async () => undefined,
      }),
    );
    // Only this one flag is supplied, hence the double cast; any other member read from it would
    // be undefined.
    injector.registerSingleton(RemoteConfigService, {
      exploreCoverAndYoutubeEnable: true,
    } as unknown as RemoteConfigService);
  });
  afterEach(() => resetToProcessSingletons(injector));
  const songs = () => explorePlaylist('top_creators_playlist', exploreRow('s1'), exploreRow('s2'));
  // A style can be a nested array, so it is flattened before the opacity is read.
  const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

  test('one read of ten rows, a shimmer until it ends; the podium by score and a tap to the leaderboard', async () => {
    // Replaced so that the tap is only recorded and no navigation takes place.
    const push = jest.spyOn(AppRouter, 'navigateToLeaderboard').mockResolvedValue(undefined);
    const repository = new FakeRepository(board(5, -1));
    render(<TopCreatorsSection playlist={songs()} repository={repository} currentUserId={() => 'c0'} />);
    expect(screen.getByTestId('explorePodiumShimmer')).toBeTruthy();
    await act(async () => {});
    // The section asks once for ten rows and works out the podium itself; it does not call
    // getTopThreeUsers.
    expect(repository.calls).toEqual(['getLeaderboard(10, 0)']);
    expect(screen.queryByTestId('explorePodiumShimmer')).toBeNull();
    // The glow belongs to a user in first place, and c0 leads the board. The next test puts the
    // user second and finds the gold ring but no glow.
    expect(screen.getByTestId('explorePodiumGlow')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect([1, 2, 3].map((place) => opacityOf(`explorePodiumSlot-${place}`))).toEqual([1, 1, 1]);
    fireEvent.press(screen.getByTestId('explorePodiumCard-1'));
    // The number at the end of the event value is the place of the tapped card.
    expect(ScateManager.EventWithValue).toHaveBeenCalledWith('Explore_Tap', 'creator_card_1');
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('the user second or third is "You" without the glow', async () => {
    render(
      <TopCreatorsSection playlist={songs()} repository={new FakeRepository(board(3))} currentUserId={() => 'c1'} />,
    );
    await act(async () => {});
    expect(screen.getByTestId('leaderboardCard-2')).toHaveTextContent(/You/);
    expect(screen.queryByTestId('explorePodiumGlow')).toBeNull();
    expect(screen.getByTestId('leaderboardCardGoldRing')).toBeTruthy();
  });

  test('a new list with the same creators restarts the glow and does not replay the entry', async () => {
    const repository = new FakeRepository(board(3));
    const view = render(<TopCreatorsSection playlist={songs()} repository={repository} currentUserId={() => 'c0'} />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1500));
    const glow = () => opacityOf('explorePodiumGlow-inner');
    expect(glow()).toBe(1);
    // songs() builds a new playlist with the same content. The new object is what restarts the
    // glow, while the unchanged creators keep the entry from running again.
    view.rerender(<TopCreatorsSection playlist={songs()} repository={repository} currentUserId={() => 'c0'} />);
    act(() => jest.advanceTimersByTime(16));
    // After about one frame the glow is below 1, so it began anew. The slot still at 1 shows that
    // the entry was left alone, and the single call shows that the board was not read again.
    expect(glow()).toBeLessThan(1);
    expect(opacityOf('explorePodiumSlot-1')).toBe(1);
    expect(repository.calls).toHaveLength(1);
  });

  test('ending the section after the podium ran and replayed stops every run exactly once', async () => {
    // Kept before the spy is installed; calling Animated.timing inside the mock would call the
    // mock itself without end.
    const realTiming = Animated.timing;
    const stops: number[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const run = realTiming(value, config);
      // The podium's loading placeholders sweep while the board is read; they are not the section's runs.
      if (config.duration === SHIMMER_SWEEP_MS) return run;
      // push returns the new length, so one less is the index of this run. Each run thus has its
      // own stop counter, in the order the runs were created.
      const at = stops.push(0) - 1;
      // The original stop is bound before it is replaced, so the wrapper counts the call and still
      // ends the animation.
      const stop = run.stop.bind(run);
      run.stop = () => {
        stops[at] += 1;
        stop();
      };
      return run;
    });
    // No song cards: only the section's own runs are counted.
    const empty = () => explorePlaylist('top_creators_playlist');
    // The user is first on the board, because only then does the section run a glow.
    const repository = new FakeRepository(board(3, 0));
    const view = render(<TopCreatorsSection playlist={empty()} repository={repository} currentUserId={() => 'c0'} />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1500)); // the fade, the three places and the glow have run
    view.rerender(<TopCreatorsSection playlist={empty()} repository={repository} currentUserId={() => 'c0'} />);
    act(() => jest.advanceTimersByTime(100)); // a second glow, half way
    expect(stops).toEqual([0, 0, 0, 0, 1, 0]); // the fade, three places, the replaced glow, the new one
    view.unmount();
    // Ended runs are stopped as well on unmount. The replaced glow stays at 1, so it was let go
    // after its first stop; a 2 anywhere would mean a run is still held after being stopped.
    expect(stops).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test('a failed read leaves the podium out; the header and the songs stay', async () => {
    const repository = new FakeRepository([]);
    // The failure is thrown before any rows are used, so this is a failed read and not an empty
    // board.
    repository.failure = LeaderboardException.server('Internal server error', 500);
    render(<TopCreatorsSection playlist={songs()} repository={repository} currentUserId={() => ''} />);
    await act(async () => {});
    expect(screen.queryByTestId('explorePodium')).toBeNull();
    expect(screen.queryByTestId(/leaderboard-card/)).toBeNull();
    // The header and the songs are drawn from the playlist property, so they do not depend on the
    // leaderboard read.
    expect(screen.getByTestId('exploreTopCreatorsMore')).toBeTruthy();
    expect(screen.getByTestId('exploreTopCreatorsRow')).toBeTruthy();
  });
});
