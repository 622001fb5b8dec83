/*
 * Runs the signed client against a social service started once for all the tests and closed at the
 * end. Most tests go through `clientWith`, which gives a ready client using the service's own
 * secret; those that need a body, headers or timing the client would not produce sign by hand and
 * send with `rawPost`. `rejectionOf` turns a refused call into a status and body to compare.
 * Records and used nonces outlive a single test because the service is shared, so the tests use
 * separate user ids where a clash would matter.
 */
import { isAxiosError } from 'axios';

import { startTestCloud } from '../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../local-cloud/server';
import { SecurityService } from '../../security/security_service';
import { HttpClientAlreadyInitializedError, HttpClientNotInitializedError, VeloraHttpClient } from '../http_client';
import { double, encodeJson } from '../json_encoding';

const SECRET = 'integration-secret-0123456789abc';
let cloud: RunningCloud;

beforeAll(async () => {
  // Copies whatever `__nodeFetch` holds over the globals of the same name, before the service
  // starts and before a test calls `fetch`.
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  // The service gets the same secret that `clientWith` signs with; if the two differed, the
  // requests meant to succeed would end in 401.
  cloud = await startTestCloud({ signingAppSecret: SECRET });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * `options` is spread after the default secret, so a test can replace the secret or add a clock.
 * The client comes back initialized, and the address is read at that moment, so call this only
 * once `beforeAll` has set `cloud`.
 */
function clientWith(options: ConstructorParameters<typeof SecurityService>[0] = {}) {
  const client = new VeloraHttpClient(
    new SecurityService({ secret: () => SECRET, ...options }),
    () => `${cloud.url}/social/api`,
  );
  client.initialize();
  return client;
}

/** Posts `text` with `headers` straight to the service, bypassing the client. */
function rawPost(path: string, text: string, headers: Record<string, string>) {
  return fetch(`${cloud.url}/social/api${path}`, { method: 'POST', body: text, headers });
}

/**
 * Reduces an axios error to its status and body. Other errors are thrown on, so a failure before
 * sending, such as a client that was not initialized, cannot pass for a refusal by the service.
 */
async function rejectionOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isAxiosError(error)) return { status: error.response?.status, data: error.response?.data as any };
    throw error;
  }
  // Stands after the `try`, so a request that unexpectedly succeeds fails the test without going
  // through the `catch` above.
  throw new Error('expected the request to fail');
}

describe('VeloraHttpClient against the local social service', () => {
  test('a signed POST is accepted and the record is kept and merged by its key', async () => {
    const client = clientWith();
    const created = await client.securePost<Record<string, unknown>>(
      '/users',
      { firebase_uid: 'user-a', username: 'VeloraAI1234', avatar_url: 'a.png', total_likes_received: 0 },
      'user-a',
    );
    expect(created.status).toBe(200);
    // Leaves out `username`; finding it in the answer next to the new avatar shows that a second
    // write merges into the record instead of replacing it.
    const updated = await client.securePost<Record<string, unknown>>(
      '/users',
      { firebase_uid: 'user-a', avatar_url: 'b.png', last_synced: '2024-05-03T10:15:00.123' },
      'user-a',
    );
    expect(updated.data).toMatchObject({ firebase_uid: 'user-a', username: 'VeloraAI1234', avatar_url: 'b.png' });
  });

  test('a body above 900 characters is signed over its hash and accepted, doubles included', async () => {
    // The lyrics alone are 3 × 400 = 1200 characters, which takes the body past 900. `double(0)`
    // and `double(3)` travel as 0.0 and 3.0, so the signature holds only if the service checks the
    // text as received.
    const response = await clientWith().securePost(
      '/songs',
      {
        firebase_song_id: 'song-1-user-a',
        firebase_user_id: 'user-a',
        lyrics: 'la '.repeat(400),
        trending_score: double(0),
        extra: { ratio: double(3) },
      },
      'user-a',
    );
    expect(response.status).toBe(200);
  });

  test('a DELETE with an empty body sends no body and is accepted', async () => {
    const client = clientWith();
    const sent: unknown[] = [];
    // Reaches into the private axios instance, which exists only after `initialize()`, to record
    // the body handed over for sending.
    (client as any)._dio.interceptors.request.use((config: { data: unknown }) => {
      sent.push(config.data);
      return config;
    });
    const response = await client.secureDelete('/songs/song-1-user-a', {}, 'user-a');
    expect(response.status).toBe(200);
    // One entry that is undefined: exactly one request went out, and it carried no body, not the
    // text {}.
    expect(sent).toEqual([undefined]);
  });

  // Each row gives a title, the expected reason, a change to the text sent and options for the
  // signer. The clock row goes back 6 × 60,000 ms and multiplies by 1000, since the clock counts
  // in microseconds.
  test.each([
    ['one byte of the body changed', 'bad-signature', (text: string) => text.replace('Nora', 'Nara'), {}],
    ['another secret', 'bad-signature', (text: string) => text, { secret: () => 'another-secret-0123456789abcdefg' }],
    [
      'a timestamp six minutes old',
      'stale-timestamp',
      (text: string) => text,
      { clock: { nowMicros: () => (Date.now() - 6 * 60_000) * 1000 } },
    ],
  ])('%s is refused with 401', async (_name, reason, tamper, options) => {
    const security = new SecurityService({ secret: () => SECRET, ...options });
    const body = { firebase_uid: 'user-b', username: 'Nora' };
    // The headers are signed for the untouched body and only the text passes through `tamper`, so
    // in the first row signature and content disagree by one letter.
    const response = await rawPost('/users', tamper(encodeJson(body)), security.createSignedHeaders(body, 'user-b'));
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: 'unauthorized', reason });
  });

  test('the same signed request sent twice is refused the second time', async () => {
    const body = { firebase_uid: 'user-c', username: 'Kai' };
    const headers = new SecurityService({ secret: () => SECRET }).createSignedHeaders(body, 'user-c');
    expect((await rawPost('/users', encodeJson(body), headers)).status).toBe(200);
    // Reuses the same headers, nonce included. The first call has just shown that the signature is
    // valid, so the repeat itself is what gets refused.
    const replay = await rawPost('/users', encodeJson(body), headers);
    expect(replay.status).toBe(401);
    expect(await replay.json()).toMatchObject({ reason: 'replayed-nonce' });
  });

  test('the client hands a refusal to its caller as an error with the status', async () => {
    const failure = await rejectionOf(
      clientWith({ secret: () => 'another-secret-0123456789abcdefg' }).securePost('/users', { firebase_uid: 'x' }, 'x'),
    );
    expect(failure).toMatchObject({ status: 401, data: { reason: 'bad-signature' } });
  });

  test('a user cannot write another user’s record', async () => {
    // The signature is valid for `intruder`, so the request gets past the 401 checks; the refusal
    // comes from the body naming another user's record, hence 403.
    const failure = await rejectionOf(clientWith().securePost('/users', { firebase_uid: 'user-a' }, 'intruder'));
    expect(failure.status).toBe(403);
  });

  test('requests before initialize and a second initialize fail', async () => {
    const client = new VeloraHttpClient(new SecurityService({ secret: () => SECRET }), () => cloud.url);
    // `_send` is async, so its error arrives as a rejected promise, whereas `initialize` below
    // throws directly and needs a function wrapper.
    await expect(client.securePost('/users', {}, 'u')).rejects.toBeInstanceOf(HttpClientNotInitializedError);
    client.initialize();
    expect(() => client.initialize()).toThrow(HttpClientAlreadyInitializedError);
  });
});
