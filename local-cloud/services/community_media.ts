/**
 * Stand-in media of the social service: cover pictures, creator avatars, voice portraits and song
 * audio, drawn and synthesised in code on first request and kept in memory. Nothing here is anyone's
 * recording or artwork. The one entry point, `renderStandInMedia`, is where a shared renderer of
 * generated songs can take over.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FAMOUS_VOICES } from '../seed/catalog';
import { drawCover, drawPortrait, type Rgb } from '../seed/png';
import { encodeWav, renderSong, seededRandom } from '../seed/wav';

export type StandInMediaKind = 'cover' | 'avatar' | 'voice' | 'audio';

const CONTENT_TYPES: Record<StandInMediaKind, string> = {
  cover: 'image/png',
  avatar: 'image/png',
  voice: 'image/png',
  audio: 'audio/wav',
};

/** Rendered files kept per kind; audio is large, so fewer of those. */
const CACHE_LIMITS: Record<StandInMediaKind, number> = { cover: 600, avatar: 100, voice: 50, audio: 48 };
const caches = new Map<StandInMediaKind, Map<string, Buffer>>();

function seedOf(key: string): number {
  return createHash('sha256').update(key, 'utf8').digest().readUInt32BE(0);
}

function colour(random: () => number, floor = 0): Rgb {
  const c = () => Math.round(floor + random() * (255 - floor));
  return [c(), c(), c()];
}

function render(kind: StandInMediaKind, key: string): Buffer {
  const seed = seedOf(`${kind}:${key}`);
  const random = seededRandom(seed);
  switch (kind) {
    case 'cover':
      return drawCover({
        seed,
        top: colour(random),
        bottom: colour(random),
        sun: colour(random, 160),
        hills: colour(random),
        size: 300,
      });
    case 'avatar':
      return drawPortrait({
        seed,
        background: [colour(random, 60), colour(random)],
        figure: colour(random, 120),
        size: 160,
      });
    case 'voice': {
      const known = FAMOUS_VOICES.find((voice) => voice.slug === key);
      return drawPortrait(
        known
          ? { ...known.portrait, size: 160 }
          : { seed, background: [colour(random), colour(random)], figure: colour(random, 120), size: 160 },
      );
    }
    case 'audio': {
      const samples = renderSong({
        seed,
        root: 55 + Math.floor(random() * 12),
        mode: random() < 0.5 ? 'major' : 'minor',
        bpm: 84 + Math.floor(random() * 60),
        progression: [0, 5, 3, 4].map((d) => (d + Math.floor(random() * 3)) % 7),
        bars: 8,
        drive: random(),
        brightness: random(),
      });
      return encodeWav(samples);
    }
  }
}

/** The stand-in file of `kind` for `key` (a song, user or voice id): the same key, the same bytes. */
export function renderStandInMedia(kind: StandInMediaKind, key: string): Buffer {
  let cache = caches.get(kind);
  if (!cache) caches.set(kind, (cache = new Map()));
  const known = cache.get(key);
  if (known) {
    // Most recently used last, so the oldest is dropped first.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const made = render(kind, key);
  cache.set(key, made);
  if (cache.size > CACHE_LIMITS[kind]) cache.delete(cache.keys().next().value as string);
  return made;
}

/** Answers with `bytes`, honouring one "bytes=" range, as audio elements ask for. */
export function sendWithRange(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, contentType: string) {
  void reply
    .header('Accept-Ranges', 'bytes')
    .header('Content-Type', contentType)
    .header('Cache-Control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return reply.code(200).send(bytes);
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, bytes.length - Number(range[2]));
    end = bytes.length - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
  }
  if (start > end || start >= bytes.length) {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${bytes.length}`)
    .send(bytes.subarray(start, end + 1));
}

const FILE = /^([A-Za-z0-9._:@-]{1,200})\.(png|wav|m4a)$/;

/** GET /social/media/{covers|avatars|voices|audio}/{key}.{ext} */
export function mediaRoutes(scope: FastifyInstance): void {
  const route = (folder: string, kind: StandInMediaKind, extensions: string[]) =>
    scope.get(`/media/${folder}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const match = FILE.exec(file);
      if (!match || !extensions.includes(match[2]))
        return reply.code(404).send({ error: 'not-found', message: 'No such media' });
      // ".m4a" links carry the same stand-in WAV; players sniff the content, not the name.
      return sendWithRange(request, reply, renderStandInMedia(kind, match[1]), CONTENT_TYPES[kind]);
    });
  route('covers', 'cover', ['png']);
  route('avatars', 'avatar', ['png']);
  route('voices', 'voice', ['png']);
  route('audio', 'audio', ['wav', 'm4a']);
}
