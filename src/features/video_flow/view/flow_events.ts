import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';

const TAG = 'VideoFlow';

/** A flow step reported both ways: to analytics (with its parameters) and as a usage event (with its value). */
export function flowEvent(
  name: string,
  { parameters, value }: { parameters?: Record<string, string>; value?: string } = {},
): void {
  injector
    .get(AnalyticManager)
    .logEvent(name, parameters ? { parameters } : {})
    .catch((error) => customLog(`${name}: ${String(error)}`, TAG));
  try {
    if (value === undefined) ScateManager.Event(name);
    else void ScateManager.EventWithValue(name, value).catch(() => undefined);
  } catch (error) {
    customLog(`${name}: ${String(error)}`, TAG);
  }
}
