/**
 * A development aid beside the generation settings: puts one song document into a user's list the
 * way the backend writes finished songs, with the given fields changed, so the song rows' odd cases
 * (a generated video, audio that is gone, a song without audio) can be made without a request:
 *   POST /_dev/generation/media { userId, songId, fields: { title?, musicLink?, … } } → { path }
 */
import type { FastifyInstance } from 'fastify';

import type { Cloud } from '../../cloud';
import { documentsOf } from '../documents';

// The backend's song ids are dotted dates with a clock time (2024.05.17.14:03:22.000.ab12), so dots
// and colons pass; a segment of dots alone would climb the path.
const SEGMENT = /^(?!\.+$)[A-Za-z0-9_.:-]{1,128}$/;

function isPlainFields(value: unknown): value is Record<string, string | number | boolean | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
}

export function registerDevMediaRoute(app: FastifyInstance, cloud: Cloud): void {
  app.post('/_dev/generation/media', async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; songId?: unknown; fields?: unknown };
    const { userId, songId, fields = {} } = body;
    if (typeof userId !== 'string' || !SEGMENT.test(userId) || typeof songId !== 'string' || !SEGMENT.test(songId)) {
      return reply.code(400).send({ error: 'bad-request', message: 'userId and songId must be plain path segments' });
    }
    if (!isPlainFields(fields)) {
      return reply
        .code(400)
        .send({ error: 'bad-request', message: 'fields must map names to texts, numbers or flags' });
    }
    const path = `users/${userId}/media/${songId}`;
    documentsOf(cloud).commit([
      {
        op: 'set',
        path,
        data: {
          id: songId,
          title: '',
          lyric: '',
          musicLink: '',
          imageLink: '',
          style: '',
          genre: '',
          songStatus: 'completed',
          ...fields,
        },
      },
    ]);
    return { path };
  });
}
