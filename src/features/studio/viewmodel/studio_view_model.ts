import { ChangeNotifier } from '../../../core/base/change_notifier';
import { TextController } from '../../../core/base/text_controller';
import type { Translate } from '../../../core/common/translate';
import type { PickedImage } from '../../../core/components/dialog/build_context_extension';
import { rootViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import type { SongPopupContext } from '../../../core/components/song_public_popup/song_popup_context';
import type { SongStepPopupArgs } from '../../../core/components/song_step_popup/song_step_popup_args';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import type { HummingDeletePopupProps } from '../../../core/components/voice_clips/humming_delete_popup_props';
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { backendGenderOfLabel, VocalLabels } from '../../../core/constants/vocal_labels';
import { currentScaleFactors } from '../../../core/theme/scale_factors';
import { customLog } from '../../../core/utils/custom_log';
import { isRefusedUpload } from '../../../core/utils/refused_upload';
import { engineRandom, type RandomSource } from '../../../platform/random';
import { injector } from '../../../core/di/injector';
import { AppRouter } from '../../../products/init/navigation/app_router';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppState } from '../../../products/providers/app_state';
import { CellProvider } from '../../../products/providers/cell_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { tabShell } from '../../../shared/shell/main_view_model';
import type { StudioModeModel } from '../model/studio_mode_model';
import { StudioModeType } from '../model/studio_mode_type';
import { StudioModeFactory } from '../services/studio_mode_factory';
import {
  buildModeSpecificBrief,
  buildPrompt,
  buildSavageBrief,
  buildSongBrief,
  type StudioBriefFields,
} from './song_brief';
import type { StudioWaitingOutcome, StudioWaitingValues } from './studio_request';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'StudioViewModel';

/** The remote values the studio reads. */
export interface StudioRemoteConfig {
  readonly studioFlowVariant: string;
  readonly studioModeEnabled: boolean;
  readonly studioModsActive: boolean;
}

/** The part of the tab shell the studio drives. */
export interface BottomBarHost {
  setBottomBarVisible(visible: boolean): void;
}

/** The context of the step page that pressed its last button. */
export type StudioSongContext = ViewContext;

export const NO_IMAGE_MESSAGE = 'Please select an image or enter text';
export const CREATE_FAILED_PREFIX = 'Failed to create song: ';

/** A named failure of the creation sequence; its text reads as the backend's logs expect. */
export class StudioSongException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface SongStepPopupOptions {
  title: string;
  message: string;
  picture: string;
  pictureHeight: number;
  pictureWidth: number;
  buttonText: string;
  /** Runs after the popup has closed. */
  onPressed: () => void;
}

export interface StudioCellPopupOptions {
  title: string;
  text: string;
  animation: string;
  buttonText: string;
  width: number;
  height: number;
}

/** What the song creation reaches outside the studio: the upload, the waiting page, the shell and the popups. */
export interface StudioSongDeps {
  upload(image: PickedImage, userId: string): Promise<string | null>;
  user(): {
    readonly user: { readonly userId: string };
    readonly ownVoices: readonly unknown[];
    notifyListeners(): void;
  };
  /** Pushes the waiting page and settles with how it closed. */
  openWaitingScreen(values: StudioWaitingValues, studio: StudioViewModel): Promise<StudioWaitingOutcome>;
  /** The profile tab, placed among the tabs the remote switches leave visible. */
  showProfileTab(): void;
  inAppOfferPopupEnable(): boolean;
  /** The vocal switch of the remote configuration the splash handed the app; off before it. */
  vocalEnabled(): boolean;
  /** Whether the root navigator is mounted, so a push can land. */
  rootNavigatorReady(): boolean;
  push(path: string, extra: unknown): void;
  errorSnackBar(context: StudioSongContext, text: string): void;
  songStepPopup(context: StudioSongContext, options: SongStepPopupOptions): Promise<void>;
  cellPopup(context: StudioSongContext, options: StudioCellPopupOptions): Promise<void>;
  /** Screen width and height over the 375 × 812 design frame. */
  scale(): { width: number; height: number };
  screen(): { width: number; height: number };
}

