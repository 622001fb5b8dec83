import { ChangeNotifier } from '../../../core/base/change_notifier';
import { injector } from '../../../products/di/injector';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';

/** What the view model reads of the remote configuration. */
export interface StudioFlowConfig {
  readonly studioFlowVariant: string;
}

/**
 * The studio's view model. A stand-in until the studio is built: it reads the remote
 * `studio_flow_variant` once, at creation.
 */
export class StudioViewModel extends ChangeNotifier {
  readonly isFlowVariantB: boolean;

  constructor(config: StudioFlowConfig = injector.get(RemoteConfigService)) {
    super();
    this.isFlowVariantB = config.studioFlowVariant === 'B';
  }
}
