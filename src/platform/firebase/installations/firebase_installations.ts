import { getId, getInstallations, getToken } from 'firebase/installations';

import { firebaseApp } from '../app';
import type { Installations } from './index';

/** Firebase Installations through the JS SDK, which keeps the installation in IndexedDB. */
export function createFirebaseInstallations(): Installations {
  const instance = () => getInstallations(firebaseApp());
  return {
    getToken: (forceRefresh = false) => getToken(instance(), forceRefresh),
    getId: () => getId(instance()),
  };
}
