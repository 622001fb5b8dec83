import { injector } from '../../../core/di/injector';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { UserProvider } from '../../../products/providers/user_provider';

export const LEADERBOARD_TAG = 'LeaderboardView';

/** The signed-in user's id as the user holder has it now; empty while signed out. */
export const signedInUserId = (): string => injector.get(UserProvider).user.userId ?? '';

/** The page's opening event, to the usage service first and then to analytics. */
export function logLeaderboardView(): void {
  ScateManager.Event('Leaderboard_View');
  void injector
    .get(AnalyticManager)
    .logEvent('Leaderboard_View')
    .catch((e) => customLog(String(e), LEADERBOARD_TAG));
}
