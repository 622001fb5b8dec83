import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useViewContext } from '../../../core/components/dialog/view_context';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { PlayerButtonRow, SeekSlider } from '../../../core/components/player_transport';
import { useScreenMetrics } from '../../../core/theme/screen_metrics';
import { openSansRegular12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { back10Target, formatPlayerTime } from '../../../core/utils/player_time';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../../../shared/song_player/song_player_service';
import type { PlayerVoiceCreator } from '../../song_player';
import { exploreMusicModel } from '../../../shared/player/store/explore_song_records';
import type { PlayerStore } from '../../../shared/player/store/player_store';
import { useKeepsSnackBarClear } from '../../../core/components/toast/snack_bar_clearance';
import { exploreControlsDeps, explorePlayerDeps } from './explore_player_deps';

const TAG = 'ExplorePlayerControls';

/** What the controls need around the player store; the app's own by default, fakes in tests. */
export interface ExploreControlsServices {
  /** The two remote switches of the model the splash left in `AppState`; both off without one. */
  switches(): { regenerate: boolean; vocal: boolean };
  voiceCreator(overlay: OverlayState): Pick<PlayerVoiceCreator, 'handleCreateMusic'>;
  songPlayer(): SongPlayerService;
  logEvent(name: string): void;
  usageEvent(name: string): void;
}

/** The position and the remaining time as shown: both inside the song, whatever a skip asked for. */
export function shownTimes(positionMs: number, durationMs: number): { position: string; remaining: string } {
  const position = durationMs >= 1 ? Math.min(Math.max(positionMs, 0), durationMs) : Math.max(positionMs, 0);
  return { position: formatPlayerTime(position), remaining: formatPlayerTime(Math.max(0, durationMs - position)) };
}

/**
 * The community player's controls: the seek bar, both times, and regenerate, back 10 s, play/pause,
 * forward 10 s and change vocal.
 */
export const ExplorePlayerControls = observer(function ExplorePlayerControls({
  player = explorePlayerDeps().player(),
  services = exploreControlsDeps(TAG),
}: {
  player?: PlayerStore;
  services?: ExploreControlsServices;
}) {
  const context = useViewContext();
  // A message keeps clear of the transport, so pause and skip stay in reach while it shows.
  const transport = useRef<View>(null);
  const keepMessagesClear = useKeepsSnackBarClear(transport);
  const { height } = useScreenMetrics();
  const switches = services.switches();
  const song = player.currentSong;
  const position = player.position;
  const duration = player.duration;
  const times = shownTimes(position, duration);

  const regenerate = () => {
    void player.regenerate(context);
    services.logEvent('Explore_Player_Regenerate');
    services.usageEvent('Explore_Player_Regenerate');
  };

  const changeVocal = () => {
    const current = player.currentSong;
    if (!current) return;
    const record: MusicModel = exploreMusicModel(current, 'ownerSongId');
    void services
      .voiceCreator(context.overlay)
      .handleCreateMusic(context.mounted, record, services.songPlayer(), current.firebaseUserId ?? '', {
        isExplore: true,
      })
      .catch((error) => customLog(`handleCreateMusic: ${String(error)}`, TAG));
  };

  return (
    <View ref={transport} onLayout={keepMessagesClear} testID="explorePlayerControls">
      <SeekSlider
        style={styles.slider}
        durationMs={duration}
        positionMs={position}
        onStart={() => {
          if (player.isPlaying) player.playPause();
        }}
        onMove={(value) => void player.seek(Math.round(value))}
        onEnd={(value) => {
          void player.seek(Math.round(value));
          if (!player.isPlaying) player.playPause();
        }}
        testID="explorePlayerSlider"
      />
      <View style={styles.times}>
        <Text allowFontScaling={false} style={openSansRegular12('#D0D0D0')} testID="explorePlayerElapsed">
          {times.position}
        </Text>
        <Text allowFontScaling={false} style={openSansRegular12('#D0D0D0')} testID="explorePlayerRemaining">
          {times.remaining}
        </Text>
      </View>
      <PlayerButtonRow
        testIDPrefix="explorePlayer"
        height={height}
        playing={player.isPlaying}
        showRegenerate={song !== null && switches.regenerate}
        onRegenerate={regenerate}
        onBack10={() => {
          void player.seek(back10Target(position));
          services.logEvent('Song_rewind_10');
        }}
        onPlayPause={() => {
          const wasPlaying = player.isPlaying;
          player.playPause();
          services.logEvent(wasPlaying ? 'Song_Player_paused' : 'Song_Player_played');
        }}
        onForward10={() => {
          // No limit at the end: the player takes a seek past it as the song's end.
          void player.seek(position + 10_000);
          services.logEvent('Song_forward_10');
        }}
        showVoice={switches.vocal}
        onChangeVoice={changeVocal}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  slider: { height: 32, marginHorizontal: -8 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
