/** Hands a PDF document to the platform: the share sheet on a device, a download in the browser. */
export interface PdfShare {
  /** Resolves once the document was handed over; failures are the caller's to ignore or report. */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}

let active: PdfShare | undefined;

export function pdfShare(): PdfShare {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPdfShare } = require('./pdf_share') as typeof import('./pdf_share.native');
    active = createPdfShare();
  }
  return active;
}

export function setPdfShare(next: PdfShare): void {
  active = next;
}
