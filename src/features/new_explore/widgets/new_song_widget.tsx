import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeartIcon } from '../../../core/components/heart_icon';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { SvgAsset } from '../../../core/components/svg_asset';
import { TickerText } from '../../../core/components/ticker_text';
import { useScaleFactors } from '../../../core/theme/design_size_scaler';
import { openSansLight10, openSansMedium12, openSansRegular12, WHITE } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { exploreWidgetDeps } from './explore_widget_deps';
import type { ExplorePlModel } from '../../../products/infrastructure/model/explore_pl_model';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { formatLikeCount } from '../../../shared/explore/store/song_stats_store';
import { ExploreImage, exploreTap } from '../../../shared/explore/widgets/explore_common';
import { creatorHandle, displayTitle, songCardLabels } from '../../../shared/explore/widgets/explore_labels';
import { ExploreLikeToggleButton } from './explore_like_toggle_button';
import { LanguageService } from '../../../core/localization/language_service';

/** The card's genre and style entries: one or two, never none. */
export const _getStyleAndGenre = (song: Pick<ExploreSongModel, 'genre' | 'style'>) => songCardLabels(song);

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
  player.showMiniPlayer();
  if (player.currentPlaylist === playlist) void player.play(index);
  else player.addNewPlaylist(playlist, index);
}

const STUDIO_GRADIENT = ['#EA43FB', '#2B39CD'] as const;
const BLUE_GRADIENT = ['#587BF6', '#2C58F3'] as const;
const CARD_MARGIN = 8;

export interface CategoryTag {
  label: string;
  colors: readonly [string, string];
  /** Left to right, or bottom-left to top-right. */
  diagonal: boolean;
  studioIcon: boolean;
}

/** The vertical card's tag: cover and AI-voice tags only while the remote switch allows them. */
export function categoryTag(
  song: Pick<ExploreSongModel, 'songCategory' | 'voiceOwner' | 'firebaseUserId'>,
  coverAndYoutube: boolean,
  userId = '',
): CategoryTag | null {
  switch (song.songCategory) {
    case 'studio':
      return {
        label: LanguageService.getTranslatedText('studioSong'),
        colors: STUDIO_GRADIENT,
        diagonal: false,
        studioIcon: true,
      };
    case 'vocal':
      return { label: voiceTagLabel(song, userId), colors: BLUE_GRADIENT, diagonal: true, studioIcon: false };
    case 'cover':
      return coverAndYoutube
        ? {
            label: LanguageService.getTranslatedText('coverSong'),
            colors: BLUE_GRADIENT,
            diagonal: true,
            studioIcon: false,
          }
        : null;
    case 'famousVoice':
      return coverAndYoutube
        ? {
            label: song.voiceOwner || LanguageService.getTranslatedText('famousSong'),
            colors: STUDIO_GRADIENT,
            diagonal: false,
            studioIcon: false,
          }
        : null;
    default:
      return null;
  }
}

/** The signed-in user's id; none before the user holder is set up. */
export const signedInUserId = () => exploreWidgetDeps().signedInUserId();

/**
 * A cloned-voice song's tag: "My voice" on the user's own songs only; another creator's names its
 * voice, or says it is a custom one.
 */
export function voiceTagLabel(song: Pick<ExploreSongModel, 'voiceOwner' | 'firebaseUserId'>, userId: string): string {
  if (userId !== '' && song.firebaseUserId === userId) return LanguageService.getTranslatedText('vocalSong');
  return song.voiceOwner || LanguageService.getTranslatedText('customVoiceSong');
}

/** The place badge's picture for places 1 to 3; none for any other place. */
export function rankBadgeAsset(rank: number | undefined): string | null {
  if (rank === undefined || rank > 3) return null;
  return `assets/svg/${Math.min(Math.max(rank, 0), 3)}badge.svg`;
}

