import { ChangeNotifier } from '../../../core/base/change_notifier';
import { FocusNode } from '../../../core/base/focus_node';
import { TextController } from '../../../core/base/text_controller';
import { Genres } from '../../../core/constants/genres';
import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { fileSystem, type FileSystem } from '../../../platform/file_system';
import { deviceLocale } from '../../../platform/locale';
import { engineRandom, type RandomSource } from '../../../platform/random';
import { injector } from '../../../core/di/injector';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import type { UserProvider } from '../../../products/providers/user_provider';
import { CreateScreenService } from '../../create';
import type { ChoiceModel } from '../model/choice_model';

const TAG = 'CreateViewModel';
const CREATE_TAG = 'CreateMusic';
export const INSPIRE_FOLDER = 'inspire';

/** The labels of the six app languages, by device code; any other code sings in English. */
const LANGUAGE_LABELS: Readonly<Record<string, string>> = {
  en: 'EN English',
  es: 'ES Spanish',
  pt: 'PT Portuguese',
  fr: 'FR French',
  de: 'DE German',
  tr: 'TR Turkish',
};
const DEFAULT_LABEL = 'EN English';

/** A value that tells its own listeners when it is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.notifyListeners();
  }
}

export interface OnboardingCreateDeps {
  analytics?: (name: string) => void;
  usage?: (name: string) => void;
  log?: (line: string, name: string) => void;
  files?: () => FileSystem;
  random?: RandomSource;
  /** The device's locale name, "pt_BR" or "pt-BR". */
  localeName?: () => string;
  activeLanguages?: () => readonly string[];
  pickImage?: () => Promise<LocalFile | null>;
}

/** The device code of a locale name: the language part, lower-cased ("pt_BR" and "pt-BR" give "pt"). */
export function deviceCodeOf(localeName: string): string {
  return (localeName.split(/[_-]/)[0] ?? '').toLowerCase();
}

/**
 * The first-run create flow's inputs: a prompt or a photo, a mood and a genre. One instance for
 * the whole process, so what the user chose outlives the screen.
 */
export class OnboardingCreateViewModelImpl extends ChangeNotifier {
  isTextInput = false;
  promptController = new TextController();
  focusNode = new FocusNode();
  image: LocalFile | null = null;
  selectedGenre: Genres | null = null;
  selectedLanguage: string | null = null;
  readonly selectedAnswerQ1 = new ValueNotifier<ChoiceModel | null>(null);
  readonly selectedAnswerQ2 = new ValueNotifier<ChoiceModel | null>(null);
  private _isCreating = false;

  private readonly _analytics: (name: string) => void;
  private readonly _usage: (name: string) => void;
  private readonly _log: (line: string, name: string) => void;
  private readonly _files: () => FileSystem;
  private readonly _random: RandomSource;
  private readonly _localeName: () => string;
  private readonly _activeLanguages: () => readonly string[];
  private _pickImage: () => Promise<LocalFile | null>;

