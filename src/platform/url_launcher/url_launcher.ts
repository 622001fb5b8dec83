/*
 * Hands the check and the opening to React Native's `Linking`, returning its promises.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './index';

export function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    launchExternal: (url) => Linking.openURL(url),
  };
}
