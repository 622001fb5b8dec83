import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the sizing helpers read of the screen: logical size, system insets and text scale. */
export interface ScreenMetrics {
  width: number;
  height: number;
  insets: EdgeInsets;
  fontScale: number;
}

export const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The current screen's metrics; re-renders the caller when the window or its insets change. */
export function useScreenMetrics(): ScreenMetrics {
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return { width, height, insets, fontScale };
}
