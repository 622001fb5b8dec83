/**
 * Stand-in for the generation backend's extend and remix functions. Like the song functions, a
 * request is checked, recorded and answered with a processing cell at once; after the song delay
 * the new song is written to the user's "media" collection and the cell removed. The new song is
 * made in code from the original's stored fields: an extend keeps the original's lyric and adds a
 * second part (so it plays longer), a remix renders the same lyric again with another seed.
 *
 * A remix may also name a song of the community feed by its public id (song id, "-", owner's id):
 * the listener gets a new take of it as a song of their own. That form carries the feed row's
 * values, any of which may be null, and is taken only while the social service has the song public.
 *
 *   POST /functions/prodExtendAPI | prodRegenerate
 *     header Authorization: Bearer <ID token of the user named in the body>
 *     → 200 { success, cellId } | 400 { error, member, message } | 401
 *       | 403 (another user's token; a community song that is not public) | 404 | 409
 */
import { Timestamp, type DocumentData } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { newSongId } from '../dev_songs';
import { documentsOf } from '../documents';
import { socialState, type SocialRecord } from '../social';
import { finishCell } from './finish';
import { registerGenerationFunction } from './generation_function';
import { lyricsFor } from './lyrics';
import { registerJobKind, takeJob } from './pending_jobs';
import { generationSettings, pendingWork } from './settings';
import { isIdentifier } from './song_request';
import { authorizeUser, songFolder, storeSongAudio } from './songs';

export const SONG_ACTION_FUNCTIONS = {
  prodExtendAPI: 'extend',
  prodRegenerate: 'regenerate',
} as const;
export type SongActionFunction = keyof typeof SONG_ACTION_FUNCTIONS;

const MAX_TEXT = 20_000;
type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const idOrNull: Check = (v) => v === null || isIdentifier(v);
const idOrEmpty: Check = (v) => v === '' || isIdentifier(v);
const idEmptyOrNull: Check = (v) => v === null || idOrEmpty(v);

export interface SongActionBody {
  songId: string | null;
  originalSongId: string;
  userId: string;
  lyric: string;
  title: string;
  styles: string;
  genre: string;
  inputText: string;
  imageLink: string;
  cellId: string;
  cellData: { type: 'extend' | 'regenerate'; originalSongId: string; songId2: string };
}

