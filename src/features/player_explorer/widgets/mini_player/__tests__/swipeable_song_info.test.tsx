/*
 * Renders the mini player's card with a stubbed store and checks how its subtitle is worded and
 * ordered.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadTexts } from '../../../../../core/components/dialog/testing/dialog_harness';
import { exploreRow } from '../../../../../shared/explore/testing/explore_fakes';
import type { PlayerStore } from '../../../../../shared/player/store/player_store';
import { SwipeableSongInfo } from '../explore_mini_player';

beforeAll(async () => {
  // The subtitle's words depend on these texts, so they must be loaded before rendering.
  await loadTexts();
});

it("names the song's mood and genre in the vocabulary's words, as the cards do, not in the row's raw keys", () => {
  // Holds just what the card reads and calls here; progress is left out because this test doesn't
  // check the bar.
  const player = {
    currentSong: exploreRow('a', { style: '😢 sad', genre: '🎸 Rock' }),
    currentColor: 0xff203040,
    isPlaying: false,
    playPause: jest.fn(),
  } as unknown as PlayerStore;
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement.
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SwipeableSongInfo player={player} />
    </SafeAreaProvider>,
  );
  // Mood comes before genre, and each emoji follows its word.
  expect(screen.getByTestId('exploreMiniPlayerSubtitle')).toHaveTextContent('Sad 😢, Rock 🎸');
});
