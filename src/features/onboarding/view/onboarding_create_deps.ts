import { injector } from '../../../core/di/injector';
import { OnboardingCreateViewModelImpl } from '../viewmodel/onboarding_create_view_model_impl';

/** The first-run create flow's view model as the app registers it; the rest comes from the onboarding's deps. */
export const appOnboardingCreateViewModel = (): OnboardingCreateViewModelImpl =>
  injector.get(OnboardingCreateViewModelImpl);
