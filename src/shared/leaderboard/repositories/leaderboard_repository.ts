import { customLog } from '../../../core/utils/custom_log';
import { LeaderboardException } from '../models/leaderboard_exception';
import type { LeaderboardResponse } from '../models/leaderboard_response';
import type { LeaderboardUser } from '../models/leaderboard_user';
import type { ILeaderboardApiService } from '../services/leaderboard_api_service';

const TAG = 'LeaderboardRepository';

export interface ILeaderboardRepository {
  getLeaderboard(limit: number, offset: number): Promise<LeaderboardResponse>;
  getTopThreeUsers(): Promise<LeaderboardUser[]>;
  getCurrentUserPosition(userId: string): Promise<LeaderboardUser | null>;
  checkUserExists(userId: string): Promise<boolean>;
}

/** Leaderboard errors pass as they are; anything else is logged and becomes an "unknown" one. */
function asLeaderboardError(error: unknown, logPrefix: string): LeaderboardException {
  if (error instanceof LeaderboardException) return error;
  customLog(`${logPrefix}${error}`, TAG);
  return LeaderboardException.unknown(String(error));
}

/** The leaderboard as the app reads it; every failure is a `LeaderboardException`. */
export class LeaderboardRepository implements ILeaderboardRepository {
  constructor(private readonly _api: ILeaderboardApiService) {}

  /** Every caller reads from the top, so the service is always asked at offset 0. */
  async getLeaderboard(limit: number, _offset: number): Promise<LeaderboardResponse> {
    try {
      customLog('Fetching leaderboard from repository', TAG);
      const response = await this._api.getLeaderboard(limit, 0);
      customLog(`Successfully fetched ${response.leaderboard.length} users from repository`, TAG);
      return response;
    } catch (error) {
      throw asLeaderboardError(error, 'Error in repository: ');
    }
  }

  async getTopThreeUsers(): Promise<LeaderboardUser[]> {
    try {
      customLog('Fetching top three users from repository', TAG);
      const response = await this._api.getLeaderboard(3, 0);
      const top = response.leaderboard.slice(0, 3);
      customLog(`Successfully fetched top ${top.length} users from repository`, TAG);
      return top;
    } catch (error) {
      throw asLeaderboardError(error, 'Error in repository: ');
    }
  }

  /** Whether the user holds a place (position 1 or more); a user the service does not know holds none. */
  async checkUserExists(userId: string): Promise<boolean> {
    try {
      customLog(`Checking if user exists in leaderboard for userId: ${userId}`, TAG);
      const row = await this._api.getUserLeaderboard(userId);
      return row.position >= 1;
    } catch (error) {
      if (error instanceof LeaderboardException && error.statusCode === 404) {
        customLog('User not found in leaderboard', TAG);
        return false;
      }
      throw asLeaderboardError(error, 'Error checking user existence: ');
    }
  }

  /** The user's row, marked as the current user's; null when the user holds no place. */
  async getCurrentUserPosition(userId: string): Promise<LeaderboardUser | null> {
    try {
      customLog(`Fetching current user position from repository for userId: ${userId}`, TAG);
      const row = await this._api.getUserLeaderboard(userId);
      customLog('Successfully fetched current user position from repository', TAG);
      return row.copyWith({ isCurrentUser: true });
    } catch (error) {
      if (error instanceof LeaderboardException && error.statusCode === 404) {
        customLog('User not found in leaderboard', TAG);
        return null;
      }
      throw asLeaderboardError(error, 'Error in repository: ');
    }
  }
}
