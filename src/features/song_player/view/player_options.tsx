import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import {
  optionsSheetLook,
  OptionsSheetTile,
  showOptionsSheet,
  type OptionsSheetRow,
} from '../../../core/components/options_sheet/options_sheet';
import { EditPopupPlayer } from '../../../core/components/popups/edit_popup_player';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../core/components/toast/custom_toast';
import { customLog } from '../../../core/utils/custom_log';
import { FirstLetterCapital } from '../../../core/utils/first_letter_capital';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../../../shared/song_player/song_player_service';
import { SongCover } from '../../../shared/song_row/song_cover';
import { SongIcon, type SongIconName } from '../../../shared/song_row/song_icons';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'PlayerOptions';

/** The part of the player service the sheet reads and drives. */
export type PlayerOptionsService = Pick<
  SongPlayerService,
  'music' | 'currentTitle' | 'truncateText' | 'downloadMP3' | 'notifyListeners'
>;

/** What the sheet needs of the page that opened it and of the app around it. */
export interface PlayerOptionsPage {
  /** The page's busy overlay of a download; the page ignores it once it is gone. */
  setDownloading(value: boolean): void;
  /** The page is still on screen. */
  mounted(): boolean;
  userId(): string;
  creationEnabled(): boolean;
  /** Saves the new title; false when it was not saved (the page has said why). */
  renameSong(title: string, songId: string): Promise<boolean>;
  /** Asks for a longer version of the service's current song. */
  createExtend(): Promise<void> | void;
  /** Asks before deleting the page's song. */
  confirmDelete(song: MusicModel): void;
  downloadVideo(song: MusicModel): Promise<boolean>;
  navigateTo(path: string, args: Record<string, unknown>): void;
  reportSong(userId: string, songId: string): Promise<void>;
  ringtone: {
    checkWriteSettingsPermission(): Promise<boolean>;
    requestWriteSettingsPermission(): Promise<boolean>;
    downloadAndSetRingtone(service: PlayerOptionsService, song: MusicModel): Promise<boolean>;
  };
  /** Analytics and the usage-event service. */
  logBoth(name: string): void;
  logEvent(name: string): void;
  delay(ms: number): Promise<void>;
}

export interface OptionRow {
  key: string;
  textKey: string;
  icon?: SongIconName;
  color?: string;
  centred?: boolean;
}

/** The rows of the sheet, in order, for the service's current song. */
export function optionRows(current: Pick<MusicModel, 'isSampleSong' | 'canExtend'> | null, creationEnabled: boolean) {
  const rows: OptionRow[] = [{ key: 'editSongName', textKey: 'editSongName', icon: 'pencil' }];
  if (current?.isSampleSong !== true && creationEnabled) {
    rows.push({ key: 'certificate', textKey: 'certificateCreation', icon: 'certificate' });
  }
  if (current?.canExtend === true) rows.push({ key: 'extend', textKey: 'extend', icon: 'forward' });
  rows.push(
    { key: 'downloadSong', textKey: 'downloadSong', icon: 'musicNote' },
    { key: 'downloadVideo', textKey: 'downloadVideo', icon: 'videoCamera' },
    { key: 'ringtone', textKey: 'setAsRingtone', icon: 'ringingPhone' },
    { key: 'report', textKey: 'reportInappropriate', icon: 'flag' },
    { key: 'delete', textKey: 'deleteSong', icon: 'trash', color: '#F44336' },
    { key: 'cancel', textKey: 'cancel', centred: true },
  );
  return rows;
}

/**
 * The title the rename field starts with: the whole title, without section labels. The player's
 * header shortens a long title to fit; the field must not, or saving would store the shortened text.
 */
export function renameInitialText(player: Pick<SongPlayerService, 'currentTitle'>): string {
  const title = player.currentTitle ?? '';
  return FirstLetterCapital.cleanLyrics(FirstLetterCapital.controlTitle(FirstLetterCapital.capitalize(title)));
}

function error(context: ViewContext, text: string): void {
  CustomSnackBar.show(context.overlay, text, { isError: true });
}

