import VeloraMediaStore from '../../../modules/velora-media-store';
import type { MediaStore } from './index';

/** The app's own Android module; a build without it fails every call, which the caller only logs. */
export function createMediaStore(): MediaStore {
  return {
    async addToMediaStore(entry) {
      const native = VeloraMediaStore;
      if (!native) throw new Error('The media-store channel is not in this build');
      // The channel's four keys, in the order the native side reads them.
      return native.addToMediaStore({
        filePath: entry.filePath,
        mimeType: entry.mimeType,
        displayName: entry.displayName,
        relativePath: entry.relativePath,
      });
    },
  };
}
