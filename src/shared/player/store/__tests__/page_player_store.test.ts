/*
 * Drives a PagePlayerStore against in-memory collaborators and checks what the player page shows,
 * stores and sends. The page store and a real ExploreStore share one fake repository, so a like
 * travels from the page store through the explore store to the repository, and the settled answer
 * comes back the same way. Statistics arrive when a test adds messages to the feed that
 * startListeningSongStats opened. Sheets, toasts, dialogs, events and uploads are recorded in
 * arrays for the assertions. Each test calls setUp for itself, so no state carries over.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { ExploreStore } from '../../../explore/store/explore_store';
import { exploreRow, FakeExploreRepository } from '../../../explore/testing/explore_fakes';
import {
  PagePlayerStore,
  SHARE_FAILED_COLOR,
  type PagePlayerContext,
  type RatingCallbacks,
} from '../page_player_store';

configureMobx();

/**
 * Builds one isolated page store and returns its recorders. The defaults apply only to undefined,
 * so passing uploadId null really reaches the store and plays the part of a failed upload.
 */
function setUp({
  position = 0,
  uploadId = 'Ab12Cd' as string | null,
  song = exploreRow('s1', { title: 'Rain', lyrics: 'la la' }),
} = {}) {
  const repository = new FakeExploreRepository();
  const explore = new ExploreStore(repository as never, {
    userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
    coverAndYoutubeEnabled: () => true,
    log: () => {},
  });
  // Backs the key-value store, so a test can read the saved title list directly under its key.
  const stored = new Map<string, string[]>();
  const sheet = createMemoryShareSheet();
  const toasts: [string, string][] = [];
  const dialogs: RatingCallbacks[] = [];
  const events: [string, Record<string, string> | undefined][] = [];
  const uploads: string[] = [];
  // The store gets this same object through playerStore, so assigning currentSong in a test
  // changes the song the store sees from then on, without any notification.
  const player = { currentSong: song, position };
  const store = new PagePlayerStore(repository as never, {
    exploreStore: () => explore,
    playerStore: () => player,
    keyValue: () => ({
      getStringList: (key: string) => stored.get(key),
      setStringList: async (key: string, value: string[]) => void stored.set(key, value),
    }),
    // The comma expression records the document first and then yields the id, so even an upload
    // that "fails" with null leaves its JSON in the list.
    uploadShareDocument: async (json) => (uploads.push(json), uploadId),
    shareLinkBase: () => 'https://velora.test',
    share: (text, anchor) => sheet.shareText(text, anchor ?? undefined),
    clipboard: () => ({ setText: async () => {}, getText: async () => '' }),
    showToast: (message, color) => toasts.push([message, color]),
    showLyricsCopiedBadge: () => {},
    showRatingDialog: (callbacks) => dialogs.push(callbacks),
    refreshSongs: () => {},
    logEvent: (name, parameters) => events.push([name, parameters]),
    scateEvent: () => {},
    scateEventWithValue: () => {},
    log: () => {},
    nowIso: () => '2026-12-03T10:00:00.000',
  });
  // Navigation is only recorded, and the store keeps this very object, so a test may still replace
  // canPop after setUp.
  const context = {
    mounted: true,
    canPop: () => true,
    pop: jest.fn(),
    go: jest.fn(),
    anchor: () => ({ x: 0, y: 0, width: 412, height: 892 }),
  };
  store.setContext(context as PagePlayerContext);
  return { store, repository, explore, stored, sheet, toasts, dialogs, events, uploads, player, context };
}

