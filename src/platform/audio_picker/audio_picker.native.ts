import { getDocumentAsync } from 'expo-document-picker';

import type { AudioPicker } from './index';
import { firstPicked } from './picked_audio';

/**
 * Android's document picker. It filters by MIME type, not by extension, so it shows audio files
 * and the pick is checked against the extensions (when there are any) afterwards; the file is copied into the cache.
 */
export function createAudioPicker(): AudioPicker {
  return {
    async pickAudio(extensions) {
      const answer = await getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true });
      const picked = firstPicked(answer);
      if (!picked || !extensions) return picked;
      const extension = picked.name.split('.').pop()?.toLowerCase() ?? '';
      return extensions.includes(extension) ? picked : null;
    },
  };
}
