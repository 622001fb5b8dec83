import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { openSansRegular14, openSansRegular16, openSansSemiBold20 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import { DialogPanel } from '../dialog/dialog_panel';
import type { ViewContext } from '../dialog/view_context';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';
import { showAppDialog } from '../overlay/app_dialog';
import { EditPopup } from './edit_popup';
import { POPUP_BARRIER, PRIMARY_COLORS, SECONDARY_COLORS, tr } from './popup_common';

/** How long the success view stays before the dialog closes itself. */
export const EDIT_PLAYER_SUCCESS_MS = 2000;

export interface EditPopupPlayerOptions {
  /** The success view stays until the caller or the user closes the dialog. */
  disablePop?: boolean;
  hintText?: string;
  titleText?: string;
}

/**
 * Saves the text. Resolving with false (or failing) means it was not saved: the dialog keeps the
 * edit view so the user can try again; the callback says why itself. `close` closes the dialog,
 * for a caller that decides itself when it goes (with `disablePop`).
 */
export type EditPopupPlayerSave = (text: string, close: () => void) => Promise<boolean | void> | boolean | void;

function Content({
  buttonText,
  customView,
  initialText,
  onSave,
  successText,
  height,
  title,
  options,
  close,
}: {
  buttonText: string;
  customView: ReactNode;
  initialText: string;
  onSave: EditPopupPlayerSave;
  successText: string;
  height: number;
  title: string;
  options: EditPopupPlayerOptions;
  close: () => void;
}) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(initialText);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // Whether the dialog is still open when the save settles.
  const [alive] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      alive.current = false;
    },
    [alive],
  );

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    let ok: boolean;
    try {
      ok = (await onSave(text, close)) !== false;
    } catch (error) {
      customLog(`Save failed: ${String(error)}`, 'EditPopupPlayer');
      ok = false;
    }
    if (!alive.current) return;
    setSaving(false);
    if (!ok) return;
    setSaved(true);
    if (!options.disablePop) {
      setTimeout(() => {
        if (alive.current) close();
      }, EDIT_PLAYER_SUCCESS_MS);
    }
  };

  if (saved) {
    return (
      <DialogPanel
        testID="editPopupPlayerSuccess"
        width={width * 0.94}
        height={300}
        color={AppColors.background}
        radius={10}
        painter={GradientBorderPainter.studio(16)}
        style={styles.success}
      >
        <AppLottie asset="assets/jsons/check_mark.json" width={168} height={168} loop={false} />
        <Text
          allowFontScaling={false}
          testID="editPopupPlayerSuccessText"
          style={[openSansRegular16(), styles.centred]}
        >
          {successText}
        </Text>
      </DialogPanel>
    );
  }
  return (
    <DialogPanel
      testID="editPopupPlayer"
      width={width * 0.94}
      height={height}
      color={AppColors.background}
      radius={10}
      painter={GradientBorderPainter.studio(20)}
      style={styles.editing}
    >
      <Text allowFontScaling={false} testID="editPopupPlayerTitle" style={[openSansSemiBold20(), styles.centred]}>
        {title}
      </Text>
      {customView}
      {options.titleText ? (
        <Text allowFontScaling={false} style={[openSansRegular14('#B0B0B0'), styles.label]}>
          {options.titleText}
        </Text>
      ) : null}
      <View style={styles.field}>
        <TextInput
          allowFontScaling={false}
          testID="editPopupPlayerField"
          value={text}
          onChangeText={(value) => {
            setText(value);
            setSelection(undefined);
          }}
          placeholder={options.hintText ?? initialText}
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
        {EditPopup.btn(tr('cancel'), close, SECONDARY_COLORS, 'editPopupPlayerCancel')}
        <View style={{ width: 12 }} />
        {EditPopup.btn(buttonText, () => void confirm(), PRIMARY_COLORS, 'editPopupPlayerSave', saving)}
      </View>
    </DialogPanel>
  );
}

/** The edit dialog with a picture, one field, Cancel and a confirm button that turns into a success view. */
export const EditPopupPlayer = {
  show(
    buttonText: string,
    context: ViewContext,
    customView: ReactNode,
    initialText: string,
    onSave: EditPopupPlayerSave,
    successText: string,
    height: number,
    title: string,
    options: EditPopupPlayerOptions = {},
  ): Promise<void> {
    return showAppDialog<void>(context.overlay, {
      barrierColor: POPUP_BARRIER,
      barrierDismissible: false,
      builder: (close) => (
        <Content
          buttonText={buttonText}
          customView={customView}
          initialText={initialText}
          onSave={onSave}
          successText={successText}
          height={height}
          title={title}
          options={options}
          close={() => close()}
        />
      ),
    }).then(() => undefined);
  },
};

const styles = StyleSheet.create({
  editing: { justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 16 },
  success: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  label: { alignSelf: 'flex-start' },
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
});
