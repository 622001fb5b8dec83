/*
 * Builds the options sheet of a song row and the dialogs that follow from it. Opening the sheet
 * reads the song and the services once; each row then closes the sheet before it hands over to a
 * callback of the input, a service call or a further dialog. Deleting takes two steps, because the
 * sheet's row only opens a confirmation and the actual call hangs on its yes button. Failures of
 * reporting and deleting are shown here on the same overlay, while a failed rename is left to the
 * rename dialog.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButtonAdvanced } from '../../core/components/custom_button_advanced';
import { AppLottie } from '../../core/components/lottie/app_lottie';
import { TrashPicture } from '../../core/components/lottie/trash_picture';
import { EditPopup } from '../../core/components/popups/edit_popup';
import { GradientBorder, GradientBorderPainter } from '../../core/components/gradient_border_painter';
import {
  optionsSheetLook,
  showOptionsSheet,
  type OptionsSheetRow,
} from '../../core/components/options_sheet/options_sheet';
import { showAppDialog } from '../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../core/components/toast/custom_toast';
import { openSansSemiBold18 } from '../../core/theme/text_styles';
import { customLog } from '../../core/utils/custom_log';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { SongIcon, type SongIconName } from './song_icons';
import { SongCover } from './song_cover';
import type { MusicCellServices } from './music_cell_deps';
import { LanguageService } from '../../core/localization/language_service';
import { injector } from '../../core/di/injector';

export interface MusicCellOptionsInput {
  musicModel: MusicModel;
  /**
   * Prefills the rename field and is also the title passed to the certificate creator.
   */
  cleanedTitle: string;
  /**
   * May be empty; the rename dialog then draws the model's `imageLink` instead.
   */
  coverLink: string;
  services: MusicCellServices;
  /** Rejects when the song was not deleted; the row says so. */
  onDelete: () => Promise<void> | void;
  /** Rejects when the title was not saved; the rename dialog says so and stays. */
  onRename: (title: string) => Promise<void> | void;
  /**
   * This and the three callbacks below return nothing, so the sheet cannot tell whether they
   * succeeded; whoever supplies them has to show their errors.
   */
  onDownloadSong: () => void;
  onDownloadVideo: () => void;
  onShare: () => void;
  onSetRingtone: () => void;
}

/**
 * Nothing waits for the event: a rejected analytics call ends as a log line and neither delays nor
 * breaks the option that was tapped.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, 'MusicCell'));
}

/** Reports the song, and says so only once the report is filed. */
async function reportSong(overlay: OverlayState, input: MusicCellOptionsInput): Promise<void> {
  // The user id is looked up inside the `try` too, so a throw there and a rejected report both end
  // in the error bar. That lets the sheet start this without awaiting it.
  try {
    await input.services.reportSong(input.services.userId(), input.musicModel.id);
    CustomToast.show(overlay, LanguageService.getTranslatedText('songReportedToast'));
  } catch (error) {
    customLog(`reportSong failed: ${String(error)}`, 'MusicCell');
    CustomSnackBar.show(overlay, LanguageService.getTranslatedText('songReportFailed'), { isError: true });
  }
}

/** The shared rename dialog, prefilled with the cleaned title, the cover above the field. */
function showRenameDialog(overlay: OverlayState, input: MusicCellOptionsInput): void {
  // The popup is opened from an overlay rather than from a component, so this context is made by
  // hand. Its fixed answers mean the popup is never told that its opener has gone.
  const context = { overlay, mounted: true, isCurrent: () => true };
  void EditPopup.show(
    context,
    LanguageService.getTranslatedText('editSongName'),
    input.cleanedTitle,
    input.onRename,
    LanguageService.getTranslatedText('apply'),
    {
      height: 375,
      customWidget: (
        <View style={styles.renameCover}>
          <SongCover link={input.coverLink || input.musicModel.imageLink} size={112} />
        </View>
      ),
    },
  );
}

