/*
 * Draws one song as a fixed-height row whose toggle adds it to a playlist or takes it out. A tap
 * first sets a local override, so the new state shows at once, then waits for the view model; when
 * the call ends either way, the override is dropped and the playlist's own list decides again. A
 * ref blocks taps while a call is open, and another ref keeps late answers from setting state on a
 * row that is gone. Statistics and the public label appear only for public songs while explore is
 * on.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansMedium14, openSansRegular10, openSansRegular12 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { LinearGradient } from '../../../../platform/linear_gradient';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { PlaylistViewViewModel } from '../../../playlist_flow';
import {
  _formatNumber,
  _getStyleAndGenre,
  hasBadge,
  isVideoLink,
  _getPlaylistSongTypeTitle,
  rowTitleOf,
  _getSongTypeGradient,
} from '../../../../shared/song_row/music_cell_logic';
import { appPlaylistViewModel } from './playlist_music_cell_deps';
import { useMusicCellServices } from '../../../../shared/song_row/music_cell_deps';
import { KindBadge, SongCover } from '../../../../shared/song_row/song_cover';
import { SongIcon } from '../../../../shared/song_row/song_icons';
import { LanguageService } from '../../../../core/localization/language_service';

/**
 * The cover is a square of this side, so it fills the row from top to bottom; the toggle shares
 * the height.
 */
const ROW_HEIGHT = 88;

export interface PlaylistMusicCellProps {
  musicModel: MusicModel;
  /**
   * Null and the empty string both mean no owner, and the famous-voice lookup is then skipped.
   */
  voiceOwner?: string | null;
  /** The app's playlist view model unless a test hands another. */
  viewModel?: PlaylistViewViewModel;
}

