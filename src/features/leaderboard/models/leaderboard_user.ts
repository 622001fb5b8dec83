/**
 * Models a leaderboard row and builds it from untyped JSON. The static reader passes values
 * through a small checker for their kind, which fills in a default when a value is missing or null
 * and throws a TypeError when its type is wrong; the constructor then stores the results. Fields
 * are readonly, so a new position or current-user mark means a new copy. The snake_case names are
 * also the JSON keys, while isCurrentUser comes from the caller and not from the JSON.
 */
export interface LeaderboardUserFields {
  id: string;
  user_id: string;
  username: string;
  avatar_url?: string | null;
  position: number;
  previous_position: number;
  position_change: number;
  change_type: string;
  total_songs: number;
  total_likes: number;
  total_plays: number;
  trending_score: number;
  previous_trending_score: number;
  created_at: Date;
  updated_at: Date;
  isCurrentUser: boolean;
}

type Json = Record<string, unknown>;

/**
 * Only a missing or null value takes the fallback; an empty string is returned as it is. The key
 * goes into the error message, so a failed row names the field at fault.
 */
function text(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`LeaderboardUser.${key} must be a string`);
  return value;
}

function int(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  // Number.isInteger also turns away NaN and the infinities. 3 and 3.0 pass, being the same number
  // in JavaScript, while 3.5 and the string "3" throw.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`LeaderboardUser.${key} must be an integer`);
  return value;
}

function real(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`LeaderboardUser.${key} must be a number`);
  return value;
}

function date(json: Json, key: string, now: () => Date): Date {
  const value = json[key];
  if (value === undefined || value === null) return now();
  if (typeof value !== 'string') throw new TypeError(`LeaderboardUser.${key} must be a string`);
  const parsed = new Date(value);
  // Unparsable text gives an Invalid Date, whose time is NaN, and is treated like a missing value
  // instead of failing the row. So "soon" ends as now(), while a numeric timestamp has already
  // thrown above.
  return Number.isNaN(parsed.getTime()) ? now() : parsed;
}

/** One row of the leaderboard. */
export class LeaderboardUser implements LeaderboardUserFields {
  readonly id: string;
  readonly user_id: string;
  readonly username: string;
  readonly avatar_url: string | null;
  readonly position: number;
  readonly previous_position: number;
  readonly position_change: number;
  readonly change_type: string;
  readonly total_songs: number;
  readonly total_likes: number;
  readonly total_plays: number;
  readonly trending_score: number;
  readonly previous_trending_score: number;
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly isCurrentUser: boolean;

  constructor(fields: LeaderboardUserFields) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.username = fields.username;
    this.avatar_url = fields.avatar_url ?? null;
    this.position = fields.position;
    this.previous_position = fields.previous_position;
    this.position_change = fields.position_change;
    this.change_type = fields.change_type;
    this.total_songs = fields.total_songs;
    this.total_likes = fields.total_likes;
    this.total_plays = fields.total_plays;
    this.trending_score = fields.trending_score;
    this.previous_trending_score = fields.previous_trending_score;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.isCurrentUser = fields.isCurrentUser;
  }

  /** Reads a row; a value of the wrong type fails the whole row. */
  static fromJson(json: Json, options: { isCurrentUser?: boolean; now?: () => Date } = {}): LeaderboardUser {
    // The clock is called separately for each date that needs it, so two defaults can differ
    // slightly unless the caller passes a fixed clock.
    const now = options.now ?? (() => new Date());
    return new LeaderboardUser({
      id: text(json, 'id', ''),
      user_id: text(json, 'user_id', ''),
      username: text(json, 'username', ''),
      avatar_url: json.avatar_url === undefined || json.avatar_url === null ? null : text(json, 'avatar_url', ''),
      position: int(json, 'position'),
      previous_position: int(json, 'previous_position'),
      position_change: int(json, 'position_change'),
      change_type: text(json, 'change_type', 'none'),
      total_songs: int(json, 'total_songs'),
      total_likes: int(json, 'total_likes'),
      total_plays: int(json, 'total_plays'),
      trending_score: real(json, 'trending_score'),
      previous_trending_score: real(json, 'previous_trending_score'),
      created_at: date(json, 'created_at', now),
      updated_at: date(json, 'updated_at', now),
      isCurrentUser: options.isCurrentUser ?? false,
    });
  }

  get trendingScore(): number {
    return this.trending_score;
  }

  /**
   * Spreading the instance copies its own fields; the trendingScore getter sits on the prototype
   * and is not among them. Since ?? replaces only null and undefined, position 0 and isCurrentUser
   * false take effect. Nothing is recalculated: a row copied from position 5 to 3 keeps its
   * position_change.
   */
  copyWith(changes: { position?: number; isCurrentUser?: boolean }): LeaderboardUser {
    return new LeaderboardUser({
      ...this,
      position: changes.position ?? this.position,
      isCurrentUser: changes.isCurrentUser ?? this.isCurrentUser,
    });
  }

  /** Rows are the same row when their ids agree, whatever their scores. */
  equals(other: unknown): boolean {
    return other instanceof LeaderboardUser && other.id === this.id;
  }

  toString(): string {
    return `LeaderboardUser(id: ${this.id}, username: ${this.username}, position: ${this.position}, trendingScore: ${this.trending_score})`;
  }
}
