import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { rateAndReviewApp } from '../../../core/utils/rate_and_review_app';
import { ScateManager } from '../../../core/utils/scate_manager';
import { injector } from '../../../core/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { OnboardingViewModelImpl } from '../viewmodel/onboarding_view_model_impl';

/** What the onboarding screens reach outside themselves; the app's own services, fakes in tests. */
export interface OnboardingDeps {
  analytics(name: string): void;
  usage(name: string): void;
  usageWithValue(name: string, value: string): void;
  log(line: string, name?: string): void;
  /** The remote switch "show_help_us_page". */
  showHelpUsPage(): boolean;
  /** The remote string "onboarding_variant". */
  onboardingVariant(): string;
  /** The whole stack becomes "/main", marked as coming from the onboarding. */
  navigateToMainScreen(): void;
  /** The current route is replaced by "/main", without extras. */
  replaceWithMain(): void;
  rateAndReviewApp(): Promise<void>;
}

const remote = (): RemoteConfigService | null =>
  injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService) : null;

export const appOnboardingDeps: OnboardingDeps = {
  analytics: (name) => sendAnalyticsEvent(name),
  usage: (name) => ScateManager.Event(name),
  usageWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => undefined),
  log: (line, name = '') => customLog(line, name),
  showHelpUsPage: () => remote()?.showHelpUsPage ?? false,
  onboardingVariant: () => remote()?.onboardingVariant ?? 'A',
  navigateToMainScreen: () => AppRouter.navigateToMainScreen(undefined),
  replaceWithMain: () => AppRouter.router.replace('/main'),
  rateAndReviewApp,
};

/** The onboarding's view model as the app registers it. */
export const appOnboardingViewModel = (): OnboardingViewModelImpl => injector.get(OnboardingViewModelImpl);
