/**
 * Stand-in for the song-video rendering server: an MP4 of the cover as a still picture over the
 * song's audio, as long as the audio, made with ffmpeg (the npm-installed binary, else one on the
 * PATH). Without ffmpeg it answers 503 with the reason.
 *
 *   POST /create-banner-video {title, centerImage, artist, audioUrl} → 200 video/mp4 bytes
 *     400 when an address is not a file of this cloud's CDN (nothing else is ever fetched)
 */
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Cloud } from '../../cloud';
import { readCdnFile } from '../cdn';
import { storageOf } from '../firebase_storage';
import { faultAnswer } from './generation_function';

let resolved: string | null | undefined;

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The ffmpeg binary to run, or null when there is none. */
export function ffmpegPath(): string | null {
  if (resolved !== undefined) return resolved;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const installed = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    if (executable(installed)) return (resolved = installed);
  } catch {
    // Not installed on this platform; try the PATH.
  }
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, 'ffmpeg');
    if (folder && executable(candidate)) return (resolved = candidate);
  }
  return (resolved = null);
}

/** Runs ffmpeg with arguments only (no shell) and resolves with its standard error. */
export function runFfmpeg(args: string[]): Promise<string> {
  const binary = ffmpegPath();
  if (!binary) return Promise.reject(new Error('ffmpeg is not installed'));
  return new Promise((resolve, reject) => {
    const child = spawn(binary, ['-hide_banner', '-nostdin', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-20_000);
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stderr) : reject(new Error(`ffmpeg exited with ${code}: ${stderr.slice(-500)}`)),
    );
  });
}

/** The audio's length in seconds, as ffmpeg reads it while decoding. */
export async function audioSeconds(file: string): Promise<number> {
  const log = await runFfmpeg(['-i', file, '-f', 'null', '-']);
  const times = [...log.matchAll(/time=(\d+):(\d+):(\d+(?:\.\d+)?)/g)];
  const last = times[times.length - 1];
  if (!last) throw new Error('The audio has no length');
  return Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]);
}

/** The cloud's own origins: plain http and TLS on the same port. */
function ownOrigins(cloud: Cloud): string[] {
  return [cloud.url, cloud.secureUrl].filter((origin) => origin.length > 0);
}

