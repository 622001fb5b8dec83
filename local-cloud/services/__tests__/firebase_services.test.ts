import { existsSync } from 'node:fs';
import path from 'node:path';

import type { RunningCloud } from '../../server';
import { ANY_OBJECT_FOR_SIGNED_IN, signUpTestUser, startTestCloud } from '../../testing';

let cloud: RunningCloud;
/** A signed-in caller's header for Storage, whose own semantics these tests cover on names of their own. */
let storageAuth: Record<string, string>;

beforeAll(async () => {
  // jest-expo's fetch is a stub; these tests speak real HTTP.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud({ storageRules: ANY_OBJECT_FOR_SIGNED_IN });
  cloud.functions.registerCallable('ping', () => 'pong');
  storageAuth = { authorization: `Firebase ${(await signUpTestUser(cloud)).idToken}` };
});

afterAll(async () => {
  await cloud.close();
});

interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, any>;
}

async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body instanceof Uint8Array || typeof body === 'string') init.body = body as BodyInit;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  const response = await fetch(`${cloud.url}${path}`, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : {} };
}

const IDENTITY = '/identitytoolkit.googleapis.com/v1';

async function signUp(): Promise<{ idToken: string; refreshToken: string; localId: string }> {
  const answer = await send('POST', `${IDENTITY}/accounts:signUp?key=k`, { returnSecureToken: true });
  expect(answer.status).toBe(200);
  return answer.json as never;
}

let messagingUser: Promise<string> | undefined;
/** The headers of one signed-in account, which every installation of these tests belongs to. */
async function asOwner(): Promise<Record<string, string>> {
  messagingUser ??= signUp().then((account) => account.idToken);
  return { authorization: `Bearer ${await messagingUser}` };
}

const asServer = () => ({ authorization: `Bearer ${cloud.config.messagingServerKey}` });

async function newMessagingToken(installationId: string): Promise<string> {
  return (await send('POST', '/_messaging/tokens', { installationId }, await asOwner())).json.token;
}

