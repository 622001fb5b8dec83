import { chooseImageFiles } from '../photo_library/file_chooser.web';
import type { Camera } from './index';

/** A browser has no camera picker of its own; the file chooser asks for a capture where it can. */
export function createCamera(): Camera {
  return {
    async takePicture() {
      const [file] = await chooseImageFiles({ multiple: false, capture: true });
      return file ?? null;
    },
  };
}