export class BadSongAction extends Error {
  constructor(
    readonly member: string,
    message: string,
  ) {
    super(message);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body when every member is of its kind and names this function's action; else `BadSongAction`. */
export function checkSongAction(body: unknown, kind: 'extend' | 'regenerate'): SongActionBody {
  if (!isObject(body)) throw new BadSongAction('body', 'The body must be a JSON object');
  const members: [string, Check, string][] = [
    ['songId', kind === 'extend' ? idEmptyOrNull : idOrEmpty, 'a song identifier'],
    ['originalSongId', isIdentifier, 'the identifier of one of the user’s songs'],
    ['userId', isIdentifier, 'a user identifier'],
    ['lyric', text, 'a text'],
    ['title', text, 'a text'],
    ['styles', text, 'a text'],
    ['genre', text, 'a text'],
    ['inputText', text, 'a text'],
    ['imageLink', text, 'a text'],
    ['cellId', isIdentifier, 'a cell identifier'],
  ];
  for (const [name, check, what] of members) {
    if (!(name in body)) throw new BadSongAction(name, `${name} is missing`);
    if (!check(body[name])) throw new BadSongAction(name, `${name} must be ${what}`);
  }
  const cellData = body.cellData;
  if (!isObject(cellData)) throw new BadSongAction('cellData', 'cellData must be an object');
  if (cellData.type !== kind) throw new BadSongAction('cellData.type', `cellData.type must be "${kind}"`);
  if (cellData.originalSongId !== body.originalSongId) {
    throw new BadSongAction('cellData.originalSongId', 'cellData.originalSongId must be the originalSongId');
  }
  if (!idOrEmpty(cellData.songId2)) throw new BadSongAction('cellData.songId2', 'cellData.songId2 must be a text');
  return body as unknown as SongActionBody;
}

const textOrNull: Check = (v) => v === null || text(v);

/** The members every form shares, checked before the caller is: whose cell, in which song. */
function checkAddressing(body: unknown): { userId: string; cellId: string; originalSongId: string } {
  if (!isObject(body)) throw new BadSongAction('body', 'The body must be a JSON object');
  for (const name of ['originalSongId', 'userId', 'cellId'] as const) {
    if (!(name in body)) throw new BadSongAction(name, `${name} is missing`);
    if (!isIdentifier(body[name])) throw new BadSongAction(name, `${name} must be an identifier`);
  }
  return body as { userId: string; cellId: string; originalSongId: string };
}

/**
 * The community form of a remix: the feed row's values, each a text or null. The texts the row
 * lacks are taken from the song's social record, so the new take has the song's words and name.
 */
export function checkCommunityRegenerate(body: unknown, record: SocialRecord): SongActionBody {
  if (!isObject(body)) throw new BadSongAction('body', 'The body must be a JSON object');
  const members: [string, Check][] = [
    ['songId', idEmptyOrNull],
    ['lyric', textOrNull],
    ['title', textOrNull],
    ['styles', textOrNull],
    ['genre', textOrNull],
    ['inputText', textOrNull],
    ['imageLink', textOrNull],
  ];
  for (const [name, check] of members) {
    if (!(name in body)) throw new BadSongAction(name, `${name} is missing`);
    if (!check(body[name])) throw new BadSongAction(name, `${name} must be a text or null`);
  }
  const cellData = body.cellData;
  if (!isObject(cellData)) throw new BadSongAction('cellData', 'cellData must be an object');
  if (cellData.type !== 'regenerate') throw new BadSongAction('cellData.type', 'cellData.type must be "regenerate"');
  for (const name of ['originalSongId', 'songId2'] as const) {
    if (!idEmptyOrNull(cellData[name]))
      throw new BadSongAction(`cellData.${name}`, `cellData.${name} must be a text or null`);
  }
  const pick = (member: string, field: string): string => {
    const given = body[member];
    if (typeof given === 'string') return given;
    const stored = record[field];
    return typeof stored === 'string' ? stored : '';
  };
  return {
    songId: typeof body.songId === 'string' ? body.songId : null,
    originalSongId: body.originalSongId as string,
    userId: body.userId as string,
    lyric: pick('lyric', 'lyrics'),
    title: pick('title', 'title'),
    styles: pick('styles', 'style'),
    genre: pick('genre', 'genre'),
    inputText: pick('inputText', 'input_text'),
    imageLink: pick('imageLink', 'image_link'),
    cellId: body.cellId as string,
    cellData: {
      type: 'regenerate',
      originalSongId: typeof cellData.originalSongId === 'string' ? cellData.originalSongId : '',
      songId2: typeof cellData.songId2 === 'string' ? cellData.songId2 : '',
    },
  };
}

async function makeActionSong(cloud: Cloud, fn: SongActionFunction, body: SongActionBody): Promise<void> {
  const { userId, cellId } = body;
  const kind = SONG_ACTION_FUNCTIONS[fn];
  const original = documentsOf(cloud).get(`users/${userId}/media/${body.originalSongId}`) ?? {};
  const songId = newSongId();
  const styles = body.styles
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  const lyric =
    kind === 'extend' ? `${body.lyric}\n\n${lyricsFor(`${body.title} ${body.inputText}`.trim())}`.trim() : body.lyric;
  const musicLink = await storeSongAudio(cloud, songFolder(userId, songId), {
    // The cell id in the prompt gives a remix a take of its own.
    prompt: kind === 'extend' ? body.inputText : `${body.inputText} ${cellId}`,
    lyric,
    genre: body.genre,
    styles,
    gender: typeof original.gender === 'string' ? original.gender : null,
    vocal: null,
    instrumental: false,
  });
  const data: DocumentData = {
    ...original,
    id: songId,
    songID2: '',
    originalSongID1: body.originalSongId,
    canRegenerate: true,
    canExtend: kind !== 'extend',
    lyric,
    title: body.title,
    musicLink,
    imageLink: body.imageLink,
    style: body.styles,
    genre: body.genre,
    inputText: body.inputText,
    isExtendSong: kind === 'extend',
    isRegenerateSong: kind === 'regenerate',
    isRemixSong: false,
    isPiggySong: false,
    isSampleSong: false,
    songStatus: 'completed',
    songApi: fn,
    isPublic: false,
    publicSongId: null,
    stems: null,
  };
  finishCell(cloud, {
    userId,
    cellId,
    mediaId: songId,
    data,
    push: { title: 'Your song is ready', body: body.title, data: { musicModelId: songId, isCoverSong: 'false' } },
  });
}

export function registerSongActionFunctions(cloud: Cloud): void {
  registerJobKind(cloud, 'song-action', {
    work: pendingWork(cloud),
    async run({ fn, body }: { fn: SongActionFunction; body: SongActionBody }, control) {
      await control.waitUntilDue();
      if (!(fn in SONG_ACTION_FUNCTIONS)) throw new Error(`Not a song action: ${String(fn)}`);
      await makeActionSong(cloud, fn, body);
    },
  });
  for (const fn of Object.keys(SONG_ACTION_FUNCTIONS) as SongActionFunction[]) {
    registerGenerationFunction(cloud, fn, async (request, reply) => {
      const documents = documentsOf(cloud);
      let body: SongActionBody;
      try {
        const { userId, originalSongId } = checkAddressing(request.body);
        if (!authorizeUser(cloud, request, reply, userId)) return reply;
        if (documents.getDocument(`users/${userId}/media/${originalSongId}`)) {
          body = checkSongAction(request.body, SONG_ACTION_FUNCTIONS[fn]);
        } else {
          const record = fn === 'prodRegenerate' ? socialState(cloud).file.data.songs[originalSongId] : undefined;
          if (!record) return reply.code(404).send({ error: 'not-found', message: `No song ${originalSongId}` });
          if (record.is_public !== true) {
            return reply
              .code(403)
              .send({ error: 'permission-denied', message: `The song ${originalSongId} is not public` });
          }
          body = checkCommunityRegenerate(request.body, record);
        }
      } catch (error) {
        if (error instanceof BadSongAction) {
          return reply.code(400).send({ error: 'bad-request', member: error.member, message: error.message });
        }
        throw error;
      }

      const cellPath = `users/${body.userId}/cells/${body.cellId}`;
      if (documents.getDocument(cellPath)) {
        return reply.code(409).send({ error: 'already-exists', message: `Cell ${body.cellId} already exists` });
      }
      documents.set(cellPath, {
        status: 'processing',
        ...body.cellData,
        title: body.title,
        createdAt: Timestamp.now(),
      });

      await takeJob(
        cloud,
        'song-action',
        { fn, body },
        { delayMs: generationSettings(cloud).songDelayMs, cell: cellPath },
      );
      return reply.code(200).send({ success: true, cellId: body.cellId });
    });
  }
}
