/*
 * Draws the two compact player bars that appear while the lyrics are open: one for a community
 * song, driven by the MobX PlayerStore, and one for a user's own song, driven by a
 * SongPlayerService that notifies its listeners. Both take the panel position from the page and
 * derive their opacity and corner radius from it, and they share one style sheet. The title and
 * label helpers further down serve the second bar, while the first takes its texts from the shared
 * explore helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import type { ChangeNotifier } from '../../../core/base/change_notifier';
import type { Translate } from '../../../core/common/translate';
import { AppGenres, AppStyles } from '../../../core/constants/app_genres';
import { openSansLight12, openSansSemiBold14, WHITE } from '../../../core/theme/text_styles';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../../../shared/song_player/song_player_service';
import { NetworkImage } from '../../../platform/network_image';
import { customLog } from '../../../core/utils/custom_log';
import { explorePlayerDeps } from './explore_player_deps';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';
import { ExploreImage } from '../../../shared/explore/widgets/explore_common';
import { displayTitle, exploreStyleAndGenre } from '../../../shared/explore/widgets/explore_labels';
import { argbWithOpacity } from './colors';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { followLifecycleWhenBackgroundOff } from './community_lifecycle';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * Quadratic ease over 0 to 1: it starts and ends slowly and passes through 0.5 at the middle,
 * where the two halves meet.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The bar's opacity at a panel position: faint below 0.25, opaque from 0.45. */
export function compactBarOpacity(panelPosition: number): number {
  // The position is clamped first and then scaled so that 0.45 becomes 1. At 0.25 or below, t is
  // about 0.556 and the opacity 1 - 0.889² / 2, about 0.6, so the bar never vanishes by opacity
  // alone. At 0.35 it is about 0.9.
  return easeInOut(Math.min(Math.max(panelPosition, 0.25), 0.45) / 0.45);
}

/**
 * The compact player bar in the full-page player's top bar while the lyrics are open. While it is
 * shown it stops the player when the app goes to the background with background playing off.
 */
export const ExploreMiniPlayer = observer(function ExploreMiniPlayer({
  panelPosition,
  song,
  color,
  player = explorePlayerDeps().player(),
  followLifecycle = (p: PlayerStore) =>
    followLifecycleWhenBackgroundOff(p, 'PlayerBackLog: ExploreMiniPlayer -> didChangeAppLifecycleState() -> '),
}: {
  /**
   * Runs from 0 for closed to 1 for open. Besides the opacity it decides the corners, which turn
   * square above 0.8.
   */
  panelPosition: number;
  /**
   * Supplies the cover and the labels only; the title is read from the player's current song and
   * is empty when there is none.
   */
  song: ExploreSongModel;
  /**
   * An ARGB number, used at 30 % opacity for the shadow of the play button.
   */
  color: number;
  player?: PlayerStore;
  followLifecycle?: (player: PlayerStore) => () => void;
}) {
  // followLifecycle returns its unsubscribe, which React runs as the cleanup, so the player is no
  // longer handed lifecycle states once the bar is gone.
  useEffect(() => followLifecycle(player), [player, followLifecycle]);
  const labels = exploreStyleAndGenre(song).slice(0, 2);
  const onPress = async () => {
    customLog(`onPressed ${player.isPlaying}`, 'PlayerStore');
    if (player.isPlaying) return player.pause();
    customLog(`onPressed ${player.progress}`, 'PlayerStore');
    // A song that has practically ended starts over: at a progress of 0.995 it seeks to 0 first,
    // while at 0.5 it resumes in place. The seek is awaited so that playback does not resume at
    // the old position.
    if (player.progress > 0.99) await player.seek(0);
    await player.resume();
  };
  return (
    <View
      style={[styles.bar, { borderRadius: panelPosition > 0.8 ? 0 : 8, opacity: compactBarOpacity(panelPosition) }]}
      testID="exploreCompactPlayer"
    >
      <View style={styles.cover}>
        <ExploreImage uri={song.imageLink} style={StyleSheet.absoluteFill} radius={{ borderRadius: 8 }} />
      </View>
      <View style={styles.texts}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold14(WHITE)}>
          {player.currentSong ? displayTitle(player.currentSong.title) : ''}
        </Text>
        <View style={styles.labels}>
          {labels.map((label, i) => (
            <React.Fragment key={label}>
              {i > 0 ? <View style={styles.dot} /> : null}
              <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
                {label}
              </Text>
            </React.Fragment>
          ))}
        </View>
      </View>
      <Pressable
        onPress={() => void onPress()}
        style={[styles.play, { backgroundColor: '#F6F6F6', shadowColor: argbWithOpacity(color, 0.3) }]}
        testID="exploreCompactPlayerPlay"
      >
        <Ionicons name={player.isPlaying ? 'pause' : 'play'} size={20} color="#121212" />
      </Pressable>
    </View>
  );
});

/**
 * Has no u flag, so it works on UTF-16 units, and the last three alternatives match an emoji as a
 * surrogate pair. The range from 2000 to 3300 also takes in typographic dashes and quotes. The g
 * flag makes replace remove every match.
 */
const SYMBOLS = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;
const NOTE = '🎵';
/**
 * Gives the form used for matching, never for display: 'Hip Hop' becomes 'hiphop' and so finds the
 * member labelled 'hipHop'. Member labels are only trimmed and lowercased, so one with a space
 * inside could not match.
 */
