import { Platform } from 'react-native';

import { settings } from '../../../core/constants/settings';
import type { AppRoute } from './route_definition';

export const KIT_GALLERY_PATH = '/__kit';

/** Only a local-profile build (the one the browser tests make) carries the development routes. */
function developmentBuild(): boolean {
  return settings.profile === 'local';
}

/**
 * The kit gallery renders every shared element for the browser tests. It is not a screen of the
 * app: no production build registers it, and no navigation inside the app leads to it.
 */
export function developmentRoutes(): AppRoute[] {
  if (!developmentBuild()) return [];
  const kit = kitGalleryRoute();
  return kit ? [kit] : [];
}

/**
 * The browser's address is not a route of the app, with one exception: a local-profile web page
 * opened at the kit gallery's path starts there.
 */
export function developmentInitialLocation(): string | null {
  if (!developmentBuild() || Platform.OS !== 'web') return null;
  const address = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return address === KIT_GALLERY_PATH && kitGalleryRoute() ? KIT_GALLERY_PATH : null;
}

function kitGalleryRoute(): AppRoute | null {
  // The gallery screen comes with the shared kit; until then there is no development route.
  return null;
}
