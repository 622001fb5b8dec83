/*
 * Passes the handler to React Native's hardware back event and turns the subscription into a plain
 * unsubscribe function.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './index';

export function createBackButton(): BackButton {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
