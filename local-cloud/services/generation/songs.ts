/**
 * Stand-in for the generation backend's three song functions. A request is checked, recorded and
 * answered with a processing cell at once; after the song delay the finished song (audio, stems,
 * lyrics, cover) is written to the user's "media" collection, the cell is removed and a push goes
 * to the user's own device token; the stems are rendered when they are first asked for. The music, lyrics and cover are made in code (music.ts,
 * lyrics.ts, png.ts), not by a model.
 *
 *   POST /functions/cellIdAPIMelody | prodVocalCoverSongC2 | prodCustomVocalSongTavik2ForPublic
 *     header Authorization: Bearer <ID token of the user named in the body>
 *     → 200 { success, cellId } | 400 { error, member, message } | 401 | 403
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { Timestamp, type DocumentData } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { readCdnFile, storeCdnFile } from '../cdn';
import { newSongId } from '../dev_songs';
import { documentsOf } from '../documents';
import { callerOf } from '../firebase_auth';
import { drawCover } from '../png';
import { songDocument } from '../song_document';
import { finishCell } from './finish';
import { registerGenerationFunction } from './generation_function';
import { lyricsFor } from './lyrics';
import { encodeMp3 } from './mp3';
import { planSong, renderSong, STEM_NAMES, type SongInputs, type StemName } from './music';
import { registerJobKind, takeJob } from './pending_jobs';
import { generationSettings, pendingWork } from './settings';
import { checkCoverRequest, makeCover } from './cover';
import { songFolder, stemPath, storeSongAudio } from './song_files';
import { BadSongRequest, checkSongRequest, type SongRequest } from './song_request';
import { titleFromDescription, titleFromLyrics, titleFromPhoto, unusedTitle } from './titles';

export { songFolder, stemPath, storeSongAudio };

export const SONG_FUNCTIONS = {
  cellIdAPIMelody: { voice: false, cover: false },
  prodVocalCoverSongC2: { voice: true, cover: true },
  prodCustomVocalSongTavik2ForPublic: { voice: true, cover: false },
} as const;
export type SongFunction = keyof typeof SONG_FUNCTIONS;

/**
 * The caller must hold a valid ID token of the account that owns the user document named in the
 * body: the body's own claims (user, premium, credits) are never taken on trust.
 */
export function authorizeUser(cloud: Cloud, request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
  const caller = callerOf(cloud, request.headers.authorization);
  if (!caller.uid) {
    void reply.code(401).send({ error: 'unauthenticated', message: 'A valid ID token is required' });
    return false;
  }
  const owner = documentsOf(cloud).get(`users/${userId}`)?.firebase_uid;
  if (owner !== caller.uid) {
    void reply.code(403).send({ error: 'permission-denied', message: 'The ID token does not belong to this user' });
    return false;
  }
  return true;
}

function imageType(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  return null;
}

function voiceOf(cloud: Cloud, vocal: string | null): { title: string | null; imageUrl: string | null } {
  if (!vocal || !/^[A-Za-z0-9_.-]{1,200}$/.test(vocal)) return { title: null, imageUrl: null };
  const documents = documentsOf(cloud);
  const voice = documents.get(`voices/${vocal}`) ?? documents.get(`famousVoices/${vocal}`);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { title: text(voice?.title), imageUrl: text(voice?.imageUrl) };
}

/**
 * The addresses of a song's four stems, rendered from its stored inputs and stored beside it the
 * first time they are asked for. The renderer makes the stems and the mix together, so these are
 * exactly the parts the mix was summed from.
 */
export async function ensureStems(cloud: Cloud, userId: string, songId: string): Promise<Record<StemName, string>> {
  const address = (stem: StemName) =>
    `${cloud.url}/cdn/${stemPath(userId, songId, stem).split('/').map(encodeURIComponent).join('/')}`;
  if (await readCdnFile(cloud, stemPath(userId, songId, 'other'))) {
    return Object.fromEntries(STEM_NAMES.map((stem) => [stem, address(stem)])) as Record<StemName, string>;
  }
  const stored = await readCdnFile(cloud, `${songFolder(userId, songId)}/inputs.json`);
  if (!stored) throw new Error(`No inputs stored for song ${songId}`);
  const song = renderSong(planSong(JSON.parse(stored.bytes.toString('utf8')) as SongInputs));
  const links = {} as Record<StemName, string>;
  // The last stem is written last, so its presence above means all four are there.
  for (const stem of STEM_NAMES) {
    links[stem] = await storeCdnFile(
      cloud,
      stemPath(userId, songId, stem),
      encodeMp3(song.stems[stem], song.sampleRate),
      'audio/mpeg',
    );
  }
  return links;
}

/** Puts the song's stems in its document `data` while the switch has finished songs carry them at once. */
export async function attachStems(cloud: Cloud, userId: string, songId: string, data: DocumentData): Promise<void> {
  const settings = generationSettings(cloud);
  if (settings.stems.writeToDocument) {
    const { other, ...rest } = await ensureStems(cloud, userId, songId);
    data.stems = { ...rest, [settings.stems.othersKey]: other };
  }
}

