// Where a generated song's files live on the CDN, and how its audio is stored beside its inputs.
import type { Cloud } from '../../cloud';
import { storeCdnFile } from '../cdn';
import { encodeMp3 } from './mp3';
import { planSong, renderSong, type SongInputs, type StemName } from './music';

/** The folder of a song's files on the CDN. */
export function songFolder(userId: string, songId: string): string {
  return `songs/${userId}/${songId.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

export function stemPath(userId: string, songId: string, stem: StemName): string {
  return `${songFolder(userId, songId)}/${stem}.mp3`;
}

/**
 * Renders the song of these inputs and stores its mix in the song's folder, beside the inputs it was
 * rendered from, so the stems can be rendered again when they are asked for; returns the mix's address.
 */
export async function storeSongAudio(cloud: Cloud, folder: string, inputs: SongInputs): Promise<string> {
  const song = renderSong(planSong(inputs));
  const musicLink = await storeCdnFile(cloud, `${folder}/song.mp3`, encodeMp3(song.mix, song.sampleRate), 'audio/mpeg');
  await storeCdnFile(cloud, `${folder}/inputs.json`, Buffer.from(JSON.stringify(inputs)), 'application/json');
  return musicLink;
}
