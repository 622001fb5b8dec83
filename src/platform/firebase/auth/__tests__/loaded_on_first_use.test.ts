/** @jest-environment node */
import { loadedOnFirstUse, type Authentication, type AuthUser } from '../index';

const USER: AuthUser = { uid: 'u1', isAnonymous: true, getIdToken: () => Promise.resolve('token') };

function fakeAdapter() {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const adapter: Authentication = {
    currentUser: USER,
    ready: () => Promise.resolve(),
    settled: () => Promise.resolve(),
    signInAnonymously: () => Promise.resolve(USER),
    signOut: () => Promise.resolve(),
    onAuthStateChanged(listener) {
      listeners.add(listener);
      // Tells a new listener the current user at once, so a test needs no sign-in to hear one.
      listener(adapter.currentUser);
      return () => listeners.delete(listener);
    },
  };
  return { adapter, listeners };
}

describe('loadedOnFirstUse', () => {
  test('has no account until the adapter is in; the first read starts its load, once', async () => {
    const { adapter } = fakeAdapter();
    const load = jest.fn(() => Promise.resolve(adapter));
    const auth = loadedOnFirstUse(load);
    // Making the port must not load the adapter; that waits for the first use.
    expect(load).not.toHaveBeenCalled();
    expect(auth.currentUser).toBeNull();
    await auth.ready();
    expect(auth.currentUser).toBe(USER);
    await expect(auth.signInAnonymously()).resolves.toBe(USER);
    // One load serves the reads of currentUser, ready and the sign-in.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again by the next use', async () => {
    const { adapter } = fakeAdapter();
    // The first load rejects and later ones resolve; a kept rejected promise would fail the second
    // settled as well.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(adapter);
    const auth = loadedOnFirstUse(load);
    await expect(auth.settled()).rejects.toThrow('offline');
    await expect(auth.settled()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a listener hears the adapter once it is in, and none that stopped before', async () => {
    const { adapter, listeners } = fakeAdapter();
    const auth = loadedOnFirstUse(() => Promise.resolve(adapter));
    const heard: (string | null)[] = [];
    const stopEarly = auth.onAuthStateChanged(() => heard.push('early'));
    // This listener stops before the adapter is in, so "early" must not turn up in the heard list.
    stopEarly();
    const stop = auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    await auth.ready();
    expect(heard).toEqual(['u1']);
    stop();
    // Stopping has to reach the adapter's own set of listeners, even though the listener was added
    // before the adapter was in.
    expect(listeners.size).toBe(0);
  });
});
