import type { ConfigContext, ExpoConfig } from 'expo/config';

// Each named setting can come from the build's environment; anything unset keeps the local
// profile's value (see src/core/constants/settings_profiles.ts). The README lists the variables.
const ENV_SETTINGS: Record<string, string> = {
  VELORA_PROFILE: 'profile',
  VELORA_LOCAL_CLOUD_URL: 'localCloudUrl',
  VELORA_LOCAL_SOCIAL_URL: 'localSocialUrl',
  VELORA_SOCIAL_API_BASE_URL: 'socialApiBaseUrl',
  VELORA_SIGNING_APP_SECRET: 'signingAppSecret',
  VELORA_CLOUD_FUNCTIONS_BASE_URL: 'cloudFunctionsBaseUrl',
  VELORA_GEOLOCATION_URL: 'geolocationUrl',
  VELORA_CDN_STORAGE_URL: 'cdnStorageUrl',
  VELORA_CDN_PUBLIC_BASE_URL: 'cdnPublicBaseUrl',
  VELORA_CDN_ACCESS_KEY: 'cdnAccessKey',
  VELORA_PRODUCT_WEB_DOMAIN: 'productWebDomain',
  VELORA_STEMS_SERVER_URL: 'stemsServerUrl',
  VELORA_VIDEO_RENDER_SERVER_URL: 'videoRenderServerUrl',
  VELORA_SHARE_LINK_BASE_URL: 'shareLinkBaseUrl',
  VELORA_BONUS_SONG_SERVICE_URL: 'bonusSongServiceUrl',
  VELORA_LOGO_IMAGE_URL: 'logoImageUrl',
  VELORA_PLAYLIST_COVER_URL: 'playlistCoverUrl',
  VELORA_SUPPORT_EMAIL: 'supportEmailAddress',
  VELORA_TERMS_OF_USE_URL: 'termsOfUseUrl',
  VELORA_PRIVACY_POLICY_URL: 'privacyPolicyUrl',
  VELORA_DEFAULT_AVATAR_URL: 'defaultAvatarUrl',
  VELORA_DEFAULT_TEST_PASSWORD: 'defaultTestPassword',
  VELORA_FUNCTIONS_REGION: 'functionsRegion',
  VELORA_ADJUST_APP_TOKEN: 'adjustAppToken',
  VELORA_SCATE_APP_ID: 'scateAppId',
  VELORA_STORE_LINK: 'storeLink',
};

const ENV_FIREBASE: Record<string, string> = {
  VELORA_FIREBASE_API_KEY: 'apiKey',
  VELORA_FIREBASE_APP_ID: 'appId',
  VELORA_FIREBASE_SENDER_ID: 'messagingSenderId',
  VELORA_FIREBASE_PROJECT_ID: 'projectId',
  VELORA_FIREBASE_STORAGE_BUCKET: 'storageBucket',
};

function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(ENV_SETTINGS)) {
    if (env[name]) out[key] = env[name];
  }
  const firebase: Record<string, string> = {};
  for (const [name, key] of Object.entries(ENV_FIREBASE)) {
    if (env[name]) firebase[key] = env[name] as string;
  }
  if (Object.keys(firebase).length > 0) out.firebase = firebase;
  // Adjust event tokens as JSON: {"eventName": {"ios": "abc123", "android": "def456"}}
  if (env.VELORA_MAX_MELODY_FILE_BYTES) out.maxMelodyFileBytes = Number(env.VELORA_MAX_MELODY_FILE_BYTES);
  if (env.VELORA_ADJUST_EVENT_TOKENS) out.adjustEventTokens = JSON.parse(env.VELORA_ADJUST_EVENT_TOKENS);
  return out;
}

/** OkHttp's requests per host at once on Android (its default is 5). */
export const ANDROID_MAX_REQUESTS_PER_HOST = 16;

// The Firebase file of the Android build (google-services.json) is never committed: the build
// names it here. The native-configuration check writes a development file of its own.
const googleServicesFile = process.env.VELORA_GOOGLE_SERVICES_FILE || undefined;

// Links of the product's site (the domain or any subdomain) and of the app's own scheme open the app.
const productWebDomain = process.env.VELORA_PRODUCT_WEB_DOMAIN || 'veloraai.local';
const intentFilters = [
  { action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'], data: [{ scheme: 'veloraai' }] },
  {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host: productWebDomain },
      { scheme: 'https', host: `*.${productWebDomain}` },
    ],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VeloraAI',
  slug: 'veloraai',
  scheme: 'veloraai',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#121212',
  android: {
    package: 'com.veloraai.app',
    permissions: ['RECORD_AUDIO', 'POST_NOTIFICATIONS', 'WRITE_SETTINGS'],
    intentFilters,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  // The native SDKs of the production adapters (src/platform/*/*.native.ts). Analytics, Remote
  // Config and Installations need nothing beyond the app plugin's google-services set-up.
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@config-plugins/react-native-adjust', { targetAndroid12: true }],
    // Songs keep playing with the screen off, and the voice recorder records from the microphone.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: true }],
    'expo-image',
    // Room on each host for the ordinary requests beside the app's (at most four) event streams.
    ['./plugins/with_android_http_limits', { maxRequestsPerHost: ANDROID_MAX_REQUESTS_PER_HOST }],
  ],
  extra: { ...(config.extra ?? {}), settings: settingsFromEnv(process.env) },
});
