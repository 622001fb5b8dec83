/*
 * Draws the one-colour line icons from a name. The component opens a square SVG with a 24-unit
 * view box and asks one switch for the shapes, which mix a shared set of stroke properties with
 * plain fills in the same colour. Since all coordinates are in grid units, strokes and dots scale
 * with the size asked for.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The small line icons of the song and video rows, their options sheets and the players, each
 * drawn once on a 24-unit grid in one colour. A few glyphs come in two cuts (the song rows' upload
 * arrow and the video rows' linked nodes for sharing, …); each cut has a name of its own.
 */
export type LineIconName =
  | 'pencil'
  | 'certificate'
  | 'share'
  | 'shareNodes'
  | 'musicNote'
  | 'videoCamera'
  | 'videoCameraOpen'
  | 'ringingPhone'
  | 'flag'
  | 'trash'
  | 'video'
  | 'videoCollection'
  | 'studio'
  | 'play'
  | 'pause'
  | 'star'
  | 'check'
  | 'plus'
  | 'back'
  | 'forward'
  | 'error'
  | 'errorStroke'
  | 'help'
  | 'more'
  | 'moreBold'
  | 'close'
  | 'download'
  | 'refresh';

/**
 * The name is a type parameter, so the same props can serve a narrower or different set of names;
 * `LineIcon` itself takes the default.
 */
export interface LineIconProps<Name extends string = LineIconName> {
  name: Name;
  size?: number;
  color?: string;
}

/**
 * Has no default branch: a name added to the union without a case here returns undefined, and the
 * icon comes out blank.
 */
function shapeOf(name: LineIconName, color: string): React.ReactNode {
  // `fill: 'none'` is needed because SVG fills paths black by default, open ones included. The
  // width is in grid units: 2 points at size 24, 1 point at size 12.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  switch (name) {
    case 'pencil':
      return <Path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3" {...stroke} />;
    case 'certificate':
      return (
        <>
          <Rect x={3} y={4} width={18} height={12} rx={2} {...stroke} />
          <Circle cx={12} cy={16} r={3} {...stroke} />
          <Path d="M10 18.5L9 22l3-1.5 3 1.5-1-3.5M7 8h10" {...stroke} />
        </>
      );
    case 'share':
      return <Path d="M12 15V3M7 8l5-5 5 5M5 13v7h14v-7" {...stroke} />;
    case 'shareNodes':
      return (
        <>
          <Circle cx={18} cy={5} r={2.5} {...stroke} />
          <Circle cx={6} cy={12} r={2.5} {...stroke} />
          <Circle cx={18} cy={19} r={2.5} {...stroke} />
          <Path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" {...stroke} />
        </>
      );
    // Each stem runs down the right edge of its head: 6.5 + 2.5 = 9 and 16.5 + 2.5 = 19.
    case 'musicNote':
      return (
        <>
          <Path d="M9 18V5l10-2v13" {...stroke} />
          <Circle cx={6.5} cy={18} r={2.5} {...stroke} />
          <Circle cx={16.5} cy={16} r={2.5} {...stroke} />
        </>
      );
    case 'videoCamera':
      return (
        <>
          <Rect x={2} y={6} width={14} height={12} rx={2} {...stroke} />
          <Path d="M16 10l6-3v10l-6-3z" {...stroke} />
        </>
      );
    // The lens path is left open on the left, where the body's own edge closes it at x = 3 + 13 =
    // 16. Moving or resizing the body means moving the path's start too.
    case 'videoCameraOpen':
      return (
        <>
          <Rect x={3} y={6} width={13} height={12} rx={2} {...stroke} />
          <Path d="M16 10l5-3v10l-5-3" {...stroke} />
        </>
      );
    // The two ringing arcs share the centre (15, 9), with radii 6 and 2. In the compact arcs the
    // flags run into the next number: `016 6` reads as 0, 1, 6, 6.
    case 'ringingPhone':
      return (
        <Path
          d="M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2zM15 3a6 6 0 016 6M15 7a2 2 0 012 2"
          {...stroke}
        />
      );
    case 'flag':
      return <Path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />;
    case 'trash':
      return <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />;
    case 'video':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={3} {...stroke} />
          <Path d="M10 9l5 3-5 3z" fill={color} />
        </>
      );
    // The rear frame shows only its top and right sides, and the triangle is outlined here, where
    // the `video` icon fills it.
    case 'videoCollection':
      return (
        <>
          <Rect x={3} y={6} width={14} height={14} rx={2} {...stroke} />
          <Path d="M7 3h12a2 2 0 0 1 2 2v12M9 10v6l5-3z" {...stroke} />
        </>
      );
    case 'studio':
      return (
        <>
          <Rect x={4} y={3} width={16} height={18} rx={3} {...stroke} />
          <Circle cx={12} cy={14} r={3.5} {...stroke} />
          <Circle cx={12} cy={7} r={1} fill={color} />
        </>
      );
    case 'play':
      return <Path d="M8 5l11 7-11 7z" fill={color} />;
    case 'pause':
      return (
        <>
          <Rect x={6} y={5} width={4} height={14} rx={1} fill={color} />
          <Rect x={14} y={5} width={4} height={14} rx={1} fill={color} />
        </>
      );
    case 'star':
      return <Path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6L12 16.8 6.6 19.6l1.1-6L3.2 9.4l6.1-.8z" fill={color} />;
    // The tick keeps its own dark colour whatever `color` is, so it shows only on a disc of a
    // lighter colour.
    case 'check':
      return (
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
      );
    // The stroke straddles the radius, so the ring reaches 11 units from the centre, 1 short of
    // the grid's edge; a radius above 11 would be clipped.
    case 'plus':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...stroke} />
          <Path d="M12 7v10M7 12h10" {...stroke} />
        </>
      );
    case 'back':
      return <Path d="M15 5l-7 7 7 7" {...stroke} />;
    case 'forward':
      return <Path d="M9 5l7 7-7 7" {...stroke} />;
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7v6" {...stroke} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    // Unlike `error`, the dot is a stroke too: a half-unit line whose round caps make it 2 wide
    // and 2.5 tall.
    case 'errorStroke':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Path d="M12 7v6M12 16.5v.5" {...stroke} />
        </>
      );
    case 'help':
      return (
        <>
          <Path d="M9 9a3 3 0 116 0c0 2-3 2.5-3 5" {...stroke} />
          <Circle cx={12} cy={18} r={1.2} fill={color} />
        </>
      );
    case 'more':
      return (
        <>
          <Circle cx={5} cy={12} r={1.8} fill={color} />
          <Circle cx={12} cy={12} r={1.8} fill={color} />
          <Circle cx={19} cy={12} r={1.8} fill={color} />
        </>
      );
    // Same centres as `more`, with a radius of 2 in place of 1.8.
    case 'moreBold':
      return (
        <>
          <Circle cx={5} cy={12} r={2} fill={color} />
          <Circle cx={12} cy={12} r={2} fill={color} />
          <Circle cx={19} cy={12} r={2} fill={color} />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...stroke} />;
    case 'download':
      return <Path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...stroke} />;
    // The arc goes clockwise from (20, 12) the long way round to (17.7, 6.3), about 315 degrees;
    // the large-arc flag is what picks that way over the short one. The gap is left for the
    // arrowhead.
    case 'refresh':
      return <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" {...stroke} />;
  }
}

export function LineIcon({ name, size = 24, color = '#FFFFFF' }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapeOf(name, color)}
    </Svg>
  );
}
