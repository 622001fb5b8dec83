/*
 * Runs the explore store's content set-up with the cover switch on and off, and checks that the
 * user id reaches the repository and the matching category feeds are recorded.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { ExploreRepository } from '../../repository/explore_repository';
import { ExploreStore } from '../explore_store';

configureMobx();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it.each([
  [true, ['studio', 'vocal', 'cover', 'famousVoice']],
  [false, ['studio', 'vocal']],
])('with the cover switch %p the set-up signs in, hands the user id on and asks for %p', async (cover, feeds) => {
  // An empty client will do, because the repository only keeps it and setUserId never calls it.
  const repository = new ExploreRepository({} as never);
  const user = { initUser: jest.fn(async () => {}), user: { userId: 'u1' } };
  const store = new ExploreStore(repository, { userProvider: () => user, coverAndYoutubeEnabled: () => cover });
  await store.initializeAllContent();
  expect(user.initUser).toHaveBeenCalledTimes(1);
  expect(repository.userId).toBe('u1');
  expect(store.requestedFeeds).toEqual(feeds);
  expect(store.sectionTitles).toEqual(['top_songs_playlist', 'latest_songs_playlist', 'top_creators_playlist']);
});