describe('the statistics feed', () => {
  // Each row is sent after a baseline of 5 likes, 9 plays and liked. A row that expects those same
  // numbers therefore proves that the message was ignored; zeros or a cleared heart would mean
  // that it leaked in. The "play_count only" row shows a partial message changing its own counter
  // and leaving the other two alone.
  it.each<[string, Record<string, unknown>, object]>([
    ['a heartbeat', { message: 'heartbeat' }, { likeCount: 5, isLiked: true, playCount: 9 }],
    [
      'a greeting',
      { message: 'Real-time updates enabled', songId: 's1', like_count: 1 },
      { likeCount: 5, isLiked: true, playCount: 9 },
    ],
    ['no songId', { like_count: 1, play_count: 1 }, { likeCount: 5, isLiked: true, playCount: 9 }],
    ['no counter', { songId: 's1', isLiked: false }, { likeCount: 5, isLiked: true, playCount: 9 }],
    ['play_count only', { songId: 's1', play_count: 12 }, { likeCount: 5, isLiked: true, playCount: 12 }],
    [
      'another songId',
      { songId: 'other', like_count: 0, play_count: 0 },
      { likeCount: 5, isLiked: true, playCount: 9 },
    ],
    ['a wrong type', { songId: 's1', like_count: 'many' }, { likeCount: 5, isLiked: true, playCount: 9 }],
    [
      'a full record',
      { songId: 's1', like_count: 2, play_count: 3, isLiked: false },
      { likeCount: 2, isLiked: false, playCount: 3 },
    ],
  ])('%s', async (_name, message, expected) => {
    const { store, repository } = setUp();
    await store.startListeningSongStats('s1', 'u1');
    const feed = repository.statsFeeds[0];
    expect(feed).toMatchObject({ songId: 's1', userId: 'u1' });
    // Delivery is synchronous: the assertion follows the second add with no await between them.
    feed.stream.add({ songId: 's1', like_count: 5, play_count: 9, isLiked: true });
    feed.stream.add(message);
    expect(store).toMatchObject(expected);
  });

  // Three sources are tried in turn for the heart and counts: the feed of the old song, the row of
  // the new one, and the explore store's maps. The old song's 900 likes must not show under the
  // new title, not even for the frame before its feed opens.
  it("the next song shows its own row's heart and counts before its feed speaks, not the last song's", async () => {
    const { store, repository, explore, player } = setUp();
    await store.startListeningSongStats('s1', 'u1');
    repository.statsFeeds[0].stream.add({ songId: 's1', like_count: 900, play_count: 40, isLiked: true });
    player.currentSong = exploreRow('s2', { likeCount: 228, playCount: 1300 });
    // Drawn before the page has moved the feed on, the new song already shows its own heart.
    expect(store.likeShownFor(player.currentSong)).toEqual({ isLiked: false, likeCount: 228, playCount: 1300 });
    await store.startListeningSongStats('s2', 'u1');
    // currentSongStats stays null until the new feed sends something; the visible numbers come
    // from the row alone.
    expect(store).toMatchObject({ isLiked: false, likeCount: 228, playCount: 1300, currentSongStats: null });
    // A like made on a card of the song meanwhile is what the explore store holds.
    explore.isLikedMap.set('s3', true);
    // The map says 12 and the row below says 11, so the expected 12 shows that the explore store's
    // value takes precedence over the row.
    explore.likeCountMap.set('s3', 12);
    player.currentSong = exploreRow('s3', { likeCount: 11 });
    await store.startListeningSongStats('s3', 'u1');
    expect(store).toMatchObject({ isLiked: true, likeCount: 12 });
  });

  // Without closing, each song change would leave one more open stream behind, and a late message
  // could still arrive for a song that is gone.
  it('a new song closes the previous feed', async () => {
    const { store, repository } = setUp();
    await store.startListeningSongStats('s1', 'u1');
    await store.startListeningSongStats('s2', 'u1');
    expect(repository.statsFeeds[0].stream.isClosed).toBe(true);
    await store.stopListeningSongStats();
    expect(repository.statsFeeds[1].stream.isClosed).toBe(true);
  });
});

describe('the like', () => {
  it('goes through the explore store and follows its state: optimistic, then what the service settled', async () => {
    const { store, repository, events } = setUp();
    await store.startListeningSongStats('s1', 'u1');
    repository.statsFeeds[0].stream.add({ songId: 's1', title: 'Rain', like_count: 5, play_count: 1, isLiked: false });
    await store.toggleLike('s1');
    // The repository receives the state from before the tap (5, not liked), while the page already
    // shows the result of the tap (6, liked).
    expect(repository.likes).toEqual([{ songId: 's1', userId: 'u1', likeCount: 5, isLiked: false }]);
    expect(store).toMatchObject({ isLiked: true, likeCount: 6 });
    expect(store.currentSongStats).toMatchObject({
      songId: 's1',
      title: 'Rain',
      likeCount: 6,
      isLiked: true,
      playCount: 1,
    });
    expect(events).toEqual([['Song_like', { song_id: 's1', from_page: 'player' }]]);
    // The service settles on the old values, so the optimistic like has to be rolled back here as
    // well as in the explore store.
    repository.likeSettled.add({ songId: 's1', isLiked: false, likeCount: 5 });
    expect(store).toMatchObject({ isLiked: false, likeCount: 5 });
  });

  it('unliking at 0 stays at 0; a like the explore store skips flips nothing here', async () => {
    const { store, explore } = setUp();
    // Seeds the shown state directly, with no feed open. Liked with a count of 0 is the edge case:
    // subtracting one would give −1, and the count must stop at 0.
    store.updateSongStats({ songId: 's1', title: '', likeCount: 0, playCount: 0, isLiked: true } as never);
    await store.toggleLike('s1');
    expect(store).toMatchObject({ isLiked: false, likeCount: 0 });
    // A pending like makes the explore store skip the tap. The page must then follow it and stay
    // at 3, not flip its heart on its own.
    explore.isLikePendingMap.set('s2', true);
    store.updateSongStats({ songId: 's2', title: '', likeCount: 3, playCount: 0, isLiked: false } as never);
    await store.toggleLike('s2');
    expect(store).toMatchObject({ isLiked: false, likeCount: 3 });
  });
});

