import type { AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LottieView } from './lottie_view';

export interface LottieAnimationProps {
  /** The animation's JSON, imported as an object. */
  source: AnimationObject;
  size: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A square Lottie animation that plays by itself. */
export function LottieAnimation({ source, size, loop = true, style, testID }: LottieAnimationProps) {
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
