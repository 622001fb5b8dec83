/*
 * Exercises ExploreStore against a fake repository, with Jest's fake timers in place of real
 * waiting. A test opens feeds through the store, pushes rows by hand into the stream of the feed
 * opened last, and reads the resulting sections, like maps or recorded repository calls. The
 * clock, the user id and the cover switch are parameters of the set-up, so start-up results are
 * fixed. Log lines gather in one shared array that is emptied before each test.
 */
import { observe } from 'mobx';

import { configureMobx } from '../../../../core/base/mobx_setup';
import type { ExploreSongModel } from '../../../../products/infrastructure/model/explore_song_model';
import { exploreRow, FakeExploreRepository } from '../../testing/explore_fakes';
import { ExploreStore, FEATURED_PICK_DELAY_MS } from '../explore_store';

configureMobx();

let logs: string[];
/**
 * Months count from zero, so the default clock stands at 10:00 on 3 December 2026.
 */
function setUp({ cover = true, userId = 'u1', now = new Date(2026, 11, 3, 10, 0) } = {}) {
  const repository = new FakeExploreRepository();
  // initUser is a Jest mock so that a test can count its calls or make one of them fail.
  const user = { initUser: jest.fn(async () => {}), user: { userId } };
  // The cast lets the fake stand where the constructor expects a real repository; the compiler
  // therefore won't notice when the two drift apart.
  const store = new ExploreStore(repository as never, {
    userProvider: () => user,
    coverAndYoutubeEnabled: () => cover,
    now: () => now,
    log: (message, tag) => logs.push(`[${tag}] ${message}`),
  });
  return { repository, store, user };
}
const ids = (rows: readonly ExploreSongModel[]) => rows.map((r) => r.firebaseSongId);
const section = (store: ExploreStore, title: string) => store.nonSingleList.find((l) => l.title === title);