/** A song of the add-songs sheet: the song row without options, ending in an add/remove toggle. */
export const PlaylistMusicCell = observer(function PlaylistMusicCell({
  musicModel: song,
  voiceOwner = null,
  viewModel,
}: PlaylistMusicCellProps) {
  const services = useMusicCellServices();
  // Chosen on the first render and kept: a different `viewModel` prop on a later render has no
  // effect on a mounted row.
  const [vm] = useState(() => viewModel ?? appPlaylistViewModel());
  // Null lets the playlist decide; true or false is what the row shows while a call is open.
  const [override, setOverride] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(false);
  // A second tap can come before the row is drawn again; the guard must see the first at once.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (song.isPublic === true && services.exploreEnabled()) {
      // Without a user there is no listener; the statistics then come from whatever the provider
      // returns for the key.
      const userId = services.userId();
      if (userId !== '') services.musicCellProvider.setupListener(song.id, userId);
    }
    // Start-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [vocalName, setVocalName] = useState<string | null>(null);
  // Only an explicit false counts as not ready, so a missing `isVocalReady` passes. A song with
  // vocal id 'v1' and no flag is a vocal song; the same song with the storage path 'cover' is not.
  const vocalSong = !!song.vocalSongId && song.isVocalReady !== false && song.imageStoragePath !== 'cover';
  useEffect(() => {
    if (!vocalSong || !song.vocalSongId) return;
    // The row is drawn without the name first and again when it arrives. A failure is only logged,
    // and the name stays as it was.
    services
      .getVocalName(song.vocalSongId)
      .then((name) => mounted.current && setVocalName(name))
      .catch((error) => customLog(`Error getting vocal name: ${String(error)}`, 'PlaylistMusicCell'));
  }, [vocalSong, song.vocalSongId, services]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (song.musicLink === '') return <View style={styles.nothing} />;

  // `??` rather than `||`, so that an override of false wins over the list: during a removal the
  // song is still listed, yet the row shows it as out.
  const inPlaylist = override ?? vm.playlistSongs.some((s) => s.id === song.id);
  const owner = voiceOwner ?? '';
  const facts = {
    videoLink: isVideoLink(song.musicLink),
    vocalSong,
    coverSong: song.imageStoragePath === 'cover',
    famousVoice:
      owner !== '' && services.famousVoiceTitles().some((title) => title.toLowerCase() === owner.toLowerCase()),
  };

  // `wasIn` is the state that was drawn when the user tapped, so the direction of the call matches
  // the icon they saw.
  const toggle = async (wasIn: boolean) => {
    if (busy.current) return;
    // Set before the first await, so a tap in the same frame already finds it; the `loading` state
    // would change only with the next render.
    busy.current = true;
    setLoading(true);
    const title = song.title;
    // Used after success and failure alike: it doesn't undo anything, it just uncovers the list.
    // The view model's list should therefore be up to date by the time its promise settles, or the
    // old state shows for a moment.
    const settle = () => mounted.current && setOverride(null);
    try {
      if (wasIn) {
        customLog(`🗑️ Removing "${title}" from the playlist`, '');
        setOverride(false);
        try {
          const done = await vm.removeSongFromPlaylist(song.id);
          settle();
          customLog(
            done ? `✅ Song removed from playlist: ${title}` : `❌ Failed to remove song: ${vm.errorMessage}`,
            '',
          );
        } catch (error) {
          // A rejection ends here, which matters because the press handler discards the promise
          // and nobody else would catch it.
          settle();
          customLog(`🔥 Error removing song: ${String(error)}`, '');
        }
      } else {
        customLog(`➕ Adding "${title}" to the playlist`, '');
        setOverride(true);
        try {
          const done = await vm.addSongToPlaylist(song.id);
          settle();
          customLog(done ? `✅ Song added to playlist: ${title}` : `❌ Failed to add song: ${vm.errorMessage}`, '');
        } catch (error) {
          settle();
          customLog(`🔥 Error adding song: ${String(error)}`, '');
        }
      }
    } finally {
      // The ref is released whatever happened, or the row would ignore taps for good; the state is
      // touched only while the row is mounted.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const styleAndGenre = _getStyleAndGenre(song, LanguageService.getTranslatedText);
  const badge = hasBadge(song, facts) ? _getPlaylistSongTypeTitle({ song, facts, voiceOwner, vocalName }) : null;
  const showStats = song.isPublic === true && services.exploreEnabled();
  // The key joins song and user: song 's1' and user 'u1' give 's1-u1'. When there are no
  // statistics yet, the row shows zero likes and zero views.
  const stats = showStats ? services.musicCellProvider.getStats(`${song.id}-${services.userId()}`) : null;

  return (
    <View style={styles.frame} testID={`playlistCell-${song.id}`}>
      <View style={styles.row}>
        <View style={styles.coverBox}>
          <SongCover link={song.imageLink} size={ROW_HEIGHT} />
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
          <Text allowFontScaling={false} numberOfLines={3} style={styles.title}>
            {rowTitleOf(song)}
          </Text>
          {styleAndGenre.length > 0 ? (
            <Text allowFontScaling={false} numberOfLines={1} style={styles.genre}>
              {styleAndGenre.join('  •  ')}
            </Text>
          ) : null}
          {showStats ? (
            <Text allowFontScaling={false} style={styles.genre}>
              {`🩶 ${_formatNumber(stats?.likes ?? 0)} · 🎧 ${_formatNumber(stats?.views ?? 0)}`}
            </Text>
          ) : null}
        </View>
        <Pressable
          onPress={() => void toggle(inPlaylist)}
          style={styles.toggle}
          testID="playlistCellToggle"
          accessibilityState={{ checked: inPlaylist, busy: loading }}
        >
          <SongIcon name={inPlaylist ? 'check' : 'plus'} size={20} color={inPlaylist ? '#4CAF50' : '#F6F6F6'} />
        </Pressable>
      </View>
      {badge ? (
        <View style={styles.badgeCorner}>
          <KindBadge content={badge} gradient={_getSongTypeGradient(song, facts)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The frame clips its children, so the cover and the badge in the corner follow its rounded edge.
 */
const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  frame: {
    height: ROW_HEIGHT,
    marginHorizontal: 16,
    marginBottom: 12,
    backgroundColor: 'rgba(66,66,66,0.35)',
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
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
  title: openSansMedium14('#FFFFFF'),
  genre: { ...openSansRegular12('#BDBDBD'), marginTop: 2 },
  toggle: { width: 48, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  badgeCorner: { position: 'absolute', top: 0, right: 0 },
});
