/** The signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  /** The account's ID token; refreshed by the adapter when it is about to expire or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** Firebase Authentication, reduced to what an anonymous app needs. */
export interface Authentication {
  /** The signed-in account, or null; before `ready` resolves a restored session may still be missing. */
  readonly currentUser: AuthUser | null;
  /** Resolves once a session kept from an earlier start has been restored (or found absent). */
  ready(): Promise<void>;
  /**
   * Resolves once `ready` has and no sign-in is under way (whatever its outcome). The backends
   * answer signed-in callers only, so a request made while the first sign-in runs waits for this.
   */
  settled(): Promise<void>;
  /** Signs in anonymously; an account already signed in anonymously is kept, not replaced. */
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Calls `listener` with the current account at once and on every sign-in and sign-out; returns the unsubscribe function. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
}

let active: Authentication | undefined;

/** The process-wide authentication: the firebase SDK, pointed at the local cloud in the local profile. */
export function authentication(): Authentication {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseAuthentication } = require('./firebase_auth') as typeof import('./firebase_auth');
    active = createFirebaseAuthentication();
  }
  return active;
}

export function setAuthentication(next: Authentication): void {
  active = next;
}
