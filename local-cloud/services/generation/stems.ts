/**
 * Stand-in for the stem-separation server. The stems are not separated from the audio: the song
 * stand-in renders them again from the song's stored inputs (the mix is their sum) and hands them
 * out after the separation delay, as the real server would after its work.
 *
 *   POST /api/stems/process {url, userId, songId}
 *     → 200 {success: true, stems: {vocals: {url}, bass: {url}, drums: {url}, others|other: {url}}}
 *     → 200 {success: false, message} (switch), 409 while this song's separation runs,
 *       400 for anything but this cloud's address of that user's song (nothing is fetched)
 */
import type { Cloud } from '../../cloud';
import { documentsOf } from '../documents';
import { ensureStems } from './songs';
import { generationSettings, pendingWork } from './settings';
import { isIdentifier } from './song_request';
import { STEM_NAMES, type StemName } from './music';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

export function registerStems(cloud: Cloud): void {
  const running = new Set<string>();
  const work = pendingWork(cloud);

  cloud.app.post('/api/stems/process', async (request, reply) => {
    const settings = generationSettings(cloud);
    const fault = settings.faults.stems;
    if (fault?.hang) return reply.hijack();
    if (fault?.status)
      return reply.code(fault.status).send({ success: false, message: 'A fault set on the dev endpoint' });

    const body = request.body;
    if (!isObject(body) || typeof body.url !== 'string' || !isIdentifier(body.userId) || !isIdentifier(body.songId)) {
      return reply.code(400).send({ success: false, message: 'url, userId and songId are required' });
    }
    const { url, userId, songId } = body as { url: string; userId: string; songId: string };
    const song = documentsOf(cloud).get(`users/${userId}/media/${songId}`);
    // Only a song of this cloud, by the address its document holds: no other address is ever fetched.
    if (!song || song.musicLink !== url || !url.startsWith(`${cloud.url}/cdn/`)) {
      return reply.code(400).send({ success: false, message: 'url is not the audio of this song' });
    }
    const key = `${userId}/${songId}`;
    if (running.has(key)) return reply.code(409).send({ success: false, message: 'Separation already running' });

    running.add(key);
    let links: Record<StemName, string>;
    try {
      links = await work.track(work.wait(settings.stemsDelayMs).then(() => ensureStems(cloud, userId, songId)));
    } catch (error) {
      console.error(`stems: ${key} could not be separated:`, error);
      return reply.code(500).send({ success: false, message: 'The stems could not be made' });
    } finally {
      running.delete(key);
    }
    const switches = generationSettings(cloud).stems;
    if (!switches.success) return reply.code(200).send({ success: false, message: 'Separation failed' });
    const stems: Record<string, { url: string }> = {};
    for (const stem of STEM_NAMES) {
      if (stem === 'drums' && !switches.drums) continue;
      stems[stem === 'other' ? switches.othersKey : stem] = { url: links[stem] };
    }
    return reply.code(200).send({ success: true, stems });
  });
}
