import { adapterOver } from './backend_adapter';
import {
  checkDocumentPath,
  checkQuery,
  DocumentsError,
  isDocumentsErrorCode,
  type DocumentsErrorCode,
  type StoredDocument,
} from './engine';
import { decodeDocument, encodePrecondition, encodeQuery, encodeWrite } from './engine/wire';
import { budgetedEventStream } from './budgeted_event_stream';
import { openEventStream } from './event_stream';
import type { EventStream, EventStreamFactory } from './fetch_event_stream';
import type { DocumentsAdapter } from './types';

export interface LocalDocumentsOptions {
  /** The local cloud, such as http://127.0.0.1:8787. */
  baseUrl: string;
  /** Defaults to the global fetch at the time of each call. */
  fetch?: typeof fetch;
  /** Defaults to this platform's event-stream reader. */
  openStream?: EventStreamFactory;
  /**
   * The signed-in user's ID token, sent with every request as the production SDK does; null or
   * undefined when nobody is signed in (the cloud's rules then refuse the request).
   */
  idToken?: () => Promise<string | null | undefined>;
  /** How long one read or write may take before it fails with "deadline-exceeded". */
  timeoutMs?: number;
}

/** Listeners one event stream carries (the cloud takes up to 64); more open another stream. */
export const LISTENERS_PER_STREAM = 48;

/** A document read or write that has no answer after this long has failed. */
export const DOCUMENT_REQUEST_TIMEOUT_MS = 20_000;

function codeForStatus(status: number): DocumentsErrorCode {
  if (status === 400) return 'invalid-argument';
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 409) return 'aborted';
  if (status === 429) return 'resource-exhausted';
  if (status >= 500) return 'unavailable';
  return 'unknown';
}

