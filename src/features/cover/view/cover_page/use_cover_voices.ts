import { useEffect, type RefObject } from 'react';

import type { CoverPageEnv } from '../cover_page_deps';

/**
 * Keeps the page's voices current while it is shown: it is drawn again when the language or the
 * user's voices change, and a snapshot of the user's voice documents fetches the voices anew.
 */
export function useCoverVoices(env: CoverPageEnv, lifeRef: RefObject<{ mounted: boolean }>, rebuild: () => void): void {
  const users = env.users;
  useEffect(() => {
    const shown = lifeRef.current;
    shown.mounted = true;
    const whileShown = () => shown.mounted && rebuild();
    const offLanguage = env.listenLanguage(whileShown);
    void env.initializeLanguage().then(whileShown, whileShown);
    users.addListener(whileShown);
    const userId = users.user.userId;
    const offVoices = userId
      ? env.listenUserVoices(userId, (documents) => {
          if (documents === 0 || !shown.mounted) return;
          env.log('[CoverPage] Voice updates detected, refreshing voices...', 'CoverPage');
          void users.getVoices().then(whileShown);
        })
      : null;
    return () => {
      shown.mounted = false;
      offLanguage();
      offVoices?.();
      users.removeListener(whileShown);
    };
    // `lifeRef` and `rebuild` are the page's own for its whole life: only a new env starts this again.
  }, [env, users, lifeRef, rebuild]);
}
