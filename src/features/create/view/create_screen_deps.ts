import { AnalyticManager, sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { doc, onSnapshot, type Unsubscribe } from '../../../platform/firebase/documents';
import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { CreateViewModelAb } from '../viewmodel/create_view_model_ab';
import { CreateViewModelImpl } from '../viewmodel/create_view_model_impl';
import type { NewInputEvents } from '../widgets/new_input/new_input_container';

/** What the Create tab's two variants and its guide reach for beyond their view models; each is looked up when used. */
export interface CreateScreenDeps {
  viewModel: () => CreateViewModelImpl;
  viewModelAb: () => CreateViewModelAb;
  /** The remote switches; none while no remote configuration is registered. */
  remote: () => RemoteConfigService | null;
  /** The daily voice allowance's source; a fresh one while none is registered. */
  gateway: () => FirebaseServices;
  /** Calls back at every change of the user's document; gives the stop. */
  watchUser: (userId: string, onChange: () => void) => Unsubscribe;
  /** The analytics event of one name. */
  analytics: (name: string) => void;
  /** The usage event of one name. */
  usage: (name: string) => void;
  /** The input card's events of variant B. */
  inputEvents: NewInputEvents;
}

/** The tab's services from the locator. */
export function createScreenDeps(): CreateScreenDeps {
  return {
    viewModel: () => injector.get(CreateViewModelImpl),
    viewModelAb: () => injector.get(CreateViewModelAb),
    remote: () => (injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService) : null),
    gateway: () => (injector.isRegistered(FirebaseServices) ? injector.get(FirebaseServices) : new FirebaseServices()),
    watchUser: (userId, onChange) => onSnapshot(doc('users', userId), () => onChange()),
    analytics: (name) => sendAnalyticsEvent(name),
    usage: (name) => ScateManager.Event(name),
    inputEvents: {
      usage: (name) => ScateManager.Event(name),
      analytics: (name, parameters) =>
        void injector
          .get(AnalyticManager)
          .logEvent(name, parameters ? { parameters } : {})
          .catch(() => undefined),
      usageWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => undefined),
    },
  };
}
