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
 *                                                  (the event streams open now, for the browser tests)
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

    // Each open stream's end, with what it follows.
    const streams = new Map<() => void, string>();
    cloud.app.addHook('preClose', async () => {
      for (const end of [...streams.keys()]) end();
    });
    cloud.app.get('/_dev/documents/listeners', async () => {
      const targets: Record<string, number> = {};
      for (const target of streams.values()) targets[target] = (targets[target] ?? 0) + 1;
      return { open: streams.size, targets };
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

function listen(
  access: Access,
  engine: DocumentEngine,
  journal: DocumentJournal,
  streams: Map<() => void, string>,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const params = request.query as { doc?: unknown; query?: unknown };
  // Everything is checked before the stream opens, so a bad target gets a plain JSON error.
  let subscribe: (send: (payload: unknown) => void) => () => void;
  let target: string;
  if (typeof params.doc === 'string') {
    const docPath = params.doc;
    target = docPath;
    engine.getDocument(docPath);
    access.check('get', docPath);
    subscribe = (send) => engine.listenDocument(docPath, (doc) => send({ doc: encodeDocument(docPath, doc) }));
  } else if (typeof params.query === 'string') {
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
    target = shape.collection;
    subscribe = (send) =>
      engine.listenQuery(shape, (docs) => send({ docs: docs.map((d) => encodeDocument(d.path, d)) }));
  } else {
    throw invalid('Listen to ?doc=collection/id or ?query={…}');
  }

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
  const unsubscribe = subscribe(send);
  const heartbeat = setInterval(() => {
    if (open) raw.write(': ping\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref?.();

  const end = () => {
    if (!open) return;
    open = false;
    unsubscribe();
    clearInterval(heartbeat);
    streams.delete(end);
    raw.end();
  };
  streams.set(end, target);
  request.raw.on('close', end);
  raw.on('error', end);
}
