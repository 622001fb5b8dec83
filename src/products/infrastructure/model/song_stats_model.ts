/*
 * Turns one decoded counter message into a typed, read-only record. fromJson passes each key
 * through a small reader for its type; a missing or null key takes a default, and a value of
 * another type throws instead of being converted. Nothing is built unless every key passes.
 */
import { JsonDouble } from '../../../core/network/json_encoding';

/**
 * The fallback covers only missing and null; an empty text is kept.
 */
function text(json: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`SongStatsModel: "${key}" must be a string`);
  return value;
}

function integer(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // A counter written as a real ("3.0", decoded as a JsonDouble) is not a counter.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`SongStatsModel: "${key}" must be an integer`);
  }
  return value;
}

/**
 * Accepts both decoded forms of a number: a JsonDouble holding 3 and a plain 3 both give 3.
 */
function real(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value !== 'number') throw new TypeError(`SongStatsModel: "${key}" must be a number`);
  return value;
}

/**
 * No truthiness: 0, 1 and "true" all fail.
 */
function flag(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`SongStatsModel: "${key}" must be a boolean`);
  return value;
}

/** The live counters of one song, from a counter message of its statistics feed. */
export class SongStatsModel {
  constructor(
    readonly songId: string,
    readonly title: string,
    readonly likeCount: number,
    readonly playCount: number,
    readonly trendingScore: number,
    readonly isLiked: boolean,
    readonly userName: string,
    readonly userAvatarUrl: string,
    readonly timestamp: string,
    readonly updateSource: string,
  ) {}

  toString(): string {
    return `SongStatsModel{songId: ${this.songId}, likeCount: ${this.likeCount}, playCount: ${this.playCount}, isLiked: ${this.isLiked}}`;
  }

  /** Fails with a TypeError when a key holds a value of the wrong type. */
  static fromJson(json: Readonly<Record<string, unknown>>): SongStatsModel {
    // The arguments are positional and must follow the constructor's order. Swapping two
    // neighbours of the same type, such as the like and play counts, would still compile.
    return new SongStatsModel(
      text(json, 'songId', ''),
      text(json, 'title', ''),
      integer(json, 'like_count'),
      integer(json, 'play_count'),
      real(json, 'trending_score'),
      flag(json, 'isLiked'),
      text(json, 'userName', ''),
      text(json, 'userAvatarUrl', ''),
      text(json, 'timestamp', ''),
      text(json, 'update_source', 'update'),
    );
  }
}
