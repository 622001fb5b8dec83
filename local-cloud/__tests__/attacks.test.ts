/**
 * The local cloud tried from outside, over HTTP, the way an attacker would: each attack must be
 * refused clearly (or, for names that happen to be JavaScript built-ins, taken as the plain names
 * they are), the service must still serve a normal request right after, and nothing stored before
 * may be lost — not in memory, and not on disk across a restart.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { RunningCloud } from '../server';
import { expectedSignature, SIGNATURE_WINDOW_MS } from '../services/social_signature';
import { signUpTestUser, startTestCloud } from '../testing';

const SECRET = 'attack-test-secret-0123456789abc';
const ZONE = 'velora-local';
const CDN_KEY = '00000000-0000-0000-0000-000000000000-0000';
const BUCKET = '/v0/b/veloraai-local.appspot.com/o';
const CALLABLE = '/veloraai-local/us-central1';

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

type Headers_ = Record<string, string>;

let dataDir: string;
let cloud: RunningCloud;
/** The social service's clock; the attacks move it. */
let now = Date.UTC(2026, 11, 26, 12, 0, 0);
let bearer: Headers_;
let firebase: Headers_;
let forged: string;
let serial = 0;

const DEV_TOKEN = 'attack-test-development-token-0123456789';
const SERVER_KEY = 'attack-test-messaging-server-key-0123456789';
/** A cap of signed requests per user low enough to flood in a test, high enough for the normal writes. */
const NONCES_PER_USER = 3000;
const dev = { 'x-velora-dev-token': DEV_TOKEN };
let otherBearer: Headers_;

const start = () =>
  startTestCloud({
    dataDir,
    signingAppSecret: SECRET,
    cdnStorageZone: ZONE,
    clock: () => now,
    devToken: DEV_TOKEN,
    messagingServerKey: SERVER_KEY,
    signingNoncesPerUser: NONCES_PER_USER,
  });

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-attacks-'));
  cloud = await start();
  const user = await signUpTestUser(cloud);
  bearer = { authorization: `Bearer ${user.idToken}` };
  firebase = { authorization: `Firebase ${user.idToken}` };
  otherBearer = { authorization: `Bearer ${(await signUpTestUser(cloud)).idToken}` };
  // Shaped like the cloud's own tokens and naming a real account, but never issued by it.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  forged = `${part({ alg: 'none', typ: 'JWT' })}.${part({ user_id: user.uid, sub: user.uid, exp: 4e9 })}.`;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}, 60_000);

afterAll(async () => {
  jest.restoreAllMocks();
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function send(method: string, route: string, body?: unknown, headers: Headers_ = {}): Promise<Answer> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (typeof body === 'string' || body instanceof Uint8Array) init.body = body as BodyInit;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Headers_)['content-type'] ??= 'application/json';
  }
  if (typeof body === 'string') (init.headers as Headers_)['content-type'] ??= 'application/json';
  const response = await fetch(`${cloud.url}${route}`, init);
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** Headers of a request signed as the app signs it, at the social service's clock unless given. */
function signed(raw: string, userId: string, at = now, nonce = randomBytes(8).toString('hex')): Headers_ {
  const signature = expectedSignature(SECRET, { rawBody: raw, timestamp: String(at), nonce, userId, signature: '' });
  return {
    'content-type': 'application/json',
    'x-app-signature': signature,
    'x-timestamp': String(at),
    'x-nonce': nonce,
    'x-user-id': userId,
  };
}

function social(method: string, route: string, raw: string, userId: string, headers = signed(raw, userId)) {
  return send(method, `/social/api${route}`, raw, headers);
}

const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
const DEEP = deep(6000);

// ---- what was stored, checked again after every attack ------------------------------------------

interface Kept {
  what: string;
  /** Kept on disk, so it must also survive a restart (the event record lives in memory only). */
  durable: boolean;
  check(): Promise<void>;
}

const kept: Kept[] = [];

async function keep(what: string, durable: boolean, check: () => Promise<void>): Promise<void> {
  await check();
  kept.push({ what, durable, check });
}

