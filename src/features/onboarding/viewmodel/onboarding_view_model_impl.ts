import { ChangeNotifier } from '../../../core/base/change_notifier';
import { customLog } from '../../../core/utils/custom_log';
import { ScateManager } from '../../../core/utils/scate_manager';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { AdJustManager } from '../../../products/infrastructure/services/adjust_event';
import type { UserProvider } from '../../../products/providers/user_provider';
import { injector } from '../../../core/di/injector';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

export interface OnboardingViewModelDeps {
  keyValue?: () => KeyValueStore;
  onboardingCompletedEvent?: () => Promise<void>;
}

/**
 * The one record of whether the onboarding is done, and the view model of the onboarding screens.
 * The start event goes out when the splash's or the shell's view model first asks for it; the flag
 * is set by the shell when it starts, so a user who leaves during the onboarding sees it again.
 */
export class OnboardingViewModelImpl extends ChangeNotifier {
  private readonly _keyValue: () => KeyValueStore;
  private readonly _onboardingCompletedEvent: () => Promise<void>;

  constructor(
    readonly userProvider: UserProvider,
    deps: OnboardingViewModelDeps = {},
  ) {
    super();
    this._keyValue = deps.keyValue ?? keyValueStore;
    this._onboardingCompletedEvent =
      deps.onboardingCompletedEvent ?? (() => injector.get(AdJustManager).onboardingCompleted());
    ScateManager.OnboardingStart();
  }

  async isOnboardingCompleted(): Promise<boolean> {
    return this._keyValue().getBool(ONBOARDING_COMPLETED_KEY) ?? false;
  }

  async setOnboardingCompleted(): Promise<void> {
    await this._keyValue().setBool(ONBOARDING_COMPLETED_KEY, true);
    await this._onboardingCompletedEvent();
    ScateManager.OnboardingFinish();
    this.notifyListeners();
  }

  /** The test mode's way back to a first start; a store failure is only logged. */
  async resetOnboarding(): Promise<void> {
    try {
      await this._keyValue().setBool(ONBOARDING_COMPLETED_KEY, false);
      this.notifyListeners();
      customLog('Onboarding reset completed successfully', 'Onboarding');
    } catch (error) {
      customLog(`Onboarding reset failed: ${error}`, 'Onboarding');
    }
  }
}
