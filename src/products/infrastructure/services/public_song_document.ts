/*
 * Builds a new public record from a song's media: missing texts become empty, missing vocal fields
 * become null, and both counters start at zero.
 */
import { serverTimestamp, type DocumentData } from '../../../platform/firebase/documents';

/**
 * Replaces only null and undefined; any other value passes through unchanged, even one that is not
 * a text.
 */
function textOf(media: DocumentData, key: string): unknown {
  return media[key] ?? '';
}

/** The community copy of a song in "publicSongs", built from the song's media document. */
export function publicSongDocument(
  userId: string,
  songId: string,
  media: DocumentData,
  vocalName: string | null,
): DocumentData {
  return {
    originalSongId: songId,
    userId,
    title: textOf(media, 'title'),
    lyric: textOf(media, 'lyric'),
    musicLink: textOf(media, 'musicLink'),
    imageLink: textOf(media, 'imageLink'),
    style: textOf(media, 'style'),
    genre: textOf(media, 'genre'),
    isPublic: true,
    publishedAt: serverTimestamp(),
    vocalId: media.vocalSongId ?? null,
    vocalName: vocalName ?? media.voiceOwner ?? null,
    likes: 0,
    views: 0,
  };
}
