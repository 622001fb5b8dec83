/*
 * Runs the playlist store against a real `PlaylistRepository` whose read is swapped per test, so
 * the user id the store hands over really lands in the repository and can be checked there. A
 * table covers a good load, a missing user id and a failed read; two further tests cover
 * overlapping loads and a rejected sign-in. Console output is captured before each test because
 * the logged line is part of what the table checks.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { PlaylistRepository, type PlaylistRecord } from '../../repository/playlist_repository';
import { PlaylistStore } from '../playlist_store';

configureMobx();

function storeWith(userId: string | null, read: (userId: string) => Promise<PlaylistRecord[]>) {
  const repository = new PlaylistRepository({} as never);
  // The mock sits on the instance and hides the class's method, so the empty object given as the
  // document store is not touched.
  repository.getUserPlaylists = jest.fn(read);
  const user = { initUser: jest.fn(async () => {}), user: { userId } };
  return { store: new PlaylistStore(repository, () => user), repository, user };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, string | null, () => Promise<PlaylistRecord[]>, PlaylistRecord[], string | null, string | null]>([
  [
    'loads the signed-in user’s playlists',
    'u1',
    async () => [{ id: 'p1', data: {} }],
    [{ id: 'p1', data: {} }],
    null,
    'Loaded 1 user playlists',
  ],
  ['without a user id it says so and reads nothing', null, async () => [], [], 'User not found', null],
  [
    'a failed read becomes the error message and stays with the store',
    'u1',
    async () => {
      throw new Error('offline');
    },
    [],
    'Error: offline',
    'Error loading user playlists: Error: offline',
  ],
])('%s', async (_name, userId, read, playlists, error, line) => {
  const { store, repository } = storeWith(userId, read);
  await expect(store.loadUserPlaylists()).resolves.toBeUndefined();
  expect(store.playlists).toEqual(playlists);
  expect(store.errorMessage).toBe(error);
  expect(store.isLoading).toBe(false);
  expect(repository.userId).toBe(userId);
  if (line) expect(lines).toContain(`[PlaylistStore] ${line}`);
  if (!userId) expect(repository.getUserPlaylists).not.toHaveBeenCalled();
});

it('a load asked for while one runs is not started twice', async () => {
  let finish: (value: PlaylistRecord[]) => void = () => {};
  const { store, repository } = storeWith('u1', () => new Promise((resolve) => (finish = resolve)));
  const first = store.loadUserPlaylists();
  await store.loadUserPlaylists();
  // The running load awaits the sign-in before it calls the read, and `finish` gets its real value
  // only inside that call. Without these extra turns `finish([])` would run the empty placeholder
  // and `first` would never settle.
  await Promise.resolve();
  await Promise.resolve();
  finish([]);
  await first;
  expect(repository.getUserPlaylists).toHaveBeenCalledTimes(1);
});

it('initializeUser lets a failed sign-in reach the caller', async () => {
  const { store, user } = storeWith('u1', async () => []);
  user.initUser.mockRejectedValueOnce(new Error('no network'));
  await expect(store.initializeUser()).rejects.toThrow('no network');
});
