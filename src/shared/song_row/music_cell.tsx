/*
 * Draws one song as a fixed-height list row and handles what a tap on it starts. The song and row
 * props are turned into facts, which steer the badge, the counters' key and the tap's route to the
 * video page or the song player. Three sources update a mounted row on their own: the shared live
 * query for the cover, the statistics provider for likes and views, and a lookup for the vocal's
 * name. Lists recycle rows, so the cover and the vocal name are stored with the id they belong to
 * and ignored for any other song.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMountedHandle } from '../../core/components/overlay/app_dialog';
import { useOverlay } from '../../core/components/overlay/overlay';
import { imageCache } from '../../core/services/image_cache';
import { openSansMedium14, openSansRegular10, openSansRegular12 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../core/utils/scate_manager';
import { LinearGradient } from '../../platform/linear_gradient';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { Confetti } from './confetti';
import { liveSongDocs } from './live_song_docs';
import { VideoCell } from '../../core/components/video_cell/video_cell';
import { offerCertificate } from './music_cell_neighbours';
import {
  _formatNumber,
  _getStyleAndGenre,
  hasBadge,
  musicCellFacts,
  rowTitleOf,
  sampleKindOf,
  _getSongTypeGradient,
  _getSongTypeTitle,
} from './music_cell_logic';
import { _showOptions } from './music_cell_options';
import { KindBadge, SongCover } from './song_cover';
import { useMusicCellServices, type MusicCellServices } from './music_cell_deps';
import { injector } from '../../core/di/injector';
import { LanguageService } from '../../core/localization/language_service';

/**
 * The frame style uses both constants, and `musicCellExtent` adds them up to 100. Changing the
 * frame's height or bottom margin without them would make lists place rows at the wrong offsets.
 */
const ROW_HEIGHT = 88;
const ROW_GAP = 12;

/** The room a row takes in a list, its gap below included: lists place rows by it without measuring. */
export function musicCellExtent(song: MusicModel): number {
  // Must agree with the row's own early return: a song without a link draws an empty view, so it
  // takes no room and no gap either.
  return song.musicLink === '' ? 0 : ROW_HEIGHT + ROW_GAP;
}

export interface MusicCellProps {
  musicModel: MusicModel;
  /** Rejects when the song was not deleted; the row says so. */
  onDelete: () => Promise<void> | void;
  /** Rejects when the title was not saved; the rename dialog says so and stays. */
  onRename: (title: string) => Promise<void> | void;
  onDownloadSong: () => void;
  onDownloadVideo: () => void;
  onShare: () => void;
  onSetRingtone: () => void;
  voiceOwner?: string | null;
  voiceOwnerImage?: string | null;
  /**
   * Selects the `VideoCell` layout only. Where a tap leads depends on the song's link instead,
   * through `facts.videoLink`.
   */
  isVideo?: boolean;
  showOptions?: boolean;
  isCurrentSong?: boolean;
}

/**
 * Not awaited by callers: a rejected event is logged here, so the tap that sent it carries on to
 * its page.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, 'MusicCell'));
}

function scateEvent(name: string): void {
  try {
    ScateManager.Event(name);
  } catch (error) {
    customLog(`${name}: ${String(error)}`, 'MusicCell');
  }
}

/**
 * The song's cover as the row shows it: the song document's live "imageLink" once it differs from
 * the one drawn, as the list's one query of the user's songs brings it. A row that a list reuses for
 * another song starts again from that song's cover.
 */
