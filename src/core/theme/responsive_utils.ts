import type { FontFamily, FontWeight } from './app_fonts';
import { fontFace } from './app_fonts';
import { NO_INSETS, type ScreenMetrics } from './screen_metrics';
import { WHITE, type AppTextStyle } from './text_styles';

/** From this shortest side on the device is a tablet and percentages shrink. */
const TABLET_SHORTEST_SIDE = 600;
const TABLET_FACTOR = 0.85;

/** Percent-of-screen sizes; the root view sets the values in its build, each call overwrites them. */
export class ResponsiveUtils {
  static _mediaQueryData: ScreenMetrics = { width: 0, height: 0, insets: NO_INSETS, fontScale: 1 };
  static screenHeight = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;
  static textScaler = 1;

  static init(metrics: ScreenMetrics): void {
    ResponsiveUtils._mediaQueryData = metrics;
    ResponsiveUtils.screenHeight = metrics.height;
    const { top, bottom, left, right } = metrics.insets;
    ResponsiveUtils.safeBlockHorizontal = (metrics.width - left - right) / 100;
    ResponsiveUtils.safeBlockVertical = (metrics.height - top - bottom) / 100;
    ResponsiveUtils.textScaler = metrics.fontScale;
  }

  private static adjusted(percent: number): number {
    const { width, height } = ResponsiveUtils._mediaQueryData;
    return Math.min(width, height) >= TABLET_SHORTEST_SIDE ? percent * TABLET_FACTOR : percent;
  }

  static getWidthPercentage(percent: number): number {
    return ResponsiveUtils.safeBlockHorizontal * ResponsiveUtils.adjusted(percent);
  }

  static getHeightPercentage(percent: number): number {
    return ResponsiveUtils.safeBlockVertical * ResponsiveUtils.adjusted(percent);
  }

  /** A style whose size follows the screen width: a design size of 16 is 16 on a 400-wide screen. */
  static getAdaptiveTextStyle(
    fontSize: number,
    {
      color = WHITE,
      fontFamily = 'OpenSans',
      fontWeight = 400,
    }: { color?: string; fontFamily?: FontFamily; fontWeight?: FontWeight } = {},
  ): AppTextStyle {
    return {
      fontFamily: fontFace(fontFamily, fontWeight),
      fontSize: ((ResponsiveUtils.safeBlockHorizontal * fontSize) / 4) * ResponsiveUtils.textScaler,
      color,
    };
  }
}
