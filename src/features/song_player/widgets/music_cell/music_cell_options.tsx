/*
 * Builds a song row's options sheet and the follow-up dialogs it leads to. Opening the sheet fixes
 * which options appear; a tap closes the sheet and then either calls one of the row's callbacks,
 * calls a service or opens a second dialog on the same overlay. Deleting and reporting show their
 * failures here, whereas the download, share and ringtone callbacks return nothing to wait for.
 * The input object passes unchanged from the sheet to the rename and report steps, so these work
 * on the song the sheet was opened for.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButtonAdvanced } from '../../../../core/components/custom_button_advanced';
import { AppLottie } from '../../../../core/components/lottie/app_lottie';
import { TrashPicture } from '../../../../core/components/lottie/trash_picture';
import { EditPopup } from '../../../../core/components/popups/edit_popup';
import { GradientBorder, GradientBorderPainter } from '../../../../core/components/gradient_border_painter';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../../core/components/toast/custom_toast';
import { openSansRegular16, openSansSemiBold18 } from '../../../../core/theme/text_styles';
import { customLog } from '../../../../core/utils/custom_log';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { SongIcon, type SongIconName } from '../song_icons';
import { SongCover } from './song_cover';
import type { MusicCellServices } from './music_cell_deps';
import { injector } from '../../../../core/di/injector';
import { LanguageService } from '../../../../core/localization/language_service';

export interface MusicCellOptionsInput {
  musicModel: MusicModel;
  /**
   * Prefills the rename field and is the title handed to the certificate route.
   */
  cleanedTitle: string;
  /**
   * May be empty; the rename dialog then shows the model's own image link.
   */
  coverLink: string;
  services: MusicCellServices;
  /** Rejects when the song was not deleted; the row says so. */
  onDelete: () => Promise<void> | void;
  /** Rejects when the title was not saved; the rename dialog says so and stays. */
  onRename: (title: string) => Promise<void> | void;
  /**
   * This callback and the three below return nothing the sheet could await, so whoever supplies
   * them has to handle and show their failures.
   */
  onDownloadSong: () => void;
  onDownloadVideo: () => void;
  onShare: () => void;
  onSetRingtone: () => void;
}

/**
 * Sends an analytics event without making the caller wait. A rejected send ends in the log, so it
 * neither surfaces as an unhandled rejection nor disturbs the option that was tapped.
 */
function logEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, 'MusicCell'));
}

/**
 * One row of the sheet. Without an icon the gap beside it is dropped too, so a centred label such
 * as cancel sits in the true middle. The text colour comes after the base style in the array and
 * therefore overrides the white set there.
 */
