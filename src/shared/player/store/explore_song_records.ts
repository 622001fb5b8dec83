import { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';

/**
 * A value the row does not have goes out as null; a text the row has goes out as it is, an empty one
 * included: the row's decoder already turned a missing text into "", and the backend reads it so.
 */
const orNull = (value: string | null | undefined): string | null =>
  value === null || value === undefined ? null : value;

/** The remake of a community song for the listener, keys in the order the backend reads them. */
export interface ExploreRegenerateBody {
  songId: string | null;
  originalSongId: string | null;
  userId: string;
  lyric: string | null;
  title: string | null;
  styles: string | null;
  genre: string | null;
  inputText: string | null;
  imageLink: string | null;
  cellId: string;
  cellData: { type: 'regenerate'; originalSongId: string | null; songId2: string | null };
}

export function exploreRegenerateBody(row: ExploreSongModel, userId: string, cellId: string): ExploreRegenerateBody {
  return {
    songId: orNull(row.songId2),
    originalSongId: orNull(row.firebaseSongId),
    userId,
    lyric: orNull(row.lyrics),
    title: orNull(row.title),
    styles: orNull(row.style),
    genre: orNull(row.genre),
    inputText: orNull(row.inputText),
    imageLink: orNull(row.imageLink),
    cellId,
    cellData: { type: 'regenerate', originalSongId: orNull(row.songId1), songId2: orNull(row.songId2) },
  };
}

/** What "/waiting" gets after a remake: it sends nothing itself and waits for the cell. */
export function exploreRegenerateWaitingArguments(row: ExploreSongModel, cellId: string): Record<string, unknown> {
  return {
    prompt: null,
    language: null,
    genre: row.genre,
    style: row.style,
    vocalGender: null,
    isTextInput: false,
    cellId,
    voice: null,
    musicModel: null,
    isRegenerate: true,
  };
}

/**
 * A community row as a song record of the user's own kind. The options sheet keeps the whole public
 * id (song id, "-", owner's id), under which the social service knows the song; a new voice for it
 * names the owner's own song, the id up to its first "-".
 */
export function exploreMusicModel(row: ExploreSongModel, id: 'publicId' | 'ownerSongId'): MusicModel {
  const publicId = row.firebaseSongId;
  return new MusicModel({
    id: id === 'publicId' ? publicId : publicId.split('-')[0],
    title: row.title,
    lyric: row.lyrics,
    musicLink: row.musicLink,
    imageLink: row.imageLink,
    style: row.style,
    genre: row.genre,
    isExtendSong: false,
    isRegenerateSong: false,
  });
}
