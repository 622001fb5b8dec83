import { ChangeNotifier } from '../../../core/base/change_notifier';
import { injector } from '../../../products/di/injector';
import type { HummingModel } from '../../../products/infrastructure/model/humming_model';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import type { UserProvider } from '../../../products/providers/user_provider';
import { InputMode } from '../model/input_mode';

/** What the view model reads of the remote configuration. */
export interface CreateTabConfig {
  readonly createTabSelected: string;
}

/** The remote key's letter to the input mode the tab opens with. */
export function inputModeFor(selected: string): InputMode {
  switch (selected.toUpperCase()) {
    case 'L':
      return InputMode.lyrics;
    case 'P':
      return InputMode.photo;
    default:
      return InputMode.text;
  }
}

/**
 * The Create tab's view model of variant B. A stand-in until the Create tab is built: it reads the
 * remote `create_tab_selected` once, at creation, as its initial input mode.
 */
export class CreateViewModelAb extends ChangeNotifier {
  inputMode: InputMode;
  promptText = '';
  lyricsText = '';
  /** The saved melody picked for the next song, or null. */
  hummingModel: HummingModel | null = null;
  isFamousVoiceSelected = false;
  isMyVoiceSelected = false;

  constructor(
    readonly userProvider: UserProvider,
    config: CreateTabConfig = injector.get(RemoteConfigService),
  ) {
    super();
    this.inputMode = inputModeFor(config.createTabSelected);
  }

  setFamousVoiceSelected(value: boolean): void {
    this.isFamousVoiceSelected = value;
    this.notifyListeners();
  }

  setMyVoiceSelected(value: boolean): void {
    this.isMyVoiceSelected = value;
    this.notifyListeners();
  }

  /** Takes a melody from the melody library as the melody of the next song. */
  setHummingModel(melody: HummingModel): void {
    this.hummingModel = melody;
    this.notifyListeners();
  }
}
