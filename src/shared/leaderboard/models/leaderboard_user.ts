/**
 * Models one leaderboard row, from decoded JSON to an object with readonly fields and back.
 * `fromJson` reads each key through a small reader for its type: a missing or null value takes a
 * default, and a wrong type throws with the key's name. The constructor itself checks nothing, so
 * rows built directly rely on the caller's types. Whether a row is the current user's is not read
 * from the JSON; it comes from the options or is set later through `copyWith`, which returns a new
 * row. Identity rests on `id` alone, in both `equals` and `hashCode`.
 */
export interface LeaderboardUserFields {
  id: string;
  userId: string;
  username: string;
  avatarUrl?: string | null;
  position: number;
  previousPosition: number;
  positionChange: number;
  changeType: string;
  totalSongs: number;
  totalLikes: number;
  totalPlays: number;
  trendingScore: number;
  previousTrendingScore: number;
  createdAt: Date;
  updatedAt: Date;
  isCurrentUser: boolean;
}

type Json = Record<string, unknown>;

/**
 * An empty string that is present is returned as it is; the fallback covers only undefined and
 * null. Numbers are not converted to text but rejected.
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
  // JSON.parse turns 3.0 into 3, so a real written as a whole number reaches us as an integer; the
  // raw-text check lives in the client, which still has the answer's text.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`LeaderboardUser.${key} must be an integer`);
  return value;
}

/**
 * Unlike `int`, this lets fractions through, so a score of 12.5 is kept unrounded.
 */
function real(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`LeaderboardUser.${key} must be a number`);
  return value;
}

/**
 * A wrong type and an unreadable text are treated differently: the number 5 throws, while 'not a
 * date' gives the current time. The result is therefore a valid Date as long as `now` returns one,
 * which `toISOString` in `toJson` depends on.
 */
function date(json: Json, key: string, now: () => Date): Date {
  const value = json[key];
  if (value === undefined || value === null) return now();
  if (typeof value !== 'string') throw new TypeError(`LeaderboardUser.${key} must be a string`);
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? now() : parsed;
}

/** One row of the leaderboard. */
export class LeaderboardUser implements LeaderboardUserFields {
  readonly id: string;
  readonly userId: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  readonly position: number;
  readonly previousPosition: number;
  readonly positionChange: number;
  readonly changeType: string;
  readonly totalSongs: number;
  readonly totalLikes: number;
  readonly totalPlays: number;
  readonly trendingScore: number;
  readonly previousTrendingScore: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isCurrentUser: boolean;

  constructor(fields: LeaderboardUserFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.username = fields.username;
    // Undefined becomes null, so readers of the field have a single "no avatar" value to test for.
    this.avatarUrl = fields.avatarUrl ?? null;
    this.position = fields.position;
    this.previousPosition = fields.previousPosition;
    this.positionChange = fields.positionChange;
    this.changeType = fields.changeType;
    this.totalSongs = fields.totalSongs;
    this.totalLikes = fields.totalLikes;
    this.totalPlays = fields.totalPlays;
    this.trendingScore = fields.trendingScore;
    this.previousTrendingScore = fields.previousTrendingScore;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isCurrentUser = fields.isCurrentUser;
  }

  /** Reads a row; a value of the wrong type fails the whole row. */
  static fromJson(json: Json, options: { isCurrentUser?: boolean; now?: () => Date } = {}): LeaderboardUser {
    // A caller can supply a fixed clock to make the date fallbacks repeatable. Without one,
    // `created_at` and `updated_at` each ask for the time themselves and may differ slightly when
    // both are missing.
    const now = options.now ?? (() => new Date());
    return new LeaderboardUser({
      id: text(json, 'id', ''),
      userId: text(json, 'user_id', ''),
      username: text(json, 'username', ''),
      avatarUrl: json.avatar_url === undefined || json.avatar_url === null ? null : text(json, 'avatar_url', ''),
      position: int(json, 'position'),
      previousPosition: int(json, 'previous_position'),
      positionChange: int(json, 'position_change'),
      changeType: text(json, 'change_type', 'none'),
      totalSongs: int(json, 'total_songs'),
      totalLikes: int(json, 'total_likes'),
      totalPlays: int(json, 'total_plays'),
      trendingScore: real(json, 'trending_score'),
      previousTrendingScore: real(json, 'previous_trending_score'),
      createdAt: date(json, 'created_at', now),
      updatedAt: date(json, 'updated_at', now),
      isCurrentUser: options.isCurrentUser ?? false,
    });
  }

  /** The row under its JSON keys, in their order; whether it is the current user's is not written. */
  toJson(): Record<string, unknown> {
    // Dates are written in UTC whatever offset they were read with. Reading the result back gives
    // `isCurrentUser` false unless the options say otherwise.
    return {
      id: this.id,
      user_id: this.userId,
      username: this.username,
      avatar_url: this.avatarUrl,
      position: this.position,
      previous_position: this.previousPosition,
      position_change: this.positionChange,
      change_type: this.changeType,
      total_songs: this.totalSongs,
      total_likes: this.totalLikes,
      total_plays: this.totalPlays,
      trending_score: this.trendingScore,
      previous_trending_score: this.previousTrendingScore,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  copyWith(changes: { position?: number; isCurrentUser?: boolean }): LeaderboardUser {
    // The spread carries over this row's own fields, and the two named after it override them.
    // `??` lets 0 and false count as changes, so `isCurrentUser: false` clears the mark, while an
    // omitted field keeps its value. The Date objects are shared with the original row, so
    // changing one in place would show in both.
    return new LeaderboardUser({
      ...this,
      position: changes.position ?? this.position,
      isCurrentUser: changes.isCurrentUser ?? this.isCurrentUser,
    });
  }

  /** Rows are the same row when their ids agree, whatever their scores. */
  equals(other: unknown): boolean {
    // Two readings of the same user with different positions compare equal, so this cannot tell
    // whether a row needs redrawing.
    return other instanceof LeaderboardUser && other.id === this.id;
  }

  /** Agrees with `equals`: built from the id alone. */
  get hashCode(): number {
    let hash = 0;
    // `Math.imul` and `| 0` keep the running value a signed 32-bit integer, so long ids wrap
    // around and the hash can be negative. For the id "ab": 97, then 97 * 31 + 98 = 3105.
    for (let i = 0; i < this.id.length; i++) hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `LeaderboardUser(id: ${this.id}, username: ${this.username}, position: ${this.position}, trendingScore: ${this.trendingScore})`;
  }
}
