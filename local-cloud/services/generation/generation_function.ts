/**
 * How the stand-in generation functions are put up: each honours its fault switch (set on the
 * development endpoint, see settings.ts) before it looks at a request, and the HTTP ones take only
 * POST from a signed-in caller.
 */
import type { FastifyReply } from 'fastify';

import type { Cloud } from '../../cloud';
import { CallableError, type HttpFunctionHandler } from '../../functions';
import { generationSettings, type Fault } from './settings';

/**
 * The answer the fault switch of `name` gives in place of the route's own: the request left
 * unanswered for a hang, the set status for a status; undefined while no fault is set.
 */
export function faultAnswer(cloud: Cloud, name: string, reply: FastifyReply): FastifyReply | undefined {
  const fault = generationSettings(cloud).faults[name];
  if (fault?.hang) return reply.hijack();
  if (fault?.status) {
    return reply.code(fault.status).send({ error: 'fault', message: 'A fault set on the dev endpoint' });
  }
  return undefined;
}

/**
 * The fault switch of a callable: a hang never settles, a status is thrown as the callable error
 * it stands for (5xx "unavailable", else "failed-precondition"). Otherwise hands back the fault,
 * whose `delayMs` the caller may honour.
 */
export async function callableFault(cloud: Cloud, name: string): Promise<Fault | undefined> {
  const fault = generationSettings(cloud).faults[name];
  if (fault?.hang) await new Promise<never>(() => undefined);
  if (fault?.status) {
    throw new CallableError(
      fault.status >= 500 ? 'unavailable' : 'failed-precondition',
      'A fault set on the dev endpoint',
    );
  }
  return fault;
}

/**
 * Registers the HTTP generation function `name` for signed-in callers: anything but POST is
 * answered 405 and a fault set for `name` answers before `handler` runs.
 */
export function registerGenerationFunction(cloud: Cloud, name: string, handler: HttpFunctionHandler): void {
  cloud.functions.registerHttp(
    name,
    async (request, reply) => {
      if (request.method !== 'POST') return reply.code(405).send({ error: 'method-not-allowed' });
      return faultAnswer(cloud, name, reply) ?? handler(request, reply);
    },
    { access: 'signed-in' },
  );
}