/** The dialogs and pages the studio opens; they are views, so the screens' module hands them over. */
export interface StudioViews {
  openWaitingScreen: (values: StudioWaitingValues, studio: StudioViewModel) => Promise<StudioWaitingOutcome>;
  songStepPopup: (context: SongPopupContext, args: SongStepPopupArgs) => Promise<void>;
  cellPopup: (context: ViewContext, options: StudioCellPopupOptions) => Promise<void>;
  showPickImage: (context: ViewContext) => Promise<PickedImage | null>;
  showConfirmation: (context: unknown, props: HummingDeletePopupProps) => Promise<void>;
}

let views: StudioViews | null = null;

/** Called once the screens are loaded; only they open the studio's dialogs, so it is set by then. */
export function provideStudioViews(given: StudioViews): void {
  views = given;
}

function studioViews(): StudioViews {
  if (!views) throw new Error("The studio's views are not loaded yet");
  return views;
}

function fromLocator<T>(type: abstract new (...args: any[]) => T, fallback: () => T): T {
  return injector.isRegistered(type) ? injector.get(type) : fallback();
}

export const defaultStudioSongDeps: StudioSongDeps = {
  upload: (image, userId) =>
    fromLocator(FirebaseServices, () => new FirebaseServices()).uploadImageStudio(image, userId),
  user: () => injector.get(UserProvider),
  openWaitingScreen: (values, studio) => studioViews().openWaitingScreen(values, studio),
  showProfileTab: () => showTab(TabIndex.profile),
  inAppOfferPopupEnable: () => fromLocator(RemoteConfigService, () => new RemoteConfigService()).inAppOfferPopupEnable,
  vocalEnabled: () => fromLocator(AppState, () => new AppState()).remoteConfigModel?.isVocalEnabled ?? false,
  rootNavigatorReady: () => AppRouter.navigatorKey.isReady(),
  push: (path, extra) => void AppRouter.router.push(path, extra),
  errorSnackBar: (context, text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
  songStepPopup: (context, options) =>
    studioViews().songStepPopup(
      {
        overlay: context.overlay,
        userProvider: injector.get(UserProvider),
        processingCount: () => injector.get(CellProvider).processingCount,
      },
      {
        title: options.title,
        message: options.message,
        image: options.picture,
        imageHeight: options.pictureHeight,
        imageWidth: options.pictureWidth,
        buttonText: options.buttonText,
        action: async () => options.onPressed(),
      },
    ),
  cellPopup: (context, options) => studioViews().cellPopup(context, options),
  scale: () => currentScaleFactors(),
  screen: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Dimensions } = require('react-native') as typeof import('react-native');
    return Dimensions.get('window');
  },
};

export interface StudioViewModelOptions {
  remoteConfig?: StudioRemoteConfig;
  /** The tab shell, looked up at each use. */
  mainViewModel?: () => BottomBarHost;
  showPickImage?: (context: ViewContext) => Promise<PickedImage | null>;
  showConfirmation?: (context: unknown, props: HummingDeletePopupProps) => Promise<void>;
  translate?: Translate;
  random?: RandomSource;
  /** The clock of the random genre and vocal picks. */
  now?: () => Date;
  log?: (line: string) => void;
  song?: Partial<StudioSongDeps>;
}

/**
 * Everything the Studio tab collects between opening it and requesting a song: the photo, the mode,
 * the questionnaire's page, answers and switches, and the musical options. One instance serves
 * every studio screen; the app's root creates it.
 */
