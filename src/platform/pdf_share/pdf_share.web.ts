import type { PdfShare } from './index';

/** The browser gets the document as a download of its name; a download has no sheet to anchor. */
export function createPdfShare(): PdfShare {
  return {
    async sharePdf(bytes, fileName) {
      const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