async function checkKept(durableOnly = false): Promise<void> {
  for (const item of kept) {
    if (durableOnly && !item.durable) continue;
    try {
      await item.check();
    } catch (error) {
      throw new Error(`${item.what} was lost: ${String(error)}`);
    }
  }
}

// ---- one normal request per service, each one a write that is kept ----------------------------

const normal: Record<string, () => Promise<void>> = {
  async social() {
    const id = `song-${++serial}-uA`;
    const raw = JSON.stringify({ firebase_song_id: id, firebase_user_id: 'uA', title: `Song ${serial}` });
    expect((await social('POST', '/songs', raw, 'uA')).status).toBe(200);
    const title = `Song ${serial}`;
    await keep(`social song ${id}`, true, async () => {
      const answer = await send('GET', `/social/api/songs/${id}`, undefined, signed('{}', 'uA'));
      expect(answer.status).toBe(200);
      expect(answer.json.title).toBe(title);
    });
  },
  async events() {
    const name = `event_${++serial}`;
    expect((await send('POST', '/events/analytics', { name, parameters: { n: serial } })).status).toBe(200);
    await keep(`analytics event ${name}`, false, async () => {
      const listing = await send('GET', `/_debug/events?name=${name}`, undefined, dev);
      expect(listing.status).toBe(200);
      expect(listing.json.events).toHaveLength(1);
    });
  },
  async callables() {
    const type = `type_${++serial}`;
    const answer = await send('POST', `${CALLABLE}/sendEvents`, { data: { type, data: { n: serial } } }, bearer);
    expect(answer.json).toEqual({ result: { success: true } });
    await keep(`sendEvents call ${type}`, false, async () => {
      const listing = await send('GET', '/_debug/functions/calls?name=sendEvents', undefined, dev);
      expect(listing.status).toBe(200);
      expect(listing.json.calls.some((c: any) => c.data.type === type)).toBe(true);
    });
  },
  async documents() {
    const docPath = `users/device-${++serial}`;
    const writes = [{ op: 'set', path: docPath, data: { username: `user ${serial}` } }];
    expect((await send('POST', '/documents/commit', { writes }, bearer)).status).toBe(200);
    const username = `user ${serial}`;
    await keep(`document ${docPath}`, true, async () => {
      const answer = await send('GET', `/documents/doc?path=${docPath}`, undefined, bearer);
      expect(answer.json).toMatchObject({ exists: true, data: { username } });
    });
  },
  async storage() {
    const name = `profile_images/device_${++serial}.jpg`;
    const bytes = randomBytes(64);
    const upload = await send('POST', `${BUCKET}?name=${encodeURIComponent(name)}`, bytes, {
      ...firebase,
      'content-type': 'image/jpeg',
    });
    expect(upload.status).toBe(200);
    const token = upload.json.downloadTokens as string;
    await keep(`storage object ${name}`, true, async () => {
      const served = await fetch(`${cloud.url}${BUCKET}/${encodeURIComponent(name)}?alt=media&token=${token}`);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    });
  },
  async cdn() {
    const file = `users/uA/music/${++serial}.mp3`;
    const bytes = randomBytes(32);
    const put = await send('PUT', `/cdn-storage/${ZONE}/${file}`, bytes, {
      accesskey: CDN_KEY,
      'content-type': 'audio/mpeg',
    });
    expect(put.status).toBe(201);
    await keep(`CDN file ${file}`, true, async () => {
      const served = await fetch(`${cloud.url}/cdn/${file}`);
      expect(served.headers.get('content-type')).toBe('audio/mpeg');
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    });
  },
};

type Outcome = 'refused' | 'plain name';

interface Attack {
  name: string;
  service: keyof typeof normal;
  outcome: Outcome;
  run(): Promise<Answer>;
  expected(answer: Answer): void;
}

const refusedWith = (status: number, reason?: RegExp | string) => (answer: Answer) => {
  expect(answer.status).toBe(status);
  if (reason) expect(answer.text).toMatch(reason);
};

