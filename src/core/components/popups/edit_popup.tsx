/*
 * Shows a modal dialog for editing one text and saving it. `show` mounts `EditContent` on the
 * overlay and resolves once the dialog has closed. `EditContent` switches between form and success
 * view through its own state: a save locks the button and waits for `onSave`, then either unlocks
 * the form with the typed text intact or swaps in the success view and starts the closing timer.
 * State set after that wait depends on the dialog still being open.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../theme/colors';
import { openSansRegular16 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import type { ViewContext } from '../dialog/view_context';
import { showAppDialog } from '../overlay/app_dialog';
import type { OverlayState } from '../overlay/overlay';
import { CustomSnackBar } from '../toast/custom_snack_bar';
import { EditFormView, EditSuccessView, useStillOpen } from './edit_dialog_parts';
import { POPUP_BARRIER, PRIMARY_COLORS, PopupButton, SECONDARY_COLORS } from './popup_common';
import { LanguageService } from '../../localization/language_service';

/** How long the success view stays before the dialog closes. */
export const EDIT_SUCCESS_MS = 2000;

export interface EditPopupOptions {
  /**
   * Puts the save button first and cancel second; left out, cancel comes first.
   */
  btnsReverse?: boolean;
  customWidget?: ReactNode;
  /**
   * Text of the success view, not of the form; without it the translated `congratsChangedSongName`
   * is shown.
   */
  dialogText?: string;
  /** Height of the editing view. */
  height?: number;
}

/**
 * `EditPopupPlayer` builds its buttons with `btn` too, so a change to the look there reaches both
 * dialogs.
 */
export const EditPopup = {
  /** A dialog button: 56 high, radius 20, label in `openSansRegular16`. */
  btn(label: string, onTap: () => void, colors: readonly string[] = PRIMARY_COLORS, testID?: string, disabled = false) {
    return (
      <PopupButton
        testID={testID}
        label={label}
        onTap={onTap}
        height={56}
        radius={20}
        colors={colors}
        textStyle={openSansRegular16(AppColors.white)}
        disabled={disabled}
        style={styles.flex}
      />
    );
  },

  /**
   * A rename dialog. The save is awaited: the success view shows only once it has gone through
   * and closes itself 2 seconds later; a failed save keeps the text for another try and says so.
   */
  show(
    context: ViewContext,
    title: string,
    currentText: string,
    onSave: (text: string) => Promise<void> | void,
    saveLabel: string,
    options: EditPopupOptions = {},
  ): Promise<void> {
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      builder: (close) => (
        <EditContent
          overlay={context.overlay}
          title={title}
          currentText={currentText}
          onSave={onSave}
          saveLabel={saveLabel}
          options={options}
          close={() => close()}
        />
      ),
    }).then(() => undefined);
  },
};

function EditContent({
  overlay,
  title,
  currentText,
  onSave,
  saveLabel,
  options,
  close,
}: {
  overlay: OverlayState;
  title: string;
  currentText: string;
  onSave: (text: string) => Promise<void> | void;
  saveLabel: string;
  options: EditPopupOptions;
  close: () => void;
}) {
  // `currentText` only seeds the state. It is also the placeholder, so a user who empties the
  // field still sees the old text, while `onSave` would receive the empty string.
  const [text, setText] = useState(currentText);
  const [done, setDone] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useStillOpen();

  const save = async () => {
    // Stays true after a successful save, so nothing can start a second one while the success view
    // waits to close.
    if (saving) return;
    setSaving(true);
    try {
      // The await inside the try covers both kinds of callback: a plain function that throws and a
      // promise that rejects end in the same catch.
      await onSave(text);
    } catch (error) {
      customLog(`Save failed: ${String(error)}`, 'EditPopup');
      // The failure is logged in either case, but with the dialog gone there is no button to
      // unlock and no snack bar is shown.
      if (alive.current) {
        setSaving(false);
        CustomSnackBar.show(overlay, LanguageService.getTranslatedText('editSaveFailed'), { isError: true });
      }
      return;
    }
    // The user may have closed the dialog during the save; then there is no success view to show
    // and no timer to start.
    if (!alive.current) return;
    setDone(true);
    setTimeout(close, EDIT_SUCCESS_MS);
  };

  if (done) {
    return (
      <EditSuccessView
        testID="editPopup"
        checkTestID="editPopupCheck"
        text={options.dialogText ?? LanguageService.getTranslatedText('congratsChangedSongName')}
        textColor="#9E9E9E"
      />
    );
  }
  const cancel = EditPopup.btn(LanguageService.getTranslatedText('cancel'), close, SECONDARY_COLORS, 'editPopupCancel');
  const apply = EditPopup.btn(saveLabel, () => void save(), PRIMARY_COLORS, 'editPopupSave', saving);
  return (
    <EditFormView
      testID="editPopup"
      height={options.height ?? 203}
      title={title}
      aboveField={options.customWidget}
      text={text}
      onChangeText={setText}
      placeholder={currentText}
      first={options.btnsReverse ? apply : cancel}
      second={options.btnsReverse ? cancel : apply}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
