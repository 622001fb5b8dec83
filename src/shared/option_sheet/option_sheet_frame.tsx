import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GradientFill } from '../../core/components/gradient_fill';
import { showAppDialog } from '../../core/components/overlay/app_dialog';
import type { OverlayState } from '../../core/components/overlay/overlay';
import { LanguageService } from '../../core/localization/language_service';
import { BLUE_GRADIENT } from '../../core/theme/colors';
import { useScaleFactors } from '../../core/theme/design_size_scaler';
import { openSansSemiBold16 } from '../../core/theme/text_styles';

/** A downward drag of the sheet's head past this many points closes the sheet. */
const DRAG_CLOSE_DISTANCE = 80;

/**
 * Opens one of the option sheets over the page. It settles once the sheet has gone, however it went;
 * the sheets report every change as it is made, so the closing carries nothing.
 */
export function showOptionSheet(overlay: OverlayState, build: (close: () => void) => ReactNode): Promise<void> {
  return showAppDialog<void>(overlay, {
    presentation: 'bottomSheet',
    builder: (close) => build(() => close()),
  }).then(() => undefined);
}

/** The sheet leaves this much of the page above it, so it never runs past the status bar. */
const TOP_CLEARANCE = 24;

/**
 * The look the three sheets share: a dark box of a fixed height, its title, a handle, then the body and,
 * when given, a footer held below it. The footer (the Apply button) never lies over the body: the body
 * scrolls in what is left, so every choice can be reached and tapped on the smallest phone.
 */
export function OptionSheetFrame({
  testID,
  height,
  title,
  onClose,
  children,
  footer,
  bodyContentHeight,
}: {
  testID: string;
  /** Design units. */
  height: number;
  /**
   * The body's whole content in pixels, when the sheet may grow past `height` to show it all (up
   * to the window's room); the body scrolls only what still does not fit.
   */
  bodyContentHeight?: number | null;
  title: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const scale = useScaleFactors();
  const window = useWindowDimensions();
  // Read without demanding a provider: a sheet drawn outside the app's root has no inset to keep clear.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const maxHeight = window.height - topInset - TOP_CLEARANCE;
  const drag = useMemo(() => new Animated.Value(0), []);
  // The title and the footer's share of the sheet: the same whatever height it is given, so growing
  // by what the body misses settles at once.
  const [sheetPx, setSheetPx] = useState<number | null>(null);
  const [bodyPx, setBodyPx] = useState<number | null>(null);
  const chrome = sheetPx !== null && bodyPx !== null ? sheetPx - bodyPx : null;
  const wanted =
    bodyContentHeight && chrome !== null
      ? Math.max(height * scale.height, Math.ceil(chrome + bodyContentHeight))
      : height * scale.height;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
          else drag.setValue(0);
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );
  return (
    <Animated.View
      testID={testID}
      style={[styles.sheet, { height: Math.min(wanted, maxHeight), transform: [{ translateY: drag }] }]}
      onLayout={(e) => setSheetPx(e.nativeEvent.layout.height)}
    >
      <View {...responder.panHandlers} style={styles.head}>
        <View style={[styles.handle, { width: 72 * scale.width, height: 4 * scale.height }]} />
        <View style={styles.gap16} />
        <Text allowFontScaling={false} style={[openSansSemiBold16('#FFFFFF'), styles.title]} testID={`${testID}Title`}>
          {title}
        </Text>
        <View style={styles.gap16} />
      </View>
      <View style={styles.body} onLayout={(e) => setBodyPx(e.nativeEvent.layout.height)}>
        {children}
      </View>
      {footer}
    </Animated.View>
  );
}

/** The blue full-width button of the style and vocal sheets; its action is the sheet's. */
export function ApplyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const scale = useScaleFactors();
  return (
    <View style={{ paddingHorizontal: 20 * scale.width, paddingTop: 20 * scale.height }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.apply, { height: 55 * scale.height }]}
      >
        <GradientFill gradient={BLUE_GRADIENT} />
        <Text allowFontScaling={false} style={openSansSemiBold16('#FFFFFF')}>
          {LanguageService.getTranslatedText('apply')}
        </Text>
        <Ionicons name="arrow-forward" size={20} color="#FFFFFF" style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    paddingTop: 12,
    // Opaque: the page and the tab bar must not show through the choices.
    backgroundColor: '#121212',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  head: { alignItems: 'center' },
  title: { textAlign: 'center' },
  gap16: { height: 16 },
  handle: { borderRadius: 2, backgroundColor: '#4F4F4F' },
  body: { flex: 1 },
  apply: {
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', right: 20 },
});
