import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

/** Takes over `reply` as a server-sent-events stream (keeping the CORS headers already set). */
export function openEventStream(reply: FastifyReply, retryMs: number): ServerResponse {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  raw.write(`retry: ${retryMs}\n\n`);
  return raw;
}
