import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { Styles } from '../../../core/constants/styles';
import type { UserProvider } from '../../../products/providers/user_provider';

/** The Create tab's view model of variant A. A stand-in until the Create tab is built. */
export class CreateViewModelImpl extends ChangeNotifier {
  promptText = '';
  selectedStyles: Styles[] = [];

  constructor(readonly userProvider: UserProvider) {
    super();
  }
}