function OptionTile({
  label,
  icon,
  onTap,
  textColor = '#FFFFFF',
  iconColor = '#FFFFFF',
  centred = false,
  testID,
}: {
  label: string;
  icon?: SongIconName;
  onTap: () => void;
  textColor?: string;
  iconColor?: string;
  centred?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={[styles.tile, centred && styles.tileCentred]} onPress={onTap} testID={testID}>
      {icon ? <SongIcon name={icon} size={24} color={iconColor} /> : null}
      {icon ? <View style={styles.tileGap} /> : null}
      <Text allowFontScaling={false} style={[styles.tileText, { color: textColor }, centred && styles.centredText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Reports the song, and says so only once the report is filed. */
async function reportSong(overlay: OverlayState, input: MusicCellOptionsInput): Promise<void> {
  try {
    // Awaited inside the try, so the success toast cannot appear before the request resolves, and
    // an exception from `userId()` is handled like a rejected report.
    await input.services.reportSong(input.services.userId(), input.musicModel.id);
    CustomToast.show(overlay, LanguageService.getTranslatedText('songReportedToast'));
  } catch (error) {
    customLog(`reportSong failed: ${String(error)}`, 'MusicCell');
    // The sheet has closed by now, so this message on the overlay is the user's only sign that the
    // report failed; the error's details go to the log alone.
    CustomSnackBar.show(overlay, LanguageService.getTranslatedText('songReportFailed'), { isError: true });
  }
}

/** The shared rename dialog, prefilled with the cleaned title, the cover above the field. */
function showRenameDialog(overlay: OverlayState, input: MusicCellOptionsInput): void {
  // The popup expects a context with liveness checks. Here they are constants, so they never
  // report the row as gone, even if it unmounts while the dialog is open.
  const context = { overlay, mounted: true, isCurrent: () => true };
  // The rename callback is passed on unwrapped, so its rejection reaches the popup. The cover uses
  // `||` and not `??` because an empty cover link must also fall back to the model's image.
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
  // The dialog's own result is ignored: deletion hangs on the yes button's handler alone, so
  // closing the dialog in another way deletes nothing.
  void showAppDialog(overlay, {
    barrierColor: 'rgba(0,0,0,0.54)',
    builder: (close) => (
      <View style={styles.deleteBox} testID="delete-confirmation">
        <GradientBorder painter={GradientBorderPainter.songPopup(30)} />
        <Text allowFontScaling={false} style={styles.dialogTitle}>
          {LanguageService.getTranslatedText('confirmDeleteSong')}
        </Text>
        <View style={styles.trash}>
          <AppLottie
            asset="assets/jsons/trash.json"
            width={140}
            height={140}
            testID="delete-confirmation-trash"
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
              testID="delete-no"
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
                close();
                // `onDelete` may return nothing, return a promise or throw at once. Calling it
                // inside the promise executor turns all three into one promise, so a synchronous
                // throw reaches the same `catch` as a rejection. Success shows nothing here. The
                // message goes to the overlay because the dialog is already closed.
                new Promise<void>((resolve) => resolve(onDelete())).catch(() =>
                  CustomSnackBar.show(overlay, LanguageService.getTranslatedText('songDeleteFailed'), {
                    isError: true,
                  }),
                );
              }}
              testID="delete-yes"
            />
          </View>
        </View>
      </View>
    ),
  });
}

/** The row's options sheet: rename, certificate, share, downloads, ringtone, report, delete, cancel. */
export function _showOptions(overlay: OverlayState, input: MusicCellOptionsInput): void {
  const song = input.musicModel;
  // Decided once, before the sheet opens, so the list cannot change length while it is showing.
  // Comparing with `true` means a song whose sample flag is undefined still counts as the user's
  // own and gets the option if creation is enabled.
  const showCertificate = song.isSampleSong !== true && input.services.creationEnabled();
  void showAppDialog(overlay, {
    presentation: 'bottomSheet',
    builder: (close) => {
      const tiles: React.ReactNode[] = [
        <OptionTile
          key="rename"
          testID="option-editSongName"
          label={LanguageService.getTranslatedText('editSongName')}
          icon="pencil"
          onTap={() => {
            // The sheet goes first so that the rename dialog does not open on top of it; the
            // delete option keeps the same order.
            close();
            showRenameDialog(overlay, input);
          }}
        />,
        showCertificate ? (
          <OptionTile
            key="certificate"
            testID="option-certificateCreation"
            label={LanguageService.getTranslatedText('certificateCreation')}
            icon="certificate"
            onTap={() => {
              // The sheet closes first, as for every other option, so it does not stay over the creator.
              close();
              void input.services.navigateTo('/certficiateCreator', {
                songTitle: input.cleanedTitle,
                songId: song.id,
                songDate: song.id,
              });
            }}
          />
        ) : null,
        <OptionTile
          key="share"
          testID="option-share"
          label={LanguageService.getTranslatedText('share')}
          icon="share"
          onTap={() => {
            // The sheet is closed before sharing starts, and the event is logged last. It counts
            // the tap, not a completed share, because `onShare` reports no outcome.
            close();
            input.onShare();
            logEvent('Songs_Music_Share');
          }}
        />,
        <OptionTile
          key="downloadSong"
          testID="option-downloadSong"
          label={LanguageService.getTranslatedText('downloadSong')}
          icon="musicNote"
          onTap={() => (close(), input.onDownloadSong())}
        />,
        <OptionTile
          key="downloadVideo"
          testID="option-downloadVideo"
          label={LanguageService.getTranslatedText('downloadVideo')}
          icon="videoCamera"
          onTap={() => (close(), input.onDownloadVideo())}
        />,
        <OptionTile
          key="ringtone"
          testID="option-setAsRingtone"
          label={LanguageService.getTranslatedText('setAsRingtone')}
          icon="ringingPhone"
          onTap={() => {
            close();
            input.onSetRingtone();
            logEvent('Songs_Music_Set_As_Ringtone');
          }}
        />,
        <OptionTile
          key="report"
          testID="option-reportInappropriate"
          label={LanguageService.getTranslatedText('reportInappropriate')}
          icon="flag"
          onTap={() => {
            // Logged before the request is made, so the event counts attempts, including those
            // that fail afterwards.
            logEvent('Songs_Music_Report');
            close();
            void reportSong(overlay, input);
          }}
        />,
        <OptionTile
          key="delete"
          testID="option-deleteSong"
          label={LanguageService.getTranslatedText('deleteSong')}
          icon="trash"
          textColor="#F44336"
          iconColor="#F44336"
          onTap={() => {
            // Nothing is deleted yet: `onDelete` is only handed to the confirmation dialog, which
            // calls it on yes.
            close();
            showDeleteConfirmationDialog(overlay, input.onDelete);
          }}
        />,
        <OptionTile
          key="cancel"
          testID="option-cancel"
          label={LanguageService.getTranslatedText('cancel')}
          centred
          onTap={() => close()}
        />,
      ].filter(Boolean);
      // The tiles were filtered first because a hidden certificate option leaves a null in the
      // array, which would otherwise draw an empty row with its own divider. Each tile but the
      // first has a divider above it: nine tiles give eight lines, eight tiles give seven. Index
      // keys suffice since the tiles keep their order while the sheet is open.
      return (
        <View style={styles.sheet} testID="music-cell-options-sheet">
          <View style={styles.handle} />
          {tiles.map((tile, i) => (
            <View key={i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              {tile}
            </View>
          ))}
        </View>
      );
    },
  });
}

/**
 * Some sizes depend on each other. The rename cover's 112 matches the size passed to the picture,
 * and its hidden overflow clips the corners. The trash area's 140 matches the animation. The
 * delete box is fixed at 340 with 24 of padding above and below, leaving 292 for title, animation
 * and buttons, so a taller animation takes space from the other two.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#111111',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    paddingBottom: 20,
  },
  handle: { alignSelf: 'center', width: 60, height: 5, borderRadius: 3, backgroundColor: '#616161', marginBottom: 20 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  tileCentred: { justifyContent: 'center' },
  tileGap: { width: 16 },
  tileText: openSansRegular16('#FFFFFF'),
  centredText: { textAlign: 'center' },
  divider: { height: 0.5, backgroundColor: '#424242', marginHorizontal: 20 },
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
