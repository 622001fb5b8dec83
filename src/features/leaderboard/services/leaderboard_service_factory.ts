/*
 * Provides one shared, lazily created holder for the leaderboard's API client and the repository
 * built on it. Creating the holder does not fill it: initialize() must run once before the
 * repository is read, and either mistake in that order throws.
 */
import { LeaderboardRepository } from '../repositories/leaderboard_repository';
import { LeaderboardApiService } from './leaderboard_api_service';

/** Holds the leaderboard's read client and repository, each made once at start-up. */
export class LeaderboardServiceFactory {
  private static _instance: LeaderboardServiceFactory | undefined;

  static get instance(): LeaderboardServiceFactory {
    LeaderboardServiceFactory._instance ??= new LeaderboardServiceFactory();
    return LeaderboardServiceFactory._instance;
  }

  private _apiService: LeaderboardApiService | undefined;
  private _repository: LeaderboardRepository | undefined;

  constructor(private readonly _makeApi: () => LeaderboardApiService = () => new LeaderboardApiService()) {}

  initialize(): void {
    // The check comes before anything is built, so a second call leaves the existing pair in
    // place.
    if (this._apiService || this._repository) throw new Error('LeaderboardServiceFactory is already initialized');
    this._apiService = this._makeApi();
    this._repository = new LeaderboardRepository(this._apiService);
  }

  get repository(): LeaderboardRepository {
    if (!this._repository) throw new Error('LeaderboardServiceFactory.repository was read before initialize()');
    return this._repository;
  }
}
