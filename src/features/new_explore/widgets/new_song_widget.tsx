import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { HeartIcon } from '../../../core/components/heart_icon';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansLight10, openSansMedium12, openSansRegular12, WHITE } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { injector } from '../../../products/di/injector';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { PlayerStore } from '../../player_explorer/store/player_store';
import { formatLikeCount } from '../store/song_stats_store';
import { ExploreImage, exploreTap } from './explore_common';
import { creatorHandle, displayTitle, songCardLabels } from './explore_labels';
import { ExploreLikeToggleButton } from './explore_like_toggle_button';

/** A public song counts as playing where the community player plays it with its mini player shown. */
export function isSongPlaying(
  player: Pick<PlayerStore, 'currentSong' | 'isPlaying' | 'isMiniPlayerVisible'>,
  songId: string,
) {
  return player.currentSong?.firebaseSongId === songId && player.isPlaying && player.isMiniPlayerVisible;
}

/**
 * A card's tap: the mini player shows, and the list plays from the card's index — in place when it is
 * already the playing list object, else as a new list.
 */
export function playFromCard(player: PlayerStore, playlist: ExplorePlModel, index: number): void {
  player.isMiniPlayerVisible = true;
  if (player.currentPlaylist === playlist) void player.play(index);
  else player.addNewPlaylist(playlist, index);
}

const STUDIO_GRADIENT = ['#EA43FB', '#2B39CD'] as const;
const BLUE_GRADIENT = ['#587BF6', '#2C58F3'] as const;

function categoryTag(song: ExploreSongModel, coverAndYoutube: boolean) {
  switch (song.songCategory) {
    case 'studio':
      return { label: translate('studioSong'), colors: STUDIO_GRADIENT };
    case 'vocal':
      return { label: translate('vocalSong'), colors: BLUE_GRADIENT };
    case 'cover':
      return coverAndYoutube ? { label: translate('coverSong'), colors: BLUE_GRADIENT } : null;
    case 'famousVoice':
      return coverAndYoutube ? { label: song.voiceOwner || translate('famousSong'), colors: STUDIO_GRADIENT } : null;
    default:
      return null;
  }
}

export interface NewSongWidgetProps {
  playlist: ExplorePlModel;
  index: number;
  isStudio?: boolean;
  isTopCreators?: boolean;
  isAiVoices?: boolean;
  isTopSongs?: boolean;
  /** 1-based place in the top creators' row. */
  rank?: number;
  /** Set by lists that size their cells themselves. */
  width?: number;
  height?: number;
  player?: PlayerStore;
  coverAndYoutube?: () => boolean;
}

/** The vertical song card of the explore sections and the "more" grid. */
export const NewSongWidget = observer(function NewSongWidget({
  playlist,
  index,
  isStudio = false,
  isTopCreators = false,
  isAiVoices = false,
  isTopSongs = false,
  rank,
  width,
  height,
  player = injector.get(PlayerStore),
  coverAndYoutube = () => injector.get(RemoteConfigService).exploreCoverAndYoutubeEnable,
}: NewSongWidgetProps) {
  const scale = useScaleFactors();
  const song = playlist.songs[index];
  if (!song) return null;
  const w = (n: number) => n * scale.width;
  const h = (n: number) => n * scale.height;
  const preferred =
    isStudio || isTopSongs
      ? { width: w(167), height: 240 }
      : isAiVoices
        ? { width: w(167), height: h(350) }
        : isTopCreators
          ? { width: w(130), height: h(240) }
          : { width: w(130), height: h(350) };
  const size = { width: width ?? preferred.width, height: height ?? preferred.height };
  const playing = isSongPlaying(player, song.firebaseSongId);
  const labels = songCardLabels(song);
  const tag = categoryTag(song, coverAndYoutube());
  return (
    <Pressable
      testID={`explore-song-card-${song.firebaseSongId}`}
      onPress={() => {
        exploreTap('song_play', 'NewSongWidget');
        playFromCard(player, playlist, index);
      }}
      style={[styles.card, size, playing && styles.playing]}
    >
      <View style={styles.column}>
        <View style={styles.cover}>
          <ExploreImage uri={song.imageLink} style={StyleSheet.absoluteFill} radius={styles.coverCorners} />
          {rank !== undefined && rank <= 3 ? (
            <View style={[styles.rank, { height: h(32) }]} testID={`explore-song-rank-${rank}`}>
              <Text allowFontScaling={false} style={styles.rankText}>{`#${rank}`}</Text>
            </View>
          ) : null}
          {tag ? (
            <LinearGradient
              colors={tag.colors as unknown as [string, string]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[styles.tag, { paddingHorizontal: w(8), paddingVertical: h(2) }]}
            >
              <Text allowFontScaling={false} numberOfLines={1} style={openSansMedium12(WHITE)}>
                {tag.label}
              </Text>
            </LinearGradient>
          ) : null}
          {song.songCategory === 'famousVoice' ? (
            <ExploreImage
              uri={song.voiceOwnerImage}
              fallbackIcon="person"
              style={[styles.voiceOwner, { width: h(44), height: h(44), right: w(8), bottom: 8 }]}
              radius={{ borderRadius: h(22) }}
            />
          ) : null}
        </View>
        <View style={styles.text}>
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansRegular12(WHITE), styles.line]}>
            {displayTitle(song.title)}
          </Text>
          <Text allowFontScaling={false} numberOfLines={1} style={[openSansLight10('#BFBFBF'), styles.line]}>
            {labels.join('  ·  ')}
          </Text>
          <View style={styles.likes}>
            <HeartIcon filled size={12} color={WHITE} />
            <Text
              allowFontScaling={false}
              style={[openSansLight10(WHITE), styles.likeText]}
              testID="explore-song-likes"
            >
              {formatLikeCount(song.likeCount)}
            </Text>
          </View>
          <View style={styles.creatorRow}>
            <View style={styles.creator}>
              <ExploreImage
                uri={song.userAvatarUrl}
                fallbackIcon="person"
                iconSize={10}
                style={styles.avatar}
                radius={{ borderRadius: 8 }}
              />
              <Text allowFontScaling={false} numberOfLines={1} style={[openSansLight10(WHITE), styles.handle]}>
                {creatorHandle(song)}
              </Text>
            </View>
            <ExploreLikeToggleButton
              song={song}
              iconSize={20}
              padding={{ paddingHorizontal: 8, paddingVertical: 4 }}
              margin={{ marginVertical: 2 }}
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, borderRadius: 8, backgroundColor: 'rgba(40,40,40,0.6)', overflow: 'hidden' },
  playing: { borderWidth: 1, borderColor: '#4CAF50' },
  column: { flex: 1, marginBottom: 8 },
  cover: { flex: 1 },
  coverCorners: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  rank: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -5,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  rankText: { ...openSansMedium12('#FFD54F'), marginBottom: 4 },
  tag: { position: 'absolute', top: 0, right: 0, borderBottomLeftRadius: 10, maxWidth: '80%' },
  voiceOwner: { position: 'absolute', borderWidth: 2, borderColor: '#2196F3' },
  text: { padding: 4 },
  line: { width: 120, marginBottom: 4 },
  likes: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  likeText: { marginLeft: 2 },
  creatorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  creator: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 16, height: 16, backgroundColor: '#555555' },
  handle: { marginLeft: 4, flexShrink: 1 },
});
