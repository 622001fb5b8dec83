/**
 * Stand-in media of the social service: cover pictures, creator avatars, voice portraits and song
 * audio, drawn and synthesised in code on first request and kept in memory. Covers and audio come
 * from the same stand-in renderer as generated songs, fed with the public song's own title, prompt,
 * lyrics, genre and style; nothing here is anyone's recording or artwork.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { FAMOUS_VOICES } from '../seed/catalog';
import { drawPortrait, type Rgb } from '../seed/png';
import { encodeWav, seededRandom } from '../audio/synth';
import { encodeMp3 } from './generation/mp3';
import { planSong, renderSong } from './generation/music';
import { drawCover } from './png';

export type StandInMediaKind = 'cover' | 'avatar' | 'voice' | 'audio' | 'compressedAudio';

/** What a public song's media are made from; absent for media the service knows no song of. */
export interface StandInSong {
  title: string;
  prompt: string;
  lyrics: string;
  genre: string;
  style: string;
  voice: string | null;
}

const CONTENT_TYPES: Record<StandInMediaKind, string> = {
  cover: 'image/png',
  avatar: 'image/png',
  voice: 'image/png',
  audio: 'audio/wav',
  compressedAudio: 'audio/mpeg',
};

/** Rendered files kept per kind; audio is large, so fewer of those. */
const CACHE_LIMITS: Record<StandInMediaKind, number> = {
  cover: 600,
  avatar: 100,
  voice: 50,
  audio: 32,
  compressedAudio: 64,
};

/** A label's vocabulary key: "🎸 rock" and "rock" make the same song. */
const keyOf = (label: string) => label.replace(/^[^\p{L}\p{N}]+/u, '').trim();
const caches = new Map<StandInMediaKind, Map<string, Buffer>>();

function seedOf(key: string): number {
  return createHash('sha256').update(key, 'utf8').digest().readUInt32BE(0);
}

function colour(random: () => number, floor = 0): Rgb {
  const c = () => Math.round(floor + random() * (255 - floor));
  return [c(), c(), c()];
}

function render(kind: StandInMediaKind, key: string, song?: StandInSong): Buffer {
  const seed = seedOf(`${kind}:${key}`);
  const random = seededRandom(seed);
  const about = song ?? { title: key, prompt: key, lyrics: '', genre: '', style: '', voice: null };
  switch (kind) {
    case 'cover':
      return drawCover(`${about.title}\n${about.prompt}`, 300, 300).png;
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
    case 'audio':
    case 'compressedAudio': {
      const rendered = renderSong(
        planSong({
          prompt: about.prompt,
          lyric: about.lyrics,
          genre: keyOf(about.genre),
          styles: about.style.split(',').map(keyOf).filter(Boolean),
          gender: null,
          vocal: about.voice,
          instrumental: false,
        }),
      );
      return kind === 'audio'
        ? encodeWav(rendered.mix, rendered.sampleRate)
        : encodeMp3(rendered.mix, rendered.sampleRate);
    }
  }
}

/** The stand-in file of `kind` for `key` (a song, user or voice id): the same key, the same bytes. */
export function renderStandInMedia(kind: StandInMediaKind, key: string, song?: StandInSong): Buffer {
  let cache = caches.get(kind);
  if (!cache) caches.set(kind, (cache = new Map()));
  const known = cache.get(key);
  if (known) {
    // Most recently used last, so the oldest is dropped first.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const made = render(kind, key, song);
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

/** GET /social/media/{covers|avatars|voices|audio}/{key}.{ext}; `songOf` gives a public song's inputs. */
export function mediaRoutes(scope: FastifyInstance, songOf: (id: string) => StandInSong | undefined): void {
  const route = (folder: string, kind: StandInMediaKind, extensions: string[]) =>
    scope.get(`/media/${folder}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const match = FILE.exec(file);
      if (!match || !extensions.includes(match[2]))
        return reply.code(404).send({ error: 'not-found', message: 'No such media' });
      // A compressed link ("….m4a") gets the stand-in's MP3, labelled as what it is.
      const actual = kind === 'audio' && match[2] === 'm4a' ? 'compressedAudio' : kind;
      const song = kind === 'cover' || kind === 'audio' ? songOf(match[1]) : undefined;
      return sendWithRange(request, reply, renderStandInMedia(actual, match[1], song), CONTENT_TYPES[actual]);
    });
  route('covers', 'cover', ['png']);
  route('avatars', 'avatar', ['png']);
  route('voices', 'voice', ['png']);
  route('audio', 'audio', ['wav', 'm4a']);
}
