/*
 * Checks the geometry and colours of the drawn decorations: the circling background glow, the
 * sweep gradients, and the outlines stroked around boxes. Pure functions such as `glowCentre`,
 * `glowStops` and `colorAt` are tested with numbers worked out by hand. The components draw only
 * after they learn their size, so their tests send a layout event by hand and then read the
 * rendered props. The glow's motion is followed on fake timers, which works because the motion
 * mock keeps the animation in JavaScript.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Rect } from 'react-native-svg';

import { AnimatedBackground, glowCentre, glowRadius, glowStops } from '../animated_background';
import { GradientBorder, GradientBorderPainter, SWEEP_LIST_A, SWEEP_ROTATION } from '../gradient_border_painter';
import { CANCEL_POPUP_BORDER, GradientBoxBorder, GradientBoxBorderView } from '../gradient_box_border';
import { SWEEP_WEDGES } from '../outline_svg';
import { colorAt, sweepColorAt } from '../../theme/sweep_gradient';

describe('the glow of the animated background', () => {
  const canvas = { width: 400, height: 800 };
  // The orbit's radius is a tenth of the canvas height, 80 here, around the middle of the bottom
  // edge at (200, 800). Screen y grows downwards, so a quarter turn lands below the edge at 880
  // and three quarters at 720.
  it.each([
    [0, { x: 200 + 80, y: 800 }],
    [0.25, { x: 200, y: 880 }],
    [0.5, { x: 200 - 80, y: 800 }],
    [0.75, { x: 200, y: 720 }],
  ])('at t = %d its centre is at %o', (t, centre) => {
    const got = glowCentre(t, canvas);
    expect(got.x).toBeCloseTo(centre.x);
    expect(got.y).toBeCloseTo(centre.y);
  });

  it('is the blurred disc: its centre as the Gaussian gives it, fading out to nothing three sigmas past the edge', () => {
    // With radius 100 and sigma 50 the fifteen stops span 100 + 3 × 50 = 250, so the last one, at
    // index 14, sits right at the reach. The centre value is 0.5 × (1 − e^−2), about 0.432.
    const stops = glowStops(100, 50, 15);
    // At the centre of a disc of radius r blurred by sigma the light is 1 − e^(−r²/2σ²), at 50 % here.
    expect(stops[0].opacity).toBeCloseTo(0.5 * (1 - Math.exp(-2)), 3);
    expect(stops[14].opacity).toBeLessThan(0.01);
    for (let i = 1; i < stops.length; i++) expect(stops[i].opacity).toBeLessThanOrEqual(stops[i - 1].opacity);
  });
});

// Jest lifts this above the imports despite its place here. With the JavaScript driver the moving
// transform shows up in the rendered props and follows the fake clock.
jest.mock('../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

it('the background circles once every 20 s, again and again, and stops when removed', () => {
  jest.useFakeTimers();
  // The glow's radius depends on the window height, not on the canvas, so the probe reads the
  // height the component itself sees.
  let screenHeight = 0;
  function Probe() {
    screenHeight = useWindowDimensions().height;
    return null;
  }
  const view = render(
    <View>
      <Probe />
      <AnimatedBackground />
    </View>,
  );
  // The canvas has no testID, so it is found as the first component, not a host node, with a
  // layout handler. Calling that handler is what makes the glow appear.
  const canvas = view.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && typeof n.type !== 'string',
  )[0];
  act(() => canvas.props.onLayout({ nativeEvent: { layout: { width: 400, height: 800 } } }));
  // The glow's box is placed by its top-left corner, which lies `reach` before the centre on both
  // axes. Adding the radius plus three sigmas of 50 turns the translation back into the centre.
  const reach = glowRadius(screenHeight) + 150;
  const offset = () => {
    const { transform } = StyleSheet.flatten(screen.getByTestId('backgroundGlow').props.style) as {
      transform: Record<string, number>[];
    };
    return { x: transform[0].translateX + reach, y: transform[1].translateY + reach };
  };
  // The times are steps, not totals: the checks fall at 0, 5, 10, 20 and 25 s. At 20 s the glow is
  // back at its start, and 25 s matches 5 s, which shows that the loop repeats.
  for (const [ms, centre] of [
    [0, { x: 280, y: 800 }],
    [5000, { x: 200, y: 880 }],
    [5000, { x: 120, y: 800 }],
    [10000, { x: 280, y: 800 }],
    [5000, { x: 200, y: 880 }],
  ] as const) {
    act(() => jest.advanceTimersByTime(ms));
    // Zero digits of precision allows a difference of less than half a pixel.
    expect(offset().x).toBeCloseTo(centre.x, 0);
    expect(offset().y).toBeCloseTo(centre.y, 0);
  }
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  // A loop that survived unmounting would keep a timer pending here.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('sweep colours', () => {
  // The sweep has a seam: its first and last colours differ only in alpha, so the result jumps
  // from 0.8 to 1 as the angle passes `SWEEP_ROTATION`. The angle 1e-9 short of it pins down the
  // wrap-around.
  it.each([
    ['at the rotated start: the first colour', SWEEP_ROTATION, 'rgba(234,67,251,1)'],
    ['a fifth of a turn on: the second colour', SWEEP_ROTATION + (2 * Math.PI) / 5, 'rgba(43,57,205,1)'],
    ['just before the start: the last colour', SWEEP_ROTATION - 1e-9, 'rgba(234,67,251,0.8)'],
    ['at the right-hand side, an eighth before the start', 0, 'rgba(234,67,251,0.8)'],
  ])('%s', (_, angle, colour) => {
    expect(sweepColorAt(SWEEP_LIST_A, angle, SWEEP_ROTATION)).toBe(colour);
  });

  it('mixes neighbouring colours, alpha too', () => {
    // Halfway from 0 to 255 is 127.5, rounded to 128; alpha goes halfway from 1 to 0.5, which is
    // 0.75.
    expect(colorAt(['#000000', 'rgba(255,255,255,0.5)'], 0.5)).toBe('rgba(128,128,128,0.75)');
  });
});

/** Renders an outline in a laid-out box and returns the props of the rectangles it strokes. */
function strokes(element: React.ReactElement, size = { width: 300, height: 200 }, outline = 'outline') {
  const view = render(<View>{element}</View>);
  // The outline takes its size from this event, so the rectangles are searched for only
  // afterwards.
  fireEvent(screen.getByTestId(outline), 'layout', { nativeEvent: { layout: size } });
  return view.UNSAFE_root.findAll((n) => n.type === Rect);
}

