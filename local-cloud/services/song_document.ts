import type { DocumentData } from '../../src/platform/firebase/documents/engine';
import type { MusicModelFields } from '../../src/products/infrastructure/model/music_model';

/** What each maker of a song says itself; every other field of the document has one value for all. */
export type SongDocumentFields = Pick<
  MusicModelFields,
  'id' | 'lyric' | 'title' | 'musicLink' | 'imageLink' | 'style' | 'genre' | 'inputText' | 'songApi'
>;

/** The fields most songs share, which a maker may set otherwise. */
export type SongDocumentChoices = Partial<
  Pick<
    MusicModelFields,
    | 'songID2'
    | 'originalSongID1'
    | 'canRegenerate'
    | 'canExtend'
    | 'isStudioSong'
    | 'isSampleSong'
    | 'imageStoragePath'
    | 'isCoverSong'
    | 'songStatus'
    | 'voiceOwner'
    | 'voiceOwnerImage'
    | 'isRemixSong'
  >
>;

/**
 * A finished song's media document in the shape the app's song record reads: a made song of the
 * user's own (completed, open to remix and extend, no voice, not public) unless `choices` say
 * otherwise.
 */
export function songDocument(
  { id, lyric, title, musicLink, imageLink, style, genre, inputText, songApi }: SongDocumentFields,
  choices: SongDocumentChoices = {},
): DocumentData {
  // The choices land on their own fields in place, so every song's fields stand in one order.
  return {
    id,
    songID2: '',
    originalSongID1: '',
    canRegenerate: true,
    canExtend: true,
    lyric,
    title,
    musicLink,
    imageLink,
    style,
    genre,
    vocalSongId: null,
    isStudioSong: false,
    isSampleSong: false,
    isVocalReady: null,
    inputText,
    isExtendSong: false,
    isRegenerateSong: false,
    isPiggySong: false,
    imageStoragePath: null,
    isCoverSong: false,
    songStatus: 'completed',
    songApi,
    voiceOwner: null,
    voiceOwnerImage: null,
    isCreateImage: false,
    isPublic: false,
    publicSongId: null,
    isRemixSong: false,
    ...choices,
  };
}
