import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PdfShare } from './index';

/** Writes the document to the cache under its name and opens the system share sheet on it. */
export function createPdfShare(): PdfShare {
  return {
    async sharePdf(bytes, fileName, anchor) {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      await Sharing.shareAsync(file.uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: fileName,
        anchor,
      });
    },
  };
}
