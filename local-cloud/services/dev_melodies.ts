/**
 * Development hook that saves a melody for one user the way the melody recorder will: an audio file
 * on the CDN and its document in users/{userId}/humming_melodies. STAND-IN audio: the melody is a
 * tone of the asked length made in code, so tests and `npm start` have melodies a browser plays.
 *
 *   POST /_dev/users/:userId/melodies
 *     body: { seconds (1 to 120, required), title, fileName, source }   (the last three optional)
 *     → 201 { id, path, url, fileName, title, source }
 *
 * Errors answer 400 { error, message } for a bad identifier, length or text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { autoId, Timestamp } from '../../src/platform/firebase/documents/engine';
import type { Cloud, CloudService } from '../cloud';
import { storeCdnFile } from './cdn';
import { documentsOf } from './documents';
import { BadRequest, identifier, toneWav } from './dev_songs';

export const MAX_MELODY_SECONDS = 120;
const MAX_TITLE_LENGTH = 200;

function fail(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Recorded melodies are named after the moment they were saved: "09-10-2025_14:47:44". */
export function melodyTitle(now: Date): string {
  const date = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  return `${date}_${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TITLE_LENGTH) {
    throw new BadRequest(`${key} must be a text of at most ${MAX_TITLE_LENGTH} characters`);
  }
  return value;
}

async function routes(scope: FastifyInstance, cloud: Cloud) {
  scope.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadRequest) return fail(reply, 400, 'bad-request', error.message);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return fail(reply, status, status === 500 ? 'internal' : 'bad-request', error.message);
  });

  scope.post('/users/:userId/melodies', async (request, reply) => {
    const userId = identifier((request.params as { userId: string }).userId, 'userId');
    const raw = request.body;
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw) || Buffer.isBuffer(raw)) {
      throw new BadRequest('The body must be a JSON object');
    }
    const body = raw as Record<string, unknown>;
    const seconds = body.seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 1 || seconds > MAX_MELODY_SECONDS) {
      throw new BadRequest(`seconds must be a number from 1 to ${MAX_MELODY_SECONDS}`);
    }
    const now = new Date();
    const fileName =
      body.fileName === undefined ? `melody_${now.getTime()}.wav` : identifier(body.fileName, 'fileName');
    const title = text(body, 'title') ?? melodyTitle(now);
    const source = text(body, 'source') ?? 'cdn';
    const url = await storeCdnFile(cloud, `melodies/${userId}/${fileName}`, toneWav(seconds), 'audio/wav');
    const id = autoId();
    const path = `users/${userId}/humming_melodies/${id}`;
    documentsOf(cloud).set(path, {
      id,
      userId,
      url,
      fileName,
      title,
      source,
      createdAt: Timestamp.fromMillis(now.getTime()),
    });
    return reply.code(201).send({ id, path, url, fileName, title, source });
  });
}

export const devMelodiesService: CloudService = {
  name: 'dev_melodies',
  async register(cloud) {
    await cloud.app.register(async (scope) => routes(scope, cloud), { prefix: '/_dev' });
  },
};
