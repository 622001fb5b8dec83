/*
 * Passes the address to React Native's `Linking` and returns its promise.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './index';

export function createLinkingUrlOpener(): UrlOpener {
  return { open: (url) => Linking.openURL(url) };
}