/** Asks before deleting; yes closes the dialog and then deletes. */
export function showDeleteConfirmationDialog(overlay: OverlayState, onDelete: () => Promise<void> | void): void {
  void showAppDialog(overlay, {
    barrierColor: 'rgba(0,0,0,0.54)',
    builder: (close) => (
      <View style={styles.deleteBox} testID="deleteConfirmation">
        <GradientBorder painter={GradientBorderPainter.songPopup(30)} />
        <Text allowFontScaling={false} style={styles.dialogTitle}>
          {LanguageService.getTranslatedText('confirmDeleteSong')}
        </Text>
        <View style={styles.trash}>
          <AppLottie
            asset="assets/jsons/trash.json"
            width={140}
            height={140}
            testID="deleteConfirmationTrash"
            placeholder={<TrashPicture size={140} />}
          />
        </View>
        <View style={styles.deleteButtons}>
          <View style={styles.half}>
            <CustomButtonAdvanced
              text={LanguageService.getTranslatedText('no')}
              heightPercent={6}
              borderRadius={28}
              backgroundColor="#2A2A2A"
              onTap={() => close()}
              testID="deleteNo"
            />
          </View>
          <View style={styles.buttonGap} />
          <View style={styles.half}>
            <CustomButtonAdvanced
              text={LanguageService.getTranslatedText('yes')}
              heightPercent={6}
              borderRadius={28}
              gradientColors={['#587BF6', '#2C58F3']}
              onTap={() => {
                // Closing comes first, so the dialog does not stay up while the deletion runs; a
                // second tap on yes during a slow call is thereby avoided. Only a failure is
                // announced afterwards, on the overlay that outlives the dialog.
                close();
                // `onDelete` may return a promise, return nothing or throw at once. Calling it
                // inside the executor turns all three into one promise: a returned promise is
                // followed, a plain return resolves, and a synchronous throw becomes a rejection.
                // Calling `onDelete().catch` directly would break for a callback that returns
                // nothing.
                new Promise<void>((resolve) => resolve(onDelete())).catch(() =>
                  CustomSnackBar.show(overlay, LanguageService.getTranslatedText('songDeleteFailed'), {
                    isError: true,
                  }),
                );
              }}
              testID="deleteYes"
            />
          </View>
        </View>
      </View>
    ),
  });
}

const icon = (name: SongIconName, color = '#FFFFFF') => <SongIcon name={name} size={24} color={color} />;

/**
 * Built once when the module loads and shared by every opening of the sheet.
 */
const SHEET_LOOK = optionsSheetLook({
  color: '#111111',
  paddingTop: 12,
  paddingBottom: 20,
  handle: { width: 60, height: 5, borderRadius: 3, backgroundColor: '#616161', marginBottom: 20 },
  divider: '#424242',
});

