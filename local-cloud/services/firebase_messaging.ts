/**
 * Firebase Cloud Messaging for the app's local messaging adapter, and FCM's HTTP v1 send for
 * backends. Tokens are issued per app installation; topic subscriptions are recorded; messages
 * reach the app over a server-sent-events stream of its token.
 *   POST   /_messaging/tokens {installationId}           → {token} (the same token for the same installation)
 *          for a signed-in caller (Authorization: Bearer <ID token>) whose installation it is, or with
 *          the server key; the first signed-in caller to ask for an installation owns it
 *   GET    /_messaging/stream/{token}                     → events: data {"delivery", "message"}
 *          only for the signed-in owner of the token's installation (so is the initial message's take)
 *   POST   /_messaging/topics/{topic}/subscribers {token} → subscribed
 *   DELETE /_messaging/topics/{topic}/subscribers/{token} → unsubscribed
 *   POST   /_messaging/initial/{token}/take               → {message | null}: the message that "started" the app, once
 *   POST   /v1/projects/{project}/messages:send {message: {token | topic, notification?, data?}} → {name}
 *          with the server key (Authorization: Bearer <messagingServerKey>), as backends send it
 *   POST   /_debug/messaging/send {token | topic, notification?, data?, delivery?} → {name, delivered, queued}
 *          delivery: "foreground" (default), "opened" (a tapped notification), "background",
 *          or "initial" (the notification that starts the app next time)
 *   GET    /_debug/messaging/topics                       → {topics: {topic: [token…]}}
 *   GET    /_debug/messaging/messages                     → {messages: [...]}: what was sent, newest last
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { secretMatches } from '../access';
import type { Cloud } from '../cloud';
import { documentsOf } from './documents';
import { callerOf } from './firebase_auth';
import { JsonFile } from './json_file';
import { openEventStream } from './event_stream';

const STATE_KEY = 'firebase-messaging';
const HEARTBEAT_MS = 15_000;
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** Messages for a token with no open stream wait here, up to this many, and arrive when it connects. */
const MAX_QUEUED = 100;
const MAX_LOGGED = 500;

export type Delivery = 'foreground' | 'opened' | 'background' | 'initial';
const DELIVERIES: readonly Delivery[] = ['foreground', 'opened', 'background', 'initial'];

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
  from: string | null;
  sentTime: number;
}

