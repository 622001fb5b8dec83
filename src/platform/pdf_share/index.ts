/** Where a tablet's share sheet points from, in logical pixels of the screen. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Hands a PDF document to the platform: the share sheet on a device, a download in the browser. */
export interface PdfShare {
  /**
   * Resolves once the document was handed over; failures are the caller's to ignore or report.
   * `anchor` places the sheet where the platform draws it as a popover (tablets); others ignore it.
   */
  sharePdf(bytes: Uint8Array, fileName: string, anchor?: ShareAnchor): Promise<void>;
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
