/*
 * Fetches one user's leaderboard row over HTTP and turns failures into LeaderboardException. A
 * request runs in two stages: the transport call, whose errors are sorted by kind, and then the
 * check and parsing of the answer, whose unexpected errors become the unknown kind. Callers
 * therefore handle a single error type, and the status code passed along lets the repository tell
 * a 404 from other failures.
 */
import type { AxiosInstance } from 'axios';

import { socialRootUrl } from '../../../core/network/social_root_url';
import { createHttpClient } from '../../../core/network/http_client_config';
import { httpFailureOf } from '../../../core/network/http_failure';
import { customLog } from '../../../core/utils/custom_log';
import { LeaderboardException } from '../models/leaderboard_exception';
import { LeaderboardUser } from '../models/leaderboard_user';

const TAG = 'LeaderboardApiService';
export const LEADERBOARD_TIMEOUT_MS = 30_000;

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Invalid parameters',
  404: 'User not found',
  500: 'Internal server error',
};

export interface ILeaderboardApiService {
  getUserLeaderboard(userId: string): Promise<LeaderboardUser>;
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
      // A failure without a status looks up 0, which has no entry, and so reads "Server error", as
      // an unlisted code such as 503 does.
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
    this.dio =
      dio ??
      createHttpClient({
        baseURL: socialRootUrl(),
        connectTimeoutMs: LEADERBOARD_TIMEOUT_MS,
        receiveTimeoutMs: LEADERBOARD_TIMEOUT_MS,
        logging: { tag: TAG },
      });
  }

  async getUserLeaderboard(userId: string): Promise<LeaderboardUser> {
    customLog(`Fetching user leaderboard data for userId: ${userId}`, TAG);
    let response;
    try {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and adds no extra
      // level to the path.
      response = await this.dio.get<unknown>(`/api/leaderboard/user/${encodeURIComponent(userId)}`);
    } catch (error) {
      throw toLeaderboardException(error);
    }
    try {
      if (response.status !== 200)
        throw LeaderboardException.server('Failed to fetch user leaderboard', response.status);
      customLog('Successfully fetched user leaderboard data', TAG);
      const data = response.data;
      // typeof reports "object" for null and for arrays too, so both need their own test before
      // the cast below.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('The leaderboard answer is not an object');
      }
      return LeaderboardUser.fromJson(data as Record<string, unknown>, { isCurrentUser: true });
    } catch (error) {
      // The status error thrown inside this same try also lands here; rethrowing it unchanged
      // keeps its status code, which wrapping it as unknown would lose.
      if (error instanceof LeaderboardException) throw error;
      customLog(`Unexpected error occurred: ${error}`, TAG);
      throw LeaderboardException.unknown(String(error));
    }
  }
}