const cleanLabel = (text: string) => text.replace(SYMBOLS, '').replace(/\s/g, '').trim().toLowerCase();

/** The mini players' labels, the genre's first; a text no member matches is shown as it came. */
export function _getStyleAndGenre(
  genre: string,
  style: string,
  t: Translate = LanguageService.getTranslatedText,
): string[] {
  // Ends up with at most two entries; an empty genre or style adds none, so both empty gives an
  // empty list and the bar leaves out the label row.
  const labels: string[] = [];
  if (genre !== '') {
    const key = cleanLabel(genre);
    const member = AppGenres.values.find((g) => g.label.trim().toLowerCase() === key);
    // The fallback uses the text as it came and not the key: 'Space Polka' stays 'Space Polka 🎵'
    // instead of becoming 'spacepolka'.
    labels.push(member ? `${t(member.label)} ${member.emoji}` : `${genre} ${NOTE}`);
  }
  if (style !== '') {
    // Only the first of several styles counts: 'happy, sad' is cut to 'happy' and gives 'happy 😊'.
    const base = style.includes(',') ? style.split(',')[0].trim() : style;
    const key = cleanLabel(base);
    const member = AppStyles.values.find((s) => s.label.trim().toLowerCase() === key);
    labels.push(member ? `${t(member.label)} ${member.emoji}` : `${base} ${NOTE}`);
  }
  return labels;
}

/** The bar's title: every word capitalised, up to three trailing marks dropped. */
export function _getSongTitle(currentTitle: string | null): string {
  if (currentTitle == null) return '';
  let title = FirstLetterCapital.capitalize(currentTitle);
  // Each pass takes off one trailing mark at most: 'Neon Rain?!?!' goes to '?!?', then '?!', and
  // ends as 'Neon Rain?'. Passes with nothing to remove leave the title alone.
  for (let i = 0; i < 3; i++) title = FirstLetterCapital.controlTitle(title);
  return title;
}

export interface MiniPlayerProps {
  /**
   * Source of the title and the play state, and the target of the play button.
   */
  service: SongPlayerService;
  panelPosition: number;
  /**
   * Supplies genre, style and the fallback cover link; the title shown is the service's
   * currentTitle and not this song's.
   */
  song: MusicModel;
  /**
   * An ARGB number that tints the cover area at 30 % opacity while the image loads and when it
   * fails.
   */
  color: number;
  /** The page's cover link; empty falls back to the song's own. */
  coverLink: ChangeNotifier & { value: string };
}

/** The compact bar of one of the user's own songs while its lyrics fill the screen. */
export function MiniPlayer({ service, panelPosition, song, color, coverLink }: MiniPlayerProps) {
  // The return value is not needed: the call subscribes the bar, which is no MobX observer.
  // Without it the title and the play icon would not follow the service.
  useNotifier(service);
  // Uses || and not ??, because an empty link must fall back too. The result is also the image's
  // key below, so a new link mounts a fresh image instead of carrying over the state of the
  // previous one.
  const link = useNotifier(coverLink, (c) => c.value) || song.imageLink;
  const labels = _getStyleAndGenre(song.genre ?? '', song.style ?? '');
  return (
    <View
      style={[styles.bar, { borderRadius: panelPosition > 0.8 ? 0 : 8, opacity: compactBarOpacity(panelPosition) }]}
      testID="songMiniPlayer"
    >
      <View style={styles.coverShadow}>
        <View style={styles.cover}>
          <NetworkImage
            key={link}
            uri={link}
            style={StyleSheet.absoluteFill}
            placeholderColor={argbWithOpacity(color, 0.3)}
            fallback={
              <View
                style={[StyleSheet.absoluteFill, styles.coverError, { backgroundColor: argbWithOpacity(color, 0.3) }]}
              >
                <Ionicons name="musical-note" size={24} color="rgba(255,255,255,0.54)" />
              </View>
            }
            testID="songMiniPlayerCover"
          />
        </View>
      </View>
      <View style={styles.texts}>
        <Text allowFontScaling={false} numberOfLines={1} style={openSansSemiBold14(WHITE)} testID="songMiniPlayerTitle">
          {_getSongTitle(service.currentTitle)}
        </Text>
        {labels.length > 0 ? (
          <View style={styles.labels}>
            {labels.map((label, i) => (
              <React.Fragment key={label}>
                {i > 0 ? <View style={styles.dot} /> : null}
                <Text allowFontScaling={false} numberOfLines={1} style={styles.label}>
                  {label}
                </Text>
              </React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={() => void service.togglePlayPause()}
        style={[styles.play, { backgroundColor: '#F6F6F6' }]}
        testID="songMiniPlayerPlay"
      >
        <Ionicons name={service.isPlaying ? 'pause' : 'play'} size={20} color="#121212" />
      </Pressable>
    </View>
  );
}

/**
 * Shared by both bars, so a change to the bar, the texts or the play button shows in each.
 * coverShadow is a separate wrapper because the cover clips its content with overflow hidden,
 * which on iOS would cut off a shadow set on the same view.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cover: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  coverShadow: {
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  coverError: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  label: { ...openSansLight12('#BFBFBF'), flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BFBFBF', marginHorizontal: 8 },
  play: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
