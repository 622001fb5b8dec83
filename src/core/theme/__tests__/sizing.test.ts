/*
 * Checks the sizing helpers with made-up metrics, without rendering anything. The dyn functions
 * and scaleFactors work from their arguments alone, while SizeConfig and ResponsiveUtils keep
 * their values in static fields. Those fields outlive a test, so each test calls init before it
 * reads them.
 */
import { DeviceHelper } from '../device_helper';
import { scaleFactors } from '../scale_factors';
import { ResponsiveUtils } from '../responsive_utils';
import type { EdgeInsets, ScreenMetrics } from '../screen_metrics';
import { dynHeight, dynWidth, SizeConfig } from '../size_config';

/**
 * Insets not named stay 0, so a case spells out just the sides it is about.
 */
const metrics = (width: number, height: number, insets: Partial<EdgeInsets> = {}, fontScale = 1): ScreenMetrics => ({
  width,
  height,
  insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
  fontScale,
});

describe('dynHeight and dynWidth', () => {
  it.each([
    ['the design screen', metrics(375, 812)],
    ['a taller screen whose bottom bar takes the difference', metrics(375, 846, { bottom: 34 })],
  ])('return the design length on %s', (_, m) => {
    expect(dynHeight(m, 100)).toBeCloseTo(100);
    expect(dynWidth(m, 100)).toBeCloseTo(100);
  });

  it('scale with the screen', () => {
    // The 40 added to the height is taken off again as the bottom inset, leaving 1624 / 812 = 2,
    // the same factor as 750 / 375.
    const m = metrics(750, 1624 + 40, { bottom: 40 });
    expect(dynWidth(m, 10)).toBeCloseTo(20);
    expect(dynHeight(m, 10)).toBeCloseTo(20);
  });
});

describe('SizeConfig.init', () => {
  // The reduction starts at a width of exactly 600: 600 × 0.8 = 480 and 900 × 0.8 = 720, while 599
  // is stored unchanged.
  it.each([
    [599, 900, 599, 900],
    [600, 900, 480, 720],
    [800, 1280, 640, 1024],
  ])('a screen %d × %d is stored as %d × %d', (w, h, storedW, storedH) => {
    SizeConfig.init(metrics(w, h));
    expect(SizeConfig.screenWidth).toBeCloseTo(storedW);
    expect(SizeConfig.screenHeight).toBeCloseTo(storedH);
  });

  it('takes the safe blocks from the reduced size and never reports a small screen', () => {
    // Set to true first, so the test fails if init stops resetting them.
    SizeConfig.isSmall = true;
    SizeConfig.isMidSmall = true;
    SizeConfig.init(metrics(600, 1000, { top: 20, bottom: 30, left: 10, right: 10 }));
    // Only the screen size shrinks by 0.8; the insets are subtracted at full size.
    expect(SizeConfig.safeBlockHorizontal).toBeCloseTo((480 - 20) / 100);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo((800 - 50) / 100);
    expect(SizeConfig.isSmall).toBe(false);
    expect(SizeConfig.isMidSmall).toBe(false);
  });
});

describe('ResponsiveUtils', () => {
  // Tablets are told by the shorter side, unlike the width test in SizeConfig, so 1280 × 600
  // counts too and 10 becomes 10 × 0.85 = 8.5.
  it.each([
    ['a phone', metrics(400, 800), 10],
    ['a shortest side of 599', metrics(599, 1000), 10],
    ['a shortest side of 600', metrics(600, 1000), 8.5],
    ['a tablet held sideways', metrics(1280, 600), 8.5],
  ])('percentages of 10 on %s are %d blocks', (_, m, blocks) => {
    ResponsiveUtils.init(m);
    expect(ResponsiveUtils.getWidthPercentage(10)).toBeCloseTo(blocks * ResponsiveUtils.safeBlockHorizontal);
    expect(ResponsiveUtils.getHeightPercentage(10)).toBeCloseTo(blocks * ResponsiveUtils.safeBlockVertical);
  });

  it('takes the safe blocks from the unscaled size less the insets', () => {
    ResponsiveUtils.init(metrics(412, 892, { top: 24, bottom: 48, left: 6, right: 6 }));
    expect(ResponsiveUtils.screenHeight).toBe(892);
    // (412 − 6 − 6) / 100 = 4, and below (892 − 24 − 48) / 100 = 8.2.
    expect(ResponsiveUtils.safeBlockHorizontal).toBeCloseTo(4);
    expect(ResponsiveUtils.safeBlockVertical).toBeCloseTo(8.2);
  });

  // A 400-wide screen has blocks of 4, so 4 × 16 / 4 = 16; text scale 1.5 makes it 24, and half
  // the width halves it to 8.
  it.each([
    [metrics(400, 800), 16],
    [metrics(400, 800, {}, 1.5), 24],
    [metrics(200, 800), 8],
  ])('the adaptive style of 16 follows width and text scale (%#)', (m, size) => {
    ResponsiveUtils.init(m);
    expect(ResponsiveUtils.getAdaptiveTextStyle(16)).toEqual({
      fontFamily: 'OpenSans-Regular',
      fontSize: size,
      color: '#FFFFFF',
    });
  });

  it('the adaptive style takes colour, family and weight', () => {
    ResponsiveUtils.init(metrics(400, 800));
    expect(
      ResponsiveUtils.getAdaptiveTextStyle(12, { color: '#121212', fontFamily: 'Poppins', fontWeight: 600 }),
    ).toEqual({
      fontFamily: 'Poppins-SemiBold',
      fontSize: 12,
      color: '#121212',
    });
  });
});

describe('the design-size scaler', () => {
  // Landscape sides are swapped before dividing, so both ways of holding the phone agree. A zero
  // side falls back to a factor of 1 by itself: 0 × 1624 still gets height 2, and the radius takes
  // the smaller, 1.
  it.each([
    ['the design screen', { width: 375, height: 812 }, { width: 1, height: 1, font: 1, radius: 1 }],
    ['a wider phone', { width: 750, height: 1218 }, { width: 2, height: 1.5, font: 2, radius: 1.5 }],
    ['the same phone in landscape', { width: 1218, height: 750 }, { width: 2, height: 1.5, font: 2, radius: 1.5 }],
    ['a screen not measured yet', { width: 0, height: 0 }, { width: 1, height: 1, font: 1, radius: 1 }],
    ['a zero width only', { width: 0, height: 1624 }, { width: 1, height: 2, font: 1, radius: 1 }],
  ])('%s', (_, size, factors) => {
    const got = scaleFactors(size);
    for (const [k, v] of Object.entries(factors)) expect(got[k as keyof typeof got]).toBeCloseTo(v);
  });
});

it('DeviceHelper never reports an iPhone 15 and logs each read', () => {
  // The spy keeps the line out of the test output and records it for the check below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(DeviceHelper.isIphone15Series).toBe(false);
  expect(log).toHaveBeenCalledWith('[DeviceHelper] isIphone15Series: false');
  log.mockRestore();
});
