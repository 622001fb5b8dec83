/*
 * Draws a one-button message panel and opens it through the shared app dialog. The caller's
 * options supply the texts, the size of the top box and the spacing, while colours and shape are
 * fixed here. The button calls the dialog's own close callback, which lets the awaited promise
 * settle and the caller go on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientBorder, GradientBorderPainter } from '../../../core/components/gradient_border_painter';
import { GradientFill } from '../../../core/components/gradient_fill';
import { showAppDialog } from '../../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../../core/components/overlay/overlay';
import { BLUE_GRADIENT } from '../../../core/theme/colors';
import { openSansRegular14, openSansSemiBold16, openSansSemiBold20 } from '../../../core/theme/text_styles';
import type { CellPopupOptions } from '../viewmodel/create_viewmodel_impl';

/** The Create tab's one-button popups over a black barrier; settles when the popup closes. */
export async function cellPopup(overlay: OverlayState, options: CellPopupOptions): Promise<void> {
  await showAppDialog(overlay, {
    barrierColor: 'rgba(0,0,0,0.85)',
    // Order matters inside the button: the gradient comes before the label so that the label is
    // painted over it. The text's bottom margin adds to the panel's gap of 12, so a missing
    // options.gap leaves 24 + 12 = 36 above the button, while a gap of 0 is kept and leaves 12.
    builder: (close) => (
      <View testID="cellPopup" style={styles.panel}>
        <View style={{ width: options.width, height: options.height }} accessibilityLabel={options.animation} />
        <Text allowFontScaling={false} style={[openSansSemiBold20(), styles.center]}>
          {options.title}
        </Text>
        <Text
          allowFontScaling={false}
          style={[openSansRegular14(), styles.center, { marginBottom: options.gap ?? 24 }]}
        >
          {options.text}
        </Text>
        <Pressable testID="cellPopupButton" onPress={() => close()} style={styles.button}>
          <GradientFill gradient={BLUE_GRADIENT} style={styles.rounded} />
          <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
            {options.buttonText}
          </Text>
        </Pressable>
        <GradientBorder painter={GradientBorderPainter.songPopup(38)} />
      </View>
    ),
  });
}

/**
 * The panel's radius of 38 matches the number given to the border painter; change both together.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 20,
    padding: 24,
    borderRadius: 38,
    backgroundColor: '#000000',
    alignItems: 'center',
    gap: 12,
  },
  center: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rounded: { borderRadius: 30 },
});
