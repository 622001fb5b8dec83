/*
 * Notes that a portrait lock was requested, without touching a screen.
 */
import type { ScreenOrientationPort } from './index';

export class MemoryScreenOrientation implements ScreenOrientationPort {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
