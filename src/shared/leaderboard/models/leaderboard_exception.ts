/**
 * Carries leaderboard failures as one error class, where `type` tells the kinds apart and the
 * static factories pair each kind with its message. `type` also admits other strings, so a switch
 * over the four names needs a default branch. Only `server` among the factories passes a status
 * code.
 */
export type LeaderboardErrorType = 'network' | 'timeout' | 'server' | 'unknown';

/** Every failure of the leaderboard's reads. */
export class LeaderboardException extends Error {
  constructor(
    message: string,
    readonly type: LeaderboardErrorType | string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'LeaderboardException';
  }

  static network(): LeaderboardException {
    return new LeaderboardException('Connection error', 'network');
  }

  static timeout(message?: string): LeaderboardException {
    // `||` rather than `??`, so an empty message takes the default text too.
    return new LeaderboardException(message || 'Request timeout', 'timeout');
  }

  static server(message: string, statusCode?: number): LeaderboardException {
    return new LeaderboardException(message, 'server', statusCode);
  }

  static unknown(message?: string): LeaderboardException {
    return new LeaderboardException(message || 'Unknown error occurred', 'unknown');
  }

  toString(): string {
    return `LeaderboardException(message: ${this.message}, statusCode: ${this.statusCode ?? 'null'}, type: ${this.type})`;
  }
}
