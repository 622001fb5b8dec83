import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, getAuth, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * In the browser the session is kept in IndexedDB, or in local storage where IndexedDB is missing.
 * Without a popup/redirect resolver: anonymous sign-in needs none, and the SDK then loads no iframe.
 */
export function createAuthInstance(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}
