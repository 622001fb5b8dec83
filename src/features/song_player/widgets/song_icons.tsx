import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type SongIconName =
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
  | 'close';

/** The small line icons of the song rows, their options and the player, drawn in one colour. */
export function SongIcon({
  name,
  size = 24,
  color = '#FFFFFF',
}: {
  name: SongIconName;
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
  const shapes: Record<SongIconName, React.ReactNode> = {
    pencil: <Path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3" {...stroke} />,
    certificate: (
      <>
        <Rect x={3} y={4} width={18} height={12} rx={2} {...stroke} />
        <Circle cx={12} cy={16} r={3} {...stroke} />
        <Path d="M10 18.5L9 22l3-1.5 3 1.5-1-3.5M7 8h10" {...stroke} />
      </>
    ),
    share: <Path d="M12 15V3M7 8l5-5 5 5M5 13v7h14v-7" {...stroke} />,
    musicNote: (
      <>
        <Path d="M9 18V5l10-2v13" {...stroke} />
        <Circle cx={6.5} cy={18} r={2.5} {...stroke} />
        <Circle cx={16.5} cy={16} r={2.5} {...stroke} />
      </>
    ),
    videoCamera: (
      <>
        <Rect x={2} y={6} width={14} height={12} rx={2} {...stroke} />
        <Path d="M16 10l6-3v10l-6-3z" {...stroke} />
      </>
    ),
    ringingPhone: (
      <Path
        d="M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2zM15 3a6 6 0 016 6M15 7a2 2 0 012 2"
        {...stroke}
      />
    ),
    flag: <Path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />,
    trash: <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />,
    video: (
      <>
        <Rect x={3} y={5} width={18} height={14} rx={3} {...stroke} />
        <Path d="M10 9l5 3-5 3z" fill={color} />
      </>
    ),
    studio: (
      <>
        <Rect x={4} y={3} width={16} height={18} rx={3} {...stroke} />
        <Circle cx={12} cy={14} r={3.5} {...stroke} />
        <Circle cx={12} cy={7} r={1} fill={color} />
      </>
    ),
    play: <Path d="M8 5l11 7-11 7z" fill={color} />,
    pause: (
      <>
        <Rect x={6} y={5} width={4} height={14} rx={1} fill={color} />
        <Rect x={14} y={5} width={4} height={14} rx={1} fill={color} />
      </>
    ),
    star: <Path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6L12 16.8 6.6 19.6l1.1-6L3.2 9.4l6.1-.8z" fill={color} />,
    check: (
      <>
        <Circle cx={12} cy={12} r={10} fill={color} />
        <Path
          d="M7 12.5l3 3 7-7"
          stroke="#121212"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </>
    ),
    plus: (
      <>
        <Circle cx={12} cy={12} r={10} {...stroke} />
        <Path d="M12 7v10M7 12h10" {...stroke} />
      </>
    ),
    back: <Path d="M15 5l-7 7 7 7" {...stroke} />,
    error: (
      <>
        <Circle cx={12} cy={12} r={9} {...stroke} />
        <Path d="M12 7v6" {...stroke} />
        <Circle cx={12} cy={16.5} r={1.2} fill={color} />
      </>
    ),
    help: (
      <>
        <Path d="M9 9a3 3 0 116 0c0 2-3 2.5-3 5" {...stroke} />
        <Circle cx={12} cy={18} r={1.2} fill={color} />
      </>
    ),
    forward: <Path d="M9 5l7 7-7 7" {...stroke} />,
    more: (
      <>
        <Circle cx={5} cy={12} r={1.8} fill={color} />
        <Circle cx={12} cy={12} r={1.8} fill={color} />
        <Circle cx={19} cy={12} r={1.8} fill={color} />
      </>
    ),
    close: <Path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes[name]}
    </Svg>
  );
}
