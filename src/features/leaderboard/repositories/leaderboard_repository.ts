import { customLog } from '../../../core/utils/custom_log';
import { LeaderboardException } from '../models/leaderboard_exception';
import type { LeaderboardUser } from '../models/leaderboard_user';
import type { ILeaderboardApiService } from '../services/leaderboard_api_service';

const TAG = 'LeaderboardRepository';

export interface ILeaderboardRepository {
  getCurrentUserPosition(userId: string): Promise<LeaderboardUser | null>;
  checkUserExists(userId: string): Promise<boolean>;
}

/** The leaderboard as the app reads it; every failure is a `LeaderboardException`. */
export class LeaderboardRepository implements ILeaderboardRepository {
  constructor(private readonly _api: ILeaderboardApiService) {}

  /** Whether the user holds a place (position 1 or more); a user the service does not know holds none. */
  async checkUserExists(userId: string): Promise<boolean> {
    const row = await this.getCurrentUserPosition(userId);
    return row !== null && row.position >= 1;
  }

  /** The user's row, marked as the current user's; null when the user holds no place. */
  async getCurrentUserPosition(userId: string): Promise<LeaderboardUser | null> {
    try {
      customLog(`Fetching current user position from repository for userId: ${userId}`, TAG);
      const row = await this._api.getUserLeaderboard(userId);
      customLog('Successfully fetched current user position from repository', TAG);
      return row.copyWith({ isCurrentUser: true });
    } catch (error) {
      if (error instanceof LeaderboardException) {
        if (error.statusCode === 404) {
          customLog('User not found in leaderboard', TAG);
          return null;
        }
        throw error;
      }
      customLog(`Error in repository: ${error}`, TAG);
      throw LeaderboardException.unknown(String(error));
    }
  }
}
