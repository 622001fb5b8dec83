/*
 * Records system bar requests without touching a screen: a flag for styling, a count for immersive
 * mode.
 */
import type { SystemUiPort } from './index';

export class MemorySystemUi implements SystemUiPort {
  statusBarStyled = false;
  immersiveCalls = 0;
  async setLightTransparentStatusBar(): Promise<void> {
    this.statusBarStyled = true;
  }
  async enterImmersiveSticky(): Promise<void> {
    this.immersiveCalls += 1;
  }
}
