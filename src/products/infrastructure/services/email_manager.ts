import { presenter, type MessageDialog } from '../../../core/common/presenter';
import { settings } from '../../../core/constants/settings';
import { customLog } from '../../../core/utils/custom_log';
import { mail } from '../../../platform/mail';

/** Whatever can show a one-button dialog over the current screen; the app's dialog layer otherwise. */
export interface EmailDialogContext {
  showMessageDialog?(dialog: MessageDialog): void | Promise<void>;
}

// Shown when no mail application can be reached; fixed texts, not translated.
export const EMAIL_ERROR_DIALOG: MessageDialog = {
  title: 'Error',
  message: 'Could not launch email application',
  buttonText: 'OK',
};

/** A mailto link whose subject and body are percent-encoded, so their text can never add fields. */
export function buildMailtoUrl(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Opens the mail composer with a message to the support mailbox. */
export class EmailManager {
  /** Never fails: when neither the composer nor a mail link works the user sees a dialog. */
  static async sendEmail(body: string, context: EmailDialogContext | null | undefined, subject: string): Promise<void> {
    const address = settings.supportEmailAddress;
    const port = mail();
    try {
      await port.compose({
        recipients: [address],
        ccRecipients: [],
        bccRecipients: [],
        subject,
        body,
        isHtml: false,
        attachments: [],
      });
      return;
    } catch (error) {
      customLog(`Mail composer failed: ${String(error)}`, 'EmailManager');
    }
    try {
      const url = buildMailtoUrl(address, subject, body);
      if (await port.canOpenUrl(url)) {
        await port.openUrl(url);
        return;
      }
    } catch (error) {
      customLog(`Mail link failed: ${String(error)}`, 'EmailManager');
    }
    try {
      if (context?.showMessageDialog) await context.showMessageDialog(EMAIL_ERROR_DIALOG);
      else await presenter().showMessageDialog(EMAIL_ERROR_DIALOG);
    } catch (error) {
      customLog(`Mail error dialog failed: ${String(error)}`, 'EmailManager');
    }
  }
}
