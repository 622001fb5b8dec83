/*
 * Answers the profile view model's requests for dialogs, messages and sharing with the app's
 * overlay components, using the one view context given at creation. The view model passes
 * translation keys for its messages and popups, and they are looked up at the moment of showing.
 * The popups that the caller must be able to close go through one helper, which pairs a close
 * function with a promise that settles when the popup is gone.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { AppLottie } from '../../../core/components/lottie/app_lottie';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import { VideoFlowPopup } from '../../../core/components/popups/video_flow_popup';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { appSettingsPage } from '../../../platform/app_settings';
import { bannerNotifications } from '../../../platform/local_notifications/banner';
import { shareSheet } from '../../../platform/share';
import { CellPopup } from '../../../products/components/cell_popup';
import type { DialogHandle, ProfileUi } from '../../../shared/profile/profile_view_model';

/** A dialog's handle: its own close, and when it has closed. */
function handle(open: (bind: (close: () => void) => void) => Promise<unknown>): DialogHandle {
  // Null until the opener hands over its close function through the bind callback, which may be
  // later than the return of the handle.
  let closeIt: (() => void) | null = null;
  // Remembers a close asked for too early. If close() runs before binding, it can only set this
  // flag, and the bind callback then closes the dialog at once. Without it the early request would
  // be lost and the dialog would stay open.
  let wanted = false;
  // The popup's own result is dropped. If opening it rejects, closed rejects too.
  const closed = open((close) => {
    closeIt = close;
    if (wanted) close();
  }).then(() => undefined);
  return {
    closed,
    close: () => {
      wanted = true;
      closeIt?.();
    },
  };
}

/**
 * Read at each call, so a popup opened after a rotation or a window resize gets the current size.
 */
function screenSize(): { screenWidth: number; screenHeight: number } {
  const { width, height } = Dimensions.get('window');
  return { screenWidth: width, screenHeight: height };
}

/** The profile's dialogs, messages and share sheet, drawn in the screen's overlay. */
export function appProfileUi(context: ViewContext): ProfileUi {
  return {
    // The barrier and popping are both disabled, so the user can't dismiss this dialog. Whoever
    // opens it has to call close on the failure path as well.
    openWaitingDialog: (asset) =>
      handle((bind) =>
        showAppDialog<void>(context.overlay, {
          barrierColor: 'rgba(0,0,0,0.5)',
          barrierDismissible: false,
          canPop: false,
          builder: (close) => {
            bind(() => close());
            return (
              <View style={styles.waiting} testID="profileWaitingDialog">
                <AppLottie asset={asset} width={200} height={200} />
              </View>
            );
          },
        }),
      ),
    snackBar: (key, { isError }) =>
      CustomSnackBar.show(context.overlay, LanguageService.getTranslatedText(key), { isError }),
    // Where there is no notification tray the push is drawn as the app's banner.
    pushNoticeShown: () => bannerNotifications().current() !== null,
    showDownloadMp3Dialog: (path) => void BuildContextExtension.showDownloadMp3Dialog(context, path),
    // Caption and button action are optional. Without captionKey no caption text is passed, and
    // without opensSettings the button gets no action of its own.
    videoPopup: (spec) =>
      handle((bind) =>
        VideoFlowPopup.show(
          context,
          LanguageService.getTranslatedText(spec.titleKey),
          spec.asset,
          LanguageService.getTranslatedText(spec.messageKey),
          LanguageService.getTranslatedText(spec.buttonKey),
          {
            height: spec.height,
            gap: spec.gap,
            subButtonText: spec.captionKey ? LanguageService.getTranslatedText(spec.captionKey) : undefined,
            onButtonPressed: spec.opensSettings ? () => void appSettingsPage().open() : undefined,
            onOpen: bind,
          },
        ),
      ),
    share: (text) =>
      shareSheet()
        .shareText(text)
        .then(() => undefined),
    showCreatingSongPopup: () => {
      // The last two arguments scale with the window: at 400 by 800 they are 140 and 160.
      const { screenWidth, screenHeight } = screenSize();
      void CellPopup.show(
        context,
        LanguageService.getTranslatedText('creatingYourSong'),
        'assets/jsons/song_cell.json',
        LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
        LanguageService.getTranslatedText('gotIt'),
        screenWidth * 0.35,
        screenHeight * 0.2,
      );
    },
  };
}

const styles = StyleSheet.create({
  waiting: { alignSelf: 'center', width: 200, height: 200 },
});
