import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { injector } from '../../../core/di/injector';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { CellProvider } from '../../../products/providers/cell_provider';
import { MusicProvider } from '../../../products/providers/music_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { registerCreateTabResetter } from '../../../shared/waiting/create_tab_reset';
import { WAITING_NOT_SENT, WaitingViewModel, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { InputMode } from '../model/input_mode';
import { CreateAbLyrics } from './create_ab_lyrics';
import type {
  CreateAbMessages,
  CreateAbWaitingValues,
  CreateTabConfig,
  CreateViewModelAbDeps,
} from './create_ab_types';
import { creatingSongPopup, languageNameOf, quietTabMessages } from './create_tab_view_model';
import { genreValueOf, processingSoon, styleValueOf, vocalTextOf } from '../../../shared/songs/song_request';

export type {
  CreateAbMessages,
  CreateAbTargetTab,
  CreateAbWaitingValues,
  CreateTabConfig,
  CreateViewModelAbDeps,
  SongStepPopupOptions,
} from './create_ab_types';
export { FALLBACK_LANGUAGE, languageForDetected, LYRICS_COUNTDOWN_SECONDS, LYRICS_FAILED } from './create_ab_lyrics';
export { MAX_TAKE_SECONDS, MELODY_EXTENSIONS, MIN_TAKE_MS } from './create_ab_melody';
export { NO_CONTENT } from './create_tab_view_model';
export type { MelodyDeps } from './melody_deps';
export { vocalTextOf } from '../../../shared/songs/song_request';

const TAG = 'CreateViewModel';
const OPTIONS_TAG = 'OptionButtons';

/** The remote key's letter to the input mode the tab opens with; a melody is never the first. */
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

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

const quietMessages: CreateAbMessages = {
  ...quietTabMessages,
  songStepPopup: async (options) => log(`popup before the screen: ${options.title}`),
};

/**
 * Everything the user put into the Create tab of variant B (a description, lyrics, a photo or a
 * melody, with the option row's choices) and the road of one request from it. It stands on two
 * layers of its own, the melody (`CreateAbMelody`) and the lyrics (`CreateAbLyrics`); this one
 * holds the input mode, the photo's context, the vocal choice, the request and the resets.
 */
export class CreateViewModelAb extends CreateAbLyrics {
  selectedInputMode: InputMode;
  savedContextText: string | null = null;
  vocalGender: string | null = null;
  voice: Voices | null = null;

  private readonly _config: CreateTabConfig;
  private readonly _cells: NonNullable<CreateViewModelAbDeps['cells']>;
  private readonly _waiting: () => { creatingPopupSuppressed: boolean };
  private readonly _studioSongs: () => readonly unknown[];

  constructor(
    userProvider: UserProvider,
    config: CreateTabConfig = injector.get(RemoteConfigService),
    deps: CreateViewModelAbDeps = {},
  ) {
    super(userProvider, deps, {
      messages: quietMessages,
      navigateToWaiting: async () => WAITING_NOT_SENT,
      selectTab: (target) => log(`no tab shell for ${target}`),
    });
    this._config = config;
    this.selectedInputMode = inputModeFor(config.createTabSelected);
    this._cells = deps.cells ?? (() => injector.get(CellProvider));
    this._waiting = deps.waiting ?? (() => injector.get(WaitingViewModel));
    this._studioSongs = deps.studioSongs ?? (() => injector.get(MusicProvider).studioSongs);
    // The waiting view model clears this tab once the request has gone out (while lyric generation is on).
    registerCreateTabResetter('B', () => this.resetAll());
  }

  /** The mode the tab was first shown in; the stand-ins of the melody road read it under this name. */
  get inputMode(): InputMode {
    return this.selectedInputMode;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  setSelectedInputMode(mode: InputMode): void {
    this.selectedInputMode = mode;
  }

  // ---- photo ------------------------------------------------------------------------------------

  /** The photo's context as the card saved it; the card redraws itself, so nobody is told. */
  readonly onContextSaved = (text: string): void => {
    this.savedContextText = text;
  };

  // ---- the request --------------------------------------------------------------------------------

  /** The text the mode sends: the description (also a melody's), the lyrics, or nothing for a photo. */
  get prompt(): string {
    switch (this.selectedInputMode) {
      case InputMode.lyrics:
        return this.lyricsController.text;
      case InputMode.photo:
        return '';
      default:
        return this.textController.text;
    }
  }

  /**
   * Whether there is something to make a song from. A photo counts only in photo mode, because only
   * there does the request carry it; a photo left over from photo mode would send an empty request.
   */
  get hasContent(): boolean {
    const photo = this.selectedInputMode === InputMode.photo && this.image !== null;
    return photo || this.prompt !== '' || this.audioFile !== null || this.hasAudio;
  }

  async createMusic(): Promise<void> {
    if (!this.beginRequest()) return;
    const mode = this.selectedInputMode;
    const prompt = this.prompt;
    if (!this.hasContent) return this.refuseEmptyRequest();

    const hasPhoto = mode === InputMode.photo && this.image !== null;
    const kind = hasPhoto
      ? 'image'
      : mode === InputMode.lyrics
        ? 'lyrics'
        : mode === InputMode.humming
          ? 'humming'
          : 'text';
    const counted = await this.countSong({
      freeSongEvents: (ev) => {
        const suffix = { image: '_Image', lyrics: '_Lyrics', humming: '_Humming', text: '_Text' }[kind];
        ev.analytics(`FirstFreeSongCreated${suffix}`);
        ev.usageWithValue('song', 'free');
        ev.freeContentCreated();
        ev.analytics('free_content_created');
      },
      creationMethod: hasPhoto ? 'image' : mode === InputMode.humming ? 'humming' : 'text',
      paidKind: kind,
    });
    if (!counted) return;
    this.countInspiredRequest();

    const cellId = String(this._now());
    this.loading = true;
    if (mode === InputMode.lyrics) {
      const waiting = this._waiting();
      if (!waiting.creatingPopupSuppressed) {
        waiting.creatingPopupSuppressed = true;
        await this.detectLyricsLanguage(prompt);
        this.loading = false;
      }
    }
    this.loading = false;

    const values = this.waitingValues(cellId);
    this.rememberPrompt(prompt);

    if (!this.context?.mounted) {
      log('CreateViewModel: Context is null or not mounted, cannot navigate');
      return;
    }
    await this.openWaiting(values);
  }

  /** The map of "/waiting" for the current inputs. */
  waitingValues(cellId: string): CreateAbWaitingValues {
    const mode = this.selectedInputMode;
    const photo = mode === InputMode.photo;
    return {
      image: photo ? this.image : null,
      prompt: photo ? null : this.prompt,
      language: languageNameOf(this.selectedLanguage),
      genre: genreValueOf(this.customGenreName, this.selectedGenre),
      style: styleValueOf(this.selectedStyles),
      vocalGender: vocalTextOf(this.vocalGender),
      isTextInput: !photo,
      cellId,
      voice: this.voice,
      musicModel: null,
      isFromLyricTab: mode === InputMode.lyrics,
      audioFile: this.audioFile,
      audioFileName: this.audioFileName,
      hasAudio: this.hasAudio,
      savedContextText: this.savedContextText,
    };
  }

  /**
   * A request that did not go out leaves the user on the tab with everything they put in and no
   * popup; the waiting screen has said why. Otherwise the inputs go, the shell moves on and a popup
   * may follow.
   */
  async afterWaiting(result: WaitingResult): Promise<void> {
    this.loading = false;
    if (result === WAITING_NOT_SENT) return;
    this.lyricsController.clear();
    this.textController.clear();
    this.hummingModel = null;
    this.setIsTextEntered(false);
    this.setIsLyricsEntered(false);
    this.resetContent();
    this.selectTab(result === true ? 'profile' : 'explore');
    const suppressed = () => this._waiting().creatingPopupSuppressed;
    // Read again after the wait for the cell: a lyrics creation meanwhile may have suppressed the popup.
    if (result !== false && !suppressed() && (await processingSoon(this._cells())) && !suppressed()) {
      const suggestStudio =
        this._studioSongs().length === 0 &&
        (this._config.uploadphotoStudioEnable ?? true) &&
        this._config.studioSuggestionEnabled === true;
      if (suggestStudio) {
        await this.messages().songStepPopup({
          title: LanguageService.getTranslatedText('readyToCustomize'),
          message: LanguageService.getTranslatedText('youveMadeASongNowGiveItHeart'),
          buttonText: LanguageService.getTranslatedText('makeASpecialSong'),
          image: 'assets/images/create_studio.png',
          imageHeight: 80,
          imageWidth: 295,
          action: async () => this.selectTab('studio'),
        });
      } else {
        await this.messages().cellPopup(creatingSongPopup());
      }
    }
    this._loading = false;
  }

  // ---- resets -----------------------------------------------------------------------------------

  /** After a request: the vocal choices, the photo's context, the melody and the custom genre go. */
  resetContent(): void {
    log('Resetting content', OPTIONS_TAG);
    this.vocalGender = null;
    this.voice = null;
    this.forgetVoiceKind();
    this.savedContextText = null;
    this.clearRecordedAudio();
    this.customGenreName = null;
    this.resetStylesAndGenre();
    this.notifyListeners();
  }

  /** Once a request has gone out: every input back to the start, the mode kept. */
  resetAll(): void {
    this.image = null;
    this.textController.clear();
    this.lyricsController.clear();
    this.vocalGender = null;
    this.voice = null;
    this.setIsTextEntered(false);
    this.setIsLyricsEntered(false);
    this.selectedLanguage = null;
    this.resetInspirationFlags();
    this.forgetVoiceKind();
    this.savedContextText = null;
    this.customGenreName = null;
    this.clearRecordedAudio();
    this.resetStylesAndGenre();
    this.notifyListeners();
  }
}
