import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The delete dialogs' bin as a still picture: the first frame of their animation ("trash.json", which
 * "delete.json" draws alike), shown until the player has loaded it, so every delete question shows one
 * and the same bin from its first frame.
 */
export function TrashPicture({ size, testID = 'trashPicture' }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="-100 -100 200 200" testID={testID}>
      <Rect x={-55} y={-69} width={110} height={14} rx={6} fill="#FF4A3E" />
      <Rect x={-18} y={-80} width={36} height={12} rx={4} fill="#FF4A3E" />
      <Path d="M-44 -50 L44 -50 L34 70 L-34 70 Z" fill="#FF1F59" />
    </Svg>
  );
}
