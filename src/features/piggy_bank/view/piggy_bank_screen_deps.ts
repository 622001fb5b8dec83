import { messaging, type RemoteMessage } from '../../../platform/firebase/messaging';
import { injector } from '../../../core/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { PiggyViewModelImpl } from '../viewmodel/piggy_view_model_impl';

/** What the piggy page takes from the locator; each is looked up when first used. */
export interface PiggyBankScreenDeps {
  viewModel: () => PiggyViewModelImpl;
  /** The remote cycle length, before clamping. */
  piggyCount: () => number;
}

/** The page's services as the app registers them. */
export function piggyBankScreenDeps(): PiggyBankScreenDeps {
  return {
    viewModel: () => injector.get(PiggyViewModelImpl),
    piggyCount: () => injector.get(RemoteConfigService).piggyCount,
  };
}

/** The waiting page's own view model over the registered cells. */
export function piggyWaitingViewModel(userProvider: UserProvider): PiggyViewModelImpl {
  return new PiggyViewModelImpl(injector.get(CellProvider), userProvider);
}

/** Pushes that arrive while the waiting page is open; the returned function stops listening. */
export function piggyForegroundMessages(listener: (message: RemoteMessage) => void): () => void {
  return messaging().onMessage(listener);
}
