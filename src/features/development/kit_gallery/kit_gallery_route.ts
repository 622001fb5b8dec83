import type { Settings } from '../../../core/constants/settings';

/** The address at which a development web build shows the kit gallery instead of the app. */
export const KIT_GALLERY_PATH = '/__kit';

/** Only a `local`-profile build ever shows the gallery; a production build ignores the address. */
export function showsKitGallery(profile: Settings['profile'], path: string | null): boolean {
  return profile === 'local' && path === KIT_GALLERY_PATH;
}
