/*
 * Pins the like-count text, the like request's gate per song, its MobX action name, and the
 * stores' debug texts. The like tests pass in a fake repository, a log and, for the gate, a
 * hand-moved clock, so no real waiting or network is involved. Each test builds its own stores.
 */
import { spy } from 'mobx';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { exploreRow } from '../../testing/explore_fakes';
import { ExploreMoreStore } from '../explore_more_store';
import { formatLikeCount, SongStatsStore } from '../song_stats_store';

configureMobx();

// The K form starts at 1000 and has no larger unit: 999_999 / 1000 is 999.999, which rounds to
// 1000.0K.
it.each([
  [999, '999'],
  [1000, '1.0K'],
  [1049, '1.0K'],
  [1500, '1.5K'],
  [999_999, '1000.0K'],
  [-3, '-3'],
])('formatLikeCount(%p) is %p', (count, text) => expect(formatLikeCount(count)).toBe(text));

it('lets one like per song through every 500 ms, empty ids never, and counts from a failed tap too', async () => {
  let now = 0;
  const sent: string[] = [];
  const answers = [false, true, true, true];
  const repository = { toggleLikeSong: jest.fn(async (songId: string) => (sent.push(songId), answers.shift()!)) };
  const logs: string[] = [];
  // `now` counts milliseconds while the store's clock is in microseconds, hence the factor 1000.
  const store = new SongStatsStore(repository as never, { nowMicros: () => now * 1000, log: (m) => logs.push(m) });

  // The empty user id must not reach the repository, or it would use up the `false` meant for the
  // next call.
  expect(await store.toggleLikeSong('a', '')).toBe(false);
  expect(await store.toggleLikeSong('a', 'u')).toBe(false); // sent, answered 500
  now = 499;
  expect(await store.toggleLikeSong('a', 'u')).toBe(false);
  expect(logs).toEqual(['Debouncing like toggle for song a: 499 ms']);
  expect(await store.toggleLikeSong('b', 'u')).toBe(true); // another song passes at once
  // 500 ms after the failed tap at 0; had the blocked tap at 499 restarted the wait, only 1 ms
  // would have passed.
  now = 500;
  expect(await store.toggleLikeSong('a', 'u')).toBe(true);
  expect(sent).toEqual(['a', 'b', 'a']);
});

it("runs the like as the store's named asynchronous action, a throwing request answering false", async () => {
  const actions: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'action') actions.push(event.name);
  });
  const logs: string[] = [];
  const store = new SongStatsStore(
    {
      toggleLikeSong: async () => {
        throw new Error('offline');
      },
    } as never,
    { log: (m) => logs.push(m) },
  );
  try {
    expect(await store.toggleLikeSong('a', 'u')).toBe(false);
  } finally {
    // `spy` listens to all of MobX, so it is removed even when the expectation fails.
    stop();
  }
  expect(actions.length).toBeGreaterThanOrEqual(2); // the start and the step after the answer
  expect(actions.every((name) => name.startsWith('_SongStatsStoreBase.toggleLikeSong'))).toBe(true);
  expect(logs).toEqual(['Error toggling like: Error: offline']);
});

it('debug texts and the more page joining its pages in order', () => {
  const stats = new SongStatsStore({ toggleLikeSong: async () => true } as never);
  expect(stats.toString()).toBe('likeCounts: {},\nplayCounts: {}\n    ');
  const more = new ExploreMoreStore();
  // Page 2 goes in before page 0, so insertion order would put `c` first.
  more.songLists.set(2, [exploreRow('c')]);
  more.songLists.set(0, [exploreRow('a'), exploreRow('b')]);
  expect(more.allSongs.map((s) => s.firebaseSongId)).toEqual(['a', 'b', 'c']);
  expect(
    more
      .toString()
      .split(',\n')
      .map((l) => l.split(':')[0]),
  ).toEqual(['songLists', 'isLoading', 'hasMore', 'errorMessage', 'title', 'allSongs']);
});
