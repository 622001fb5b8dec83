/*
 * Tests the documents service from both sides: through the app's own client adapter over HTTP and
 * event streams, and through the in-process engine that other services use. The first group shares
 * one cloud with open rules and checks concurrent writes, listeners, refused requests and a
 * restart. The second runs the real program as a child process, kills it under load and starts it
 * again on the same folder to see that acknowledged writes survived. The helpers at the end find a
 * port, start the child and signal its whole process group.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openFetchEventStream } from '../../../src/platform/firebase/documents/fetch_event_stream';
import {
  arrayUnion,
  collection,
  doc,
  increment,
  type DocumentSnapshot,
} from '../../../src/platform/firebase/documents';
import { createLocalDocuments } from '../../../src/platform/firebase/documents/local';
import { encodeDocument } from '../../../src/platform/firebase/documents/engine/wire';
import { startCloud, type RunningCloud } from '../../server';
import { ANY_DOCUMENT_FOR_SIGNED_IN, signUpTestUser, startTestCloud } from '../../testing';
import { documentsOf, documentsService } from '../documents';
import { firebaseAuthService } from '../firebase_services';
import { waitFor } from '../../../src/core/testing/wait_for';

/**
 * The child process is started from this folder, because the path of its entry script is relative
 * to it.
 */
const REPO = path.resolve(__dirname, '../../..');

beforeAll(() => {
  // Jest's React Native setup replaces fetch with a mock; these tests talk to real servers.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
});

/** The store's own semantics, on collections of these tests: any signed-in caller may write them. */
const storeSemantics = { services: [firebaseAuthService, documentsService], documentRules: ANY_DOCUMENT_FOR_SIGNED_IN };