describe('GradientBorderPainter', () => {
  // The last column is the number of rectangles: a swept outline is built from `SWEEP_WEDGES`
  // pieces, the other two from a single one. Every piece has the full geometry, so the loop below
  // checks them all alike.
  it.each([
    ['songPopup', GradientBorderPainter.songPopup(20), 20, 1.8, SWEEP_WEDGES],
    ['studio', GradientBorderPainter.studio(16), 16, 2, SWEEP_WEDGES],
    ['piggyCreate on a big canvas', GradientBorderPainter.piggyCreate(), 24, 2, SWEEP_WEDGES],
    ['cell', GradientBorderPainter.cell(10), 10, 4, 1],
    ['txtField on a big canvas', GradientBorderPainter.txtField(), 12, 2, 1],
  ])('%s: one rounded rectangle over the whole canvas at its radius and width', (_, painter, radius, width, pieces) => {
    const rects = strokes(<GradientBorder testID="outline" painter={painter} />, { width: 600, height: 400 });
    expect(rects.length).toBe(pieces);
    for (const r of rects) {
      // A stroke is centred on its path, so starting half its width in puts its outer edge at 0: a
      // width of 1.8 starts at 0.9.
      expect(r.props).toMatchObject({
        rx: radius,
        strokeWidth: width,
        width: 600,
        height: 400,
        x: width / 2,
        y: width / 2,
      });
    }
  });
});

describe('GradientBoxBorder', () => {
  it('scaled by 0.5 has width 1 and the same gradient', () => {
    const half = CANCEL_POPUP_BORDER.scale(0.5);
    expect(half.width).toBe(1);
    // `toBe` asks for the same gradient object, as scaling changes the width only.
    expect(half.gradient).toBe(CANCEL_POPUP_BORDER.gradient);
    expect(half.dimensions).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
  });

  // A radius set for the top-left corner wins over the general one, 8 over 2 in the second row,
  // and a box with neither gets 0.
  it.each([
    ['a box with a radius', { borderRadius: 16 }, 16],
    ['a box with only its top-left corner rounded', { borderTopLeftRadius: 8, borderRadius: 2 }, 8],
    ['a square box', {}, 0],
  ])('strokes %s along its top-left radius, inside insets of its width', (_, style, radius) => {
    const border = new GradientBoxBorder(CANCEL_POPUP_BORDER.gradient, 2);
    const rects = strokes(
      <GradientBoxBorderView testID="outlined" border={border} style={style}>
        <View />
      </GradientBoxBorderView>,
      { width: 200, height: 100 },
      'outlinedOutline',
    );
    // The padding equals the border's width, which keeps the child from lying under the stroke.
    expect(screen.getByTestId('outlined')).toHaveStyle({
      paddingTop: 2,
      paddingLeft: 2,
      paddingRight: 2,
      paddingBottom: 2,
    });
    expect(rects).toHaveLength(1);
    expect(rects[0].props).toMatchObject({ rx: radius, strokeWidth: 2, width: 200, height: 100 });
  });
});
