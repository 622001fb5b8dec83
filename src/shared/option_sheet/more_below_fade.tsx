import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GradientFill } from '../../core/components/gradient_fill';
import { Alignment } from '../../core/theme/colors';
import { sharedStyles } from '../../core/theme/shared_styles';

// The sheet's own background, rising from nothing.
const BOTTOM_FADE = {
  colors: ['rgba(18,18,18,0)', '#121212'],
  begin: Alignment.topCenter,
  end: Alignment.bottomCenter,
};

/**
 * Follows a sheet's scrolling body and tells whether content still runs on below its window, with
 * the handlers to spread on the scroll view (a ScrollView or a FlashList).
 */
export function useMoreBelow(onScrollY?: (y: number) => void) {
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // Where the body's window ends within its content, and how tall that window is.
  const [scrollY, setScrollY] = useState(0);
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  const moreBelow = contentHeight !== null && viewHeight !== null && contentHeight - (scrollY + viewHeight) > 1;
  const scrollProps = {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      setScrollY(e.nativeEvent.contentOffset.y);
      onScrollY?.(e.nativeEvent.contentOffset.y);
    },
    onLayout: (e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height),
    onContentSizeChange: (_w: number, h: number) => setContentHeight(h),
    scrollEventThrottle: 16,
  };
  return { moreBelow, contentHeight, scrollProps };
}

/**
 * A fade over the body's lower edge while more lies below, so a short phone shows there is more to
 * scroll to; with `arrowTestID`, a down arrow in it says so plainly where a fade alone reads weakly.
 */
export function MoreBelowFade({
  visible,
  testID,
  arrowTestID,
}: {
  visible: boolean;
  testID: string;
  arrowTestID?: string;
}) {
  if (!visible) return null;
  return (
    <View testID={testID} pointerEvents="none" style={styles.bottomFade}>
      <GradientFill gradient={BOTTOM_FADE} />
      {arrowTestID ? (
        <View testID={arrowTestID} style={[sharedStyles.translucentDisc, styles.arrow]}>
          <Ionicons name="chevron-down" size={18} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 32 },
  arrow: { position: 'absolute', bottom: 2, alignSelf: 'center' },
});
