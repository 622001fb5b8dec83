/*
 * Shows one playlist and lets the user add, remove and edit. The page finds the playlist in the
 * store, hands it to the view model and leaves the drawing to observers, so a change made in the
 * add sheet or the edit dialog reaches the page through the view model and needs no callback. Rows
 * come from the music provider's library, narrowed to the playlist's songs. The sheet and the
 * dialog open over the page's view context, and song actions go to the view model or the profile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { _pickImageFromCamera, _pickImageFromGallery } from '../../../core/components/dialog/image_picking';
import { useViewContext } from '../../../core/components/dialog/view_context';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { EditPopupPlayer } from '../../../core/components/popups/edit_popup_player';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { settings } from '../../../core/constants/settings';
import { LanguageService } from '../../../core/localization/language_service';
import { sharedStyles } from '../../../core/theme/shared_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import {
  openSansMedium12,
  openSansRegular14,
  openSansSemiBold16,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { AppRouter } from '../../../products/init/navigation/app_router';
import type { PlaylistViewPageProps } from '../../../products/init/navigation/screen_props';
import { useProvided } from '../../../products/providers/app_providers';
import { MusicProvider } from '../../../products/providers/music_provider';
import { PhotoSheet } from '../../profile';
import { MusicCell } from '../../../shared/song_row/music_cell';
import { PlaylistMusicCell } from '../../song_player';
import type { PlaylistCoverUi, PlaylistViewViewModel } from '../viewmodel/playlist_view_view_model';
import { playlistViewPageDeps, type PlaylistViewPageDeps } from './playlist_view_page_deps';
import { isRefusedUpload } from '../../../core/utils/refused_upload';
import { PlaylistCoverArea } from './playlist_cover';
import { playlistRows } from './playlist_rows';

const TAG = 'PlaylistViewPage';
/**
 * The shade over the cover fades from `rgba(18,18,18,0)` to this colour. Hex 12 is 18, so both
 * ends are the same grey and only the opacity changes; a new background needs the gradient's start
 * changed with it, or the fade takes on a tint.
 */
const BACKGROUND = '#121212';
/** A cover picked for a playlist: a circle's square, kept small. */
const COVER_CROP = { circular: true, quality: 60 };

/** The cover change's screens, over this page's context. */
export function playlistCoverUi(context: ViewContext): PlaylistCoverUi {
  return {
    chooseSource: () =>
      showAppDialog<'library' | 'camera'>(context.overlay, {
        presentation: 'bottomSheet',
        // `PhotoSheet` can also answer 'remove', which is not a source to pick from. It is turned
        // into undefined, so the caller gets a source or nothing.
        builder: (close) => (
          <PhotoSheet hasPhoto={false} choose={(action) => close(action === 'remove' ? undefined : action)} />
        ),
      }),
    pickFromGallery: () => _pickImageFromGallery(context, COVER_CROP),
    pickFromCamera: () => _pickImageFromCamera(context, COVER_CROP),
  };
}

function NoSongs({ gap }: { gap: number }) {
  // The gap is left to the caller because the two places differ: the page scales it with the
  // window, the add sheet uses a fixed 24.
  return (
    <View style={[styles.noSongs, { marginTop: gap }]} testID="playlistNoSongs">
      <Ionicons name="musical-notes-outline" size={40} color="#757575" />
      <Text allowFontScaling={false} style={[openSansRegular14('#9E9E9E'), styles.noSongsText]}>
        {LanguageService.getTranslatedText('No songs yet')}
      </Text>
    </View>
  );
}

function SmallButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'add' | 'create-outline';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The button is 30 high; the `hitSlop` of 6 on each side makes the area that takes a touch 42
  // high without changing the layout.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.smallButton} hitSlop={6}>
      <Ionicons name={icon} size={16} color="#FFFFFF" />
      <Text allowFontScaling={false} numberOfLines={1} style={openSansMedium12('#FFFFFF')}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A text as the add sheet's search compares it: lower case, without accents. */
function searchable(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the marks, so the order of the two steps matters: "Cédar" becomes "Cedar", then "cedar".
  // Letters without such a split, like "ø", stay as they are. The query and the song's text both
  // pass through here, so they are compared in the same form.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase();
}