describe('bad requests get a 4xx JSON answer', () => {
  it.each<[string, () => Promise<Answer>, number, (json: Record<string, any>) => unknown]>([
    [
      'a sign-up with a password',
      () => send('POST', `${IDENTITY}/accounts:signUp`, { email: 'a@b.c', password: 'x' }),
      400,
      (j) => j.error.message,
    ],
    [
      'a look-up with a made-up token',
      () => send('POST', `${IDENTITY}/accounts:lookup`, { idToken: 'a.b.' }),
      400,
      (j) => j.error.message,
    ],
    [
      'a refresh with another grant',
      () =>
        send('POST', '/securetoken.googleapis.com/v1/token', 'grant_type=password', {
          'content-type': 'application/x-www-form-urlencoded',
        }),
      400,
      (j) => j.error.message,
    ],
    [
      'a refresh with an unknown token',
      () =>
        send('POST', '/securetoken.googleapis.com/v1/token', 'grant_type=refresh_token&refresh_token=nope', {
          'content-type': 'application/x-www-form-urlencoded',
        }),
      400,
      (j) => j.error.message,
    ],
    [
      'a callable of another project',
      () => send('POST', '/other-project/us-central1/ping', { data: null }),
      404,
      (j) => j.error.status,
    ],
    [
      'a callable without "data"',
      () => send('POST', '/veloraai-local/us-central1/ping', { payload: 1 }),
      400,
      (j) => j.error.status,
    ],
    [
      'a callable with a forged token',
      () =>
        send(
          'POST',
          '/veloraai-local/us-central1/ping',
          { data: 1 },
          { authorization: 'Bearer e30.eyJ1c2VyX2lkIjoieCJ9.' },
        ),
      401,
      (j) => j.error.status,
    ],
    [
      'an upload without a name',
      () => send('POST', '/v0/b/veloraai-local.appspot.com/o', new Uint8Array([1])),
      400,
      (j) => j.error.message,
    ],
    [
      'an upload to an invalid bucket',
      () => send('POST', '/v0/b/Bad%20Bucket/o?name=a', new Uint8Array([1])),
      400,
      (j) => j.error.message,
    ],
    [
      'a multipart upload without a boundary',
      () =>
        send('POST', '/v0/b/veloraai-local.appspot.com/o?name=a', new Uint8Array([1]), {
          'x-goog-upload-protocol': 'multipart',
          'content-type': 'multipart/related',
        }),
      400,
      (j) => j.error.message,
    ],
    [
      'metadata of a missing object',
      () => send('GET', '/v0/b/veloraai-local.appspot.com/o/none.png', undefined, storageAuth),
      404,
      (j) => j.error.message,
    ],
    [
      'a token refresh of an unknown installation',
      () =>
        send(
          'POST',
          '/firebaseinstallations.googleapis.com/v1/projects/veloraai-local/installations/AAAAAAAAAAAAAAAAAAAAAA/authTokens:generate',
          {},
        ),
      404,
      (j) => j.error.status,
    ],
    [
      'a subscription to an invalid topic',
      () => send('POST', '/_messaging/topics/bad%20topic/subscribers', { token: 't' }),
      400,
      (j) => j.error.status,
    ],
    [
      'a subscription of an unknown token',
      () => send('POST', '/_messaging/topics/Studio/subscribers', { token: 'nope' }),
      404,
      (j) => j.error.status,
    ],
    ['a stream of an unknown token', () => send('GET', '/_messaging/stream/nope'), 404, (j) => j.error.status],
    [
      'a message with two targets',
      () =>
        send('POST', '/v1/projects/veloraai-local/messages:send', { message: { token: 'a', topic: 'b' } }, asServer()),
      400,
      (j) => j.error.status,
    ],
    [
      'a message with a number in its data',
      () => send('POST', '/_debug/messaging/send', { topic: 'Vocal', data: { musicModelId: 7 } }),
      400,
      (j) => j.error.message,
    ],
    [
      'a message of an unknown delivery',
      () => send('POST', '/_debug/messaging/send', { topic: 'Vocal', delivery: 'carrier-pigeon' }),
      400,
      (j) => j.error.message,
    ],
    [
      'a message to an unknown token',
      () => send('POST', '/v1/projects/veloraai-local/messages:send', { message: { token: 'nope' } }, asServer()),
      404,
      (j) => j.error.status,
    ],
  ])('%s', async (_label, request, status, detail) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
    expect(detail(answer.json)).toEqual(expect.any(String));
  });

  it('names the refused operation the way the SDK maps it', async () => {
    expect((await send('POST', `${IDENTITY}/accounts:lookup`, { idToken: 'a.b.' })).json.error.message).toBe(
      'INVALID_ID_TOKEN',
    );
    expect((await send('POST', '/veloraai-local/us-central1/ping', { payload: 1 })).json.error.status).toBe(
      'INVALID_ARGUMENT',
    );
  });
});

describe('authentication', () => {
  it('refreshes, looks up and deletes an anonymous account; a deleted account is gone for callables', async () => {
    const account = await signUp();
    const refreshed = await send(
      'POST',
      '/securetoken.googleapis.com/v1/token?key=k',
      `grant_type=refresh_token&refresh_token=${account.refreshToken}`,
      {
        'content-type': 'application/x-www-form-urlencoded',
      },
    );
    expect(refreshed.json).toMatchObject({
      user_id: account.localId,
      refresh_token: account.refreshToken,
      token_type: 'Bearer',
    });
    const idToken = refreshed.json.id_token as string;

    const lookup = await send('POST', `${IDENTITY}/accounts:lookup`, { idToken });
    expect(lookup.json.users).toEqual([expect.objectContaining({ localId: account.localId, providerUserInfo: [] })]);

    expect((await send('POST', `${IDENTITY}/accounts:delete`, { idToken })).status).toBe(200);
    const call = await send(
      'POST',
      '/veloraai-local/us-central1/ping',
      { data: null },
      { authorization: `Bearer ${idToken}` },
    );
    expect(call.status).toBe(401);
  });
});

