import React, { useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { customLog } from '../../utils/custom_log';
import { ANIMATION_ASSETS } from './animation_assets';
import { LottiePlaceholder } from './lottie_placeholder';
import { LottieView } from './lottie_view';

let pinned = false;

/**
 * While pinned every animation stands still at its first frame, so that screenshots of the kit
 * gallery are the same each time; dialogs draw in the root overlay, outside the gallery's tree.
 */
export function setLottiePinned(value: boolean): void {
  pinned = value;
}

export interface AppLottieProps {
  /** Path of the animation, as in "assets/jsons/bird.json". */
  asset: string;
  width: number;
  height: number;
  loop?: boolean;
  /** Frames per second the animation is played at; its own rate when not given. */
  frameRate?: number;
  onAnimationFinish?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn over the box until the player has loaded the animation, as `LottieAnimation`'s is. */
  placeholder?: ReactNode;
}

/** One of the app's own animations, fitted inside the given box. */
export function AppLottie({
  asset,
  width,
  height,
  loop = true,
  frameRate,
  onAnimationFinish,
  style,
  testID,
  placeholder,
}: AppLottieProps) {
  const source = ANIMATION_ASSETS[asset];
  const [loaded, setLoaded] = useState(false);
  const speed = useMemo(() => {
    const own = (source as { fr?: number } | undefined)?.fr;
    return frameRate && own ? frameRate / own : 1;
  }, [frameRate, source]);
  if (!source) {
    customLog(`No animation at ${asset}`, 'AppLottie');
    return <View testID={testID} style={[{ width, height }, style]} />;
  }
  return (
    <View testID={testID} style={[{ width, height }, style]} accessibilityLabel={asset}>
      <LottieView
        testID={testID ? `${testID}Player` : undefined}
        source={source}
        autoPlay={!pinned}
        loop={loop}
        speed={speed}
        resizeMode="contain"
        onAnimationFinish={(cancelled) => {
          if (!cancelled) onAnimationFinish?.();
        }}
        style={{ width, height }}
        webStyle={{ width, height }}
        onAnimationLoaded={placeholder === undefined ? undefined : () => setLoaded(true)}
      />
      {placeholder === undefined || loaded ? null : (
        <LottiePlaceholder testID={testID}>{placeholder}</LottiePlaceholder>
      )}
    </View>
  );
}
