import { getId, getInstallations, getToken } from '@react-native-firebase/installations';

import type { Installations } from './index';

/**
 * Firebase Installations through the native SDK, which keeps the installation on the device. A
 * failure reaches the caller: there is no neutral stand-in for a credential.
 */
export function createFirebaseInstallations(): Installations {
  return {
    getToken: async (forceRefresh = false) => getToken(getInstallations(), forceRefresh),
    getId: async () => getId(getInstallations()),
  };
}
