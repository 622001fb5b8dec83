import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type VideoIconName =
  | 'edit'
  | 'share'
  | 'videoCamera'
  | 'download'
  | 'flag'
  | 'delete'
  | 'error'
  | 'play'
  | 'pause'
  | 'more'
  | 'refresh'
  | 'back'
  | 'videoCollection';

/** The line icons of the video row, its options and the video player, in one colour. */
export function VideoIcon({
  name,
  size = 24,
  color = '#FFFFFF',
}: {
  name: VideoIconName;
  size?: number;
  color?: string;
}) {
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  const shapes: Record<VideoIconName, React.ReactNode> = {
    edit: <Path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3" {...stroke} />,
    share: (
      <>
        <Circle cx={18} cy={5} r={2.5} {...stroke} />
        <Circle cx={6} cy={12} r={2.5} {...stroke} />
        <Circle cx={18} cy={19} r={2.5} {...stroke} />
        <Path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" {...stroke} />
      </>
    ),
    videoCamera: (
      <>
        <Rect x={3} y={6} width={13} height={12} rx={2} {...stroke} />
        <Path d="M16 10l5-3v10l-5-3" {...stroke} />
      </>
    ),
    download: <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...stroke} />,
    flag: <Path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />,
    delete: <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />,
    error: (
      <>
        <Circle cx={12} cy={12} r={9} {...stroke} />
        <Path d="M12 7v6M12 16.5v.5" {...stroke} />
      </>
    ),
    play: <Path d="M8 5v14l11-7z" fill={color} />,
    pause: (
      <>
        <Rect x={6} y={5} width={4} height={14} rx={1} fill={color} />
        <Rect x={14} y={5} width={4} height={14} rx={1} fill={color} />
      </>
    ),
    more: (
      <>
        <Circle cx={5} cy={12} r={2} fill={color} />
        <Circle cx={12} cy={12} r={2} fill={color} />
        <Circle cx={19} cy={12} r={2} fill={color} />
      </>
    ),
    refresh: <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" {...stroke} />,
    back: <Path d="M15 5l-7 7 7 7" {...stroke} />,
    videoCollection: (
      <>
        <Rect x={3} y={6} width={14} height={14} rx={2} {...stroke} />
        <Path d="M7 3h12a2 2 0 0 1 2 2v12M9 10v6l5-3z" {...stroke} />
      </>
    ),
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes[name]}
    </Svg>
  );
}
