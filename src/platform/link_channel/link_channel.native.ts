/*
 * Adapts expo-linking to the link port; a url event without an address is dropped, so listeners
 * receive only non-empty links.
 */
import * as Linking from 'expo-linking';

import type { LinkChannel } from './index';

export function createLinkChannel(): LinkChannel {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        if (url) listener(url);
      });
      return () => subscription.remove();
    },
  };
}
