import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import {
  openSansLight10,
  openSansMedium14,
  openSansRegular10,
  openSansRegular14,
  openSansSemiBold20,
  WHITE,
} from '../../../core/theme/text_styles';
import { injector } from '../../../products/di/injector';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { PlayerStore } from '../../player_explorer/store/player_store';
import { ExploreMorePage } from '../view/explore_more_page';
import { ExploreImage, exploreTap } from './explore_common';
import { creatorHandle, DEFAULT_HANDLE, tileLabel } from './explore_labels';
import { ExploreSongLikeButton } from './explore_song_like_button';
import { isSongPlaying } from './new_song_widget';

/** A row's title without its #tags#. */
export const withoutTags = (title: string) => title.replace(/#[^#]*#/g, '').trim();

export interface NewPlayListWidgetProps {
  playlist: ExplorePlModel;
  title: string;
  sectionType: string;
}

/** A titled row of compact tiles, two to a column, with a "more" link to the whole list. */
export function NewPlayListWidget({ playlist, title, sectionType }: NewPlayListWidgetProps) {
  const scale = useScaleFactors();
  const columns = Math.ceil(playlist.songs.length / 2);
  const category = sectionType.toLowerCase();
  const openMore = () => {
    exploreTap(`more_${category}`, 'NewPlayListWidget');
    void AppRouter.pushPage(ExploreMorePage, {
      playlist,
      title: withoutTags(title),
      isCover: category.includes('cover'),
      isVocal: category.includes('vocal'),
    });
  };
  return (
    <View testID={`explore-playlist-${category}`}>
      <View style={styles.header}>
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansSemiBold20(WHITE), styles.title]}>
          {withoutTags(title)}
        </Text>
        <Pressable onPress={openMore} style={styles.more} testID={`explore-more-${category}`}>
          <Text allowFontScaling={false} style={openSansRegular14('#BDBDBD')}>
            {translate('more')}
          </Text>
          <Ionicons name="chevron-forward" size={12 * scale.height} color="#BDBDBD" />
        </Pressable>
      </View>
      <View style={{ height: 196 * scale.height }}>
        <FlatList
          horizontal
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          data={Array.from({ length: columns }, (_, k) => k)}
          keyExtractor={(k) => String(k)}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item: k }) => (
            <View>
              <NewHorizontalSongWidget playlist={playlist} index={2 * k} />
              {2 * k + 1 < playlist.songs.length ? (
                <NewHorizontalSongWidget playlist={playlist} index={2 * k + 1} />
              ) : null}
            </View>
          )}
        />
      </View>
    </View>
  );
}

/** The compact tile: the cover beside the title, the label and the creator line. */
export const NewHorizontalSongWidget = observer(function NewHorizontalSongWidget({
  playlist,
  index,
  player = injector.get(PlayerStore),
}: {
  playlist: ExplorePlModel;
  index: number;
  player?: PlayerStore;
}) {
  const scale = useScaleFactors();
  const song = playlist.songs[index];
  if (!song) return null;
  const playing = isSongPlaying(player, song.firebaseSongId);
  const tileHeight = 80 * scale.height;
  return (
    <Pressable
      testID={`explore-tile-${song.firebaseSongId}`}
      onPress={() => {
        exploreTap('song_play', 'NewHorizontalSongWidget');
        player.isMiniPlayerVisible = true;
        if (player.currentPlaylist === playlist) void player.play(index);
        else player.addNewPlaylist(playlist, index);
      }}
      style={[styles.tile, { width: 273 * scale.width, height: tileHeight }, playing && styles.playing]}
    >
      <ExploreImage
        uri={song.imageLink}
        style={{ width: tileHeight, height: tileHeight }}
        radius={{ borderRadius: 8 }}
      />
      {_buildTitleAndGenre(song)}
    </Pressable>
  );
});

/** The tile's text column: a title (scrolling above ten characters), a label, the creator and likes. */
export function _buildTitleAndGenre(song: ExplorePlModel['songs'][number]) {
  const marquee = song.title.length > 10;
  return (
    <View style={styles.textColumn}>
      <View style={styles.titleLine} testID={marquee ? 'explore-tile-marquee' : 'explore-tile-title'}>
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flexShrink: 1 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginBottom: 12, borderRadius: 8 },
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
