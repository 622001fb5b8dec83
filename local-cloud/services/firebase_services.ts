import type { CloudService } from '../cloud';
import { seedFirebaseData } from '../seed';
import { registerFirebaseAuth } from './firebase_auth';
import { registerFirebaseFunctions } from './firebase_functions';
import { registerFirebaseInstallations } from './firebase_installations';
import { registerFirebaseMessaging } from './firebase_messaging';
import { registerFirebaseStorage } from './firebase_storage';

/** Firebase Authentication: first in the list, as every service that checks callers asks it. */
export const firebaseAuthService: CloudService = {
  name: 'firebase-auth',
  register: (cloud) => registerFirebaseAuth(cloud),
};

/**
 * The Firebase services the app's SDK reaches through its emulator hooks (callable Functions,
 * Storage) and those its own adapters reach (Installations, Messaging). Needs the authentication
 * and documents services before it in the list: requests are checked against the accounts, and
 * the seed writes documents.
 */
export const firebaseService: CloudService = {
  name: 'firebase',
  async register(cloud) {
    registerFirebaseFunctions(cloud);
    await registerFirebaseStorage(cloud);
    registerFirebaseInstallations(cloud);
    await registerFirebaseMessaging(cloud);
  },
  seed: (cloud) => seedFirebaseData(cloud),
};
