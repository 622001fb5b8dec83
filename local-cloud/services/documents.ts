/**
 * The local cloud's document store, standing in for Cloud Firestore.
 *
 * For other services (seeds, functions, in-process reads and writes):
 *   documentsOf(cloud): DocumentEngine — get/set/update/delete/add/list/query/commit/listen… on the
 *   same store the app talks to; changes made this way reach the app's listeners. Field values and
 *   Timestamp come from 'src/platform/firebase/documents/engine'.
 *
 * Over HTTP (bodies and answers are JSON in the encoding of engine/wire.ts):
 *   GET  /documents/doc?path=users/u1            → a document ({ path, id, exists, data, … })
 *   POST /documents/query   { query }            → { docs: [document…] }
 *   POST /documents/commit  { writes: [write…], preconditions?: [{ path, updateTime | null }…] }
 *                                                → { writeTime, seq }  (atomic; set/update/delete; a
 *                                                  precondition that no longer holds → 409 "aborted")
 *   GET  /documents/listen?doc=… | ?query=…      → server-sent events, each a snapshot ({ doc } or { docs }): current state, then each change
 *   GET  /_dev/documents/listeners               → { open, targets: { "<document path or queried collection>": count } }
 *                                                  (the listeners open now over every stream, for the browser tests)
 *   GET  /documents/listen-many?t=doc%3D…&t=query%3D…  → one stream for many targets (each `t` the query of a
 *                                                  single listen): events { target: index, doc | docs }, or
 *                                                  { target, error: { code, message } } for a refused target,
 *                                                  which is dropped while the others go on
 * Errors answer { error: code, message } with Firestore's code and a matching 4xx/5xx status.
 *
 * Every request is checked against the document rules (local-cloud/rules/firestore_rules.ts, the
 * table firestore.rules is written from) with the caller of its "Authorization: Bearer <ID token>":
 * no token, or a request the rules do not allow, answers 403 "permission-denied"; a token this
 * cloud did not issue (or that expired) answers 401 "unauthenticated". A refused commit changes nothing.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';

import {
  DocumentEngine,
  DocumentsError,
  httpStatusOf,
  type QueryShape,
  type ValueMap,
  type WriteGuard,
} from '../../src/platform/firebase/documents/engine';
import {
  decodePrecondition,
  decodeQuery,
  decodeWrite,
  encodeDocument,
  encodeValue,
} from '../../src/platform/firebase/documents/engine/wire';
import type { Cloud, CloudService } from '../cloud';
import { DocumentJournal } from '../documents/journal';
import { jsonDepthProblem } from '../json_limits';
import { FIRESTORE_RULES, refusal, type DocumentRule, type Operation } from '../rules/firestore_rules';
import { openEventStream } from './event_stream';
import { callerOf } from './firebase_auth';

const STATE_KEY = 'documents';
/** Comment lines keep idle event streams open through proxies and the browser's own timeouts. */
const HEARTBEAT_MS = 15_000;

interface DocumentsState {
  engine: DocumentEngine;
  journal: DocumentJournal;
}

/** The cloud's document store, for other services to read and write in-process. */
export function documentsOf(cloud: Cloud): DocumentEngine {
  const state = cloud.state.get(STATE_KEY) as DocumentsState | undefined;
  if (!state) throw new Error('The documents service is not registered in this cloud (list it first in services)');
  return state.engine;
}

/** Resolves once every document write so far is on disk. */
export function documentsFlushed(cloud: Cloud): Promise<void> {
  const state = cloud.state.get(STATE_KEY) as DocumentsState | undefined;
  return state ? state.journal.flushed() : Promise.resolve();
}

