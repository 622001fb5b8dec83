import { customLog } from '../../../core/utils/custom_log';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import { buildBrief, countedPiggySongs, profileProgress } from '../../../shared/piggy/piggy_rules';
import type { ProfileViewModel } from '../../../shared/profile/profile_view_model';

const TAG = 'ProfileScreen';
/** The claim keeps the section busy this long after its writes. */
export const CLAIM_RESET_MS = 200;

export type PiggyClaimUser = Pick<
  UserProvider,
  'claimedRewardsCount' | 'isClaimed' | 'saveIsClaimed' | 'saveHasClaimedCurrentReward'
>;

export interface ProfilePiggyClaimDeps {
  viewModel: Pick<ProfileViewModel, 'createMusic' | 'refreshSongs'>;
  user: PiggyClaimUser;
  /** `MusicProvider.musics`, read without listening. */
  songs: () => readonly MusicModel[];
  /** The remote `piggy_count`, read afresh at every use. */
  steps: () => number;
  /** Whether the profile is still on screen. */
  mounted: () => boolean;
  rebuild: () => void;
  delay?: (ms: number) => Promise<void>;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The profile's claim of a full piggy bank: marks the reward taken, has the view model make the
 * bonus song and, when the song was not requested, gives the reward back so it can be claimed
 * again. One claim at a time (`isLoading`).
 */
export class ProfilePiggyClaim {
  isLoading = false;

  constructor(private readonly deps: ProfilePiggyClaimDeps) {}

  /** The reward popup's button, after the popup has closed. */
  async onClaimPressed(): Promise<void> {
    const { deps } = this;
    if (!deps.mounted()) return;
    if (this.isLoading) {
      customLog('piggyLog: a claim is already running', TAG);
      return;
    }
    const steps = deps.steps();
    const progress = profileProgress({
      steps,
      counted: countedPiggySongs(deps.songs()),
      claimedRewardsCount: deps.user.claimedRewardsCount,
      isClaimed: deps.user.isClaimed,
    });
    if (!progress.ready) {
      customLog('piggyLog: no reward to claim', TAG);
      return;
    }
    try {
      await this._claimReward();
      const brief = buildBrief(deps.songs());
      const created = await deps.viewModel.createMusic(brief.text, brief.genre, brief.style, steps);
      if (created) await this._resetClaimStateAfterReward();
      else await this._giveRewardBack();
    } catch (error) {
      customLog(`piggyLog: error in createMusic call: ${String(error)}`, TAG);
      await this._giveRewardBack();
    }
  }

  async _claimReward(): Promise<void> {
    const { deps } = this;
    this.isLoading = true;
    deps.rebuild();
    await deps.user.saveHasClaimedCurrentReward(true);
    await deps.user.saveIsClaimed(true);
    void (deps.delay ?? realDelay)(CLAIM_RESET_MS).then(() => {
      if (!deps.mounted() || !this.isLoading) return;
      this.isLoading = false;
      deps.rebuild();
    });
  }

  async _resetClaimStateAfterReward(): Promise<void> {
    const { deps } = this;
    await deps.user.saveIsClaimed(false);
    await deps.user.saveHasClaimedCurrentReward(false);
    this._settle();
    await deps.viewModel.refreshSongs();
  }

  /** The bonus song was not requested: the reward is claimable again and nothing was counted. */
  private async _giveRewardBack(): Promise<void> {
    const { deps } = this;
    try {
      await deps.user.saveIsClaimed(false);
      await deps.user.saveHasClaimedCurrentReward(false);
    } catch (error) {
      customLog(`piggyLog: the claim could not be given back: ${String(error)}`, TAG);
    }
    this._settle();
  }

  private _settle(): void {
    this.isLoading = false;
    if (this.deps.mounted()) this.deps.rebuild();
  }
}
