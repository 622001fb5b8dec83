import axios from 'axios';

import { settings } from '../../../core/constants/settings';
import { deviceInfo } from '../../device';
import { budgetedEventStream } from '../documents/budgeted_event_stream';
import { signedInIdToken } from '../documents';
import { openEventStream } from '../documents/event_stream';
import type { EventStream, EventStreamFactory } from '../documents/fetch_event_stream';
import type { AuthorizationStatus, BackgroundMessageHandler, Messaging, MessageListener, RemoteMessage } from './index';
import { assertTopicName } from './shared';

/** How the local cloud hands a message to the app, standing in for the states the app can be in. */
export type LocalDelivery = 'foreground' | 'opened' | 'background';

interface StreamEvent {
  delivery: LocalDelivery;
  message: RemoteMessage;
}

export interface LocalMessagingOptions {
  baseUrl?: () => string;
  /** Tokens are issued per installation, so a restarted app keeps its token. */
  installationId?: () => Promise<string>;
  openStream?: EventStreamFactory;
  /**
   * The signed-in account's ID token: the cloud gives an installation's token, and opens its stream,
   * only to the account whose installation it is.
   */
  idToken?: () => Promise<string | null | undefined>;
  /** Wait before a new token is asked for after the cloud refused the stream of the old one. */
  retryDelayMs?: number;
}

/**
 * Messaging through the local cloud: it issues the token, records topic subscriptions, and pushes
 * messages over a server-sent-events stream of this token. Permission is granted on request.
 */
export interface LocalMessaging extends Messaging {
  /** Ends the event stream; the adapter stays usable and opens a new one when next needed. */
  close(): void;
}

/** The browser's own notification permission in Messaging's terms; "notDetermined" outside a browser. */
function browserPermission(): AuthorizationStatus {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  if (api?.permission === 'granted') return 'authorized';
  if (api?.permission === 'denied') return 'denied';
  return 'notDetermined';
}

export function createLocalMessaging(options: LocalMessagingOptions = {}): LocalMessaging {
  const baseUrl = options.baseUrl ?? (() => settings.localCloudUrl);
  const installationId = options.installationId ?? (() => deviceInfo().getDeviceId());
  const openStream = options.openStream ?? budgetedEventStream(openEventStream);
  const idToken = options.idToken ?? signedInIdToken;
  const authHeaders = async (): Promise<Record<string, string>> => {
    const value = await idToken();
    return value ? { Authorization: `Bearer ${value}` } : {};
  };
  const retryDelayMs = options.retryDelayMs ?? 5000;

  let permission: AuthorizationStatus = 'notDetermined';
  let token: Promise<string> | undefined;
  let stream: EventStream | undefined;
  let initialTaken = false;
  let closed = false;
  let attempts = 0;
  let backgroundHandler: BackgroundMessageHandler | undefined;
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();

  const url = (path: string) => `${baseUrl()}/_messaging${path}`;
  const http = { adapter: 'fetch' as const, timeout: 10_000 };

  function dispatch(raw: string): void {
    let event: StreamEvent;
    try {
      event = JSON.parse(raw) as StreamEvent;
    } catch {
      return;
    }
    if (event.delivery === 'foreground') foreground.forEach((listener) => listener(event.message));
    else if (event.delivery === 'opened') opened.forEach((listener) => listener(event.message));
    else if (event.delivery === 'background')
      void Promise.resolve(backgroundHandler?.(event.message)).catch(() => undefined);
  }

  function ensureToken(): Promise<string> {
    if (!token) {
      token = (async () => {
        const { data } = await axios.post<{ token: string }>(
          url('/tokens'),
          { installationId: await installationId() },
          { ...http, headers: await authHeaders() },
        );
        return data.token;
      })();
      token.catch(() => {
        token = undefined;
      });
    }
    return token;
  }

  function ensureStream(): void {
    if (stream) return;
    // Marked at once so that concurrent callers open one stream only.
    stream = { close: () => undefined };
    closed = false;
    // A close (and maybe a new stream) while the token is on its way makes this attempt stale.
    const attempt = ++attempts;
    ensureToken().then(
      (value) => {
        if (closed || attempt !== attempts) return;
        stream = openStream(
          url(`/stream/${encodeURIComponent(value)}`),
          {
            onMessage: dispatch,
            // A cloud started afresh no longer knows the token: take a new one and listen again.
            onFatal: () => {
              if (attempt !== attempts) return;
              stream = undefined;
              token = undefined;
              setTimeout(() => {
                if (!closed && (foreground.size > 0 || opened.size > 0 || backgroundHandler)) ensureStream();
              }, retryDelayMs);
            },
          },
          { headers: authHeaders },
        );
      },
      () => {
        if (attempt === attempts) stream = undefined;
      },
    );
  }

  function listen(set: Set<MessageListener>, listener: MessageListener): () => void {
    set.add(listener);
    ensureStream();
    return () => set.delete(listener);
  }

  return {
    async requestPermission() {
      permission = 'authorized';
      return permission;
    },
    // Before the app asks, a browser that was granted (or refused) notifications already says so.
    getPermissionStatus: async () => (permission === 'notDetermined' ? browserPermission() : permission),
    getToken: () => ensureToken(),
    async subscribeToTopic(topic) {
      assertTopicName(topic);
      const value = await ensureToken();
      await axios.post(url(`/topics/${encodeURIComponent(topic)}/subscribers`), { token: value }, http);
    },
    async unsubscribeFromTopic(topic) {
      assertTopicName(topic);
      const value = await ensureToken();
      await axios.delete(url(`/topics/${encodeURIComponent(topic)}/subscribers/${encodeURIComponent(value)}`), http);
    },
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    async getInitialMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      const value = await ensureToken();
      const { data } = await axios.post<{ message: RemoteMessage | null }>(
        url(`/initial/${encodeURIComponent(value)}/take`),
        {},
        { ...http, headers: await authHeaders() },
      );
      return data.message;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      ensureStream();
    },
    setForegroundPresentationOptions: async () => undefined,
    close() {
      closed = true;
      stream?.close();
      stream = undefined;
    },
  };
}
