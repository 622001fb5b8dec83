/*
 * Shows the given songs as a virtualised list of rows, or a centred message when there are none.
 * Delete and rename go to the profile view model with the row's song id, while download, video
 * download, share and ringtone only write a log line. The component keeps no state, so what it
 * shows follows from the `songs` prop.
 */
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { openSansRegular14 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { injector } from '../../../products/di/injector';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { ProfileViewModel } from '../../profile/viewmodel/profile_viewmodel';
import { MusicCell } from './music_cell/music_cell';
import { isVideoLink } from './music_cell/music_cell_logic';

const TAG = 'SongRows';

/**
 * Looked up when a delete or rename runs, so drawing the list doesn't itself ask the injector for
 * the view model.
 */
const profile = () => injector.get(ProfileViewModel);

/**
 * Called while a row is drawn, but it only builds the handler; the log line is written when the
 * action is used.
 */
function notYetHere(action: string, song: MusicModel): () => void {
  return () => customLog(`${action} of ${song.id} is offered by the profile screen`, TAG);
}

/** The user's songs as song rows, virtualised: a long list draws only the rows on screen. */
export function SongRowsList({ songs, testID = 'song-rows' }: { songs: readonly MusicModel[]; testID?: string }) {
  // The empty view has its own test id: the default 'song-rows' becomes 'song-rows-empty', so a
  // test can tell the two apart.
  if (songs.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text allowFontScaling={false} style={styles.emptyText}>
          {translate('noSongsYet')}
        </Text>
      </View>
    );
  }
  // The cast only lifts `readonly` for the type checker; the caller's array is passed on uncopied.
  // Song ids serve as row keys and so must be unique within the list.
  return (
    <View style={styles.list} testID={testID}>
      <FlashList
        data={songs as MusicModel[]}
        keyExtractor={(song) => song.id}
        // A finished song arrives at the top; the list shows it rather than holding the old first row.
        maintainVisibleContentPosition={{ disabled: true }}
        renderItem={({ item }) => (
          <MusicCell
            musicModel={item}
            voiceOwner={item.voiceOwner}
            voiceOwnerImage={item.voiceOwnerImage}
            isVideo={isVideoLink(item.musicLink)}
            onDelete={() => profile().deleteSong(item.id)}
            onRename={(title) => profile().renameSong(item.id, title)}
            onDownloadSong={notYetHere('download', item)}
            onDownloadVideo={notYetHere('video download', item)}
            onShare={notYetHere('share', item)}
            onSetRingtone={notYetHere('ringtone', item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The list fills its parent, because a virtualised list needs a bounded height to work out which
 * rows are on screen.
 */
const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...openSansRegular14('#B0B0B0'), textAlign: 'center' },
});
