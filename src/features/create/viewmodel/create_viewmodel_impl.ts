import { ChangeNotifier } from '../../../core/base/change_notifier';
import { FocusNode } from '../../../core/base/focus_node';
import { TextController } from '../../../core/base/text_controller';
import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { fileSystem, type FileSystem } from '../../../platform/file_system';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { engineRandom, type RandomSource } from '../../../platform/random';
import { injector } from '../../../products/di/injector';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { registerCreateTabResetter } from '../../waiting/viewmodel/create_tab_reset';
import { WAITING_NOT_SENT, type WaitingResult } from '../../waiting/viewmodel/waiting_viewmodel';
import { CreateScreenService } from '../services/create_screen_service';
import {
  applyFavoriteStyleAndGenre,
  defaultCreateEvents,
  genreValueOf,
  loadedStore,
  logPaidSong,
  logVoiceType,
  styleValueOf,
  vocalTextOf,
  type CreateEvents,
} from './song_request';

export type { CreateEvents } from './song_request';

const TAG = 'CreateViewModel';
const OPTIONS_TAG = 'OptionButtons';

export const LAST_PROMPT_KEY = 'last_prompt';
export const INSPIRE_FOLDER = 'inspire';

/** The ten values variant A hands to "/waiting", in the order the router lists them. */
export interface CreateWaitingValues {
  image: LocalFile | null;
  prompt: string | null;
  language: string | null;
  genre: string;
  style: string | null;
  vocalGender: string;
  isTextInput: boolean;
  cellId: string;
  voice: Voices | null;
  musicModel: null;
}

/** The tab the shell shows after a request, before it is placed among the visible tabs. */
export type CreateTargetTab = 'profile' | 'explore';

export interface CellPopupOptions {
  title: string;
  text: string;
  animation: string;
  buttonText: string;
  /** Design lengths, or fractions of the screen when `relativeSize` is set. */
  width: number;
  height: number;
  relativeSize?: boolean;
  gap?: number;
}

/** The popup of a request while too many songs are on their way. */
export function tooManySongsPopup(): CellPopupOptions {
  return {
    title: LanguageService.getTranslatedText('pleaseWait'),
    text: LanguageService.getTranslatedText(
      'anotherSongIsBeingGeneratedPleaseWaitForAFewMomentsBeforeCreatingANewSong',
    ),
    buttonText: LanguageService.getTranslatedText('gotIt'),
    animation: 'assets/jsons/progress_limit.json',
    width: 136,
    height: 136,
    gap: 16,
  };
}

/** What the view model shows on the Create screen; the screen fills it with its overlay. */
export interface CreateMessages {
  toast(text: string): void;
  errorSnackBar(text: string): void;
  cellPopup(options: CellPopupOptions): Promise<void>;
}

export interface CreateViewModelDeps {
  cells?: () => { readonly processingCount: number; readonly slowDown: boolean };
  keyValue?: () => KeyValueStore;
  /** Pushes "/waiting" with the values and settles with what the waiting screen closed with. */
  navigateToWaiting?: (values: CreateWaitingValues) => Promise<WaitingResult>;
  /** Switches the tab shell to the target, placed among the tabs the remote switches leave visible. */
  selectTab?: (target: CreateTargetTab) => void;
  pickImage?: () => Promise<LocalFile | null>;
  messages?: () => CreateMessages;
  events?: CreateEvents;
  files?: () => FileSystem;
  random?: RandomSource;
  /** Epoch milliseconds. */
  now?: () => number;
}

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

const unwired = (what: string) => () => {
  throw new Error(`CreateViewModelImpl: ${what} is wired by the Create screen`);
};

/** Silent until the screen has mounted and handed over its overlay. */
const quietMessages: CreateMessages = {
  toast: (text) => log(`toast before the screen: ${text}`),
  errorSnackBar: (text) => log(`snack bar before the screen: ${text}`),
  cellPopup: async (options) => log(`popup before the screen: ${options.title}`),
};

/**
 * "Male" and "Female" are looked for case-sensitively, and "Female" first would be wrong: a text
 * with "Female" does not contain "Male", so the order of the tests only matters for mixed texts.
 * A voice that says whether it is male decides on its own.
 */
export function vocalTextFor(selectedVocalGender: string | null, voice: Voices | null): string {
  if (voice && voice.isMale !== null) {
    const text = voice.isMale ? 'Male vocal' : 'Female vocal';
    log(`Voice gender override: ${text}`);
    return text;
  }
  return vocalTextOf(selectedVocalGender);
}

/** "EN English" → "English": the name as the interface shows it, never the code. */
export function languageNameOf(selectedLanguage: string | null): string | null {
  if (selectedLanguage === null) return null;
  return selectedLanguage.split(' ')[1] ?? null;
}

