/*
 * Opens the system settings; `canOpen` stays undefined, which `settingsButtonText` treats as
 * openable.
 */
import { Linking } from 'react-native';

import type { AppSettingsPage } from './index';

export function createAppSettingsPage(): AppSettingsPage {
  return { open: () => Linking.openSettings() };
}
