/**
 * Stand-in for the backend's studio function. The app calls it once per studio song with the song
 * brief and the musical options; it answers at once after opening the processing cell, and after the
 * song delay writes the studio song (template title and lyrics, audio made in code from the styles,
 * genre and gender, the sent photo as its cover), removes the cell and pushes to the owner's own
 * device token. The "Studio" topic the app subscribes to is only recorded: it gets nothing, since a
 * topic would tell every subscriber the song's id.
 *
 *   callable prodGenerateStudioSongForPublic
 *     {deviceId, studioSong, styles, genre, gender, imageUrl, cellId, vocalId,
 *      cellData: {type, originalSongId, songId2}}   (all texts)
 *     → {success, cellId} | unauthenticated | permission-denied | invalid-argument (naming the member)
 *       | already-exists
 */
import { Timestamp } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { CallableError } from '../../functions';
import { newSongId } from '../dev_songs';
import { documentsOf } from '../documents';
import { storeCdnFile } from '../cdn';
import { drawCover } from '../png';
import { songDocument } from '../song_document';
import { finishCell } from './finish';
import { callableFault } from './generation_function';
import { lyricsFor } from './lyrics';
import { registerJobKind, takeJob } from './pending_jobs';
import { generationSettings, pendingWork } from './settings';
import { attachStems, songFolder, storeSongAudio } from './songs';
import { isIdentifier } from './song_request';
import { titleFromStudioBrief, unusedTitle } from './titles';

export const STUDIO_FUNCTION = 'prodGenerateStudioSongForPublic';

const MAX_TEXT = 20_000;
/** The members of a studio request, in the order the app sends them. */
const TEXT_MEMBERS = ['deviceId', 'studioSong', 'styles', 'genre', 'gender', 'imageUrl', 'cellId', 'vocalId'] as const;
const CELL_MEMBERS = ['type', 'originalSongId', 'songId2'] as const;

export interface StudioRequest {
  deviceId: string;
  studioSong: string;
  styles: string;
  genre: string;
  gender: string;
  imageUrl: string;
  cellId: string;
  vocalId: string;
  cellData: { type: string; originalSongId: string; songId2: string };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(member: string, message: string): CallableError {
  return new CallableError('invalid-argument', message, { member });
}

/** The request when its nine members are texts (the cell's three as well); otherwise names the first that is not. */
export function checkStudioRequest(data: unknown): StudioRequest {
  if (!isObject(data)) throw invalid('data', 'The request must be an object');
  for (const name of TEXT_MEMBERS) {
    const value = data[name];
    if (typeof value !== 'string') throw invalid(name, `${name} must be a text`);
    if (value.length > MAX_TEXT) throw invalid(name, `${name} is longer than ${MAX_TEXT} characters`);
  }
  if (!isObject(data.cellData)) throw invalid('cellData', 'cellData must be an object of three texts');
  for (const name of CELL_MEMBERS) {
    if (typeof data.cellData[name] !== 'string') throw invalid(`cellData.${name}`, `cellData.${name} must be a text`);
  }
  // Both end up as document path segments.
  if (!isIdentifier(data.deviceId)) throw invalid('deviceId', 'deviceId must be a user identifier');
  if (!/^\d{1,20}$/.test(data.cellId as string)) throw invalid('cellId', 'cellId must be epoch milliseconds as digits');
  return data as unknown as StudioRequest;
}

/** An http(s) address, or null: only such an address becomes a cover. */
function httpAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

async function makeStudioSong(cloud: Cloud, body: StudioRequest): Promise<void> {
  const userId = body.deviceId;
  const songId = newSongId();
  const folder = songFolder(userId, songId);
  const title = unusedTitle(documentsOf(cloud), userId, titleFromStudioBrief(body.studioSong, body));
  const lyric = lyricsFor(title);
  const styles = body.styles === '' ? [] : body.styles.split(',');
  const musicLink = await storeSongAudio(cloud, folder, {
    prompt: body.studioSong,
    lyric,
    genre: body.genre,
    styles,
    gender: body.gender || null,
    vocal: body.vocalId || null,
    instrumental: false,
  });
  const imageLink =
    httpAddress(body.imageUrl) ??
    (await storeCdnFile(cloud, `${folder}/cover.png`, drawCover(title, 512, 512).png, 'image/png'));

  const data = songDocument(
    {
      id: songId,
      lyric,
      title,
      musicLink,
      imageLink,
      style: body.styles,
      genre: body.genre,
      inputText: body.studioSong,
      songApi: STUDIO_FUNCTION,
    },
    { isStudioSong: true },
  );
  await attachStems(cloud, userId, songId, data);
  finishCell(cloud, {
    userId,
    cellId: body.cellId,
    mediaId: songId,
    data,
    push: { title: 'Your song is ready', body: title, data: { musicModelId: songId, isCoverSong: 'false' } },
  });
}

export function registerStudioFunction(cloud: Cloud): void {
  const work = pendingWork(cloud);
  registerJobKind(cloud, 'studio', {
    work,
    async run(body: ReturnType<typeof checkStudioRequest>, control) {
      await control.waitUntilDue();
      await makeStudioSong(cloud, body);
    },
  });
  cloud.functions.registerCallable(STUDIO_FUNCTION, async (data, { uid }) => {
    const fault = await callableFault(cloud, STUDIO_FUNCTION);
    const body = checkStudioRequest(data);
    const documents = documentsOf(cloud);
    // The song goes into the named user's library: only that user's own account may ask for it.
    if (!uid || documents.get(`users/${body.deviceId}`)?.firebase_uid !== uid) {
      throw new CallableError('permission-denied', 'The ID token does not belong to this user');
    }
    const cellPath = `users/${body.deviceId}/cells/${body.cellId}`;
    if (documents.getDocument(cellPath)) {
      throw new CallableError('already-exists', `Cell ${body.cellId} already exists`);
    }
    documents.set(cellPath, { status: 'processing', ...body.cellData, createdAt: Timestamp.now() });

    await takeJob(cloud, 'studio', body, { delayMs: generationSettings(cloud).songDelayMs, cell: cellPath });
    // A slow backend: the cell is there, the answer comes later.
    if (fault?.delayMs) await work.wait(fault.delayMs);
    return { success: true, cellId: body.cellId };
  });
}
