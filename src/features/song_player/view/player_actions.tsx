/*
 * Draws a row of song action buttons and runs the work behind them. Downloads, sharing and the
 * voice change go through one runner that holds the busy state, tells the page about downloads and
 * logs failures. Renaming and deleting bypass that runner, so they neither wait for a running
 * action nor block one. Results come back after an await, so the download and share handlers check
 * that the context is still mounted before they show a dialog, a share or an error.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { EditPopupPlayer } from '../../../core/components/popups/edit_popup_player';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { openSansRegular12 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../services/song_player_service';
import type { PlayerVoiceCreator } from '../voice/player_voice_creator';
import { SongCover } from '../widgets/music_cell/song_cover';
import { SongIcon, type SongIconName } from '../widgets/song_icons';

/**
 * Each id serves three ends: it picks the button from the map, marks which action is busy and
 * names the action in the failure log.
 */
type Action = 'mp3' | 'video' | 'share' | 'rename' | 'voice' | 'delete';

export interface PlayerActionsProps {
  player: SongPlayerService;
  song: MusicModel;
  context: ViewContext;
  userId: string;
  username: string;
  voiceCreator: PlayerVoiceCreator;
  share(text: string): Promise<void>;
  /** Asks for the song's deletion; absent where the row does not offer it. */
  onDelete?: () => void;
  /** Called before an action starts: the options sheet closes itself. */
  onChosen?: () => void;
  /** Which actions the row offers, in order. */
  actions?: readonly Action[];
  /** A download runs: the page shows its waiting overlay. */
  onDownloading?: (running: boolean) => void;
}

/**
 * While busy, the button drops its press handler and swaps the icon for a spinner. The icon circle
 * has a fixed size, so the swap does not shift the label.
 */
