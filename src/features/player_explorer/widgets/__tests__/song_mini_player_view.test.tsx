/*
 * Drives the mini player with a real SongPlayerService over in-memory audio and a hand-made cover
 * notifier. The service has to finish init before the bar is rendered, since the test then expects
 * a playing song.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { MiniPlayer } from '../explore_mini_player';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * The smallest notifier that fits the coverLink prop: the value is stored before listeners are
 * told, so they read the new link.
 */
class Link extends ChangeNotifier {
  value = '';
  set(value: string) {
    this.value = value;
    this.notifyListeners();
  }
}

const SONG = new MusicModel({
  id: 's1',
  title: 'neon rain!!!',
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/own.png',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("follows the page's cover link, falls back to the song's own, and plays and pauses the song", async () => {
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  const player = new SongPlayerService({ createPlayer: audio.factory, popRoute: jest.fn(), logEvent: jest.fn() });
  // Not awaited at once: under fake timers a timer inside init would not fire and the test would
  // hang. Advancing by 0 ms runs what is due, and then the promise can be awaited.
  const init = player.init(SONG, null);
  await jest.advanceTimersByTimeAsync(0);
  await init;
  const link = new Link();
  render(<MiniPlayer service={player} panelPosition={1} song={SONG} color={0xff123456} coverLink={link} />);
  const cover = () => screen.getByTestId('songMiniPlayerCoverImage').props.source[0].uri;
  expect(cover()).toBe('https://cdn/own.png');
  act(() => link.set('https://cdn/new.png?t=5'));
  expect(cover()).toBe('https://cdn/new.png?t=5');
  expect(screen.getByTestId('songMiniPlayerTitle')).toHaveTextContent('Neon Rain');

  // init starts playback: the button pauses, then resumes.
  expect(player.isPlaying).toBe(true);
  // The async act waits for the toggle's promises, so isPlaying is settled when it is read.
  await act(async () => fireEvent.press(screen.getByTestId('songMiniPlayerPlay')));
  expect(player.isPlaying).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('songMiniPlayerPlay')));
  expect(player.isPlaying).toBe(true);
});
