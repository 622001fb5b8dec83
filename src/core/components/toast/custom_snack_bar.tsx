import React, { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Alignment, type AlignmentPoint, AppColors, isCenter, type LinearGradientSpec } from '../../theme/colors';
import { USE_NATIVE_DRIVER } from '../../theme/motion';
import { openSansMedium14 } from '../../theme/text_styles';
import { GradientFill } from '../gradient_fill';
import { OverlayEntry, type OverlayState } from '../overlay/overlay';
import { placeBeside, SnackBarClearance, useMessageSurroundings } from './snack_bar_clearance';

export const SNACK_BAR_FADE_MS = 300;
const RISE_PX = 20;
export const OVERLAY_NOT_FOUND = 'Warning: Overlay not found, cannot show custom snackbar';

export interface SnackBarOptions {
  /** Only the centre matters: it centres the bar on the screen; anything else keeps it at the bottom. */
  alignment?: AlignmentPoint;
  color1?: string;
  color2?: string;
  /** Milliseconds until the bar is removed. */
  duration?: number;
  /** Shows the error pair, whatever `color1` and `color2` say. */
  isError?: boolean;
  /** A small view before the message. */
  leading?: ReactNode;
  padding?: { horizontal: number; vertical: number };
  /**
   * Puts the bar this far below the window's top instead of at the bottom: for a page whose
   * choices fill the room above its bottom button, where a bar would lie over them.
   */
  top?: number;
}

// The bar each overlay shows now: a newer message takes its place rather than piling on top of it.
const shown = new WeakMap<OverlayState, OverlayEntry>();

/**
 * A message bar shown for `duration`, at the bottom or in the middle of the screen. `show` gives a
 * function that takes the bar away early, once what it asked for is done.
 */
export const CustomSnackBar = {
  /** Takes away the bar `context` shows, if any: its message has stopped being true. */
  hide(context: OverlayState | null | undefined): void {
    const entry = context ? shown.get(context) : undefined;
    if (entry?.mounted) entry.remove();
  },

  show(
    context: OverlayState | null | undefined,
    message: string,
    {
      alignment = Alignment.bottomCenter,
      color1 = AppColors.blueStart,
      color2 = AppColors.blueEnd,
      duration = 3000,
      isError = false,
      leading,
      padding = { horizontal: 16, vertical: 20 },
      top,
    }: SnackBarOptions = {},
  ): () => void {
    if (!context) {
      console.warn(OVERLAY_NOT_FOUND);
      return () => undefined;
    }
    const gradient: LinearGradientSpec = {
      colors: isError ? [AppColors.errorStart, AppColors.errorEnd] : [color1, color2],
      begin: Alignment.centerLeft,
      end: Alignment.centerRight,
    };
    const entry = new OverlayEntry(() => (
      <SnackBarView
        message={message}
        gradient={gradient}
        centred={isCenter(alignment)}
        leading={leading}
        padding={padding}
        top={top}
      />
    ));
    CustomSnackBar.hide(context);
    context.insert(entry);
    shown.set(context, entry);
    // The entry may have left already (an overlay cleared on the way); it is removed only once.
    const dismiss = () => {
      if (entry.mounted) entry.remove();
    };
    setTimeout(dismiss, duration);
    return dismiss;
  },
};

function SnackBarView({
  message,
  gradient,
  centred,
  leading,
  padding,
  top,
}: {
  message: string;
  gradient: LinearGradientSpec;
  centred: boolean;
  leading?: ReactNode;
  padding: { horizontal: number; vertical: number };
  top?: number;
}) {
  const insets = useSafeAreaInsets();
  const around = useMessageSurroundings();
  const [height, setHeight] = useState<number | null>(null);
  // Just over the tab bar, unless the shown screen's own button is there.
  const bottom = placeBeside(insets.bottom + 80, height, insets.bottom + 4, around);
  // A page that asked for its messages at the top has them there, unless the caller says otherwise.
  const atTop = top ?? around.top ?? undefined;
  const appear = useMemo(() => new Animated.Value(0), []);
  // Where the screen's buttons stand as the message comes in, not where they were laid out.
  useLayoutEffect(() => SnackBarClearance.remeasure(), []);
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: SNACK_BAR_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);

  // From the top it comes down; from the bottom it rises.
  const translateY = appear.interpolate({
    inputRange: [0, 1],
    outputRange: [atTop === undefined ? RISE_PX : -RISE_PX, 0],
  });
  return (
    <View
      testID={centred ? 'customSnackBarCentre' : 'customSnackBarBottom'}
      style={centred ? styles.centreSlot : [styles.bottomSlot, atTop === undefined ? { bottom } : { top: atTop }]}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="customSnackBar"
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.bar,
          { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical },
          { opacity: appear, transform: [{ translateY }] },
        ]}
      >
        <GradientFill testID="customSnackBarGradient" gradient={gradient} style={styles.fill} />
        <View style={styles.row}>
          {leading ? <View style={styles.leading}>{leading}</View> : null}
          <Text allowFontScaling={false} style={[openSansMedium14(), styles.message]}>
            {message}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centreSlot: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomSlot: { position: 'absolute', left: 16, right: 16 },
  bar: { borderRadius: 8, boxShadow: '0px 2px 8px rgba(0,0,0,0.2)' },
  fill: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 8 },
  message: { flexShrink: 1 },
});
