/*
 * Builds two panels and hands each to showAppDialog, which shows it on the overlay the caller
 * passes in. The dialog supplies a close callback to the builder, and the panel's own controls
 * call it. Both functions discard the dialog's result, so callers can await them but learn nothing
 * about how the dialog ended.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../core/common/translate';
import { CustomButton } from '../../../core/components/custom_button';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import {
  openSansBold16,
  openSansRegular12,
  openSansSemiBold14,
  openSansSemiBold20,
} from '../../../core/theme/text_styles';

/**
 * STAND-INS for two shared dialogs the shared-dialogs work builds (the share-the-app invitation and
 * the song-is-being-made popup): their texts and buttons, without the animations and the sharing.
 */
export function showThanksDialog(overlay: OverlayState): Promise<void> {
  return showAppDialog(overlay, {
    // The close icon wraps the callback in an arrow so that the press event is not passed to it as
    // an argument.
    builder: (close) => (
      <View style={styles.panel} testID="thanksDialog">
        <Pressable style={styles.close} onPress={() => close()} testID="thanksDialogClose" accessibilityRole="button">
          <Ionicons name="close-circle-outline" size={24} color="#8A8A8A" />
        </Pressable>
        <Text allowFontScaling={false} style={styles.title}>
          {translate('shareWorld')}
        </Text>
        <Text allowFontScaling={false} style={styles.message}>
          {translate('thanksCommunity')}
        </Text>
        <View style={styles.button}>
          <CustomButton
            text={translate('share')}
            onTap={() => undefined}
            heightPercent={5}
            testID="thanksDialogShare"
          />
        </View>
      </View>
    ),
  }).then(() => undefined);
}

/**
 * Takes finished texts, unlike the dialog above, which translates its own; callers must translate
 * first. An empty subtitle leaves its text element out, so no blank line is laid out.
 */
export function showCellPopup(
  overlay: OverlayState,
  { title, subtitle, buttonText }: { title: string; subtitle: string; buttonText: string },
): Promise<void> {
  return showAppDialog(overlay, {
    // The button is the only control in this panel that closes it. The title stays on one line and
    // shrinks its font to fit, so a long translation does not push the icon down.
    builder: (close) => (
      <View style={styles.panel} testID="cellPopup">
        <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={styles.cellTitle}>
          {title}
        </Text>
        <Ionicons name="musical-notes" size={64} color="#2B39CD" style={styles.animation} />
        {subtitle ? (
          <Text allowFontScaling={false} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
        <View style={styles.button}>
          <CustomButton text={buttonText} onTap={() => close()} heightPercent={5} testID="cellPopupButton" />
        </View>
      </View>
    ),
  }).then(() => undefined);
}

/**
 * The panel takes 90% of its parent up to 380: a parent 400 wide gives 360, while one 500 wide
 * would give 450 and is capped. The close icon is positioned absolutely and takes no room in the
 * column, so the title's top margin keeps the text below the corner. The button stretches itself
 * because the panel centres its children, which would otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  panel: {
    width: '90%',
    maxWidth: 380,
    alignSelf: 'center',
    backgroundColor: '#121212',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#2B39CD',
    padding: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 10, right: 10, padding: 4 },
  title: { ...openSansBold16(), marginTop: 24, textAlign: 'center' },
  message: { ...openSansRegular12(), marginTop: 8, textAlign: 'center' },
  cellTitle: { ...openSansSemiBold20(), textAlign: 'center' },
  animation: { marginVertical: 16 },
  subtitle: { ...openSansSemiBold14('#B0B0B0'), textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
