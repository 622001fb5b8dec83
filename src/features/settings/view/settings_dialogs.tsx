/*
 * Builds the settings page's dialogs on a given overlay. Each show function hands showAppDialog a
 * builder, and the panel it draws reports its answer through the close callback, which settles the
 * promise the caller awaits. Closing without a value is a normal outcome: the yes-or-no dialogs
 * turn it into false, the language choice passes it on as undefined. The deletion overlay works
 * the other way round, as its caller ends it and not the user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold18 } from '../../../core/theme/text_styles';
import { LinearGradient } from '../../../platform/linear_gradient';
import { LANGUAGE_OPTIONS } from '../viewmodel/settings_texts';

/**
 * Counted from the moment the panel appears; typing does not extend it.
 */
export const UNLOCK_DIALOG_MS = 30_000;

/** The language choice; settles with the chosen code, or undefined when closed or the current one is kept. */
export function showLanguageDialog(
  overlay: OverlayState,
  codes: string[],
  current: string,
): Promise<string | undefined> {
  // The panel gets the dialog's own close, so a code passed to it becomes the result of this
  // promise.
  return showAppDialog<string>(overlay, {
    builder: (close) => <LanguagePanel codes={codes} current={current} close={close} />,
  });
}

function LanguagePanel({
  codes,
  current,
  close,
}: {
  codes: string[];
  /**
   * The code in use; its button is drawn darker and does not react.
   */
  current: string;
  /**
   * Called with no code by the cross, which is what gives the caller undefined.
   */
  close: (code?: string) => void;
}) {
  const { width, height } = useWindowDimensions();
  // On a 400 wide window the panel is 360, its padding leaves 320, and the buttons take 312. The
  // empty 24 wide view in the header matches the cross, so the title stays centred.
  return (
    <View testID="languageDialog" style={[styles.panel, { width: width * 0.9 }]}>
      <View style={styles.header}>
        <Pressable testID="languageDialogClose" accessibilityRole="button" hitSlop={10} onPress={() => close()}>
          <Ionicons name="close" size={24} color="#FFFFFF" />
        </Pressable>
        <Text allowFontScaling={false} style={[openSansSemiBold18('#FFFFFF'), styles.headerTitle]}>
          {LanguageService.getTranslatedText('chooseLanguage')}
        </Text>
        <View style={{ width: 24 }} />
      </View>
      {codes.map((code) => {
        // Every code must have an entry in LANGUAGE_OPTIONS, since its nameKey is read below
        // without a check.
        const option = LANGUAGE_OPTIONS.find((o) => o.code === code)!;
        // With no press handler on the current language, a settled code always differs from it,
        // and the caller need not compare the two.
        const isCurrent = code === current;
        return (
          <Pressable
            key={code}
            testID={`languageOption-${code}`}
            accessibilityRole="button"
            onPress={isCurrent ? undefined : () => close(code)}
            style={[styles.languageButton, { width: width * 0.78, height: height * 0.065 }]}
          >
            <LinearGradient
              colors={isCurrent ? ['#2B3D7A', '#22264B'] : ['#587BF6', '#2C58F3']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
            <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
              {LanguageService.getTranslatedText(option.nameKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The deletion's confirmation; true only for "delete". */
export async function showDeleteConfirmation(overlay: OverlayState): Promise<boolean> {
  // Comparing with true folds both the cancel button's false and a close without a value into "do
  // not delete".
  return (await showAppDialog<boolean>(overlay, { builder: (close) => <DeletePanel close={close} /> })) === true;
}

function DeletePanel({ close }: { close: (value?: boolean) => void }) {
  const { width, height } = useWindowDimensions();
  // Shared by both buttons so they keep the same height; their equal widths come from the flex in
  // styles.choice.
  const button = { height: height * 0.065 };
  return (
    <View testID="deleteAccountDialog" style={[styles.panel, { width: width * 0.9 }]}>
      <Ionicons name="warning" size={40} color="#FF453A" />
      <Text allowFontScaling={false} style={[openSansSemiBold18('#FFFFFF'), styles.center]}>
        {LanguageService.getTranslatedText('deleteAccount')}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14('#D0D0D0'), styles.center]}>
        {LanguageService.getTranslatedText('deleteAccountWarning')}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="deleteAccountCancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.choice, button, { backgroundColor: '#4A4A4A' }]}
        >
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {LanguageService.getTranslatedText('cancel')}
          </Text>
        </Pressable>
        <Pressable
          testID="deleteAccountConfirm"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.choice, button, { backgroundColor: '#E5372E' }]}
        >
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {LanguageService.getTranslatedText('delete')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The blocking overlay while the account is deleted; answers its close. */
export function showDeletionOverlay(overlay: OverlayState): () => void {
  // Does nothing until the builder has run and put the dialog's real close in its place.
  let close: () => void = () => undefined;
  // Not awaited: the promise settles only when the dialog closes, and the caller needs the closing
  // function now. Barrier taps and popping are both turned off, so the end is left to that
  // function.
  void showAppDialog(overlay, {
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: false,
    canPop: false,
    builder: (done) => {
      // Set again on each build, so it is the most recent close that gets used.
      close = () => done();
      return <ActivityIndicator testID="deletingAccount" size="large" color="#FFFFFF" />;
    },
  });
  // A wrapper, not close itself: it reads the variable when called. Returning close directly could
  // hand out the empty function from above.
  return () => close();
}

/** The test mode's unlock: an obscured field that closes itself on the right code or after 30 s. */
export async function showUnlockDialog(overlay: OverlayState, code: string): Promise<boolean> {
  return (
    (await showAppDialog<boolean>(overlay, { builder: (close) => <UnlockPanel code={code} close={close} /> })) === true
  );
}

/**
 * There is no submit button and no message for a wrong code; the panel ends with true on a match,
 * or with no value when the time is up.
 */
function UnlockPanel({ code, close }: { code: string; close: (value?: boolean) => void }) {
  const { width } = useWindowDimensions();
  // The cleanup stops the timer when the panel goes away, so it cannot fire after a match. A
  // different close function would clear it and start the full time again.
  useEffect(() => {
    const timer = setTimeout(() => close(), UNLOCK_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <View testID="unlockDialog" style={[styles.panel, { width: width * 0.9 }]}>
      <TextInput
        allowFontScaling={false}
        testID="unlockField"
        autoFocus
        secureTextEntry
        placeholder="Enter password"
        placeholderTextColor="#8A8A8A"
        style={[openSansRegular14('#FFFFFF'), styles.field]}
        onChangeText={(text) => {
          // Runs on each change and needs the whole text to be equal, case included: with the code
          // "open-sesame", "open-sesam" leaves the dialog open and the last letter closes it.
          if (text === code) close(true);
        }}
      />
    </View>
  );
}

/**
 * The languageButton clips its overflow because the gradient fills it edge to edge and would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#1C1C28',
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 14,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  headerTitle: { flex: 1, textAlign: 'center' },
  languageButton: { borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  choice: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  field: { alignSelf: 'stretch', borderBottomWidth: 1, borderBottomColor: '#5A5A5A', paddingVertical: 8 },
});
