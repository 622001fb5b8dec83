import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/**
 * The rating prompt's thumb as a still picture: the first frame of its animation ("likeButton.json"),
 * shown until the player has loaded it, so the prompt opens on the same picture it then plays.
 */
export function LikePicture({ size, testID = 'likePicture' }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="-100 -100 200 200" testID={testID}>
      <Circle cx={0} cy={0} r={76.8} fill="#2C58F3" />
      <G scale={0.92}>
        <Path
          d="M-12.3 33 L23.8 33 L32 26.2 L37.5 -0.6 L29.3 -10.7 L10.8 -10.7 L14.2 -27.1 L9.1 -33.4 L0.7 -33 L-12.3 -9 Z"
          fill="#FFFFFF"
        />
        <Rect x={-38.75} y={-9} width={18.5} height={42} rx={4} fill="#FFFFFF" />
      </G>
    </Svg>
  );
}
