/*
 * Draws the player's transport and turns its gestures into calls on the player service. The
 * service is the shared state: the component listens to it and reads music, duration and playing
 * flag at each render, while the position comes in as a prop. The regenerate button either starts
 * a new take at once or, with the remix switch on, opens a bottom sheet whose two tiles lead to
 * that same regeneration or to the remix flow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNotifier } from '../../../core/base/use_notifier';
import { lastWordsTogether } from '../../../core/utils/last_words_together';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { PlayerButtonRow, SeekSlider } from '../../../core/components/player_transport';
import { back10Target } from '../../../core/utils/player_time';
import { openSansRegular12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { NetworkImage } from '../../../platform/network_image';
import { settings } from '../../../core/constants/settings';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongActionContext, SongPlayerService } from '../../../shared/song_player/song_player_service';
import { _getStyleAndGenre as cellStyleAndGenre } from '../../../shared/song_row/music_cell_logic';
import { openRemix, type RemixNavigation } from './remix_options';
import { useKeepsSnackBarClear } from '../../../core/components/toast/snack_bar_clearance';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'PlayerControls';

/** The switches of the controls, from the start-up snapshot of the remote configuration. */
export interface ControlSwitches {
  /**
   * Not enough by itself: the change-vocal button also needs a song that is no sample and has no
   * voice owner.
   */
  vocal: boolean;
  /**
   * Checked twice: for the button in the row, and again for the same-options tile inside the
   * sheet.
   */
  regenerateButton: boolean;
  /**
   * Chooses what the regenerate button does, not whether it shows: on opens the options sheet, off
   * regenerates straight away.
   */
  remix: boolean;
}

export const SWITCHES_OFF: ControlSwitches = { vocal: false, regenerateButton: false, remix: false };

export interface PlayerControlsProps {
  playerService: SongPlayerService;
  /** The position at the page's last build, in milliseconds. */
  position: number;
  onCreateMusic: () => Promise<void>;
  /**
   * Handed to `regenerate` as a callback; the controls never call it themselves.
   */
  onBack: () => Promise<void>;
  switches: ControlSwitches;
  overlay: OverlayState;
  actionContext: SongActionContext;
  remixNavigation: RemixNavigation;
  logEvent: (name: string) => void;
  usageEvent: (name: string) => void;
  /**
   * Read when the options sheet opens, to stamp the cover's link.
   */
  now: () => number;
}

/**
 * The genre and style labels of the current song, the genre's first, as the song cells make them;
 * a half that cannot be read is logged and left out.
 */
export function _getStyleAndGenre(
  music: Pick<MusicModel, 'genre' | 'style'> | null,
  t?: (key: string) => string,
): string[] {
  // No song gives an empty list, so the sheet can test the length alone.
  if (!music) return [];
  return cellStyleAndGenre(music, t, (half, error) => {
    if (half === 'genre') {
      customLog(`Failed to get genre: ${String(error)}`, TAG);
      customLog(`Failed to get genre: ${music.genre}`, TAG);
    } else {
      customLog(`Failed to get style: ${String(error)}`, TAG);
      customLog(`Failed to get style: ${music.style}`, TAG);
      customLog(`Failed to get style: ${music.style}`, TAG);
    }
  });
}

