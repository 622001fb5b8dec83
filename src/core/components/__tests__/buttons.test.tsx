/*
 * Renders the two button components and checks what a caller relies on: when a tap reaches
 * `onTap`, how tall the button gets, and which gradient or flat colour it paints. Sizes follow
 * from the 400 × 1000 screen set up once before the tests, where one percent of the height is 10.
 * Gradients are read back through the shared helpers, which compare processed colours. The fade
 * test swaps in fake timers and needs animations driven by JavaScript, which the motion mock
 * provides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { Alignment } from '../../theme/colors';
import { ResponsiveUtils } from '../../theme/responsive_utils';
import { CustomButton } from '../custom_button';
import { CustomButtonAdvanced } from '../custom_button_advanced';

// Jest lifts this call above the imports, so the buttons load with the JavaScript driver. Their
// animations then run on timers that the fade test can advance by hand.
jest.mock('../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const DARK_BLUE = { colors: ['#2B3D7A', '#22264B'], begin: Alignment.centerLeft, end: Alignment.centerRight };
/**
 * Reads the `colors` prop of the rendered gradient node, which holds processed colour values and
 * not hex strings; `colors` below converts the expected hex values the same way so the two can be
 * compared.
 */
const gradientColors = (testID: string) => screen.getByTestId(testID).props.colors;
const colors = (...hex: string[]) => hex.map((c) => processColor(c));

// Sizes are derived from these numbers, so they must be set before a button renders. With a height
// of 1000 and no insets, `heightPercent` 7 means 70 before the buttons' factor of 1.2.
beforeAll(() =>
  ResponsiveUtils.init({ width: 400, height: 1000, insets: { top: 0, bottom: 0, left: 0, right: 0 }, fontScale: 1 }),
);

describe('CustomButton', () => {
  // Only `isDisabled` decides whether a tap counts: a loading button still runs `onTap`, so a
  // caller that wants a single submission has to disable it as well.
  it.each([
    ['enabled', {}, true],
    ['enabled and loading', { isLoading: true }, true],
    ['disabled', { isDisabled: true }, false],
    ['disabled and loading', { isDisabled: true, isLoading: true }, false],
  ])('%s: a tap runs onTap = %s', (_, props, runs) => {
    const onTap = jest.fn();
    render(<CustomButton text="Create" heightPercent={7} onTap={onTap} {...props} />);
    fireEvent.press(screen.getByTestId('customButton'));
    expect(onTap).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('is 1.2 × the height percentage tall, blue when enabled and #22264B without a gradient when disabled', () => {
    const { rerender } = render(<CustomButton text="Create" heightPercent={7} onTap={() => {}} />);
    // 7 % of 1000 is 70, and 1.2 × 70 gives the 84 expected here.
    expect(StyleSheet.flatten(screen.getByTestId('customButton').props.style)).toMatchObject({
      height: 84,
      borderRadius: 30,
    });
    expect(gradientColors('customButtonGradient')).toEqual(colors('#587BF6', '#2C58F3'));
    // The same button is updated in place, so this also shows that the blue gradient goes away
    // when the button turns disabled without a `disabledGradient`.
    rerender(<CustomButton text="Create" heightPercent={7} onTap={() => {}} isDisabled />);
    expect(screen.getByTestId('customButton')).toHaveStyle({ backgroundColor: '#22264B' });
    expect(screen.queryByTestId('customButtonGradient')).toBeNull();
  });

  it('paints the given gradients, the disabled one over #22264B', () => {
    const { rerender } = render(<CustomButton text="Go" heightPercent={7} onTap={() => {}} gradient={DARK_BLUE} />);
    expect(gradientColors('customButtonGradient')).toEqual(colors('#2B3D7A', '#22264B'));
    rerender(<CustomButton text="Go" heightPercent={7} onTap={() => {}} isDisabled disabledGradient={DARK_BLUE} />);
    // The flat disabled colour stays underneath even when a disabled gradient is painted over it.
    expect(screen.getByTestId('customButton')).toHaveStyle({ backgroundColor: '#22264B' });
    expect(gradientColors('customButtonGradient')).toEqual(colors('#2B3D7A', '#22264B'));
  });

  it('shows a spinner before the label while loading', () => {
    render(<CustomButton text="Saving" heightPercent={7} onTap={() => {}} isLoading />);
    expect(screen.getByTestId('customButtonSpinner')).toBeTruthy();
    expect(screen.getByText('Saving')).toHaveStyle({ fontFamily: 'OpenSans-Regular', fontSize: 16, color: '#F6F6F6' });
  });
});

describe('CustomButtonAdvanced', () => {
  it('drops its gradient when disabled and ignores taps', () => {
    const onTap = jest.fn();
    render(<CustomButtonAdvanced text="Like" heightPercent={6} borderRadius={20} onTap={onTap} isDisabled />);
    fireEvent.press(screen.getByTestId('customButtonAdvanced'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('customButtonAdvancedGradient')).toBeNull();
  });

  it('fades the gradient out over 200 ms when it becomes disabled, and back in', () => {
    // Fake timers must be in place before the button renders, so that the fade is scheduled on the
    // clock the test moves.
    jest.useFakeTimers();
    const button = (isDisabled: boolean) => (
      <CustomButtonAdvanced text="Like" heightPercent={6} borderRadius={20} onTap={() => {}} isDisabled={isDisabled} />
    );
    const { rerender } = render(button(false));
    expect(gradientColors('customButtonAdvancedGradient')).toEqual(colors('#587BF6', '#2C58F3'));
    rerender(button(true));
    // Halfway through the 200 ms fade the gradient must still be mounted. The next step brings the
    // total to 250 ms, past the end, and by then it must be gone from the tree and not just
    // transparent.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('customButtonAdvancedGradient')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('customButtonAdvancedGradient')).toBeNull();
    rerender(button(false));
    // Checked without advancing the clock: the gradient is mounted again as soon as the button is
    // enabled, since it has to be there to fade in.
    expect(screen.getByTestId('customButtonAdvancedGradient')).toBeTruthy();
    jest.useRealTimers();
  });

  it('draws its SVG image before the label and takes width, radius and colours', () => {
    const onTap = jest.fn();
    render(
      <CustomButtonAdvanced
        text="Like"
        heightPercent={5}
        width={150}
        borderRadius={17}
        gradientColors={['#2B3D7A', '#22264B']}
        svgAsset="assets/svg/like.svg"
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByTestId('customButtonAdvanced'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The height is 1.2 × 5 % of 1000 = 60; the width and radius are taken as given.
    expect(screen.getByTestId('customButtonAdvanced')).toHaveStyle({ width: 150, height: 60, borderRadius: 17 });
    expect(gradientColors('customButtonAdvancedGradient')).toEqual(colors('#2B3D7A', '#22264B'));
    expect(screen.getByTestId('customButtonAdvancedSvg')).toBeTruthy();
  });
});
