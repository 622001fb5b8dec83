import { getDocumentAsync } from 'expo-document-picker';

import type { AudioPicker } from './index';
import { firstPicked } from './picked_audio';

/** The browser's file chooser, limited to the extensions or else to audio; the file comes as a blob: address. */
export function createAudioPicker(): AudioPicker {
  return {
    async pickAudio(extensions) {
      const answer = await getDocumentAsync({
        type: extensions ? extensions.map((extension) => `.${extension}`) : 'audio/*',
        multiple: false,
        copyToCacheDirectory: false,
      });
      return firstPicked(answer);
    },
  };
}