function ActionButton({
  testID,
  icon,
  label,
  busy,
  onPress,
}: {
  testID: string;
  icon: SongIconName;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} onPress={busy ? undefined : onPress} style={styles.action} accessibilityState={{ busy }}>
      <View style={styles.actionIcon}>
        {busy ? <ActivityIndicator color="#FFFFFF" size={20} /> : <SongIcon name={icon} size={22} />}
      </View>
      <Text allowFontScaling={false} numberOfLines={2} style={styles.actionText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The title the rename field starts with: as the player shows it, without section labels. */
export function renameInitialText(player: Pick<SongPlayerService, 'currentTitle' | 'truncateText'>): string {
  // A missing title becomes an empty string, so the field starts blank. Otherwise the text is
  // capitalized, passed through controlTitle, truncated and cleaned, in that order; the cleaning
  // therefore sees the already truncated text.
  const title = player.currentTitle ?? '';
  return FirstLetterCapital.cleanLyrics(
    player.truncateText(FirstLetterCapital.controlTitle(FirstLetterCapital.capitalize(title))),
  );
}

/** The player's song actions: save as MP3 or video, share, rename, sing it in another voice. */
export function PlayerActions({
  player,
  song,
  context,
  userId,
  username,
  voiceCreator,
  share,
  onDelete,
  onChosen,
  actions = ['mp3', 'video', 'share', 'rename', 'voice'],
  onDownloading,
}: PlayerActionsProps) {
  // Holds the one running action, or null. Only the button with that id shows a spinner, but the
  // runner turns away its other actions too while this is set.
  const [busy, setBusy] = useState<Action | null>(null);
  const error = (text: string) => CustomSnackBar.show(context.overlay, text, { isError: true });

  // Wraps an action from tap to end. work reports an expected failure itself through a falsy
  // result and the snack bar; a thrown error ends here and is only logged, so the promise given to
  // the button does not reject because of it.
  const run = async (action: Action, work: () => Promise<void>) => {
    if (busy) return;
    // Comes after the busy check, so a tap that is turned away leaves the options sheet open.
    onChosen?.();
    setBusy(action);
    const download = action === 'mp3' || action === 'video';
    // Only the two downloads raise the page's overlay; sharing and the voice change show just the
    // button's spinner.
    if (download) onDownloading?.(true);
    try {
      await work();
    } catch (failure) {
      customLog(`Player action ${action} failed: ${String(failure)}`, 'SongPlayer');
    } finally {
      // Runs in finally so the overlay also goes away when work throws. It is not tied to
      // context.mounted, because the callback belongs to the page, while the busy state below
      // belongs to this row.
      if (download) onDownloading?.(false);
      if (context.mounted) setBusy(null);
    }
  };

  // An empty or missing path counts as a failed download. The dialog is not awaited, so the busy
  // state and the overlay clear as it opens instead of staying until the user closes it.
  const downloadSong = () =>
    run('mp3', async () => {
      const path = await player.downloadMP3(song);
      if (!context.mounted) return;
      if (path) void BuildContextExtension.showDownloadMp3Dialog(context, path);
      else error(translate('mp3DownloadFailed'));
    });

  // Follows the same steps as the MP3 download, but the result is only tested for success: the
  // dialog gets a fixed message, not a path.
  const downloadVideo = () =>
    run('video', async () => {
      const saved = await player.downloadMP4(song, username);
      if (!context.mounted) return;
      if (saved) void BuildContextExtension.showDownloadVideoDialog(context, translate('videoSavedToGallery'));
      else error(translate('videoDownloadFailed'));
    });

  const shareSong = () =>
    run('share', async () => {
      const link = await player.prepareShareLink(song);
      if (!context.mounted) return;
      // Awaited, unlike the download dialogs, so the share button stays busy until the share
      // promise settles.
      if (link) await share(link);
      else error(translate('shareLinkFailed'));
    });

  // Opens the edit popup with the song's cover and the cleaned title. It does not touch the busy
  // state, since the user may leave the popup open for any length of time.
  const rename = () => {
    onChosen?.();
    void EditPopupPlayer.show(
      translate('apply'),
      context,
      <View style={styles.renameCover}>
        <SongCover link={song.imageLink} size={112} />
      </View>,
      renameInitialText(player),
      async (text) => {
        // Only the trimmed title goes further: '  Rain ' is saved as 'Rain', while a title of
        // spaces trims to '' and gives an error and false without calling renameSong. renameSong
        // receives the error function, so it can report its own message through the same snack
        // bar.
        const title = text.trim();
        if (title === '') {
          error(translate('songTitleEmpty'));
          return false;
        }
        return player.renameSong(title, song.id, error);
      },
      translate('songNameChanged'),
      375,
      translate('editSongName'),
    );
  };

  // context.mounted is read once, when the work starts, and passed on as a plain value; it does
  // not follow later changes.
  const changeVoice = () =>
    run('voice', () =>
      voiceCreator.handleCreateMusic(context.mounted, song, player, userId, {
        onVoiceSelected: async () => customLog('Voice selected from the player', 'SongPlayer'),
      }),
    );

  // Builds each button on every render; the actions prop then picks which are shown and in what
  // order. The keys are needed because the picked buttons are rendered as a list, so an id must
  // not appear twice in actions. Delete is not among the default actions: passing onDelete alone
  // does not show it, the id must be listed too.
  const buttons: Record<Action, React.ReactNode> = {
    mp3: (
      <ActionButton
        key="mp3"
        testID="player-download-mp3"
        icon="musicNote"
        label={translate('downloadSong')}
        busy={busy === 'mp3'}
        onPress={() => void downloadSong()}
      />
    ),
    video: (
      <ActionButton
        key="video"
        testID="player-download-video"
        icon="videoCamera"
        label={translate('downloadVideo')}
        busy={busy === 'video'}
        onPress={() => void downloadVideo()}
      />
    ),
    share: (
      <ActionButton
        key="share"
        testID="player-share"
        icon="share"
        label={translate('share')}
        busy={busy === 'share'}
        onPress={() => void shareSong()}
      />
    ),
    rename: (
      <ActionButton
        key="rename"
        testID="player-rename"
        icon="pencil"
        label={translate('renameSong')}
        busy={false}
        onPress={rename}
      />
    ),
    voice: (
      <ActionButton
        key="voice"
        testID="player-change-voice"
        icon="studio"
        label={translate('changeVoice')}
        busy={busy === 'voice'}
        onPress={() => void changeVoice()}
      />
    ),
    delete: (
      <ActionButton
        key="delete"
        testID="player-delete"
        icon="trash"
        label={translate('delete')}
        busy={false}
        onPress={() => {
          // The sheet is told to close before the deletion is asked for, the same order the runner
          // keeps for its actions.
          onChosen?.();
          onDelete?.();
        }}
      />
    ),
  };

  return (
    <View style={styles.row} testID="player-actions">
      {actions.map((action) => buttons[action])}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', marginTop: 28 },
  action: { width: '22%', alignItems: 'center' },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { ...openSansRegular12('#E0E0E0'), textAlign: 'center', marginTop: 6 },
  renameCover: { width: 112, height: 112, borderRadius: 8, overflow: 'hidden' },
});
