import ReactNativeAsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

type ReactNativePersistenceFactory = (storage: typeof ReactNativeAsyncStorage) => FirebaseAuth.Persistence;

/**
 * On React Native the SDK has no storage of its own: without a persistence every start would sign
 * in as a new anonymous account. The React Native build exports `getReactNativePersistence`, but
 * the package's public typings leave it out, hence the lookup.
 */
export function createAuthInstance(app: FirebaseApp): FirebaseAuth.Auth {
  const factory = (FirebaseAuth as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory })
    .getReactNativePersistence;
  const persistence = factory ? factory(ReactNativeAsyncStorage) : FirebaseAuth.inMemoryPersistence;
  try {
    return FirebaseAuth.initializeAuth(app, { persistence });
  } catch (error) {
    // Already initialised for this app (a fast refresh, or a second caller): reuse that instance.
    if ((error as { code?: string }).code === 'auth/already-initialized') return FirebaseAuth.getAuth(app);
    throw error;
  }
}
