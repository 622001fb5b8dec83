import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';

import type { Mail } from './index';

export function createExpoMail(): Mail {
  return {
    async compose(message) {
      // Without a configured mail account composeAsync may do nothing at all; ask first so that the
      // caller can fall back to a mailto link.
      if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail composer available');
      await MailComposer.composeAsync(message);
    },
    canOpenUrl: (url) => Linking.canOpenURL(url),
    async openUrl(url) {
      await Linking.openURL(url);
    },
  };
}
