import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager, sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';
import { AppState } from '../../../products/providers/app_state';
import { UserProvider } from '../../../products/providers/user_provider';
import { PagePlayerStore } from '../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { SongPlayerService } from '../../../shared/song_player/song_player_service';
import { appVoiceCreator } from '../../song_player';
import type { ExploreControlsServices } from './explore_player_controls';

/** What the community player's page and widgets reach for; each is looked up when used, and tests hand in their own. */
export interface ExplorePlayerServices {
  player: () => PlayerStore;
  pageStore: () => PagePlayerStore;
  userId: () => string;
  songPlayer: () => SongPlayerService;
  /** The analytics and usage event of one name. */
  event: (name: string) => void;
}

/** The player's services from the locator. */
export function explorePlayerDeps(): ExplorePlayerServices {
  return {
    player: () => injector.get(PlayerStore),
    pageStore: () => injector.get(PagePlayerStore),
    userId: () => injector.get(UserProvider).user.userId ?? '',
    songPlayer: () => injector.get(SongPlayerService),
    event: (name) => {
      sendAnalyticsEvent(name);
      ScateManager.Event(name);
    },
  };
}

/** The controls' services as the app registers them. */
export function exploreControlsDeps(tag: string): ExploreControlsServices {
  return {
    switches: () => {
      const model = injector.isRegistered(AppState) ? injector.get(AppState).remoteConfigModel : null;
      return { regenerate: model?.flutterIsRegenerateButtonEnabled ?? false, vocal: model?.isVocalEnabled ?? false };
    },
    voiceCreator: appVoiceCreator,
    songPlayer: () => injector.get(SongPlayerService),
    logEvent: (name) =>
      void injector
        .get(AnalyticManager)
        .logEvent(name)
        .catch((e) => customLog(`${name}: ${e}`, tag)),
    usageEvent: (name) => ScateManager.Event(name),
  };
}
