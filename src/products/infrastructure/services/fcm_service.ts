import { customLog } from '../../../core/utils/custom_log';
import { displayText } from '../../../core/utils/display_text';
import { doc, updateDoc } from '../../../platform/firebase/documents';
import {
  messaging as defaultMessaging,
  type AuthorizationStatus,
  type Messaging,
  type RemoteMessage,
} from '../../../platform/firebase/messaging';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import {
  localNotifications as defaultLocalNotifications,
  type LocalNotifications,
} from '../../../platform/local_notifications';
import { localIsoTimestamp } from './gateway_paths';
import { NativeDeepLinkService } from './native_deep_link_service';
import { injector } from '../../../core/di/injector';

const TAG = 'FCMService';
const MESSAGING_TAG = 'FirebaseMessaging';
const WAIT_STEP_MS = 1000;
const MAX_WAITS = 30;

const READY_LINK_KEYS = ['deepLink', 'deeplink', 'deep_link', 'link', 'url'] as const;
const SONG_ID_KEYS = ['musicModelId', 'publicSongId', 'originalSongId', 'musicId', 'music_id'] as const;
// The backend's song ids are date-like ("2024.05.17.14:03:22"), so dots and colons belong to them. The id
// becomes a query value of the song link and then a media document's name: no separator of either, no
// "..", and no name the document store keeps for itself ("__…__").
const SONG_ID = /^(?!.*\.\.)(?!__.*__$)[A-Za-z0-9_.:-]{6,}$/;
const SONG_LINK = 'veloraai://app/songPlayer?musicId=';

export const FcmKeys = {
  musicModelId: 'musicModelId',
  backgroundHandlerCalled: 'background_handler_called',
  backgroundMusicModelIdSaved: 'background_musicModelId_saved',
  lastInitialMessageCheck: 'last_initial_message_check',
  lastNotificationData: 'last_notification_data',
} as const;

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
  priority: 'high',
} as const;

/** The tab shell as the push service waits for it. */
export interface PushShell {
  readonly isInitialized: boolean;
}

export interface FCMServiceDeps {
  messaging?: () => Messaging;
  notifications?: () => LocalNotifications;
  keyValue?: () => KeyValueStore;
  /** The current user record's id; empty when there is none. */
  userId?: () => string;
  saveToken?: (userId: string, token: string) => Promise<void>;
  pauseSongPlayer?: () => Promise<void>;
  deepLinks?: () => Pick<NativeDeepLinkService, 'handleUri'>;
  /** The locator's tab shell, or null while it holds none. */
  shell?: () => PushShell | null;
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
}

interface Wiring {
  userId?: () => string;
  pauseSongPlayer?: () => Promise<void>;
  shell?: () => PushShell | null;
}

/** What the layers above hand the process-wide instance at start-up. */
const wiring: Wiring = {};

export function wireFCMService(next: Wiring): void {
  Object.assign(wiring, next);
}

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadedStore(store: () => KeyValueStore): Promise<KeyValueStore> {
  const kv = store();
  if (!kv.isLoaded) await kv.load();
  return kv;
}

/** Whether `text` may be a song id taken from a push message. */
export function isLikelyValidId(text: string): boolean {
  return SONG_ID.test(text);
}

