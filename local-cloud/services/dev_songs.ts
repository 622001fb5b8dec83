/**
 * Development hooks that play the generation backend's part for one user: open a processing cell,
 * later write the finished song into the user's library and close the cell. Writes go through the
 * shared document store, so the app's listeners see them live. A finished song plays the audio of
 * one of the seeded sample songs.
 *
 *   POST /_dev/users/:userId/cells
 *     body (all optional): { cellId, status: "processing" | "video_processing", createdAtMillis,
 *                            vocal, prompt, title, genre, style }
 *     → 201 { cellId, path, status, createdAtMillis }
 *   POST /_dev/users/:userId/cells/:cellId/finish
 *     body (all optional): { songId, title, lyric, genre, style, keepCell }
 *     → 200 { songId, path, musicLink, imageLink, cell: "deleted" | "completed" }
 *     The cell is deleted, or with keepCell true marked "completed" with the song's id.
 *
 * Errors answer 4xx { error, message }: bad identifiers or fields 400, an unknown cell 404, an
 * identifier already in use 409.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { autoId, Timestamp, type DocumentData } from '../../src/platform/firebase/documents/engine';
import type { Cloud, CloudService } from '../cloud';
import { storeCdnFile } from './cdn';
import { documentsOf } from './documents';
import { encodeWav } from '../audio/synth';
import { drawCover } from './png';
import { songDocument } from './song_document';

const TONE_PATH = 'dev-songs/tone.wav';
const CELL_STATUSES = new Set(['processing', 'video_processing']);
const MAX_ID_LENGTH = 200;
const MAX_TEXT_LENGTH = 4000;

export class BadRequest extends Error {}

function fail(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ error, message });
}

/** An identifier that is safe as one document path segment. */
export function identifier(value: unknown, label: string): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ID_LENGTH) {
    throw new BadRequest(`${label} must be a text of 1 to ${MAX_ID_LENGTH} characters`);
  }
  const hasControl = [...value].some((c) => c.charCodeAt(0) < 0x20);
  if (hasControl || value.includes('/') || value === '.' || value === '..' || value.startsWith('__')) {
    throw new BadRequest(`${label} is not a valid identifier`);
  }
  return value;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH) {
    throw new BadRequest(`${key} must be a text of at most ${MAX_TEXT_LENGTH} characters`);
  }
  return value;
}

