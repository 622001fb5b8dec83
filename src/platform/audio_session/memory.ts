/*
 * Records what the app asks of the audio session so that a test can read it back.
 */
import type { AudioSessionPort, BackgroundAudioConfig } from './index';

export class MemoryAudioSession implements AudioSessionPort {
  cacheCleared = false;
  started: BackgroundAudioConfig | null = null;
  async clearAssetCache(): Promise<void> {
    this.cacheCleared = true;
  }
  async startBackgroundAudio(config: BackgroundAudioConfig): Promise<void> {
    this.started = config;
  }
}