beforeEach(() => {
  logs = [];
  // Runs before each test builds its store, so the delay the store waits on is already under the
  // test's control.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('a push merged into its section', () => {
  it('replaces the section with the pushed rows in one change, keeping what the push leaves unsaid', () => {
    const { store, repository } = setUp();
    store.startStreamForLatestSongs('u1');
    const feed = repository.last('latest').stream;
    // This first push supplies the values that the later push leaves out, so whatever survives
    // must have come from the merge.
    feed.add([
      exploreRow('a', { playCount: 7, trendingScore: 3, songCategory: 'vocal', artist: 'ann', inputText: 'prompt' }),
      exploreRow('b', { playCount: 2 }),
      exploreRow('c', { title: 'Same', artist: 'zed', songId1: 's1', voiceOwner: 'Vo' }),
    ]);
    // Observation begins after the section exists, so adding it isn't recorded. MobX reports an
    // assignment to an index as "update" and an insertion or removal as "splice"; a single
    // "update" therefore means the section was swapped in place, once.
    const changes: string[] = [];
    const stop = observe(store.nonSingleList, (change) => changes.push(change.type));

    feed.add([]); // an empty push keeps the section
    expect(ids(section(store, 'latest_songs_playlist')!.songs)).toEqual(['a', 'b', 'c']);

    feed.add([
      exploreRow('a', { title: 'New title', likeCount: 9 }), // no play count, no category: kept
      exploreRow('n'), // never had a count: 0
      exploreRow('c2', { title: 'Same', artist: 'zed' }), // a new id for the same title and artist
    ]);
    stop();

    expect(changes).toEqual(['update']);
    const [a, n, c2] = section(store, 'latest_songs_playlist')!.songs;
    expect(ids([a, n, c2])).toEqual(['a', 'n', 'c2']); // b was dropped
    expect(a).toMatchObject({
      title: 'New title',
      likeCount: 9,
      playCount: 7,
      trendingScore: 3,
      songCategory: 'vocal',
    });
    expect(a).toMatchObject({ artist: 'ann', inputText: 'prompt', type: 'song', imageStoragePath: '' });
    expect(n.playCount).toBe(0);
    // c2 matches the old row c by title and artist, not by id: it takes over "s1" and "Vo" but
    // keeps its own id.
    expect(c2).toMatchObject({ firebaseSongId: 'c2', songId1: 's1', voiceOwner: 'Vo' });
    expect(store.nonSingleList).toHaveLength(1);
  });

  it('the same rows pushed again change nothing; a push changing one row keeps the others as they were', () => {
    const { store, repository } = setUp();
    store.startStreamForLatestSongs('u1');
    const feed = repository.last('latest').stream;
    // A function rather than a constant, so each push delivers new objects. Rows that stay the
    // same must then be recognised by their contents, not by identity.
    const rows = () => [exploreRow('a', { likeCount: 1 }), exploreRow('b'), exploreRow('c')];
    feed.add(rows());
    feed.add(rows()); // the merge fills in what a raw row lacks
    const before = section(store, 'latest_songs_playlist')!;
    const changes: string[] = [];
    const stop = observe(store.nonSingleList, (change) => changes.push(change.type));

    feed.add(rows()); // a feed opened again sends its rows first
    expect(changes).toEqual([]);
    // toBe compares identity: the section object itself has to survive, not just an equal one.
    expect(section(store, 'latest_songs_playlist')).toBe(before);

    // Only the like count of a differs, 1 against 2. The section is replaced, yet b and c must
    // remain the very same objects.
    feed.add([exploreRow('a', { likeCount: 2 }), exploreRow('b'), exploreRow('c')]);
    stop();
    const after = section(store, 'latest_songs_playlist')!;
    expect(changes).toEqual(['update']);
    expect(after.songs[0]).toMatchObject({ firebaseSongId: 'a', likeCount: 2 });
    expect(after.songs[1]).toBe(before.songs[1]);
    expect(after.songs[2]).toBe(before.songs[2]);
  });

  it('the very rows pushed again keep the section as drawn; a row with a storage path still has it cleared', () => {
    const { store, repository } = setUp();
    store.startStreamForLatestSongs('u1');
    const feed = repository.last('latest').stream;
    // One array used for both pushes, the opposite of the test above: here the row objects are
    // identical each time.
    const rows = [exploreRow('a'), exploreRow('b', { imageStoragePath: 'covers/b.png' })];
    feed.add(rows);
    const first = section(store, 'latest_songs_playlist')!;
    expect(first.songs[1].imageStoragePath).toBe('covers/b.png');

    // The first push shows b with "covers/b.png". This second one clears the path on b, so the
    // section does change, while a is still the pushed object itself.
    feed.add(rows);
    const second = section(store, 'latest_songs_playlist')!;
    expect(second.songs[0]).toBe(rows[0]);
    expect(second.songs[1]).toMatchObject({ firebaseSongId: 'b', imageStoragePath: '' });

    // A new array around the already merged rows. With the path cleared there is nothing left to
    // change, so the section stays the same object.
    feed.add([...second.songs]);
    expect(section(store, 'latest_songs_playlist')).toBe(second);
  });

  it('adds sections in the order their feeds first deliver and finds a category section ignoring case', () => {
    const { store, repository } = setUp();
    store.startStreamForCategory('famousVoice', 'u1');
    store.startStreamForTopCreators('u1');
    // The creators feed was opened second but delivers first, so its section comes first. The
    // second category push then has to find the section titled in capitals and replace f1 with f2,
    // not add a third section.
    repository.last('topUsers').stream.add([exploreRow('t')]);
    repository.last('category:famousVoice').stream.add([exploreRow('f1')]);
    repository.last('category:famousVoice').stream.add([exploreRow('f2')]);
    expect(store.nonSingleList.map((l) => [l.title, ids(l.songs)])).toEqual([
      ['top_creators_playlist', ['t']],
      ['FAMOUSVOICE', ['f2']],
    ]);
  });
});

