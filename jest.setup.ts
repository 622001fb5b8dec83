jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Gesture handler's native module, stood in for by its own Jest set-up.
require('react-native-gesture-handler/jestSetup');
// Reanimated's worklets run on the JS thread under Jest.
// The ticker measures its text with the native layout, which the test renderer has not: a still line.
jest.mock('react-native-text-ticker', () => {
  const { Text } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: ({ children, style }: { children: unknown; style: unknown }) =>
      React.createElement(Text, { style, numberOfLines: 1 }, children),
  };
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-video', () => ({
  useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), replaceAsync: jest.fn() })),
  VideoView: () => null,
  createVideoPlayer: jest.fn(),
}));
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), replace: jest.fn() })),
  useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

// The native SDKs behind the production adapters of the Android build. Nothing in Jest may load
// their native modules; each adapter's own tests drive these stand-ins and read their calls.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ native: 'analytics' })),
  logEvent: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/installations', () => ({
  getInstallations: jest.fn(() => ({ native: 'installations' })),
  getToken: jest.fn(async () => 'native-installation-token'),
  getId: jest.fn(async () => 'native-fid'),
}));
jest.mock('@react-native-firebase/remote-config', () => {
  const value = (text: string, source: 'static' | 'default' | 'remote') => ({
    asString: () => text,
    asBoolean: () => text === 'true',
    asNumber: () => Number(text) || 0,
    getSource: () => source,
  });
  return {
    getRemoteConfig: jest.fn(() => ({ native: 'remote-config' })),
    setConfigSettings: jest.fn(async () => undefined),
    setDefaults: jest.fn(async () => undefined),
    fetch: jest.fn(async () => undefined),
    activate: jest.fn(async () => true),
    getValue: jest.fn(() => value('', 'static')),
    getAll: jest.fn(() => ({})),
    __value: value,
  };
});
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ native: 'messaging' })),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'native-fcm-token'),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentSandbox = 'sandbox';
    static EnvironmentProduction = 'production';
    appToken: string;
    environment: string;
    constructor(appToken: string, environment: string) {
      this.appToken = appToken;
      this.environment = environment;
    }
  }
  class AdjustEvent {
    callbackParameters: Record<string, string> = {};
    partnerParameters: Record<string, string> = {};
    eventToken: string;
    constructor(eventToken: string) {
      this.eventToken = eventToken;
    }
    addCallbackParameter(key: string, value: string) {
      this.callbackParameters[key] = value;
    }
    addPartnerParameter(key: string, value: string) {
      this.partnerParameters[key] = value;
    }
  }
  return {
    Adjust: {
      initSdk: jest.fn(),
      trackEvent: jest.fn(),
      getAdidWithTimeout: jest.fn((_timeout: number, callback: (adid: string | null) => void) => callback(null)),
    },
    AdjustConfig,
    AdjustEvent,
  };
});

// A view test (a .tsx file) would otherwise load React Native's components during its first render,
// and on a cold transform cache (a fresh clone, CI) that alone takes seconds of the first test's
// five. Loaded here, before any test starts, that one-off cost stays out of the tests.
if (String((globalThis as { __jestTestPath?: string }).__jestTestPath).endsWith('.tsx')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Record<string, unknown>;
  for (const name of [
    'View',
    'Text',
    'Pressable',
    'ScrollView',
    'TextInput',
    'Switch',
    'Modal',
    'ActivityIndicator',
    'Animated',
    'Easing',
    'StyleSheet',
    'Platform',
    'BackHandler',
    'useWindowDimensions',
  ]) {
    void reactNative[name];
  }
}