export const documentsService: CloudService = {
  name: 'documents',
  async register(cloud) {
    const engine = new DocumentEngine();
    const journal = await DocumentJournal.open(path.join(cloud.config.dataDir, 'documents'), engine);
    cloud.state.set(STATE_KEY, { engine, journal } satisfies DocumentsState);
    cloud.onClose(() => journal.close());

    // No answer from any service leaves before the document writes it saw are durable, so whatever
    // a client was told happened survives a crash.
    cloud.app.addHook('onSend', (_request, reply, payload, done) => {
      // Synchronous when nothing is waiting for the disk, so answers of other services are untouched.
      if (journal.durable) return done(null, payload);
      journal.flushed().then(
        () => done(null, payload),
        () => {
          void reply.code(503).header('content-type', 'application/json; charset=utf-8');
          done(null, JSON.stringify({ error: 'unavailable', message: 'The document store could not save to disk' }));
        },
      );
    });

    const streams = new Set<() => void>();
    cloud.app.addHook('preClose', async () => {
      for (const end of [...streams]) end();
    });
    cloud.app.get('/_dev/documents/listeners', async () => {
      const targets: Record<string, number> = Object.fromEntries(openTargets.get(engine) ?? new Map<string, number>());
      return { open: Object.values(targets).reduce((sum: number, n: number) => sum + n, 0), targets };
    });

    await cloud.app.register(async (app) => {
      app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
        if (error instanceof DocumentsError) {
          return reply.code(httpStatusOf(error.code)).send({ error: error.code, message: error.message });
        }
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
        if (status === 500) console.error('documents:', error);
        return reply
          .code(status)
          .send({ error: status === 500 ? 'internal' : 'invalid-argument', message: error.message });
      });

      const rules = cloud.config.documentRules ?? FIRESTORE_RULES;
      const access = (request: FastifyRequest) => new Access(callerUid(cloud, request), rules);

      app.get('/documents/doc', async (request) => {
        const { path: docPath } = request.query as { path?: unknown };
        if (typeof docPath !== 'string') throw invalid('Give the document as ?path=collection/id');
        const doc = engine.getDocument(docPath);
        access(request).check('get', docPath);
        return encodeDocument(docPath, doc);
      });

      app.post('/documents/query', async (request) => {
        const body = jsonBody(request);
        const shape = decodeQuery(body.query);
        access(request).checkList(shape);
        const docs = engine.query(shape);
        return { docs: docs.map((d) => encodeDocument(d.path, d)) };
      });

      app.post('/documents/commit', async (request) => {
        const body = jsonBody(request);
        if (!Array.isArray(body.writes)) throw invalid('A commit needs "writes": a list of writes');
        if (body.preconditions !== undefined && !Array.isArray(body.preconditions)) {
          throw invalid('"preconditions" must be a list');
        }
        const caller = access(request);
        const preconditions = ((body.preconditions as unknown[] | undefined) ?? []).map(decodePrecondition);
        // A precondition tells whether a document changed: only a caller who may read it may ask.
        for (const condition of preconditions) caller.check('get', condition.path);
        const result = engine.commit(body.writes.map(decodeWrite), (write) => caller.checkWrite(write), preconditions);
        return { writeTime: encodeValue(result.writeTime), seq: result.seq };
      });

      app.get('/documents/listen', async (request, reply) =>
        listen(access(request), engine, journal, streams, request, reply),
      );
      app.get('/documents/listen-many', async (request, reply) =>
        listenMany(access(request), engine, journal, streams, request, reply),
      );
    });
  },
};

/** The signed-in uid of the request, null without a token; a token that is not valid is refused. */
function callerUid(cloud: Cloud, request: FastifyRequest): string | null {
  const caller = callerOf(cloud, request.headers.authorization);
  if (caller.invalid) throw new DocumentsError('unauthenticated', 'The ID token is not valid or has expired');
  return caller.uid ?? null;
}

/** One request's caller before the rules. */
class Access {
  constructor(
    private readonly uid: string | null,
    private readonly rules: DocumentRule[],
  ) {}

  check(operation: Operation, path: string, before?: ValueMap | null, after?: ValueMap | null): void {
    const why = refusal({ uid: this.uid, operation, path, before, after }, this.rules);
    if (why) throw new DocumentsError('permission-denied', `Missing or insufficient permissions: ${why}`);
  }

  /** A query lists its collection: the rule of the collection's documents decides. */
  checkList(shape: QueryShape): void {
    this.check('list', `${shape.collection}/{document}`);
  }

  checkWrite(write: Parameters<WriteGuard>[0]): void {
    const operation = write.kind === 'delete' ? 'delete' : write.before ? 'update' : 'create';
    this.check(operation, write.path, write.before, write.after);
  }
}

function invalid(message: string): DocumentsError {
  return new DocumentsError('invalid-argument', message);
}

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw invalid('The body must be a JSON object sent as application/json');
  }
  return body as Record<string, unknown>;
}

type Subscribe = (send: (payload: Record<string, unknown>) => void) => () => void;

/** Listeners open now, by document path or queried collection, per cloud (its engine). */
const openTargets = new WeakMap<DocumentEngine, Map<string, number>>();

