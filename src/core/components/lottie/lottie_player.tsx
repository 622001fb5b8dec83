import LottieView from 'lottie-react-native';
import React from 'react';

import { prepareLottie } from './lottie_setup';

prepareLottie();

/** The platform's Lottie player; loaded on the first animation drawn, never with the first frame. */
export default function LottiePlayer(props: React.ComponentProps<typeof LottieView>) {
  return <LottieView {...props} />;
}
