import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { MusicProvider } from '../../../products/providers/music_provider';
import { MusicCellServicesContext } from '../../../shared/song_row/music_cell_deps';
import { _getFilteredMusics, SearchSongPage, type SearchSongEnv } from '../../cover';
import { inertMusicCellServices } from '../../../shared/song_row/testing/music_cell_services_fake';

// Song rows that reach nothing: the bench measures drawing alone.
const INERT_SERVICES = inertMusicCellServices();

export const COVER_PICKER_BENCH_PATH = '/__coverPickerBench';
export const COVER_PICKER_BENCH_SONGS = 500;
const FILTER_RUNS = 200;

/** 500 songs as the holder gives them: own audio songs, with a sample every fifth and a video every seventh. */
function benchSongs(): MusicModel[] {
  return Array.from({ length: COVER_PICKER_BENCH_SONGS }, (_, i) => {
    const id = `bench.${String(COVER_PICKER_BENCH_SONGS - i).padStart(4, '0')}`;
    return new MusicModel({
      id,
      title: `Bench song number ${i + 1} of the cover picker`,
      musicLink: `https://bench.invalid/${id}.${i % 7 === 3 ? 'mp4' : 'mp3'}`,
      imageLink: '',
      isSampleSong: i % 5 === 4,
      voiceOwner: i % 2 === 0 ? 'Aurora' : null,
    });
  });
}

/** Milliseconds per run of the picker's filter over the songs, with and without a query. */
function timeFilter(songs: readonly MusicModel[]): { allMs: number; queryMs: number } {
  const time = (query: string) => {
    const start = performance.now();
    for (let i = 0; i < FILTER_RUNS; i++) _getFilteredMusics(songs, query);
    return (performance.now() - start) / FILTER_RUNS;
  };
  return { allMs: time(''), queryMs: time('aurora') };
}

class BenchMusics extends ChangeNotifier {
  constructor(readonly musics: MusicModel[]) {
    super();
  }
}

/**
 * A development page for `npm run bench`: the own-song picker of the Cover tab over 500 songs, with
 * no user, so nothing listens while it draws. The filter's own time is left in the page for the driver.
 */
export function CoverPickerBenchScreen() {
  const [env] = useState<SearchSongEnv>(() => {
    const songs = benchSongs();
    (globalThis as { __coverPickerBench?: unknown }).__coverPickerBench = timeFilter(songs);
    const provider = new BenchMusics(songs) as unknown as MusicProvider;
    return {
      profile: () => ({ musicProvider: provider, deleteSong: async () => {}, renameSong: async () => {} }),
      logEvent: () => undefined,
      close: () => undefined,
    };
  });
  return (
    <View style={styles.page} testID="coverPickerBench">
      <MusicCellServicesContext.Provider value={INERT_SERVICES}>
        <SearchSongPage env={env} />
      </MusicCellServicesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#121212' } });
