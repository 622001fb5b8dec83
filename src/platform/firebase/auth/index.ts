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

/**
 * The process-wide authentication: the firebase SDK, pointed at the local cloud in the local profile.
 * The SDK is a large module that no first frame needs, so it loads on the first use.
 */
export function authentication(): Authentication {
  active ??= loadedOnFirstUse(() =>
    import('./firebase_auth').then(({ createFirebaseAuthentication }) => createFirebaseAuthentication()),
  );
  return active;
}

/**
 * An authentication whose adapter `load` brings in when it is first used. Until it is in there is no
 * account yet, as with a session still being restored: `currentUser` is null and starts the load.
 */
export function loadedOnFirstUse(load: () => Promise<Authentication>): Authentication {
  let loaded: Authentication | undefined;
  let loading: Promise<Authentication> | undefined;
  const adapter = () =>
    (loading ??= load().then(
      (auth) => (loaded = auth),
      (error: unknown) => {
        // The next use tries again.
        loading = undefined;
        throw error;
      },
    ));
  return {
    get currentUser() {
      if (loaded) return loaded.currentUser;
      adapter().catch(() => undefined);
      return null;
    },
    ready: () => adapter().then((auth) => auth.ready()),
    settled: () => adapter().then((auth) => auth.settled()),
    signInAnonymously: () => adapter().then((auth) => auth.signInAnonymously()),
    signOut: () => adapter().then((auth) => auth.signOut()),
    onAuthStateChanged(listener) {
      if (loaded) return loaded.onAuthStateChanged(listener);
      let stop: (() => void) | undefined;
      let stopped = false;
      adapter().then(
        (auth) => {
          if (!stopped) stop = auth.onAuthStateChanged(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

export function setAuthentication(next: Authentication): void {
  active = next;
}
