/*
 * Tests the playlist store with a real repository object whose data methods are spied on, so no
 * document store is needed. The store still passes the user id through the repository's own
 * `setUserId` and `userId`. The tests follow how loads are shared or repeated, how changes wait
 * for the reloaded list, and how failures become an `errorMessage` instead of a rejection. Several
 * hold back an answer to fix the order in which overlapping calls proceed.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { LocalDateTime } from '../../../../core/utils/local_date_time';
import { PlaylistModel } from '../../../../products/infrastructure/model/playlist_model';
import { PlaylistRepository } from '../../repository/playlist_repository';
import { PlaylistStore } from '../playlist_store';

configureMobx();

const playlist = (id: string, title = id) =>
  new PlaylistModel({
    id,
    title,
    userId: 'u1',
    createdAt: LocalDateTime.fromMillis(0),
    updatedAt: LocalDateTime.fromMillis(0),
  });

/** A deferred answer the test settles when it wants. */
function later<T>() {
  // Replaced at once, since a promise runs its callback while it is being constructed; the caller
  // gets the real resolver.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

function storeWith(userId: string | null | undefined) {
  // The empty database is enough as long as no data method reaches it. Apart from
  // `getUserPlaylists`, the spies call the real methods until a test gives them an answer.
  const repository = new PlaylistRepository({} as never);
  const rows: PlaylistModel[] = [];
  const spies = {
    getUserPlaylists: jest.spyOn(repository, 'getUserPlaylists').mockImplementation(async () => [...rows]),
    createPlaylist: jest.spyOn(repository, 'createPlaylist'),
    addSongToPlaylist: jest.spyOn(repository, 'addSongToPlaylist'),
    removeSongFromPlaylist: jest.spyOn(repository, 'removeSongFromPlaylist'),
    updatePlaylist: jest.spyOn(repository, 'updatePlaylist'),
    getSong: jest.spyOn(repository, 'getSong'),
  };
  // `initUser` is not part of what the store asks for; it is here so a test can show that it is
  // not called.
  const user = { initUser: jest.fn(async () => undefined), user: { userId } };
  return { store: new PlaylistStore(repository, () => user), rows, spies, user };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

it('loads the user’s playlists in the repository’s order without signing in again', async () => {
  const { store, rows, user } = storeWith('u1');
  // Out of alphabetical order on purpose, so a store that sorted the list would fail.
  rows.push(playlist('b'), playlist('a'));
  await store.loadUserPlaylists();
  expect(store.userPlaylists.map((p) => p.id)).toEqual(['b', 'a']);
  expect([store.isLoading, store.errorMessage]).toEqual([false, null]);
  expect(user.initUser).not.toHaveBeenCalled();
  expect(lines).toContain('[PlaylistStore] Loaded 2 user playlists');
});

it('two loads started together read once', async () => {
  const { store, spies } = storeWith('u1');
  const answer = later<PlaylistModel[]>();
  // Applies to the first read only; another would answer from `rows`.
  spies.getUserPlaylists.mockReturnValueOnce(answer.promise);
  const first = store.loadUserPlaylists();
  const second = store.loadUserPlaylists();
  // True before anything is awaited, because the load runs up to its first wait within the call
  // itself.
  expect(store.isLoading).toBe(true);
  answer.settle([playlist('p')]);
  await Promise.all([first, second]);
  // No change was written between the calls, so the second joins the running load and asks for no
  // further read.
  expect(spies.getUserPlaylists).toHaveBeenCalledTimes(1);
  expect(store.userPlaylists).toHaveLength(1);
});

it('a playlist created while a load runs still ends in the list, and is returned only then', async () => {
  const { store, rows, spies } = storeWith('u1');
  const stale = later<PlaylistModel[]>();
  // Holds the startup read open, so the creation happens while that load is still running.
  spies.getUserPlaylists.mockReturnValueOnce(stale.promise);
  const startup = store.loadUserPlaylists();
  spies.createPlaylist.mockImplementation(async (title) => {
    rows.push(playlist('new', title));
    return playlist('new', title);
  });
  const created = store.createPlaylist('Road trip');
  // These turns let both calls get past their first waits before the old answer arrives.
  await Promise.resolve();
  await Promise.resolve();
  // The running load read before the playlist existed.
  stale.settle([]);
  // The creation raises the change count to 1 while the running load was started for 0, so that
  // load reads once more. The result waits for the same load, so the list already holds the
  // playlist here.
  const result = await created;
  await startup;
  expect(result?.id).toBe('new');
  expect(store.userPlaylists.map((p) => p.title)).toEqual(['Road trip']);
  // The held read and the repeat. With the first alone, the list would have stayed empty.
  expect(spies.getUserPlaylists).toHaveBeenCalledTimes(2);
  expect(lines).toContain('[PlaylistStore] Created playlist and refreshed list: Road trip');
});

describe('without a user id', () => {
  it.each<[string, (s: PlaylistStore) => Promise<unknown>, unknown]>([
    ['load', (s) => s.loadUserPlaylists(), undefined],
    ['create', (s) => s.createPlaylist('x'), null],
    ['add', (s) => s.addSongToPlaylist('p', 's'), false],
    ['remove', (s) => s.removeSongFromPlaylist('p', 's'), false],
    ['update', (s) => s.updatePlaylist('p', 't'), false],
    ['song', (s) => s.getSongById('s'), null],
  ])('%s says "User not found" and leaves the repository untouched', async (_name, act, result) => {
    // An empty id is handed to the repository as null, so both values take the same way out.
    for (const userId of [null, '']) {
      // A new store for each value, so the message cannot be left over from the one before.
      const { store, spies } = storeWith(userId);
      await expect(act(store)).resolves.toEqual(result);
      expect(store.errorMessage).toBe('User not found');
      for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    }
  });
});

it('a failed add answers false, leaves the list and keeps its error until the next load', async () => {
  const { store, rows, spies } = storeWith('u1');
  rows.push(playlist('p'));
  await store.loadUserPlaylists();
  // Forgets the calls of the first load but keeps the answer from `rows`, so the check below
  // counts only what the add causes.
  spies.getUserPlaylists.mockClear();
  // The rejection skips the reload, which follows only a successful write; that is why the list
  // and the message stay as they are.
  spies.addSongToPlaylist.mockRejectedValue(new Error('Failed to add song to playlist: offline'));
  await expect(store.addSongToPlaylist('p', 's')).resolves.toBe(false);
  expect(spies.getUserPlaylists).not.toHaveBeenCalled();
  expect(store.userPlaylists.map((p) => p.id)).toEqual(['p']);
  // "Error: " comes from turning a plain `Error` into text.
  expect(store.errorMessage).toBe('Error: Failed to add song to playlist: offline');
  await store.loadUserPlaylists();
  // A load clears the message before it reads, so an old failure does not outlast it.
  expect(store.errorMessage).toBeNull();
});

it('a failed load keeps the list it had', async () => {
  const { store, rows, spies } = storeWith('u1');
  rows.push(playlist('p'));
  await store.loadUserPlaylists();
  spies.getUserPlaylists.mockRejectedValueOnce(new Error('offline'));
  await store.loadUserPlaylists();
  // The list is replaced only after the read has answered, so a rejected read leaves the earlier
  // rows in place.
  expect(store.userPlaylists.map((p) => p.id)).toEqual(['p']);
  expect(store.errorMessage).toBe('Error: offline');
});

it.each<[string, (s: PlaylistStore) => Promise<boolean>, string]>([
  ['add', (s) => s.addSongToPlaylist('p', 's'), 'Added song to playlist and refreshed list: p'],
  ['remove', (s) => s.removeSongFromPlaylist('p', 's'), 'Removed song from playlist and refreshed list: p'],
  ['update', (s) => s.updatePlaylist('p', 'Title'), 'Updated playlist and refreshed list: p'],
])('a successful %s reloads the list before it answers', async (_name, act, line) => {
  // `rows` stays empty: the store does not look for `p` in its own list before passing the change
  // on.
  const { store, spies } = storeWith('u1');
  spies.addSongToPlaylist.mockResolvedValue(true);
  spies.removeSongFromPlaylist.mockResolvedValue(true);
  spies.updatePlaylist.mockResolvedValue(true);
  await expect(act(store)).resolves.toBe(true);
  expect(spies.getUserPlaylists).toHaveBeenCalledTimes(1);
  // This line is logged only after the reload has been awaited.
  expect(lines).toContain(`[PlaylistStore] ${line}`);
});

it('the player keeps its first state: no song, nothing shown, and nextSong only logs', () => {
  const { store } = storeWith('u1');
  store.nextSong();
  // Hiding also pauses and resets the playlist and index; on a new store that gives the same
  // values as before.
  store.hideMiniPlayer();
  // With no playlist the current song is null whatever the index, and a missing song counts as not
  // being a studio song.
  expect([store.currentSong, store.isMiniPlayerVisible, store.currentIndex, store.isStudioSong]).toEqual([
    null,
    false,
    -1,
    false,
  ]);
  // The brackets are empty because this message is logged with an empty tag, not the store's own.
  expect(lines).toContain('[] nextSong: no playlist available');
});
