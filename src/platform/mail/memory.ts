/*
 * Records messages and addresses instead of reaching a mail app; its two switches can be changed
 * between calls.
 */
import type { Mail, MailMessage } from './index';

export interface MemoryMail extends Mail {
  readonly composed: MailMessage[];
  readonly opened: string[];
  composerAvailable: boolean;
  /** Whether `canOpenUrl` answers true for mailto links. */
  canOpenMailto: boolean;
}

export function createMemoryMail(options: { composerAvailable?: boolean; canOpenMailto?: boolean } = {}): MemoryMail {
  const port: MemoryMail = {
    composed: [],
    opened: [],
    composerAvailable: options.composerAvailable ?? true,
    canOpenMailto: options.canOpenMailto ?? true,
    async compose(message) {
      // Throws before recording, with the expo adapter's message, so a caller's mailto fallback
      // can be exercised.
      if (!port.composerAvailable) throw new Error('No mail composer available');
      port.composed.push(message);
    },
    async canOpenUrl(url) {
      // Other schemes answer false whatever the switch says, while `openUrl` records an address
      // without asking here.
      return url.startsWith('mailto:') && port.canOpenMailto;
    },
    async openUrl(url) {
      port.opened.push(url);
    },
  };
  return port;
}
