/*
 * Checks the native adapter against a mocked library: what it passes on, what it returns, and that
 * rejections come through unchanged.
 */
import { getId, getToken } from '@react-native-firebase/installations';

import { createFirebaseInstallations } from '../firebase_installations.native';

// Clears recorded calls but keeps mock implementations, so the call list checked below starts
// empty.
beforeEach(() => jest.clearAllMocks());

describe('native Firebase Installations', () => {
  test('asks the library for the token (cached unless forced) and the id', async () => {
    const installations = createFirebaseInstallations();
    expect(await installations.getToken()).toBe('native-installation-token');
    await installations.getToken(true);
    expect(await installations.getId()).toBe('native-fid');
    // Only the second argument is compared: omitting forceRefresh must reach the library as an
    // explicit false.
    expect(jest.mocked(getToken).mock.calls.map(([, force]) => force)).toEqual([false, true]);
  });

  test('a failure of the library reaches the caller, with no stand-in credential', async () => {
    jest.mocked(getToken).mockRejectedValueOnce(new Error('installations/network'));
    jest.mocked(getId).mockRejectedValueOnce(new Error('installations/network'));
    const installations = createFirebaseInstallations();
    await expect(installations.getToken()).rejects.toThrow('installations/network');
    await expect(installations.getId()).rejects.toThrow('installations/network');
  });
});
