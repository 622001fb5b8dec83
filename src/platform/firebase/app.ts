import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '../../core/constants/settings';

/**
 * The default Firebase app, made from the build's options on first use. Every Firebase port asks
 * for it here, so the options and the local-cloud wiring live in one place.
 */
export function firebaseApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: settings.firebase.apiKey,
    appId: settings.firebase.appId,
    messagingSenderId: settings.firebase.messagingSenderId,
    projectId: settings.firebase.projectId,
    storageBucket: settings.firebase.storageBucket,
    authDomain: settings.firebase.authDomain ?? `${settings.firebase.projectId}.firebaseapp.com`,
  });
}

/** True when the build talks to the local cloud instead of Firebase. */
export function usesLocalCloud(): boolean {
  return settings.profile === 'local';
}

/** Host and port of the local cloud, for the SDK's emulator hooks. */
export function localCloudHostPort(): { host: string; port: number; origin: string } {
  const url = new URL(settings.localCloudUrl);
  return { host: url.hostname, port: Number(url.port || 80), origin: url.origin };
}