/** The songs whose title, or the name of the voice they are sung in, holds every word of the query. */
export function matchingSongs(songs: readonly MusicModel[], query: string): MusicModel[] {
  // Spaces at either end leave empty pieces after the split; `filter(Boolean)` drops them, so a
  // query of blanks counts as no query. Left in, they would stop the check on the next line from
  // seeing a blank query.
  const words = searchable(query).split(/\s+/).filter(Boolean);
  // A copy, so the caller can change the result without touching the list it passed in.
  if (words.length === 0) return [...songs];
  return songs.filter((song) => {
    // Title and voice are joined into one text, so the words may be spread over both: "aurora
    // cedar" finds the title "Cédar Nights" sung by "Aurora". A missing field becomes an empty
    // text; otherwise the template would write "undefined" or "null" into it and a search could
    // match that.
    const text = searchable(`${song.title ?? ''} ${song.voiceOwner ?? ''}`);
    // Words match as parts of the text and in any order: "amb" is enough for "Amber". Each further
    // word can only narrow the list.
    return words.every((word) => text.includes(word));
  });
}

/** The add sheet: every song of the user (no samples, no videos), each toggled in or out of the playlist. */
const AddSongsSheet = observer(function AddSongsSheet({
  songs,
  viewModel,
  height,
  close,
}: {
  /**
   * A function and not a list, so the songs are worked out whenever the sheet renders instead of
   * staying as they were when it was opened.
   */
  songs: () => MusicModel[];
  viewModel: PlaylistViewViewModel;
  height: number;
  close: () => void;
}) {
  const [search, setSearch] = useState('');
  // Read so that the rows are drawn again whenever the open list changes.
  void viewModel.playlistSongs.length;
  // Kept apart from the filtered list because the two can be empty for different reasons: no songs
  // at all shows the "No songs yet" note, while songs that the search excludes show the "no
  // results" one.
  const all = songs();
  const list = matchingSongs(all, search);
  return (
    <View style={[styles.sheet, { height }]} testID="playlistAddSheet">
      <View style={styles.sheetHeader}>
        <Pressable testID="playlistAddSheetClose" onPress={close} style={sharedStyles.translucentDisc} hitSlop={8}>
          <Ionicons name="close" size={18} color="#FFFFFF" />
        </Pressable>
        <Text
          allowFontScaling={false}
          numberOfLines={2}
          testID="playlistAddSheetTitle"
          style={[openSansSemiBold16('#FFFFFF'), styles.sheetTitle]}
        >
          {LanguageService.getTranslatedText('Add songs to this playlist')}
        </Text>
        {/* Keeps the title centred: as wide as the close button, and not drawn. */}
        <View style={styles.sheetSpacer} />
      </View>
      <View style={styles.bar}>
        <View style={styles.barFill} />
      </View>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color="#9E9E9E" />
        <TextInput
          allowFontScaling={false}
          testID="playlistAddSearch"
          value={search}
          onChangeText={setSearch}
          placeholder={LanguageService.getTranslatedText('search')}
          placeholderTextColor="#757575"
          style={[openSansRegular14('#FFFFFF'), styles.searchInput]}
        />
      </View>
      {all.length === 0 ? (
        <NoSongs gap={24} />
      ) : list.length === 0 ? (
        <View style={[styles.noSongs, { marginTop: 24 }]} testID="playlistAddNoMatch">
          <Ionicons name="search" size={32} color="#757575" />
          <Text allowFontScaling={false} style={[openSansRegular14('#9E9E9E'), styles.noSongsText]}>
            {LanguageService.getTranslatedText('noResultsFound')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(song) => song.id}
          renderItem={({ item }) => (
            <PlaylistMusicCell musicModel={item} voiceOwner={item.voiceOwner} viewModel={viewModel} />
          )}
        />
      )}
    </View>
  );
});

/**
 * One of the user's playlists: cover, title and count, its songs with their actions, the add sheet
 * and the edit dialog. It opens the playlist of the route's id as the store last loaded it; an
 * unknown id (or one that cannot be an id) opens an empty page and reads nothing.
 */
export function PlaylistViewPage({
  playlistId,
  deps: given,
}: PlaylistViewPageProps & { deps?: () => PlaylistViewPageDeps }) {
  // The state initializer does the lookup during the first render, before the content below is
  // drawn, so the content does not first show what the view model held before. It does not run
  // again for a changed `playlistId`: another playlist needs a newly mounted page.
  const [deps] = useState<PlaylistViewPageDeps>(() => {
    const held = (given ?? playlistViewPageDeps)();
    // A failed lookup gives null, and that is passed on too. It clears the view model, so an
    // unknown id does not leave the previously opened playlist on the page or open to editing.
    const found = held.store.userPlaylists.find((p) => p.id === playlistId) ?? null;
    held.viewModel.setPlaylist(found);
    if (!found) customLog(`Playlist not found with id: ${playlistId}`, TAG);
    return held;
  });
  return <PlaylistContent deps={deps} />;
}