/**
 * Everything the user put into the Create tab of variant A, and the road of one request from it:
 * the checks, the events, "/waiting" and what happens when it closes.
 */
export class CreateViewModelImpl extends ChangeNotifier {
  /** The screen's page; set by its start-up and used to know whether it is still there. */
  context: { readonly mounted: boolean } | null = null;
  private _loading = false;
  isTextInput = false;
  textController = new TextController();
  textFocusNode = new FocusNode();
  isTextEntered = false;
  selectedStyles: Styles[] = [];
  defaultStyle: Styles | null = null;
  selectedGenre: Genres | null = null;
  /** A genre of the user's own words, typed in the genre sheet; it and `selectedGenre` exclude each other. */
  customGenreName: string | null = null;
  image: LocalFile | null = null;
  canInspirePhoto = true;
  isPhotoInspired = false;
  isTextInspired = false;
  inspiredText: string | null = null;
  isMyVoiceSelected = false;
  isFamousVoiceSelected = false;
  lastPromptExists = false;
  selectedVocalGender: string | null = null;
  selectedVoice: Voices | null = null;
  selectedLanguage: string | null = null;

  /** Filled by the screen at its start-up; the view model itself knows no view. */
  messages: () => CreateMessages;
  navigateToWaiting: (values: CreateWaitingValues) => Promise<WaitingResult>;
  selectTab: (target: CreateTargetTab) => void;
  pickImageWith: () => Promise<LocalFile | null>;

  private readonly _cells: NonNullable<CreateViewModelDeps['cells']>;
  private readonly _keyValue: () => KeyValueStore;
  private readonly _events: CreateEvents;
  private readonly _files: () => FileSystem;
  private readonly _random: RandomSource;
  private readonly _now: () => number;

