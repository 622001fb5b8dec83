import { ChangeNotifier } from '../../../core/base/change_notifier';
import { ScateManager } from '../../../core/utils/scate_manager';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { AdJustManager } from '../../../products/infrastructure/services/adjust_event';
import type { UserProvider } from '../../../products/providers/user_provider';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

export interface OnboardingViewModelDeps {
  keyValue?: () => KeyValueStore;
  onboardingCompletedEvent?: () => Promise<void>;
}

/**
 * The onboarding's completion state. A stand-in until the onboarding screens are built: it carries
 * the start event, which goes out when the splash's or the shell's view model first asks for it,
 * and the completed flag the splash routes by.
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
      deps.onboardingCompletedEvent ?? (() => AdJustManager.instance.onboardingCompleted());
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
}
