import { injector } from '../../../core/di/injector';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';

/** A user action of the explore tab: the analytics event and the usage event with the control's name. */
export function exploreTap(value: string, tag = 'NewExploreScreen'): void {
  void injector
    .get(AnalyticManager)
    .logEvent('Explore_Tap')
    .catch((e) => customLog(String(e), tag));
  ScateManager.EventWithValue('Explore_Tap', value).catch((e) => customLog(String(e), tag));
}
