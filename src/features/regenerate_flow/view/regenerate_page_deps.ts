import { createContext } from 'react';

import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { injector } from '../../../core/di/injector';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { SongPlayerService } from '../../../shared/song_player/song_player_service';
import type { WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { RegenerateViewModel, type RegenerateWaitingValues } from '../viewmodel/regenerate_view_model';

/** What the remix page reaches outside itself; the app's own by default, replaced in tests. */
export interface RegeneratePageServices {
  viewModel: RegenerateViewModel;
  player: SongPlayerService;
  username(): string;
  logEvent(name: string): void;
  navigateToWaiting(values: RegenerateWaitingValues): Promise<WaitingResult>;
  /** Closes the page, with true after a sent remix. */
  pop(result?: boolean): void;
}

/** The remix page's services as the app registers them. */
export function regeneratePageDeps(): RegeneratePageServices {
  return {
    viewModel: injector.get(RegenerateViewModel),
    player: injector.get(SongPlayerService),
    username: () => injector.get(UserProvider).user.username ?? '',
    logEvent: (name) =>
      void injector
        .get(AnalyticManager)
        .logEvent(name)
        .catch(() => undefined),
    navigateToWaiting: (values) =>
      AppRouter.navigateTo<WaitingResult>(undefined, '/waiting', { arguments: values }) as Promise<WaitingResult>,
    pop: (result) => AppRouter.router.pop(result),
  };
}

export const RegeneratePageServicesContext = createContext<RegeneratePageServices | null>(null);
