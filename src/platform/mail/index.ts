/** A message for the platform's mail composer. */
export interface MailMessage {
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Local file URIs. */
  attachments: string[];
}

/** The platform's mail facilities: its composer and the opener of mailto links. */
export interface Mail {
  /** Opens the composer filled with `message`; fails when the platform has no composer. */
  compose(message: MailMessage): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

let active: Mail | undefined;

export function mail(): Mail {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoMail } = require('./expo_mail') as typeof import('./expo_mail');
    active = createExpoMail();
  }
  return active;
}

export function setMail(next: Mail): void {
  active = next;
}
