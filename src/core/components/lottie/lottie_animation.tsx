import type { AnimationObject } from 'lottie-react-native';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
      {/* Over the player, so a first frame drawn before the player says it has loaded is not seen twice. */}
      {loaded ? null : (
        <View testID={testID ? `${testID}Placeholder` : undefined} style={styles.placeholder}>
          {placeholder}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
