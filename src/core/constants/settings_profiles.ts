/**
 * Named settings of the app. Values come from the build's environment through the Expo config
 * (`extra.settings`); the `local` profile below points every address at the local cloud and is the
 * default, so a fresh checkout runs without any configuration. No production value lives here.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
}

export interface AdjustEventToken {
  ios: string;
  android: string;
}

export interface Settings {
  /** Which backend this build talks to: `local` (the local cloud) or `production` (Firebase). */
  profile: 'local' | 'production';
  /** Base of the local cloud, used by the local adapters; empty in production. */
  localCloudUrl: string;
  /** Base of the local cloud's social port (an origin of its own, as in production); empty in production. */
  localSocialUrl: string;
  socialApiBaseUrl: string;
  signingAppSecret: string;
  cloudFunctionsBaseUrl: string;
  geolocationUrl: string;
  cdnStorageUrl: string;
  cdnPublicBaseUrl: string;
  cdnAccessKey: string;
  productWebDomain: string;
  /** Base of the stem-separation server ("/api/stems/process" follows). */
  stemsServerUrl: string;
  /** Base of the song-video rendering server ("/create-banner-video" follows). */
  videoRenderServerUrl: string;
  /** Base of share links ("/share/{id}" follows). */
  shareLinkBaseUrl: string;
  /** Base of the bonus-song service; its requests are posted to its root path. */
  bonusSongServiceUrl: string;
  /** The logo shown where a song has no cover picture. */
  logoImageUrl: string;
  /**
   * The app's logo on the CDN's public side (website/appLogo.jpg): a new playlist's cover, and the
   * picture of a leaderboard row without one.
   */
  playlistCoverUrl: string;
  /** The studio account's nickname, the handle of studio songs that carry no creator name. */
  studioNickname: string;
  supportEmailAddress: string;
  defaultAvatarUrl: string;
  /** The test mode's access code when AppSettings/test has none; empty (no built-in code) in production. */
  defaultTestPassword: string;
  termsOfUseUrl: string;
  privacyPolicyUrl: string;
  firebase: FirebaseOptions;
  /** Region of the callable functions. */
  functionsRegion: string;
  adjustAppToken: string;
  adjustEventTokens: Record<string, AdjustEventToken>;
  scateAppId: string;
  storeLink: string;
  shareHashtag: string;
  /** The largest audio file the Create tab takes as a melody; a larger one is refused before it is read. */
  maxMelodyFileBytes: number;
  /** Lower-case singer names whose voices the song player marks as famous; none unless configured. */
  famousSingerNames: string[];
}

export const LOCAL_CLOUD_HOST = '127.0.0.1';
export const LOCAL_CLOUD_PORT = 8787;

/** The social port of the default local cloud (`npm run cloud`): five above its main port. */
export const LOCAL_SOCIAL_PORT = LOCAL_CLOUD_PORT + 5;

/**
 * Builds the local profile for a local cloud at `base` whose social service answers at `socialBase`
 * (tests start clouds on free ports; a cloud without a social port of its own serves it on `base`).
 */
export function localProfile(given?: string, givenSocial?: string): Settings {
  const base = given ?? `http://${LOCAL_CLOUD_HOST}:${LOCAL_CLOUD_PORT}`;
  const socialBase = givenSocial ?? (given === undefined ? `http://${LOCAL_CLOUD_HOST}:${LOCAL_SOCIAL_PORT}` : base);
  const projectId = 'veloraai-local';
  const storageBucket = `${projectId}.appspot.com`;
  return {
    profile: 'local',
    localCloudUrl: base,
    localSocialUrl: socialBase,
    socialApiBaseUrl: `${socialBase}/social/api`,
    // Development values only; the local cloud is started with the same ones.
    signingAppSecret: 'local-dev-signing-secret-0123456',
    cloudFunctionsBaseUrl: `${base}/functions`,
    geolocationUrl: `${base}/geo/json`,
    cdnStorageUrl: `${base}/cdn-storage/velora-local`,
    cdnPublicBaseUrl: `${base}/cdn`,
    cdnAccessKey: '00000000-0000-0000-0000-000000000000-0000',
    productWebDomain: 'veloraai.local',
    stemsServerUrl: base,
    videoRenderServerUrl: base,
    shareLinkBaseUrl: base,
    bonusSongServiceUrl: `${base}/bonus-song`,
    logoImageUrl: `${base}/cdn/defaults/logo.png`,
    playlistCoverUrl: `${base}/cdn/website/appLogo.jpg`,
    studioNickname: 'VeloraStudio',
    supportEmailAddress: 'support@veloraai.local',
    defaultAvatarUrl: `${base}/v0/b/${storageBucket}/o/defaults%2Favatar.png?alt=media&token=local-default-avatar`,
    defaultTestPassword: 'local-test-1234',
    termsOfUseUrl: `${base}/legal/terms-of-use`,
    privacyPolicyUrl: `${base}/legal/privacy-policy`,
    firebase: {
      apiKey: 'local-api-key-not-a-secret-000000000000',
      appId: '1:000000000000:android:0000000000000000',
      messagingSenderId: '000000000000',
      projectId,
      storageBucket,
    },
    functionsRegion: 'us-central1',
    adjustAppToken: 'localadjust0',
    // Made-up six-character tokens so attribution events reach the local cloud's recorder.
    adjustEventTokens: {
      FreeContentCreated: { ios: 'lfcc01', android: 'lfcc02' },
      FreeSongCreatedUnique: { ios: 'lfsu01', android: 'lfsu02' },
      OnboardingCompleted: { ios: 'lonb01', android: 'lonb02' },
      WebPlayerVisit: { ios: 'lwpv01', android: 'lwpv02' },
      coverCreate: { ios: 'lcov01', android: 'lcov02' },
    },
    scateAppId: 'local',
    storeLink: 'https://play.google.com/store/apps/details?id=com.veloraai.app&pcampaignid=web_share',
    shareHashtag: '#VeloraAI',
    maxMelodyFileBytes: 20 * 1024 * 1024,
    famousSingerNames: [],
  };
}
