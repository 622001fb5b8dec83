/*
 * Runs the local messaging adapter against a real test cloud over HTTP and a live event stream. A
 * test creates an adapter for an installation, pushes a message through the cloud's debug endpoint
 * and waits for it to come back through the matching listener. The cloud and the signed-in account
 * are shared by all tests, so each test uses its own installation ID to keep tokens apart.
 * Listeners and adapters register their cleanup in one list that is emptied after each test, which
 * ends the streams before the cloud itself is closed.
 */
import type { RunningCloud } from '../../../../../local-cloud/server';
import { signUpTestUser, startTestCloud } from '../../../../../local-cloud/testing';
import { fetchEventStreamFactory } from '../../documents/fetch_event_stream';
import type { RemoteMessage } from '../index';
import { createLocalMessaging, type LocalMessaging } from '../local';

/**
 * Assigned in beforeAll, so adapters read it through functions at call time and not while the
 * tests are being collected.
 */
let cloud: RunningCloud;
let idToken: string;

beforeAll(async () => {
  // jest-expo's fetch is a stub; the adapter speaks real HTTP and reads a real event stream.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  idToken = (await signUpTestUser(cloud)).idToken;
});

afterAll(async () => {
  await cloud.close();
});

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * Each call gives a new adapter with its own cached token and flags. Two adapters with the same
 * installation ID stand for the same app before and after a restart.
 */
function adapter(installationId: string): LocalMessaging {
  const messaging = createLocalMessaging({
    baseUrl: () => cloud.url,
    installationId: async () => installationId,
    idToken: async () => idToken,
    openStream: fetchEventStreamFactory(),
  });
  stops.push(() => messaging.close());
  return messaging;
}

/**
 * Reports how many streams took the message; a delivered count of 0 tells the caller that nobody
 * was listening yet.
 */
async function push(body: Record<string, unknown>): Promise<{ delivered: number; queued: number }> {
  const response = await fetch(`${cloud.url}/_debug/messaging/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { delivered: number; queued: number };
}

/** Pushes until the adapter's stream is connected and the message is delivered, then resolves with it. */
async function pushAndReceive(body: Record<string, unknown>, received: Promise<RemoteMessage>): Promise<RemoteMessage> {
  // The stream opens in the background after a listener is added, and nothing signals when it is
  // ready, so pushing is repeated. 50 attempts with 20 ms between them give it about a second,
  // plus the time of the requests.
  for (let attempt = 0; attempt < 50; attempt++) {
    if ((await push(body)).delivered > 0) return received;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the stream never connected');
}

/**
 * Adds the listener at once, so it is in place before the first push. The promise keeps the first
 * message; later ones have no effect on it.
 */
function next(register: (listener: (message: RemoteMessage) => void) => () => void): Promise<RemoteMessage> {
  return new Promise((resolve) => {
    const stop = register(resolve);
    stops.push(stop);
  });
}

describe('the local messaging adapter', () => {
  it('keeps its token across restarts of the app and grants permission on request', async () => {
    const first = adapter('install-1');
    const token = await first.getToken();
    expect(token).toMatch(/:APA91b/);
    // A second adapter has no cached token and must ask the cloud, so equal tokens show that the
    // cloud issues them per installation.
    expect(await adapter('install-1').getToken()).toBe(token);
    expect(await first.getPermissionStatus()).toBe('notDetermined');
    expect(await first.requestPermission()).toBe('authorized');
  });

  it('delivers a pushed message to the foreground listener', async () => {
    const messaging = adapter('install-2');
    const token = await messaging.getToken();
    const message = await pushAndReceive(
      {
        token,
        notification: { title: 'Your song is ready', body: 'Tap to listen' },
        data: { musicModelId: 'abc_123' },
      },
      next((l) => messaging.onMessage(l)),
    );
    expect(message).toMatchObject({
      data: { musicModelId: 'abc_123' },
      notification: { title: 'Your song is ready', body: 'Tap to listen' },
      from: 'veloraai-local',
    });
  });

  it('records a topic subscription and delivers topic messages; a tapped one reaches the opened listener', async () => {
    const messaging = adapter('install-3');
    const token = await messaging.getToken();
    // Resolves only after the cloud has answered the subscription request, so the topic list read
    // next already holds the token.
    await messaging.subscribeToTopic('Studio');
    const topics = (await (await fetch(`${cloud.url}/_debug/messaging/topics`)).json()) as {
      topics: Record<string, string[]>;
    };
    expect(topics.topics.Studio).toContain(token);

    const opened = await pushAndReceive(
      { topic: 'Studio', data: { deepLink: 'veloraai://app/main' }, delivery: 'opened' },
      next((l) => messaging.onMessageOpenedApp(l)),
    );
    expect(opened).toMatchObject({ from: '/topics/Studio', notification: null });

    await messaging.unsubscribeFromTopic('Studio');
    // The earlier listener and its stream are still open here, so a count of 0 comes from the
    // ended subscription and not from a missing connection.
    expect((await push({ topic: 'Studio', data: {} })).delivered).toBe(0);
  });

  it('hands the message that started the app out once', async () => {
    // This adapter only obtains the token. The message is pushed before the second adapter exists,
    // as if it had caused the app to start.
    const token = await adapter('install-4').getToken();
    await push({ token, data: { musicId: 'abcdef' }, delivery: 'initial' });
    const messaging = adapter('install-4');
    expect(await messaging.getInitialMessage()).toMatchObject({ data: { musicId: 'abcdef' } });
    // The adapter's own flag gives this null without asking the cloud again.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('runs the background handler for background deliveries', async () => {
    const messaging = adapter('install-5');
    const token = await messaging.getToken();
    // Setting a background handler opens the stream by itself, so no foreground or opened listener
    // is needed.
    const handled = new Promise<RemoteMessage>((resolve) => messaging.setBackgroundMessageHandler(resolve));
    const message = await pushAndReceive(
      { token, data: { musicModelId: 'bg_song_1' }, delivery: 'background' },
      handled,
    );
    expect(message.data).toEqual({ musicModelId: 'bg_song_1' });
  });

  it('opens one stream when it is closed and listened to again while its token is on the way', async () => {
    const factory = fetchEventStreamFactory();
    let opens = 0;
    const messaging = createLocalMessaging({
      baseUrl: () => cloud.url,
      // The 30 ms delay keeps the token request pending while the lines below listen, close and
      // listen again.
      installationId: () => new Promise((resolve) => setTimeout(() => resolve('install-7'), 30)),
      idToken: async () => idToken,
      openStream: (url, handlers, options) => {
        opens += 1;
        return factory(url, handlers, options);
      },
    });
    stops.push(() => messaging.close());
    stops.push(messaging.onMessage(() => undefined));
    // The first listen started attempt 1. Closing drops its placeholder stream, and the next
    // listen starts attempt 2 on the same pending token. When the token arrives, attempt 1 sees
    // that the counter is 2 and gives up, so only attempt 2 opens a stream.
    messaging.close();
    const received: RemoteMessage[] = [];
    stops.push(messaging.onMessage((m) => received.push(m)));
    const token = await messaging.getToken();
    for (let i = 0; i < 50 && (await push({ token, data: { n: '1' } })).delivered === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Delivery is counted by the cloud before the adapter has necessarily read the event; the
    // pause lets it arrive and gives a duplicate time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opens).toBe(1);
    expect(received).toHaveLength(1);
  });

  it('refuses an invalid topic name without asking the cloud', async () => {
    // The adapter checks the name before it asks for a token, so the rejection needs no request.
    await expect(adapter('install-6').subscribeToTopic('not a topic')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
