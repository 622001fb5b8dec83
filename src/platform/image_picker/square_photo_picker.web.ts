import { imageManipulator } from '../image_manipulator';
import { chooseImageFiles } from '../photo_library/file_chooser.web';
import { PHOTO_BOX } from './picker_errors';
import type { SquarePhotoPicker } from './index';

/**
 * The browser's file chooser; the photo is fitted into the box and framed by the user with the app's
 * crop screen, or, with no framer given, its centred square kept.
 */
export function createSquarePhotoPicker(): SquarePhotoPicker {
  return {
    async pickSquarePhoto(source, frame) {
      const [file] = await chooseImageFiles({ multiple: false, capture: source === 'camera' });
      if (!file) return null;
      const manipulator = imageManipulator();
      const fitted = await manipulator.fitFile(file, PHOTO_BOX);
      if (frame) return frame(fitted);
      const side = Math.min(fitted.width, fitted.height);
      return manipulator.cropFile(
        fitted,
        {
          originX: Math.floor((fitted.width - side) / 2),
          originY: Math.floor((fitted.height - side) / 2),
          width: side,
          height: side,
        },
        PHOTO_BOX.quality,
      );
    },
  };
}
