/*
 * Keeps the background-play switch in React state and mirrors it to the key-value store.
 */
import { useEffect, useState } from 'react';

import { customLog } from '../../../../core/utils/custom_log';
import type { SettingsScreenDeps } from '../settings_screen_deps';

export const PLAY_IN_BACKGROUND_KEY = 'playInBackground';

/** The play-in-background switch: read from the store once the page opens (on until read), written at each change. */
export function usePlayInBackground(deps: SettingsScreenDeps): [boolean, (value: boolean) => void] {
  const [playInBackground, setPlayInBackground] = useState(true);

  useEffect(() => {
    // Cleared by the cleanup function, so a slow load finishing after the page has closed doesn't
    // set state.
    let live = true;
    void (async () => {
      const store = deps.keyValueStore();
      // The store must be loaded before getBool can be relied on for the saved value.
      if (!store.isLoaded) await store.load();
      const stored = store.getBool(PLAY_IN_BACKGROUND_KEY);
      customLog(`PlayerBackLog: initState() -> playInBackground: ${stored}`, 'PlayerBackLog');
      // Only a missing value falls back to true; a stored false stays false, which || would break.
      if (live) setPlayInBackground(stored ?? true);
    })();
    return () => {
      live = false;
    };
  }, [deps]);

  const onPlayInBackground = (value: boolean) => {
    setPlayInBackground(value);
    void deps.keyValueStore().setBool(PLAY_IN_BACKGROUND_KEY, value);
  };
  return [playInBackground, onPlayInBackground];
}