/** A card's category pill in the top-right corner. */
export function CategoryPill({
  tag,
  minFontSize,
  testID,
}: {
  tag: CategoryTag;
  minFontSize?: number;
  testID?: string;
}) {
  const scale = useScaleFactors();
  return (
    <LinearGradient
      testID={testID ?? 'exploreCategoryTag'}
      colors={tag.colors as unknown as [string, string]}
      start={tag.diagonal ? { x: 0, y: 1 } : { x: 0, y: 0.5 }}
      end={tag.diagonal ? { x: 1, y: 0 } : { x: 1, y: 0.5 }}
      style={[styles.tag, { paddingHorizontal: 8 * scale.width, paddingVertical: 2 * scale.height }]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        adjustsFontSizeToFit={minFontSize !== undefined}
        minimumFontScale={minFontSize !== undefined ? minFontSize / 12 : undefined}
        style={[openSansMedium12(WHITE), styles.tagText]}
      >
        {tag.label}
      </Text>
      {tag.studioIcon ? (
        <View style={{ marginLeft: 4 * scale.width }} testID="exploreStudioIcon">
          <SvgAsset asset="assets/svg/studio_icon.svg" width={14 * scale.width} height={14 * scale.height} />
        </View>
      ) : null}
    </LinearGradient>
  );
}

/** The small sound wave of a card whose song is playing. */
export function PlayingWave({ size, style }: { size: number; style: object }) {
  return (
    <View pointerEvents="none" style={[styles.wave, style]} testID="explorePlayingWave">
      <AppLottie asset="assets/jsons/mini_player_wave.json" width={size} height={size} />
    </View>
  );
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
  /** The signed-in user, whose own cloned-voice songs say "My voice". */
  userId?: () => string;
}

/** The room a card takes in a row, its side margins included, so that rows place cards without measuring. */
export function songCardExtent(
  card: Pick<NewSongWidgetProps, 'isStudio' | 'isTopCreators' | 'isAiVoices' | 'isTopSongs' | 'width'>,
  scale: { width: number },
): number {
  const preferred = card.isStudio || card.isTopSongs || card.isAiVoices ? 167 * scale.width : 130 * scale.width;
  return (card.width ?? preferred) + 2 * CARD_MARGIN;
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
  player = exploreWidgetDeps().player(),
  coverAndYoutube = () => exploreWidgetDeps().coverAndYoutube(),
  userId = signedInUserId,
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
  const tag = categoryTag(song, coverAndYoutube(), userId());
  const badge = rankBadgeAsset(rank);
  return (
    <Pressable
      testID={`exploreSongCard-${song.firebaseSongId}`}
      onPress={() => {
        exploreTap('song_play', 'NewSongWidget');
        playFromCard(player, playlist, index);
      }}
      style={[styles.card, size, playing && styles.playing]}
    >
      <View style={styles.cover}>
        <ExploreImage uri={song.imageLink} style={StyleSheet.absoluteFill} radius={styles.coverCorners} />
        {badge ? (
          <LinearGradient
            colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)']}
            start={{ x: 0.5, y: 1 }}
            end={{ x: 0.5, y: 0 }}
            style={[styles.rank, { height: h(32) }]}
            testID={`exploreSongRank-${rank}`}
          >
            <View style={{ marginBottom: h(4) }}>
              <SvgAsset asset={badge} width={h(32)} height={h(32)} testID={`exploreRankBadge-${badge}`} />
            </View>
          </LinearGradient>
        ) : null}
        {playing ? <PlayingWave size={20} style={{ left: 8, top: h(8) }} /> : null}
        {song.songCategory === 'famousVoice' ? (
          <ExploreImage
            uri={song.voiceOwnerImage}
            fallbackIcon="person"
            testID="exploreVoiceOwner"
            style={[styles.voiceOwner, { width: h(44), height: h(44), right: w(8), bottom: h(110) }]}
            radius={{ borderRadius: h(22) }}
          />
        ) : null}
        {tag ? <CategoryPill tag={tag} /> : null}
      </View>
      {_buildVerticalTitleAndGenre(song)}
    </Pressable>
  );
});

/** The card's text block under the cover: title, genre line, likes, and the creator with the heart. */
export function _buildVerticalTitleAndGenre(song: ExploreSongModel) {
  const labels = _getStyleAndGenre(song);
  return (
    <View style={styles.text}>
      <TickerText
        text={displayTitle(song.title)}
        style={openSansRegular12(WHITE)}
        width={120}
        testID="exploreSongTitle"
      />
      <TickerText
        text={
          labels.length > 1 ? (
            <>
              {labels[0]}
              <View style={styles.dot} />
              {labels[1]}
            </>
          ) : (
            labels[0]
          )
        }
        style={openSansLight10('#BFBFBF')}
        width={120}
        boxStyle={styles.genreLine}
        testID="exploreSongGenres"
      />
      <View style={styles.likes}>
        <HeartIcon filled size={12} color={WHITE} />
        <Text allowFontScaling={false} style={[openSansLight10(WHITE), styles.likeText]} testID="exploreSongLikes">
          {formatLikeCount(song.likeCount)}
        </Text>
      </View>
      <View style={styles.creatorRow}>
        <ExploreImage
          uri={song.userAvatarUrl}
          fallbackIcon="person"
          iconSize={10}
          loading="spinner"
          testID="exploreSongAvatar"
          style={styles.avatar}
          radius={{ borderRadius: 8 }}
        />
        <Text allowFontScaling={false} numberOfLines={1} style={[openSansLight10(WHITE), styles.handle]}>
          {creatorHandle(song)}
        </Text>
        <ExploreLikeToggleButton
          song={song}
          iconSize={20}
          padding={{ paddingHorizontal: 8, paddingVertical: 4 }}
          margin={{ marginTop: 2, marginRight: 8 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card lays out its cover and text itself (no column of its own): a grid draws many cards.
  card: {
    marginHorizontal: CARD_MARGIN,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(40,40,40,0.6)',
    overflow: 'hidden',
  },
  playing: { borderWidth: 1, borderColor: '#4CAF50' },
  cover: { flex: 1 },
  coverCorners: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  rank: { position: 'absolute', left: 0, right: 0, bottom: -5, alignItems: 'center', justifyContent: 'flex-end' },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomLeftRadius: 10,
    maxWidth: '80%',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  tagText: { flexShrink: 1 },
  wave: { position: 'absolute' },
  genreLine: { marginTop: 4 },
  // Inline in the ticker's text: lifted to the middle of the lower-case letters.
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: '#BFBFBF', marginHorizontal: 6, marginBottom: 2 },
  voiceOwner: { position: 'absolute', borderWidth: 2, borderColor: '#2196F3' },
  text: { padding: 4 },
  likes: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4 },
  likeText: { marginLeft: 2 },
  creatorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 16, height: 16, backgroundColor: '#555555' },
  // Takes the room between the avatar and the heart, which keeps to the row's right end.
  handle: { marginLeft: 4, flex: 1 },
});
