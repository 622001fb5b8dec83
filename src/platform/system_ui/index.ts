/** The system bars around the app's window. */
export interface SystemUiPort {
  /** A transparent status bar with light icons over the dark app. */
  setLightTransparentStatusBar(): Promise<void>;
  /** Hides the system bars; a swipe from the edge shows them for a moment (immersive-sticky). */
  enterImmersiveSticky(): Promise<void>;
}

let active: SystemUiPort | undefined;

export function systemUi(): SystemUiPort {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createSystemUi } = require('./system_ui') as typeof import('./system_ui');
    active = createSystemUi();
  }
  return active;
}

export function setSystemUi(next: SystemUiPort | undefined): void {
  active = next;
}
