/*
 * Shows a dialog in which a melody's title can be changed. The typed text lives in the card's
 * state, and `canApplyName` judges it twice: on every render to dim the apply button, and again
 * when the user applies. A title that passes goes trimmed to `onSave`, and then the dialog closes.
 * Cancelling only closes it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LanguageService } from '../../localization/language_service';
import { openSansRegular16, openSansSemiBold20 } from '../../theme/text_styles';
import { showAppDialog } from '../overlay/app_dialog';
import { MelodyButtonRow, MelodyDialogFrame, overlayOf } from './melody_dialog_frame';

/** Shown while the field is empty: what a melody saved from the recorder is called. */
export const MELODY_NAME_HINT = '09-10-2025_14:47:44';

export interface HummingNameEditPopupProps {
  /**
   * Fills the field at first and is also what the new title is compared with.
   */
  readonly currentName: string;
  readonly onSave: (title: string) => void;
}

/** The text the dialog would save: what was typed without white space around it. */
export function nameCandidate(text: string): string {
  return text.trim();
}

/** Only a non-empty title that differs from the current one is worth saving. */
export function canApplyName(text: string, currentName: string): boolean {
  const candidate = nameCandidate(text);
  // Only the typed side is trimmed. With the current name "Tune", the text "Tune " gives "Tune"
  // and is refused, as is a text of blanks only.
  return candidate.length > 0 && candidate !== currentName;
}

/** Asks for a new title; `onSave` gets the trimmed title and runs before the dialog closes. */
export const HummingNameEditPopup = {
  async show(context: unknown, props: HummingNameEditPopupProps): Promise<void> {
    await showAppDialog<void>(overlayOf(context), {
      barrierColor: 'rgba(0,0,0,0.85)',
      builder: (close) => <HummingNameEditPopupCard {...props} onClose={() => close()} />,
    });
  },
};

export function HummingNameEditPopupCard({
  currentName,
  onSave,
  onClose,
}: HummingNameEditPopupProps & { onClose: () => void }) {
  // The current name is only the starting value; a later change of the prop does not overwrite
  // what was typed.
  const [text, setText] = useState(currentName);
  const enabled = canApplyName(text, currentName);
  const apply = () => {
    // Needed although the button is dimmed: a dimmed button still takes taps, and the keyboard's
    // submit key calls `apply` directly.
    if (!canApplyName(text, currentName)) return;
    // If `onSave` throws, `onClose` is not reached and the dialog stays open with the typed text.
    onSave(nameCandidate(text));
    onClose();
  };
  return (
    <MelodyDialogFrame radius={38} testID="hummingNameEditPopup">
      <View style={styles.gap} />
      <Text allowFontScaling={false} style={openSansSemiBold20('#FFFFFF')}>
        {LanguageService.getTranslatedText('editAudioName')}
      </Text>
      <View style={styles.gap} />
      <View style={styles.field}>
        <TextInput
          allowFontScaling={false}
          testID="hummingNameField"
          value={text}
          onChangeText={setText}
          placeholder={MELODY_NAME_HINT}
          placeholderTextColor="#999999"
          style={[openSansRegular16('#FFFFFF'), styles.input]}
          numberOfLines={1}
          autoFocus
          selectTextOnFocus={false}
          onSubmitEditing={apply}
        />
      </View>
      <View style={styles.gap} />
      <MelodyButtonRow
        negative={{ text: LanguageService.getTranslatedText('cancel'), onPress: onClose, testID: 'hummingNameCancel' }}
        positive={{
          text: LanguageService.getTranslatedText('apply'),
          onPress: apply,
          testID: 'hummingNameApply',
          opacity: enabled ? 1 : 0.3,
        }}
      />
      <View style={styles.gap} />
    </MelodyDialogFrame>
  );
}

/**
 * `outlineStyle` removes the browser's focus outline on the web; the cast to `object` gets it past
 * the style types.
 */
const styles = StyleSheet.create({
  gap: { height: 32 },
  field: { backgroundColor: '#262626', borderRadius: 12, paddingHorizontal: 16 },
  input: { paddingVertical: 12, outlineStyle: 'none' } as object,
});
