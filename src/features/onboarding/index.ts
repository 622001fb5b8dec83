// What the other features may use of this one: they import it from here and from nowhere else inside
// the feature (the lint holds them to it). Re-exports are eager, so only what they need is listed.
export { OnboardingViewModelImpl } from './viewmodel/onboarding_view_model_impl';
