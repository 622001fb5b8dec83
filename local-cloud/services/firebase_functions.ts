/**
 * Callable Cloud Functions in the protocol the firebase JS SDK speaks once `connectFunctionsEmulator`
 * points it here: POST /{project}/{region}/{name} with {"data": …}, answered by {"result": …} or by
 * {"error": {"status", "message", "details"}} with the matching HTTP status. A callable answers
 * "unauthenticated" to a call without a valid ID token unless it was registered as public.
 *   GET    /_debug/functions/calls[?name=…]  → {calls: [...]}, every call the cloud received, oldest first
 *   DELETE /_debug/functions/calls           → forgets them
 */
import type { FastifyReply } from 'fastify';

import type { Cloud } from '../cloud';
import { CallableError } from '../functions';
import { callerOf } from './firebase_auth';

/** The callable protocol's statuses and the HTTP status each travels with. */
const HTTP_STATUS: Record<string, number> = {
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
};

/** "invalid-argument" → "INVALID_ARGUMENT"; an unknown name becomes "INTERNAL". */
function wireStatus(status: string): string {
  const name = status.trim().toUpperCase().replace(/-/g, '_');
  return name in HTTP_STATUS && name !== 'OK' ? name : 'INTERNAL';
}

function failCall(reply: FastifyReply, status: string, message: string, details?: unknown) {
  const wire = wireStatus(status);
  const error: Record<string, unknown> = { status: wire, message };
  if (details !== undefined) error.details = details;
  return reply.code(HTTP_STATUS[wire]).send({ error });
}

export function registerFirebaseFunctions(cloud: Cloud): void {
  cloud.app.post('/:project/:region/:name', async (request, reply) => {
    const { project, region, name } = request.params as { project: string; region: string; name: string };
    if (project !== cloud.config.projectId) return failCall(reply, 'not-found', `Unknown project ${project}`);
    const handler = cloud.functions.callable(name);
    if (!handler) return failCall(reply, 'not-found', `Unknown function ${name}`);

    const body = request.body;
    if (
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body) ||
      Buffer.isBuffer(body) ||
      !('data' in body)
    ) {
      return failCall(reply, 'invalid-argument', 'A callable request is a JSON object with a "data" member');
    }
    const data = (body as { data: unknown }).data;

    const caller = callerOf(cloud, request.headers.authorization);
    if (caller.invalid) return failCall(reply, 'unauthenticated', 'The ID token is not valid');
    if (!caller.uid && cloud.functions.access('callable', name) !== 'public') {
      return failCall(reply, 'unauthenticated', 'The function must be called while signed in');
    }

    cloud.functions.record({ name, kind: 'callable', at: Date.now(), data });
    try {
      const result = await handler(data, { uid: caller.uid, region });
      return { result: result === undefined ? null : result };
    } catch (error) {
      if (error instanceof CallableError) return failCall(reply, error.status, error.message, error.details);
      console.error(`callable ${name}:`, error);
      return failCall(reply, 'internal', 'INTERNAL');
    }
  });

  cloud.app.get('/_debug/functions/calls', async (request) => {
    const { name } = request.query as { name?: string };
    return { calls: cloud.functions.calls.filter((call) => name === undefined || call.name === name) };
  });

  cloud.app.delete('/_debug/functions/calls', async () => {
    cloud.functions.calls.splice(0);
    return { cleared: true };
  });
}
