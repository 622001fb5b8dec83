/*
 * Renders one row from the player's current song and sends presses back as togglePlayPause. It
 * doesn't subscribe to the player itself, so the title, cover and icon change only when the parent
 * renders again. The cover has nested fallbacks: the song's image, then the logo image, then an
 * alert icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../../core/constants/settings';
import { NetworkImage } from '../../../../platform/network_image';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { remixRowTitle } from '../../viewmodel/remix_choices';
import { LanguageService } from '../../../../core/localization/language_service';

/** The song being remixed: its cover, title, the user's name and a play/pause button. */
export function RemixSongRow({ player, username }: { player: SongPlayerService; username: string }) {
  // May be absent, hence the optional access for the cover link; remixRowTitle receives it as it
  // is and has to cope with that too.
  const song = player.music;
  return (
    <View style={styles.songRow}>
      <NetworkImage
        uri={song?.imageLink ?? ''}
        style={styles.cover}
        placeholderColor="#3A3A3A"
        fallback={
          <NetworkImage
            uri={settings.logoImageUrl}
            style={styles.cover}
            fallback={
              <View style={[styles.cover, styles.errorBox]}>
                <Ionicons name="alert-circle" size={20} color="#FFFFFF" />
              </View>
            }
          />
        }
        testID="regenerateCover"
      />
      <View style={styles.songTexts}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.songTitle} testID="regenerateTitle">
          {remixRowTitle(player.currentTitle, song)}
        </Text>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.username}>
          {username}
        </Text>
      </View>
      <Pressable
        onPress={() => void player.togglePlayPause()}
        style={styles.play}
        accessibilityLabel={LanguageService.getTranslatedText(player.isPlaying ? 'pauseSong' : 'playSong')}
        testID="regeneratePlayPause"
      >
        <Ionicons name={player.isPlaying ? 'pause' : 'play'} size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The cover and both of its fallbacks share the 70 by 70 `cover` size, so the row doesn't jump
 * when one replaces another. `songTexts` takes the width left over, which makes long titles cut
 * off at one line instead of pushing the play button out. The button's radius of 20 is half its
 * side, giving a circle.
 */
const styles = StyleSheet.create({
  songRow: { flexDirection: 'row', alignItems: 'center', margin: 20, marginBottom: 8 },
  cover: { width: 70, height: 70, borderRadius: 8 },
  errorBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  songTexts: { flex: 1, marginLeft: 12 },
  songTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 16, color: '#FFFFFF' },
  username: { fontFamily: 'OpenSans-Regular', fontSize: 12, color: '#FFFFFF', marginTop: 2 },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2C58F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