  constructor(
    readonly userProvider: UserProvider,
    deps: OnboardingCreateDeps = {},
  ) {
    super();
    this._analytics = deps.analytics ?? ((name) => sendAnalyticsEvent(name));
    this._usage = deps.usage ?? ((name) => ScateManager.Event(name));
    this._log = deps.log ?? customLog;
    this._files = deps.files ?? fileSystem;
    this._random = deps.random ?? engineRandom;
    this._localeName = deps.localeName ?? (() => deviceLocale().localeName());
    this._activeLanguages =
      deps.activeLanguages ??
      (() => (injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService).activeLanguages : []));
    this._pickImage = deps.pickImage ?? (async () => null);
  }

  get isCreating(): boolean {
    return this._isCreating;
  }

  /** A new prompt controller and focus node for each opening of the screen; the rest stays. */
  startScreen(): { controller: TextController; focusNode: FocusNode } {
    this.promptController = new TextController();
    this.focusNode = new FocusNode();
    return { controller: this.promptController, focusNode: this.focusNode };
  }

  /** The screen's photo picker, on its own view. */
  setImagePicker(pick: () => Promise<LocalFile | null>): void {
    this._pickImage = pick;
  }

  readonly pickImage = async (): Promise<void> => {
    const file = await this._pickImage();
    if (!file) return;
    this.image = file;
    this._log(`image added ${file.path}`, TAG);
    this.notifyListeners();
  };

  readonly inspireWithText = (): void => {
    const prompts = CreateScreenService.songPrompts;
    this.promptController.text = prompts[this._random.nextInt(prompts.length)];
    this._analytics('InspireMeButton_Text');
    this._usage('InspireMe_Create_Text');
    this.notifyListeners();
  };

  readonly inspireWithImage = async (): Promise<void> => {
    try {
      const files = this._files();
      const folder = `${files.temporaryDirectory().replace(/\/$/, '')}/${INSPIRE_FOLDER}`;
      const entries = await files.listDirectory(folder);
      if (entries === null) return;
      const pictures = entries.filter((path) => path.endsWith('.png'));
      if (pictures.length === 0) return;
      this.image = { path: pictures[this._random.nextInt(pictures.length)] };
      this.isTextInput = false;
      this._analytics('InspireMeButton');
      this.notifyListeners();
    } catch (error) {
      this._log(`Error in inspireWithImage: ${error}`, TAG);
    }
  };

  readonly onClearImage = (): void => {
    this.image = null;
    this.notifyListeners();
  };

  setTextInput(isText: boolean): void {
    this.isTextInput = isText;
  }

  resetContent(): void {
    this._log('Resetting content', 'OptionButtons');
    this.image = null;
    this.promptController.clear();
    this.initializeDefaultStyles();
    this.selectedLanguage = null;
    if (!this.userProvider.user.selectedGenre) this.selectedGenre = null;
    this.notifyListeners();
  }

  initializeDefaultStyles(): void {
    try {
      const favourite = this.userProvider.user.selectedGenre;
      if (favourite) {
        const match = Genres.values.find((genre) => genre.key === favourite);
        if (match) this.selectedGenre = match;
      }
    } catch (error) {
      this._log(`Error initializing default genre: ${error}`, TAG);
    }
    this.notifyListeners();
  }

  setSelectedAnswerQ1(choice: ChoiceModel): void {
    this.selectedAnswerQ1.value = choice;
    this.notifyListeners();
  }

  setSelectedAnswerQ2(choice: ChoiceModel): void {
    this.selectedAnswerQ2.value = choice;
    this.notifyListeners();
  }

  /**
   * Settles the language the song would be sung in from the device and the remote list of active
   * languages. Nothing calls it yet; it holds the flow's inputs ready for a request. It runs once at
   * a time and can run again after it has ended.
   */
  async createMusic(): Promise<void> {
    this._log(`createControl: createMusic started ${this._isCreating}`, '');
    if (this._isCreating) return;
    this._isCreating = true;
    try {
      const code = deviceCodeOf(this._localeName());
      this._log(`CreateFlow: Device Locale: ${code}`, CREATE_TAG);
      let label = LANGUAGE_LABELS[code];
      if (!label) {
        label = DEFAULT_LABEL;
        this._log(`CreateFlow: Using default language for locale: ${code}`, CREATE_TAG);
      }
      this._log(`CreateFlow: Formatted Language: ${label}`, CREATE_TAG);
      const active = [...this._activeLanguages()];
      this._log(`CreateFlow: Active Languages: ${JSON.stringify(active)}`, CREATE_TAG);
      const lowered = active.map((language) => language.toLowerCase());
      this._log(`CreateFlow: Checking if active languages contain: ${code}`, CREATE_TAG);
      if (lowered.includes('all') || lowered.includes(code)) {
        this.selectedLanguage = label;
        this._log(`CreateFlow: Selected Language (Active): ${label}`, CREATE_TAG);
      } else {
        this.selectedLanguage = DEFAULT_LABEL;
        this._log('CreateFlow: Selected Language (Default): EN English', CREATE_TAG);
      }
      this._log(`CreateFlow: Final Selected Language: ${this.selectedLanguage}`, CREATE_TAG);
      this._log(`selectedLanguage: ${this.selectedLanguage.split(' ')[1] ?? ''}`, '');
    } finally {
      // The flag only guards against a second run at the same time.
      this._isCreating = false;
    }
  }
}
