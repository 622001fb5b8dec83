/** How the background-audio service presents itself while the app plays in the background. */
export interface BackgroundAudioConfig {
  resumeOnNotificationTap: boolean;
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription: string;
  notificationIcon: string;
  showNotificationBadge: boolean;
  notificationTapOpensApp: boolean;
  /** The notification cannot be swiped away while playing; the foreground service ends on pause. */
  ongoingWhilePlaying: boolean;
  stopForegroundOnPause: boolean;
  fastForwardSeconds: number;
  rewindSeconds: number;
  preloadArtwork: boolean;
}

export const BACKGROUND_AUDIO_CONFIG: BackgroundAudioConfig = {
  resumeOnNotificationTap: true,
  notificationChannelId: 'com.veloraai.app.channel.audio',
  notificationChannelName: 'Audio playback',
  notificationChannelDescription: 'Audio playback notification',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: true,
  notificationTapOpensApp: true,
  ongoingWhilePlaying: true,
  stopForegroundOnPause: true,
  fastForwardSeconds: 10,
  rewindSeconds: 10,
  preloadArtwork: false,
};

/** The app's audio session: the players' asset cache and playback in the background. */
export interface AudioSessionPort {
  clearAssetCache(): Promise<void>;
  startBackgroundAudio(config: BackgroundAudioConfig): Promise<void>;
}

let active: AudioSessionPort | undefined;

export function audioSession(): AudioSessionPort {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoAudioSession } = require('./expo_audio') as typeof import('./expo_audio');
    active = createExpoAudioSession();
  }
  return active;
}

export function setAudioSession(next: AudioSessionPort | undefined): void {
  active = next;
}
