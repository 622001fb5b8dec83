import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EditPopupPlayer } from '../../../core/components/popups/edit_popup_player';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { NetworkImage } from '../../../platform/network_image';
import type { PlaylistStore } from '../../../shared/playlists/store/playlist_store';
import { EditBadge } from './playlist_cover';

/** The title a new playlist gets: the field's text trimmed, or "New Playlist" when that is empty. */
export function newPlaylistTitle(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? 'New Playlist' : trimmed;
}

/**
 * The new-playlist dialog of the profile's create row: a title, then the playlist is made and its
 * page opened. A failed creation leaves the user where they were.
 */
export function showNewPlaylistDialog(
  context: ViewContext,
  store: Pick<PlaylistStore, 'createPlaylist'>,
  openPlaylist: (playlistId: string) => void,
): Promise<void> {
  const create = async (text: string) => {
    try {
      const playlist = await store.createPlaylist(newPlaylistTitle(text));
      if (playlist?.id) openPlaylist(playlist.id);
    } catch (error) {
      customLog(String(error), 'ProfileState');
    }
  };
  return EditPopupPlayer.show(
    LanguageService.getTranslatedText('create'),
    context,
    <View style={styles.cover} testID="newPlaylistCover">
      <NetworkImage uri={settings.playlistCoverUrl} style={styles.image} />
      <View style={styles.badge}>
        <EditBadge onPress={() => undefined} />
      </View>
    </View>,
    '',
    (text, close) => {
      close();
      void create(text);
      return false;
    },
    '',
    375,
    LanguageService.getTranslatedText('New Playlist'),
    {
      hintText: LanguageService.getTranslatedText('New Playlist'),
      titleText: LanguageService.getTranslatedText('Playlist Title'),
      disablePop: true,
    },
  );
}

const styles = StyleSheet.create({
  cover: { width: 112, height: 112, borderRadius: 16, overflow: 'hidden' },
  image: { width: 112, height: 112 },
  badge: { position: 'absolute', right: 6, bottom: 6 },
});
