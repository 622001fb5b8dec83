/*
 * Mounts the playlist page over an in-memory document store, with the real playlist store and view
 * model behind it, and checks what the user sees. `setUp` fills the library, makes the playlist
 * through the store, registers the page's objects in the injector and builds the music provider;
 * `mount` then renders the page under that provider and an overlay host. `setUp` has to finish
 * first, because the page looks its playlist up among those the store already holds when it first
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { OverlayHost, rootOverlay } from '../../../../core/components/overlay/overlay';
import { injector } from '../../../../core/di/injector';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { MusicProvider } from '../../../../products/providers/music_provider';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { ProfileViewModel } from '../../../../shared/profile/profile_view_model';
import { MusicCellServicesContext } from '../../../../shared/song_row/music_cell_deps';
import { PlaylistRepository } from '../../../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../../../shared/playlists/store/playlist_store';
import { PlaylistViewViewModel } from '../../viewmodel/playlist_view_view_model';
import { PlaylistViewPage } from '../playlist_view_page';
import { inertMusicCellServices } from '../../../../shared/song_row/testing/music_cell_services_fake';

configureMobx();
beforeAll(() => AppLocalizations.load());

const services = inertMusicCellServices({ userId: () => 'u1' });

const TITLES: Record<string, string> = { s1: 'Amber', s2: 'Birch', s3: 'Cedar', v1: 'Reel', x1: 'Sample' };
/**
 * `extra` is spread last, so it wins over the defaults: v1 becomes a video by replacing the .mp3
 * address with an .mp4 one.
 */
const song = (id: string, extra: Partial<MusicModel> = {}) =>
  new MusicModel({ id, title: TITLES[id], musicLink: `https://cdn.test/${id}.mp3`, ...extra });

/** A user with songs s1 to s3 (s2 deleted from the library later), a sample and a video; one playlist of them. */
async function setUp() {
  const db = createMemoryDocuments();
  for (const id of ['s1', 's2', 's3'])
    db.engine.set(`users/u1/media/${id}`, { title: TITLES[id], musicLink: `https://cdn.test/${id}.mp3` });
  const repository = new PlaylistRepository(db, { defaultCover: () => 'https://cdn.test/logo.jpg' });
  const store = new PlaylistStore(repository, () => ({ user: { userId: 'u1' } }));
  const created = (await store.createPlaylist('Road trip'))!;
  // Added as s1, s3, s2, which differs from the library's s3, s1. Rows that come out as s3, s1
  // therefore show that the library's order is used and not the playlist's.
  for (const id of ['s1', 's3', 's2']) await store.addSongToPlaylist(created.id!, id);
  const viewModel = new PlaylistViewViewModel(store, { uploadImage: async () => null, userId: () => 'u1' });
  injector.registerSingleton(PlaylistStore, store);
  injector.registerSingleton(PlaylistViewViewModel, viewModel);
  injector.registerSingleton(ProfileViewModel, {} as ProfileViewModel);
  const music = new MusicProvider();
  // Newest first; s2 is gone from the library; the sample and the video never show.
  music.userSongs = [song('s3'), song('v1', { musicLink: 'https://cdn.test/v1.mp4' }), song('s1')];
  music.sampleSongs = [song('x1', { isSampleSong: true })];
  // The spies still call through to the memory store; they are set after the playlist is built, so
  // they record the reads that come later.
  const reads = {
    getDoc: jest.spyOn(db, 'getDoc'),
    getDocs: jest.spyOn(db, 'getDocs'),
  };
  return { store, viewModel, music, id: created.id!, reads };
}

function mount(music: MusicProvider, playlistId: string | undefined) {
  render(
    <HolderProviders holders={[holder(MusicProvider, music)]}>
      <MusicCellServicesContext.Provider value={services}>
        <OverlayHost>
          <PlaylistViewPage playlistId={playlistId} />
        </OverlayHost>
      </MusicCellServicesContext.Provider>
    </HolderProviders>,
  );
}

/**
 * The title texts in the order the rows are drawn.
 */
const rowTitles = () => screen.queryAllByTestId('musicCellTitle').map((n) => n.props.children);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // The root overlay outlives a test, so a sheet or dialog left open would still be there in the
  // next one. The entries are copied first because removing one while looping over the live list
  // could skip its neighbour.
  for (const entry of [...rootOverlay.entries]) rootOverlay.remove(entry);
  injector.unregister(PlaylistStore);
  injector.unregister(PlaylistViewViewModel);
  injector.unregister(ProfileViewModel);
});

// The count is the length of the playlist itself (s1, s3 and s2 make 3), while the rows are
// library songs whose id is in it. With s2 gone from the library, 3 songs are counted and two rows
// drawn.
it('lists the playlist’s songs newest first, counts the deleted one, and leaves out samples and videos', async () => {
  const { music, id } = await setUp();
  mount(music, id);
  await act(async () => undefined);
  expect(screen.getByTestId('playlistTitle')).toHaveTextContent('Road trip');
  expect(screen.getByTestId('playlistCount')).toHaveTextContent('3 Songs');
  expect(rowTitles()).toEqual(['Cedar', 'Amber']);
});