describe('share', () => {
  it('uploads the six-key document and shares the link at the page', async () => {
    const { store, uploads, sheet, events } = setUp();
    await store.handleShareButtonPressed();
    expect(JSON.parse(uploads[0])).toEqual({
      mp3: 'https://audio.test/s1.mp3',
      img: 'https://img.test/s1.png',
      title: 'Rain',
      lyric: 'la la',
      genre: '',
      style: '',
    });
    // The comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(JSON.parse(uploads[0]))).toEqual(['mp3', 'img', 'title', 'lyric', 'genre', 'style']);
    expect(sheet.shared).toEqual([
      { text: 'https://velora.test/share/Ab12Cd', anchor: { x: 0, y: 0, width: 412, height: 892 } },
    ]);
    expect(events.map((e) => e[0])).toEqual(['Player_Share', 'Song_Shared']);
    expect(store.isSharing).toBe(false);
  });

  // Besides the toast, isSharing has to return to false on this path too, or the page would stay
  // in its sharing state after a failure.
  it('a failed upload shows the red toast and no share sheet', async () => {
    const { store, sheet, toasts } = setUp({ uploadId: null });
    await store.handleShareButtonPressed();
    expect(sheet.shared).toEqual([]);
    expect(toasts).toEqual([['Failed to generate share link', SHARE_FAILED_COLOR]]);
    expect(store.isSharing).toBe(false);
  });
});

describe('leaving with the back arrow', () => {
  // The two positions bracket the limit: 30,900 ms does not ask yet and 31,000 ms does.
  it.each([
    [30_900, 0],
    [31_000, 1],
  ])('at %p ms asks %p time(s), once per title, and counts a dismissed card as rated', async (position, prompts) => {
    const { store, dialogs, stored, context, player } = setUp({ position });
    await store.loadRatedSongs();
    // Leaving twice with the same song and then with another of the same title gives three pops
    // but one dialog, because the memory is keyed by title and not by song id. No callback is
    // invoked, yet the title is stored, so showing the card is enough to count as rated.
    await store.handleBackButtonPressed();
    await store.handleBackButtonPressed();
    player.currentSong = exploreRow('s9', { title: 'Rain' }); // another song, same title
    await store.handleBackButtonPressed();
    expect(context.pop).toHaveBeenCalledTimes(3);
    expect(dialogs).toHaveLength(prompts);
    expect(stored.get('ratedSongs') ?? []).toEqual(prompts ? ['Rain'] : []);
  });

  it('an answer records the title and its event; without a page to pop it goes to /main', async () => {
    const { store, dialogs, events, context } = setUp({ position: 40_000 });
    await store.handleBackButtonPressed();
    dialogs[0].onLiked();
    expect(events).toContainEqual(['explore_music_liked', { song_title: 'Rain', from: 'explore' }]);
    // A fresh store whose list of rated titles is empty, so the missing dialog can only come from
    // having no page to pop, not from "Rain" having been asked about already.
    const noPop = setUp({ position: 40_000 });
    noPop.context.canPop = () => false;
    await noPop.store.handleBackButtonPressed();
    expect(noPop.context.go).toHaveBeenCalledWith('/main');
    expect(noPop.dialogs).toEqual([]);
    expect(context.go).not.toHaveBeenCalled();
  });
});