export class StudioViewModel extends ChangeNotifier {
  selectedImage: PickedImage | null = null;
  private _isImageUploaded = false;
  /** Set by the language callback of the option row, which does not notify. */
  selectedLanguage: string | null = null;
  isLoading = false;
  isFlowStarted = false;
  isModeSelectionOpen = false;
  private _savageSelected = false;
  customHitSelected = false;
  selectedMode: StudioModeModel | null = null;
  selectedStyles: Styles[] = [];
  selectedGenre: Genres | null = null;
  private _selectedVocalGender: string | null = null;
  /** Set by the voice callback of the option row. */
  selectedVoice: Voices | null = null;
  /** Read once: a variant switched remotely while the app runs applies from the next start. */
  readonly isVariantB: boolean;
  currentPage = 0;
  readonly firstAnswerController = new TextController();
  incName = true;
  readonly secondAnswerController = new TextController();
  celebratingSpecial = true;
  readonly thirdAnswerController = new TextController();
  readonly detailsController = new TextController();
  thirdFirstToggle = true;
  readonly messageController = new TextController();
  readonly creatorNameController = new TextController();
  thirdSecondToggle = false;
  /** A genre name typed in the genre sheet instead of a listed genre. */
  customGenreName: string | null = null;

  private readonly _remoteConfig: StudioRemoteConfig;
  private readonly _mainViewModel: () => BottomBarHost;
  private readonly _showPickImage: (context: ViewContext) => Promise<PickedImage | null>;
  private readonly _showConfirmation: (context: unknown, props: HummingDeletePopupProps) => Promise<void>;
  private readonly _translate: Translate;
  private readonly _random: RandomSource;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;
  private readonly _song: StudioSongDeps;

  constructor(options: StudioViewModelOptions = {}) {
    super();
    this._remoteConfig = options.remoteConfig ?? new RemoteConfigService();
    this._mainViewModel = options.mainViewModel ?? tabShell;
    this._showPickImage = options.showPickImage ?? ((context) => studioViews().showPickImage(context));
    this._showConfirmation =
      options.showConfirmation ?? ((context, props) => studioViews().showConfirmation(context, props));
    this._translate = options.translate ?? LanguageService.getTranslatedText;
    this._random = options.random ?? engineRandom;
    this._now = options.now ?? (() => new Date());
    this._log = options.log ?? ((line) => customLog(line, TAG));
    this._song = { ...defaultStudioSongDeps, ...options.song };
    this.isVariantB = this._remoteConfig.studioFlowVariant === 'B';
  }

  get isImageUploaded(): boolean {
    return this._isImageUploaded;
  }

  set isImageUploaded(value: boolean) {
    this._isImageUploaded = value;
    this.notifyListeners();
  }

  get savageSelected(): boolean {
    return this._savageSelected;
  }

  set savageSelected(value: boolean) {
    this._savageSelected = value;
    this.notifyListeners();
  }

  get selectedVocalGender(): string | null {
    return this._selectedVocalGender;
  }

  set selectedVocalGender(value: string | null) {
    this._selectedVocalGender = value;
    this.notifyListeners();
  }

  /** The number of step pages of the current flow. */
  get maxPageCount(): number {
    if (this.selectedMode !== null) return 4;
    return this.isVariantB ? 5 : 2;
  }

  // Navigation and selection

  selectMode(mode: StudioModeModel): void {
    this.selectedMode = mode;
    this._savageSelected = mode.type === StudioModeType.savage;
    this.customHitSelected = mode.type === StudioModeType.customHit;
    this.notifyListeners();
  }

  clearSelectedMode(): void {
    this.selectedMode = null;
    this._savageSelected = false;
    this.customHitSelected = false;
    this.notifyListeners();
  }

  setCustomHitSelected(value: boolean): void {
    this._log(`customHitSelected: ${this.customHitSelected}`);
    this.customHitSelected = value;
    this._log(`customHitSelected: ${this.customHitSelected}`);
    this.notifyListeners();
  }

  navigatoToSelection(): void {
    this.isModeSelectionOpen = true;
    this.notifyListeners();
  }

  backFromModeSelection(): void {
    this.isModeSelectionOpen = false;
    this.notifyListeners();
  }

  /** From the landing screen (`fromModeChoice` false) or from a mode choice (true). */
  next(fromModeChoice: boolean): void {
    if (!this._remoteConfig.studioModeEnabled || fromModeChoice) {
      this.isFlowStarted = true;
      this._mainViewModel().setBottomBarVisible(false);
    } else {
      this.navigatoToSelection();
    }
    this.notifyListeners();
  }

