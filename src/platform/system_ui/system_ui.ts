import type { SystemUiPort } from './index';

/** A browser page has no system bars of its own to style or hide. */
export function createSystemUi(): SystemUiPort {
  return {
    setLightTransparentStatusBar: async () => {},
    enterImmersiveSticky: async () => {},
  };
}
