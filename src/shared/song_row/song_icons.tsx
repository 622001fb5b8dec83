import React from 'react';

import { LineIcon, type LineIconName, type LineIconProps } from '../../core/components/icons/line_icon';

/** The glyphs of the song rows, without the video rows' own cuts. */
export type SongIconName = Exclude<
  LineIconName,
  'shareNodes' | 'videoCameraOpen' | 'videoCollection' | 'errorStroke' | 'moreBold' | 'download' | 'refresh'
>;

/** The small line icons of the song rows, their options and the player, drawn in one colour. */
export function SongIcon(props: LineIconProps<SongIconName>) {
  return <LineIcon {...props} />;
}
