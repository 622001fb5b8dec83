import React from 'react';

import { LineIcon, type LineIconName, type LineIconProps } from '../icons/line_icon';

/** The video rows' names for the line icons they draw. */
const VIDEO_ICONS = {
  edit: 'pencil',
  share: 'shareNodes',
  videoCamera: 'videoCameraOpen',
  download: 'download',
  flag: 'flag',
  delete: 'trash',
  error: 'errorStroke',
  play: 'play',
  pause: 'pause',
  more: 'moreBold',
  refresh: 'refresh',
  back: 'back',
  videoCollection: 'videoCollection',
} as const satisfies Record<string, LineIconName>;

export type VideoIconName = keyof typeof VIDEO_ICONS;

/** The line icons of the video row, its options and the video player, in one colour. */
export function VideoIcon({ name, ...rest }: LineIconProps<VideoIconName>) {
  return <LineIcon name={VIDEO_ICONS[name]} {...rest} />;
}
