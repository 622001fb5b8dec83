import type LottieViewType from 'lottie-react-native';
import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { usePageShown } from '../page_shown';

const Player = lazy(() => import('./lottie_player'));

export type LottieViewProps = React.ComponentProps<typeof LottieViewType>;

/**
 * The Lottie player, loaded with the first animation a screen draws: the player and its
 * WebAssembly runtime stay out of the start-up's script. Until it is in, the box stays empty.
 */
export function LottieView(props: LottieViewProps) {
  // A hidden tab draws no player, so its animation does not run; it starts again when shown.
  const shown = usePageShown();
  if (!shown) return <View style={props.style} testID={props.testID} />;
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <Player {...props} />
    </Suspense>
  );
}
