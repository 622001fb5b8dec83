/*
 * Lays out a playlist section as a horizontal list of two-tile columns under a title and a "more"
 * link. The section widget turns the song count into columns of indexes, and each tile looks up
 * its own song in the shared playlist object by index. A tile press goes to the player, which
 * either jumps within the playlist it already holds or takes this one over. The heart inside a
 * tile handles its own presses through the explore store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FixedSizeList } from '../../../core/components/fixed_size_list';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import {
  openSansLight10,
  openSansMedium14,
  openSansRegular10,
  openSansRegular14,
  openSansSemiBold20,
  WHITE,
} from '../../../core/theme/text_styles';
import { exploreWidgetDeps } from './explore_widget_deps';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { ExploreMorePage } from '../view/explore_more_page';
import { ExploreImage, exploreTap } from '../../../shared/explore/widgets/explore_common';
import { creatorHandle, DEFAULT_HANDLE, tileLabel } from '../../../shared/explore/widgets/explore_labels';
import { ExploreSongLikeButton } from './explore_song_like_button';
import {
  CategoryPill,
  isSongPlaying,
  PlayingWave,
  signedInUserId,
  voiceTagLabel,
  type CategoryTag,
} from './new_song_widget';
import { ExploreLikeToggleButton } from './explore_like_toggle_button';
import { LanguageService } from '../../../core/localization/language_service';

/** A row's title without its #tags#. */
export const withoutTags = (title: string) => title.replace(/#\w+#/g, '').trim();

/** Two cards to a column: row 2i over row 2i + 1. */
export const columnsOf = (count: number) =>
  Array.from({ length: Math.ceil(count / 2) }, (_, i) => (2 * i + 1 < count ? [2 * i, 2 * i + 1] : [2 * i]));

/** The more page a section's "more" opens, by the section's tag. */
export function moreFlags(sectionType: string): { isCover: boolean; isVocal: boolean; scateValue: string } {
  // Lower-casing makes the match ignore case. 'Cover' gives isCover true, isVocal false and
  // 'more_cover'; a type holding both words sets both flags.
  const category = sectionType.toLowerCase();
  return { isCover: category.includes('cover'), isVocal: category.includes('vocal'), scateValue: `more_${category}` };
}

/** The compact card's own tags: no remote switch, and a "custom" voice tag of its own. */
export function tileTag(
  song: Pick<ExploreSongModel, 'songCategory' | 'voiceOwner' | 'firebaseUserId'>,
  userId = '',
): CategoryTag | null {
  // The categories other than studio share these two blues and differ in label and in the diagonal
  // flag.
  const blue = (label: string, diagonal: boolean): CategoryTag => ({
    label,
    colors: ['#587BF6', '#2C58F3'],
    diagonal,
    studioIcon: false,
  });
  // An unlisted category returns null, and the tile then draws no pill.
  switch (song.songCategory) {
    case 'studio':
      return {
        label: LanguageService.getTranslatedText('studioSong'),
        colors: ['#EA43FB', '#2B39CD'],
        diagonal: false,
        studioIcon: true,
      };
    case 'vocal':
      // The one label here that depends on the user: the song and the user's id decide it
      // together.
      return blue(voiceTagLabel(song, userId), true);
    case 'cover':
      return blue(LanguageService.getTranslatedText('coverSong'), true);
    case 'famousVoice':
      return blue(LanguageService.getTranslatedText('famousSong'), false);
    case 'custom':
      return blue(LanguageService.getTranslatedText('Song'), false);
    default:
      return null;
  }
}

/**
 * Multiplied by the width factor where it is used, unlike the gap below.
 */
const COLUMN_WIDTH = 273;
/**
 * Serves both as the column's right margin and as part of the list's item size. The two must
 * agree, or scroll offsets drift further with each column.
 */
const COLUMN_GAP = 12;
/**
 * The first index is unique because columns never overlap: the keys run 0, 2, 4 and so on.
 */
const columnKey = (column: readonly number[]) => String(column[0]);

export interface NewPlayListWidgetProps {
  /**
   * Passed on as the same object, since the tiles compare it by identity with the player's current
   * playlist.
   */
  playlist: ExplorePlModel;
  title: string;
  sectionType: string;
}

/** A titled row of compact tiles, two to a column, with a "more" link to the whole list. */
export function NewPlayListWidget({ playlist, title, sectionType }: NewPlayListWidgetProps) {
  const scale = useScaleFactors();
  // Used for the test ids only; the height check below reads the raw section type and is
  // case-sensitive.
  const category = sectionType.toLowerCase();
  // The page is pushed without being awaited, so the tap is recorded right away and not when the
  // user comes back. The pushed title has its #tags# removed, as the header's does.
  const openMore = () => {
    const flags = moreFlags(sectionType);
    void AppRouter.pushPage(ExploreMorePage, {
      playlist,
      title: withoutTags(title),
      isCover: flags.isCover,
      isVocal: flags.isVocal,
    });
    exploreTap(flags.scateValue, 'NewPlayListWidget');
  };
  // At a factor of 1, two tiles of 80 and the gap of 16 take 176, which fits either height.
  const boxHeight = (sectionType.includes('#topPicks#') ? 182 : 220) * scale.height;
  const songCount = playlist.songs.length;
  // Five songs give [[0, 1], [2, 3], [4]]: an odd last song stands alone in its column.
  const columns = useMemo(() => columnsOf(songCount), [songCount]);
  // The columns hold only indexes, so a different playlist of equal length leaves them unchanged.
  // Passing the playlist as extraData gives the list a prop that does change, so its tiles can be
  // redrawn. The item size at a width factor of 1 is 273 + 12 = 285.
  return (
    <View testID={`explorePlaylist-${category}`}>
      <View style={{ height: 16 }} />
      <View style={styles.header}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={12 / 20}
          style={[openSansSemiBold20(WHITE), styles.title]}
          testID="explorePlaylistTitle"
        >
          {withoutTags(title)}
        </Text>
        <Pressable onPress={openMore} style={styles.more} testID={`exploreMore-${category}`}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={12 / 14}
            style={openSansRegular14('#BDBDBD')}
          >
            {LanguageService.getTranslatedText('more')}
          </Text>
          <Ionicons name="chevron-forward" size={12 * scale.height} color="#BDBDBD" />
        </Pressable>
      </View>
      <View style={{ height: 16 }} />
      <View style={{ height: boxHeight }} testID="explorePlaylistBox">
        <View style={{ height: 196 * scale.height }}>
          <FixedSizeList
            horizontal
            data={columns}
            extraData={playlist}
            keyExtractor={columnKey}
            itemSize={COLUMN_WIDTH * scale.width + COLUMN_GAP}
            drawDistance={COLUMN_WIDTH * scale.width}
            showsHorizontalScrollIndicator={false}
            bounces
            overScrollMode="never"
            renderItem={({ item: column }) => (
              <View style={styles.column} testID="explorePlaylistColumn">
                {column.map((index, i) => (
                  <View key={index} style={i > 0 ? { marginTop: 16 } : undefined}>
                    <NewHorizontalSongWidget playlist={playlist} index={index} />
                  </View>
                ))}
              </View>
            )}
          />
        </View>
      </View>
    </View>
  );
}

/** The compact tile: the cover beside the title, the label and the creator line. */
export const NewHorizontalSongWidget = observer(function NewHorizontalSongWidget({
  playlist,
  index,
  player = exploreWidgetDeps().player(),
  userId = signedInUserId,
}: {
  playlist: ExplorePlModel;
  index: number;
  player?: PlayerStore;
  /**
   * A function and not a value, so the id is read afresh at each render.
   */
  userId?: () => string;
}) {
  const scale = useScaleFactors();
  const song = playlist.songs[index];
  // An index past the end of the list draws nothing.
  if (!song) return null;
  // Read during render so that the observer can redraw the tile, with its border and wave, when
  // the player's observable state changes.
  const playing = isSongPlaying(player, song.firebaseSongId);
  // Also the cover's width and height, which keeps the picture square.
  const tileHeight = 80 * scale.height;
  const tag = tileTag(song, userId());
  return (
    <Pressable
      testID={`exploreTile-${song.firebaseSongId}`}
      onPress={() => {
        exploreWidgetDeps().logEvent(
          'Explore_Song_play',
          { song_title: song.title, song_type: song.type },
          'NewHorizontalSongWidget',
        );
        // The mini player is shown in both cases, before playback is requested.
        player.showMiniPlayer();
        // Compares objects, not contents: a copy of the playlist with the same songs counts as new
        // and is handed over with the tapped index.
        if (player.currentPlaylist === playlist) void player.play(index);
        else player.addNewPlaylist(playlist, index);
      }}
      // Not a "button" role: the tile holds the heart, and on the web a button inside a button is invalid.
      style={[styles.tile, { width: COLUMN_WIDTH * scale.width, height: tileHeight }, playing && styles.playing]}
    >
      <ExploreImage
        uri={song.imageLink}
        loading="grey"
        style={{ width: tileHeight, height: tileHeight }}
        radius={{ borderRadius: 8 }}
      />
      <View style={styles.textSlot}>{_buildTitleAndGenre(song)}</View>
      <ExploreLikeToggleButton
        song={song}
        iconSize={30}
        padding={{ paddingHorizontal: 8, paddingVertical: 4 }}
        margin={{ marginTop: 4, marginRight: 8 }}
      />
      {tag ? <CategoryPill tag={tag} minFontSize={6} testID="exploreTileTag" /> : null}
      {playing ? <PlayingWave size={24} style={{ left: 4 * scale.height, bottom: 4 * scale.height }} /> : null}
    </Pressable>
  );
});

/** The tile's text column: a title (scrolling above ten characters), a label, the creator and likes. */
export function _buildTitleAndGenre(song: ExplorePlModel['songs'][number]) {
  // A title of exactly ten characters keeps the tail ellipsis; from eleven on it is clipped at the
  // edge of its 113-wide line, and the test id changes too.
  const marquee = song.title.length > 10;
  // Called as a plain function inside the tile's render, so it must not use hooks. An empty user
  // name shows the default handle without calling creatorHandle. The like count is the song's own
  // field, not a lookup in the explore store.
  return (
    <View style={styles.textColumn}>
      <View style={styles.titleLine} testID={marquee ? 'exploreTileMarquee' : 'exploreTileTitle'}>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode={marquee ? 'clip' : 'tail'}
          style={openSansMedium14(WHITE)}
        >
          {song.title}
        </Text>
      </View>
      <Text allowFontScaling={false} numberOfLines={1} style={[openSansLight10('#BDBDBD'), styles.label]}>
        {tileLabel(song)}
      </Text>
      <View style={styles.creatorLine}>
        <View style={styles.creator}>
          <ExploreImage
            uri={song.userAvatarUrl}
            fallbackIcon="person"
            iconSize={10}
            style={styles.avatar}
            radius={{ borderRadius: 10 }}
          />
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansRegular10(WHITE), styles.handle]}>
            {song.userName === '' ? DEFAULT_HANDLE : creatorHandle(song)}
          </Text>
        </View>
        <ExploreSongLikeButton likeCount={song.likeCount} />
      </View>
    </View>
  );
}

/**
 * Text widths are fixed and ignore the scale factors. In the creator line of 120, the avatar takes
 * 20 and the handle 4 + 57, which leaves 39 for the likes; their heart of 12 and margin of 4 leave
 * 23 for the number. Widening one part means taking room from another.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flexShrink: 1 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  column: { marginRight: COLUMN_GAP },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(40,40,40,0.6)',
  },
  textSlot: { flex: 1 },
  playing: { borderWidth: 1, borderColor: '#4CAF50' },
  textColumn: { marginLeft: 8, justifyContent: 'center' },
  titleLine: { width: 113, height: 20, overflow: 'hidden' },
  label: { marginTop: 4, width: 113 },
  creatorLine: {
    marginTop: 4,
    width: 120,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  creator: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 20, height: 20, borderWidth: 1, borderColor: '#2196F3' },
  handle: { marginLeft: 4, width: 57 },
});
