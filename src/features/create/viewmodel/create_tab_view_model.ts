import { ChangeNotifier } from '../../../core/base/change_notifier';
import { FocusNode } from '../../../core/base/focus_node';
import { TextController } from '../../../core/base/text_controller';
import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { withDeadline } from '../../../core/utils/deadline';
import { fileSystem, type FileSystem } from '../../../platform/file_system';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { engineRandom, type RandomSource } from '../../../platform/random';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import type { UserProvider } from '../../../products/providers/user_provider';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { CreateScreenService } from '../services/create_screen_service';
import {
  applyFavoriteStyleAndGenre,
  defaultCreateEvents,
  loadedStore,
  logPaidSong,
  logVoiceType,
  type CreateEvents,
} from '../../../shared/songs/song_request';

const TAG = 'CreateViewModel';
const OPTIONS_TAG = 'OptionButtons';

export const LAST_PROMPT_KEY = 'last_prompt';
export const INSPIRE_FOLDER = 'inspire';
export const NO_CONTENT = 'Please select an image or enter text';

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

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

/** The popup once the waiting screen has closed while the song is being made. */
export function creatingSongPopup(): CellPopupOptions {
  return {
    title: LanguageService.getTranslatedText('creatingYourSong'),
    text: LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
    buttonText: LanguageService.getTranslatedText('gotIt'),
    animation: 'assets/jsons/song_cell.json',
    width: 0.35,
    height: 0.2,
    relativeSize: true,
  };
}

/** "EN English" → "English": the name as the interface shows it, never the code. */
export function languageNameOf(selectedLanguage: string | null): string | null {
  if (selectedLanguage === null) return null;
  return selectedLanguage.split(' ')[1] ?? null;
}

/** What the screen lends a Create tab's view model while it is shown. */
export interface CreateTabScreen<M, W, T> {
  context: { readonly mounted: boolean };
  messages: () => M;
  navigateToWaiting: (values: W) => Promise<WaitingResult>;
  selectTab: (target: T) => void;
  pickImage: () => Promise<LocalFile | null>;
}

/** The outside world both Create tabs reach; every member has an app default. */
export interface CreateTabDeps<M, W, T> {
  keyValue?: () => KeyValueStore;
  /** Pushes "/waiting" with the values and settles with what the waiting screen closed with. */
  navigateToWaiting?: (values: W) => Promise<WaitingResult>;
  /** Switches the tab shell to the target, placed among the tabs the remote switches leave visible. */
  selectTab?: (target: T) => void;
  pickImage?: () => Promise<LocalFile | null>;
  messages?: () => M;
  events?: CreateEvents;
  files?: () => FileSystem;
  random?: RandomSource;
  /** Epoch milliseconds. */
  now?: () => number;
  /** How long the first song's marks in the user document may take before the request gives up. */
  userDocumentTimeoutMs?: number;
}

/** The first song's user-document writes get this long; past it the request stops with a message. */
export const USER_DOCUMENT_TIMEOUT_MS = 15_000;

/** What both tabs' messages can show. */
export interface CreateTabMessages {
  /** Gives a function that takes the toast away early, where the toast can go before its time. */
  toast(text: string): (() => void) | void;
  /** Gives a function that takes the bar away early, as `toast` does. */
  errorSnackBar(text: string): (() => void) | void;
  cellPopup(options: CellPopupOptions): Promise<void>;
}

/** Silent until the screen has mounted and handed over its overlay. */
export const quietTabMessages: CreateTabMessages = {
  toast: (text) => log(`toast before the screen: ${text}`),
  errorSnackBar: (text) => log(`snack bar before the screen: ${text}`),
  cellPopup: async (options) => log(`popup before the screen: ${options.title}`),
};

/** What stands in for the screen's lendings before the screen has lent its own. */
export type CreateTabStandIns<M, W, T> = Pick<CreateTabScreen<M, W, T>, 'navigateToWaiting' | 'selectTab'> & {
  messages: M;
};

/**
 * What the Create tabs of both variants hold alike: the description field, the photo and its
 * inspiration, the option row's choices, the last prompt and what the screen lends while shown.
 * `M` is the tab's messages, `W` its values for "/waiting", `T` the tabs it moves to.
 */
export abstract class CreateTabViewModel<M extends CreateTabMessages, W, T> extends ChangeNotifier {
  /** The screen's page; set by its start-up and used to know whether it is still there. */
  context: { readonly mounted: boolean } | null = null;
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
  selectedLanguage: string | null = null;

