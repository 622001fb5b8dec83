import { BackHandler } from 'react-native';

import type { AppExit } from './index';

/** Android ends the activity; the exit code is the system's to choose. */
export function createAppExit(): AppExit {
  return {
    exitApp() {
      BackHandler.exitApp();
    },
  };
}