function decodedSegments(pathPart: string): string[] | null {
  try {
    return pathPart.split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** Whether the address names a file this cloud serves itself: its CDN or its Storage bucket. */
export function isOwnFileAddress(cloud: Cloud, address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return ownOrigins(cloud).some(
    (origin) => address.startsWith(`${origin}/cdn/`) || address.startsWith(`${origin}/v0/b/`),
  );
}

/** The CDN path ("VideoFlow/Templates/3.png") of an address on this cloud's CDN; null for any other address. */
export function ownCdnPath(cloud: Cloud, address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const origin = ownOrigins(cloud).find((o) => address.startsWith(`${o}/cdn/`));
  if (!origin) return null;
  return decodedSegments(address.slice(`${origin}/cdn/`.length).split(/[?#]/)[0])?.join('/') ?? null;
}

/**
 * The bytes behind an address of this cloud's CDN or Storage (a download address, as the seeded
 * songs carry); null for any other address or a file that is not there. Nothing is fetched.
 */
export async function ownFile(cloud: Cloud, address: unknown): Promise<Buffer | null> {
  if (!isOwnFileAddress(cloud, address)) return null;
  for (const origin of ownOrigins(cloud)) {
    if (address.startsWith(`${origin}/cdn/`)) {
      const cdnPath = ownCdnPath(cloud, address);
      if (!cdnPath) return null;
      return (await readCdnFile(cloud, cdnPath))?.bytes ?? null;
    }
    const storage = /^\/v0\/b\/([^/?#]+)\/o\/([^/?#]+)/.exec(address.slice(origin.length));
    if (address.startsWith(`${origin}/v0/b/`) && storage) {
      const [bucket, name] = decodedSegments(`${storage[1]}/${storage[2]}`) ?? [];
      if (!bucket || !name || !/^[A-Za-z0-9._-]+$/.test(bucket) || bucket === '.' || bucket === '..') return null;
      try {
        return await storageOf(cloud).bytes(bucket, name);
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** The stored file behind an address of this cloud's CDN; null for any other address. */
export async function cdnFile(cloud: Cloud, address: unknown): Promise<Buffer | null> {
  if (typeof address !== 'string' || !address.includes('/cdn/')) return null;
  return ownFile(cloud, address);
}

export interface StillVideo {
  imageFile: string;
  audioFile: string;
  videoFile: string;
  /** Where in the audio the video's sound starts. */
  startSeconds: number;
  lengthSeconds: number;
}

/**
 * An MP4 of a still picture over a stretch of audio: H.264 (yuv420p) and AAC, the index at the
 * front so a player can start before the whole file is in, and exactly `lengthSeconds` long.
 */
export async function renderStillVideo(video: StillVideo): Promise<void> {
  // A looped still with -shortest overruns the audio; the length is set outright instead.
  await runFfmpeg([
    '-loop',
    '1',
    '-framerate',
    '2',
    '-i',
    video.imageFile,
    '-ss',
    video.startSeconds.toFixed(3),
    '-i',
    video.audioFile,
    '-t',
    video.lengthSeconds.toFixed(3),
    '-vf',
    'scale=trunc(iw/2)*2:trunc(ih/2)*2,format=yuv420p',
    '-c:v',
    'libx264',
    '-tune',
    'stillimage',
    '-preset',
    'ultrafast',
    '-r',
    '2',
    '-c:a',
    'aac',
    '-b:a',
    '96k',
    '-movflags',
    '+faststart',
    '-y',
    video.videoFile,
  ]);
}

export interface SceneVideo {
  sceneFile: string;
  photoFile: string;
  audioFile: string;
  videoFile: string;
  startSeconds: number;
  lengthSeconds: number;
}

/** The side of a scene video, in pixels; the framed photo takes this share of it. */
const SCENE_SIDE = 720;
const PHOTO_SHARE = 0.6;
const SCENE_FPS = 12;
/** How far the camera has moved in by the last frame. */
const SCENE_ZOOM = 0.12;
/** The light border round the photo, the photo's slight turn (radians) and its shadow's offset and softness. */
const FRAME_BORDER = 16;
const FRAME_COLOUR = '0xF4F1EA';
const PHOTO_TURN = -0.035;
const SHADOW_OFFSET = { x: 10, y: 16 };
const SHADOW_BLUR = 14;

/**
 * An MP4 of the photo placed in the scene's picture while the camera slowly moves in, over a stretch
 * of audio: square, H.264 (yuv420p) and AAC, the index at the front, exactly `lengthSeconds` long.
 * A stand-in for the generated video: the photo stands in the scene as a print would, in a light
 * border, turned a little, over a soft shadow, so it reads as part of the picture rather than pasted.
 */
export async function renderSceneVideo(video: SceneVideo): Promise<void> {
  const photoSide = Math.round(SCENE_SIDE * PHOTO_SHARE) - 2 * FRAME_BORDER;
  const frames = Math.max(1, Math.round(video.lengthSeconds * SCENE_FPS));
  const pad = SHADOW_BLUR * 2;
  const graph = [
    `[0:v]scale=${SCENE_SIDE}:${SCENE_SIDE}:force_original_aspect_ratio=increase,crop=${SCENE_SIDE}:${SCENE_SIDE},setsar=1[scene]`,
    `[1:v]scale=${photoSide}:${photoSide}:force_original_aspect_ratio=decrease,setsar=1,` +
      `pad=iw+${2 * FRAME_BORDER}:ih+${2 * FRAME_BORDER}:${FRAME_BORDER}:${FRAME_BORDER}:color=${FRAME_COLOUR},format=rgba,` +
      `rotate=${PHOTO_TURN}:c=none:ow=rotw(${PHOTO_TURN}):oh=roth(${PHOTO_TURN}),split[print][cast]`,
    `[cast]colorchannelmixer=rr=0:gg=0:bb=0:aa=0.6,pad=iw+${2 * pad}:ih+${2 * pad}:${pad}:${pad}:color=black@0,` +
      `format=yuva420p,boxblur=luma_radius=${SHADOW_BLUR}:chroma_radius=${SHADOW_BLUR}:alpha_radius=${SHADOW_BLUR}:alpha_power=2[shadow]`,
    `[scene][shadow]overlay=(W-w)/2+${SHADOW_OFFSET.x}:(H-h)/2+${SHADOW_OFFSET.y}[shaded]`,
    // Zoom grows with the output frame number, so the move is smooth and ends where the video ends.
    `[shaded][print]overlay=(W-w)/2:(H-h)/2:shortest=1,` +
      `zoompan=z='1+${SCENE_ZOOM}*on/${frames}':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2':d=1:s=${SCENE_SIDE}x${SCENE_SIDE}:fps=${SCENE_FPS},` +
      'format=yuv420p[video]',
  ].join(';');
  await runFfmpeg([
    '-loop',
    '1',
    '-framerate',
    String(SCENE_FPS),
    '-i',
    video.sceneFile,
    '-loop',
    '1',
    '-framerate',
    String(SCENE_FPS),
    '-i',
    video.photoFile,
    '-ss',
    video.startSeconds.toFixed(3),
    '-i',
    video.audioFile,
    '-filter_complex',
    graph,
    '-map',
    '[video]',
    '-map',
    '2:a',
    '-t',
    video.lengthSeconds.toFixed(3),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-r',
    String(SCENE_FPS),
    '-c:a',
    'aac',
    '-b:a',
    '96k',
    '-movflags',
    '+faststart',
    '-y',
    video.videoFile,
  ]);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

export function registerVideo(cloud: Cloud): void {
  cloud.app.post('/create-banner-video', async (request, reply) => {
    const faulted = faultAnswer(cloud, 'video', reply);
    if (faulted) return faulted;

    const body = request.body;
    if (!isObject(body) || typeof body.title !== 'string') {
      return reply.code(400).send({ error: 'bad-request', message: 'title, centerImage and audioUrl are required' });
    }
    // A song's media may sit on the CDN or in Storage (the sample songs' do); both are this cloud's own.
    const image = await ownFile(cloud, body.centerImage);
    if (!image)
      return reply.code(400).send({ error: 'bad-request', message: 'centerImage is not a picture of this cloud' });
    const audio = await ownFile(cloud, body.audioUrl);
    if (!audio) return reply.code(400).send({ error: 'bad-request', message: 'audioUrl is not audio of this cloud' });
    if (!ffmpegPath()) {
      return reply
        .code(503)
        .send({ error: 'unavailable', message: 'ffmpeg is not installed, so no video can be made' });
    }

    const folder = await mkdtemp(path.join(os.tmpdir(), 'velora-video-'));
    try {
      const imageFile = path.join(folder, 'cover');
      const audioFile = path.join(folder, 'audio');
      const videoFile = path.join(folder, 'video.mp4');
      await writeFile(imageFile, image);
      await writeFile(audioFile, audio);
      const seconds = await audioSeconds(audioFile);
      await renderStillVideo({ imageFile, audioFile, videoFile, startSeconds: 0, lengthSeconds: seconds });
      return reply
        .code(200)
        .type('video/mp4')
        .send(await readFile(videoFile));
    } catch (error) {
      return reply.code(500).send({ error: 'internal', message: `The video could not be made: ${String(error)}` });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
}
