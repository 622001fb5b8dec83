import {
  connectAuthEmulator,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { firebaseApp, localCloudHostPort, usesLocalCloud } from '../app';
import { createAuthInstance } from './auth_instance';
import type { Authentication, AuthUser } from './index';

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
  };
}

let sharedAuth: Auth | undefined;

/** The SDK's Auth of the default app, made once; the local profile routes it to the local cloud. */
export function firebaseAuthInstance(): Auth {
  if (!sharedAuth) {
    const auth = createAuthInstance(firebaseApp());
    // The emulator hook must be set before the first request and only once per instance.
    if (usesLocalCloud() && !auth.emulatorConfig) {
      connectAuthEmulator(auth, localCloudHostPort().origin, { disableWarnings: true });
    }
    sharedAuth = auth;
  }
  return sharedAuth;
}

export function createFirebaseAuthentication(getAuth: () => Auth = firebaseAuthInstance): Authentication {
  let signingIn: Promise<unknown> = Promise.resolve();
  return {
    get currentUser() {
      const user = getAuth().currentUser;
      return user ? toAuthUser(user) : null;
    },
    ready: () => getAuth().authStateReady(),
    async settled() {
      await getAuth().authStateReady();
      // A sign-in that starts while the last one is awaited is waited for too.
      for (let last; last !== signingIn;) {
        last = signingIn;
        await last.catch(() => undefined);
      }
    },
    async signInAnonymously() {
      const attempt = signInAnonymously(getAuth());
      signingIn = attempt;
      const credential = await attempt;
      return toAuthUser(credential.user);
    },
    signOut: () => signOut(getAuth()),
    onAuthStateChanged(listener) {
      return onAuthStateChanged(getAuth(), (user) => listener(user ? toAuthUser(user) : null));
    },
  };
}
