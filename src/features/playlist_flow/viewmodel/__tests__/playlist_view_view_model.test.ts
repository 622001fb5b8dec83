/*
 * Drives the open playlist's view model against a real store and repository over in-memory
 * documents, so a test can compare what the view model shows with what the stored document holds.
 * `opened` seeds two songs, creates a playlist through the store and opens it; the tests then act
 * on the view model and read both sides. The picture upload, the user id and the clock are
 * supplied by the setup, and a few tests also override store methods to reach the refusal paths.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { LocalDateTime } from '../../../../core/utils/local_date_time';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { PlaylistRepository } from '../../../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../../../shared/playlists/store/playlist_store';
import { PlaylistViewViewModel, type PlaylistCoverUi } from '../playlist_view_view_model';

configureMobx();

const USER = 'u1';
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 6);

/** The view model over a real store and repository on the in-memory document store. */
async function opened(upload: () => Promise<string | null> = async () => 'https://cdn.test/new-cover.jpg') {
  const db = createMemoryDocuments();
  // The repository and the view model read this one variable through their `now` closures, so
  // `tick` moves both by a second at once.
  let clock = NOW;
  const repository = new PlaylistRepository(db, { now: () => clock, defaultCover: () => 'https://cdn.test/logo.jpg' });
  const store = new PlaylistStore(repository, () => ({ user: { userId: USER } }));
  for (const id of ['a', 'b']) {
    // Just 'a' and 'b' get a media document. The test that adds 'gone' relies on that id having
    // none.
    db.engine.set(`users/${USER}/media/${id}`, { title: `Song ${id}`, musicLink: `https://cdn.test/${id}.mp3` });
  }
  const created = (await store.createPlaylist('Road trip'))!;
  const vm = new PlaylistViewViewModel(store, { uploadImage: jest.fn(upload), userId: () => USER, now: () => clock });
  vm.setPlaylist(store.userPlaylists.find((p) => p.id === created.id)!);
  // Reads the document anew at each call, so a test that needs an earlier value has to keep it
  // before acting.
  const stored = () => db.engine.get(`users/${USER}/playlists/${created.id}`)!;
  return {
    vm,
    store,
    stored,
    tick: () => (clock += 1000),
    deps: vm as unknown as { deps: { uploadImage: jest.Mock } },
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes the `jest.spyOn` overrides that single tests put on their store.
afterEach(() => jest.restoreAllMocks());

it('a blank rename keeps the title and still moves "updatedAt"', async () => {
  const { vm, stored, tick } = await opened();
  const before = stored().updatedAt;
  // Without this step the creation and the rename would read the same clock value, and the
  // comparison of "updatedAt" below could not tell them apart.
  tick();
  await expect(vm.updatePlaylistDetails('   ')).resolves.toBe(true);
  expect(vm.playlistTitle).toBe('Road trip');
  expect(stored().title).toBe('Road trip');
  expect(stored().updatedAt).not.toBe(before);
  // The outer spaces are trimmed away, and the description is null because a successful rename
  // resets it.
  await vm.updatePlaylistDetails('  Night drive ');
  expect([vm.playlistTitle, vm.playlistDescription, stored().title]).toEqual(['Night drive', null, 'Night drive']);
});

it('a song added twice is listed once; a removal drops every entry of it', async () => {
  const { vm, stored } = await opened();
  await expect(vm.addSongToPlaylist('a')).resolves.toBe(true);
  // The repeat still answers true: the store accepts it, and the view model's check by id keeps
  // the open list from growing.
  await expect(vm.addSongToPlaylist('a')).resolves.toBe(true);
  await vm.addSongToPlaylist('b');
  expect(vm.playlistSongs.map((s) => s.id)).toEqual(['a', 'b']);
  expect(stored()).toMatchObject({ songIds: ['a', 'b'], songCount: 2 });

  // Pushed straight into the open list, since `addSongToPlaylist` would skip a second 'a'. The
  // list is now a, b, a, and the removal has to leave just b.
  vm.playlistSongs.push(new MusicModel({ id: 'a', title: 'again' }));
  await expect(vm.removeSongFromPlaylist('a')).resolves.toBe(true);
  expect(vm.playlistSongs.map((s) => s.id)).toEqual(['b']);
  expect(stored()).toMatchObject({ songIds: ['b'], songCount: 1 });
  expect(vm.isLoading).toBe(false);
});

it('an added song whose document cannot be read counts as added and leaves the list', async () => {
  const { vm, stored } = await opened();
  // The store records the id first and the song is looked up afterwards, so the answer stays true
  // while the open list gets no entry.
  await expect(vm.addSongToPlaylist('gone')).resolves.toBe(true);
  expect(vm.playlistSongs).toHaveLength(0);
  expect(stored().songIds).toEqual(['gone']);
});

it.each<[string, (vm: PlaylistViewViewModel) => Promise<boolean>, string]>([
  ['add', (vm) => vm.addSongToPlaylist('a'), 'Şarkı eklenecek playlist bulunamadı'],
  ['remove', (vm) => vm.removeSongFromPlaylist('a'), 'Şarkı silinecek playlist bulunamadı'],
  ['rename', (vm) => vm.updatePlaylistDetails('x'), 'Güncellenecek playlist bulunamadı'],
])('with no playlist open, %s answers false with its message', async (_name, act, message) => {
  const { vm } = await opened();
  // Clearing the playlist drops its id, which is what each of the three actions checks before it
  // turns to the store.
  vm.setPlaylist(null);
  expect(vm.currentPlaylist).toBeNull();
  await expect(act(vm)).resolves.toBe(false);
  expect(vm.errorMessage).toBe(message);
});

it('a store that refuses the change gives the action’s own message', async () => {
  const { vm, store } = await opened();
  // Resolving to false, not rejecting, leads to the action's own text; a rejection would go
  // through the catch branch and give a text that starts with "Hata: ".
  jest.spyOn(store, 'addSongToPlaylist').mockResolvedValue(false);
  jest.spyOn(store, 'updatePlaylist').mockResolvedValue(false);
  await expect(vm.addSongToPlaylist('a')).resolves.toBe(false);
  expect(vm.errorMessage).toBe("Şarkı playlist'e eklenirken hata oluştu");
  await expect(vm.updatePlaylistDetails('New')).resolves.toBe(false);
  // The title is still the old one because the view model writes its fields after the store has
  // agreed.
  expect([vm.errorMessage, vm.playlistTitle]).toEqual(['Playlist güncellenirken hata oluştu', 'Road trip']);
});

describe('cover', () => {
  // Scripted screens that answer at once: an undefined source stands for a closed sheet, a null
  // file for a pick or crop that was given up.
  const ui = (source: 'library' | 'camera' | undefined, file: { path: string } | null): PlaylistCoverUi => ({
    chooseSource: jest.fn(async () => source),
    pickFromGallery: jest.fn(async () => file),
    pickFromCamera: jest.fn(async () => file),
  });

  it('a picked picture is uploaded, stored as the cover and shown; imageUploading clears', async () => {
    const { vm, stored } = await opened();
    const picked = { path: 'file:///crop.jpg' };
    await vm.uploadPlaylistCoverImage(picked);
    expect(stored().coverImagePath).toBe('https://cdn.test/new-cover.jpg');
    // The two cover fields part here: the upload replaces the URL, while the path keeps the
    // address set when the playlist was opened.
    expect([vm.playlistCoverImageUrl, vm.playlistCoverImagePath]).toEqual([
      'https://cdn.test/new-cover.jpg',
      'https://cdn.test/logo.jpg',
    ]);
    expect([vm.imageFile, vm.imageUploading]).toEqual([null, false]);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no address', async () => null],
    ['a failing upload', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps the picked picture on show and the stored cover', async (_name, upload) => {
    const { vm, stored } = await opened(upload);
    const picked = { path: 'file:///crop.jpg' };
    // Set by hand because `uploadPlaylistCoverImage` does not set it; in the page's flow the step
    // before the upload does.
    vm.setImageFile(picked);
    // Resolves even when the upload rejects, as the view model catches the error and logs it.
    await vm.uploadPlaylistCoverImage(picked);
    expect(vm.imageFile).toEqual(picked);
    expect(vm.imageUploading).toBe(false);
    expect(stored().coverImagePath).toBe('https://cdn.test/logo.jpg');
  });

  it.each<[string, 'library' | 'camera' | undefined, { path: string } | null, boolean]>([
    ['from the library', 'library', { path: 'file:///lib.jpg' }, true],
    ['from the camera', 'camera', { path: 'file:///cam.jpg' }, true],
    ['a cancelled crop', 'camera', null, false],
    ['a closed sheet', undefined, null, false],
  ])('the source sheet: %s', async (_name, source, file, uploads) => {
    const { vm, deps } = await opened();
    vm.showImageSourceActionSheet(ui(source, file));
    // `showImageSourceActionSheet` returns nothing to await. Each `setImmediate` turn lets the
    // pending promise callbacks run first, so the chain of choice, pick and upload has got as far
    // as it will before the check.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.deps.uploadImage).toHaveBeenCalledTimes(uploads ? 1 : 0);
    if (uploads) expect(deps.deps.uploadImage).toHaveBeenCalledWith(file, USER);
  });
});

it('currentPlaylist mirrors the open fields with the songs’ ids', async () => {
  const { vm } = await opened();
  await vm.addSongToPlaylist('b');
  const current = vm.currentPlaylist!;
  // The snapshot's `songCount` is fixed at 0, so one id in `songIds` goes with a count of 0 here,
  // unlike the count in the stored document.
  expect([current.title, current.songIds, current.songCount]).toEqual(['Road trip', ['b'], 0]);
  expect(current.updatedAt).toBeInstanceOf(LocalDateTime);
});
