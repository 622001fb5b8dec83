import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { UserProvider } from '../../../products/providers/user_provider';
import { ExploreStore } from '../../../shared/explore/store/explore_store';
import type { ILeaderboardRepository } from '../../../shared/leaderboard/repositories/leaderboard_repository';
import { LeaderboardServiceFactory } from '../../../shared/leaderboard/services/leaderboard_service_factory';
import { PlayerStore } from '../../../shared/player/store/player_store';

/** What the explore cards, lists and sections reach for; each is looked up when used, and tests hand in their own. */
export interface ExploreWidgetServices {
  player: () => PlayerStore;
  store: () => ExploreStore;
  /** The signed-in user's id; none before the user holder is set up. */
  signedInUserId: () => string;
  /** The user's id where a user holder is certain to be set up. */
  currentUserId: () => string;
  coverAndYoutube: () => boolean;
  leaderboard: () => ILeaderboardRepository;
  /** The analytics event; a failure is only logged under the tag. */
  logEvent: (name: string, parameters: Record<string, unknown> | undefined, tag: string) => void;
  /** The usage event with its value; a failure is only logged under the tag. */
  usageWithValue: (name: string, value: string, tag: string) => void;
}

/** The widgets' services from the locator. */
export function exploreWidgetDeps(): ExploreWidgetServices {
  return {
    player: () => injector.get(PlayerStore),
    store: () => injector.get(ExploreStore),
    signedInUserId: () => (injector.isRegistered(UserProvider) ? (injector.get(UserProvider).user.userId ?? '') : ''),
    currentUserId: () => injector.get(UserProvider).user.userId ?? '',
    coverAndYoutube: () => injector.get(RemoteConfigService).exploreCoverAndYoutubeEnable,
    leaderboard: () => injector.get(LeaderboardServiceFactory).repository,
    logEvent: (name, parameters, tag) => {
      const analytics = injector.get(AnalyticManager);
      const sent = parameters ? analytics.logEvent(name, { parameters }) : analytics.logEvent(name);
      sent.catch((e) => customLog(String(e), tag));
    },
    usageWithValue: (name, value, tag) =>
      void ScateManager.EventWithValue(name, value).catch((e) => customLog(String(e), tag)),
  };
}
