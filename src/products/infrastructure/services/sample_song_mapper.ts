import { MapReader, type DocumentMap } from '../../../core/utils/map_reader';
import { MusicModel } from '../model/music_model';

/** Sample lyrics are typed by hand in the console, where line breaks end up as "/n" or a literal "\n". */
function sampleLyric(lyric: string | null): string {
  return (lyric ?? '').replaceAll('/n', '\n').replaceAll('\\n', '\n');
}

/**
 * A "newSamples" document as a song. Samples are curated rather than generated, so their flags
 * default differently from the user's own songs, and the document identifier always names them.
 */
export function sampleSongFromMap(map: DocumentMap, documentId: string): MusicModel {
  const r = new MapReader(map, 'MusicModel');
  // Samples carry no backend versions, and a sample without a prompt has none, so these stay null.
  return new MusicModel({
    id: documentId,
    originalSongID1: null,
    songID2: null,
    inputText: r.string('inputText'),
    canRegenerate: r.bool('canRegenerate') ?? false,
    canExtend: r.bool('canExtend') ?? false,
    lyric: sampleLyric(r.string('lyric')),
    title: r.string('title') ?? undefined,
    musicLink: r.string('musicLink') ?? undefined,
    imageLink: r.string('imageLink') ?? undefined,
    style: r.string('style') ?? undefined,
    genre: r.string('genre') ?? undefined,
    vocalSongId: r.string('vocalSongId'),
    isStudioSong: r.bool('isStudioSong'),
    isSampleSong: r.bool('isSampleSong') ?? true,
    isExtendSong: r.bool('isExtendSong') ?? false,
    isRegenerateSong: r.bool('isRegenerateSong') ?? false,
    isPiggySong: r.bool('isPiggySong'),
    imageStoragePath: r.string('imageStoragePath'),
    isCoverSong: r.bool('isCoverSong') ?? false,
    songStatus: r.string('songStatus'),
    songApi: r.string('songApi'),
    voiceOwner: r.string('voiceOwner'),
    voiceOwnerImage: r.string('voiceOwnerImage'),
    isCreateImage: r.bool('isCreateImage'),
    isPublic: r.bool('isPublic'),
    publicSongId: r.string('publicSongId'),
    isRemixSong: r.bool('isRemixSong'),
    isVocalReady: r.bool('isVocalReady'),
  });
}