describe('callable functions', () => {
  it('lists the calls it received', async () => {
    const { idToken } = await signUp();
    await send('DELETE', '/_debug/functions/calls');
    const call = await send(
      'POST',
      '/veloraai-local/europe-west1/ping',
      { data: { n: 1 } },
      { authorization: `Bearer ${idToken}` },
    );
    expect(call.json).toEqual({ result: 'pong' });
    const listed = await send('GET', '/_debug/functions/calls?name=ping');
    expect(listed.json.calls).toEqual([expect.objectContaining({ name: 'ping', kind: 'callable', data: { n: 1 } })]);
  });
});

describe('storage', () => {
  const bucket = '/v0/b/veloraai-local.appspot.com/o';

  it('takes a resumable upload in chunks and serves byte ranges of it', async () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    const start = await send(
      'POST',
      `${bucket}?name=${encodeURIComponent('voices/9.mp3')}`,
      { name: 'voices/9.mp3', contentType: 'audio/mpeg' },
      {
        ...storageAuth,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
      },
    );
    expect(start.headers.get('x-goog-upload-status')).toBe('active');
    const uploadUrl = start.headers.get('x-goog-upload-url') as string;
    const path = uploadUrl.slice(cloud.url.length);

    const first = await send('POST', path, bytes.subarray(0, 600), {
      'x-goog-upload-command': 'upload',
      'x-goog-upload-offset': '0',
    });
    expect(first.headers.get('x-goog-upload-status')).toBe('active');
    const query = await send('POST', path, undefined, { 'x-goog-upload-command': 'query' });
    expect(query.headers.get('x-goog-upload-size-received')).toBe('600');
    const wrongOffset = await send('POST', path, bytes.subarray(600), {
      'x-goog-upload-command': 'upload, finalize',
      'x-goog-upload-offset': '10',
    });
    expect(wrongOffset.status).toBe(400);
    const last = await send('POST', path, bytes.subarray(600), {
      'x-goog-upload-command': 'upload, finalize',
      'x-goog-upload-offset': '600',
    });
    expect(last.headers.get('x-goog-upload-status')).toBe('final');
    expect(last.json).toMatchObject({ name: 'voices/9.mp3', size: '1000', contentType: 'audio/mpeg' });

    const media = `${bucket}/${encodeURIComponent('voices/9.mp3')}?alt=media&token=${last.json.downloadTokens}`;
    const ranged = await fetch(`${cloud.url}${media}`, { headers: { range: 'bytes=10-19' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect(new Uint8Array(await ranged.arrayBuffer())).toEqual(bytes.subarray(10, 20));

    const denied = await send('GET', `${bucket}/${encodeURIComponent('voices/9.mp3')}?alt=media&token=wrong`);
    expect(denied.status).toBe(403);
  });

  it('keeps names with dots and slashes inside its own folder', async () => {
    const name = '../../escape/../x.txt';
    const stored = await send('POST', `${bucket}?name=${encodeURIComponent(name)}`, 'kept', {
      ...storageAuth,
      'content-type': 'text/plain',
    });
    expect(stored.json.name).toBe(name);
    const served = await fetch(
      `${cloud.url}${bucket}/${encodeURIComponent(name)}?alt=media&token=${stored.json.downloadTokens}`,
    );
    expect(await served.text()).toBe('kept');
    expect(existsSync(path.join(cloud.config.dataDir, 'escape'))).toBe(false);
    expect(existsSync(path.join(cloud.config.dataDir, 'firebase', 'escape'))).toBe(false);
  });

  it('keeps a name longer than the file system allows for a file name', async () => {
    const name = `images/${'ü'.repeat(400)}.jpg`;
    const stored = await send('POST', `${bucket}?name=${encodeURIComponent(name)}`, 'long', {
      ...storageAuth,
      'content-type': 'image/jpeg',
    });
    expect(stored.status).toBe(200);
    const served = await fetch(
      `${cloud.url}${bucket}/${encodeURIComponent(name)}?alt=media&token=${stored.json.downloadTokens}`,
    );
    expect(await served.text()).toBe('long');
  });
});

describe('installations', () => {
  it('registers an installation and renews its token only with its refresh token', async () => {
    const root = '/firebaseinstallations.googleapis.com/v1/projects/veloraai-local/installations';
    const created = await send('POST', root, { appId: 'a', authVersion: 'FIS_v2', sdkVersion: 'w:1' });
    expect(created.json.fid).toMatch(/^[cdef][A-Za-z0-9_-]{21}$/);
    const renew = (refreshToken: string) =>
      send('POST', `${root}/${created.json.fid}/authTokens:generate`, {}, { authorization: `FIS_v2 ${refreshToken}` });
    expect((await renew(created.json.refreshToken)).json.token).toEqual(expect.any(String));
    expect((await renew('stolen')).status).toBe(401);
  });
});

describe('messaging', () => {
  it('gives one installation one token and records topic subscriptions', async () => {
    const token = await newMessagingToken('device-a');
    expect(await newMessagingToken('device-a')).toBe(token);
    expect(await newMessagingToken('device-b')).not.toBe(token);

    await send('POST', '/_messaging/topics/Studio/subscribers', { token });
    await send('POST', '/_messaging/topics/Studio/subscribers', { token });
    expect((await send('GET', '/_debug/messaging/topics')).json.topics.Studio).toEqual([token]);
    await send('DELETE', `/_messaging/topics/Studio/subscribers/${encodeURIComponent(token)}`);
    expect((await send('GET', '/_debug/messaging/topics')).json.topics.Studio).toBeUndefined();
  });

  it('takes names that are also names of object members as plain names', async () => {
    const token = await newMessagingToken('constructor');
    expect(token).toMatch(/:APA91b/);
    expect(await newMessagingToken('__proto__')).toMatch(/:APA91b/);
    for (const topic of ['__proto__', 'constructor']) {
      expect((await send('POST', `/_messaging/topics/${topic}/subscribers`, { token })).status).toBe(200);
    }
    const topics = (await send('GET', '/_debug/messaging/topics')).json.topics;
    expect(Object.getOwnPropertyDescriptor(topics, '__proto__')?.value).toEqual([token]);
    expect(topics.constructor).toEqual([token]);

    const refresh = await send(
      'POST',
      '/securetoken.googleapis.com/v1/token',
      'grant_type=refresh_token&refresh_token=constructor',
      {
        'content-type': 'application/x-www-form-urlencoded',
      },
    );
    expect(refresh.json.error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('keeps messages for a token without a stream, and hands the initial one out once', async () => {
    const token = await newMessagingToken('device-c');
    const queued = await send(
      'POST',
      '/v1/projects/veloraai-local/messages:send',
      { message: { token, data: { musicModelId: 'abc_123' } } },
      asServer(),
    );
    expect(queued.json.name).toMatch(/^projects\/veloraai-local\/messages\//);
    await send('POST', '/_debug/messaging/send', { token, notification: { title: 'Ready' }, delivery: 'initial' });

    const owner = await asOwner();
    const take = () => send('POST', `/_messaging/initial/${encodeURIComponent(token)}/take`, undefined, owner);
    expect((await take()).json.message).toMatchObject({ notification: { title: 'Ready', body: null } });
    expect((await take()).json.message).toBeNull();

    const log = (await send('GET', '/_debug/messaging/messages')).json.messages;
    expect(log.filter((m: any) => m.target.token === token).map((m: any) => [m.delivery, m.delivered])).toEqual([
      ['foreground', 0],
      ['initial', 0],
    ]);
  });
});