  constructor(
    readonly userProvider: UserProvider,
    deps: CreateViewModelDeps = {},
  ) {
    super();
    this._cells = deps.cells ?? (() => injector.get(CellProvider));
    this._keyValue = deps.keyValue ?? keyValueStore;
    this._events = deps.events ?? defaultCreateEvents;
    this._files = deps.files ?? fileSystem;
    this._random = deps.random ?? engineRandom;
    this._now = deps.now ?? Date.now;
    this.messages = deps.messages ?? (() => quietMessages);
    this.navigateToWaiting = deps.navigateToWaiting ?? unwired('navigation');
    this.selectTab = deps.selectTab ?? unwired('tab switching');
    this.pickImageWith = deps.pickImage ?? (async () => null);
    // The waiting view model clears this tab once the request has gone out.
    registerCreateTabResetter('A', () => this.resetAll());
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Every caller clears the flag; the setter tells the create button. */
  set loading(_value: boolean) {
    this._loading = false;
    this.notifyListeners();
  }

  // ---- the screen ------------------------------------------------------------------------------

  /** Each start of the screen brings a new prompt controller and focus node; every other value stays. */
  startScreen(): { controller: TextController; focusNode: FocusNode } {
    this.initializeDefaultStyles();
    void this.checkPromptExists();
    this.textController = new TextController();
    this.textFocusNode = new FocusNode();
    return { controller: this.textController, focusNode: this.textFocusNode };
  }

  /** The screen's mode tabs: the mode, then the vocal choices and inspiration marks cleared. */
  setInputMode(isText: boolean): void {
    this.isTextInput = isText;
    this.resetContent();
    this.resetInspirationFlags();
  }

  /** What the screen lends the view model while it is shown. */
  attachScreen(screen: {
    context: { readonly mounted: boolean };
    messages: () => CreateMessages;
    navigateToWaiting: (values: CreateWaitingValues) => Promise<WaitingResult>;
    selectTab: (target: CreateTargetTab) => void;
    pickImage: () => Promise<LocalFile | null>;
  }): void {
    this.context = screen.context;
    this.messages = screen.messages;
    this.navigateToWaiting = screen.navigateToWaiting;
    this.selectTab = screen.selectTab;
    this.pickImageWith = screen.pickImage;
  }

  // ---- text and last prompt ---------------------------------------------------------------

  /** Listener of the prompt's controller. */
  readonly onTextChanged = (): void => {
    const text = this.textController.text;
    this.isTextEntered = text.length > 0;
    if (this.isTextInspired && text !== this.inspiredText) {
      this.isTextInspired = false;
      this.inspiredText = null;
    }
    this.notifyListeners();
  };

  readonly inspireWithText = (): void => {
    const prompts = CreateScreenService.songPrompts;
    const text = prompts[this._random.nextInt(prompts.length)];
    this.textController.text = text;
    this.isTextEntered = true;
    this._events.analytics('InspireMeButton_Text');
    this._events.usage('InspireMe_Create_Text');
    this.isTextInspired = true;
    this.isPhotoInspired = false;
    this.inspiredText = text;
    this.notifyListeners();
  };

  async saveLastPrompt(text: string): Promise<void> {
    if (!text) return;
    await this._keyValue().setString(LAST_PROMPT_KEY, text);
    void this.checkPromptExists();
  }

  readonly checkPromptExists = async (): Promise<void> => {
    this.lastPromptExists = (await this._store()).getString(LAST_PROMPT_KEY) !== undefined;
    this.notifyListeners();
  };

  readonly getLastPrompt = async (): Promise<void> => {
    const prompt = (await this._store()).getString(LAST_PROMPT_KEY);
    if (prompt !== undefined) this.textController.text = prompt;
    await this.checkPromptExists();
  };

  // ---- photo --------------------------------------------------------------------------------

  readonly pickImage = async (): Promise<void> => {
    const picked = await this.pickImageWith();
    if (!picked) return;
    this.image = picked;
    this.canInspirePhoto = false;
    this.isPhotoInspired = false;
    this.notifyListeners();
  };

  readonly onClearImage = (): void => {
    this.image = null;
    this.canInspirePhoto = true;
    this.isPhotoInspired = false;
    this.notifyListeners();
  };

  /** A random picture of the ones the tab shell downloaded into the temporary "inspire" folder. */
  readonly inspireWithImage = async (): Promise<void> => {
    try {
      const files = this._files();
      const folder = `${files.temporaryDirectory().replace(/\/$/, '')}/${INSPIRE_FOLDER}`;
      const entries = await files.listDirectory(folder);
      const pictures = (entries ?? []).filter((path) => path.endsWith('.png'));
      if (pictures.length === 0) return;
      this.image = { path: pictures[this._random.nextInt(pictures.length)] };
      this.canInspirePhoto = true;
      this.isTextInput = false;
      this._events.analytics('InspireMeButton');
      this._events.usage('InspireMe_Create_Photo');
      this.isPhotoInspired = true;
      this.isTextInspired = false;
      this.inspiredText = null;
      this.notifyListeners();
    } catch (error) {
      log(`Error in inspireWithImage: ${error}`);
    }
  };

  // ---- options ------------------------------------------------------------------------------

  readonly onStylesSelected = (styles: Styles[]): void => {
    this.selectedStyles = styles;
    log(`Selected styles: ${styles.map((style) => style.key).join(', ')}`, OPTIONS_TAG);
    this.notifyListeners();
  };

  readonly onGenreSelected = (genre: Genres | null): void => {
    this.selectedGenre = genre;
    if (genre !== null) this.customGenreName = null;
    this.notifyListeners();
  };

  readonly onCustomGenreSelected = (name: string): void => {
    this.customGenreName = name;
    this.selectedGenre = null;
    this.notifyListeners();
  };

  readonly onLanguageSelected = (language: string | null): void => {
    this.selectedLanguage = language;
    this.notifyListeners();
  };

  setFamousVoiceSelected(value: boolean): void {
    this.isFamousVoiceSelected = value;
    this.notifyListeners();
  }

  setMyVoiceSelected(value: boolean): void {
    this.isMyVoiceSelected = value;
    this.notifyListeners();
  }

  // ---- the checks and the request ------------------------------------------------------------

  /**
   * The checks of the create button, in their order; the first that fails reports and stops.
   * Returns whether the request was started.
   */
  handleCreate(): boolean {
    if (this.isTextInput && !this.isTextEntered) {
      log('_handleButtonPress: no prompt', 'CreateScreen');
      this.messages().toast(LanguageService.getTranslatedText('enterTextToContinue'));
      return false;
    }
    if (!this.userProvider.user.multiableGeneration && this._cells().slowDown) {
      log('_handleButtonPress: too many songs in progress', 'CreateScreen');
      void this.messages().cellPopup(tooManySongsPopup());
      return false;
    }
    if (!this.isTextInput && !this.image) {
      log('_handleButtonPress: no photo', 'CreateScreen');
      this.messages().toast(LanguageService.getTranslatedText('uploadPhotoToContinue'));
      return false;
    }
    void this.createMusic();
    this._events.analytics('Create_Music_Button');
    return true;
  }

  async createMusic(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    const ev = this._events;

    logVoiceType(ev, '', this);

    const prompt = this.textController.text;
    if (!this.image && !prompt) {
      this.messages().errorSnackBar('Please select an image or enter text');
      this._loading = false;
      return;
    }

    const hasPhoto = this.image !== null;
    if (this.userProvider.user.isFirstTimeUser) {
      ev.freeSongCreatedUnique();
      ev.analytics(hasPhoto ? 'FirstFreeSongCreated' : 'FirstFreeSongCreated_Text');
      ev.usageWithValue('song', 'free');
      ev.analytics('free_content_created');
      ev.freeContentCreated();
      await this.userProvider.setFirstTimeUser();
      await this.userProvider.updateUserData({ firstSongCreationMethod: hasPhoto ? 'image' : 'text' });
    } else {
      logPaidSong(ev);
      ev.usageWithValue('song_type_paid', hasPhoto ? 'image' : 'text');
    }

    if (this.isPhotoInspired) {
      ev.usageWithValue('InspireMe_Create_Photo', 'Create');
      ev.analytics('InspireMe_Create_Photo');
      this.isPhotoInspired = false;
    }
    if (this.isTextInspired) {
      ev.usageWithValue('InspireMe_Create_Text', 'Create');
      ev.analytics('InspireMe_Create_Text');
      this.isTextInspired = false;
      this.inspiredText = null;
    }

    const values = this.waitingValues(String(this._now()));
    this.saveLastPrompt(prompt).catch((error) => log(`last prompt not stored: ${error}`));

    let result: WaitingResult;
    try {
      result = await this.navigateToWaiting(values);
    } catch (error) {
      log(`"/waiting" could not be opened: ${error}`);
      result = WAITING_NOT_SENT;
    }
    await this.afterWaiting(result);
  }

  /** The map of "/waiting" for the current inputs. */
  waitingValues(cellId: string): CreateWaitingValues {
    return {
      image: this.isTextInput ? null : this.image,
      prompt: this.isTextInput ? this.textController.text : null,
      language: languageNameOf(this.selectedLanguage),
      genre: genreValueOf(this.customGenreName, this.selectedGenre),
      style: styleValueOf(this.selectedStyles),
      vocalGender: vocalTextFor(this.selectedVocalGender, this.selectedVoice),
      isTextInput: this.isTextInput,
      cellId,
      voice: this.selectedVoice,
      musicModel: null,
    };
  }

  /**
   * A request that did not go out leaves the user where they were, with everything they put in; the
   * waiting screen has already said why. Otherwise the vocal choices are cleared and the tab shell
   * moves on, with the creating popup unless the song is to be sung again (false).
   */
  async afterWaiting(result: WaitingResult): Promise<void> {
    if (result === WAITING_NOT_SENT) {
      this.loading = false;
      return;
    }
    this.loading = false;
    this.resetContent();
    this.selectTab(result === true ? 'profile' : 'explore');
    if (result !== false && this._cells().processingCount > 0) {
      await this.messages().cellPopup({
        title: LanguageService.getTranslatedText('creatingYourSong'),
        text: LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
        buttonText: LanguageService.getTranslatedText('gotIt'),
        animation: 'assets/jsons/song_cell.json',
        width: 0.35,
        height: 0.2,
        relativeSize: true,
      });
    }
    this._loading = false;
  }

  // ---- resets -------------------------------------------------------------------------------

  initializeDefaultStyles(): void {
    applyFavoriteStyleAndGenre(this, this.userProvider.user, TAG);
    this.notifyListeners();
  }

  /** After a request and on a mode change: the vocal choices go, the user's own styles and genre stay. */
  resetContent(): void {
    log('Resetting content', OPTIONS_TAG);
    this.selectedVocalGender = null;
    this.selectedVoice = null;
    this.isMyVoiceSelected = false;
    this.isFamousVoiceSelected = false;
    const styles = [...this.selectedStyles];
    const genre = this.selectedGenre;
    this.initializeDefaultStyles();
    if (styles.length > 0) this.selectedStyles = styles;
    if (genre !== null) this.selectedGenre = genre;
    this.notifyListeners();
  }

  /** Once a request has gone out: every input back to the start, the mode kept. */
  resetAll(): void {
    this.customGenreName = null;
    this.image = null;
    this.textController.clear();
    this.initializeDefaultStyles();
    this.selectedVocalGender = null;
    this.selectedVoice = null;
    this.isTextEntered = false;
    this.selectedLanguage = null;
    this.isPhotoInspired = false;
    this.isTextInspired = false;
    this.inspiredText = null;
    this.isMyVoiceSelected = false;
    this.isFamousVoiceSelected = false;
    this.selectedStyles = this.defaultStyle ? [this.defaultStyle] : [];
    if (!this.userProvider.user.selectedGenre) this.selectedGenre = null;
    this.notifyListeners();
  }

  resetInspirationFlags(): void {
    this.isPhotoInspired = false;
    this.isTextInspired = false;
    this.inspiredText = null;
  }

  private _store(): Promise<KeyValueStore> {
    return loadedStore(this._keyValue());
  }
}
