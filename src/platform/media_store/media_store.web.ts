import type { MediaStore } from './index';

/** A browser's downloads are already where the user finds them; there is no media store to tell. */
export function createMediaStore(): MediaStore {
  return {
    async addToMediaStore() {
      throw new Error('No media store in a browser');
    },
  };
}
