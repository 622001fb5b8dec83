/*
 * Feeds the song list a long, fixed set of made-up songs so that its scrolling can be measured.
 * The songs are computed from their index, which makes the rows the same on each run, and the
 * services around the list do nothing and return empty answers. The list is the real one, so its
 * row drawing is what gets exercised.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { MusicCellServicesContext, type MusicCellServices } from './music_cell/music_cell_services';
import { SongRowsList } from './song_rows_list';

export const SONG_ROWS_BENCH_PATH = '/__songRowsBench';
export const BENCH_ROWS = 500;

/**
 * Both lists have five entries and are indexed by the same row number, so the pairs repeat: 'pop'
 * comes with 'happy', 'Sea Shanty' with the empty style.
 */
const GENRES = ['pop', 'rock', 'jazz', '🎸 rock', 'Sea Shanty'];
const STYLES = ['happy', 'dark,sad', 'chill', 'wistful', ''];

/** Rows of every kind, with no user, so nothing listens to documents while the list scrolls. */
function benchSongs(): MusicModel[] {
  return Array.from({ length: BENCH_ROWS }, (_, i) => {
    // Ids count down while titles count up: the first row is 'bench.0500', the last 'bench.0001'.
    const id = `bench.${String(BENCH_ROWS - i).padStart(4, '0')}`;
    // The kinds overlap where their periods meet: row index 0 is video, studio, remix and cover at
    // once, index 21 is video and studio.
    return new MusicModel({
      id,
      title: `Bench song number ${i + 1} of the long list`,
      musicLink: i % 7 === 0 ? `https://bench.invalid/${id}.mp4` : `https://bench.invalid/${id}.mp3`,
      imageLink: '',
      genre: GENRES[i % GENRES.length],
      style: STYLES[i % STYLES.length],
      isStudioSong: i % 3 === 0,
      isRemixSong: i % 11 === 0,
      imageStoragePath: i % 13 === 0 ? 'cover' : null,
    });
  });
}

const inertServices: MusicCellServices = {
  userId: () => '',
  famousVoiceTitles: () => [],
  musicCellProvider: {
    setupListener: () => undefined,
    getStats: () => null,
    removeSongListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  },
  exploreEnabled: () => false,
  creationEnabled: () => false,
  getVocalName: async () => null,
  reportSong: async () => undefined,
  refreshSongs: async () => undefined,
  navigateTo: async () => undefined,
  pushPage: async () => undefined,
};

/** A development page for the scrolling benchmark: the song list with 500 rows. */
export function SongRowsBenchScreen() {
  // The function is passed uncalled, so React builds the songs once and later renders keep the
  // same array.
  const [songs] = useState(benchSongs);
  return (
    <View style={styles.page} testID="song-rows-bench">
      <MusicCellServicesContext.Provider value={inertServices}>
        <SongRowsList songs={songs} testID="bench-rows" />
      </MusicCellServicesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#121212' } });
