import React from 'react';

import { LineIcon, type LineIconName, type LineIconProps } from '../../../core/components/icons/line_icon';

export type SongIconName = Extract<
  LineIconName,
  | 'pencil'
  | 'certificate'
  | 'share'
  | 'musicNote'
  | 'videoCamera'
  | 'ringingPhone'
  | 'flag'
  | 'trash'
  | 'video'
  | 'studio'
  | 'play'
  | 'pause'
  | 'star'
  | 'check'
  | 'plus'
  | 'back'
  | 'error'
  | 'help'
  | 'forward'
  | 'more'
  | 'close'
>;

/** The small line icons of the song rows, their options and the player, drawn in one colour. */
export function SongIcon(props: LineIconProps<SongIconName>) {
  return <LineIcon {...props} />;
}