function useLiveCover(song: MusicModel, services: MusicCellServices): string {
  // The link is kept together with its song id, so a recycled row can tell a cover left over from
  // the previous song.
  const [cover, setCover] = useState({ songId: song.id, link: song.imageLink });
  // Mirrors the state for the query's callback, which can run more than once before React draws
  // again and must compare against the newest link, not the one last drawn.
  const current = useRef(cover);
  const userId = services.userId();
  const docs = services.songDocs ?? liveSongDocs;

  // Declared before the subscribing effect on purpose, as effects run in order. When the user
  // changes, `hold` first closes the old query and clears its covers, so `coverOf` below cannot
  // return the previous user's link.
  useEffect(() => {
    if (userId === '') return undefined;
    return docs.hold(userId);
  }, [docs, userId]);

  useEffect(() => {
    const songId = song.id;
    current.current = { songId, link: song.imageLink };
    setCover(current.current);
    if (userId === '' || songId === '') return undefined;
    const take = (link: string) => {
      // Drops a link meant for another song, an empty one, and one already shown. Without the last
      // check the same cover would be evicted and loaded again for nothing.
      if (current.current.songId !== songId || link === '' || link === current.current.link) return;
      if (current.current.link !== '') void imageCache.evict(current.current.link);
      void imageCache.evict(link);
      current.current = { songId, link };
      setCover(current.current);
    };
    // `subscribe` reports only later changes, so a cover the query brought before this row mounted
    // has to be picked up here.
    const known = docs.coverOf(songId);
    if (known !== undefined) take(known);
    return docs.subscribe(songId, take);
    // The song's own link is read when its id changes, as the row's start does; later edits come
    // through the query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [song.id, userId, docs]);

  // On the first drawing after a recycle the effect has not run yet and the state still holds the
  // old song's id; the new song's own link is used for that drawing.
  return cover.songId === song.id ? cover.link : song.imageLink;
}

function LikesAndViews({ statsKey, services }: { statsKey: string; services: MusicCellServices }) {
  // The count itself is unused; raising it forces a redraw, in which the stats are read afresh
  // from the provider. Keeping the listener in this small component spares the whole row from
  // redrawing with each notification.
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    services.musicCellProvider.addListener(listener);
    return () => services.musicCellProvider.removeListener(listener);
  }, [services]);
  const stats = services.musicCellProvider.getStats(statsKey);
  return (
    <Text allowFontScaling={false} style={styles.stats} testID="musicCellStats">
      {`🩶 ${_formatNumber(stats?.likes ?? 0)} · 🎧 ${_formatNumber(stats?.views ?? 0)}`}
    </Text>
  );
}