const tooDeep = refusedWith(400, /deeper than 64 levels/);

function deepSocial(route: string, raw: string, userId = 'uA'): () => Promise<Answer> {
  return () => social('POST', route, raw, userId);
}

const attacks: Attack[] = [
  // -- a replay after the nonce would once have been forgotten --
  {
    name: 'a request signed 290 s ahead, sent again 302 s later',
    service: 'social',
    outcome: 'refused',
    async run() {
      const raw = JSON.stringify({ firebase_song_id: 'ahead-uA', firebase_user_id: 'uA', title: 'Ahead' });
      const headers = signed(raw, 'uA', now + 290_000);
      expect((await social('POST', '/songs', raw, 'uA', headers)).status).toBe(200);
      await keep('social song ahead-uA', true, async () => {
        expect((await send('GET', '/social/api/songs/ahead-uA', undefined, signed('{}', 'uA'))).json.title).toBe(
          'Ahead',
        );
      });
      now += 302_000;
      return social('POST', '/songs', raw, 'uA', headers);
    },
    expected: refusedWith(401, /replayed-nonce/),
  },
  {
    name: 'the same request once its own timestamp has left the window',
    service: 'social',
    outcome: 'refused',
    async run() {
      const raw = JSON.stringify({ firebase_song_id: 'later-uA', firebase_user_id: 'uA', title: 'Later' });
      const headers = signed(raw, 'uA', now + 290_000);
      expect((await social('POST', '/songs', raw, 'uA', headers)).status).toBe(200);
      now += 290_000 + SIGNATURE_WINDOW_MS + 1;
      return social('POST', '/songs', raw, 'uA', headers);
    },
    expected: refusedWith(401, /stale-timestamp/),
  },

  // -- bodies nested 6,000 levels deep on every JSON endpoint --
  ...(
    [
      ['social POST /songs', 'social', deepSocial('/songs', `{"firebase_song_id":"deep-uA","x":${DEEP}}`)],
      ['social POST /users', 'social', deepSocial('/users', `{"firebase_uid":"uA","x":${DEEP}}`)],
      ['social POST /songs/{id}/report', 'social', deepSocial('/songs/s1/report', `{"userId":"uA","x":${DEEP}}`)],
      [
        'POST /events/analytics',
        'events',
        () => send('POST', '/events/analytics', `{"name":"e","parameters":${DEEP}}`),
      ],
      ['POST /events/usage/init', 'events', () => send('POST', '/events/usage/init', `{"appId":${DEEP}}`)],
      [
        'POST /events/attribution/install',
        'events',
        () => send('POST', '/events/attribution/install', `{"appToken":"t","deviceId":${DEEP}}`),
      ],
      [
        'the callable "sendEvents"',
        'callables',
        () => send('POST', `${CALLABLE}/sendEvents`, `{"data":{"type":"t","data":${DEEP}}}`, bearer),
      ],
      [
        'the callable "uploadImageToCDN"',
        'callables',
        () => send('POST', `${CALLABLE}/uploadImageToCDN`, `{"data":${DEEP}}`, bearer),
      ],
      [
        'POST /documents/commit',
        'documents',
        () =>
          send(
            'POST',
            '/documents/commit',
            `{"writes":[{"op":"set","path":"users/deep","data":{"x":${DEEP}}}]}`,
            bearer,
          ),
      ],
      [
        'POST /documents/query',
        'documents',
        () => send('POST', '/documents/query', `{"query":{"collection":"newSamples","x":${DEEP}}}`, bearer),
      ],
      [
        // A URL holds no 6,000 levels; 200 are as far past the bound.
        'GET /documents/listen?query=',
        'documents',
        () => send('GET', `/documents/listen?query=${encodeURIComponent(deep(200))}`, undefined, bearer),
      ],
      [
        'a resumable Storage upload',
        'storage',
        () =>
          send('POST', `${BUCKET}?name=voices%2Fdeep.mp3`, `{"name":"voices/deep.mp3","metadata":${DEEP}}`, {
            ...firebase,
            'x-goog-upload-protocol': 'resumable',
            'x-goog-upload-command': 'start',
          }),
      ],
      ['POST /functions/createDatasetv4', 'documents', () => send('POST', '/functions/createDatasetv4', DEEP)],
      [
        'POST /v1/projects/{project}/messages:send',
        'events',
        () => send('POST', '/v1/projects/veloraai-local/messages:send', `{"message":${DEEP}}`),
      ],
      [
        'POST accounts:signUp',
        'documents',
        () => send('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp', `{"x":${DEEP}}`),
      ],
      ['POST /remote-config/fetch', 'events', () => send('POST', '/remote-config/fetch', `{"x":${DEEP}}`)],
    ] as const
  ).map(([where, service, run]): Attack => ({
    name: `a body nested 6,000 deep on ${where}`,
    service,
    outcome: 'refused',
    run,
    expected: where.startsWith('GET') ? refusedWith(400, /deeper than 64 levels/) : tooDeep,
  })),

  // -- bodies too large for what they carry --
  {
    name: 'an analytics event of 100 KiB',
    service: 'events',
    outcome: 'refused',
    run: () => send('POST', '/events/analytics', { name: 'big', parameters: { text: 'x'.repeat(100 * 1024) } }),
    expected: refusedWith(413),
  },
  {
    name: 'a "sendEvents" call of 100 KiB',
    service: 'callables',
    outcome: 'refused',
    run: () =>
      send('POST', `${CALLABLE}/sendEvents`, { data: { type: 'big', data: { text: 'x'.repeat(100 * 1024) } } }, bearer),
    expected: refusedWith(400, /INVALID_ARGUMENT/),
  },

  // -- names that are JavaScript built-ins --
  ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map((name): Attack => ({
    name: `GET /social/api/songs/${name}`,
    service: 'social',
    outcome: 'refused',
    run: () => send('GET', `/social/api/songs/${name}`),
    expected: refusedWith(404, /Song not found/),
  })),
  ...['constructor', '__proto__'].map((name): Attack => ({
    name: `POST /songs with firebase_song_id "${name}"`,
    service: 'social',
    outcome: 'plain name',
    async run() {
      const raw = JSON.stringify({ firebase_song_id: name, firebase_user_id: 'uB', title: `Named ${name}` });
      return social('POST', '/songs', raw, 'uB');
    },
    expected(answer) {
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ firebase_song_id: name, firebase_user_id: 'uB' });
      kept.push({
        what: `social song ${name}`,
        durable: true,
        async check() {
          expect((await send('GET', `/social/api/songs/${name}`, undefined, signed('{}', 'uB'))).json.title).toBe(
            `Named ${name}`,
          );
        },
      });
    },
  })),
  {
    name: 'PUT /cdn-storage/{zone}/__proto__',
    service: 'cdn',
    outcome: 'plain name',
    run: () =>
      send('PUT', `/cdn-storage/${ZONE}/__proto__`, Buffer.from('ID3'), {
        accesskey: CDN_KEY,
        'content-type': 'audio/mpeg',
      }),
    expected(answer) {
      expect(answer.status).toBe(201);
      kept.push({
        what: 'CDN file __proto__',
        durable: true,
        async check() {
          const served = await fetch(`${cloud.url}/cdn/__proto__`);
          expect(served.headers.get('content-type')).toBe('audio/mpeg');
          expect(await served.text()).toBe('ID3');
        },
      });
    },
  },
  ...['constructor', 'toString'].map((name): Attack => ({
    name: `GET /cdn/${name}`,
    service: 'cdn',
    outcome: 'refused',
    run: () => send('GET', `/cdn/${name}`),
    expected: refusedWith(404),
  })),
  {
    name: 'PUT to another storage zone',
    service: 'cdn',
    outcome: 'refused',
    run: () => send('PUT', '/cdn-storage/other-zone/x.mp3', Buffer.from('x'), { accesskey: CDN_KEY }),
    expected: refusedWith(401, /Unauthorized/),
  },
  ...['.', '..'].map((name): Attack => ({
    name: `a Storage object named "${name}"`,
    service: 'storage',
    outcome: 'refused',
    run: () => send('POST', `${BUCKET}?name=${encodeURIComponent(name)}`, Buffer.from('x'), firebase),
    expected: refusedWith(400, /Invalid object name/),
  })),

  // -- unsigned and forged requests --
  ...(
    [
      ['no ID token', {}, 403, /permission-denied/],
      ['a forged ID token', { authorization: '' }, 401, /unauthenticated/],
    ] as const
  ).flatMap(([how, headers, status, reason]): Attack[] => {
    const auth = (scheme: string): Headers_ =>
      'authorization' in headers ? { authorization: `${scheme} ${forged}` } : {};
    return [
      {
        name: `a commit of users/<someone else> with ${how}`,
        service: 'documents',
        outcome: 'refused',
        run: () =>
          send(
            'POST',
            '/documents/commit',
            { writes: [{ op: 'set', path: 'users/someone-else', data: { username: 'taken over' } }] },
            auth('Bearer'),
          ),
        expected: refusedWith(status, reason),
      },
      {
        name: `a document read with ${how}`,
        service: 'documents',
        outcome: 'refused',
        run: () => send('GET', '/documents/doc?path=users/device-1', undefined, auth('Bearer')),
        expected: refusedWith(status, reason),
      },
      {
        name: `a query with ${how}`,
        service: 'documents',
        outcome: 'refused',
        run: () => send('POST', '/documents/query', { query: { collection: 'newSamples' } }, auth('Bearer')),
        expected: refusedWith(status, reason),
      },
      {
        name: `a document listener with ${how}`,
        service: 'documents',
        outcome: 'refused',
        run: () =>
          send('GET', `/documents/listen?doc=${encodeURIComponent('users/device-1')}`, undefined, auth('Bearer')),
        expected: refusedWith(status, reason),
      },
      {
        name: `a Storage upload with ${how}`,
        service: 'storage',
        outcome: 'refused',
        run: () =>
          send('POST', `${BUCKET}?name=${encodeURIComponent('profile_images/x.jpg')}`, Buffer.from('x'), {
            ...auth('Firebase'),
            'content-type': 'image/jpeg',
          }),
        expected: refusedWith(status),
      },
      {
        name: `Storage metadata (with its download token) with ${how}`,
        service: 'storage',
        outcome: 'refused',
        run: () =>
          send('GET', `${BUCKET}/${encodeURIComponent('profile_images/device_1.jpg')}`, undefined, auth('Firebase')),
        expected(answer) {
          expect(answer.status).toBe(status);
          expect(answer.text).not.toMatch(/downloadTokens/);
        },
      },
      {
        name: `a Storage download without its token, with ${how}`,
        service: 'storage',
        outcome: 'refused',
        run: () =>
          send('GET', `${BUCKET}/${encodeURIComponent('defaults/avatar.png')}?alt=media`, undefined, auth('Firebase')),
        expected: refusedWith(status),
      },
      {
        name: `the callable "sendEvents" with ${how}`,
        service: 'callables',
        outcome: 'refused',
        run: () => send('POST', `${CALLABLE}/sendEvents`, { data: { type: 'x' } }, auth('Bearer')),
        expected: refusedWith(401, /UNAUTHENTICATED/),
      },
    ];
  }),
  {
    name: 'an unsigned social write',
    service: 'social',
    outcome: 'refused',
    run: () => send('POST', '/social/api/users', '{"firebase_uid":"uA","username":"x"}'),
    expected: refusedWith(401, /missing-headers/),
  },
  {
    name: 'a social write signed with another secret',
    service: 'social',
    outcome: 'refused',
    run() {
      const raw = '{"firebase_uid":"uA","username":"x"}';
      const headers = signed(raw, 'uA');
      headers['x-app-signature'] = expectedSignature('another-secret', {
        rawBody: raw,
        timestamp: headers['x-timestamp'],
        nonce: headers['x-nonce'],
        userId: 'uA',
        signature: '',
      });
      return social('POST', '/users', raw, 'uA', headers);
    },
    expected: refusedWith(401, /bad-signature/),
  },
];

