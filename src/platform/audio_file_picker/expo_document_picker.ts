import * as DocumentPicker from 'expo-document-picker';

import type { AudioFilePicker } from './index';

/** expo-document-picker: the system's picker on a phone, a file input in a browser. */
export function createAudioFilePicker(): AudioFilePicker {
  return {
    async pickAudio() {
      const result = await DocumentPicker.getDocumentAsync({
        type: 'audio/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      if (!asset.uri) return null;
      return { uri: asset.uri, name: asset.name ?? asset.uri.split('/').pop() ?? '' };
    },
  };
}
