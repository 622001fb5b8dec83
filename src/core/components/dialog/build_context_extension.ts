import { customLog } from '../../utils/custom_log';

/** A photo the user picked, as a local file. */
export interface PickedImage {
  readonly path: string;
}

/**
 * STAND-IN for the shared photo picker (source sheet, gallery grid, camera, crop), which the
 * shared-dialogs work builds. Until then every pick ends as if the user had cancelled, which the
 * callers already handle: they keep what they had.
 */
export const BuildContextExtension = {
  async showPickImage(_context?: unknown): Promise<PickedImage | null> {
    customLog('showPickImage: no photo picker yet, nothing picked', 'BuildContextExtension');
    return null;
  },
};
