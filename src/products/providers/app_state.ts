import { ChangeNotifier } from '../../core/base/change_notifier';
import type { RemoteConfigModel } from '../infrastructure/services/remote_config/remote_config_model';

/** The snapshot of the remote configuration that the screens read; none until the splash has built one. */
export class AppState extends ChangeNotifier {
  private _remoteConfigModel: RemoteConfigModel | null = null;

  get remoteConfigModel(): RemoteConfigModel | null {
    return this._remoteConfigModel;
  }

  /** Takes the model when it is the first or its `languageEnable` differs; other differences are not taken over. */
  updateRemoteConfig(model: RemoteConfigModel): void {
    if (this._remoteConfigModel && this._remoteConfigModel.languageEnable === model.languageEnable) return;
    this._remoteConfigModel = model;
    this.notifyListeners();
  }
}
