import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { UserProvider } from '../../../products/providers/user_provider';

/** The onboarding's create step. A stand-in until the onboarding is built. */
export class OnboardingCreateViewModelImpl extends ChangeNotifier {
  constructor(readonly userProvider: UserProvider) {
    super();
  }
}