/** The in-app link a push message leads to: its ready link, else one built from its song id. */
export function extractDeepLink(data: Readonly<Record<string, unknown>> | null | undefined): string | null {
  try {
    if (!data) return null;
    for (const key of READY_LINK_KEYS) {
      const value = data[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    for (const key of SONG_ID_KEYS) {
      const value = data[key];
      if (typeof value === 'string' && value !== '' && isLikelyValidId(value)) return SONG_LINK + value;
    }
    return null;
  } catch {
    return null;
  }
}

/**
 * Runs for push messages that arrive while the app is not in front: remembers the song the message
 * names, so that the next start can still open it.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  { keyValue = keyValueStore, now = Date.now }: { keyValue?: () => KeyValueStore; now?: () => number } = {},
): Promise<void> {
  try {
    const kv = await loadedStore(keyValue);
    const time = localIsoTimestamp(new Date(now()));
    await kv.setString(FcmKeys.backgroundHandlerCalled, `Time: ${time}, Data: ${displayText(message.data)}`);
    const id = message.data?.[FcmKeys.musicModelId];
    if (id !== undefined) {
      await kv.setString(FcmKeys.musicModelId, id);
      await kv.setString(FcmKeys.backgroundMusicModelIdSaved, `Time: ${time}, ID: ${id}`);
    }
  } catch {
    // A background start has nobody to tell.
  }
}

/**
 * Push notifications: permission, the device's token in the user's document, a notification for
 * messages that arrive in front, and the link of a tapped notification handed to the link service
 * once the tab shell is ready.
 */
export class FCMService {
  listenersReady = false;
  pendingInitialMessage: RemoteMessage | null = null;
  permissionRequestInProgress = false;
  /** The check of the message that started the app, once it was asked for. */
  private _initialCheck: Promise<void> | null = null;

  private readonly _messaging: () => Messaging;
  private readonly _notifications: () => LocalNotifications;
  private readonly _keyValue: () => KeyValueStore;
  private readonly _userId: () => string;
  private readonly _saveToken: (userId: string, token: string) => Promise<void>;
  private readonly _pauseSongPlayer: () => Promise<void>;
  private readonly _deepLinks: () => Pick<NativeDeepLinkService, 'handleUri'>;
  private readonly _shell: () => PushShell | null;
  private readonly _now: () => number;
  private readonly _delay: (ms: number) => Promise<void>;

  constructor(deps: FCMServiceDeps = {}) {
    this._messaging = deps.messaging ?? defaultMessaging;
    this._notifications = deps.notifications ?? defaultLocalNotifications;
    this._keyValue = deps.keyValue ?? keyValueStore;
    this._userId = deps.userId ?? (() => wiring.userId?.() ?? '');
    this._saveToken = deps.saveToken ?? ((userId, token) => updateDoc(doc('users', userId), { fcmToken: token }));
    this._pauseSongPlayer = deps.pauseSongPlayer ?? (() => wiring.pauseSongPlayer?.() ?? Promise.resolve());
    this._deepLinks = deps.deepLinks ?? (() => injector.get(NativeDeepLinkService));
    this._shell = deps.shell ?? (() => wiring.shell?.() ?? null);
    this._now = deps.now ?? Date.now;
    this._delay = deps.delay ?? defaultDelay;
  }

  private _time(): string {
    return localIsoTimestamp(new Date(this._now()));
  }

  async initialize(): Promise<void> {
    customLog('FCM: initialize() called', TAG);
    await this._initializeLocalNotifications();
    try {
      await this._messaging().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      const status = await this.requestNotificationPermission();
      customLog(`FCM: Permission status after request: ${status}`, TAG);
      if (status === 'authorized') {
        await this._getAndSaveToken();
        this._setupFirebaseMessaging();
        customLog('FCM: Firebase Messaging initialized due to authorized permission', TAG);
      } else {
        customLog(
          'FCM: Permission not granted, Firebase Messaging will be initialized when permission is granted',
          TAG,
        );
      }
    } catch (error) {
      customLog(`FCM: requestPermission error: ${error}`, TAG);
    }
  }

  /** Sets up the listeners whatever the permission, so tapped notifications still open their place. */
  async initFirebaseMessaging(): Promise<void> {
    customLog('FCM: initFirebaseMessaging() called', TAG);
    try {
      await this._messaging().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (error) {
      customLog(`FCM: requestPermission error: ${error}`, TAG);
    }
    this._setupFirebaseMessaging();
  }

  async requestNotificationPermission(): Promise<AuthorizationStatus> {
    if (this.permissionRequestInProgress) {
      customLog('FCM: Permission request already in progress, returning current status', TAG);
      return this.getPermStatus();
    }
    this.permissionRequestInProgress = true;
    try {
      const status = await this._messaging().requestPermission({ alert: true, badge: true, sound: true });
      this.permissionRequestInProgress = false;
      return status;
    } catch (error) {
      customLog(`FCM: Error requesting permission: ${error}`, TAG);
      this.permissionRequestInProgress = false;
      throw error;
    }
  }

  getPermStatus(): Promise<AuthorizationStatus> {
    return this._messaging().getPermissionStatus();
  }

  async _getAndSaveToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this._messaging().getToken();
    } catch (error) {
      customLog(`FCM: Error getting token during initialization: ${error}`, TAG);
      return;
    }
    if (!token) {
      customLog('FCM: Failed to get token during initialization', TAG);
      return;
    }
    // The token is a credential of this device: its value stays out of the log.
    customLog('FCM: Token obtained during initialization', TAG);
    try {
      const userId = this._userId();
      if (userId) {
        await this._saveToken(userId, token);
        customLog('FCM: Token saved to Firestore during initialization', TAG);
      } else {
        customLog('FCM: User not available during initialization, token not saved', TAG);
      }
    } catch (error) {
      customLog(`FCM: Error accessing UserProvider or saving token: ${error}`, TAG);
    }
  }

  async _initializeLocalNotifications(): Promise<void> {
    await this._notifications().initialize({
      androidIcon: '@mipmap/ic_launcher',
      channel: NOTIFICATION_CHANNEL,
      onTap: (payload) => void this._onNotificationTap(payload),
    });
  }

  private async _onNotificationTap(payload: string | null): Promise<void> {
    try {
      await this._pauseSongPlayer();
    } catch {
      // The link still opens.
    }
    if (!payload) return;
    try {
      await this._waitForMainViewModelRegistration();
      await this._deepLinks().handleUri(payload);
    } catch {
      // A link that cannot be followed is dropped.
    }
  }

  _setupFirebaseMessaging(): void {
    customLog('FCM: _setupFirebaseMessaging() called', TAG);
    if (this.listenersReady) {
      customLog('FCM: _setupFirebaseMessaging skipped (already set up)', TAG);
      return;
    }
    customLog('FCM: Setting up Firebase Messaging listeners...', TAG);
    const messaging = this._messaging();
    messaging.setBackgroundMessageHandler((message) =>
      _firebaseMessagingBackgroundHandler(message, { keyValue: this._keyValue }),
    );
    messaging.onMessage((message) => {
      customLog(`FCM: Foreground message received: ${message.notification?.title ?? null}`, MESSAGING_TAG);
      void this._showForegroundNotification(message);
    });
    messaging.onMessageOpenedApp((message) => {
      customLog('FCM: onMessageOpenedApp fired', MESSAGING_TAG);
      void this._openFromMessage(message, true);
    });
    this._initialCheck = messaging
      .getInitialMessage()
      .then((message) => this._checkInitialMessage(message))
      .catch(() => undefined);
    this.listenersReady = true;
    customLog('FCM: Firebase Messaging listeners setup completed', TAG);
  }

  async _showForegroundNotification(message: RemoteMessage): Promise<void> {
    customLog('FCM: _showForegroundNotification', MESSAGING_TAG);
    const notification = message.notification;
    if (!notification) return;
    try {
      await this._notifications().show({
        id: notificationId(message),
        title: notification.title,
        body: notification.body,
        payload: extractDeepLink(message.data),
      });
    } catch (error) {
      customLog(`FCM: _showForegroundNotification error: ${error}`, MESSAGING_TAG);
    }
  }

  /** A tapped push: its link, else the song the last background message named. */
  private async _openFromMessage(message: RemoteMessage, waitForShell: boolean): Promise<void> {
    let link = extractDeepLink(message.data);
    try {
      await this._pauseSongPlayer();
    } catch {
      // The link still opens.
    }
    try {
      if (!link) {
        const kv = await loadedStore(this._keyValue);
        const saved = kv.getString(FcmKeys.musicModelId);
        if (saved && isLikelyValidId(saved)) link = SONG_LINK + saved;
      }
      if (link) {
        if (waitForShell) await this._waitForMainViewModelRegistration();
        await this._deepLinks().handleUri(link);
      }
    } catch {
      // A link that cannot be followed is dropped.
    }
  }

  private async _checkInitialMessage(message: RemoteMessage | null): Promise<void> {
    customLog(`FCM: getInitialMessage fired. message is null? ${message === null}`, TAG);
    let kv: KeyValueStore | undefined;
    try {
      kv = await loadedStore(this._keyValue);
      await kv.setString(FcmKeys.lastInitialMessageCheck, `Time: ${this._time()}, Message null: ${message === null}`);
    } catch (error) {
      customLog(`FCM: Failed to save to SharedPreferences: ${error}`, TAG);
    }
    if (!message) {
      customLog('FCM: No initial message found', TAG);
      return;
    }
    this.pendingInitialMessage = message;
    const link = extractDeepLink(message.data);
    customLog(`FCM: Initial message saved for later processing. deepLink: ${link}`, TAG);
    customLog(`FCM: Message data: ${displayText(message.data)}`, TAG);
    try {
      kv ??= await loadedStore(this._keyValue);
      await kv.setString(
        FcmKeys.lastNotificationData,
        `Time: ${this._time()}, DeepLink: ${link ?? 'null'}, Data: ${displayText(message.data)}`,
      );
    } catch (error) {
      customLog(`FCM: Failed to save notification data: ${error}`, TAG);
    }
  }

  /** Opens the notification that started the app, once; the shell calls it when it is ready. */
  async processPendingInitialMessage(): Promise<void> {
    // The start-up message is asked for without waiting; the shell may get here before it arrives,
    // and a message stored after this call would never be opened.
    await this._initialCheck;
    const message = this.pendingInitialMessage;
    if (!message) return;
    this.pendingInitialMessage = null;
    await this._openFromMessage(message, false);
  }

  _extractDeepLink(data: Readonly<Record<string, unknown>>): string | null {
    return extractDeepLink(data);
  }

  _isLikelyValidId(text: string): boolean {
    return isLikelyValidId(text);
  }

  /** Waits up to 30 s for the shell to exist and up to 30 s more for it to be ready; then goes on anyway. */
  async _waitForMainViewModelRegistration(): Promise<void> {
    let shell = this._shell();
    for (let waits = 0; !shell && waits < MAX_WAITS; waits++) {
      await this._delay(WAIT_STEP_MS);
      shell = this._shell();
    }
    if (!shell) return;
    for (let waits = 0; !shell.isInitialized && waits < MAX_WAITS; waits++) {
      await this._delay(WAIT_STEP_MS);
    }
  }
}

/** Every foreground message gets its own notification: the id is a hash of its notification part. */
function notificationId(message: RemoteMessage): number {
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}|${message.sentTime ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Installs the background handler before the root is registered: FCM may start the Android build
 * without a screen for a message. The local profile's messages come through the local cloud's
 * stream while the app runs, so nothing is installed there.
 */
export function registerBackgroundMessageHandler(profile: string): void {
  if (profile === 'local') return;
  defaultMessaging().setBackgroundMessageHandler((message) => _firebaseMessagingBackgroundHandler(message));
}
