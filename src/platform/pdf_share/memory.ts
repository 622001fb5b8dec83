import type { PdfShare } from './index';

/** Keeps what was shared, for tests. */
export class MemoryPdfShare implements PdfShare {
  readonly shared: { bytes: Uint8Array; fileName: string }[] = [];

  async sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
    this.shared.push({ bytes, fileName });
  }
}
