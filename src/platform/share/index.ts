/** Where on the screen the share sheet points from (tablets and the web need an anchor). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How a share sheet ended: handed to a target, or closed without one. */
export type ShareOutcome = 'shared' | 'dismissed';

/**
 * How a text left: through a share sheet, or onto the clipboard where there is no sheet (a desktop
 * browser), which the user must be told, or nothing seems to have happened.
 */
export type ShareHandOver = 'shared' | 'copied';

/** The platform's share sheet for a text. */
export interface ShareSheet {
  /** Resolves once the sheet is gone or the text was handed over; failures are the adapter's. */
  shareText(text: string, anchor?: ShareAnchor): Promise<ShareHandOver>;
  /** Shares a text under a subject and says whether the user picked a target; other failures reject. */
  shareWithSubject(text: string, subject: string): Promise<ShareOutcome>;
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
