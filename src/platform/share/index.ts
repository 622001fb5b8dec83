/** Where on the screen the share sheet points from (tablets and the web need an anchor). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform's share sheet for a text. */
export interface ShareSheet {
  /** Resolves once the sheet is gone or the text was handed over; failures are the adapter's. */
  shareText(text: string, anchor?: ShareAnchor): Promise<void>;
}

let active: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createShareSheet } = require('./share_sheet') as typeof import('./share_sheet.native');
    active = createShareSheet();
  }
  return active;
}

export function setShareSheet(next: ShareSheet): void {
  active = next;
}
