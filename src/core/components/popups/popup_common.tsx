/*
 * Holds what the popups share: barrier colour, button colours, event reporting and the gradient
 * button itself. A popup turns its kind into a suffix with `popupSuffix`, builds an event name
 * from it and passes that to `sendPopupEvent`, while `PopupButton` draws and handles the tap for
 * the dialogs built on it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PopupType } from '../../constants/popup_type';
import { Alignment, AppColors, type LinearGradientSpec } from '../../theme/colors';
import { openSansSemiBold16 } from '../../theme/text_styles';
import { AnalyticManager } from '../../utils/firebase_analytic_manager';
import { customLog } from '../../utils/custom_log';
import { ScateManager } from '../../utils/scate_manager';
import { GradientFill } from '../gradient_fill';
import { injector } from '../../di/injector';

/** Barrier of the shared popups: black at 85 %. */
export const POPUP_BARRIER = 'rgba(0,0,0,0.85)';

/**
 * Gradient stops from left to right, as `horizontal` lays them out.
 */
export const PRIMARY_COLORS: readonly string[] = [AppColors.blueStart, AppColors.blueEnd];
export const SECONDARY_COLORS: readonly string[] = [AppColors.darkBlueStart, AppColors.darkBlueEnd];

/** The suffix of the popups' event names for a popup kind. */
export function popupSuffix(type: PopupType): string {
  // Every kind other than `myVoice` counts as studio, so a newly added kind reports under `studio`
  // until it gets a case here.
  return type === PopupType.myVoice ? 'myvoice' : 'studio';
}

/** The analytics event and the usage event of the same name; neither may hold up the popup. */
export function sendPopupEvent(name: string, parameters: Record<string, string>): void {
  // Not awaited, so the popup goes on while the event is being sent; the catch turns a rejection
  // into a log line instead of an unhandled one.
  injector
    .get(AnalyticManager)
    .logEvent(name, { parameters })
    .catch((error) => customLog(`Analytics event ${name} failed: ${String(error)}`, 'Popups'));
  // Receives the name alone; `parameters` go only to the analytics event.
  ScateManager.Event(name);
}

const horizontal = (colors: readonly string[]): LinearGradientSpec => ({
  colors,
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
});

/** A gradient button of the popups: label (and optional icon) centred. */
export function PopupButton({
  label,
  onTap,
  height,
  radius,
  colors = PRIMARY_COLORS,
  textStyle = openSansSemiBold16(AppColors.white),
  leading,
  trailing,
  disabled = false,
  style,
  testID,
}: {
  label: string;
  onTap: () => void;
  height: number;
  radius: number;
  colors?: readonly string[];
  textStyle?: StyleProp<TextStyle>;
  /**
   * Sits in the same row as the label, so the two are centred together.
   */
  leading?: React.ReactNode;
  /**
   * Positioned absolutely at the right edge, so it takes no room from the row and leaves the label
   * centred.
   */
  trailing?: React.ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // `overflow: 'hidden'` clips the gradient to the rounded corners. The caller's `style` comes
  // last and so wins over the defaults, height and radius included.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[{ height, borderRadius: radius, overflow: 'hidden', justifyContent: 'center' }, style]}
    >
      <GradientFill gradient={horizontal(colors)} testID={testID ? `${testID}Gradient` : undefined} />
      <View style={styles.row}>
        {leading}
        <Text allowFontScaling={false} numberOfLines={1} style={[textStyle, styles.label]}>
          {label}
        </Text>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { textAlign: 'center', flexShrink: 1 },
  trailing: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
