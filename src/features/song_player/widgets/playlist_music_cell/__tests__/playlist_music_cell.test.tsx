/*
 * Drives the playlist toggle of a mounted row through a view model whose answers are held back, so
 * the state between tap and answer can be checked as well as the state afterwards. The two
 * playlist calls become mocks that queue a settler, and the checked state is read off the toggle's
 * accessibility state. A test has to tap before it calls `answer`, because an empty queue has no
 * settler to run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { MusicModel } from '../../../../../products/infrastructure/model/music_model';
import { PlaylistViewViewModel } from '../../../../playlist_flow';
import { MusicCellServicesContext } from '../../../../../shared/song_row/music_cell_deps';
import { PlaylistMusicCell } from '../playlist_music_cell';
import { inertMusicCellServices } from '../../../../../shared/song_row/testing/music_cell_services_fake';

jest.mock('../../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({
  id: 's1',
  title: 'Neon Rain',
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/a.png',
});

const services = inertMusicCellServices({ userId: () => 'u1', exploreEnabled: () => true });

/** A playlist view model whose answers the test gives one at a time. */
function viewModel(initial: MusicModel[] = []) {
  const vm = new PlaylistViewViewModel({} as never, { uploadImage: async () => null, userId: () => 'u1' });
  runInAction(() => vm.playlistSongs.replace(initial));
  const answers: ((value: boolean | Error) => void)[] = [];
  // Settlers leave the queue in call order: a boolean resolves the oldest open call, an Error
  // rejects it.
  const pending = () =>
    new Promise<boolean>((resolve, reject) =>
      answers.push((value) => (value instanceof Error ? reject(value) : resolve(value))),
    );
  vm.addSongToPlaylist = jest.fn(pending);
  vm.removeSongFromPlaylist = jest.fn(pending);
  // The async act lets the row's code after its await run and redraw before the caller looks
  // again.
  return { vm, answer: (value: boolean | Error) => act(async () => answers.shift()!(value)) };
}

function mount(vm: PlaylistViewViewModel) {
  render(
    <MusicCellServicesContext.Provider value={services}>
      <PlaylistMusicCell musicModel={SONG} viewModel={vm} />
    </MusicCellServicesContext.Provider>,
  );
}

const shownInPlaylist = () => screen.getByTestId('playlistCellToggle').props.accessibilityState.checked as boolean;

describe('playlist toggle', () => {
  it('shows the song as added at once and ignores a second tap until the answer', async () => {
    const { vm, answer } = viewModel();
    mount(vm);
    expect(shownInPlaylist()).toBe(false);
    fireEvent.press(screen.getByTestId('playlistCellToggle'));
    // The row is already drawn as added here, so without the guard this press would call remove.
    fireEvent.press(screen.getByTestId('playlistCellToggle'));
    expect(vm.addSongToPlaylist).toHaveBeenCalledTimes(1);
    expect(vm.removeSongFromPlaylist).not.toHaveBeenCalled();
    expect(shownInPlaylist()).toBe(true);
    // The mocked add leaves the list alone, so the test puts the song in; once the answer drops
    // the override, the row reads this list.
    runInAction(() => vm.playlistSongs.replace([SONG]));
    await answer(true);
    expect(shownInPlaylist()).toBe(true);
  });

  it.each([
    ['a failed add', [] as MusicModel[], false],
    ['an add that throws', [], new Error('offline')],
    ['a failed remove', [SONG], false],
  ])('%s shows the playlist as it really is once the answer comes', async (_name, initial, outcome) => {
    const { vm, answer } = viewModel(initial);
    const wasIn = initial.length > 0;
    mount(vm);
    fireEvent.press(screen.getByTestId('playlistCellToggle'));
    expect(shownInPlaylist()).toBe(!wasIn);
    await answer(outcome);
    expect(shownInPlaylist()).toBe(wasIn);
    // The row takes taps again.
    fireEvent.press(screen.getByTestId('playlistCellToggle'));
    // The row is back where it began, so the second tap goes the same way and reaches the same
    // mock.
    expect((wasIn ? vm.removeSongFromPlaylist : vm.addSongToPlaylist) as jest.Mock).toHaveBeenCalledTimes(2);
  });
});