/** A request with headers `fetch` may not set (Host), over plain HTTP. */
function rawRequest(method: string, route: string, headers: Record<string, string>): Promise<Answer> {
  const url = new URL(cloud.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: url.hostname, port: url.port, method, path: route, headers, setHost: false },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: new Headers(), text, json: null }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

let pushToken = '';
/** The push token of an installation the first test user owns. */
async function ownPushToken(): Promise<string> {
  if (pushToken) return pushToken;
  const answer = await send('POST', '/_messaging/tokens', { installationId: 'attacked-install' }, bearer);
  expect(answer.status).toBe(200);
  pushToken = answer.json.token;
  return pushToken;
}

/** Uploads `bytes` as a Storage object with the first user's token; gives its download address's path. */
async function storedObject(name: string, bytes: Buffer, contentType: string): Promise<string> {
  const answer = await send('POST', `${BUCKET}?uploadType=media&name=${encodeURIComponent(name)}`, bytes, {
    ...bearer,
    'content-type': contentType,
  });
  expect(answer.status).toBe(200);
  return `${BUCKET}/${encodeURIComponent(name)}?alt=media&token=${answer.json.downloadTokens}`;
}

const inert = (answer: Answer) => {
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/octet-stream');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('content-disposition')).toBe('attachment');
};

