import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLUE_GRADIENT } from '../../theme/colors';
import { USE_NATIVE_DRIVER } from '../../theme/motion';
import { openSansSemiBold14 } from '../../theme/text_styles';
import { GradientFill } from '../gradient_fill';
import { OverlayEntry, type OverlayState } from '../overlay/overlay';
import { placeBeside, SnackBarClearance, useMessageSurroundings } from './snack_bar_clearance';

export const TOAST_SLIDE_MS = 300;
export const TOAST_EXIT_AT_MS = 1700;
export const TOAST_REMOVE_AT_MS = 2000;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
// Running back from 1 to 0, the slide follows the ease-in curve read backwards.
const easeInBackwards = (s: number) => 1 - easeIn(1 - s);

export interface ToastOptions {
  /** Solid background; without it the toast has the app's blue gradient. */
  color?: string;
  /** Text colour; without it the style's near-white. */
  textColor?: string;
}

/**
 * A two-second message near the bottom of the screen, sliding in and out. `show` gives a function that
 * takes the toast away early, once the user has done what it asked for.
 */
export const CustomToast = {
  show(context: OverlayState, message: string, { color, textColor }: ToastOptions = {}): () => void {
    // Every toast is an entry of its own: a second one shows above the first and each leaves on its own timer.
    const dismiss = () => {
      if (entry.mounted) entry.remove();
    };
    const entry: OverlayEntry = new OverlayEntry(() => (
      <ToastOverlay message={message} color={color} textColor={textColor} onDismiss={dismiss} />
    ));
    context.insert(entry);
    return dismiss;
  },
};

function ToastOverlay({
  message,
  color,
  textColor,
  onDismiss,
}: {
  message: string;
  color?: string;
  textColor?: string;
  onDismiss: () => void;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useMemo(() => new Animated.Value(0), []);
  const [height, setHeight] = useState<number | null>(null);
  const bottom = placeBeside(insets.bottom + 120, height, insets.bottom + 4, useMessageSurroundings());

  // Where the screen's buttons stand as the message comes in, not where they were laid out.
  useLayoutEffect(() => SnackBarClearance.remeasure(), []);
  useEffect(() => {
    const slide = (toValue: number, easing: (s: number) => number) =>
      Animated.timing(progress, {
        toValue,
        duration: TOAST_SLIDE_MS,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    slide(1, easeOut);
    const exit = setTimeout(() => slide(0, easeInBackwards), TOAST_EXIT_AT_MS);
    const remove = setTimeout(onDismiss, TOAST_REMOVE_AT_MS);
    return () => {
      clearTimeout(exit);
      clearTimeout(remove);
      progress.stopAnimation();
    };
    // The timers belong to this toast's one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height ?? 0, 0] });
  return (
    <View testID="customToastSlot" style={[styles.slot, { bottom }]} pointerEvents="none">
      <Animated.View
        testID="customToast"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.toast,
          { minWidth: width * 0.3, maxWidth: width * 0.85, backgroundColor: color },
          // Hidden until measured, so the first frame does not flash it in place.
          { opacity: height === null ? 0 : 1, transform: [{ translateY }] },
        ]}
      >
        {color === undefined ? (
          <GradientFill testID="customToastGradient" gradient={BLUE_GRADIENT} style={styles.fill} />
        ) : null}
        <Text allowFontScaling={false} style={[openSansSemiBold14(textColor), styles.text]}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    boxShadow: '0px 4px 8px rgba(0,0,0,0.2)',
  },
  fill: { borderRadius: 15 },
  text: { textAlign: 'center' },
});