function counted(engine: DocumentEngine, target: string, subscribe: Subscribe): Subscribe {
  return (send) => {
    const open = openTargets.get(engine) ?? new Map<string, number>();
    openTargets.set(engine, open);
    open.set(target, (open.get(target) ?? 0) + 1);
    const unsubscribe = subscribe(send);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      unsubscribe();
      const left = (open.get(target) ?? 1) - 1;
      if (left > 0) open.set(target, left);
      else open.delete(target);
    };
  };
}

/** One listen target (`doc=` a document path, or `query=` a JSON query), checked before anything is sent. */
function listenTarget(access: Access, engine: DocumentEngine, params: { doc?: unknown; query?: unknown }): Subscribe {
  if (typeof params.doc === 'string') {
    const docPath = params.doc;
    engine.getDocument(docPath);
    access.check('get', docPath);
    return counted(engine, docPath, (send) =>
      engine.listenDocument(docPath, (doc) => send({ doc: encodeDocument(docPath, doc) })),
    );
  }
  if (typeof params.query === 'string') {
    let parsed: unknown;
    const problem = jsonDepthProblem(params.query);
    if (problem) throw invalid(problem);
    try {
      parsed = JSON.parse(params.query);
    } catch {
      throw invalid('?query= must be a JSON query');
    }
    const shape: QueryShape = decodeQuery(parsed);
    engine.query(shape);
    access.checkList(shape);
    return counted(engine, shape.collection, (send) =>
      engine.listenQuery(shape, (docs) => send({ docs: docs.map((d) => encodeDocument(d.path, d)) })),
    );
  }
  throw invalid('Listen to ?doc=collection/id or ?query={…}');
}

/** Opens the event stream and runs the subscriptions on it until the caller goes. */
function serveListen(
  journal: DocumentJournal,
  streams: Set<() => void>,
  request: FastifyRequest,
  reply: FastifyReply,
  start: (send: (payload: unknown) => void) => (() => void)[],
): void {
  const raw = openEventStream(reply, 1000);

  let open = true;
  // Events go out in order, each only once the writes it shows are durable.
  let chain = Promise.resolve();
  const send = (payload: unknown) => {
    const text = `data: ${JSON.stringify(payload)}\n\n`;
    chain = chain
      .then(() => journal.flushed())
      .then(
        () => {
          if (open) raw.write(text);
        },
        () => end(),
      );
  };
  const unsubscribes = start(send);
  const heartbeat = setInterval(() => {
    if (open) raw.write(': ping\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref?.();

  const end = () => {
    if (!open) return;
    open = false;
    for (const unsubscribe of unsubscribes) unsubscribe();
    clearInterval(heartbeat);
    streams.delete(end);
    raw.end();
  };
  streams.add(end);
  request.raw.on('close', end);
  raw.on('error', end);
}

function listen(
  access: Access,
  engine: DocumentEngine,
  journal: DocumentJournal,
  streams: Set<() => void>,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // Everything is checked before the stream opens, so a bad target gets a plain JSON error.
  const subscribe = listenTarget(access, engine, request.query as { doc?: unknown; query?: unknown });
  serveListen(journal, streams, request, reply, (send) => [subscribe(send)]);
}

/** The targets one multiplexed stream may carry; a client opens more streams for more. */
export const MAX_LISTEN_TARGETS = 64;

function listenMany(
  access: Access,
  engine: DocumentEngine,
  journal: DocumentJournal,
  streams: Set<() => void>,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const given = (request.query as { t?: unknown }).t;
  const texts = Array.isArray(given) ? given : given === undefined ? [] : [given];
  if (texts.length === 0 || texts.length > MAX_LISTEN_TARGETS || !texts.every((t) => typeof t === 'string')) {
    throw invalid(`Name 1 to ${MAX_LISTEN_TARGETS} targets, each as ?t=doc%3D… or ?t=query%3D…`);
  }
  // A refused target is reported on the stream and dropped; the others are served.
  const targets = (texts as string[]).map((text) => {
    const params = Object.fromEntries(new URLSearchParams(text));
    try {
      return { subscribe: listenTarget(access, engine, params) };
    } catch (error) {
      if (!(error instanceof DocumentsError)) throw error;
      return { error: { code: error.code, message: error.message } };
    }
  });
  serveListen(journal, streams, request, reply, (send) =>
    targets.map((target, index) => {
      if (target.error) {
        send({ target: index, error: target.error });
        return () => undefined;
      }
      return target.subscribe((payload) => send({ target: index, ...payload }));
    }),
  );
}