/** The doors of the stand-in: who may read, send, switch and upload what. */
const doors: Attack[] = [
  {
    name: "an installation's push token read by its id, without a sign-in",
    service: 'documents',
    outcome: 'refused',
    async run() {
      await ownPushToken();
      return send('POST', '/_messaging/tokens', { installationId: 'attacked-install' });
    },
    expected: refusedWith(401, /UNAUTHENTICATED/),
  },
  {
    name: "an installation's push token read by its id, signed in as another user",
    service: 'documents',
    outcome: 'refused',
    async run() {
      await ownPushToken();
      return send('POST', '/_messaging/tokens', { installationId: 'attacked-install' }, otherBearer);
    },
    expected: refusedWith(403, /PERMISSION_DENIED/),
  },
  {
    name: 'every push token and topic listed without the development token',
    service: 'documents',
    outcome: 'refused',
    run: () => send('GET', '/_debug/messaging/topics'),
    expected: refusedWith(401, /development token/),
  },
  {
    name: 'a push to the topic "all" without the server key',
    service: 'documents',
    outcome: 'refused',
    run: () => send('POST', '/v1/projects/veloraai-local/messages:send', { message: { topic: 'all' } }),
    expected: refusedWith(401, /server key/),
  },
  {
    name: 'a push to a token with a made-up server key',
    service: 'documents',
    outcome: 'refused',
    async run() {
      const token = await ownPushToken();
      return send(
        'POST',
        '/v1/projects/veloraai-local/messages:send',
        { message: { token } },
        { authorization: 'Bearer guessed' },
      );
    },
    expected: refusedWith(401, /server key/),
  },
  {
    name: "a device's push stream opened with only its token",
    service: 'documents',
    outcome: 'refused',
    run: async () => send('GET', `/_messaging/stream/${encodeURIComponent(await ownPushToken())}`),
    expected: refusedWith(401, /UNAUTHENTICATED/),
  },
  {
    name: "a device's push stream opened by another signed-in user",
    service: 'documents',
    outcome: 'refused',
    run: async () =>
      send('GET', `/_messaging/stream/${encodeURIComponent(await ownPushToken())}`, undefined, otherBearer),
    expected: refusedWith(403, /PERMISSION_DENIED/),
  },
  ...(
    [
      ['ranking any user', 'POST', '/_dev/social/users/uA/public-song', { trendingScore: 1e9, username: 'Hacked' }],
      ["setting a song's counters", 'POST', '/_dev/social/songs/x/stats', { like_count: 1e6 }],
      ['listing every recorded social request with bodies', 'GET', '/_dev/social/recorded', undefined],
      ['releasing every pending generation', 'POST', '/_dev/generation/release', undefined],
      ['listing every callable call', 'GET', '/_debug/functions/calls', undefined],
    ] as const
  ).flatMap(([what, method, route, body]): Attack[] => [
    {
      name: `${what} (${method} ${route.split('/').slice(0, 3).join('/')}) without the development token`,
      service: 'social',
      outcome: 'refused',
      run: () => send(method, route, body),
      expected: refusedWith(401, /development token/),
    },
    {
      name: `${what} with a wrong development token`,
      service: 'social',
      outcome: 'refused',
      run: () => send(method, route, body, { 'x-velora-dev-token': 'guessed' }),
      expected: refusedWith(401, /development token/),
    },
  ]),
  {
    name: 'a request addressed to another host name (DNS rebinding)',
    service: 'social',
    outcome: 'refused',
    run: () => rawRequest('GET', '/social/api/leaderboard', { host: `rebound.example:${new URL(cloud.url).port}` }),
    expected: refusedWith(421, /loopback/),
  },
  {
    name: 'a read from a foreign web page (Origin https://evil.example)',
    service: 'social',
    outcome: 'refused',
    run: () => send('GET', '/social/api/leaderboard', undefined, { origin: 'https://evil.example' }),
    expected(answer) {
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  },
  {
    name: 'a text/plain POST from a foreign web page flipping a fault switch',
    service: 'social',
    outcome: 'refused',
    async run() {
      const answer = await send('POST', '/_dev/social/leaderboard/faults', '{"status":503}', {
        origin: 'https://evil.example',
        'content-type': 'text/plain',
        ...dev,
      });
      expect((await send('GET', '/social/api/leaderboard')).status).toBe(200);
      return answer;
    },
    expected: refusedWith(403, /not allowed/),
  },
  {
    name: 'one report with a client-chosen threshold of 1 hiding a song',
    service: 'social',
    outcome: 'refused',
    async run() {
      const raw = JSON.stringify({
        firebase_song_id: 'reported-uA',
        firebase_user_id: 'uA',
        title: 'Reported',
        is_public: true,
      });
      expect((await social('POST', '/songs', raw, 'uA')).status).toBe(200);
      const report = JSON.stringify({ userId: 'uC', maxReportThreshold: 1 });
      expect((await social('POST', '/songs/reported-uA/report', report, 'uC')).status).toBe(200);
      return send('GET', '/social/api/songs/reported-uA');
    },
    expected(answer) {
      expect(answer.status).toBe(200);
      expect(answer.json.is_reported).not.toBe(true);
    },
  },
  {
    name: 'a private song with lyrics read unsigned',
    service: 'social',
    outcome: 'refused',
    async run() {
      const raw = JSON.stringify({
        firebase_song_id: 'private-uA',
        firebase_user_id: 'uA',
        title: 'Diary',
        lyrics: 'my secret verse',
        is_public: false,
      });
      expect((await social('POST', '/songs', raw, 'uA')).status).toBe(200);
      return send('GET', '/social/api/songs/private-uA');
    },
    expected(answer) {
      expect(answer.json.is_public).toBe(false);
      expect(answer.text).not.toMatch(/Diary|secret verse/);
    },
  },
  {
    name: 'a song with a 7 MB title',
    service: 'social',
    outcome: 'refused',
    run() {
      const raw = JSON.stringify({ firebase_song_id: 'long-uA', firebase_user_id: 'uA', title: 'x'.repeat(7_000_000) });
      return social('POST', '/songs', raw, 'uA');
    },
    expected(answer) {
      expect(answer.status).toBe(400);
      expect(answer.json.field).toBe('title');
    },
  },
  {
    name: `a flood of ${NONCES_PER_USER} signed requests by one caller locking out another`,
    service: 'social',
    outcome: 'refused',
    async run() {
      // A like of a song that does not exist: signed and checked, then answered at once, so the
      // flood costs the signature check and nothing else.
      let refused = 0;
      for (let sent = 0; sent <= NONCES_PER_USER; sent += 100) {
        const answers = await Promise.all(
          Array.from({ length: 100 }, () => social('POST', '/songs/no-such-song/like', '{}', 'uFlood')),
        );
        refused += answers.filter((answer) => answer.status === 429).length;
      }
      expect(refused).toBeGreaterThan(0);
      return social('POST', '/users', JSON.stringify({ firebase_uid: 'uD', username: 'bystander' }), 'uD');
    },
    expected: (answer) => expect(answer.status).toBe(200),
  },
  {
    name: 'an HTML page uploaded as a profile picture, opened from its download address',
    service: 'storage',
    outcome: 'refused',
    async run() {
      const page = Buffer.from('<!doctype html><script>alert(document.domain)</script>');
      return send('GET', await storedObject('profile_images/evil.jpg', page, 'text/html'));
    },
    expected: inert,
  },
  {
    name: 'an SVG with script uploaded to the CDN as a picture',
    service: 'cdn',
    outcome: 'refused',
    async run() {
      const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
      const put = await send('PUT', `/cdn-storage/${ZONE}/images/evil.svg`, Buffer.from(svg), {
        accesskey: CDN_KEY,
        'content-type': 'image/svg+xml',
      });
      expect(put.status).toBe(201);
      return send('GET', '/cdn/images/evil.svg');
    },
    expected: inert,
  },
  {
    name: 'a resumable upload growing past the 64 MB object limit',
    service: 'storage',
    outcome: 'refused',
    async run() {
      const started = await send(
        'POST',
        `${BUCKET}?name=voices%2Fbig.m4a`,
        JSON.stringify({ name: 'voices/big.m4a' }),
        {
          ...bearer,
          'x-goog-upload-protocol': 'resumable',
          'x-goog-upload-command': 'start',
          'content-type': 'application/json',
        },
      );
      const upload = new URL(started.headers.get('x-goog-upload-url')!);
      const chunk = (offset: number, size: number) =>
        send('POST', `${upload.pathname}${upload.search}`, Buffer.alloc(size), {
          ...bearer,
          'x-goog-upload-command': 'upload',
          'x-goog-upload-offset': String(offset),
          'content-type': 'application/octet-stream',
        });
      expect((await chunk(0, 40 * 1024 * 1024)).status).toBe(200);
      return chunk(40 * 1024 * 1024, 30 * 1024 * 1024);
    },
    expected: refusedWith(413),
  },
  {
    name: 'a resumable upload taken up again after an idle hour',
    service: 'storage',
    outcome: 'refused',
    async run() {
      const started = await send(
        'POST',
        `${BUCKET}?name=voices%2Fidle.m4a`,
        JSON.stringify({ name: 'voices/idle.m4a' }),
        {
          ...bearer,
          'x-goog-upload-protocol': 'resumable',
          'x-goog-upload-command': 'start',
          'content-type': 'application/json',
        },
      );
      const upload = new URL(started.headers.get('x-goog-upload-url')!);
      now += 61 * 60_000;
      return send('POST', `${upload.pathname}${upload.search}`, Buffer.alloc(0), {
        ...bearer,
        'x-goog-upload-command': 'query',
      });
    },
    expected: refusedWith(404, /No such upload/),
  },
];

describe('the local cloud under attack', () => {
  beforeAll(async () => {
    // Something of every kind is stored before the first attack.
    for (const service of Object.keys(normal)) await normal[service]();
  });

  it.each([...attacks, ...doors].map((attack) => [attack.name, attack] as const))('%s', async (_name, attack) => {
    attack.expected(await attack.run());
    await normal[attack.service]();
    await checkKept();
  });

  it('keeps every acknowledged write across a restart after the attacks', async () => {
    await cloud.close();
    cloud = await start();
    await checkKept(true);
    const all = [...attacks, ...doors];
    const refused = all.filter((a) => a.outcome === 'refused').length;
    console.info(
      `attacks tried: ${all.length}, refused: ${refused}, taken as plain names: ${all.length - refused}, ` +
        `writes kept: ${kept.length} (${kept.filter((k) => k.durable).length} on disk, checked again after a restart)`,
    );
  });
});
