/**
 * The local cloud tried from outside, over HTTP, the way an attacker would: each attack must be
 * refused clearly (or, for names that happen to be JavaScript built-ins, taken as the plain names
 * they are), the service must still serve a normal request right after, and nothing stored before
 * may be lost — not in memory, and not on disk across a restart.
 */
import { randomBytes } from 'node:crypto';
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

const start = () => startTestCloud({ dataDir, signingAppSecret: SECRET, cdnStorageZone: ZONE, clock: () => now });

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-attacks-'));
  cloud = await start();
  const user = await signUpTestUser(cloud);
  bearer = { authorization: `Bearer ${user.idToken}` };
  firebase = { authorization: `Firebase ${user.idToken}` };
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
      const listing = await send('GET', `/_debug/events?name=${name}`);
      expect(listing.status).toBe(200);
      expect(listing.json.events).toHaveLength(1);
    });
  },
  async callables() {
    const type = `type_${++serial}`;
    const answer = await send('POST', `${CALLABLE}/sendEvents`, { data: { type, data: { n: serial } } }, bearer);
    expect(answer.json).toEqual({ result: { success: true } });
    await keep(`sendEvents call ${type}`, false, async () => {
      const listing = await send('GET', '/_debug/functions/calls?name=sendEvents');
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

describe('the local cloud under attack', () => {
  beforeAll(async () => {
    // Something of every kind is stored before the first attack.
    for (const service of Object.keys(normal)) await normal[service]();
  });

  it.each(attacks.map((attack) => [attack.name, attack] as const))('%s', async (_name, attack) => {
    attack.expected(await attack.run());
    await normal[attack.service]();
    await checkKept();
  });

  it('keeps every acknowledged write across a restart after the attacks', async () => {
    await cloud.close();
    cloud = await start();
    await checkKept(true);
    const refused = attacks.filter((a) => a.outcome === 'refused').length;
    console.info(
      `attacks tried: ${attacks.length}, refused: ${refused}, taken as plain names: ${attacks.length - refused}, ` +
        `writes kept: ${kept.length} (${kept.filter((k) => k.durable).length} on disk, checked again after a restart)`,
    );
  });
});
