import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { SystemUiPort } from './index';

export function createSystemUi(): SystemUiPort {
  return {
    // The window is edge to edge, so the status bar is already transparent; only its icons are set.
    setLightTransparentStatusBar: async () => setStatusBarStyle('light'),
    // With edge-to-edge, hidden bars come back for a moment on a swipe, which is immersive-sticky.
    enterImmersiveSticky: async () => {
      setStatusBarHidden(true);
      await NavigationBar.setVisibilityAsync('hidden');
    },
  };
}
