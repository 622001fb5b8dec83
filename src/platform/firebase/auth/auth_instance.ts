import { getAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

/** In the browser the SDK keeps the session in IndexedDB (falling back to local storage) by itself. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
