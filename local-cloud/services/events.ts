import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Cloud, CloudService } from '../cloud';

/** The three event sinks the app reports to: Firebase Analytics, the Scate SDK and Adjust. */
export const EVENT_KINDS = ['analytics', 'usage', 'attribution'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface RecordedEvent {
  /** Arrival order across all kinds, from 1. */
  seq: number;
  kind: EventKind;
  /** The event name; for attribution the Adjust event token, which is all Adjust is told. */
  name: string;
  value?: string;
  parameters?: Record<string, unknown>;
  at: number;
}

export interface EventsState {
  events: RecordedEvent[];
  nextSeq: number;
  /** Every Scate app id the app started the SDK with, and the Adjust ids handed to Scate. */
  usage: { appIds: string[]; adids: string[] };
  /** Adjust installs: app token and environment per start, and the adid given to each device. */
  attribution: {
    installs: { appToken: string; environment: string; deviceId: string }[];
    adids: Record<string, string>;
  };
}

/** Oldest events are dropped past this, so a long-running cloud does not grow without bound. */
export const MAX_EVENTS = 10_000;
/** An event is a name and a few parameters; a larger body is refused before it is kept. */
export const EVENT_BODY_LIMIT = 64 * 1024;

const NAME_LIMIT = 500;

export function eventsState(cloud: Cloud): EventsState {
  let state = cloud.state.get('events') as EventsState | undefined;
  if (!state) {
    state = { events: [], nextSeq: 1, usage: { appIds: [], adids: [] }, attribution: { installs: [], adids: {} } };
    cloud.state.set('events', state);
  }
  return state;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: 'bad-request', message });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function nonEmptyText(value: unknown, limit = NAME_LIMIT): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= limit;
}

function isKind(value: unknown): value is EventKind {
  return typeof value === 'string' && (EVENT_KINDS as readonly string[]).includes(value);
}

/**
 * Records the analytics, usage and attribution events the app sends and lists them for tests and
 * developers. Kept in memory only: the record is a debugging aid, not data the app reads back.
 */
export const eventsService: CloudService = {
  name: 'events',
  register(cloud) {
    const state = eventsState(cloud);

    const record = (kind: EventKind, name: string, extra: Pick<RecordedEvent, 'value' | 'parameters'>) => {
      const event: RecordedEvent = { seq: state.nextSeq++, kind, name, ...extra, at: Date.now() };
      state.events.push(event);
      if (state.events.length > MAX_EVENTS) state.events.splice(0, state.events.length - MAX_EVENTS);
      return event;
    };

    cloud.app.post('/events/usage/init', { bodyLimit: EVENT_BODY_LIMIT }, async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !nonEmptyText(body.appId)) return badRequest(reply, 'appId must be a non-empty text');
      state.usage.appIds.push(body.appId);
      return { ok: true };
    });

    cloud.app.post('/events/usage/adid', { bodyLimit: EVENT_BODY_LIMIT }, async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !nonEmptyText(body.adid)) return badRequest(reply, 'adid must be a non-empty text');
      state.usage.adids.push(body.adid);
      return { ok: true };
    });

    // Plays Adjust's server: each device gets one adid, kept for the life of the cloud.
    cloud.app.post('/events/attribution/install', { bodyLimit: EVENT_BODY_LIMIT }, async (request, reply) => {
      const body = request.body;
      if (!isPlainObject(body) || !nonEmptyText(body.appToken)) {
        return badRequest(reply, 'appToken must be a non-empty text');
      }
      if (body.environment !== 'production' && body.environment !== 'sandbox') {
        return badRequest(reply, 'environment must be "production" or "sandbox"');
      }
      if (!nonEmptyText(body.deviceId)) return badRequest(reply, 'deviceId must be a non-empty text');
      state.attribution.installs.push({
        appToken: body.appToken,
        environment: body.environment,
        deviceId: body.deviceId,
      });
      const adid = (state.attribution.adids[body.deviceId] ??= randomBytes(16).toString('hex'));
      return { adid };
    });

    cloud.app.post('/events/:kind', { bodyLimit: EVENT_BODY_LIMIT }, async (request, reply) => {
      const { kind } = request.params as { kind: string };
      if (!isKind(kind)) return reply.code(404).send({ error: 'not-found', message: `Unknown event kind ${kind}` });
      const body = request.body;
      if (!isPlainObject(body)) return badRequest(reply, 'The body must be a JSON object');
      if (!nonEmptyText(body.name)) return badRequest(reply, `name must be a text of 1 to ${NAME_LIMIT} characters`);
      if (body.value !== undefined && typeof body.value !== 'string') return badRequest(reply, 'value must be a text');
      if (body.parameters !== undefined && body.parameters !== null && !isPlainObject(body.parameters)) {
        return badRequest(reply, 'parameters must be an object');
      }
      const extra: Pick<RecordedEvent, 'value' | 'parameters'> = {};
      if (body.value !== undefined) extra.value = body.value;
      if (isPlainObject(body.parameters)) extra.parameters = body.parameters;
      const event = record(kind, body.name, extra);
      return { seq: event.seq };
    });

    cloud.app.get('/_debug/events', async (request, reply) => {
      const query = request.query as { kind?: string; name?: string; since?: string };
      if (query.kind !== undefined && !isKind(query.kind)) {
        return badRequest(reply, `kind must be one of ${EVENT_KINDS.join(', ')}`);
      }
      let since = 0;
      if (query.since !== undefined) {
        since = Number(query.since);
        if (!Number.isInteger(since) || since < 0) return badRequest(reply, 'since must be a whole number');
      }
      const events = state.events.filter(
        (e) =>
          e.seq > since &&
          (query.kind === undefined || e.kind === query.kind) &&
          (query.name === undefined || e.name === query.name),
      );
      return { events };
    });

    cloud.app.get('/_debug/events/sdk', async () => ({ usage: state.usage, attribution: state.attribution }));
  },
};
