/*
 * Stands in for a messaging client, keeping permission, token, topics and listeners in memory so
 * that a test can play the device and the server. Listeners registered through `onMessage` and
 * `onMessageOpenedApp` wait in two sets, and `receive` and `open` call them synchronously.
 * Settings such as `token` and `topicFailure` are read from the returned object at each call, so a
 * test may change them at any time.
 */
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  Messaging,
  MessageListener,
  RemoteMessage,
} from './index';
import { assertTopicName } from './shared';

export interface MemoryMessaging extends Messaging {
  readonly topics: Set<string>;
  readonly presentation: ForegroundPresentationOptions | undefined;
  /** The status the next permission request answers with. */
  permissionAnswer: AuthorizationStatus;
  token: string | null;
  /** Makes topic operations fail with this error until cleared. */
  topicFailure: Error | undefined;
  receive(message: RemoteMessage): void;
  open(message: RemoteMessage): void;
  receiveInBackground(message: RemoteMessage): Promise<void>;
  setInitialMessage(message: RemoteMessage | null): void;
}

export function remoteMessage(
  data: Record<string, string>,
  notification: RemoteMessage['notification'] = null,
): RemoteMessage {
  return { messageId: null, data, notification, from: null, sentTime: null };
}

/** Messaging held in memory, for unit tests. */
export function createMemoryMessaging(): MemoryMessaging {
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  let status: AuthorizationStatus = 'notDetermined';
  let initial: RemoteMessage | null = null;
  let backgroundHandler: BackgroundMessageHandler | undefined;
  let presentation: ForegroundPresentationOptions | undefined;

  const memory: MemoryMessaging = {
    topics: new Set(),
    // A getter, because a plain property would copy the value held at creation and stay undefined
    // after `setForegroundPresentationOptions`.
    get presentation() {
      return presentation;
    },
    permissionAnswer: 'authorized',
    token: 'test-fcm-token',
    topicFailure: undefined,
    // Changing `permissionAnswer` alone leaves `getPermissionStatus` at "notDetermined"; the
    // status moves when a request is made.
    async requestPermission() {
      status = memory.permissionAnswer;
      return status;
    },
    getPermissionStatus: async () => status,
    getToken: async () => memory.token,
    async subscribeToTopic(topic) {
      // The name is checked before `topicFailure`, so a bad name reports "invalid-argument" even
      // while a failure is set. Either error leaves `topics` unchanged.
      assertTopicName(topic);
      if (memory.topicFailure) throw memory.topicFailure;
      memory.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      assertTopicName(topic);
      if (memory.topicFailure) throw memory.topicFailure;
      memory.topics.delete(topic);
    },
    onMessage(listener) {
      // A set holds a function once: registered twice, it is called once per message, and the
      // first unsubscribe removes it.
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialMessage() {
      // Reading consumes the message, so a second call gives null until `setInitialMessage` is
      // called again.
      const message = initial;
      initial = null;
      return message;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async setForegroundPresentationOptions(options) {
      presentation = options;
    },
    receive: (message) => foreground.forEach((listener) => listener(message)),
    open: (message) => opened.forEach((listener) => listener(message)),
    async receiveInBackground(message) {
      // Without a handler this resolves having done nothing; a handler's rejection reaches the
      // caller.
      await backgroundHandler?.(message);
    },
    setInitialMessage(message) {
      initial = message;
    },
  };
  return memory;
}