function bodyOf(raw: unknown): Record<string, unknown> {
  if (raw === undefined || raw === null || (Buffer.isBuffer(raw) && raw.length === 0)) return {};
  if (typeof raw !== 'object' || Array.isArray(raw) || Buffer.isBuffer(raw)) {
    throw new BadRequest('The body must be a JSON object');
  }
  return raw as Record<string, unknown>;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Song identifiers are date-like, so the app can order them as texts: "2024.05.03.10:15:00.123.ab12". */
export function newSongId(now: Date = new Date()): string {
  const date = `${now.getUTCFullYear()}.${pad(now.getUTCMonth() + 1)}.${pad(now.getUTCDate())}`;
  const time = `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`;
  return `${date}.${time}.${pad(now.getUTCMilliseconds(), 3)}.${autoId().slice(0, 4).toLowerCase()}`;
}

/** A short arpeggio as 16-bit mono WAV, so a finished song has something real to play. */
export function toneWav(seconds = 6, sampleRate = 22_050): Buffer {
  const notes = [261.63, 329.63, 392.0, 523.25];
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  const noteLength = Math.round(sampleRate / 2);
  for (let i = 0; i < samples.length; i++) {
    const frequency = notes[Math.floor(i / noteLength) % notes.length];
    const inNote = (i % noteLength) / noteLength;
    const envelope = Math.min(1, inNote * 20) * (1 - inNote) ** 1.5;
    samples[i] = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.4;
  }
  return encodeWav(samples, sampleRate);
}

interface DevSongsState {
  toneUrl?: Promise<string>;
}

function toneUrl(cloud: Cloud, state: DevSongsState): Promise<string> {
  state.toneUrl ??= storeCdnFile(cloud, TONE_PATH, toneWav(), 'audio/wav').catch((error: unknown) => {
    state.toneUrl = undefined;
    throw error;
  });
  return state.toneUrl;
}

/** The media document in the shape the app's song record reads. */
function devSongDocument(
  songId: string,
  fields: Record<string, string | undefined>,
  links: { music: string; image: string },
): DocumentData {
  return songDocument({
    id: songId,
    lyric: fields.lyric ?? '',
    title: fields.title ?? 'Untitled song',
    musicLink: links.music,
    imageLink: links.image,
    style: fields.style ?? '',
    genre: fields.genre ?? '',
    inputText: fields.prompt ?? '',
    songApi: 'local',
  });
}

function textOf(data: DocumentData | undefined, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The seeded sample songs' audio and cover in Storage, picked by the song id so that songs differ;
 * a cloud seeded without samples gets a generated tone and cover on the CDN instead.
 */
async function mediaLinks(cloud: Cloud, state: DevSongsState, songId: string, title: string | undefined) {
  const samples = documentsOf(cloud)
    .list('newSamples')
    .filter((sample) => typeof sample.data.musicLink === 'string' && typeof sample.data.imageLink === 'string');
  if (samples.length > 0) {
    let hash = 0;
    for (const char of songId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
    const sample = samples[hash % samples.length];
    return { music: sample.data.musicLink as string, image: sample.data.imageLink as string };
  }
  const music = await toneUrl(cloud, state);
  const { png } = drawCover(title ?? songId, 256, 256);
  const image = await storeCdnFile(
    cloud,
    `dev-songs/covers/${songId.replace(/[^A-Za-z0-9._-]/g, '_')}.png`,
    png,
    'image/png',
  );
  return { music, image };
}

async function routes(scope: FastifyInstance, cloud: Cloud, state: DevSongsState) {
  const documents = () => documentsOf(cloud);

  scope.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadRequest) return fail(reply, 400, 'bad-request', error.message);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return fail(reply, status, status === 500 ? 'internal' : 'bad-request', error.message);
  });

  scope.post('/users/:userId/cells', async (request, reply) => {
    const { userId: rawUserId } = request.params as { userId: string };
    const userId = identifier(rawUserId, 'userId');
    const body = bodyOf(request.body);
    const cellId = body.cellId === undefined ? autoId() : identifier(body.cellId, 'cellId');
    const status = body.status ?? 'processing';
    if (typeof status !== 'string' || !CELL_STATUSES.has(status)) {
      throw new BadRequest('status must be "processing" or "video_processing"');
    }
    const createdAtMillis = body.createdAtMillis ?? Date.now();
    if (typeof createdAtMillis !== 'number' || !Number.isFinite(createdAtMillis) || createdAtMillis < 0) {
      throw new BadRequest('createdAtMillis must be epoch milliseconds');
    }
    const path = `users/${userId}/cells/${cellId}`;
    if (documents().getDocument(path)) return fail(reply, 409, 'already-exists', `Cell ${cellId} already exists`);

    const cell: DocumentData = { status, createdAt: Timestamp.fromMillis(createdAtMillis) };
    if (body.vocal !== undefined && body.vocal !== null) {
      if (typeof body.vocal !== 'string' && typeof body.vocal !== 'boolean') {
        throw new BadRequest('vocal must be a text or a boolean');
      }
      cell.vocal = body.vocal;
    }
    for (const key of ['prompt', 'title', 'genre', 'style']) {
      const value = optionalText(body, key);
      if (value !== undefined) cell[key] = value;
    }
    documents().set(path, cell);
    return reply.code(201).send({ cellId, path, status, createdAtMillis });
  });

  scope.post('/users/:userId/cells/:cellId/finish', async (request, reply) => {
    const params = request.params as { userId: string; cellId: string };
    const userId = identifier(params.userId, 'userId');
    const cellId = identifier(params.cellId, 'cellId');
    const body = bodyOf(request.body);
    const songId = body.songId === undefined ? newSongId() : identifier(body.songId, 'songId');
    if (body.keepCell !== undefined && typeof body.keepCell !== 'boolean') {
      throw new BadRequest('keepCell must be a boolean');
    }
    const given = {
      title: optionalText(body, 'title'),
      lyric: optionalText(body, 'lyric'),
      genre: optionalText(body, 'genre'),
      style: optionalText(body, 'style'),
    };

    const cellPath = `users/${userId}/cells/${cellId}`;
    const cell = documents().getDocument(cellPath);
    if (!cell) return fail(reply, 404, 'not-found', `No cell ${cellId} for this user`);
    const songPath = `users/${userId}/media/${songId}`;
    if (documents().getDocument(songPath)) return fail(reply, 409, 'already-exists', `Song ${songId} already exists`);

    const prompt = textOf(cell.data, 'prompt');
    const fields = {
      title: given.title ?? textOf(cell.data, 'title') ?? prompt?.slice(0, 40),
      lyric: given.lyric,
      genre: given.genre ?? textOf(cell.data, 'genre'),
      style: given.style ?? textOf(cell.data, 'style'),
      prompt,
    };
    const { music, image } = await mediaLinks(cloud, state, songId, fields.title);

    // Song and cell change in one commit, so no listener sees the song while the cell still runs.
    const keepCell = body.keepCell === true;
    documents().commit([
      { op: 'set', path: songPath, data: devSongDocument(songId, fields, { music, image }) },
      keepCell
        ? { op: 'update', path: cellPath, data: { status: 'completed', songId } }
        : { op: 'delete', path: cellPath },
    ]);
    return reply.code(200).send({
      songId,
      path: songPath,
      musicLink: music,
      imageLink: image,
      cell: keepCell ? 'completed' : 'deleted',
    });
  });
}

export const devSongsService: CloudService = {
  name: 'dev_songs',
  async register(cloud) {
    const state: DevSongsState = {};
    await cloud.app.register(async (scope) => routes(scope, cloud, state), { prefix: '/_dev' });
  },
};
