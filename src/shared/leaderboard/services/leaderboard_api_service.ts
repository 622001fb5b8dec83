/*
 * Reads leaderboard pages and single user rows over HTTP and turns each answer into a model
 * object. A read runs in two stages with separate error handling: the request itself, whose
 * failures are sorted by transport cause, then the status check and parsing, whose failures become
 * "unknown" unless they are already the leaderboard's own. The repository sits on top and tells a
 * missing user apart by the status the error carries, so that status has to survive both stages.
 */
import type { AxiosInstance } from 'axios';

import { socialRootUrl } from '../../../core/network/social_root_url';
import { createHttpClient } from '../../../core/network/http_client_config';
import { httpFailureOf } from '../../../core/network/http_failure';
import { customLog } from '../../../core/utils/custom_log';
import { assertIntegerLiterals } from '../models/integer_fields';
import { LeaderboardException } from '../models/leaderboard_exception';
import { LeaderboardResponse } from '../models/leaderboard_response';
import { LeaderboardUser } from '../models/leaderboard_user';

const TAG = 'LeaderboardApiService';
export const LEADERBOARD_TIMEOUT_MS = 30_000;

/**
 * Statuses without an entry fall back to 'Server error' in `toLeaderboardException`.
 */
const STATUS_MESSAGES: Record<number, string> = {
  400: 'Invalid parameters',
  404: 'User not found',
  500: 'Internal server error',
};

export interface ILeaderboardApiService {
  getLeaderboard(limit: number, offset: number): Promise<LeaderboardResponse>;
  getUserLeaderboard(userId: string): Promise<LeaderboardUser>;
}

/** Answers are read as text, so the integer check sees the numbers as they were written. */
const AS_TEXT = { responseType: 'text' as const, transformResponse: (data: unknown) => data };

/** The answer's JSON object; anything else fails as a plain error, which becomes type "unknown". */
function answerObject(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof data === 'string') {
    // Has to run before parsing: `JSON.parse` yields the same number for `1` and `1.0`, so the
    // difference is gone afterwards.
    assertIntegerLiterals(data);
    value = JSON.parse(data);
  }
  // `typeof` gives 'object' for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The leaderboard answer is not an object');
  }
  return value as Record<string, unknown>;
}

/**
 * Serves the parsing stage. The status error thrown inside the same `try` passes through
 * unchanged, while a `SyntaxError` from `JSON.parse` or the `TypeError` above is logged and
 * wrapped.
 */
function unexpected(error: unknown): LeaderboardException {
  if (error instanceof LeaderboardException) return error;
  customLog(`Unexpected error occurred: ${error}`, TAG);
  return LeaderboardException.unknown(String(error));
}

/** Turns a transport failure into the leaderboard's own error. */
export function toLeaderboardException(error: unknown): LeaderboardException {
  if (error instanceof LeaderboardException) return error;
  const failure = httpFailureOf(error);
  customLog(failure.message, TAG);
  switch (failure.kind) {
    case 'timeout':
      return LeaderboardException.timeout(failure.message);
    case 'status':
      // A failure without a status looks up 0, which has no entry, and so reads 'Server error'. A
      // 404 gives 'User not found' and hands 404 on.
      return LeaderboardException.server(STATUS_MESSAGES[failure.status ?? 0] ?? 'Server error', failure.status);
    case 'cancelled':
      return new LeaderboardException('Request cancelled', 'unknown');
    case 'cannot-connect':
      return LeaderboardException.network();
    default:
      return LeaderboardException.unknown(failure.message);
  }
}

/** The leaderboard's read client: plain, unsigned requests to the social service. */
export class LeaderboardApiService implements ILeaderboardApiService {
  readonly dio: AxiosInstance;

  constructor(dio?: AxiosInstance) {
    // A client passed in is used as it is, with its own timeouts; the 30 seconds apply just to the
    // one built here.
    this.dio =
      dio ??
      createHttpClient({
        baseURL: socialRootUrl(),
        connectTimeoutMs: LEADERBOARD_TIMEOUT_MS,
        receiveTimeoutMs: LEADERBOARD_TIMEOUT_MS,
        logging: { tag: TAG },
      });
  }

  async getLeaderboard(limit: number, offset: number): Promise<LeaderboardResponse> {
    customLog(`Fetching leaderboard with limit: ${limit}, offset: ${offset}`, TAG);
    let response;
    try {
      response = await this.dio.get<unknown>('/api/leaderboard', { params: { limit, offset }, ...AS_TEXT });
    } catch (error) {
      throw toLeaderboardException(error);
    }
    try {
      // Catches answers the client did not reject but which are not a plain 200, such as a 204.
      if (response.status !== 200) throw LeaderboardException.server('Failed to fetch leaderboard', response.status);
      customLog('Successfully fetched leaderboard data', TAG);
      return LeaderboardResponse.fromJson(answerObject(response.data));
    } catch (error) {
      throw unexpected(error);
    }
  }

  async getUserLeaderboard(userId: string): Promise<LeaderboardUser> {
    customLog(`Fetching user leaderboard data for userId: ${userId}`, TAG);
    let response;
    try {
      // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb`.
      response = await this.dio.get<unknown>(`/api/leaderboard/user/${encodeURIComponent(userId)}`, AS_TEXT);
    } catch (error) {
      throw toLeaderboardException(error);
    }
    try {
      if (response.status !== 200)
        throw LeaderboardException.server('Failed to fetch user leaderboard', response.status);
      customLog('Successfully fetched user leaderboard data', TAG);
      return LeaderboardUser.fromJson(answerObject(response.data), { isCurrentUser: true });
    } catch (error) {
      throw unexpected(error);
    }
  }
}
