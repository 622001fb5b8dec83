/**
 * Stand-in for the music-video backend. Nothing is generated: the video is the user's photo standing on
 * the chosen scene's picture while the camera slowly moves in, over the requested excerpt of the song
 * (clamped to its audio), an MP4 made with ffmpeg. The prompts are taken and kept, not followed. It lands like any other result: a processing cell at once, and after the
 * video delay the video as a song of the user's library, the cell removed and a push to the user's
 * own device.
 *
 *   POST /functions/createVideoFlow
 *     header Authorization: Bearer <ID token of the user named in the body>
 *     body {userId, musicId, userImageUrl, sceneImageUrl, fluxPrompt, klingPrompt, cellId,
 *           cellData {type, priority}, testMode, trimAudio {audioUrl, startTime, endTime, userId, format, quality}}
 *     → 200 { success, cellId } | 400 { error, member, message } | 401 | 403 | 409 (the cell exists)
 *
 * The three addresses must be files of this cloud's own CDN or Storage; nothing else is ever fetched. A video
 * that cannot be made marks the cell "failed" with the reason.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Timestamp, type DocumentData } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { storeCdnFile } from '../cdn';
import { newSongId } from '../dev_songs';
import { documentsOf } from '../documents';
import { songDocument } from '../song_document';
import { finishCell } from './finish';
import { registerGenerationFunction } from './generation_function';
import { isIdentifier } from './song_request';
import { authorizeUser } from './songs';
import { registerJobKind, takeJob } from './pending_jobs';
import { generationSettings, pendingWork } from './settings';
import { videoFlowPicture } from '../video_flow_media';
import { audioSeconds, ffmpegPath, isOwnFileAddress, ownCdnPath, ownFile, renderSceneVideo } from './video';

export const VIDEO_FUNCTION = 'createVideoFlow';
const MAX_TEXT = 20_000;

export class BadVideoRequest extends Error {
  constructor(
    readonly member: string,
    message: string,
  ) {
    super(message);
  }
}

export interface VideoRequest {
  userId: string;
  musicId: string;
  userImageUrl: string;
  sceneImageUrl: string;
  fluxPrompt: string;
  klingPrompt: string;
  cellId: string;
  cellData: { type: string; priority: string };
  testMode: boolean;
  trimAudio: {
    audioUrl: string;
    startTime: number;
    endTime: number;
    userId: string;
    format: string;
    quality: string;
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const seconds: Check = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 24 * 3600;

/** Members in the order the app writes them. */
const MEMBERS: [string, Check, string][] = [
  ['userId', isIdentifier, 'a user identifier'],
  ['musicId', isIdentifier, 'a song identifier'],
  ['userImageUrl', text, 'a text'],
  ['sceneImageUrl', text, 'a text'],
  ['fluxPrompt', text, 'a text'],
  ['klingPrompt', text, 'a text'],
  ['cellId', isIdentifier, 'a cell identifier'],
  ['cellData', isObject, 'an object'],
  ['testMode', (v) => typeof v === 'boolean', 'a boolean'],
  ['trimAudio', isObject, 'an object'],
];

const CELL_MEMBERS: [string, Check, string][] = [
  ['type', text, 'a text'],
  ['priority', text, 'a text'],
];

const TRIM_MEMBERS: [string, Check, string][] = [
  ['audioUrl', text, 'a text'],
  ['startTime', seconds, 'seconds (0 or more)'],
  ['endTime', seconds, 'seconds (0 or more)'],
  ['userId', isIdentifier, 'a user identifier'],
  ['format', text, 'a text'],
  ['quality', text, 'a text'],
];

function checkMembers(body: Record<string, unknown>, members: [string, Check, string][], prefix: string): void {
  for (const [name, check, kind] of members) {
    if (!(name in body)) throw new BadVideoRequest(`${prefix}${name}`, `${prefix}${name} is missing`);
    if (!check(body[name])) throw new BadVideoRequest(`${prefix}${name}`, `${prefix}${name} must be ${kind}`);
  }
}

/** The request when every member is of its kind; otherwise a `BadVideoRequest` naming the first bad member. */
export function checkVideoRequest(body: unknown, isOwn: (address: string) => boolean): VideoRequest {
  if (!isObject(body)) throw new BadVideoRequest('body', 'The body must be a JSON object');
  checkMembers(body, MEMBERS, '');
  checkMembers(body.cellData as Record<string, unknown>, CELL_MEMBERS, 'cellData.');
  const trim = body.trimAudio as Record<string, unknown>;
  checkMembers(trim, TRIM_MEMBERS, 'trimAudio.');
  if ((trim.endTime as number) <= (trim.startTime as number)) {
    throw new BadVideoRequest('trimAudio.endTime', 'trimAudio.endTime must come after trimAudio.startTime');
  }
  if (trim.userId !== body.userId) {
    throw new BadVideoRequest('trimAudio.userId', 'trimAudio.userId must be the userId of the request');
  }
  // Only files this cloud serves itself; an address elsewhere would have the backend fetch it.
  for (const [name, value] of [
    ['userImageUrl', body.userImageUrl],
    ['sceneImageUrl', body.sceneImageUrl],
    ['trimAudio.audioUrl', trim.audioUrl],
  ] as const) {
    if (!isOwn(value as string)) {
      throw new BadVideoRequest(name, `${name} must be an address of this cloud's own files`);
    }
  }
  return body as unknown as VideoRequest;
}

/** The song the video is made from: the user's own, else a sample song. */
function songOf(cloud: Cloud, userId: string, musicId: string): DocumentData | null {
  const documents = documentsOf(cloud);
  return documents.get(`users/${userId}/media/${musicId}`) ?? documents.get(`newSamples/${musicId}`) ?? null;
}