  /** Filled by the screen at its start-up; the view model itself knows no view. */
  messages: () => M;
  navigateToWaiting: (values: W) => Promise<WaitingResult>;
  selectTab: (target: T) => void;
  pickImageWith: () => Promise<LocalFile | null>;

  // The create button's refusal that shows now, if any.
  private _withdrawRefusal: (() => void) | null = null;
  protected _loading = false;

  protected readonly _keyValue: () => KeyValueStore;
  protected readonly _events: CreateEvents;
  protected readonly _files: () => FileSystem;
  protected readonly _random: RandomSource;
  protected readonly _now: () => number;
  protected readonly _userDocumentTimeoutMs: number;

  protected constructor(
    readonly userProvider: UserProvider,
    deps: CreateTabDeps<M, W, T>,
    before: CreateTabStandIns<M, W, T>,
  ) {
    super();
    this._keyValue = deps.keyValue ?? keyValueStore;
    this._events = deps.events ?? defaultCreateEvents;
    this._files = deps.files ?? fileSystem;
    this._random = deps.random ?? engineRandom;
    this._now = deps.now ?? Date.now;
    this._userDocumentTimeoutMs = deps.userDocumentTimeoutMs ?? USER_DOCUMENT_TIMEOUT_MS;
    this.messages = deps.messages ?? (() => before.messages);
    this.navigateToWaiting = deps.navigateToWaiting ?? before.navigateToWaiting;
    this.selectTab = deps.selectTab ?? before.selectTab;
    this.pickImageWith = deps.pickImage ?? (async () => null);
  }

  /** True while a request runs its first steps; the create button shows it as its spinner. */
  abstract get loading(): boolean;
  abstract set loading(value: boolean);

  // ---- the screen ------------------------------------------------------------------------------

  /**
   * Each start of the screen brings a new description controller and focus node and the user's
   * favourite style and genre; every other value stays. The screen calls it while it renders and
   * draws the values it sets, so no listener is told: telling one would update another view in the
   * middle of this render.
   */
  startScreen(): { controller: TextController; focusNode: FocusNode } {
    applyFavoriteStyleAndGenre(this, this.userProvider.user, TAG);
    void this.checkPromptExists();
    this.textController = new TextController();
    this.textFocusNode = new FocusNode();
    return { controller: this.textController, focusNode: this.textFocusNode };
  }

  attachScreen(screen: CreateTabScreen<M, W, T>): void {
    this.context = screen.context;
    this.messages = screen.messages;
    this.navigateToWaiting = screen.navigateToWaiting;
    this.selectTab = screen.selectTab;
    this.pickImageWith = screen.pickImage;
  }

  /**
   * The create button's refusal of a request with something missing. It goes as soon as the user
   * starts giving what it asked for, rather than staying over the card for its two seconds.
   */
  refuse(text: string): void {
    this.withdrawRefusal();
    this._withdrawRefusal = this.messages().toast(text) ?? null;
  }

  withdrawRefusal(): void {
    const withdraw = this._withdrawRefusal;
    this._withdrawRefusal = null;
    withdraw?.();
  }

  // ---- text and last prompt ---------------------------------------------------------------

  setIsTextEntered(value: boolean): void {
    this.isTextEntered = value;
    this.notifyListeners();
  }

  getRandomPrompt(): string {
    const prompts = CreateScreenService.songPrompts;
    return prompts[this._random.nextInt(prompts.length)];
  }

  readonly inspireWithText = (): void => {
    const text = this.getRandomPrompt();
    this.textController.text = text;
    this.setIsTextEntered(true);
    this._events.analytics('InspireMeButton_Text');
    this._events.usage('InspireMe_Create_Text');
    this.isTextInspired = true;
    this.isPhotoInspired = false;
    this.onInspiredText();
    this.inspiredText = text;
    this.notifyListeners();
  };

  /** An inspiring description was placed; a tab with more inspirable fields drops their marks here. */
  protected onInspiredText(): void {}

  async saveLastPrompt(text: string): Promise<void> {
    if (!text) return;
    await (await this._store()).setString(LAST_PROMPT_KEY, text);
    void this.checkPromptExists();
  }

  /** Listener of the description's controller. */
  readonly onTextChanged = (): void => {
    const text = this.textController.text;
    this.isTextEntered = text.length > 0;
    if (this.isTextEntered) this.withdrawRefusal();
    if (this.isTextInspired && text !== this.inspiredText) {
      this.isTextInspired = false;
      this.inspiredText = null;
    }
    this.notifyListeners();
  };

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
    this.withdrawRefusal();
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
      this.withdrawRefusal();
      this.image = { path: pictures[this._random.nextInt(pictures.length)] };
      this.canInspirePhoto = true;
      this.onInspiredPhoto();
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

