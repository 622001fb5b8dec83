import { useCallback, useState } from 'react';

import type { OverlayState } from '../../../../core/components/overlay/overlay';
import { customLog } from '../../../../core/utils/custom_log';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { titleTap } from '../../viewmodel/settings_texts';
import { showUnlockDialog } from '../settings_dialogs';

// The holder's switches are setters; the page changes them through these, not on the hook's value.
export function setTestMode(user: UserProvider, value: boolean): void {
  user.testMode = value;
}

export function setPublicSongActive(user: UserProvider, value: boolean): void {
  user.setPublicSongActive(value);
}

/** The hidden test mode's unlock: the title's taps are counted, and the fifth asks for the code. */
export function useTestModeUnlock(
  readAccessCode: () => Promise<string>,
  overlay: OverlayState,
  userProvider: UserProvider,
): () => Promise<void> {
  const [taps, setTaps] = useState(0);
  return useCallback(async () => {
    const next = titleTap(taps);
    setTaps(next.count);
    if (!next.askForCode) return;
    let code: string;
    try {
      code = await readAccessCode();
    } catch (error) {
      // Without the code the unlock would stay dead until the page is opened again; start counting anew.
      customLog(`Reading the test mode code failed: ${String(error)}`, 'Settings');
      setTaps(0);
      return;
    }
    const unlocked = await showUnlockDialog(overlay, code);
    if (unlocked) {
      setTestMode(userProvider, true);
      setTaps(0);
    }
  }, [taps, readAccessCode, overlay, userProvider]);
}
