import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { openSansRegular14 } from '../../theme/text_styles';
import { customLog } from '../../utils/custom_log';
import type { ViewContext } from '../dialog/view_context';
import { showAppDialog } from '../overlay/app_dialog';
import { EditFormView, EditSuccessView, useStillOpen } from './edit_dialog_parts';
import { EditPopup } from './edit_popup';
import { POPUP_BARRIER, PRIMARY_COLORS, SECONDARY_COLORS } from './popup_common';
import { LanguageService } from '../../localization/language_service';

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
  const [text, setText] = useState(initialText);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const alive = useStillOpen();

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

  if (saved) return <EditSuccessView testID="editPopupPlayer" text={successText} />;
  return (
    <EditFormView
      testID="editPopupPlayer"
      height={height}
      title={title}
      aboveField={
        <>
          {customView}
          {options.titleText ? (
            <Text allowFontScaling={false} style={[openSansRegular14('#B0B0B0'), styles.label]}>
              {options.titleText}
            </Text>
          ) : null}
        </>
      }
      text={text}
      onChangeText={setText}
      placeholder={options.hintText ?? initialText}
      first={EditPopup.btn(
        LanguageService.getTranslatedText('cancel'),
        close,
        SECONDARY_COLORS,
        'editPopupPlayerCancel',
      )}
      second={EditPopup.btn(buttonText, () => void confirm(), PRIMARY_COLORS, 'editPopupPlayerSave', saving)}
    />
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
  label: { alignSelf: 'flex-start' },
});