describe('local cloud documents service', () => {
  let cloud: RunningCloud;
  let idToken: string;
  beforeAll(async () => {
    cloud = await startTestCloud(storeSemantics);
    ({ idToken } = await signUpTestUser(cloud));
  });
  afterAll(() => cloud.close());

  // Each call builds a separate client, so tests do not share an event stream; the token is read
  // when a request asks for it, after the setup has signed the user up.
  const adapter = () =>
    createLocalDocuments({ baseUrl: cloud.url, openStream: openFetchEventStream, idToken: async () => idToken });

  it('applies 100 concurrent increments and array unions on one document exactly', async () => {
    const db = adapter();
    const ref = doc('counters', 'one');
    await db.setDoc(ref, { n: 0, items: [] });
    // All 120 writes are sent without waiting for one another. A read-modify-write that let two of
    // them overlap would lose some, leaving n below 100 or fewer than 20 items. The unions use
    // merge because a plain set would replace the document and drop n.
    await Promise.all([
      ...Array.from({ length: 100 }, () => db.updateDoc(ref, { n: increment(1) })),
      ...Array.from({ length: 20 }, (_, i) => db.setDoc(ref, { items: arrayUnion(`i${i}`) }, { merge: true })),
    ]);
    const data = (await db.getDoc(ref)).data()!;
    expect(data.n).toBe(100);
    // The order in which the unions arrive is not fixed, so both sides are sorted before they are
    // compared.
    expect([...data.items].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `i${i}`).sort());
  });

  it('lets other services read and write in-process, and their writes reach the listeners', async () => {
    const engine = documentsOf(cloud);
    engine.set('cells/c1', { status: 'processing' });
    const db = adapter();
    expect((await db.getDoc(doc('cells', 'c1'))).data()).toEqual({ status: 'processing' });

    const seen: DocumentSnapshot[] = [];
    const stop = db.onSnapshot(doc('cells', 'c1'), (s) => seen.push(s));
    // The first snapshot shows that the listener is in place; updating earlier could let it start
    // with the new state and never report a second one.
    await waitFor(() => seen.length === 1);
    engine.update('cells/c1', { status: 'failed' });
    await waitFor(() => seen.length === 2);
    expect(seen[1].data()).toEqual({ status: 'failed' });
    stop();

    // By now c1 is failed, so the engine's query for processing cells must find just c2, which was
    // written through the client.
    await db.setDoc(doc('cells', 'c2'), { status: 'processing' });
    expect(
      engine
        .query({ collection: 'cells', filters: [{ kind: 'field', field: 'status', op: '==', value: 'processing' }] })
        .map((d) => d.id),
    ).toEqual(['c2']);
    // A cloud whose state map is empty stands for one started without the documents service;
    // asking for the engine must throw rather than return undefined.
    expect(() => documentsOf({ state: new Map() } as unknown as RunningCloud)).toThrow(/not registered/);
  });

  it("shares one event stream among a client's listeners: each hears its own changes, a stopped one nothing", async () => {
    const engine = documentsOf(cloud);
    let open = 0;
    let opened = 0;
    // Wraps the real stream to count connections: open goes down again on close, while opened only
    // grows, so the pair tells a single shared stream from several that came and went.
    const counting: typeof openFetchEventStream = (url, handlers, options) => {
      const stream = openFetchEventStream(url, handlers, options);
      open += 1;
      opened += 1;
      return { close: () => ((open -= 1), stream.close()) };
    };
    const db = createLocalDocuments({ baseUrl: cloud.url, openStream: counting, idToken: async () => idToken });
    const ids = Array.from({ length: 12 }, (_, i) => `m${i}`);
    for (const id of ids) engine.set(`many/${id}`, { n: 0 });
    const seen = new Map<string, number[]>();
    // Each listener appends the n of every snapshot to the list of its own id, so repeats and
    // stray deliveries stay visible.
    const stops = ids.map((id) =>
      db.onSnapshot(doc('many', id), (s) => seen.set(id, [...(seen.get(id) ?? []), s.data()?.n as number])),
    );
    await waitFor(() => ids.every((id) => seen.get(id)?.length === 1));
    // Twelve listeners have had their first snapshot, yet one stream is open and no other was ever
    // opened.
    expect([open, opened]).toEqual([1, 1]);
    stops[3]();
    // The write to the stopped m3 goes first and the one to m7 second, so once m7 has been heard,
    // a wrongly delivered m3 change would have had its chance to appear.
    engine.update('many/m3', { n: 3 });
    engine.update('many/m7', { n: 7 });
    await waitFor(() => seen.get('m7')?.length === 2);
    expect(seen.get('m7')).toEqual([0, 7]);
    // The stream opened again without the stopped listener, and the others heard no repeat.
    expect(seen.get('m3')).toEqual([0]);
    // Every other listener still holds exactly one snapshot, so reopening the stream did not
    // replay the unchanged documents to them.
    expect(ids.filter((id) => seen.get(id)!.length !== 1)).toEqual(['m7']);
    for (const stop of stops) stop();
    // The stream must close once its last listener has stopped; a count that stays at 1 would mean
    // a leaked connection.
    await waitFor(() => open === 0);
  });

  it('a refused listener fails alone while the others on its stream go on', async () => {
    // This test needs a cloud of its own, since the shared one lets a signed-in caller touch any
    // document and would refuse nothing.
    const guarded = await startTestCloud({ services: [firebaseAuthService, documentsService] });
    const stops: (() => void)[] = [];
    try {
      const own = await signUpTestUser(guarded);
      documentsOf(guarded).set(`users/${own.uid}`, { name: 'me' });
      const db = createLocalDocuments({
        baseUrl: guarded.url,
        openStream: openFetchEventStream,
        idToken: async () => own.idToken,
      });
      const mine: unknown[] = [];
      const refused: string[] = [];
      // A user may read their own document, so this listener is the healthy one that has to
      // outlive its neighbour's refusal.
      stops.push(db.onSnapshot(doc('users', own.uid), (s) => mine.push(s.data())));
      // No rule names this collection, so nobody may read it.
      stops.push(
        db.onSnapshot(
          doc('unruled', 'x'),
          () => undefined,
          (error) => refused.push((error as { code: string }).code),
        ),
      );
      await waitFor(() => mine.length === 1 && refused.length === 1);
      expect(refused).toEqual(['permission-denied']);
      // Written after the refusal has arrived, so the second snapshot proves that the shared
      // stream still delivers.
      documentsOf(guarded).update(`users/${own.uid}`, { name: 'still me' });
      await waitFor(() => mine.length === 2);
      expect(mine[1]).toEqual({ name: 'still me' });
    } finally {
      // Runs on failure too; the stop functions were collected as the listeners were made, so even
      // a half-finished test releases them before its cloud closes.
      for (const stop of stops) stop();
      await guarded.close();
    }
  });

  it('tells the event streams open now by what they follow, and forgets those closed', async () => {
    const db = adapter();
    const listeners = async () => (await fetch(`${cloud.url}/_dev/documents/listeners`)).json();
    const seen: unknown[] = [];
    const stops = [
      db.onSnapshot(doc('streams', 's1'), (s) => seen.push(s)),
      db.onSnapshot(doc('streams', 's1'), (s) => seen.push(s)),
      db.onSnapshot(collection('streams'), (s) => seen.push(s)),
    ];
    await waitFor(() => seen.length === 3);
    // The count is of listeners, not of distinct targets: two follow the same document and one the
    // collection, 2 + 1 = 3.
    expect(await listeners()).toEqual({ open: 3, targets: { 'streams/s1': 2, streams: 1 } });
    stops.forEach((stop) => stop());
    // Starting at -1 makes sure that the final check can pass only on a number the server really
    // reported.
    let open = -1;
    // The server learns of a closed connection a little later, so it is asked up to 100 times with
    // 50 ms between, about five seconds in all.
    for (let tries = 0; tries < 100 && open !== 0; tries++) {
      open = (await listeners()).open;
      if (open !== 0) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(open).toBe(0);
  });

  describe('refuses bad requests with a JSON error and changes nothing', () => {
    // One MiB is 1,048,576 bytes, so this text alone already exceeds the limit for a document.
    const big = 'x'.repeat(1_100_000);
    const commit = (writes: unknown) => ({ writes });
    // The body's type decides how it is sent: text goes out as written, a Buffer goes out as
    // text/plain, and other values are turned into JSON. The reserved field name has to be raw
    // text, because in an object literal __proto__ would set the prototype and vanish from the
    // JSON. Rows without a sixth entry expect the code invalid-argument.
    it.each<[string, string, string, unknown, number, string?]>([
      ['malformed JSON', 'POST', '/documents/commit', '{"writes": [', 400],
      ['a body that is not an object', 'POST', '/documents/commit', '[1, 2]', 400],
      ['writes that are not a list', 'POST', '/documents/commit', { writes: { op: 'set' } }, 400],
      ['an unknown operation', 'POST', '/documents/commit', commit([{ op: 'upsert', path: 't/a', data: {} }]), 400],
      ['an odd number of segments', 'POST', '/documents/commit', commit([{ op: 'set', path: 't/a/b', data: {} }]), 400],
      ['a collection path', 'POST', '/documents/commit', commit([{ op: 'delete', path: 't' }]), 400],
      ['an empty segment', 'POST', '/documents/commit', commit([{ op: 'set', path: 't//a', data: {} }]), 400],
      ['a leading slash', 'POST', '/documents/commit', commit([{ op: 'set', path: '/t/a', data: {} }]), 400],
      ['a path that is not text', 'POST', '/documents/commit', commit([{ op: 'set', path: 5, data: {} }]), 400],
      ['data that is not an object', 'POST', '/documents/commit', commit([{ op: 'set', path: 't/a', data: 5 }]), 400],
      [
        'merge that is not a boolean',
        'POST',
        '/documents/commit',
        commit([{ op: 'set', path: 't/a', data: {}, merge: 'yes' }]),
        400,
      ],
      [
        'an unknown value type',
        'POST',
        '/documents/commit',
        commit([{ op: 'set', path: 't/a', data: { x: { $type: 'bogus' } } }]),
        400,
      ],
      [
        'an increment by text',
        'POST',
        '/documents/commit',
        commit([{ op: 'update', path: 'seed/s', data: { n: { $type: 'fieldValue', kind: 'increment', by: '1' } } }]),
        400,
      ],
      [
        'a deletion in a whole set',
        'POST',
        '/documents/commit',
        commit([{ op: 'set', path: 'seed/s', data: { n: { $type: 'fieldValue', kind: 'deleteField' } } }]),
        400,
      ],
      [
        'a reserved field name',
        'POST',
        '/documents/commit',
        '{"writes":[{"op":"set","path":"seed/s","data":{"__proto__":{"x":1}}}]}',
        400,
      ],
      [
        'a batch with one bad write',
        'POST',
        '/documents/commit',
        commit([
          { op: 'set', path: 'seed/s', data: { n: 2 } },
          { op: 'set', path: 'x', data: {} },
        ]),
        400,
      ],
      [
        'an update of a missing document',
        'POST',
        '/documents/commit',
        commit([
          { op: 'set', path: 'seed/s', data: { n: 2 } },
          { op: 'update', path: 'seed/none', data: { n: 1 } },
        ]),
        404,
        'not-found',
      ],
      [
        'a document over 1 MiB',
        'POST',
        '/documents/commit',
        commit([{ op: 'set', path: 'seed/s', data: { big } }]),
        400,
      ],
      ['a body that is not JSON', 'POST', '/documents/commit', Buffer.from('writes'), 400],
      [
        'an unknown query operator',
        'POST',
        '/documents/query',
        { query: { collection: 'seed', filters: [{ kind: 'field', field: 'n', op: 'like', value: 1 }] } },
        400,
      ],
      ['a query over a document path', 'POST', '/documents/query', { query: { collection: 'seed/s' } }, 400],
      ['a negative limit', 'POST', '/documents/query', { query: { collection: 'seed', limit: -1 } }, 400],
      ['a read without a path', 'GET', '/documents/doc', undefined, 400],
      ['a read of a collection path', 'GET', '/documents/doc?path=seed', undefined, 400],
      [
        'a listener on a bad query',
        'GET',
        `/documents/listen?query=${encodeURIComponent('{"collection":"a/b"}')}`,
        undefined,
        400,
      ],
      ['a listener without a target', 'GET', '/documents/listen', undefined, 400],
    ])('%s', async (_what, method, route, body, status, code = 'invalid-argument') => {
      const engine = documentsOf(cloud);
      // Puts the seed back before each row, so that a row's outcome does not depend on the ones
      // before it.
      engine.set('seed/s', { n: 1 });
      // The whole store is captured, not just the seed. In the batch rows a valid write of n: 2
      // precedes the bad one, so applying writes one by one would leave 2 where 1 stood and show
      // up as a difference.
      const before = JSON.stringify(engine.allDocuments().map((d) => encodeDocument(d.path, d)));
      const raw = typeof body === 'string' || Buffer.isBuffer(body);
      const response = await fetch(`${cloud.url}${route}`, {
        method,
        headers: {
          Authorization: `Bearer ${idToken}`,
          ...(body === undefined ? {} : { 'Content-Type': Buffer.isBuffer(body) ? 'text/plain' : 'application/json' }),
        },
        body: body === undefined ? undefined : raw ? (body as string) : JSON.stringify(body),
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/application\/json/);
      const answer = (await response.json()) as { error: string; message: string };
      expect(answer.error).toBe(code);
      expect(answer.message).toEqual(expect.any(String));
      expect(JSON.stringify(engine.allDocuments().map((d) => encodeDocument(d.path, d)))).toBe(before);
      // A server that merged the __proto__ field carelessly would give all objects in this process
      // an x, since the cloud runs inside it.
      expect(Object.prototype).not.toHaveProperty('x');
    });
  });

  it('keeps the documents across a restart on the same data folder', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-docs-'));
    try {
      // Port 0 lets the system pick a free port; the data folder is what ties the two clouds
      // together.
      const first = await startCloud({ port: 0, dataDir, ...storeSemantics });
      const { idToken: token } = await signUpTestUser(first);
      const db = createLocalDocuments({
        baseUrl: first.url,
        openStream: openFetchEventStream,
        idToken: async () => token,
      });
      await db.setDoc(doc('users', 'u1'), { name: 'a', n: 1 });
      await db.updateDoc(doc('users', 'u1'), { n: increment(1) });
      // The first cloud is closed before the second opens the same folder, so the two never work
      // on the files at once.
      await first.close();
      const second = await startCloud({ port: 0, dataDir, ...storeSemantics });
      // The increment must have been stored as its result, 1 + 1 = 2, and must not be applied
      // again or lost while loading.
      expect(documentsOf(second).get('users/u1')).toEqual({ name: 'a', n: 2 });
      await second.close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a local cloud process killed in the middle of writes', () => {
  let dataDir: string;
  // Both launched processes are kept here so that the cleanup can stop them even when the test
  // fails halfway.
  const children: ChildProcess[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-kill-'));
  });
  afterAll(async () => {
    for (const child of children) await stop(child, 'SIGTERM');
    // A process stopped mid-write can still be closing its files for a moment: removal tries again.
    await rm(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('holds every write it acknowledged when started again', async () => {
    // The port is chosen up front because both launches must use the same one: the client below
    // keeps its address and goes on working after the restart.
    const port = await freePort();
    const first = await launch(port, dataDir);
    children.push(first);
    const baseUrl = `http://127.0.0.1:${port}`;
    // The process runs the production rules: a signed-in user writing user documents.
    const signUp = await fetch(`${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    });
    const { idToken } = (await signUp.json()) as { idToken: string };
    const db = createLocalDocuments({ baseUrl, openStream: openFetchEventStream, idToken: async () => idToken });

    // Only writes whose promise resolved are listed here; those still in flight at the kill may or
    // may not survive, and nothing is claimed about them.
    const acked: string[] = [];
    let ackedIncrements = 0;
    let sentIncrements = 0;
    let running = true;
    // One writer sends its writes strictly one after another, every third an increment of a shared
    // counter and the others new documents. Writer 2 begins with an increment at i = 0, then
    // creates kill-w2-1 and kill-w2-2. It ends when running turns false, after 1000 rounds or at
    // its first failed write.
    const writer = async (w: number) => {
      for (let i = 0; running && i < 1000; i++) {
        try {
          if (i % 3 === 0) {
            // Counted before the request, while the acknowledged count rises after it; an
            // increment cut off by the kill therefore raises only this one.
            sentIncrements += 1;
            await db.setDoc(doc('users', 'kill-counter'), { n: increment(1) }, { merge: true });
            ackedIncrements += 1;
          } else {
            await db.setDoc(doc('users', `kill-w${w}-${i}`), { w, i, text: `value ${i}` });
            // The list grows by one entry at a time and is checked straight after, so the length
            // is 60 exactly once and the kill is sent a single time.
            acked.push(`w${w}-${i}`);
            // Killing right on an acknowledgement is when a write not yet on disk would be lost.
            if (acked.length === 60) killGroup(first, 'SIGKILL');
          }
        } catch {
          // After the kill the requests fail, which is expected here and simply ends this writer.
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, w) => writer(w));
    await waitFor(() => acked.length >= 60);
    // The signal has normally gone out already; this call is needed to wait until the process has
    // really exited before its port and folder are used again.
    await stop(first, 'SIGKILL');
    running = false;
    // All writers must be finished before the relaunch: a late one would reach the new process on
    // the same port and change the lists while they are being checked.
    await Promise.all(writers);

    const second = await launch(port, dataDir);
    children.push(second);
    for (const id of acked) {
      // Takes the two numbers back out of the id: w2-14 loses its w, splits into 2 and 14, and the
      // stored document must hold exactly those with the text value 14.
      const [w, i] = id.slice(1).split('-').map(Number);
      expect((await db.getDoc(doc('users', `kill-${id}`))).data()).toEqual({ w, i, text: `value ${i}` });
    }
    // An interrupted increment may have reached the disk without being acknowledged, so the exact
    // value is open. With 30 acknowledged and 35 sent, anything from 30 to 35 is right; less means
    // a lost write, more means one applied twice.
    const counter = (await db.getDoc(doc('users', 'kill-counter'))).data()!.n as number;
    expect(counter).toBeGreaterThanOrEqual(ackedIncrements);
    expect(counter).toBeLessThanOrEqual(sentIncrements);
  }, 60_000);
});

/**
 * Listening on port 0 makes the system assign a free port. Its number is handed out from the close
 * callback, when the probe server has let go of it and the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Starts `npx tsx local-cloud/main.ts` in its own process group and waits until it listens. */
function launch(port: number, dataDir: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // Being detached makes the child the leader of a new process group, which is what lets one
    // signal reach npx and everything it started.
    const child = spawn('npx', ['tsx', 'local-cloud/main.ts', `--port=${port}`, `--data=${dataDir}`], {
      cwd: REPO,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // The text collected so far goes into the error, since the child's own output is the best hint
    // as to why it hung.
    const timer = setTimeout(() => reject(new Error(`cloud did not start: ${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The search covers all output so far, because the phrase may arrive split over two chunks.
      if (output.includes('Local cloud listening')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout!.on('data', onData);
    // Error output is collected for the failure messages and does not count as a sign of
    // readiness; reading it also keeps the pipe from filling up and blocking the child.
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a child that dies before it listens. When it exits later, after a kill for instance,
    // the promise is already settled and this rejection has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`cloud exited with ${code}: ${output}`));
    });
  });
}

/** Signals the child's whole process group: npx, tsx and the node process that serves. */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    // A negative number addresses the process group with that id instead of a single process; the
    // call throws when no such group is left.
    process.kill(-child.pid!, signal);
  } catch {
    // Already gone.
  }
}

function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // A process that has ended has either an exit code or a signal code. Its exit event will not
  // come again, so waiting for it would hang for ever.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    killGroup(child, signal);
  });
}
