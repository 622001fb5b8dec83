import { Share } from 'react-native';

import type { ShareSheet } from './index';

/** React Native's share sheet; Android places it itself, so the anchor is not needed. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
      return 'shared';
    },
    async shareWithSubject(text, subject) {
      const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