/** The row's options sheet: rename, certificate, share, downloads, ringtone, report, delete, cancel. */
export function _showOptions(overlay: OverlayState, input: MusicCellOptionsInput): void {
  const song = input.musicModel;
  // Only an exact true marks a sample, so a song whose flag is null or undefined still gets the
  // certificate row if creation is enabled. The answer is fixed when the sheet opens; a config
  // change while it is up does not alter the rows.
  const showCertificate = song.isSampleSong !== true && input.services.creationEnabled();
  void showOptionsSheet(overlay, {
    look: SHEET_LOOK,
    testID: 'musicCellOptionsSheet',
    // The list order is the order handed to the sheet. An option that does not apply stands as
    // null in its place and is filtered out at the end: for a sample song the nine entries become
    // eight, with share directly after rename.
    rows: (close) => {
      const rows: (OptionsSheetRow | null)[] = [
        {
          key: 'rename',
          testID: 'optionEditSongName',
          label: LanguageService.getTranslatedText('editSongName'),
          icon: icon('pencil'),
          onTap: () => {
            close();
            showRenameDialog(overlay, input);
          },
        },
        showCertificate
          ? {
              key: 'certificate',
              testID: 'optionCertificateCreation',
              label: LanguageService.getTranslatedText('certificateCreation'),
              icon: icon('certificate'),
              onTap: () => {
                // The sheet closes first, as for every other option, so it does not stay over the creator.
                close();
                // The path has to match the registered route letter for letter, and
                // `offerCertificate` passes the same string and the same argument names, so change
                // both together. `songId` and `songDate` both carry the song's id.
                void input.services.navigateTo('/certficiateCreator', {
                  songTitle: input.cleanedTitle,
                  songId: song.id,
                  songDate: song.id,
                });
              },
            }
          : null,
        {
          key: 'share',
          testID: 'optionShare',
          label: LanguageService.getTranslatedText('share'),
          icon: icon('share'),
          // The event is logged once the callback has returned, without waiting for any outcome,
          // so it counts taps on share rather than finished shares.
          onTap: () => {
            close();
            input.onShare();
            logEvent('Songs_Music_Share');
          },
        },
        {
          key: 'downloadSong',
          testID: 'optionDownloadSong',
          label: LanguageService.getTranslatedText('downloadSong'),
          icon: icon('musicNote'),
          // The comma runs both calls in order: the sheet closes, then the download starts.
          onTap: () => (close(), input.onDownloadSong()),
        },
        {
          key: 'downloadVideo',
          testID: 'optionDownloadVideo',
          label: LanguageService.getTranslatedText('downloadVideo'),
          icon: icon('videoCamera'),
          onTap: () => (close(), input.onDownloadVideo()),
        },
        {
          key: 'ringtone',
          testID: 'optionSetAsRingtone',
          label: LanguageService.getTranslatedText('setAsRingtone'),
          icon: icon('ringingPhone'),
          onTap: () => {
            close();
            input.onSetRingtone();
            logEvent('Songs_Music_Set_As_Ringtone');
          },
        },
        {
          key: 'report',
          testID: 'optionReportInappropriate',
          label: LanguageService.getTranslatedText('reportInappropriate'),
          icon: icon('flag'),
          // Logged before the report is sent, so a report that later fails is counted as well.
          onTap: () => {
            logEvent('Songs_Music_Report');
            close();
            void reportSong(overlay, input);
          },
        },
        {
          key: 'delete',
          testID: 'optionDeleteSong',
          label: LanguageService.getTranslatedText('deleteSong'),
          icon: icon('trash', '#F44336'),
          color: '#F44336',
          // The sheet goes away before the confirmation opens, so the two do not lie over each
          // other. Nothing is deleted yet; `onDelete` is only passed on.
          onTap: () => {
            close();
            showDeleteConfirmationDialog(overlay, input.onDelete);
          },
        },
        {
          key: 'cancel',
          testID: 'optionCancel',
          label: LanguageService.getTranslatedText('cancel'),
          centred: true,
          onTap: () => close(),
        },
      ];
      // Takes out the null left by a hidden certificate row, since the sheet expects real rows
      // only.
      return rows.filter((row) => row !== null);
    },
  });
}

/**
 * Some sizes repeat numbers from the markup above: `renameCover` matches the cover's 112, and the
 * `trash` height matches the 140 of the animation and its placeholder. Change them in pairs, or
 * the picture is cut off or sits loose in its box.
 */
const styles = StyleSheet.create({
  dialogTitle: { ...openSansSemiBold18('#FFFFFF'), textAlign: 'center' },
  renameCover: { alignSelf: 'center', width: 112, height: 112, borderRadius: 8, overflow: 'hidden' },
  deleteBox: {
    height: 340,
    marginHorizontal: 0,
    paddingHorizontal: 24,
    paddingVertical: 24,
    backgroundColor: '#0D0D0D',
    borderRadius: 30,
    justifyContent: 'space-between',
  },
  trash: { alignItems: 'center', justifyContent: 'center', height: 140 },
  deleteButtons: { flexDirection: 'row' },
  half: { flex: 1 },
  buttonGap: { width: 8 },
});
