import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { UserProvider } from '../../../products/providers/user_provider';

/** The remix page's view model. A stand-in until the remix flow is built. */
export class RegenerateViewModel extends ChangeNotifier {
  constructor(readonly userProvider: UserProvider) {
    super();
  }
}
