import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import type { LeaderboardUser } from '../../../shared/leaderboard/models/leaderboard_user';

const TAG = 'CreatorJourneyBadge';
export const BADGE_RETRY_MS = 3000;
export const BADGE_MAX_RETRIES = 5;

export interface BadgeTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface CreatorBadgeDeps {
  userId(): string;
  /** Whether the user holds a place (position 1 or more); a 404 is false. */
  checkUserExists(userId: string): Promise<boolean>;
  getCurrentUserPosition(userId: string): Promise<LeaderboardUser | null>;
  timers?: BadgeTimers;
}

const realTimers: BadgeTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The creator badge's state: hidden until the user is known to hold a place, a loading look until
 * the row is in, then the place. The classic header's badge asks once; the new header's asks when
 * the publishing switch or the on-leaderboard flag turns on, and after a negative or failed answer
 * asks at most five more times, 3 s apart. Nothing changes once the badge is gone.
 */
export class CreatorBadgeController extends ChangeNotifier {
  position: LeaderboardUser | null = null;
  error = false;
  exists = false;
  retryCount = 0;
  private _gone = false;
  private _timer: unknown = null;
  private _lastPublic = false;
  private _lastOnLeaderboard = false;
  private readonly _timers: BadgeTimers;

  constructor(
    private readonly deps: CreatorBadgeDeps,
    readonly variant: 'classic' | 'new',
  ) {
    super();
    this._timers = deps.timers ?? realTimers;
  }

  private _changed(): void {
    if (!this._gone) this.notifyListeners();
  }

  /** The classic badge's one check, when it is created. */
  start(): void {
    if (this.variant === 'classic') void this._checkUserExistsInLeaderboard();
  }

  /** The new badge follows the user holder: its publishing switch and its on-leaderboard flag. */
  onUser(publicSongActive: boolean, onLeaderboard: boolean): void {
    if (this.variant !== 'new' || this._gone) return;
    if (publicSongActive !== this._lastPublic) {
      this._lastPublic = publicSongActive;
      if (publicSongActive) void this._checkUserExistsInLeaderboard();
    }
    if (onLeaderboard !== this._lastOnLeaderboard) {
      this._lastOnLeaderboard = onLeaderboard;
      if (publicSongActive && onLeaderboard) void this._checkUserExistsInLeaderboard();
    }
  }

  private async _checkUserExistsInLeaderboard(): Promise<void> {
    this._cancelTimer();
    this.retryCount = 0;
    try {
      const exists = await this.deps.checkUserExists(this.deps.userId());
      if (this._gone) return;
      this.exists = exists;
      this._changed();
      if (exists) await this._loadUserPosition();
      else this._startRetryMechanism();
    } catch (error) {
      customLog(`Error checking user existence: ${String(error)}`, TAG);
      if (this._gone) return;
      this.exists = false;
      this.error = true;
      this._changed();
      this._startRetryMechanism();
    }
  }

  private async _loadUserPosition(): Promise<void> {
    try {
      const row = await this.deps.getCurrentUserPosition(this.deps.userId());
      if (this._gone) return;
      this.position = row;
      this.error = false;
    } catch (error) {
      customLog(`Error loading user position: ${String(error)}`, TAG);
      if (this._gone) return;
      this.error = true;
      this.position = null;
    }
    this._changed();
  }

  private _startRetryMechanism(): void {
    if (this.variant !== 'new' || this._gone || this.retryCount >= BADGE_MAX_RETRIES) return;
    this._cancelTimer();
    this._timer = this._timers.set(() => {
      this._timer = null;
      void this._retry();
    }, BADGE_RETRY_MS);
  }

  private async _retry(): Promise<void> {
    if (this._gone) return;
    this.retryCount += 1;
    customLog(`Retrying leaderboard check (attempt ${this.retryCount}/${BADGE_MAX_RETRIES})`, TAG);
    try {
      const exists = await this.deps.checkUserExists(this.deps.userId());
      if (this._gone) return;
      this.exists = exists;
      this._changed();
      if (exists) {
        customLog('User found in leaderboard after retry!', TAG);
        await this._loadUserPosition();
      } else this._startRetryMechanism();
    } catch (error) {
      customLog(`Error during retry: ${String(error)}`, TAG);
      if (!this._gone) this._startRetryMechanism();
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
  }

  /** "creatorJourney #N"; empty without a place or after a failure. */
  positionText(translate: (key: string) => string): string {
    if (!this.position || this.error) return '';
    return `${translate('creatorJourney')} #${this.position.position}`;
  }

  override dispose(): void {
    this._gone = true;
    this._cancelTimer();
    super.dispose();
  }
}
