/*
 * Turns a decoded leaderboard answer into typed rows plus the page's place in the whole.
 * `LeaderboardResponse.fromJson` checks the outer shape, hands each row to
 * `LeaderboardUser.fromJson` and the paging object to `Pagination.fromJson`. Absent or null parts
 * take defaults, while a present value of the wrong type throws a TypeError, so a caller gets a
 * whole page or none.
 */
import { LeaderboardUser } from './leaderboard_user';

type Json = Record<string, unknown>;

/**
 * Only a missing or null value takes the fallback: a `limit` of 0 stays 0 rather than becoming 10.
 * Negative integers pass, as no range is checked.
 */
function intOf(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`Pagination.${key} must be an integer`);
  return value;
}

/** Where a page of the leaderboard sits in the whole. */
export class Pagination {
  constructor(
    readonly total = 0,
    readonly limit = 10,
    readonly offset = 0,
  ) {}

  static fromJson(json: Json): Pagination {
    return new Pagination(intOf(json, 'total', 0), intOf(json, 'limit', 10), intOf(json, 'offset', 0));
  }

  toJson(): Record<string, number> {
    return { total: this.total, limit: this.limit, offset: this.offset };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Pagination &&
      other.total === this.total &&
      other.limit === this.limit &&
      other.offset === this.offset
    );
  }

  /**
   * Equal paginations give equal hashes, but the reverse does not hold: total 50 with limit 10 and
   * offset 0 gives 56, and so does total 10 with limit 50.
   */
  get hashCode(): number {
    return this.total ^ this.limit ^ this.offset;
  }

  toString(): string {
    return `Pagination(total: ${this.total}, limit: ${this.limit}, offset: ${this.offset})`;
  }
}

/**
 * `typeof` reports 'object' for null and for arrays as well, so both are ruled out separately.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One page of the leaderboard. */
export class LeaderboardResponse {
  constructor(
    readonly leaderboard: readonly LeaderboardUser[] = [],
    readonly pagination: Pagination = new Pagination(),
  ) {}

  /**
   * `now` is passed on to each row as the clock for dates that are absent or unreadable.
   */
  static fromJson(json: Json, options: { now?: () => Date } = {}): LeaderboardResponse {
    const rows = json.leaderboard ?? [];
    if (!Array.isArray(rows)) throw new TypeError('LeaderboardResponse.leaderboard must be a list');
    // The empty object sends `Pagination.fromJson` to its own defaults: total 0, limit 10, offset
    // 0.
    const pagination = json.pagination ?? {};
    if (!isObject(pagination)) throw new TypeError('LeaderboardResponse.pagination must be an object');
    return new LeaderboardResponse(
      rows.map((row) => {
        if (!isObject(row)) throw new TypeError('A leaderboard row must be an object');
        return LeaderboardUser.fromJson(row, options);
      }),
      Pagination.fromJson(pagination),
    );
  }

  /** The rows and the pagination as their text forms. */
  toJson(): { leaderboard: string[]; pagination: string } {
    return { leaderboard: this.leaderboard.map((row) => row.toString()), pagination: this.pagination.toString() };
  }

  /** Equal only over the same list object, however alike two lists' rows are. */
  equals(other: unknown): boolean {
    return (
      other instanceof LeaderboardResponse &&
      other.leaderboard === this.leaderboard &&
      other.pagination.equals(this.pagination)
    );
  }

  toString(): string {
    return `LeaderboardResponse(leaderboard: ${this.leaderboard.length} users, pagination: ${this.pagination})`;
  }
}