  changePage(page: number): void {
    this._mainViewModel().setBottomBarVisible(false);
    this.currentPage = page;
    this.notifyListeners();
  }

  /** The bottom button of every step page. No answer is required. */
  onPressed(context?: StudioSongContext): void {
    if (this.isLoading) return;
    this._log(`maxPageCount: ${this.maxPageCount} currentPage ${this.currentPage}`);
    if (this.currentPage < this.maxPageCount - 1) {
      this.changePage(this.currentPage + 1);
      return;
    }
    // Past the last page too: a variant-B flow with a mode reaches page 4 through its analysis step.
    void this.createSong(context);
  }

  btnText(_context?: unknown): string {
    return this._translate(this.maxPageCount === this.currentPage + 1 ? 'create' : 'continue');
  }

  /** Back from a step page; on the first page the flow is left with every answer kept. */
  goBack(): void {
    if (this.isLoading) return;
    if (this.currentPage < 1) {
      this.isFlowStarted = false;
      this._mainViewModel().setBottomBarVisible(true);
      this.notifyListeners();
      return;
    }
    this.changePage(this.currentPage - 1);
  }

  /** Back in the savage and themed flows: leaving from the first page asks first. */
  goBackSavage(context?: unknown): void {
    if (this.isLoading) return;
    if (this.currentPage < 1) {
      void this._showConfirmation(context, {
        message: this._translate('areYouSureLostProgress'),
        onConfirm: (confirmed) => {
          if (!confirmed) return;
          this.savageSelected = false;
          this.setCustomHitSelected(false);
          this.isFlowStarted = false;
          this._mainViewModel().setBottomBarVisible(true);
          this.notifyListeners();
        },
      });
      this._log('back savage');
      return;
    }
    this.changePage(this.currentPage - 1);
  }

  availableModes(): StudioModeModel[] {
    return this._remoteConfig.studioModsActive
      ? StudioModeFactory.getActiveModes()
      : StudioModeFactory.getDefaultModes();
  }

  // Photo

  /** Opens the picker without waiting; the last pick to bring a file wins, a cancel keeps the photo. */
  pickImage(context: ViewContext = rootViewContext): void {
    this.isImageUploaded = true;
    this._log(`isImageUploaded: ${this.isImageUploaded}`);
    void this._showPickImage(context)
      // The picker reports every failure as nothing picked; a rejection is treated the same.
      .catch(() => null)
      .then((file) => {
        this._isImageUploaded = false;
        this.notifyListeners();
        if (file) {
          this.selectedImage = file;
          this.notifyListeners();
        }
      });
  }

  /** Removing the photo starts the studio over. */
  clearSelectedImage(): void {
    this.resetAll();
    this.notifyListeners();
  }

  // Answers and options

  onStylesSelected(styles: Styles[]): void {
    this.selectedStyles = styles;
    this.notifyListeners();
  }

  onGenreSelected(genre: Genres | null): void {
    this.selectedGenre = genre;
    if (genre !== null) this.customGenreName = null;
    this.notifyListeners();
  }

  /** A genre of the user's own from the genre sheet; it replaces a listed genre. */
  onCustomGenreSelected(name: string): void {
    this.customGenreName = name;
    this.selectedGenre = null;
    this.notifyListeners();
  }

  /** The genre a request carries: the listed genre's text, else the typed one, else "". */
  get genreText(): string {
    return this.selectedGenre?.key ?? this.customGenreName ?? '';
  }

  updateSelectedVocalGender(label: string | null): void {
    this._selectedVocalGender = label;
    this.notifyListeners();
    this._log(`studio: Vocal Gender updated to ${label}`);
    this.notifyListeners();
  }

  /** "male vocal", "female vocal", or "" for random, a voice's title or nothing. */
  getSelectedVocalGender(): string {
    return backendGenderOfLabel(this._selectedVocalGender);
  }

  /** The surprise choice: random styles, genre and vocal; the second vocal draw is the one kept. */
  surpriseMe(): void {
    this.selectRandomOptions();
    this._selectedVocalGender = this._randomVocalLabel();
    this.notifyListeners();
  }