export interface PushTarget {
  token?: string;
  topic?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface MessagingData {
  /** Installation id → token. */
  tokens: Record<string, string>;
  /** Topic → tokens subscribed to it. */
  topics: Record<string, string[]>;
  /** Installation id → the uid of the signed-in caller it was first given to. */
  owners?: Record<string, string>;
}

interface MessagingState {
  file: JsonFile<MessagingData>;
  streams: Map<string, Set<(payload: string) => void>>;
  queued: Map<string, PushMessage[]>;
  initial: Map<string, PushMessage>;
  log: {
    at: number;
    target: { token?: string; topic?: string };
    delivery: Delivery;
    message: PushMessage;
    delivered: number;
  }[];
}

export class MessagingRequestError extends Error {
  constructor(
    readonly status: number,
    readonly fcmStatus: string,
    message: string,
  ) {
    super(message);
  }
}

function messagingState(cloud: Cloud): MessagingState {
  const state = cloud.state.get(STATE_KEY) as MessagingState | undefined;
  if (!state) throw new Error('Firebase messaging is not registered in this cloud');
  return state;
}

function knownToken(state: MessagingState, token: string): boolean {
  return Object.values(state.file.data.tokens).includes(token);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function invalid(message: string): MessagingRequestError {
  return new MessagingRequestError(400, 'INVALID_ARGUMENT', message);
}

/** Checks a message as FCM does: one target, text data values, a notification of texts. */
export function checkPushTarget(value: unknown): PushTarget {
  if (!isObject(value)) throw invalid('The message must be a JSON object');
  const { token, topic, notification, data } = value;
  if ((token === undefined) === (topic === undefined))
    throw invalid('A message has exactly one target: "token" or "topic"');
  if (token !== undefined && (typeof token !== 'string' || token.length === 0)) throw invalid('"token" must be a text');
  let topicName: string | undefined;
  if (topic !== undefined) {
    if (typeof topic !== 'string') throw invalid('"topic" must be a text');
    topicName = topic.replace(/^\/topics\//, '');
    if (!TOPIC_NAME.test(topicName)) throw invalid(`Invalid topic name: "${topic}"`);
  }
  if (data !== undefined) {
    if (!isObject(data)) throw invalid('"data" must be an object');
    for (const [key, v] of Object.entries(data)) if (typeof v !== 'string') throw invalid(`data.${key} must be a text`);
  }
  if (notification !== undefined) {
    if (!isObject(notification)) throw invalid('"notification" must be an object');
    for (const key of ['title', 'body'] as const) {
      if (notification[key] !== undefined && typeof notification[key] !== 'string')
        throw invalid(`notification.${key} must be a text`);
    }
  }
  return {
    token: token as string | undefined,
    topic: topicName,
    notification: notification as PushTarget['notification'],
    data: data as Record<string, string> | undefined,
  };
}

/**
 * Sends a message to a token or a topic, as the backend does through FCM. Fails with a
 * `MessagingRequestError` (404 "NOT_FOUND") for a token this cloud never issued.
 */
export function sendPushMessage(
  cloud: Cloud,
  target: PushTarget,
  delivery: Delivery = 'foreground',
): { name: string; delivered: number; queued: number } {
  const state = messagingState(cloud);
  const checked = checkPushTarget(target);
  if (checked.token !== undefined && !knownToken(state, checked.token)) {
    throw new MessagingRequestError(404, 'NOT_FOUND', 'Requested entity was not found.');
  }
  const message: PushMessage = {
    messageId: `0:${Date.now()}%${randomBytes(8).toString('hex')}`,
    data: { ...(checked.data ?? {}) },
    notification: checked.notification
      ? { title: checked.notification.title ?? null, body: checked.notification.body ?? null }
      : null,
    from: checked.topic !== undefined ? `/topics/${checked.topic}` : cloud.config.projectId,
    sentTime: Date.now(),
  };
  const tokens =
    checked.token !== undefined ? [checked.token] : (state.file.data.topics[checked.topic as string] ?? []);
  let delivered = 0;
  let queued = 0;
  for (const token of tokens) {
    const streams = state.streams.get(token);
    const connected = streams !== undefined && streams.size > 0;
    if (delivery === 'initial' || (delivery === 'opened' && !connected)) {
      // A tap on a notification while the app is closed starts the app with that message.
      state.initial.set(token, message);
      queued += 1;
    } else if (connected) {
      const payload = JSON.stringify({ delivery, message });
      streams.forEach((send) => send(payload));
      delivered += 1;
    } else {
      const waiting = state.queued.get(token) ?? [];
      waiting.push(message);
      if (waiting.length > MAX_QUEUED) waiting.splice(0, waiting.length - MAX_QUEUED);
      state.queued.set(token, waiting);
      queued += 1;
    }
  }
  state.log.push({
    at: Date.now(),
    target: { token: checked.token, topic: checked.topic },
    delivery,
    message,
    delivered,
  });
  if (state.log.length > MAX_LOGGED) state.log.splice(0, state.log.length - MAX_LOGGED);
  return { name: `projects/${cloud.config.projectId}/messages/${message.messageId}`, delivered, queued };
}

function fail(reply: FastifyReply, error: unknown) {
  if (error instanceof MessagingRequestError) {
    return reply
      .code(error.status)
      .send({ error: { code: error.status, status: error.fcmStatus, message: error.message } });
  }
  throw error;
}

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body ?? {};
  if (!isObject(body)) throw invalid('The body must be a JSON object');
  return body;
}

export async function registerFirebaseMessaging(cloud: Cloud): Promise<void> {
  const file = await JsonFile.open<MessagingData>(
    path.join(cloud.config.dataDir, 'firebase', 'messaging.json'),
    () => ({
      tokens: {},
      topics: {},
    }),
  );
  // Keys come from callers (installation ids, topic names): without a prototype, names such as
  // "__proto__" or "constructor" are plain keys like any other.
  file.data.tokens = Object.assign(Object.create(null) as Record<string, string>, file.data.tokens);
  file.data.topics = Object.assign(Object.create(null) as Record<string, string[]>, file.data.topics);
  file.data.owners = Object.assign(Object.create(null) as Record<string, string>, file.data.owners);
  const state: MessagingState = { file, streams: new Map(), queued: new Map(), initial: new Map(), log: [] };
  cloud.state.set(STATE_KEY, state);
  cloud.onClose(() => file.flush());
  const data = file.data;
  const enders = new Set<() => void>();
  cloud.app.addHook('preClose', async () => {
    for (const end of [...enders]) end();
  });

  const requireToken = (token: string) => {
    if (!knownToken(state, token)) throw new MessagingRequestError(404, 'NOT_FOUND', 'Unknown registration token');
  };

  const serverKeyGiven = (request: FastifyRequest) => {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    return match !== null && secretMatches(match[1], cloud.config.messagingServerKey ?? '');
  };

  /** The signed-in caller's uid; a request without a valid ID token is refused. */
  const signedInCaller = (request: FastifyRequest): string => {
    const caller = callerOf(cloud, request.headers.authorization);
    if (!caller.uid) throw new MessagingRequestError(401, 'UNAUTHENTICATED', 'A signed-in caller is required');
    return caller.uid;
  };

  /**
   * Whether `uid` may act for the installation: it was first given to them, or the user document the
   * app keys by that installation's device id names them (a returning user after a sign-in of their own).
   */
  const ownsInstallation = (uid: string, installationId: string): boolean => {
    const owner = data.owners![installationId];
    if (owner === uid) return true;
    let user: Record<string, unknown> | undefined;
    try {
      user = documentsOf(cloud).get(`users/${installationId}`);
    } catch {
      // An id that names no document (such as "__proto__") has no user document.
    }
    if (user) return user.firebase_uid === uid;
    return owner === undefined;
  };

  /** The token's installation, for its signed-in owner only. */
  const requireOwnToken = (request: FastifyRequest, token: string) => {
    requireToken(token);
    const uid = signedInCaller(request);
    const installationId = Object.keys(data.tokens).find((key) => data.tokens[key] === token)!;
    if (!ownsInstallation(uid, installationId)) {
      throw new MessagingRequestError(403, 'PERMISSION_DENIED', 'The token belongs to another installation');
    }
  };

  cloud.app.post('/_messaging/tokens', async (request, reply) => {
    try {
      const { installationId } = bodyObject(request);
      if (
        installationId !== undefined &&
        (typeof installationId !== 'string' || installationId.length === 0 || installationId.length > 256)
      ) {
        throw invalid('"installationId" must be a text of at most 256 characters');
      }
      const key = (installationId as string | undefined) ?? `anonymous-${randomBytes(8).toString('hex')}`;
      const server = serverKeyGiven(request);
      const uid = server ? undefined : signedInCaller(request);
      if (uid !== undefined && !ownsInstallation(uid, key)) {
        throw new MessagingRequestError(403, 'PERMISSION_DENIED', 'The installation belongs to another user');
      }
      let token = data.tokens[key];
      if (!token || (uid !== undefined && data.owners![key] === undefined)) {
        token ??= `${randomBytes(8).toString('base64url')}:APA91b${randomBytes(48).toString('base64url')}`;
        data.tokens[key] = token;
        if (uid !== undefined) data.owners![key] = uid;
        await file.save();
      }
      return { token };
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.get('/_messaging/stream/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    try {
      requireOwnToken(request, token);
    } catch (error) {
      return fail(reply, error);
    }
    const raw = openEventStream(reply, 2000);
    let open = true;
    const send = (payload: string) => {
      if (open) raw.write(`data: ${payload}\n\n`);
    };
    const streams = state.streams.get(token) ?? new Set();
    streams.add(send);
    state.streams.set(token, streams);
    for (const message of state.queued.get(token) ?? []) send(JSON.stringify({ delivery: 'background', message }));
    state.queued.delete(token);

    const heartbeat = setInterval(() => {
      if (open) raw.write(': ping\n\n');
    }, HEARTBEAT_MS);
    heartbeat.unref?.();
    const end = () => {
      if (!open) return;
      open = false;
      clearInterval(heartbeat);
      streams.delete(send);
      enders.delete(end);
      raw.end();
    };
    enders.add(end);
    request.raw.on('close', end);
    raw.on('error', end);
  });

  cloud.app.post('/_messaging/topics/:topic/subscribers', async (request, reply) => {
    try {
      const { topic } = request.params as { topic: string };
      if (!TOPIC_NAME.test(topic)) throw invalid(`Invalid topic name: "${topic}"`);
      const { token } = bodyObject(request);
      if (typeof token !== 'string') throw invalid('"token" must be a text');
      requireToken(token);
      const subscribers = data.topics[topic] ?? [];
      if (!subscribers.includes(token)) {
        data.topics[topic] = [...subscribers, token];
        await file.save();
      }
      return { topic, token, subscribed: true };
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.delete('/_messaging/topics/:topic/subscribers/:token', async (request, reply) => {
    try {
      const { topic, token } = request.params as { topic: string; token: string };
      if (!TOPIC_NAME.test(topic)) throw invalid(`Invalid topic name: "${topic}"`);
      requireToken(token);
      const subscribers = data.topics[topic] ?? [];
      if (subscribers.includes(token)) {
        data.topics[topic] = subscribers.filter((t) => t !== token);
        if (data.topics[topic].length === 0) delete data.topics[topic];
        await file.save();
      }
      return { topic, token, subscribed: false };
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.post('/_messaging/initial/:token/take', async (request, reply) => {
    try {
      const { token } = request.params as { token: string };
      requireOwnToken(request, token);
      const message = state.initial.get(token) ?? null;
      state.initial.delete(token);
      return { message };
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.post('/v1/projects/:project/messages::send', async (request, reply) => {
    try {
      const { project } = request.params as { project: string };
      if (project !== cloud.config.projectId)
        throw new MessagingRequestError(404, 'NOT_FOUND', `Unknown project ${project}`);
      if (!serverKeyGiven(request)) {
        throw new MessagingRequestError(401, 'UNAUTHENTICATED', 'Sending needs the server key');
      }
      const { message } = bodyObject(request);
      return { name: sendPushMessage(cloud, checkPushTarget(message)).name };
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.post('/_debug/messaging/send', async (request, reply) => {
    try {
      const body = bodyObject(request);
      const { delivery = 'foreground', ...target } = body;
      if (!DELIVERIES.includes(delivery as Delivery)) throw invalid(`"delivery" is one of ${DELIVERIES.join(', ')}`);
      return sendPushMessage(cloud, checkPushTarget(target), delivery as Delivery);
    } catch (error) {
      return fail(reply, error);
    }
  });

  cloud.app.get('/_debug/messaging/topics', async () => ({ topics: data.topics }));
  cloud.app.get('/_debug/messaging/messages', async () => ({ messages: state.log }));
}
