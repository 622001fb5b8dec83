import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Alignment, AppColors, type LinearGradientSpec } from '../../theme/colors';
import { openSansSemiBold14 } from '../../theme/text_styles';
import { GradientBorder, GradientBorderPainter } from '../gradient_border_painter';
import { GradientFill } from '../gradient_fill';
import { rootOverlay, OverlayState } from '../overlay/overlay';

/** The black box of the melody dialogs: 20 in from each side, outlined in the studio's gradient. */
export function MelodyDialogFrame({
  radius,
  children,
  testID,
}: {
  radius: number;
  children: ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.frame, { borderRadius: radius, width: width - 40 }]} testID={testID}>
      {children}
      <GradientBorder painter={GradientBorderPainter.studio(radius)} />
    </View>
  );
}

export const DARK_BLUE_GRADIENT: LinearGradientSpec = {
  colors: [AppColors.darkBlueStart, AppColors.darkBlueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

/**
 * The answer that changes nothing ("No", "Cancel"): a neutral grey, so that beside the blue of the
 * answer that acts the two never read as the same button.
 */
export const NEUTRAL_GRADIENT: LinearGradientSpec = {
  colors: ['#3A3A3C', '#2A2A2C'],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

export const BLUE_GRADIENT_LR: LinearGradientSpec = {
  colors: [AppColors.blueStart, AppColors.blueEnd],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
};

export interface DialogButton {
  text: string;
  onPress: () => void;
  testID: string;
  /** Drawn at this opacity; a dimmed button still takes the tap, its action decides. */
  opacity?: number;
}

/** The negative and the positive button side by side, 16 apart. */
export function MelodyButtonRow({ negative, positive }: { negative: DialogButton; positive: DialogButton }) {
  return (
    <View style={styles.row}>
      <RowButton button={negative} gradient={NEUTRAL_GRADIENT} />
      <View style={styles.gap} />
      <RowButton button={positive} gradient={BLUE_GRADIENT_LR} />
    </View>
  );
}

function RowButton({ button, gradient }: { button: DialogButton; gradient: LinearGradientSpec }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={button.testID}
      onPress={button.onPress}
      style={[styles.button, { opacity: button.opacity ?? 1 }]}
    >
      <GradientFill gradient={gradient} style={styles.buttonFill} />
      <Text allowFontScaling={false} style={openSansSemiBold14(AppColors.white)} numberOfLines={1}>
        {button.text}
      </Text>
    </Pressable>
  );
}

/** The dialogs are opened with a caller's context; anything that is not an overlay means the root's. */
export function overlayOf(context: unknown): OverlayState {
  return context instanceof OverlayState ? context : rootOverlay;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#000000',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  gap: { width: 16 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonFill: { borderRadius: 24 },
});