/** A new song's title from what it was made of: its lyrics, its description, or its photo and the words on it. */
function newTitle(body: SongRequest, prompt: string, photo: Buffer | null): string {
  if (prompt.trim()) return body.isLyricsActive ? titleFromLyrics(prompt) : titleFromDescription(prompt);
  if (body.savedContextText?.trim()) return titleFromDescription(body.savedContextText);
  return photo && photo.length > 0 ? titleFromPhoto(photo) : titleFromDescription('');
}

/** `isPremium` and `creditBalance` come from the app and are never read: a body cannot buy itself a song. */
export async function makeSong(
  cloud: Cloud,
  fn: SongFunction,
  body: SongRequest,
  extra: DocumentData = {},
): Promise<void> {
  const { userId, cellId } = body;
  const songId = newSongId();
  const folder = songFolder(userId, songId);
  const prompt = body.inputText ?? '';
  const lyric = body.isLyricsActive && prompt.trim() ? prompt : lyricsFor(prompt);
  const isRemix = body.isRegenerate === true;
  const original = body.song;
  const photo = body.image ? Buffer.from(body.image, 'base64') : null;
  const title =
    isRemix && body.regenerateTitle
      ? body.regenerateTitle
      : original && typeof original.title === 'string' && original.title
        ? original.title
        : unusedTitle(documentsOf(cloud), userId, newTitle(body, prompt, photo));
  const instrumental = body.instrumental === true;

  const inputs: SongInputs = {
    prompt,
    lyric,
    genre: body.genre ?? '',
    styles: body.styles,
    gender: body.gender,
    vocal: body.vocal,
    instrumental,
  };
  const musicLink = await storeSongAudio(cloud, folder, inputs);

  let imageLink: string;
  const photoType = photo ? imageType(photo) : null;
  if (photo && photoType) {
    imageLink = await storeCdnFile(cloud, `${folder}/photo.${photoType.ext}`, photo, photoType.type);
  } else if (isRemix && body.hasRegenerateImageLink) {
    imageLink = body.hasRegenerateImageLink;
  } else {
    imageLink = await storeCdnFile(
      cloud,
      `${folder}/cover.png`,
      drawCover(`${title}\n${prompt}`, 512, 512).png,
      'image/png',
    );
  }

  const voice = SONG_FUNCTIONS[fn].voice ? voiceOf(cloud, body.vocal) : { title: null, imageUrl: null };
  const isCover = SONG_FUNCTIONS[fn].cover;
  const data: DocumentData = {
    ...songDocument(
      {
        id: songId,
        lyric,
        title,
        musicLink,
        imageLink,
        style: body.styles.join(','),
        genre: body.genre ?? '',
        inputText: prompt,
        songApi: fn,
      },
      {
        imageStoragePath: isCover ? 'cover' : null,
        isCoverSong: isCover,
        voiceOwner: voice.title,
        voiceOwnerImage: voice.imageUrl,
        isRemixSong: isRemix,
      },
    ),
    ...extra,
  };
  await attachStems(cloud, userId, songId, data);

  finishCell(cloud, {
    userId,
    cellId,
    mediaId: songId,
    data,
    push: {
      title: 'Your song is ready',
      body: title,
      data: { musicModelId: songId, isCoverSong: isCover ? 'true' : 'false' },
    },
  });
}

export function registerSongFunctions(cloud: Cloud): void {
  const work = pendingWork(cloud);
  // The cover's subject (the song and voice it covers) is read again when the job runs, from what
  // is stored then; a song or voice gone meanwhile fails the job.
  registerJobKind(cloud, 'song', {
    work,
    async run(payload: { fn: SongFunction; body: SongRequest }, control) {
      await control.waitUntilDue();
      const { fn, body } = payload;
      if (!(fn in SONG_FUNCTIONS)) throw new Error(`Not a song function: ${String(fn)}`);
      if (SONG_FUNCTIONS[fn].cover) await makeCover(cloud, body, checkCoverRequest(cloud, body));
      else await makeSong(cloud, fn, body);
    },
  });
  for (const fn of Object.keys(SONG_FUNCTIONS) as SongFunction[]) {
    registerGenerationFunction(cloud, fn, async (request, reply) => {
      let body: SongRequest;
      try {
        body = checkSongRequest(request.body, SONG_FUNCTIONS[fn].voice);
        if (SONG_FUNCTIONS[fn].cover) {
          if (!authorizeUser(cloud, request, reply, body.userId)) return reply;
          checkCoverRequest(cloud, body);
        }
      } catch (error) {
        if (error instanceof BadSongRequest) {
          return reply.code(400).send({ error: 'bad-request', member: error.member, message: error.message });
        }
        throw error;
      }
      if (!authorizeUser(cloud, request, reply, body.userId)) return reply;

      const documents = documentsOf(cloud);
      const cellPath = `users/${body.userId}/cells/${body.cellId}`;
      if (documents.getDocument(cellPath)) {
        return reply.code(409).send({ error: 'already-exists', message: `Cell ${body.cellId} already exists` });
      }
      documents.set(cellPath, { status: 'processing', ...body.cellData, createdAt: Timestamp.now() });

      await takeJob(cloud, 'song', { fn, body }, { delayMs: generationSettings(cloud).songDelayMs, cell: cellPath });
      return reply.code(200).send({ success: true, cellId: body.cellId });
    });
  }
}