  /** One to three distinct styles, and a genre and vocal label picked by the clock's millisecond. */
  selectRandomOptions(): void {
    const count = this._random.nextInt(3) + 1;
    const styles: Styles[] = [];
    for (let i = 0; i < count; i++) {
      let style: Styles;
      do {
        style = Styles.values[this._random.nextInt(Styles.values.length)];
      } while (styles.includes(style));
      styles.push(style);
    }
    this.selectedStyles = styles;
    this.selectedGenre = Genres.values[this._now().getMilliseconds() % Genres.values.length];
    this.customGenreName = null;
    this._selectedVocalGender = this._randomVocalLabel();
    this.notifyListeners();
    this.notifyListeners();
  }

  private _randomVocalLabel(): string {
    return VocalLabels[this._now().getMilliseconds() % VocalLabels.length];
  }

  updateIncName(): void {
    this.incName = !this.incName;
    this.notifyListeners();
  }

  updateCelebratingSpecial(): void {
    this.celebratingSpecial = !this.celebratingSpecial;
    this.notifyListeners();
  }

  toggleThirdFirstToggle(): void {
    this.thirdFirstToggle = !this.thirdFirstToggle;
    this.notifyListeners();
  }

  toggleThirdSecondToggle(): void {
    this.thirdSecondToggle = !this.thirdSecondToggle;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Back to a fresh studio after a request or when the photo is removed. */
  resetAll(): void {
    this.selectedImage = null;
    this.isFlowStarted = false;
    this.customHitSelected = false;
    this.currentPage = 0;

    this.firstAnswerController.clear();
    this.secondAnswerController.clear();
    this.thirdAnswerController.clear();
    this.detailsController.clear();
    this.messageController.clear();
    this.creatorNameController.clear();

    this.incName = true;
    this.celebratingSpecial = true;
    this.thirdFirstToggle = true;
    this.thirdSecondToggle = false;

    this.selectedStyles = [];
    this.selectedGenre = null;
    this.customGenreName = null;
    this.selectedVoice = null;
    this.selectedVocalGender = '';
    this._selectedVocalGender = null;
    this.selectedLanguage = null;
    this.isModeSelectionOpen = false;

    this.clearSelectedMode();
  }

  /** The styles of a request: their texts joined by "," alone, or null when none is chosen. */
  get joinedStyles(): string | null {
    return this.selectedStyles.length > 0 ? this.selectedStyles.map((style) => style.key).join(',') : null;
  }

  /** The seven values of the waiting page for the current answers and the uploaded photo. */
  waitingValues(imageUrl: string, brief: string, deviceId: string): StudioWaitingValues {
    const language = this.selectedLanguage;
    return {
      imageUrl,
      // Glued on without a separator, and spelt as the backend's prompt expects it.
      studioSong: language ? `${brief}Please singed in ${language} language` : brief,
      genre: this.genreText,
      styles: this.joinedStyles ?? '',
      gender: this.getSelectedVocalGender(),
      vocalId: this.selectedVoice?.id ?? null,
      deviceId,
    };
  }

  /**
   * The last page's press: uploads the photo, builds the brief and opens the waiting page. A request
   * that went (or may have gone, when the user left the page early) starts the studio over on the
   * profile tab; one that did not keeps every answer on the last page.
   */
  async createSong(context: StudioSongContext = rootViewContext): Promise<void> {
    if (!context.mounted) return;
    const song = this._song;
    this.setLoading(true);
    try {
      if (this.selectedImage === null) {
        song.errorSnackBar(context, NO_IMAGE_MESSAGE);
        return;
      }
      try {
        await this._createSong(context, this.selectedImage);
      } catch (error) {
        this._log(`studio: Error in createSong: ${error}`);
        this._log(`studio: Stack trace: ${error instanceof Error ? error.stack : ''}`);
        if (context.mounted) {
          // A refused photo or request is told in the user's language; the photo and answers stay.
          const text = isRefusedUpload(error) ? this._translate('photoNotSent') : `${CREATE_FAILED_PREFIX}${error}`;
          song.errorSnackBar(context, text);
        }
      }
    } finally {
      this.setLoading(false);
      song.user().notifyListeners();
    }
  }

  private async _createSong(context: StudioSongContext, image: PickedImage): Promise<void> {
    const song = this._song;
    const userId = song.user().user.userId;
    this._log('studio: Uploading image...');
    const imageUrl = await song.upload(image, userId);
    this._log(`studio: Image uploaded: ${imageUrl}`);
    if (imageUrl === null) throw new StudioSongException('Image upload failed');

    const brief = this._savageSelected ? this.getSavagePrompt : this.getPrompt;
    this._log(`studio: Song prompt: ${brief}`);
    this._log(`studio: Selected style: ${this.joinedStyles}`);
    this._log(`studio: Selected genre: ${this.genreText || null}`);
    this._log(`studio: Selected vocal gender: ${this.getSelectedVocalGender()}`);
    if (imageUrl === '') throw new StudioSongException('Image URL is empty');

    // A page that went away meanwhile sent nothing: everything stays for another press.
    if (!context.mounted) return;
    const outcome = await song.openWaitingScreen(this.waitingValues(imageUrl, brief, userId), this);
    // The red bar has said why; the answers stay on the last page for another press.
    if (outcome === 'notSent') return;

    this.resetAll();
    song.showProfileTab();
    if (song.user().ownVoices.length === 0 && song.inAppOfferPopupEnable()) {
      const scale = song.scale();
      void song.songStepPopup(context, {
        title: this._translate('yourSongWasJustTheBeginning'),
        message: this._translate('lovedMakingASong'),
        picture: 'assets/images/studio_myvoice.png',
        pictureHeight: 80 * scale.height,
        pictureWidth: 295 * scale.width,
        buttonText: this._translate('tryWithMyVoice'),
        onPressed: () => this.tryWithMyVoice(),
      });
    } else {
      const screen = song.screen();
      void song.cellPopup(context, {
        title: this._translate('creatingYourSong'),
        text: this._translate('yourSongWillAppearHereSoon'),
        animation: 'assets/jsons/song_cell.json',
        width: screen.width * 0.35,
        height: screen.height * 0.2,
        buttonText: this._translate('gotIt'),
      });
    }
  }

  /** The offer's button: the voice library, when voices are on and the root navigator can take it. */
  tryWithMyVoice(): void {
    if (!this._song.vocalEnabled()) return;
    if (this._song.rootNavigatorReady()) this._song.push('/myVoices', { index: 0 });
  }

  // Song brief

  /** The answers as the brief builders read them. */
  get briefFields(): StudioBriefFields {
    return {
      firstAnswer: this.firstAnswerController.text,
      secondAnswer: this.secondAnswerController.text,
      thirdAnswer: this.thirdAnswerController.text,
      details: this.detailsController.text,
      message: this.messageController.text,
      creatorName: this.creatorNameController.text,
      incName: this.incName,
      celebratingSpecial: this.celebratingSpecial,
      thirdFirstToggle: this.thirdFirstToggle,
      thirdSecondToggle: this.thirdSecondToggle,
      styles: [...this.selectedStyles],
      genre: this.selectedGenre,
      customGenreName: this.customGenreName,
      mode: this.selectedMode?.type ?? null,
      savageSelected: this._savageSelected,
    };
  }

  get getPrompt(): string {
    return buildPrompt(this.briefFields, (fields) => this._getModeSpecificPrompt(fields));
  }

  get getSavagePrompt(): string {
    return buildSavageBrief(this.briefFields);
  }

  /** What a studio request carries: the savage brief alone while savage is chosen. */
  get songBrief(): string {
    return buildSongBrief(this.briefFields);
  }

  /** The chosen mode's own brief, before the style and cheerful sentences. */
  private _getModeSpecificPrompt(fields: StudioBriefFields = this.briefFields): string {
    return buildModeSpecificBrief(fields);
  }
}