/** One of the user's songs in a list: cover, kind, title, genre and style, and for public songs the counters. */
export function MusicCell(props: MusicCellProps) {
  const { musicModel: song, voiceOwner = null, isVideo = false, showOptions = true, isCurrentSong = false } = props;
  const services = useMusicCellServices();
  const overlay = useOverlay();
  const mountedHandle = useMountedHandle();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same instance in development. With only the initial `true`, the flag would stay false
    // and late vocal names and confetti would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [confettiShot, setConfettiShot] = useState(0);
  const coverLink = useLiveCover(song, services);
  const exploreOn = services.exploreEnabled();
  const isPublic = song.isPublic === true;

  // The statistics of a public song are loaded once per row; a reused row keeps its first listener.
  useEffect(() => {
    const provider = services.musicCellProvider;
    const songId = song.id;
    if (isPublic && exploreOn) {
      const userId = services.userId();
      if (userId !== '') provider.setupListener(songId, userId);
    }
    // Uses the id captured at mount, so the listener removed is the one set up even if the row has
    // since been given another song. It also runs for rows that set none up, and a throw is logged
    // so that unmounting goes on.
    return () => {
      try {
        provider.removeSongListener(songId);
      } catch (error) {
        customLog(`MusicCell dispose error: ${String(error)}`, 'MusicCell');
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed when the song object changes, not its fields: a model edited in place keeps its old
  // facts, so an edit has to arrive as a new object.
  const facts = useMemo(
    () =>
      musicCellFacts(song, { voiceOwner, famousVoiceTitles: services.famousVoiceTitles(), userId: services.userId() }),
    [song, voiceOwner, services],
  );

  const [vocalName, setVocalName] = useState<{ id: string; name: string | null } | null>(null);
  useEffect(() => {
    // The lookup is made only for songs that count as vocal. Until it answers, the badge gets a
    // null name and falls back to the voice owner or the general vocal text.
    if (!facts.vocalSong || !song.vocalSongId) return;
    const id = song.vocalSongId;
    services
      .getVocalName(id)
      .then((name) => mounted.current && setVocalName({ id, name }))
      .catch((error) => customLog(`Error getting vocal name: ${String(error)}`, 'MusicCell'));
  }, [facts.vocalSong, song.vocalSongId, services]);

  const onTap = useCallback(async () => {
    // Read before navigating, so the player opens with the like count the row knew at the time of
    // the tap, or 0 when no stats have arrived.
    const stats = services.musicCellProvider.getStats(facts.statsKey);
    // Started without waiting, so a slow or failed refresh does not hold back the page.
    void services.refreshSongs().catch((error) => customLog(`refreshSongs: ${String(error)}`, 'MusicCell'));
    const sample = song.isSampleSong === true;
    // Video links leave through this branch and return before the player's events, confetti and
    // certificate offer. A sample video logs its sample events and then `Video_Click` as well.
    if (facts.videoLink) {
      if (sample) {
        logEvent('sample_songs_video');
        scateEvent('sample_songs_video');
        logEvent('sample_songs');
      }
      logEvent('Video_Click');
      await services.pushPage(
        services.screens().videoPlayerPage,
        {
          videoTitle: facts.cleanedTitle,
          videoUrl: song.musicLink,
          songId: song.id,
          isSampleSong: song.isSampleSong ?? false,
        },
        { transition: 'slideUp' },
      );
      return;
    }
    if (sample) {
      const kind = sampleKindOf(song, facts.coverSong);
      logEvent(`sample_songs_${kind}`);
      scateEvent(`sample_songs_${kind}`);
      logEvent('sample_songs');
    }
    logEvent('Songs_Music_Click');
    const liked = await services.navigateTo('/songPlayer', {
      musicModel: song,
      likeCount: stats?.likes ?? 0,
      isVocalSong: facts.vocalSong,
      voiceOwner: voiceOwner ?? '',
      voiceOwnerImage: props.voiceOwnerImage ?? '',
      routeDownloadVideo: false,
    });
    // Only an exact `true` from the player celebrates, and never for a sample. The user may have
    // spent a long time there, so the row has to be still mounted before its state is touched.
    if (liked === true && !sample && mounted.current) {
      setConfettiShot((n) => n + 1);
      // The burst lasts 1000 ms, so the offer appears about halfway through it. Mounting is
      // checked again because the row can go away during this half second.
      setTimeout(() => {
        if (mounted.current && mountedHandle.mounted && overlay) {
          offerCertificate(overlay, services, facts.cleanedTitle, song.id);
        }
      }, 500);
    }
  }, [services, facts, song, voiceOwner, props.voiceOwnerImage, overlay, mountedHandle]);

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // drawing, even when a song gains or loses its link.
  if (song.musicLink === '') return <View style={styles.nothing} />;

  // Computed on each drawing rather than memoised, so the texts are those of the language current
  // at that moment. It holds up to two entries, genre before style; with none, the title is
  // centred.
  const styleAndGenre = _getStyleAndGenre(song, LanguageService.getTranslatedText);
  const badge = hasBadge(song, facts)
    ? _getSongTypeTitle({
        song,
        facts,
        voiceOwner,
        vocalName: vocalName?.id === song.vocalSongId ? vocalName.name : null,
      })
    : null;
  // The same condition that set up the listener at mount, but evaluated on each drawing. It
  // governs both the label on the cover and the counters.
  const showStats = isPublic && exploreOn;

  return (
    <Pressable
      style={[styles.frame, isVideo && styles.videoFrame]}
      onPress={() => void onTap()}
      testID={`musicCell-${song.id}`}
    >
      {isVideo ? (
        <VideoCell
          songId={song.id}
          title={facts.cleanedTitle}
          videoUrl={song.musicLink}
          imageLink={coverLink}
          creatorName={voiceOwner}
          onDelete={props.onDelete}
          onRename={props.onRename}
          onReport={() => services.reportSong(services.userId(), song.id)}
        />
      ) : (
        <View style={styles.row}>
          <View style={styles.coverBox}>
            <SongCover link={coverLink} size={ROW_HEIGHT} testID="musicCellCover" />
            {showStats ? (
              <LinearGradient
                colors={['#0B1E5B', '#2C58F3']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.publicLabel}
              >
                <Text allowFontScaling={false} style={styles.publicText}>
                  {LanguageService.getTranslatedText('publicProfile')}
                </Text>
              </LinearGradient>
            ) : null}
          </View>
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text
                allowFontScaling={false}
                numberOfLines={3}
                ellipsizeMode="tail"
                style={[
                  styles.title,
                  isCurrentSong && styles.currentTitle,
                  styleAndGenre.length === 0 && styles.centred,
                ]}
                testID="musicCellTitle"
              >
                {rowTitleOf(song)}
              </Text>
            </View>
            {styleAndGenre.length > 0 ? (
              <View style={styles.genreLine} testID="musicCellGenre">
                <Text allowFontScaling={false} numberOfLines={1} style={styles.genre}>
                  {styleAndGenre[0]}
                </Text>
                {styleAndGenre.length > 1 ? (
                  <>
                    <View style={styles.dot} />
                    <Text allowFontScaling={false} numberOfLines={1} style={styles.genre}>
                      {styleAndGenre[1]}
                    </Text>
                  </>
                ) : null}
              </View>
            ) : null}
            {showStats ? <LikesAndViews statsKey={facts.statsKey} services={services} /> : null}
          </View>
          {showOptions ? (
            <Pressable
              style={styles.threeDots}
              onPress={() => {
                logEvent('Songs_Music_Three_Dot_clicked');
                // The inner Pressable takes the touch, so opening the options does not also play
                // the song. The menu receives the live cover, which may be newer than the model's
                // own `imageLink`.
                if (overlay) _showOptions(overlay, { ...props, services, cleanedTitle: facts.cleanedTitle, coverLink });
              }}
              testID="musicCellOptions"
              hitSlop={4}
            >
              <View style={styles.dotsRow}>
                <View style={styles.optionDot} />
                <View style={styles.optionDot} />
                <View style={styles.optionDot} />
              </View>
            </Pressable>
          ) : null}
          <View style={styles.endGap} />
        </View>
      )}
      {badge ? (
        <View style={styles.badgeCorner}>
          <KindBadge content={badge} gradient={_getSongTypeGradient(song, facts)} testID="musicCellBadge" />
        </View>
      ) : null}
      <Confetti shot={confettiShot} />
    </Pressable>
  );
}

/**
 * The frame hides its overflow, which rounds the corner badge and also cuts the confetti: a piece
 * can fall up to 120, while the row is only 88 high.
 */
const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  frame: {
    height: ROW_HEIGHT,
    marginHorizontal: 16,
    marginBottom: ROW_GAP,
    backgroundColor: 'rgba(66,66,66,0.35)',
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  videoFrame: { backgroundColor: 'rgba(35,35,35,0.6)' },
  coverBox: { width: ROW_HEIGHT, height: ROW_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  publicLabel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: ROW_HEIGHT,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 8,
  },
  publicText: openSansRegular10('#FFFFFF'),
  texts: { flex: 1, marginLeft: 15, paddingVertical: 8, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...openSansMedium14('#FFFFFF'), flexShrink: 1 },
  currentTitle: { color: '#587BF6' },
  centred: { textAlign: 'center', flexGrow: 1 },
  genreLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  genre: { ...openSansRegular12('#BDBDBD'), flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#9E9E9E', marginHorizontal: 8 },
  stats: { ...openSansRegular12('#BDBDBD'), marginTop: 2 },
  threeDots: { width: 40, height: 80, alignItems: 'center', justifyContent: 'center', borderRadius: 40 },
  dotsRow: { width: 24, height: 5, flexDirection: 'row', justifyContent: 'space-between' },
  optionDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#FFFFFF' },
  endGap: { width: 10 },
  badgeCorner: { position: 'absolute', top: 0, right: 0 },
});