// None of these ids matches a playlist in the store, so all three cases take the same path: the
// view model is given null.
it.each([
  ['an unknown id', 'nope'],
  ['an id that is no single segment', 'a/b'],
  ['no id', undefined],
])('%s opens the empty page, reads nothing and its edit button does nothing', async (_name, playlistId) => {
  const { music, reads, viewModel } = await setUp();
  // Starts the counts at zero, so that the checks at the end speak of the mounted page alone.
  reads.getDoc.mockClear();
  reads.getDocs.mockClear();
  mount(music, playlistId);
  await act(async () => undefined);
  expect(screen.getByTestId('playlistTitle')).toHaveTextContent('');
  expect(screen.getByTestId('playlistCount')).toHaveTextContent('0 Songs');
  expect(screen.getByTestId('playlistNoSongs')).toBeTruthy();
  fireEvent.press(screen.getByTestId('playlistEdit'));
  await act(async () => undefined);
  expect(screen.queryByTestId('editPopupPlayer')).toBeNull();
  expect(viewModel.playlistId).toBeNull();
  expect(reads.getDoc).not.toHaveBeenCalled();
  expect(reads.getDocs).not.toHaveBeenCalled();
});

it('the add sheet lists the whole library, and its search narrows it by title or voice', async () => {
  const { music, id } = await setUp();
  // Puts a changed s3 back in first place; `slice(1)` drops the old one and keeps the video and s1
  // behind it.
  music.userSongs = [song('s3', { title: 'Cédar Nights', voiceOwner: 'Aurora' }), ...music.userSongs.slice(1)];
  mount(music, id);
  fireEvent.press(screen.getByTestId('playlistAdd'));
  await act(async () => undefined);
  const cells = () => screen.queryAllByTestId(/^playlistCell-s/).map((n) => n.props.testID);
  expect(cells()).toEqual(['playlistCell-s3', 'playlistCell-s1']);
  // 'cedar  NIGHTS' becomes the words "cedar" and "nights", both found in "cedar nights aurora"
  // once the accent is removed. The blank query has no words and so brings the whole list back.
  for (const [query, shown] of [
    ['amb', ['playlistCell-s1']],
    ['cedar  NIGHTS', ['playlistCell-s3']],
    ['aurora', ['playlistCell-s3']],
    ['  ', ['playlistCell-s3', 'playlistCell-s1']],
  ] as const) {
    fireEvent.changeText(screen.getByTestId('playlistAddSearch'), query);
    expect(cells()).toEqual(shown);
  }
  fireEvent.changeText(screen.getByTestId('playlistAddSearch'), 'zzz');
  expect(cells()).toEqual([]);
  expect(screen.getByTestId('playlistAddNoMatch')).toHaveTextContent(/No results found/);
});

it('saving the edit dialog with an empty field keeps the title and closes once the update is done', async () => {
  const { music, id, store } = await setUp();
  mount(music, id);
  fireEvent.press(screen.getByTestId('playlistEdit'));
  await act(async () => undefined);
  expect(screen.getByTestId('editPopupPlayerTitle')).toHaveTextContent('Edit Playlist');
  fireEvent.press(screen.getByTestId('editPopupPlayerSave'));
  // The dialog closes only after the awaited update, so the pending promises are given two rounds
  // to finish before it is looked for.
  await act(async () => undefined);
  await act(async () => undefined);
  expect(screen.queryByTestId('editPopupPlayer')).toBeNull();
  expect(screen.queryByTestId('editPopupPlayerSuccess')).toBeNull();
  expect(screen.getByTestId('playlistTitle')).toHaveTextContent('Road trip');
  expect(store.userPlaylists[0].title).toBe('Road trip');
});

it('a new cover says it is being saved while it uploads, then shows in the band at once', async () => {
  const { music, id, store } = await setUp();
  // A placeholder until the view model asks for the upload; from then on it is the resolver, so
  // the test decides when the upload ends.
  let finish: (address: string) => void = () => undefined;
  const viewModel = new PlaylistViewViewModel(store, {
    uploadImage: () => new Promise<string | null>((resolve) => (finish = resolve)),
    userId: () => 'u1',
  });
  // `setUp` has already registered a view model. It is exchanged before `mount`, because the page
  // takes its objects once, on its first render, and would keep the old one.
  injector.unregister(PlaylistViewViewModel);
  injector.registerSingleton(PlaylistViewViewModel, viewModel);
  mount(music, id);
  fireEvent.press(screen.getByTestId('playlistEdit'));
  await act(async () => undefined);
  let upload: Promise<void> = Promise.resolve();
  // The upload is started but not awaited here, so the dialog can be looked at while it is
  // pending. Its promise is kept for the next `act`, which ends the upload and waits for the view
  // model to finish with it.
  act(() => {
    upload = viewModel.uploadPlaylistCoverImage({ path: 'file:///picked.jpg' } as never);
  });
  expect(screen.getByTestId('playlistEditCover')).toHaveTextContent('Saving the cover…');
  await act(async () => {
    finish('https://cdn.test/new-cover.jpg');
    await upload;
  });
  expect(screen.getByTestId('playlistEditCover')).not.toHaveTextContent('Saving the cover…');
  // The edit dialog is still open: the band behind it takes the new address from the same view
  // model, without the page being opened again.
  expect(screen.getByTestId('playlistBandCover').props.source).toEqual({ uri: 'https://cdn.test/new-cover.jpg' });
});
