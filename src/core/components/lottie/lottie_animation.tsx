import type { AnimationObject } from 'lottie-react-native';
import React, { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { LottiePlaceholder } from './lottie_placeholder';
import { LottieView } from './lottie_view';

export interface LottieAnimationProps {
  /** The animation's JSON, imported as an object. */
  source: AnimationObject;
  size: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Drawn over the animation's place until the player has loaded it: the player comes with the first
   * animation a screen draws, and a dialog would otherwise show an empty box meanwhile. It should be
   * opaque, on the background the animation is drawn on.
   */
  placeholder?: ReactNode;
}

/** A square Lottie animation that plays by itself. */
export function LottieAnimation({ source, size, loop = true, style, testID, placeholder }: LottieAnimationProps) {
  const [loaded, setLoaded] = useState(false);
  if (placeholder === undefined) {
    return (
      <LottieView
        source={source}
        autoPlay
        loop={loop}
        style={[{ width: size, height: size }, style]}
        webStyle={{ width: size, height: size }}
        testID={testID}
      />
    );
  }
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-busy={!loaded}>
      <LottieView
        source={source}
        autoPlay
        loop={loop}
        style={{ width: size, height: size }}
        webStyle={{ width: size, height: size }}
        onAnimationLoaded={() => setLoaded(true)}
      />
      {loaded ? null : <LottiePlaceholder testID={testID}>{placeholder}</LottiePlaceholder>}
    </View>
  );
}
