/**
 * Stand-in for the backend's cover function (`prodVocalCoverSongC2`): one of the user's own songs
 * sung again in another voice. Nothing is sung by a model: the original is rendered again from its
 * stored inputs (music.ts), so its melody, tempo, key and length stay, and only the vocal line
 * changes, to the voice's register (from `isMale`) and a timbre keyed on the voice's id. A song
 * made without stored inputs (the development endpoints' songs) is rendered from its document's
 * title, lyrics, genre and style instead, which is as stable.
 *
 * The request is refused (400) unless the song is one of this user's and the voice is this user's
 * finished voice, a sample voice or a famous voice.
 */
import type { DocumentData } from '../../../src/platform/firebase/documents/engine';
import type { Cloud } from '../../cloud';
import { readCdnFile } from '../cdn';
import { newSongId } from '../dev_songs';
import { documentsOf } from '../documents';
import { songDocument } from '../song_document';
import { finishCell } from './finish';
import type { SongInputs } from './music';
import { BadSongRequest, isIdentifier, type SongRequest } from './song_request';
import { songFolder, storeSongAudio } from './song_files';

export const COVER_FUNCTION = 'prodVocalCoverSongC2';

export interface CoverSubject {
  songId: string;
  song: DocumentData;
  voiceKey: string;
  voice: DocumentData;
}

const SUCCEEDED = 'succeeded';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The song and the voice of a cover request, or a `BadSongRequest` naming what is not acceptable. */
export function checkCoverRequest(cloud: Cloud, body: SongRequest): CoverSubject {
  const documents = documentsOf(cloud);
  const songId = body.song?.id;
  if (!isIdentifier(songId)) throw new BadSongRequest('song', 'song.id must name one of your songs');
  const song = documents.get(`users/${body.userId}/media/${songId}`);
  if (!song || song.isSampleSong === true) throw new BadSongRequest('song', 'The song is not one of your songs');

  const voiceKey = body.vocal;
  if (!isIdentifier(voiceKey)) throw new BadSongRequest('vocal', 'vocal must name a voice');
  const own = documents.get(`voices/${voiceKey}`);
  if (own) {
    if (own.userId !== body.userId) throw new BadSongRequest('vocal', 'The voice is not one of your voices');
    if (own.datasetStatus !== SUCCEEDED || own.rcvStatus !== SUCCEEDED) {
      throw new BadSongRequest('vocal', 'The voice has not finished its training');
    }
    return { songId, song, voiceKey, voice: own };
  }
  const shared = documents.get(`sampleVocal/${voiceKey}`) ?? documents.get(`famousVoices/${voiceKey}`);
  if (!shared) throw new BadSongRequest('vocal', 'No such voice');
  return { songId, song, voiceKey, voice: shared };
}

/** The inputs the original was rendered from, or ones read from its document. */
async function originalInputs(cloud: Cloud, userId: string, subject: CoverSubject): Promise<SongInputs> {
  const stored = await readCdnFile(cloud, `${songFolder(userId, subject.songId)}/inputs.json`);
  if (stored) {
    const inputs = JSON.parse(stored.bytes.toString('utf8')) as SongInputs;
    // A cover of a cover keeps the first original's line.
    delete inputs.cover;
    return inputs;
  }
  const song = subject.song;
  return {
    prompt: text(song.inputText) || text(song.title),
    lyric: text(song.lyric) || text(song.title),
    genre: text(song.genre),
    styles: text(song.style) ? text(song.style).split(',') : [],
    gender: null,
    vocal: null,
    instrumental: false,
  };
}

export async function makeCover(cloud: Cloud, body: SongRequest, subject: CoverSubject): Promise<void> {
  const { userId, cellId } = body;
  const coverId = newSongId();
  const original = subject.song;
  const voice = subject.voice;
  const inputs: SongInputs = {
    ...(await originalInputs(cloud, userId, subject)),
    cover: {
      voiceKey: text(voice.uniqueId) || subject.voiceKey,
      isMale: typeof voice.isMale === 'boolean' ? voice.isMale : null,
    },
  };
  const musicLink = await storeSongAudio(cloud, songFolder(userId, coverId), inputs);
  const title = text(original.title) || 'Cover';
  const data = songDocument(
    {
      id: coverId,
      lyric: text(original.lyric),
      title,
      musicLink,
      imageLink: text(original.imageLink),
      style: text(original.style),
      genre: text(original.genre),
      inputText: text(original.inputText),
      songApi: COVER_FUNCTION,
    },
    {
      originalSongID1: subject.songId,
      canRegenerate: false,
      canExtend: false,
      imageStoragePath: 'cover',
      isCoverSong: true,
      voiceOwner: text(voice.title) || null,
      voiceOwnerImage: text(voice.imageUrl) || null,
    },
  );
  finishCell(cloud, {
    userId,
    cellId,
    mediaId: coverId,
    data,
    push: { title: 'Your cover is ready', body: title, data: { musicModelId: coverId, isCoverSong: 'true' } },
  });
}