/** The sheet's actions; `close` pops the sheet. Exported for the tests of each row. */
export function optionActions(
  context: ViewContext,
  service: PlayerOptionsService,
  song: MusicModel,
  page: PlayerOptionsPage,
  close: () => void,
  { videoDelayMs = 2500 }: { videoDelayMs?: number } = {},
): Record<string, () => Promise<void>> {
  return {
    editSongName: async () => {
      close();
      void EditPopupPlayer.show(
        LanguageService.getTranslatedText('apply'),
        context,
        <View style={styles.renameCover}>
          <SongCover link={song.imageLink} size={112} />
        </View>,
        renameInitialText(service),
        async (text) => {
          // A blank title is refused here, as the song actions always did; anything else goes as typed.
          if (text.trim() === '') {
            error(context, LanguageService.getTranslatedText('songTitleEmpty'));
            return false;
          }
          const renamed = await page.renameSong(text, song.id);
          // The refusal of an earlier blank try is no longer true once a name is in.
          if (renamed) CustomSnackBar.hide(context.overlay);
          return renamed;
        },
        LanguageService.getTranslatedText('songNameChanged'),
        375,
        LanguageService.getTranslatedText('editSongName'),
      );
    },
    certificate: async () => {
      const current = service.music;
      page.navigateTo('/certficiateCreator', {
        songTitle: service.currentTitle ?? current?.title,
        songId: current?.id,
      });
    },
    extend: async () => {
      close();
      await page.createExtend();
    },
    downloadSong: async () => {
      close();
      if (page.mounted()) page.setDownloading(true);
      service.notifyListeners();
      page.logBoth('Player_DownloadAudio');
      let path: string | null | undefined = null;
      try {
        path = await service.downloadMP3(song);
      } catch (failure) {
        customLog(`downloadMP3 failed: ${String(failure)}`, TAG);
      } finally {
        service.notifyListeners();
        if (page.mounted()) page.setDownloading(false);
      }
      if (!page.mounted()) return;
      if (path) void BuildContextExtension.showDownloadMp3Dialog(context, path);
      else error(context, LanguageService.getTranslatedText('downloadFailed'));
    },
    downloadVideo: async () => {
      close();
      page.logBoth('Player_DownloadVideo');
      // The pauses before the render and the render itself take seconds: the page shows it is busy
      // from the tap until the video's own popups have their say.
      if (page.mounted()) page.setDownloading(true);
      service.notifyListeners();
      try {
        await page.delay(videoDelayMs);
        service.notifyListeners();
        await page.downloadVideo(song);
      } catch (failure) {
        customLog(`downloadVideo: ${String(failure)}`, TAG);
      } finally {
        if (page.mounted()) page.setDownloading(false);
      }
    },
    ringtone: async () => {
      if (await page.ringtone.checkWriteSettingsPermission()) {
        if (await page.ringtone.downloadAndSetRingtone(service, song)) {
          page.logBoth('Player_SetAsRingtone');
          CustomSnackBar.show(context.overlay, LanguageService.getTranslatedText('ringtoneSetSuccess'));
        } else {
          error(context, LanguageService.getTranslatedText('ringtoneFailedToSet'));
        }
        return;
      }
      const granted = await page.ringtone.requestWriteSettingsPermission();
      error(context, LanguageService.getTranslatedText(granted ? 'ringtoneAllowThenRetry' : 'ringtoneAllowInSettings'));
    },
    report: async () => {
      page.logEvent('Songs_Music_Report');
      close();
      // Said only once the report is filed; a failed one says so.
      try {
        await page.reportSong(page.userId(), song.id);
        if (page.mounted()) CustomToast.show(context.overlay, LanguageService.getTranslatedText('songReported'));
      } catch (failure) {
        customLog(`reportSong failed: ${String(failure)}`, TAG);
        if (page.mounted()) error(context, LanguageService.getTranslatedText('songReportFailed'));
      }
    },
    delete: async () => {
      close();
      page.confirmDelete(song);
    },
    cancel: async () => close(),
  };
}

/** A row of the player's sheets as the shared options sheet draws it. */
export function optionSheetRow(row: OptionRow, onTap: () => void): OptionsSheetRow {
  const color = row.color ?? '#FFFFFF';
  return {
    key: row.key,
    label: LanguageService.getTranslatedText(row.textKey),
    icon: row.icon ? <SongIcon name={row.icon} size={24} color={color} /> : undefined,
    color,
    centred: row.centred,
    testID: `playerOption-${row.key}`,
    onTap,
  };
}

export function OptionTile({ row, onTap }: { row: OptionRow; onTap: () => void }) {
  return <OptionsSheetTile row={optionSheetRow(row, onTap)} />;
}

const SHEET_LOOK = optionsSheetLook({
  color: '#111111',
  paddingTop: 12,
  paddingBottom: 20,
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#9E9E9E', marginBottom: 30 },
  divider: '#616161',
  dividerTestID: 'playerOptionDivider',
});

/** The player's options sheet: its rows follow the service's current song and act on the page's song. */
export const PlayerOptions = {
  showOptions(context: ViewContext, service: PlayerOptionsService, song: MusicModel, page: PlayerOptionsPage): void {
    const rows = optionRows(service.music, page.creationEnabled());
    void showOptionsSheet(context.overlay, {
      look: SHEET_LOOK,
      testID: 'playerOptionsSheet',
      rows: (close) => {
        const actions = optionActions(context, service, song, page, close);
        return rows.map((row) =>
          optionSheetRow(
            row,
            () => void actions[row.key]().catch((failure) => customLog(`${row.key}: ${String(failure)}`, TAG)),
          ),
        );
      },
    });
  },
};

const styles = StyleSheet.create({
  renameCover: { alignSelf: 'center', width: 112, height: 112, borderRadius: 8, overflow: 'hidden' },
});
