import type { CloudService } from '../cloud';
import { seedFirebaseData } from '../seed';
import { registerFirebaseAuth } from './firebase_auth';
import { registerFirebaseFunctions } from './firebase_functions';
import { registerFirebaseInstallations } from './firebase_installations';
import { registerFirebaseMessaging } from './firebase_messaging';
import { registerFirebaseStorage } from './firebase_storage';

/**
 * The Firebase services the app's SDK reaches through its emulator hooks (Authentication, callable
 * Functions, Storage) and those its own adapters reach (Installations, Messaging). Needs the
 * documents service before it in the list: the seed writes documents.
 */
export const firebaseService: CloudService = {
  name: 'firebase',
  async register(cloud) {
    await registerFirebaseAuth(cloud);
    registerFirebaseFunctions(cloud);
    await registerFirebaseStorage(cloud);
    registerFirebaseInstallations(cloud);
    await registerFirebaseMessaging(cloud);
  },
  seed: (cloud) => seedFirebaseData(cloud),
};