/** The seek slider, the times, and the row of regenerate, transport and change-vocal buttons. */
export function PlayerControls({
  playerService,
  position,
  onCreateMusic,
  onBack,
  switches,
  overlay,
  actionContext,
  remixNavigation,
  logEvent,
  usageEvent,
  now,
}: PlayerControlsProps) {
  // A message keeps clear of the transport, so pause and skip stay in reach while it shows.
  const transport = useRef<View>(null);
  // Passed to `onLayout` of the view `transport` points at, so it runs once that view has been
  // laid out and again when its layout changes.
  const keepMessagesClear = useKeepsSnackBarClear(transport);
  // The values below are plain reads made during render; without this subscription a new song or
  // playing state would not redraw them by itself.
  useNotifier(playerService);
  const { height } = useWindowDimensions();
  const music = playerService.music;
  const D = playerService.duration;
  const sample = music?.isSampleSong === true;
  // True for a missing song as well as for a missing or empty owner. With no song `sample` is
  // false too, so both buttons then depend on their switches alone.
  const noVoiceOwner = !music?.voiceOwner;
  const showVoice = switches.vocal && !sample && noVoiceOwner;
  const showRegenerate = noVoiceOwner && !sample && switches.regenerateButton;

  const both = (name: string) => {
    logEvent(name);
    usageEvent(name);
  };

  const _handleRegenerateWithSameOptions = () => {
    // Started without waiting, so the event is logged right after the call and not when the new
    // take is ready.
    void playerService.regenerate(actionContext, onBack);
    both('Player_Regenerate');
  };

  const _handleRemixOptions = async () => {
    both('Player_Remix');
    try {
      // With no song the flow still opens, from an empty style and genre. The tile starts this
      // handler with `void`, so the catch is what keeps a failure from becoming an unhandled
      // rejection.
      await openRemix(music ?? { style: '', genre: '' }, remixNavigation);
    } catch (error) {
      customLog(`Remix failed: ${String(error)}`, TAG);
    }
  };

  const _showRegenerateOptionsSheet = () => {
    // The song, its labels and these flags are fixed when the sheet opens: the builder closes over
    // them, so a change of song while it is up does not alter what it shows.
    const canRegenerate = music?.canRegenerate === true;
    const dimmed = !canRegenerate || !switches.regenerateButton;
    // The time makes the link new at each opening, so an image cached under an earlier link is not
    // matched: `a.jpg` at 5000 becomes `a.jpg?t=5000`. An empty link stays empty instead of
    // turning into a bare query.
    const link = music && music.imageLink !== '' ? `${music.imageLink}?t=${now()}` : '';
    const labels = _getStyleAndGenre(music);
    void showAppDialog(overlay, {
      presentation: 'bottomSheet',
      barrierColor: 'rgba(0,0,0,0.54)',
      builder: (close) => (
        // As tall as its tiles: a box of a fixed share of the screen left an empty band under them on a tall phone.
        <View style={styles.sheet} testID="regenerateOptionsSheet">
          <View style={styles.sheetHandle} />
          <View style={styles.sheetSong}>
            <NetworkImage
              key={link}
              uri={link}
              style={styles.sheetCover}
              fallback={<NetworkImage uri={settings.logoImageUrl} style={styles.sheetCover} />}
            />
            <View style={styles.sheetTexts}>
              <Text allowFontScaling={false} numberOfLines={1} style={styles.sheetTitle}>
                {music?.title ?? ''}
              </Text>
              {labels.length > 0 ? (
                <Text allowFontScaling={false} numberOfLines={1} style={styles.sheetLabels}>
                  {labels.join(' ')}
                </Text>
              ) : null}
            </View>
          </View>
          <View style={styles.tiles}>
            <Pressable
              style={[styles.tile, dimmed && styles.dimmed]}
              onPress={() => {
                // `dimmed` changes only the look and the accessibility state; the pressable still
                // receives the tap, so these two checks are what stop it. A blocked tap leaves the
                // sheet open.
                if (!canRegenerate) return;
                if (!switches.regenerateButton) return;
                // Both tiles close the sheet before they act, so it is not left lying over
                // whatever the regeneration or the remix flow brings up.
                close();
                _handleRegenerateWithSameOptions();
              }}
              accessibilityState={{ disabled: dimmed }}
              testID="regenerateSameOptions"
            >
              <Ionicons name="repeat" size={20} color="#FFFFFF" />
              <View style={styles.tileTexts}>
                <Text allowFontScaling={false} numberOfLines={1} style={styles.tileTitle}>
                  {LanguageService.getTranslatedText('regenerate')}
                </Text>
                <Text allowFontScaling={false} numberOfLines={2} style={styles.tileSub}>
                  {lastWordsTogether(LanguageService.getTranslatedText('withSameOptions'))}
                </Text>
              </View>
            </Pressable>
            <View style={styles.tileGap} />
            <Pressable
              style={styles.tile}
              onPress={() => {
                close();
                void _handleRemixOptions();
              }}
              testID="regenerateRemix"
            >
              <Ionicons name="create-outline" size={20} color="#FFFFFF" />
              <View style={styles.tileTexts}>
                <Text allowFontScaling={false} numberOfLines={1} style={styles.tileTitle}>
                  {LanguageService.getTranslatedText('remix').replace(/:/g, '')}
                </Text>
                <Text allowFontScaling={false} numberOfLines={2} style={styles.tileSub}>
                  {lastWordsTogether(LanguageService.getTranslatedText('styleGenreLyrics'))}
                </Text>
              </View>
            </Pressable>
          </View>
        </View>
      ),
    });
  };

  // Sets the button's look for this render. The slider and play handlers read `isPlaying` from the
  // service again, so they act on the state at the moment of the touch.
  const playing = playerService.isPlaying;

  return (
    <View ref={transport} onLayout={keepMessagesClear} testID="playerControls">
      <SeekSlider
        style={styles.slider}
        durationMs={D}
        positionMs={position}
        onStart={() => {
          // Keeps playback from running on under the thumb during a drag; moves then go through
          // the debounced seek, and `onEnd` asks the player to resume.
          if (playerService.isPlaying) void playerService.pauseIfPlaying();
        }}
        onMove={(v: number) => playerService.debouncedSeek(v)}
        onEnd={(v: number) => {
          // The final place skips the debounce and is rounded to whole milliseconds, 1234.6
          // becoming 1235. Seeking before resuming keeps the song from picking up at the old
          // place.
          playerService.seek(Math.round(v));
          void playerService.resumeIfPaused();
        }}
        testID="playerSlider"
      />
      {/* Times of audio that never loaded say nothing: the line in their place says why nothing plays. */}
      {playerService.audioFailed ? (
        <Text allowFontScaling={false} style={styles.audioMissing} numberOfLines={2} testID="playerAudioMissing">
          {LanguageService.getTranslatedText('songAudioMissing')}
        </Text>
      ) : (
        <View style={styles.times}>
          <Text allowFontScaling={false} style={styles.time} testID="playerPosition">
            {playerService.formatDuration(position)}
          </Text>
          <Text allowFontScaling={false} style={styles.time} testID="playerRemaining">
            {playerService.formatDuration(D - position)}
          </Text>
        </View>
      )}
      <PlayerButtonRow
        testIDPrefix="player"
        height={height}
        playing={playing}
        showRegenerate={showRegenerate}
        onRegenerate={() => (switches.remix ? _showRegenerateOptionsSheet() : _handleRegenerateWithSameOptions())}
        onBack10={() => {
          // Both ten-second jumps start from the `position` prop, the page's last known place,
          // rather than from a fresh reading of the service.
          playerService.seek(back10Target(position));
          logEvent('Song_rewind_10');
        }}
        onPlayPause={() => {
          // Read before the toggle, since the call may flip the flag and the event would then name
          // the opposite action.
          const wasPlaying = playerService.isPlaying;
          void playerService.togglePlayPause();
          logEvent(wasPlaying ? 'Song_Player_paused' : 'Song_Player_played');
        }}
        onForward10={() => {
          // Ten seconds in milliseconds, so 50000 becomes 60000; the sum is passed on as it is,
          // without being compared to the duration here.
          playerService.seek(position + 10_000);
          logEvent('Song_forward_10');
        }}
        showVoice={showVoice}
        onChangeVoice={() => void onCreateMusic()}
      />
    </View>
  );
}

