/*
 * Draws every kind of row in the profile's list and gives the list each row's key and height. The
 * renderer switches on the row's type: songs become cells wired to the view model, and create rows
 * get a handler that turns the selected index into a tab, a page or a dialog. Keys and heights are
 * worked out from the same row union, so a change to a row's type or size has to be carried
 * through the renderer, the key and the extent together.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { GradientFill } from '../../../../core/components/gradient_fill';
import { ProcessingCell } from '../../../../core/components/preparing_cell/processing_cell';
import { settings } from '../../../../core/constants/settings';
import { LanguageService } from '../../../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../../../core/theme/colors';
import { openSansRegular14, openSansSemiBold16 } from '../../../../core/theme/text_styles';
import { NetworkImage } from '../../../../platform/network_image';
import type { PlaylistModel } from '../../../../products/infrastructure/model/playlist_model';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { TabIndex } from '../../../../shared/shell/tab_index';
import type { MainViewModelImpl } from '../../../../shared/shell/main_view_model';
import type { PlaylistStore } from '../../../../shared/playlists/store/playlist_store';
import { showNewPlaylistDialog } from '../../../playlist_flow';
import { MusicCell, musicCellExtent } from '../../../../shared/song_row/music_cell';
import { isVideoLink } from '../../../../shared/song_row/music_cell_logic';
import type { ProfileRow } from '../../viewmodel/profile_rows';
import type { ProfileViewModel } from '../../../../shared/profile/profile_view_model';

/** The create row: a blue plus square and the kind's label. */
function CreateRow({ labelKey, onTap }: { labelKey: string; onTap: () => void }) {
  return (
    <Pressable testID="profileCreateRow" onPress={onTap} style={styles.createRow}>
      <View style={styles.createSquare}>
        <GradientFill gradient={BLUE_GRADIENT} />
        {/* Above the gradient, which is laid over the whole box. */}
        <View style={{ position: 'relative' }}>
          <Svg width={28} height={28} viewBox="0 0 24 24">
            <Path d="M12 5v14M5 12h14" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
          </Svg>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.createLabel}>
        {LanguageService.getTranslatedText(labelKey)}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by a tap on a playlist row and by the new-playlist dialog, so both reach the playlist
 * with the same arguments.
 */
function openPlaylist(playlistId: string): void {
  void AppRouter.navigateTo(undefined, '/playlistView', { arguments: { playlistId } });
}

/** One of the user's playlists under the create row: its cover, title and song count. */
function PlaylistRow({ playlist, onTap }: { playlist: PlaylistModel; onTap: () => void }) {
  // The cover falls back with || and not ??, so an empty path gets the default cover as well as a
  // missing one. The title is cut to one line because the row's height is fixed.
  return (
    <Pressable testID={`profilePlaylistRow-${playlist.id}`} onPress={onTap} style={styles.createRow}>
      <NetworkImage uri={playlist.coverImagePath || settings.playlistCoverUrl} style={styles.createSquare} />
      <View style={styles.playlistTexts}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold16('#FFFFFF')}>
          {playlist.title}
        </Text>
        <Text allowFontScaling={false} style={openSansRegular14('#BDBDBD')}>
          {LanguageService.getPluralText('playlistSongCount', playlist.songIds.length)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Apart from viewModel, these fields all end up in the create handler's dependency list. A value
 * built anew on each render would change the renderer every time and redraw the visible rows.
 */
export interface RowRendererInput {
  viewModel: ProfileViewModel;
  context: ViewContext;
  playlistStore: PlaylistStore;
  /**
   * A function, so the main view model is looked up at the tap.
   */
  shell: () => MainViewModelImpl;
  newLayout: boolean;
  coverVocal: boolean;
  exploreEnabled: boolean;
  studioEnabled: boolean;
  videoButton: boolean;
}

/** What the create row of the selected kind leads to: a tab, a page, or the new-playlist dialog. */
function useCreateTap({
  context,
  playlistStore,
  shell,
  newLayout,
  coverVocal,
  exploreEnabled,
  studioEnabled,
  videoButton,
}: Omit<RowRendererInput, 'viewModel'>): (index: number) => void {
  // Every switch the handler reads is in the dependency list; leaving one out would keep sending
  // taps by its old value.
  return useCallback(
    (index: number) => {
      const studioTab = () =>
        TabIndex.getSafeNavigationIndex(coverVocal, exploreEnabled, studioEnabled, TabIndex.studio);
      // The same index names different kinds in the two layouts: 2 is "studio" in the new one and
      // "vocals" in the classic one. The classic map has no entry for 0, and an index without an
      // entry gives undefined, which matches no branch below, so the tap does nothing. The order
      // of the new layout's array must match its kind indexes.
      const kind = newLayout
        ? (['all', 'songs', 'studio', 'vocals', 'covers', 'video', 'playlists'] as const)[index]
        : ({ [-1]: 'songs', 1: 'studio', 2: 'vocals', 3: 'covers', 4: 'video' } as Record<number, string>)[index];
      const main = shell();
      // Both kinds lead to the first tab, so the new layout's "all" acts like "songs" here.
      if (kind === 'songs' || kind === 'all') return main.onItemTapped(0);
      if (kind === 'studio') return main.onItemTapped(studioTab());
      if (kind === 'vocals') return void AppRouter.navigateTo(undefined, '/myVoices');
      // Tab 1 is opened only while cover vocals are on; with the switch off the tap is ignored.
      if (kind === 'covers') return coverVocal ? main.onItemTapped(1) : undefined;
      // The video kind follows its own switch in the same way, but opens a page to choose a song
      // instead of a tab.
      if (kind === 'video')
        return videoButton ? void AppRouter.navigateTo(undefined, '/selectMusicForFlow') : undefined;
      // The dialog gets a callback with the playlist's id, which leads the user straight into that
      // playlist.
      if (kind === 'playlists')
        return void showNewPlaylistDialog(context, playlistStore, (playlistId) => openPlaylist(playlistId));
    },
    [newLayout, coverVocal, exploreEnabled, studioEnabled, videoButton, context, playlistStore, shell],
  );
}

/**
 * The list's row renderer. The list draws a row again only when its item or this function changes,
 * so it stays the same across the profile's builds while the switches it reads stay (the header
 * folding on the first scroll drew every row on screen again).
 */
export function useRowRenderer({
  viewModel,
  ...createInput
}: RowRendererInput): (info: { item: ProfileRow }) => React.ReactElement {
  // The rest object is new on every render, but useCreateTap takes it apart and depends on its
  // fields, so the handler keeps its identity while those fields are unchanged.
  const createTap = useCreateTap(createInput);
  const { context } = createInput;
  // The switches are not listed here because they act through createTap, which changes when one of
  // them does.
  return useCallback(
    ({ item }: { item: ProfileRow }) => {
      // There is no default branch: with the declared return type, strict type checking reports a
      // row type that has no case.
      switch (item.type) {
        case 'create':
          // The row carries its own selectedIndex, so the handler does not have to capture the
          // selection, and changing the kind leaves the renderer as it is.
          return (
            <View style={styles.createPad}>
              <CreateRow labelKey={item.labelKey} onTap={() => createTap(item.selectedIndex)} />
            </View>
          );
        case 'processing':
          return <ProcessingCell isVideo={false} />;
        case 'videoProcessing':
          return <ProcessingCell isVideo />;
        case 'playlist':
          return (
            <View style={styles.playlistPad}>
              <PlaylistRow playlist={item.playlist} onTap={() => openPlaylist(item.playlist.id ?? '')} />
            </View>
          );
        case 'empty':
          // Draws nothing, but still gives the list an element; its zero height agrees with the
          // extent reported below.
          return <View testID="profileEmptyRow" />;
        case 'spacer':
          return <View testID="profileSpacer" style={{ height: item.height }} />;
        case 'song': {
          const song = item.song;
          // A getter keeps the flag live: a download that finishes after the profile is gone can
          // see that. A copied boolean would stay as it was when the row was drawn.
          const caller = {
            get mounted() {
              return context.mounted;
            },
          };
          return (
            <MusicCell
              musicModel={song}
              voiceOwner={song.voiceOwner}
              voiceOwnerImage={song.voiceOwnerImage}
              isVideo={isVideoLink(song.musicLink)}
              onDelete={() => viewModel.deleteSong(song.id)}
              onRename={(title) => viewModel.renameSong(song.id, title)}
              onDownloadSong={() => void viewModel.downloadMP3(song)}
              onDownloadVideo={() => void viewModel.downloadVideo(song, caller)}
              onShare={() => void viewModel.shareSong(song)}
              onSetRingtone={() => void viewModel.setAsRingTone(song)}
            />
          );
        }
      }
    },
    [createTap, viewModel, context],
  );
}

/**
 * A song keeps its key when rows are added above it, so its cell is moved and not rebuilt. Other
 * rows are keyed by type and place, for example "create-0", so a playlist's key changes with its
 * position. The bare song id is also what the list component passes as scrollToStartKey.
 */
export const profileRowKey = (row: ProfileRow, index: number) =>
  row.type === 'song' ? row.song.id : `${row.type}-${index}`;

/** Song rows, spacers and the empty row have their sizes; the create, processing and playlist rows are measured. */
export function profileRowExtent(row: ProfileRow): number | null {
  // The list relies on these numbers without measuring, so a spacer or an empty row must be drawn
  // at exactly the height given here.
  switch (row.type) {
    case 'song':
      // Asked for each song, since the cell's height is worked out from the song and is not one
      // constant.
      return musicCellExtent(row.song);
    case 'spacer':
      return row.height;
    case 'empty':
      return 0;
    default:
      return null;
  }
}

/**
 * With the fixed 80 of the row itself, a create row takes 16 + 80 + 16 = 112 and a playlist row 80
 * + 16 = 96. Both have a null extent, so these paddings can change without touching
 * profileRowExtent.
 */
const styles = StyleSheet.create({
  // Room under the create row too: the rows after it (songs or playlists) bring none above them.
  createPad: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  playlistPad: { paddingHorizontal: 16, paddingBottom: 16 },
  createRow: {
    height: 80,
    borderRadius: 8,
    backgroundColor: '#181818',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  createSquare: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  createLabel: { ...openSansSemiBold16('#FFFFFF'), marginLeft: 20 },
  playlistTexts: { flex: 1, marginLeft: 20, marginRight: 12 },
});