describe('start-up', () => {
  // Switching cover off removes two categories, "cover" and "famousVoice".
  it.each([
    [true, ['studio', 'cover', 'vocal', 'famousVoice']],
    [false, ['studio', 'vocal']],
  ])(
    'with the cover switch %p opens the categories, then top, latest and creators, all for the user',
    async (cover, categories) => {
      const { store, repository, user } = setUp({ cover });
      const done = store.initializeAllContent();
      // Feeds open only after the awaited sign-in, so these two turns of the microtask queue let
      // the start-up get that far without moving the clock.
      await Promise.resolve();
      await Promise.resolve();
      expect(user.initUser).toHaveBeenCalledTimes(1);
      expect(repository.userId).toBe('u1');
      // The whole list is compared, so the order of opening counts as much as the arguments: top
      // gets a limit of 20, latest gets none.
      expect(repository.feeds.map((f) => [f.method, ...f.args])).toEqual([
        ...categories.map((c) => [`category:${c}`, 'u1']),
        ['top', 'alltime', 20, 'u1'],
        ['latest', undefined, 'u1'],
        ['topUsers', 'u1'],
      ]);
      // The start-up promise settles only after the featured pick, so the fake clock has to pass
      // the delay before it can be awaited.
      await jest.advanceTimersByTimeAsync(FEATURED_PICK_DELAY_MS);
      await done;
    },
  );

  it.each([
    ['10:00 on the 3rd, 7 rows', 7, ['id5', 'id4']],
    ['one row', 1, ['id0', 'id0']],
  ])('picks the featured songs two seconds after opening the feeds: %s', async (_name, count, expected) => {
    const { store, repository } = setUp({ now: new Date(2026, 11, 3, 10, 0) });
    const done = store.initializeAllContent();
    // Stops one millisecond short of the pick. Rows that arrive only now must still take part, and
    // nothing may be picked before the last millisecond has passed.
    await jest.advanceTimersByTimeAsync(FEATURED_PICK_DELAY_MS - 1);
    const rows = Array.from({ length: count }, (_, i) => exploreRow(`id${i}`));
    // With 7 rows, id0 to id2 go to top and id3 to id6 to latest, so the expected id5 and id4 both
    // come from the latest section. With 1 row the latest push is empty and the single top row
    // fills both places.
    repository.last('top').stream.add(rows.slice(0, 3));
    repository.last('latest').stream.add(rows.slice(3));
    expect(store.randomSongId).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(store.randomSongId).toEqual(expected);
    // Another call must leave the two picks as they are.
    store.selectRandomSongOnce();
    expect(store.randomSongId).toEqual(expected);
  });

  it('a failing sign-in opens no feed', async () => {
    const { store, repository, user } = setUp();
    // Fails only the next call of initUser, which is the one made by the start-up below.
    user.initUser.mockRejectedValueOnce(new Error('offline'));
    await expect(store.initializeAllContent()).rejects.toThrow('offline');
    expect(repository.feeds).toEqual([]);
  });
});

describe('reopening feeds', () => {
  it('a new period reopens the top feed without a limit and cancels the old one; the same period does nothing', () => {
    const { store, repository } = setUp();
    // Opened with a limit of 20, so the undefined limit after the period change shows that the old
    // one isn't carried over.
    store.startStreamForTopSongs('alltime', 'u1', 20);
    const first = repository.last('top').stream;
    store.setSelectedPeriod('alltime');
    expect(repository.feeds).toHaveLength(1);
    // The log text is matched exactly, in Turkish; it says that the period is already set to
    // alltime. Rewording it in the store breaks this test.
    expect(logs).toContain('[ExploreStoreTopSongs] Period zaten alltime olarak ayarlı');
    store.setSelectedPeriod('thisweek');
    expect(repository.last('top').args).toEqual(['thisweek', undefined, 'u1']);
    expect(first.isClosed).toBe(true);
    expect(store.selectedPeriod).toBe('thisweek');
  });

  it('refreshByCategory("cover") with the switch off reopens no category, but its flags still apply', async () => {
    const { store, repository } = setUp({ cover: false });
    // The three flags reopen top, latest and creators even though the category itself is skipped.
    // The latest feed is asked with 0 here, against undefined at start-up.
    await store.refreshByCategory('cover', true, true, true);
    expect(repository.feeds.map((f) => [f.method, ...f.args])).toEqual([
      ['top', 'alltime', 20, 'u1'],
      ['latest', 0, 'u1'],
      ['topUsers', 'u1'],
    ]);
    await store.refreshByCategory('studio', false, false, false);
    expect(repository.last('category:studio').args).toEqual(['u1']);
  });

  it("a feed opened without a user takes the repository's; disposing closes every feed", () => {
    const { store, repository } = setUp();
    // Differs from the signed-in "u1", so the arguments below can only have taken the user from
    // the repository.
    repository.userId = 'r9';
    store.startStreamForLatestSongs(null);
    expect(repository.last('latest').args).toEqual([undefined, 'r9']);
    store.disposeStreams();
    expect(repository.feeds.every((f) => f.stream.isClosed)).toBe(true);
  });
});