/**
 * `sheetTexts` and `tileTexts` take flex 1, which bounds the text to the width left beside the
 * cover or icon and gives `numberOfLines` an edge to wrap or cut at. The two tiles share the row
 * equally in the same way, around a fixed gap of 16.
 */
const styles = StyleSheet.create({
  slider: { marginHorizontal: 10, height: 32 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  time: { fontFamily: 'OpenSans-SemiBold', fontSize: 10, color: '#9E9E9E' },
  audioMissing: { ...openSansRegular12('#FF8A80'), textAlign: 'center', marginHorizontal: 20 },
  sheet: {
    backgroundColor: '#1A1A1A',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 20,
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 73,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#5A5A5A',
    marginBottom: 28,
  },
  sheetSong: { flexDirection: 'row', alignItems: 'center' },
  sheetCover: { width: 60, height: 60, borderRadius: 8 },
  sheetTexts: { marginLeft: 8, flex: 1 },
  sheetTitle: { fontFamily: 'OpenSans-Regular', fontSize: 16, color: '#FFFFFF' },
  sheetLabels: openSansRegular12('#BFBFBF'),
  tiles: { flexDirection: 'row', marginTop: 24 },
  // A sub-line too long for a small phone wraps to a second line instead of being cut.
  tile: {
    flex: 1,
    minHeight: 60,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#2A2D3E',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  tileGap: { width: 16 },
  dimmed: { opacity: 0.5 },
  tileTexts: { marginLeft: 10, flex: 1 },
  tileTitle: { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color: '#FFFFFF' },
  tileSub: { fontFamily: 'OpenSans-Regular', fontSize: 10, color: '#BFBFBF' },
});
