import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../theme/colors';
import { openSansRegular16, openSansSemiBold20 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { DialogPanel } from '../dialog/dialog_panel';
import type { ViewContext } from '../dialog/view_context';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import type { OverlayState } from '../overlay/overlay';
import { CustomSnackBar } from '../toast/custom_snack_bar';
import { POPUP_BARRIER, PRIMARY_COLORS, PopupButton, SECONDARY_COLORS, tr } from './popup_common';

/** How long the success view stays before the dialog closes. */
export const EDIT_SUCCESS_MS = 2000;

export interface EditPopupOptions {
  btnsReverse?: boolean;
  customWidget?: ReactNode;
  dialogText?: string;
  /** Height of the editing view. */
  height?: number;
}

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
  const { width } = useWindowDimensions();
  const [text, setText] = useState(currentText);
  const [done, setDone] = useState(false);
  const [saving, setSaving] = useState(false);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // Whether the dialog is still open when the save settles.
  const [alive] = useState(() => ({ current: true }));
  React.useEffect(
    () => () => {
      alive.current = false;
    },
    [alive],
  );

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onSave(text);
    } catch (error) {
      customLog(`Save failed: ${String(error)}`, 'EditPopup');
      if (alive.current) {
        setSaving(false);
        CustomSnackBar.show(overlay, tr('editSaveFailed'), { isError: true });
      }
      return;
    }
    if (!alive.current) return;
    setDone(true);
    setTimeout(close, EDIT_SUCCESS_MS);
  };

  if (done) {
    return (
      <DialogPanel
        testID="editPopupSuccess"
        width={width * 0.94}
        height={300}
        color={AppColors.background}
        radius={10}
        painter={GradientBorderPainter.studio(16)}
        style={styles.success}
      >
        <AppLottie testID="editPopupCheck" asset="assets/jsons/check_mark.json" width={168} height={168} loop={false} />
        <Text
          allowFontScaling={false}
          testID="editPopupSuccessText"
          style={[openSansRegular16('#9E9E9E'), styles.centred]}
        >
          {options.dialogText ?? tr('congratsChangedSongName')}
        </Text>
      </DialogPanel>
    );
  }
  const cancel = EditPopup.btn(tr('cancel'), close, SECONDARY_COLORS, 'editPopupCancel');
  const apply = EditPopup.btn(saveLabel, () => void save(), PRIMARY_COLORS, 'editPopupSave', saving);
  return (
    <DialogPanel
      testID="editPopup"
      width={width * 0.94}
      height={options.height ?? 203}
      color={AppColors.background}
      radius={10}
      painter={GradientBorderPainter.studio(20)}
      style={styles.editing}
    >
      <Text allowFontScaling={false} testID="editPopupTitle" style={[openSansSemiBold20(), styles.centred]}>
        {title}
      </Text>
      {options.customWidget ?? null}
      <View style={styles.field}>
        <TextInput
          allowFontScaling={false}
          testID="editPopupField"
          value={text}
          onChangeText={(value) => {
            setText(value);
            setSelection(undefined);
          }}
          placeholder={currentText}
          placeholderTextColor="#757575"
          // A tap puts the cursor after the last character.
          onFocus={() => setSelection({ start: text.length, end: text.length })}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          multiline={false}
          style={[openSansRegular16(AppColors.white), styles.input]}
        />
      </View>
      <View style={styles.row}>
        {options.btnsReverse ? apply : cancel}
        <View style={{ width: 12 }} />
        {options.btnsReverse ? cancel : apply}
      </View>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  editing: { justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 16 },
  success: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  field: {
    height: 48,
    alignSelf: 'stretch',
    backgroundColor: '#2A2A2A',
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  input: { padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  flex: { flex: 1 },
});
