/*
 * Hands out the app configuration's `extra` values, or an empty object without them.
 */
import Constants from 'expo-constants';

import type { BuildConfig } from './index';

export function createExpoBuildConfig(): BuildConfig {
  return {
    extra: () => (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {},
  };
}
