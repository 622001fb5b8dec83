import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import type { ShareAnchor } from '../../../platform/pdf_share';
import { appCertificateDeps } from './certificate_assets';
import type { CertificateAssets } from './certificate_pdf';
import { noteCertificateMade } from './made_certificates';

const TAG = 'CertificateViewModel';
export const CERTIFICATE_FILE_NAME = 'velora_certificate.pdf';
/** A 20 × 20 box centred on the screen's top-left corner: where a tablet's sheet points from. */
export const CERTIFICATE_SHARE_ANCHOR: ShareAnchor = { x: -10, y: -10, width: 20, height: 20 };

/** What the certificate reaches outside itself. */
export interface CertificateDeps {
  /** The faces and pictures the document is set in. */
  assets(): Promise<CertificateAssets>;
  /** The user's `country`. */
  region(): string;
  /** Hands the document to the share sheet (a download in the browser). */
  share(bytes: Uint8Array, fileName: string, anchor: ShareAnchor): Promise<void>;
}

/** The screen a generation was started from. */
export interface CertificateContext {
  /** Opens the progress dialog on the screen and settles when it has closed. */
  showGeneratingDialog(): Promise<void>;
}

/** Composes the song certificate, keeps the user company while it is made and shares it. */
export class CertificateViewModel extends ChangeNotifier {
  isLoading = false;
  pdfBytes: Uint8Array | null = null;

  constructor(private readonly deps: CertificateDeps = appCertificateDeps()) {
    super();
  }

  /** One generation at a time; the busy flag clears however it ends. */
  async onPressed(
    context: CertificateContext,
    songTitle: string,
    ownerName: string,
    songId: string,
    creationDate: string,
  ): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this._generatePdf(context, songTitle, ownerName, songId, creationDate);
    } catch (error) {
      customLog(`Certificate not generated: ${String(error)}`, TAG);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async _generatePdf(
    context: CertificateContext,
    songTitle: string,
    ownerName: string,
    songId: string,
    creationDate: string,
  ): Promise<void> {
    const bytes = await this.generatePdfBytes(creationDate, ownerName, songTitle);
    await context.showGeneratingDialog();
    this.setPdfBytes(bytes);
    noteCertificateMade(songId);
    void this._sharePdf();
  }

  async generatePdfBytes(creationDate: string, ownerName: string, songTitle: string): Promise<Uint8Array> {
    customLog(`songDate: ${creationDate}`, TAG);
    // The PDF writer and its font engine are loaded when a certificate is made, never at start.
    const { buildCertificatePdf } = await import('./certificate_pdf');
    return buildCertificatePdf(
      { creationDate, ownerName, songTitle, region: this.deps.region(), platform: 'Android' },
      await this.deps.assets(),
    );
  }

  setPdfBytes(bytes: Uint8Array): void {
    this.pdfBytes = bytes;
    this.notifyListeners();
  }

  /** Not awaited by the generation; a failed sheet is only logged. */
  async _sharePdf(): Promise<void> {
    if (!this.pdfBytes) return;
    try {
      await this.deps.share(this.pdfBytes, CERTIFICATE_FILE_NAME, CERTIFICATE_SHARE_ANCHOR);
    } catch (error) {
      customLog(`Certificate not shared: ${String(error)}`, TAG);
    }
  }
}