describe('likes', () => {
  // Puts the first row into two sections, so a like has to reach both copies. Top is pushed first,
  // which makes it index 0 of the list and latest index 1.
  function withSection(rows: ExploreSongModel[]) {
    const context = setUp();
    context.store.startStreamForTopSongs('alltime', 'u1');
    context.store.startStreamForLatestSongs('u1');
    context.repository.last('top').stream.add(rows);
    context.repository.last('latest').stream.add([rows[0]]);
    return context;
  }

  it('flips every copy at once; unliking at 0 stays 0', async () => {
    // Liked with a count of 0: taking one away would give -1, so the expected 0 shows the lower
    // bound.
    const { store, repository } = withSection([exploreRow('s', { isLiked: true, likeCount: 0 })]);
    await store.toggleLikeSongOptimistic(store.nonSingleList[0].songs[0]);
    // The repository is handed the state from before the flip, still liked, while the maps already
    // hold the new one.
    expect(repository.likes).toEqual([{ songId: 's', userId: 'u1', likeCount: 0, isLiked: true }]);
    expect(store.isLikedMap.get('s')).toBe(false);
    expect(store.likeCountMap.get('s')).toBe(0);
    for (const list of store.nonSingleList) expect(list.songs[0]).toMatchObject({ isLiked: false, likeCount: 0 });
    expect(store.isLikePendingMap.get('s')).toBe(false);
  });

  it('ignores a second like while the first is pending, and reverts when the repository refuses', async () => {
    const { store, repository } = withSection([exploreRow('s', { likeCount: 4 })]);
    let answer!: (value: boolean) => void;
    // Leaves the repository's answer open, so the first like stays pending until the test calls
    // answer.
    repository.likeAnswer = () => new Promise((resolve) => (answer = resolve));
    const row = store.nonSingleList[0].songs[0];
    // Not awaited: the count has to go from 4 to 5 at once, before the repository has answered.
    const first = store.toggleLikeSongOptimistic(row);
    expect(store.likeCountMap.get('s')).toBe(5);
    await store.toggleLikeSongOptimistic(row);
    expect(repository.likes).toHaveLength(1);
    expect(logs).toContain('[ExploreStore] Şarkı beğeni işlemi zaten devam ediyor: s');
    // A false answer is a refusal, which takes the count back from 5 to 4 in the map and in the
    // lists.
    answer(false);
    await first;
    expect(store.isLikedMap.get('s')).toBe(false);
    expect(store.likeCountMap.get('s')).toBe(4);
    expect(store.nonSingleList[1].songs[0]).toMatchObject({ isLiked: false, likeCount: 4 });
    expect(store.isLikePendingMap.get('s')).toBe(false);
  });

  it('applies the settled state the repository reports to the maps and every list', async () => {
    const { store, repository } = withSection([exploreRow('s', { likeCount: 4 }), exploreRow('t')]);
    await store.toggleLikeSongOptimistic(store.nonSingleList[0].songs[0]);
    expect(store.nonSingleList[0].songs[0]).toMatchObject({ isLiked: true, likeCount: 5 });
    // Arrives after the like had gone through with a count of 5, and the reported 4 replaces it.
    // The neighbouring row t must stay in its place.
    repository.likeSettled.add({ songId: 's', isLiked: false, likeCount: 4 });
    expect(store.isLikedMap.get('s')).toBe(false);
    expect(store.likeCountMap.get('s')).toBe(4);
    for (const list of store.nonSingleList) expect(list.songs[0]).toMatchObject({ isLiked: false, likeCount: 4 });
    expect(store.nonSingleList[0].songs[1].firebaseSongId).toBe('t');
  });

  it('does nothing without a signed-in user', async () => {
    const { store, repository } = setUp({ userId: '' });
    await store.toggleLikeSongOptimistic(exploreRow('s'));
    expect(repository.likes).toEqual([]);
    // Size 0 rather than a stored false: the store has to give up before it marks the song as
    // pending.
    expect(store.isLikePendingMap.size).toBe(0);
  });
});

it('pause only clears the explore flag; the debug text lists the fields and ends in four blanks', () => {
  const { store } = setUp();
  store.isPlaying = true;
  store.pause();
  expect(store.isPlaying).toBe(false);
  expect(store.currentSong).toBeNull();
  const text = store.toString();
  expect(text.startsWith('topSongsPlaylistTitle: top_songs_playlist,\nlatestSongsPlaylistTitle: ')).toBe(true);
  // The last field has no comma after it, and the text closes with a line break and four blanks,
  // so any field added to the output has to go before currentSong.
  expect(text.endsWith('selectedPeriod: alltime,\ncurrentSong: null\n    ')).toBe(true);
});
