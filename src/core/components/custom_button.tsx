import React, { type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors, BLUE_GRADIENT, type LinearGradientSpec } from '../theme/colors';
import { ResponsiveUtils } from '../theme/responsive_utils';
import { openSansRegular16 } from '../theme/text_styles';
import { GradientFill } from './gradient_fill';

/** An icon drawn by the buttons at their own size and colour. */
export type ButtonIcon = ComponentType<{ size: number; color: string }>;

export interface CustomButtonProps {
  text: string;
  onTap: () => void;
  /** Height in percent of the safe screen height, before the buttons' 1.2 factor. */
  heightPercent: number;
  isDisabled?: boolean;
  /** Shows a spinner before the label; the button stays tappable. */
  isLoading?: boolean;
  textStyle?: TextStyle;
  icon?: ButtonIcon;
  trailingWidget?: ReactNode;
  /** Distance of `trailingWidget` from the right edge. */
  trailingOffset?: number;
  gradient?: LinearGradientSpec;
  disabledGradient?: LinearGradientSpec;
  testID?: string;
}

/** Buttons are a little taller than the percentage their callers give. */
export const BUTTON_HEIGHT_FACTOR = 1.2;
const RADIUS = 30;

/** The app's pill-shaped gradient button across the full width. */
export function CustomButton({
  text,
  onTap,
  heightPercent,
  isDisabled = false,
  isLoading = false,
  textStyle = openSansRegular16(),
  icon: Icon,
  trailingWidget,
  trailingOffset = 0,
  gradient,
  disabledGradient,
  testID = 'customButton',
}: CustomButtonProps) {
  const height = ResponsiveUtils.getHeightPercentage(heightPercent) * BUTTON_HEIGHT_FACTOR;
  const fill = isDisabled ? disabledGradient : (gradient ?? BLUE_GRADIENT);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onTap}
      style={[styles.box, { height }, isDisabled ? styles.disabled : null]}
    >
      {fill ? <GradientFill testID={`${testID}Gradient`} gradient={fill} style={styles.rounded} /> : null}
      <View style={styles.content}>
        {isLoading ? (
          <ActivityIndicator testID={`${testID}Spinner`} color={AppColors.white} style={styles.spinner} />
        ) : null}
        <Text allowFontScaling={false} style={[textStyle, styles.label]}>
          {text}
        </Text>
      </View>
      {Icon ? (
        <View style={styles.icon} pointerEvents="none">
          <Icon size={20} color={AppColors.white} />
        </View>
      ) : null}
      {trailingWidget ? <View style={[styles.trailing, { right: trailingOffset }]}>{trailingWidget}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', margin: 1, borderRadius: RADIUS, justifyContent: 'center' },
  disabled: { backgroundColor: AppColors.disabled },
  rounded: { borderRadius: RADIUS },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 24, height: 24, marginRight: 8 },
  label: { textAlign: 'center' },
  icon: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
  trailing: { position: 'absolute', top: 0, bottom: 0 },
});
