import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { MusicCellServicesContext } from '../../../shared/song_row/music_cell_deps';
import { inertMusicCellServices } from '../../../shared/song_row/testing/music_cell_services_fake';
import { PickerRows } from '../../video_flow';

// Song rows that reach nothing: the bench measures drawing alone.
const INERT_SERVICES = inertMusicCellServices();

export const VIDEO_PICKER_BENCH_PATH = '/__videoPickerBench';
export const PICKER_BENCH_ROWS = 500;

/** Own audio songs only, as the picker lists them, with no user, so nothing listens while the list scrolls. */
function benchSongs(): MusicModel[] {
  return Array.from({ length: PICKER_BENCH_ROWS }, (_, i) => {
    const id = `bench.${String(PICKER_BENCH_ROWS - i).padStart(4, '0')}`;
    return new MusicModel({
      id,
      title: `Bench song number ${i + 1} of the picker`,
      musicLink: `https://bench.invalid/${id}.mp3`,
      imageLink: '',
      voiceOwner: i % 2 === 0 ? 'Aurora' : null,
    });
  });
}

/** A development page for the scrolling benchmark: the video song picker's rows, 500 of them. */
export function VideoPickerBenchScreen() {
  const [songs] = useState(benchSongs);
  return (
    <View style={styles.page} testID="videoPickerBench">
      <MusicCellServicesContext.Provider value={INERT_SERVICES}>
        <PickerRows songs={songs} onPick={() => undefined} />
      </MusicCellServicesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#121212' } });
