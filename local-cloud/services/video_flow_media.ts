import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Cloud, CloudService } from '../cloud';
import { readCdnFile } from './cdn';
import { encodeMp3 } from './generation/mp3';
import { ffmpegPath, renderSceneVideo } from './generation/video';
import { drawAppLogo, drawCover } from './png';
import { drawScene } from './scene_pictures';

/** The video flow's fixed media, under the CDN paths the app asks for. */
export const PREVIEW_CLIP_PATH = 'VideoFlow/Templates/VeloraMusicVideoPre.mov';
export const SCENE_PATHS = Array.from({ length: 10 }, (_, i) => `VideoFlow/Templates/${i + 1}.png`);
export const EXAMPLE_PHOTO_PATHS = ['good', 'bad'].flatMap((kind) =>
  [1, 2, 3].map((n) => `VideoFlow/PhotoInfo/${kind}_${n}.png`),
);
export const APP_LOGO_PATH = 'website/appLogo.jpg';

const PICTURES = new Set([...SCENE_PATHS, ...EXAMPLE_PHOTO_PATHS, APP_LOGO_PATH]);
const drawn = new Map<string, Buffer>();
let clip: Promise<Buffer> | null = null;

/** A fixed picture of the flow: the one uploaded to its path, else the stand-in drawn for it; null for other paths. */
export async function videoFlowPicture(cloud: Cloud, filePath: string): Promise<Buffer | null> {
  const stored = await readCdnFile(cloud, filePath);
  if (stored) return stored.bytes;
  return PICTURES.has(filePath) ? drawnPicture(filePath) : null;
}

function drawnPicture(filePath: string): Buffer {
  let png = drawn.get(filePath);
  if (!png) {
    const scene = SCENE_PATHS.indexOf(filePath);
    if (scene >= 0) png = drawScene(scene);
    else if (filePath === APP_LOGO_PATH) png = drawAppLogo();
    else png = drawCover(`video flow ${filePath}`, 256, 256).png;
    drawn.set(filePath, png);
  }
  return png;
}

/**
 * A six-second clip of what a music video looks like: a stand-in person's photo standing in the first
 * drawn scene while the camera moves in, over a soft tone; made once with ffmpeg, as the videos are.
 */
async function makePreviewClip(): Promise<Buffer> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'velora-preview-clip-'));
  try {
    const rate = 22050;
    const seconds = 6;
    const samples = new Float32Array(rate * seconds);
    for (let i = 0; i < samples.length; i += 1) samples[i] = 0.05 * Math.sin((2 * Math.PI * 220 * i) / rate);
    const sceneFile = path.join(folder, 'scene.png');
    const photoFile = path.join(folder, 'person.png');
    const audioFile = path.join(folder, 'tone.mp3');
    const videoFile = path.join(folder, 'clip.mp4');
    await writeFile(sceneFile, drawnPicture(SCENE_PATHS[0]));
    await writeFile(photoFile, drawnPicture(EXAMPLE_PHOTO_PATHS[0]));
    await writeFile(audioFile, encodeMp3(samples, rate));
    await renderSceneVideo({ sceneFile, photoFile, audioFile, videoFile, startSeconds: 0, lengthSeconds: seconds });
    return await readFile(videoFile);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * STAND-IN media: the real scene pictures, example photos, logo and preview clip are the design team's;
 * here each picture is drawn in code from its path, and the "preview clip" is a short MP4 made in code
 * (served under the app's ".mov" path). A file uploaded to the same path is served instead.
 */
export const videoFlowMediaService: CloudService = {
  name: 'video-flow-media',
  async register(cloud) {
    const serve = async (filePath: string, reply: import('fastify').FastifyReply) => {
      const stored = await readCdnFile(cloud, filePath);
      if (stored) return reply.code(200).type(stored.contentType).send(stored.bytes);
      if (filePath === PREVIEW_CLIP_PATH) {
        if (!ffmpegPath()) return reply.code(503).send({ error: 'unavailable', message: 'ffmpeg is not installed' });
        clip ??= makePreviewClip().catch((error: unknown) => {
          clip = null;
          throw error;
        });
        return reply
          .code(200)
          .type('video/mp4')
          .send(await clip);
      }
      if (!PICTURES.has(filePath)) return reply.code(404).send({ error: 'not-found', message: 'File not found' });
      const png = drawnPicture(filePath);
      // The logo keeps its ".jpg" name; a PNG under it is what the stand-in has.
      return reply.code(200).type('image/png').send(png);
    };
    cloud.app.get('/cdn/VideoFlow/Templates/*', (request, reply) =>
      serve(`VideoFlow/Templates/${(request.params as { '*': string })['*']}`, reply),
    );
    cloud.app.get('/cdn/VideoFlow/PhotoInfo/*', (request, reply) =>
      serve(`VideoFlow/PhotoInfo/${(request.params as { '*': string })['*']}`, reply),
    );
    cloud.app.get(`/cdn/${APP_LOGO_PATH}`, (_request, reply) => serve(APP_LOGO_PATH, reply));
  },
};
