import type { AnimationObject } from 'lottie-react-native';
import React from 'react';

import { LottieAnimation } from '../../../core/components/lottie/lottie_animation';

// Drawn by scripts/assets/make_loading_ball.mjs: three balls bouncing one after another.

const LOADING_BALL = require('../../../../assets/jsons/loadingBall.json') as AnimationObject;

/** The waiting screen's generating animation. */
export function LoadingBall({ size }: { size: number }) {
  return <LottieAnimation source={LOADING_BALL} size={size} testID="loadingBall" />;
}
