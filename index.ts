import { registerRootComponent } from 'expo';

import { Root } from './src/boot';

// FCM can start the Android build without a screen for a message; the native adapter's background
// receiver has to exist before the root is registered. The condition is inlined at build time, so
// the web bundle does not carry the module at all.
if (process.env.EXPO_OS !== 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/firebase/messaging/background_receiver');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerBackgroundMessageHandler } = require('./src/products/infrastructure/services/fcm_service');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerBackgroundMessageHandler(require('./src/core/constants/settings').settings.profile);
}

registerRootComponent(Root);