const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);

async function makeVideo(cloud: Cloud, request: VideoRequest): Promise<void> {
  const { userId, cellId, trimAudio } = request;
  const photo = await ownFile(cloud, request.userImageUrl);
  if (!photo) throw new Error('The photo is not stored here');
  const scenePath = ownCdnPath(cloud, request.sceneImageUrl);
  const scene =
    (await ownFile(cloud, request.sceneImageUrl)) ?? (scenePath ? await videoFlowPicture(cloud, scenePath) : null);
  if (!scene) throw new Error('The scene picture is not stored here');
  const audio = await ownFile(cloud, trimAudio.audioUrl);
  if (!audio) throw new Error('The audio is not stored here');
  if (!ffmpegPath()) throw new Error('ffmpeg is not installed, so no video can be made');

  const videoId = newSongId();
  const folder = await mkdtemp(path.join(os.tmpdir(), 'velora-video-flow-'));
  let musicLink: string;
  try {
    const photoFile = path.join(folder, 'photo');
    const sceneFile = path.join(folder, 'scene');
    const audioFile = path.join(folder, 'audio');
    const videoFile = path.join(folder, 'video.mp4');
    await writeFile(photoFile, photo);
    await writeFile(sceneFile, scene);
    await writeFile(audioFile, audio);
    const audioLength = await audioSeconds(audioFile);
    const start = Math.min(trimAudio.startTime, audioLength);
    const end = Math.min(trimAudio.endTime, audioLength);
    if (end - start < 0.1) throw new Error(`The excerpt lies past the end of the audio (${audioLength.toFixed(1)} s)`);
    await renderSceneVideo({
      sceneFile,
      photoFile,
      audioFile,
      videoFile,
      startSeconds: start,
      lengthSeconds: end - start,
    });
    musicLink = await storeCdnFile(cloud, `videos/${userId}/${videoId}.mp4`, await readFile(videoFile), 'video/mp4');
  } finally {
    await rm(folder, { recursive: true, force: true });
  }

  const song = songOf(cloud, userId, request.musicId);
  const title = textOr(song?.title, '') ?? '';
  const data = songDocument(
    {
      id: videoId,
      lyric: textOr(song?.lyric, '') ?? '',
      title,
      musicLink,
      imageLink: request.userImageUrl,
      style: textOr(song?.style, '') ?? '',
      genre: textOr(song?.genre, '') ?? '',
      inputText: '',
      songApi: VIDEO_FUNCTION,
    },
    {
      originalSongID1: request.musicId,
      canRegenerate: false,
      canExtend: false,
      voiceOwner: textOr(song?.voiceOwner, null),
      voiceOwnerImage: textOr(song?.voiceOwnerImage, null),
    },
  );
  finishCell(cloud, {
    userId,
    cellId,
    mediaId: videoId,
    data,
    push: { title: 'Your video is ready', body: title, data: { musicModelId: videoId } },
  });
}

const RECEIVED_KEY = 'video-flow-requests';

/** The music-video requests taken, oldest first, for the tests to read back. */
function receivedRequests(cloud: Cloud): VideoRequest[] {
  let list = cloud.state.get(RECEIVED_KEY) as VideoRequest[] | undefined;
  if (!list) {
    list = [];
    cloud.state.set(RECEIVED_KEY, list);
  }
  return list;
}

export function registerVideoFlow(cloud: Cloud): void {
  registerJobKind(cloud, 'music-video', {
    work: pendingWork(cloud),
    async run(body: VideoRequest, control) {
      await control.waitUntilDue();
      await makeVideo(cloud, body);
    },
    failure: (error) => ({ status: 'failed', error: error instanceof Error ? error.message : String(error) }),
  });
  // GET /_dev/generation/video-requests?userId=… → { requests: [the bodies this user's app sent, oldest first] }
  cloud.app.get('/_dev/generation/video-requests', async (request, reply) => {
    const userId = (request.query as { userId?: unknown }).userId;
    if (typeof userId !== 'string' || userId === '') {
      return reply.code(400).send({ error: 'bad-request', message: 'userId is required' });
    }
    return reply.code(200).send({ requests: receivedRequests(cloud).filter((body) => body.userId === userId) });
  });
  registerGenerationFunction(cloud, VIDEO_FUNCTION, async (request, reply) => {
    let body: VideoRequest;
    try {
      body = checkVideoRequest(request.body, (address) => isOwnFileAddress(cloud, address));
    } catch (error) {
      if (error instanceof BadVideoRequest) {
        return reply.code(400).send({ error: 'bad-request', member: error.member, message: error.message });
      }
      throw error;
    }
    if (!authorizeUser(cloud, request, reply, body.userId)) return reply;
    receivedRequests(cloud).push(body);

    const documents = documentsOf(cloud);
    const cellPath = `users/${body.userId}/cells/${body.cellId}`;
    if (documents.getDocument(cellPath)) {
      return reply.code(409).send({ error: 'already-exists', message: `Cell ${body.cellId} already exists` });
    }
    documents.set(cellPath, {
      status: 'video_processing',
      type: body.cellData.type,
      priority: body.cellData.priority,
      createdAt: Timestamp.now(),
    });

    await takeJob(cloud, 'music-video', body, {
      delayMs: generationSettings(cloud).videoDelayMs,
      cell: cellPath,
      failure: { status: 'failed', error: 'The video could not be taken up again' },
    });
    return reply.code(200).send({ success: true, cellId: body.cellId });
  });
}