  /** An inspiring photo was placed; a tab whose mode follows the photo switches here. */
  protected onInspiredPhoto(): void {}

  // ---- the request ----------------------------------------------------------------------------

  /** Starts a request unless one is on its way: the flag is set without a word, the voice kind counted. */
  protected beginRequest(): boolean {
    if (this._loading) return false;
    this._loading = true;
    logVoiceType(this._events, '', this);
    return true;
  }

  /** Nothing to make a song from: it says so and the create button is free again. */
  protected refuseEmptyRequest(): void {
    this.messages().errorSnackBar(NO_CONTENT);
    this._loading = false;
  }

  /**
   * The song is counted: the first one with the tab's free-song events and the user-document marks
   * (false, and the button free again, when those were not written in time), any later one as paid.
   */
  protected async countSong(song: {
    freeSongEvents: (ev: CreateEvents) => void;
    creationMethod: string;
    paidKind: string;
  }): Promise<boolean> {
    const ev = this._events;
    if (this.userProvider.user.isFirstTimeUser) {
      ev.freeSongCreatedUnique();
      song.freeSongEvents(ev);
      const written = await this.writeFirstSongMarks({ firstSongCreationMethod: song.creationMethod });
      if (!written) {
        // The user-document writes redrew the button busy; it is free again.
        this.loading = false;
        return false;
      }
    } else {
      logPaidSong(ev);
      ev.usageWithValue('song_type_paid', song.paidKind);
    }
    return true;
  }

  /**
   * The first song's marks in the user document (the first-time flag, how the song was made), which
   * the request waits for. A write that has no answer in time stops the request with a message;
   * everything the user put in stays. Returns whether the request may go on.
   */
  protected async writeFirstSongMarks(data: Record<string, unknown>): Promise<boolean> {
    try {
      await withDeadline(
        (async () => {
          await this.userProvider.setFirstTimeUser();
          await this.userProvider.updateUserData(data);
        })(),
        this._userDocumentTimeoutMs,
        'The user document',
      );
      return true;
    } catch (error) {
      log(`createMusic: the user document was not written: ${error}`);
      this.messages().errorSnackBar(LanguageService.getTranslatedText('requestTimedOut'));
      return false;
    }
  }

  /** A request from an inspired photo or description is counted once; the marks go. */
  protected countInspiredRequest(): void {
    const ev = this._events;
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
  }

  /** Stores the prompt as the last one; the request does not wait for it. */
  protected rememberPrompt(prompt: string): void {
    this.saveLastPrompt(prompt).catch((error) => log(`last prompt not stored: ${error}`));
  }

  /** Opens "/waiting" and runs what follows its close; a route that would not open sent nothing. */
  protected async openWaiting(values: W): Promise<void> {
    let result: WaitingResult;
    try {
      result = await this.navigateToWaiting(values);
    } catch (error) {
      log(`"/waiting" could not be opened: ${error}`);
      result = WAITING_NOT_SENT;
    }
    await this.afterWaiting(result);
  }

  /** What follows the close of "/waiting": the tab's resets, the tab shell's move and a popup. */
  abstract afterWaiting(result: WaitingResult): Promise<void>;

  // ---- options ------------------------------------------------------------------------------

  readonly onStylesSelected = (styles: Styles[]): void => {
    this.selectedStyles = styles;
    customLog(`Selected styles: ${styles.map((style) => style.key).join(', ')}`, OPTIONS_TAG);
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

  // ---- resets -------------------------------------------------------------------------------

  initializeDefaultStyles(): void {
    applyFavoriteStyleAndGenre(this, this.userProvider.user, TAG);
    this.notifyListeners();
  }

  resetInspirationFlags(): void {
    this.isPhotoInspired = false;
    this.isTextInspired = false;
    this.inspiredText = null;
  }

  protected forgetVoiceKind(): void {
    this.isMyVoiceSelected = false;
    this.isFamousVoiceSelected = false;
  }

  /** The favourite style alone (or none), and the favourite genre (or none). */
  protected resetStylesAndGenre(): void {
    this.initializeDefaultStyles();
    this.selectedStyles = this.defaultStyle ? [this.defaultStyle] : [];
    if (!this.userProvider.user.selectedGenre) this.selectedGenre = null;
  }

  protected _store(): Promise<KeyValueStore> {
    return loadedStore(this._keyValue());
  }
}
