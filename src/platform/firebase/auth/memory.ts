/*
 * Keeps one current account in a closure variable and passes it to the registered listeners
 * whenever it changes, with no SDK or network involved. Sign-in, sign-out and subscription share
 * that variable, so a listener gets the present account on subscribing and the new value after
 * each change.
 */
import type { Authentication, AuthUser } from './index';

export interface MemoryAuthentication extends Authentication {
  /** How many anonymous accounts were created. */
  readonly signInCount: number;
  /** Makes the next sign-in fail with this error. */
  failNextSignIn(error: Error): void;
}

/** Anonymous accounts held in memory, for unit tests. */
export function createMemoryAuthentication(uidPrefix = 'test-uid-'): MemoryAuthentication {
  let current: AuthUser | null = null;
  let created = 0;
  let nextFailure: Error | undefined;
  const listeners = new Set<(user: AuthUser | null) => void>();
  const emit = () => listeners.forEach((listener) => listener(current));

  return {
    get currentUser() {
      return current;
    },
    get signInCount() {
      return created;
    },
    failNextSignIn(error) {
      nextFailure = error;
    },
    ready: async () => undefined,
    settled: async () => undefined,
    async signInAnonymously() {
      // The stored error is cleared before it is thrown, so it fails a single sign-in, even while
      // an account is signed in.
      if (nextFailure) {
        const error = nextFailure;
        nextFailure = undefined;
        throw error;
      }
      if (current?.isAnonymous) return current;
      // Sign-out does not reset the count: signing in, out and in again gives `test-uid-1`, then
      // `test-uid-2`.
      created += 1;
      const uid = `${uidPrefix}${created}`;
      current = { uid, isAnonymous: true, getIdToken: async () => `memory-token-${uid}` };
      emit();
      return current;
    },
    async signOut() {
      current = null;
      emit();
    },
    onAuthStateChanged(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
}
