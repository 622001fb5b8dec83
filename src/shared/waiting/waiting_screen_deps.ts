/*
 * Builds the set of functions through which the waiting view model reaches services, Firebase,
 * files, timers and the clock. Building it looks up no service; a lookup runs when the view model
 * calls the entry. For a song request, `readFile` supplies the bytes to encode, `idToken` the
 * bearer token and `http` the client that posts both.
 */
import { injector } from '../../core/di/injector';
import { SongProgressManager } from '../../core/managers/song_progress_manager';
import { sendAnalyticsEvent } from '../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../core/utils/scate_manager';
import { authentication } from '../../platform/firebase/auth';
import { doc, serverTimestamp, updateDoc } from '../../platform/firebase/documents';
import { messaging } from '../../platform/firebase/messaging';
import { ApiTimeoutService } from '../../products/infrastructure/services/api_timeout_service';
import { FirebaseServices } from '../../products/infrastructure/services/firebase_service';
import { ApiRequestManager, type LocalFile } from '../../products/infrastructure/services/network_manager';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { CellProvider } from '../../products/providers/cell_provider';
import type { Key } from '../../core/di/service_locator';
import { createTabResetter } from './create_tab_reset';
import { pushPermissions } from './push_permissions';
import { waitingMessages } from './waiting_messages';
import type { WaitingViewModelDeps } from './waiting_view_model';

export type { WaitingViewModelDeps };

async function readByFetch(file: LocalFile): Promise<Uint8Array> {
  const response = await fetch(file.path);
  // `fetch` resolves even on a 404, so without this check an error page's bytes would be sent as
  // the photo or melody.
  if (!response.ok) throw new Error(`Could not read ${file.path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// The stems page opens a waiting view model of its own, which may come before the tab shell's services.
function fromLocator<T>(type: Key<T>, fallback: () => T): T {
  // The fallback is not registered here, so while the type stays unregistered each call builds
  // another instance, and state kept on one is not seen through the next.
  return injector.isRegistered(type) ? injector.get(type) : fallback();
}

async function currentIdToken(): Promise<string | null> {
  const user = authentication().currentUser;
  // Null makes `sendToCloudFunction` throw before its post, so it returns false and the inputs are
  // kept.
  return user ? user.getIdToken() : null;
}

/** What the waiting screen's view model uses, taken from the locator at each use; tests pass their own. */
export function waitingScreenDeps(): WaitingViewModelDeps {
  return {
    cells: () => fromLocator(CellProvider, () => new CellProvider()),
    gateway: () => fromLocator(FirebaseServices, () => new FirebaseServices()),
    // Has no fallback, unlike `cells` or `gateway`: the client must be registered before a request
    // is sent.
    http: () => injector.get(ApiRequestManager).dio,
    idToken: currentIdToken,
    subscribeToTopic: (topic) => messaging().subscribeToTopic(topic),
    markProcessing: (userId) => updateDoc(doc('users', userId), { lastProgressDate: serverTimestamp() }),
    analytics: (name) => sendAnalyticsEvent(name),
    usage: (name) => ScateManager.Event(name),
    timeoutService: () => fromLocator(ApiTimeoutService, () => new ApiTimeoutService()),
    lyricGenerationEnabled: () =>
      fromLocator(RemoteConfigService, () => new RemoteConfigService()).isLyricGenerationEnabled,
    createTabResetter,
    messages: waitingMessages,
    progress: () => injector.get(SongProgressManager),
    readFile: readByFetch,
    // Both branches defer the callback, so `initValues` returns before `processInput` starts; the
    // timer serves runtimes without animation frames.
    afterFrame: (callback) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : setTimeout(callback, 0),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: Date.now,
    random: Math.random,
    push: pushPermissions,
    // Writes to the same user document as `markProcessing`, but another field.
    saveToken: (userId, token) => updateDoc(doc('users', userId), { fcmToken: token }),
  };
}