/** The document store of a local cloud, over its HTTP endpoints and server-sent events. */
export function createLocalDocuments(options: LocalDocumentsOptions): DocumentsAdapter {
  const base = `${options.baseUrl.replace(/\/+$/, '')}/documents`;
  const openStream = options.openStream ?? budgetedEventStream(openEventStream);

  const authHeaders = async (): Promise<Record<string, string>> => {
    let token: string | null | undefined;
    try {
      token = await options.idToken?.();
    } catch (error) {
      throw new DocumentsError('unauthenticated', `The ID token could not be had: ${String(error)}`);
    }
    return token ? { Authorization: `Bearer ${token}` } : {};
  };

  const call = async (route: string, body?: unknown): Promise<Record<string, unknown>> => {
    const fetchImpl = options.fetch ?? globalThis.fetch;
    const auth = await authHeaders();
    const timeoutMs = options.timeoutMs ?? DOCUMENT_REQUEST_TIMEOUT_MS;
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), timeoutMs);
    const late = () =>
      new DocumentsError(
        'deadline-exceeded',
        `The local cloud at ${options.baseUrl} did not answer ${route} within ${timeoutMs / 1000} s`,
      );
    let response: Response;
    let json: Record<string, unknown> | null = null;
    try {
      try {
        response = await fetchImpl(`${base}${route}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            ...(body === undefined ? { Accept: 'application/json' } : { 'Content-Type': 'application/json' }),
            ...auth,
          },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: deadline.signal,
        });
      } catch (error) {
        if (deadline.signal.aborted) throw late();
        throw new DocumentsError(
          'unavailable',
          `The local cloud at ${options.baseUrl} is unreachable: ${String(error)}`,
        );
      }
      try {
        json = (await response.json()) as Record<string, unknown>;
      } catch {
        if (deadline.signal.aborted) throw late();
        json = null;
      }
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) {
      const code = isDocumentsErrorCode(json?.error) ? json.error : codeForStatus(response.status);
      const message = typeof json?.message === 'string' ? json.message : `HTTP ${response.status}`;
      throw new DocumentsError(code, message);
    }
    if (!json) throw new DocumentsError('internal', `Unreadable answer from ${route}`);
    return json;
  };

  /** Listeners that share one event stream: each group is one stream, opened again when it changes. */
  interface Target {
    query: string;
    take(payload: Record<string, unknown>): void;
    fail(error: DocumentsError): void;
  }
  interface Group {
    targets: Target[];
    stream?: EventStream;
    queued: boolean;
  }
  const groups: Group[] = [];

  const drop = (group: Group, target: Target) => {
    const at = group.targets.indexOf(target);
    if (at < 0) return false;
    group.targets.splice(at, 1);
    return true;
  };

  // Listeners come and go in bursts (a list's rows); the stream is opened again once per burst.
  const regroup = (group: Group) => {
    if (group.queued) return;
    group.queued = true;
    queueMicrotask(() => {
      group.queued = false;
      group.stream?.close();
      group.stream = undefined;
      if (group.targets.length === 0) {
        const at = groups.indexOf(group);
        if (at >= 0) groups.splice(at, 1);
        return;
      }
      const order = [...group.targets];
      const stream = openStream(
        `${base}/listen-many?${order.map((t) => `t=${encodeURIComponent(t.query)}`).join('&')}`,
        {
          onMessage(data) {
            let payload: Record<string, unknown>;
            try {
              payload = JSON.parse(data) as Record<string, unknown>;
            } catch {
              return;
            }
            const target = typeof payload.target === 'number' ? order[payload.target] : undefined;
            if (!target || !group.targets.includes(target)) return;
            const refused = payload.error as { code?: unknown; message?: unknown } | undefined;
            if (refused) {
              // The stream goes on for the group's other listeners alone; one left with none is closed.
              if (drop(group, target)) regroup(group);
              const code = isDocumentsErrorCode(refused.code) ? refused.code : 'unknown';
              target.fail(new DocumentsError(code, String(refused.message ?? code)));
              return;
            }
            target.take(payload);
          },
          onFatal(status, message) {
            if (group.stream === stream) group.stream = undefined;
            stream.close();
            for (const target of order) {
              if (drop(group, target))
                target.fail(new DocumentsError(status ? codeForStatus(status) : 'unavailable', message));
            }
          },
        },
        { headers: authHeaders },
      );
      group.stream = stream;
    });
  };

  const listen = <T>(
    query: string,
    read: (payload: Record<string, unknown>) => T,
    next: (value: T) => void,
    error: (e: DocumentsError) => void,
  ) => {
    let last: string | null = null;
    let active = true;
    const target: Target = {
      query,
      take(payload) {
        // A reopened or reconnected stream repeats the current state; only news is passed on.
        const text = JSON.stringify(payload.doc ?? payload.docs ?? null);
        if (!active || text === last) return;
        let value: T;
        try {
          value = read(payload);
        } catch {
          return;
        }
        last = text;
        next(value);
      },
      fail(e) {
        if (!active) return;
        active = false;
        error(e);
      },
    };
    const group = groups.find((g) => g.targets.length < LISTENERS_PER_STREAM) ?? { targets: [], queued: false };
    if (!groups.includes(group)) groups.push(group);
    group.targets.push(target);
    regroup(group);
    return () => {
      active = false;
      if (drop(group, target)) regroup(group);
    };
  };

  return adapterOver({
    name: 'local',
    async commit(writes, preconditions) {
      await call('/commit', {
        writes: writes.map(encodeWrite),
        ...(preconditions?.length ? { preconditions: preconditions.map(encodePrecondition) } : {}),
      });
    },
    async get(path): Promise<StoredDocument | null> {
      return decodeDocument(await call(`/doc?path=${encodeURIComponent(path)}`));
    },
    async query(shape) {
      const answer = await call('/query', { query: encodeQuery(checkQuery(shape)) });
      return (answer.docs as unknown[]).map((d) => decodeDocument(d)).filter((d): d is StoredDocument => d !== null);
    },
    listenDocument(path, next, error) {
      const checked = checkDocumentPath(path);
      return listen(`doc=${encodeURIComponent(checked)}`, (p) => decodeDocument(p.doc), next, error);
    },
    listenQuery(shape, next, error) {
      const encoded = JSON.stringify(encodeQuery(checkQuery(shape)));
      return listen(
        `query=${encodeURIComponent(encoded)}`,
        (p) => (p.docs as unknown[]).map((d) => decodeDocument(d)).filter((d): d is StoredDocument => d !== null),
        next,
        error,
      );
    },
  });
}
