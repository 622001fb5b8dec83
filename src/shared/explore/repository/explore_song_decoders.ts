/*
 * Turns the untyped JSON rows of the song feeds into ExploreSongModel instances. Both exported
 * decoders settle the song id first, read the fields on which their feeds differ, and leave the
 * rest to one shared builder. Text and flag fields go through small readers that throw a TypeError
 * on a wrong type, while counts are parsed leniently and fall back to 0. Like state known to the
 * overlay wins over the row, so a row carrying older like values doesn't replace it.
 */
import { JsonDouble } from '../../../core/network/json_encoding';
import { isPlainObject } from '../../../core/utils/is_plain_object';
import { ExploreSongModel } from '../../../products/infrastructure/model/explore_song_model';

export type JsonRow = Readonly<Record<string, unknown>>;

/** The repository's own like state, consulted by both decoders. */
export interface LikeOverlay {
  likedOf(songId: string): boolean | undefined;
  countOf(songId: string): number | undefined;
  isPending(songId: string): boolean;
}

export function isJsonObject(value: unknown): value is JsonRow {
  // A JsonDouble is a class instance, so it is no plain object either.
  return isPlainObject(value);
}

class RowTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Feed row: "${key}" must be ${expected}`);
    this.name = 'RowTypeError';
  }
}

/** A value as text the way the service's numbers and words read: "5" for 5, "5.0" for a real 5. */
export function valueText(value: unknown): string {
  // String() drops the fraction of a whole real, so ".0" is put back: 5 gives "5.0", 2.5 stays
  // "2.5". Text with an exponent, such as "1e+21", is left alone, because a ".0" after it would
  // not be a number.
  if (value instanceof JsonDouble) {
    const text = String(value.value);
    return Number.isInteger(value.value) && !/[e.]/.test(text) ? `${text}.0` : text;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The value's text read as a whole decimal number; anything else gives `fallback`. */
export function wholeNumber(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  const text = valueText(value).trim();
  // Only an optional sign and digits pass, so "12" gives 12 and "+3" gives 3. "2.5" and a
  // JsonDouble of 5, which reads as "5.0", give the fallback.
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  // Past 2^53 - 1 a number can no longer hold every integer exactly, so such a count becomes the
  // fallback instead of a rounded value.
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/**
 * A missing key and an explicit null both read as null; an empty string is kept as it is. Any
 * other type throws, which fails the whole row.
 */
function optionalText(row: JsonRow, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RowTypeError(key, 'a string');
  return value;
}

/**
 * Rejects absence but not emptiness: an empty string counts as present.
 */
function requiredText(row: JsonRow, key: string): string {
  const value = optionalText(row, key);
  if (value === null) throw new RowTypeError(key, 'a string and present');
  return value;
}

function textOr(row: JsonRow, key: string, fallback: string): string {
  return optionalText(row, key) ?? fallback;
}

/**
 * Absent means false, but 1 or "true" throws instead of being converted.
 */
function flag(row: JsonRow, key: string): boolean {
  const value = row[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new RowTypeError(key, 'a boolean');
  return value;
}

interface CommonFields {
  songId: string;
  title: string;
  musicLink: string;
  imageLink: string;
}

function decode(
  row: JsonRow,
  common: CommonFields,
  rest: Pick<ExploreSongModel, 'songCategory' | 'songId1' | 'songId2' | 'artist'>,
  overlay: LikeOverlay,
): ExploreSongModel {
  // undefined means the overlay holds nothing for this song. The values are joined with ?? below,
  // so a cached false or 0 still beats the row. When the row decides, only a real true counts as
  // liked; unlike the flags, another type there doesn't throw.
  const cachedLiked = overlay.likedOf(common.songId);
  const cachedCount = overlay.countOf(common.songId);
  return new ExploreSongModel({
    firebaseSongId: common.songId,
    firebaseUserId: optionalText(row, 'firebase_user_id'),
    title: common.title,
    lyrics: textOr(row, 'lyrics', ''),
    genre: textOr(row, 'genre', 'Unknown'),
    style: textOr(row, 'style', 'Unknown'),
    inputText: textOr(row, 'input_text', ''),
    imageLink: common.imageLink,
    imageStoragePath: textOr(row, 'image_storage_path', ''),
    musicLink: common.musicLink,
    songId1: rest.songId1,
    songId2: rest.songId2,
    playCount: wholeNumber(row.play_count),
    likeCount: cachedCount ?? wholeNumber(row.like_count),
    trendingScore: wholeNumber(row.trending_score),
    isStudioSong: flag(row, 'is_studio_song'),
    isCoverSong: flag(row, 'is_cover_song'),
    isPiggySong: flag(row, 'is_piggy_song'),
    songCategory: rest.songCategory,
    voiceOwner: textOr(row, 'voice_owner', ''),
    voiceOwnerImage: textOr(row, 'voice_owner_image', ''),
    voiceOwnerId: textOr(row, 'voice_owner_id', ''),
    isLiked: cachedLiked ?? row.isLiked === true,
    userName: textOr(row, 'userName', ''),
    userAvatarUrl: textOr(row, 'userAvatarUrl', ''),
    artist: rest.artist,
    vocalName: textOr(row, 'vocal_name', ''),
    vocalImage: textOr(row, 'vocal_image', ''),
  });
}

/** The decoder of the top-song, newest-song and top-creator feeds. */
export function decodeTopSong(
  row: JsonRow,
  overlay: LikeOverlay,
  log: (message: string) => void,
  nowMicros: () => number,
): ExploreSongModel {
  const id = row.firebase_song_id;
  // A row without an id still decodes, under an id made from the clock; a numeric id such as 5
  // becomes "5". The overlay is asked with this same text.
  const songId = id === undefined || id === null ? `unknown_song_id_${nowMicros()}` : valueText(id);
  // Pending only adds a log line. The overlay's values are applied in decode whether or not an
  // operation is pending.
  if (overlay.isPending(songId)) {
    log(`Pending operation for song ${songId}, using optimistic cache values in top songs list`);
  }
  return decode(
    row,
    {
      songId,
      title: textOr(row, 'title', ''),
      musicLink: requiredText(row, 'music_link'),
      imageLink: requiredText(row, 'image_link'),
    },
    {
      songCategory: textOr(row, 'song_category', ''),
      songId1: textOr(row, 'song_id1', ''),
      songId2: textOr(row, 'song_id2', ''),
      artist: textOr(row, 'firebase_user_id', ''),
    },
    overlay,
  );
}

/** The decoder of the category feeds: stricter about identity, lenient about the take ids. */
export function decodeCategorySong(
  row: JsonRow,
  overlay: LikeOverlay,
  log: (message: string) => void,
): ExploreSongModel {
  // Read before the overlay is asked, so a row with a missing or numeric id throws without logging
  // anything.
  const songId = requiredText(row, 'firebase_song_id');
  if (overlay.isPending(songId)) log(`Pending operation for song ${songId}, using optimistic cache values`);
  // The first take id is looked up under the snake_case key, then the camelCase key, and ends at
  // the song's own id; the second ends at null. Absent category and artist also stay null here,
  // where the top decoder gives empty text.
  return decode(
    row,
    {
      songId,
      title: requiredText(row, 'title'),
      musicLink: requiredText(row, 'music_link'),
      imageLink: requiredText(row, 'image_link'),
    },
    {
      songCategory: optionalText(row, 'song_category'),
      songId1: optionalText(row, 'song_id1') ?? optionalText(row, 'songId1') ?? songId,
      songId2: optionalText(row, 'song_id2') ?? optionalText(row, 'songId2'),
      artist: optionalText(row, 'firebase_user_id'),
    },
    overlay,
  );
}
