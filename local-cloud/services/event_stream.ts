import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

import { countOpenStream } from '../stream_counter';

/** Takes over `reply` as a server-sent-events stream (keeping the CORS headers already set). */
export function openEventStream(reply: FastifyReply, retryMs: number): ServerResponse {
  reply.hijack();
  countOpenStream(reply);
  const raw = reply.raw;
  // HTTP/2 has no connection header: its streams live as long as the session.
  const http2 = reply.request.raw.httpVersionMajor >= 2;
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    ...(http2 ? {} : { Connection: 'keep-alive' }),
    'X-Accel-Buffering': 'no',
  });
  raw.write(`retry: ${retryMs}\n\n`);
  return raw;
}
