/*
 * Holds one playlist and converts it from and to a JSON map, checking the shape on the way in.
 * fromJson tests the lists and the count first, then reads the texts and times through small
 * helpers that report a bad key by throwing PlaylistFormatError. Songs are nested as MusicModel
 * maps in both directions. The constructor copies both lists, so a playlist does not change when
 * the caller's arrays do.
 */
import { LocalDateTime } from '../../../core/utils/local_date_time';
import { MusicModel } from './music_model';

/** A playlist map that does not have the shape of a playlist. */
export class PlaylistFormatError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = 'PlaylistFormatError';
}

export interface PlaylistFields {
  id?: string | null;
  title: string;
  description?: string | null;
  coverImagePath?: string | null;
  userId: string;
  songIds?: readonly string[];
  songs?: readonly MusicModel[];
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
  /**
   * Taken as given and never worked out from `songIds` or `songs`; it is 0 when left out.
   */
  songCount?: number;
}

type JsonMap = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow after a call: in requiredText, `value` is known
 * to be a string once the check has passed. Undefined gets its own word because JSON.stringify has
 * no text for it.
 */
function fail(key: string, what: string, value: unknown): never {
  throw new PlaylistFormatError(`"${key}" ${what}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
}

/**
 * An empty text passes; only the type is checked.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'must be a text', value);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'must be a text or null', value);
  return value;
}

function requiredTime(map: JsonMap, key: string): LocalDateTime {
  // Stays outside the `try`, so a missing or non-text value keeps its own message and is not
  // reported as a bad time.
  const text = requiredText(map, key);
  try {
    return LocalDateTime.parse(text);
  } catch (error) {
    // Gives a parse failure the same error type as the other checks, with the key added.
    throw new PlaylistFormatError(`"${key}" is not a time: ${String(error)}`);
  }
}

/** One playlist of the user. It keeps the ids of its songs; `songs` are those found when it was read. */
export class PlaylistModel {
  readonly id: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly coverImagePath: string | null;
  readonly userId: string;
  readonly songIds: readonly string[];
  readonly songs: readonly MusicModel[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  readonly songCount: number;

  constructor(fields: PlaylistFields) {
    this.id = fields.id ?? null;
    this.title = fields.title;
    this.description = fields.description ?? null;
    this.coverImagePath = fields.coverImagePath ?? null;
    this.userId = fields.userId;
    this.songIds = [...(fields.songIds ?? [])];
    this.songs = [...(fields.songs ?? [])];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.songCount = fields.songCount ?? 0;
  }

  /** Throws a `PlaylistFormatError` when a required key is missing or a key has another type. */
  static fromJson(map: JsonMap): PlaylistModel {
    // An array gets past this test, as its typeof is also 'object', and then fails on the missing
    // `title`.
    if (map === null || typeof map !== 'object') throw new PlaylistFormatError('A playlist must be a map');
    const songIds = map.songIds;
    if (songIds !== undefined && songIds !== null && !Array.isArray(songIds))
      fail('songIds', 'must be a list', songIds);
    const songs = map.songs;
    if (songs !== undefined && songs !== null && !Array.isArray(songs)) fail('songs', 'must be a list', songs);
    const count = map.songCount;
    // Rejects 2.5 and "2" alike; a negative whole number passes.
    if (count !== undefined && count !== null && !Number.isInteger(count))
      fail('songCount', 'must be a whole number', count);
    // Ids are converted with String rather than checked, so a 7 in the list becomes "7".
    return new PlaylistModel({
      id: optionalText(map, 'id'),
      title: requiredText(map, 'title'),
      description: optionalText(map, 'description'),
      coverImagePath: optionalText(map, 'coverImagePath'),
      userId: requiredText(map, 'userId'),
      songIds: ((songIds as unknown[] | null | undefined) ?? []).map((e) => String(e)),
      songs: ((songs as unknown[] | null | undefined) ?? []).map((s) => {
        // Arrays are excluded by name because typeof reports them as 'object' too.
        if (s === null || typeof s !== 'object' || Array.isArray(s)) fail('songs', 'must hold maps', s);
        // No document identifier is passed, so a song map without its own id gets ''.
        return MusicModel.fromMap(s as JsonMap);
      }),
      createdAt: requiredTime(map, 'createdAt'),
      updatedAt: requiredTime(map, 'updatedAt'),
      songCount: (count as number | null | undefined) ?? 0,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      coverImagePath: this.coverImagePath,
      userId: this.userId,
      songIds: [...this.songIds],
      songs: this.songs.map((s) => s.toMap()),
      createdAt: this.createdAt.toIsoText(),
      updatedAt: this.updatedAt.toIsoText(),
      songCount: this.songCount,
    };
  }

  copyWith({ songs }: { songs?: readonly MusicModel[] }): PlaylistModel {
    // Replaces the found songs only: `songIds`, `songCount` and `updatedAt` keep their values.
    return new PlaylistModel({ ...this, songs: songs ?? this.songs });
  }

  /** Two playlists are the same playlist when their ids are. */
  equals(other: unknown): boolean {
    // Title, songs and times play no part, so an edited copy still equals its original.
    return other instanceof PlaylistModel && other.id === this.id;
  }
}
