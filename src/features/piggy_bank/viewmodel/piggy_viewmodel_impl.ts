import { ChangeNotifier } from '../../../core/base/change_notifier';
import type { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';

/** The piggy bank's view model. A stand-in until the piggy bank is built. */
export class PiggyViewModelImpl extends ChangeNotifier {
  constructor(
    readonly cellProvider: CellProvider,
    readonly userProvider: UserProvider,
  ) {
    super();
  }
}
