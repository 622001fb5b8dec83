/*
 * Connects the piggy bank's progress with its two popups and the claim. The claim object outlives
 * single builds, while the section builder runs afresh in each one and derives its numbers from
 * the current songs. A claim tap opens the reward popup, whose button closes it and starts the
 * claim; a strip tap opens the popup that leads to the create tab.
 */
import React, { useMemo, useState } from 'react';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { showAppDialog } from '../../../../core/components/overlay/app_dialog';
import { PiggCreatePopup, PiggyInfoPopup } from '../../../../products/components/reward_popups';
import type { MusicProvider } from '../../../../products/providers/music_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { countedPiggySongs, profileProgress } from '../../../../shared/piggy/piggy_rules';
import { ProfilePiggyClaim } from '../../viewmodel/profile_piggy_claim';
import { remainingPiggySongs } from '../../../../shared/songs/song_kinds';
import { PiggyProgressSection } from '../../widgets/piggy_progress_section';
import type { ProfileDeps } from '../profile_deps';

/** The claim of a full piggy bank, made once for the tab; it builds the tab again when it changes. */
export function useProfilePiggyClaim({
  deps,
  readUser,
  readMusic,
  context,
}: {
  deps: Pick<ProfileDeps, 'viewModel' | 'remote'>;
  readUser: UserProvider;
  readMusic: MusicProvider;
  context: ViewContext;
}): ProfilePiggyClaim {
  // The number is never read. Raising it is what makes the tab render again after the claim object
  // changes, since React does not watch that object's fields.
  const [, setPiggyBuild] = useState(0);
  const { viewModel, remote } = deps;
  // The memo keeps one claim across builds, so its loading state survives them. A change in a
  // dependency replaces it with a new one.
  return useMemo(
    () =>
      new ProfilePiggyClaim({
        viewModel,
        user: readUser,
        // Songs, steps and the mounted flag are passed as functions, so the long-lived claim reads
        // current values instead of those from its construction.
        songs: () => readMusic.musics,
        steps: () => remote().piggyCount,
        mounted: () => context.mounted,
        rebuild: () => setPiggyBuild((n) => n + 1),
      }),
    [viewModel, remote, readUser, readMusic, context],
  );
}

/**
 * The piggy bank's section, built afresh with every build of the profile: the progress, the claim's
 * reward popup, and (under the new header) the strip's popup of the songs still to make.
 */
export function piggySectionBuilder({
  piggyClaim,
  steps,
  musicProvider,
  userProvider,
  context,
  toCreateTab,
}: {
  piggyClaim: ProfilePiggyClaim;
  steps: number;
  musicProvider: MusicProvider;
  userProvider: UserProvider;
  context: ViewContext;
  toCreateTab: () => void;
}): (forNewHeader: boolean) => React.ReactElement {
  // One count feeds both the progress and the number of songs still to make, which keeps the two
  // in step.
  const piggyCounted = countedPiggySongs(musicProvider.musics);
  const piggyProgress = profileProgress({
    steps,
    counted: piggyCounted,
    claimedRewardsCount: userProvider.claimedRewardsCount,
    isClaimed: userProvider.isClaimed,
  });
  const openRewardPopup = () =>
    void showAppDialog<void>(context.overlay, {
      barrierColor: 'rgba(0,0,0,0.85)',
      builder: (close) => (
        <PiggCreatePopup
          onPressed={() => {
            // The popup closes before the claim starts, so it does not stay open while the claim
            // runs.
            close();
            void piggyClaim.onClaimPressed();
          }}
          onClose={() => close()}
        />
      ),
    });
  const openPiggyInfo = () =>
    void showAppDialog<void>(context.overlay, {
      barrierColor: 'rgba(0,0,0,0.85)',
      builder: (close) => (
        <PiggyInfoPopup
          remainingSongs={remainingPiggySongs(steps, piggyCounted) ?? 0}
          onPressed={() => {
            close();
            toCreateTab();
          }}
          onClose={() => close()}
        />
      ),
    });
  // The strip reacts to taps only under the new header; the classic one gets no handler. An open
  // popup keeps the count of the build it was opened from.
  return function _buildProgressSection(forNewHeader: boolean) {
    return (
      <PiggyProgressSection
        progress={piggyProgress}
        onClaim={() => {
          // The loading flag is read at the moment of the tap, so no second reward popup opens
          // while a claim is under way.
          if (!piggyClaim.isLoading) openRewardPopup();
        }}
        onStripTap={forNewHeader ? openPiggyInfo : undefined}
      />
    );
  };
}