/**
 * Separate from the page component so that the playlist is already set when this observer makes
 * its first reads.
 */
const PlaylistContent = observer(function PlaylistContent({ deps }: { deps: PlaylistViewPageDeps }) {
  const { viewModel, store, profile } = deps;
  const musicProvider = useProvided(MusicProvider);
  const context = useViewContext();
  const { width, height } = useWindowDimensions();
  // The vertical layout is measured in 812ths of the window's height. In a window 609 high `u` is
  // 0.75, so the 350-unit band becomes 262.5 and the title row moves from 280 to 210.
  const u = height / 812;

  // A cover is stored as soon as it is uploaded, so the band shows it at once, not from the next opening.
  const bandCover = viewModel.playlistCoverImageUrl || settings.playlistCoverUrl;
  // The picture's own proportions, once it has loaded; until then it fills the band.
  const [ratio, setRatio] = useState<number | null>(null);
  // Full width at the picture's own proportions: a 1000 by 1500 picture has a ratio of 1.5 and is
  // drawn 585 high in a window 390 wide. The band around it stays at 350 units and clips the rest,
  // so the top of a tall cover is what shows.
  const bandHeight = ratio ? width * ratio : 350 * u;

  // The same object is kept between renders for as long as the context stays the same.
  const coverUi = useMemo(() => playlistCoverUi(context), [context]);
  const library = () => playlistRows(musicProvider.musics);
  // Can be shorter than `playlistSongs`: a song that has left the library has no row here but is
  // still in the count under the title.
  const inPlaylist = playlistRows(musicProvider.musics, viewModel.playlistSongs);
  // `mounted` is a getter, so code that reads it after a long download gets the page's state at
  // that moment, not the one from when the row was drawn.
  const caller = {
    get mounted() {
      return context.mounted;
    },
  };

  const openAddSheet = () =>
    void showAppDialog(context.overlay, {
      presentation: 'bottomSheet',
      // The sheet takes 60% of the window's height. `close` is wrapped because the sheet passes it
      // straight to `onPress`, which would otherwise hand the press event over as the dialog's
      // result.
      builder: (close) => (
        <AddSongsSheet songs={library} viewModel={viewModel} height={height * 0.6} close={() => close()} />
      ),
    });

  const openEditDialog = () => {
    customLog(`showEditPlaylistDialog : ${viewModel.playlistTitle}`, TAG);
    // Without an open playlist there is nothing to update, so the dialog is not shown.
    if (!viewModel.playlistId) return;
    void EditPopupPlayer.show(
      LanguageService.getTranslatedText('updatePlaylist'),
      context,
      <PlaylistCoverArea viewModel={viewModel} ui={coverUi} />,
      viewModel.playlistDescription ?? '',
      (text, close) => {
        // The handler itself is synchronous, so the update runs in an async function of its own,
        // and the dialog stays up until `close()` is called at its end.
        void (async () => {
          try {
            await viewModel.updatePlaylistDetails(text);
            customLog(`Playlist güncellendi: ${text}`, TAG);
          } catch (error) {
            // A refused upload gets a translated message; other errors are shown as their own
            // text. This `text` hides the typed title within the catch block.
            const text = isRefusedUpload(error)
              ? LanguageService.getTranslatedText('photoNotSent')
              : `error: ${String(error)}`;
            CustomSnackBar.show(context.overlay, text, { isError: true });
          }
          // Placed after the try and catch, so the dialog closes whether the update succeeded or
          // failed; after a failure the snack bar in the page's overlay tells the user.
          close();
        })();
      },
      LanguageService.getTranslatedText('playlistUpdated'),
      450,
      LanguageService.getTranslatedText('editPlaylist'),
      {
        hintText: viewModel.playlistTitle ?? '',
        titleText: LanguageService.getTranslatedText('Playlist Title'),
        disablePop: true,
      },
    );
  };

  // The layers are placed absolutely, and later ones are drawn over earlier ones, so their order
  // counts. The shade starts at 150 units and is 200 high, ending at 350 where the band ends and
  // the list begins; the title row at 280 therefore stands on its darkened part.
  return (
    <View style={styles.page} testID="playlistViewPage">
      <View style={[styles.band, { height: 350 * u }]}>
        <Image
          testID="playlistBandCover"
          source={{ uri: bandCover }}
          style={{ width, height: bandHeight }}
          resizeMode="cover"
          onLoad={(e) => {
            // Both sizes must be there and above zero. Otherwise the ratio would not be a usable
            // number, so it stays as it is and the picture keeps its current height.
            const size = e.nativeEvent?.source;
            if (size?.width && size?.height) setRatio(size.height / size.width);
          }}
        />
      </View>
      <LinearGradient
        colors={['rgba(18,18,18,0)', BACKGROUND]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.shade, { top: 150 * u, height: 200 * u }]}
      />
      <View style={[styles.header, { top: 50 * u }]}>
        <Pressable testID="playlistBack" accessibilityLabel="back" onPress={() => AppRouter.router.pop()} hitSlop={10}>
          <Ionicons name="arrow-back" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.titleRow, { top: 280 * u }]}>
        <View style={styles.titles}>
          <Text allowFontScaling={false} numberOfLines={1} testID="playlistTitle" style={openSansSemiBold20('#FFFFFF')}>
            {viewModel.playlistTitle ?? ''}
          </Text>
          <Text allowFontScaling={false} testID="playlistCount" style={openSansRegular14('#BDBDBD')}>
            {LanguageService.getPluralText('playlistSongCount', viewModel.playlistSongs.length)}
          </Text>
        </View>
        <SmallButton
          testID="playlistAdd"
          icon="add"
          label={LanguageService.getTranslatedText('Add')}
          onPress={openAddSheet}
        />
        <View style={{ width: 8 }} />
        <SmallButton
          testID="playlistEdit"
          icon="create-outline"
          label={LanguageService.getTranslatedText('Edit Details')}
          onPress={openEditDialog}
        />
      </View>
      <View style={[styles.list, { top: 350 * u }]} testID="playlistSongRows">
        {inPlaylist.length === 0 ? (
          <NoSongs gap={100 * u} />
        ) : (
          <FlatList
            data={inPlaylist}
            keyExtractor={(song) => song.id}
            renderItem={({ item: song }) => (
              <MusicCell
                musicModel={song}
                voiceOwner={song.voiceOwner}
                voiceOwnerImage={song.voiceOwnerImage}
                isVideo={false}
                showOptions
                isCurrentSong={store.currentSong?.id === song.id}
                onDelete={async () => {
                  // Here, deleting goes to the view model and concerns the open playlist, while
                  // renaming, downloading, sharing and the ringtone go to the profile. Awaiting it
                  // keeps the cell's promise pending until the removal is done and lets a failure
                  // reach the cell.
                  await viewModel.removeSongFromPlaylist(song.id);
                }}
                onRename={(title) => profile.renameSong(song.id, title)}
                onDownloadSong={() => void profile.downloadMP3(song)}
                onDownloadVideo={() => void profile.downloadVideo(song, caller)}
                onShare={() => void profile.shareSong(song)}
                onSetRingtone={() => void profile.setAsRingTone(song)}
              />
            )}
          />
        )}
      </View>
    </View>
  );
});

/**
 * `shade`, `header`, `titleRow` and `list` have no `top` here: it depends on the window's height
 * and is added inline at each use. With `bottom: 0`, the list then fills whatever is left under
 * the band. The cast on `searchInput` keeps the style typings from checking its outline value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  band: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0 },
  header: { position: 'absolute', left: 16, right: 16, flexDirection: 'row' },
  titleRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginRight: 8 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  list: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  noSongs: { alignItems: 'center' },
  noSongsText: { marginTop: 8 },
  sheet: { backgroundColor: '#1E1E1E', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  // A long title (German) wraps to a second line rather than running into the close button.
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 40, paddingVertical: 4 },
  sheetSpacer: { width: 28, height: 28 },
  sheetTitle: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  bar: {
    height: 4,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 2,
    backgroundColor: '#2A2A2A',
    overflow: 'hidden',
  },
  barFill: { width: '30%', height: 4, backgroundColor: '#2C58F3' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#2A2A2A',
  },
  searchInput: { flex: 1, padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
