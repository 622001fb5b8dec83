/*
 * Supplies the dialogs and the error snack bar that the waiting view model shows when the
 * notify-me button is tapped, all bound to one overlay. The thanks dialog and the settings page
 * are reached through the module-level `shared` object, which is read at the moment of use. A
 * replacement therefore also reaches UI objects built earlier.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import { customLog } from '../../../core/utils/custom_log';
import { appSettingsPage } from '../../../platform/app_settings';
import type { NotifyMeUi } from '../../../shared/waiting/waiting_view_model';

export interface NotifyMeUiDeps {
  /** The share-the-app dialog. */
  showThanksDialog(overlay: OverlayState): void;
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * One object for the whole module: a replacement stays in force until the next one, and a partial
 * one keeps the parts it does not name.
 */
let shared: NotifyMeUiDeps = {
  showThanksDialog: (overlay) =>
    void BuildContextExtension.showThanksDialog({ overlay, mounted: true, isCurrent: () => true }),
  openAppSettings: () => appSettingsPage().open(),
};

/** Tests hand in their own dialog and settings page. */
export function setNotifyMeUiDeps(next: Partial<NotifyMeUiDeps>): void {
  shared = { ...shared, ...next };
}

/** A plain dialog with the fixed English title and two actions; the settings action leaves it open. */
function PermissionDialog({ close }: { close: () => void }) {
  // The settings press awaits nothing, so a failure to open the page is caught at the button and
  // logged instead of becoming an unhandled rejection.
  return (
    <View testID="notificationPermissionDialog" style={styles.panel}>
      <Text allowFontScaling={false} style={openSansSemiBold20()}>
        Notification Permission
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14(), styles.text]}>
        {LanguageService.getTranslatedText('notificationDenied')}
      </Text>
      <View style={styles.actions}>
        <Pressable testID="notificationPermissionOk" onPress={close} style={styles.action}>
          <Text allowFontScaling={false} style={openSansSemiBold16('#587BF6')}>
            {LanguageService.getTranslatedText('ok')}
          </Text>
        </Pressable>
        <Pressable
          testID="notificationPermissionOpenSettings"
          onPress={() => void shared.openAppSettings().catch((error) => customLog(`${error}`, 'WaitingScreen'))}
          style={styles.action}
        >
          <Text allowFontScaling={false} style={openSansSemiBold16('#587BF6')}>
            {LanguageService.getTranslatedText('openSettings')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export function notifyMeUi(overlay: OverlayState): NotifyMeUi {
  return {
    // The arrow looks up `shared` on each call; passing the function itself would freeze the one
    // set when this object was built.
    showThanksDialog: () => shared.showThanksDialog(overlay),
    // `() => close()` drops the press event that `onPress` hands over, which would otherwise reach
    // the dialog's `close` as its argument.
    showPermissionDialog: () =>
      void showAppDialog(overlay, { builder: (close) => <PermissionDialog close={() => close()} /> }),
    showErrorSnackBar: (text) => CustomSnackBar.show(overlay, text, { isError: true }),
  };
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 28, padding: 22, borderRadius: 16, backgroundColor: '#1E1E1E' },
  text: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
});
