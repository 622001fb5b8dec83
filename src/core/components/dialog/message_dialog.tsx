/*
 * Draws a small message card through the shared overlay and resolves once that card has closed.
 * The close function supplied by the overlay goes straight to the card's button, so a press ends
 * the dialog and lets the awaiting caller continue.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageDialog } from '../../common/presenter';
import { AppColors } from '../../theme/colors';
import { openSansBold16, openSansRegular14, openSansSemiBold14 } from '../../theme/text_styles';
import { showAppDialog } from '../overlay/app_dialog';
import { rootOverlay, type OverlayState } from '../overlay/overlay';

/**
 * A one-button message dialog in the app's overlay, the same on Android and in a browser. Settles
 * when it closes: its button, a tap beside it or the back action.
 */
export async function showMessageDialog(dialog: MessageDialog, overlay: OverlayState = rootOverlay): Promise<void> {
  // Callers that name no overlay get the root one. The button hands its press event to `close` as
  // an argument, but the await drops whatever the dialog yields, so callers only learn that it
  // closed. A rejection from `showAppDialog` would reach them.
  await showAppDialog<void>(overlay, { builder: (close) => <MessageDialogCard dialog={dialog} onClose={close} /> });
}

function MessageDialogCard({ dialog, onClose }: { dialog: MessageDialog; onClose: () => void }) {
  return (
    <View style={styles.card} testID="messageDialog" accessibilityRole="alert">
      <Text allowFontScaling={false} style={[openSansBold16(), styles.title]} testID="messageDialogTitle">
        {dialog.title}
      </Text>
      <Text allowFontScaling={false} style={[openSansRegular14(), styles.message]} testID="messageDialogMessage">
        {dialog.message}
      </Text>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} testID="messageDialogButton">
        <Text allowFontScaling={false} style={openSansSemiBold14(AppColors.blueStart)}>
          {dialog.buttonText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The card is 300 wide until 86% of its parent is less, which happens below a parent width of
 * about 349; in a parent of 320 it is 275.2 wide.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '86%',
    alignSelf: 'center',
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 16,
    backgroundColor: '#2B2B2B',
  },
  title: { marginBottom: 12 },
  message: { marginBottom: 8 },
  button: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 8 },
});
