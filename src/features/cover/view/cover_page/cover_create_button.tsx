/*
 * Draws the page's floating create button and reports its taps through onPress, holding no choice
 * or request state of its own. The ready flag picks the gradient or the flat fill and sets the
 * accessibility state, but does not block presses, so onPress must cope with a choice that is
 * still incomplete. The view's ref goes to the snack bar clearance hook, whose callback runs on
 * each layout of the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '../../../../core/components/gradient_fill';
import { useKeepsSnackBarClear } from '../../../../core/components/toast/snack_bar_clearance';
import { AppColors, BLUE_GRADIENT } from '../../../../core/theme/colors';
import type { ScaleFactors } from '../../../../core/theme/scale_factors';
import { openSansSemiBold16 } from '../../../../core/theme/text_styles';

export interface CoverCreateButtonProps {
  ready: boolean;
  processing: boolean;
  label: string;
  width: number;
  scale: ScaleFactors;
  onPress(): void;
}

/** The floating create button: blue once a song and a voice are chosen, higher while a song is made. */
export function CoverCreateButton({ ready, processing, label, width, scale, onPress }: CoverCreateButtonProps) {
  const createButton = useRef<View>(null);
  const keepBarClear = useKeepsSnackBarClear(createButton);
  // Height follows the width passed in, not scale: a width of 400 gives 1.2 * 0.14 * 400 = 67.2.
  const buttonHeight = 1.2 * 0.14 * width;
  return (
    <Pressable
      testID="coverCreateButton"
      ref={createButton}
      onLayout={keepBarClear}
      accessibilityRole="button"
      accessibilityState={{ disabled: !ready }}
      onPress={onPress}
      style={[styles.button, { height: buttonHeight, bottom: (processing ? 70 : 50) * scale.height }]}
    >
      {ready ? <GradientFill gradient={BLUE_GRADIENT} /> : <View style={[StyleSheet.absoluteFill, styles.flat]} />}
      <View style={[styles.playIcon, { left: 0.16 * (width - 40) - 14 }]}>
        <Ionicons name="play-circle" size={28} color={AppColors.white} />
      </View>
      <Text allowFontScaling={false} style={openSansSemiBold16(AppColors.white)}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The side insets of 20 are the 40 subtracted in the icon's offset; change them together. At width
 * 400 the icon starts at 0.16 * 360 - 14 = 43.6, so its centre sits at 16% of the button.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flat: { backgroundColor: '#22264B' },
  playIcon: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
