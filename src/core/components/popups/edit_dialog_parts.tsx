import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../theme/colors';
import { openSansRegular16, openSansSemiBold20 } from '../../theme/text_styles';
import { DialogPanel } from '../dialog/dialog_panel';
import { GradientBorderPainter } from '../gradient_border_painter';
import { AppLottie } from '../lottie/app_lottie';

// The two edit dialogs (a rename and the player's edit with a picture) look alike: a titled panel with
// one field over two buttons, and a check-mark view once the text is saved. Each keeps its own testIDs
// (`testID`, `testID`Title, `testID`Field, `testID`Success, `testID`SuccessText) and its own save rules.

/** Whether the dialog is still open when a save settles. */
export function useStillOpen(): { current: boolean } {
  const [alive] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      alive.current = false;
    },
    [alive],
  );
  return alive;
}

/** The check mark and its line, shown once the text is saved. */
export function EditSuccessView({
  testID,
  checkTestID,
  text,
  textColor,
}: {
  testID: string;
  checkTestID?: string;
  text: string;
  textColor?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <DialogPanel
      testID={`${testID}Success`}
      width={width * 0.94}
      height={300}
      color={AppColors.background}
      radius={10}
      painter={GradientBorderPainter.studio(16)}
      style={styles.success}
    >
      <AppLottie testID={checkTestID} asset="assets/jsons/check_mark.json" width={168} height={168} loop={false} />
      <Text
        allowFontScaling={false}
        testID={`${testID}SuccessText`}
        style={[openSansRegular16(textColor), styles.centred]}
      >
        {text}
      </Text>
    </DialogPanel>
  );
}

/** The title, whatever the dialog shows above the field, the field and the row of two buttons. */
export function EditFormView({
  testID,
  height,
  title,
  aboveField,
  text,
  onChangeText,
  placeholder,
  first,
  second,
}: {
  testID: string;
  height: number;
  title: string;
  aboveField?: ReactNode;
  text: string;
  onChangeText(text: string): void;
  placeholder: string;
  first: ReactNode;
  second: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  return (
    <DialogPanel
      testID={testID}
      width={width * 0.94}
      height={height}
      color={AppColors.background}
      radius={10}
      painter={GradientBorderPainter.studio(20)}
      style={styles.editing}
    >
      <Text allowFontScaling={false} testID={`${testID}Title`} style={[openSansSemiBold20(), styles.centred]}>
        {title}
      </Text>
      {aboveField ?? null}
      <View style={styles.field}>
        <TextInput
          allowFontScaling={false}
          testID={`${testID}Field`}
          value={text}
          onChangeText={(value) => {
            onChangeText(value);
            setSelection(undefined);
          }}
          placeholder={placeholder}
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
        {first}
        <View style={{ width: 12 }} />
        {second}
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
});
