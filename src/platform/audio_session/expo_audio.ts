import { clearAllPreloadedSources, setAudioModeAsync } from 'expo-audio';

import type { AudioSessionPort, BackgroundAudioConfig } from './index';

/**
 * expo-audio keeps playing in the background once its audio mode allows it. Its media notification
 * is its own: the channel, icon, badge and seek steps of the configuration are kept here for the
 * device build and cannot be handed to expo-audio, which shows its own notification and controls.
 */
export function createExpoAudioSession(): AudioSessionPort {
  return {
    clearAssetCache: () => clearAllPreloadedSources(),
    startBackgroundAudio: async (_config: BackgroundAudioConfig) => {
      await setAudioModeAsync({ shouldPlayInBackground: true, playsInSilentMode: true });
    },
  };
}
