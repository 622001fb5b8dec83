/*
 * Turns the header's taps into selection changes and navigation, and draws the collapsing header
 * of the current layout. The profile calls profileHeaderActions during its build and passes the
 * result back in as a prop, next to the counts and kinds. The area then works out a minimum height
 * from the fold and the user's state, and chooses one of two information areas. Both receive the
 * same shared props plus a badge of their own variant.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildContextExtension } from '../../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { LanguageService } from '../../../../core/localization/language_service';
import type { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { TabIndex } from '../../../../shared/shell/tab_index';
import { headerActions } from '../../viewmodel/header_actions';
import type { KindCounts } from '../../../../shared/songs/song_kinds';
import { CreatorJourneyBadge } from '../../widgets/creator_journey_badge';
import { InformationArea, InformationAreaAb, type HeaderActions, type KindSpec } from '../../widgets/profile_header';
import { EditProfile } from '../edit_profile';
import type { ProfileDeps } from '../profile_deps';

/** What the header's counters, pluses and avatar do. */
export function profileHeaderActions({
  deps,
  remote,
  context,
  newLayout,
  coverVocal,
  exploreEnabled,
  studioEnabled,
}: {
  deps: Pick<ProfileDeps, 'viewModel' | 'shell' | 'event'>;
  remote: RemoteConfigService;
  context: ViewContext;
  newLayout: boolean;
  coverVocal: boolean;
  exploreEnabled: boolean;
  studioEnabled: boolean;
}): HeaderActions {
  const { viewModel } = deps;
  // The tab's position depends on which optional tabs are switched on, so it is worked out from
  // the switches instead of being a fixed number.
  const studioIndex = () => TabIndex.getSafeNavigationIndex(coverVocal, exploreEnabled, studioEnabled, TabIndex.studio);
  // The default text is evaluated at each call, so the translation is looked up when the dialog
  // opens, not when the actions are built. A caller can pass its own text instead.
  const maintenance = (text = LanguageService.getTranslatedText('vocalsMaintenanceMessage')) =>
    void BuildContextExtension.showMaintenanceDialog(context, text);
  return {
    ...headerActions({
      newLayout,
      // A getter, because the handlers run after the build: a tap must see the selection as it is
      // then, not the one captured here.
      selectedIndex: () => viewModel.selectedIndex,
      select: (index) => viewModel.select(index),
      isVocalEnabled: remote.isVocalEnabled,
      coverVocal,
      event: deps.event,
      maintenance,
      toTab: (index) => deps.shell().onItemTapped(index),
      studioTabIndex: studioIndex,
      push: (path) => void AppRouter.navigateTo(undefined, path),
    }),
    // Placed after the spread, so this handler wins if headerActions ever returns a key of the
    // same name.
    openProfileEditor: () => void AppRouter.pushPage(EditProfile, {}),
  };
}

export interface ProfileHeaderAreaProps {
  deps: Pick<ProfileDeps, 'leaderboard' | 'event'>;
  newLayout: boolean;
  expanded: boolean;
  selectedIndex: number;
  counts: KindCounts;
  kinds: KindSpec[];
  /**
   * Passed on to the information area and the badge, while userProvider is what this component
   * reads for its own height.
   */
  readUser: UserProvider;
  userProvider: UserProvider;
  actions: HeaderActions;
  /** The creator journey's badge shows only while the explore leaderboard is on. */
  leaderboardActive: boolean;
  /**
   * Used by the new layout only; the profile passes null in the classic one and places the section
   * under the header itself.
   */
  piggySection: ReactNode;
  windowHeight: number;
}

/** The collapsing header of either layout, with the creator journey's badge; its height follows the fold. */
export function ProfileHeaderArea({
  deps,
  newLayout,
  expanded,
  selectedIndex,
  counts,
  kinds,
  readUser,
  userProvider,
  actions,
  leaderboardActive,
  piggySection,
  windowHeight,
}: ProfileHeaderAreaProps) {
  // An unset value counts as not ranked, which gives the lower of the two open classic heights.
  const ranked = userProvider.isOnLeaderboard === true;
  // For a window 800 high, the new header is 208 open with an active public song, 176 open without
  // one and 24 folded. The classic header is 224 open when ranked, 192 when not and 56 folded.
  const headerHeight = newLayout
    ? windowHeight * (expanded ? (userProvider.user.publicSongActive ? 0.26 : 0.22) : 0.03)
    : windowHeight * (expanded ? (ranked ? 0.28 : 0.24) : 0.07);
  // The fold state is part of the key, so folding or unfolding mounts a new badge, and any state
  // inside the old one is lost.
  const badge = (variant: 'classic' | 'new') =>
    leaderboardActive ? (
      <CreatorJourneyBadge
        key={`${variant}-${expanded}`}
        variant={variant}
        userProvider={readUser}
        deps={{
          userId: () => readUser.user.userId ?? '',
          checkUserExists: (id) => deps.leaderboard.checkUserExists(id),
          getCurrentUserPosition: (id) => deps.leaderboard.getCurrentUserPosition(id),
        }}
        onOpenLeaderboard={(counted) => {
          // The event is sent only when the badge reports the tap as counted; the leaderboard
          // opens either way.
          if (counted) deps.event('creator_journey_badge_tap');
          void AppRouter.navigateTo(undefined, '/leaderboard');
        }}
      />
    ) : null;
  const shared = { expanded, selectedIndex, counts, kinds, userProvider: readUser, actions };
  const header = newLayout ? (
    <InformationAreaAb {...shared} badge={badge('new')} piggySection={piggySection} />
  ) : (
    <InformationArea {...shared} badge={badge('classic')} />
  );
  // This is a minimum, not a fixed height: content that needs more room, such as the piggy
  // section, can still make the header taller.
  return (
    <View style={[styles.header, { minHeight: Math.min(headerHeight, windowHeight * 0.4) }]} testID="profileHeader">
      {header}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { justifyContent: 'center' },
});
