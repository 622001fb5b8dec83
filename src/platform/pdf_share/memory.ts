/*
 * Records each share in call order and hands nothing on; the byte array is kept by reference, not
 * copied.
 */
import type { PdfShare, ShareAnchor } from './index';

/** Keeps what was shared, for tests. */
export class MemoryPdfShare implements PdfShare {
  readonly shared: { bytes: Uint8Array; fileName: string; anchor?: ShareAnchor }[] = [];

  async sharePdf(bytes: Uint8Array, fileName: string, anchor?: ShareAnchor): Promise<void> {
    this.shared.push({ bytes, fileName, anchor });
  }
}
