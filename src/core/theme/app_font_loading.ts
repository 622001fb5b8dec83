import { fontLoader } from '../../platform/fonts';
import { customLog } from '../utils/custom_log';
import { APP_FONT_FACES } from './app_fonts';

let started: Promise<void> | undefined;

/**
 * Starts loading the app's faces, once; nothing waits for them. A text drawn before its face is in
 * takes it when it arrives, and a face that fails to load is logged while the app goes on with the
 * system font.
 */
export function startAppFonts(): Promise<void> {
  started ??= fontLoader()
    .load(APP_FONT_FACES)
    .catch((error) => customLog(`Font loading failed: ${String(error)}`, 'AppFonts'));
  return started;
}
