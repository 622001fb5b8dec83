import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { injector } from '../../../core/di/injector';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import { CellProvider } from '../../../products/providers/cell_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { registerCreateTabResetter } from '../../../shared/waiting/create_tab_reset';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import {
  CreateTabViewModel,
  creatingSongPopup,
  languageNameOf,
  quietTabMessages,
  tooManySongsPopup,
  type CreateTabDeps,
  type CreateTabMessages,
} from './create_tab_view_model';
import {
  genreValueOf,
  processingSoon,
  styleValueOf,
  vocalTextOf,
  type CreateTabCells,
} from '../../../shared/songs/song_request';

export type { CreateEvents } from '../../../shared/songs/song_request';

const TAG = 'CreateViewModel';
const OPTIONS_TAG = 'OptionButtons';

export {
  INSPIRE_FOLDER,
  LAST_PROMPT_KEY,
  languageNameOf,
  tooManySongsPopup,
  type CellPopupOptions,
} from './create_tab_view_model';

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

/** What the view model shows on the Create screen; the screen fills it with its overlay. */
export type CreateMessages = CreateTabMessages;

export interface CreateViewModelDeps extends CreateTabDeps<CreateMessages, CreateWaitingValues, CreateTargetTab> {
  cells?: () => CreateTabCells;
}

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

const unwired = (what: string) => () => {
  throw new Error(`CreateViewModelImpl: ${what} is wired by the Create screen`);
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

/**
 * Everything the user put into the Create tab of variant A, and the road of one request from it:
 * the checks, the events, "/waiting" and what happens when it closes.
 */
export class CreateViewModelImpl extends CreateTabViewModel<CreateMessages, CreateWaitingValues, CreateTargetTab> {
  isTextInput = false;
  selectedVocalGender: string | null = null;
  selectedVoice: Voices | null = null;

  private readonly _cells: NonNullable<CreateViewModelDeps['cells']>;

  constructor(userProvider: UserProvider, deps: CreateViewModelDeps = {}) {
    super(userProvider, deps, {
      messages: quietTabMessages,
      navigateToWaiting: unwired('navigation'),
      selectTab: unwired('tab switching'),
    });
    this._cells = deps.cells ?? (() => injector.get(CellProvider));
    // The waiting view model clears this tab once the request has gone out.
    registerCreateTabResetter('A', () => this.resetAll());
  }

  /** The photo mode follows an inspiring photo. */
  protected onInspiredPhoto(): void {
    this.isTextInput = false;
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

  /** The screen's mode tabs: the mode, then the vocal choices and inspiration marks cleared. */
  setInputMode(isText: boolean): void {
    this.isTextInput = isText;
    this.resetContent();
    this.resetInspirationFlags();
  }

  // ---- the checks and the request ------------------------------------------------------------

  /**
   * The checks of the create button, in their order; the first that fails reports and stops.
   * Returns whether the request was started.
   */
  handleCreate(): boolean {
    if (this.isTextInput && !this.isTextEntered) {
      log('_handleButtonPress: no prompt', 'CreateScreen');
      this.refuse(LanguageService.getTranslatedText('enterTextToContinue'));
      return false;
    }
    if (!this.userProvider.user.multiableGeneration && this._cells().slowDown) {
      log('_handleButtonPress: too many songs in progress', 'CreateScreen');
      void this.messages().cellPopup(tooManySongsPopup());
      return false;
    }
    if (!this.isTextInput && !this.image) {
      log('_handleButtonPress: no photo', 'CreateScreen');
      this.refuse(LanguageService.getTranslatedText('uploadPhotoToContinue'));
      return false;
    }
    void this.createMusic();
    this._events.analytics('Create_Music_Button');
    return true;
  }

  async createMusic(): Promise<void> {
    if (!this.beginRequest()) return;
    const prompt = this.textController.text;
    if (!this.image && !prompt) return this.refuseEmptyRequest();

    const hasPhoto = this.image !== null;
    const counted = await this.countSong({
      freeSongEvents: (ev) => {
        ev.analytics(hasPhoto ? 'FirstFreeSongCreated' : 'FirstFreeSongCreated_Text');
        ev.usageWithValue('song', 'free');
        ev.analytics('free_content_created');
        ev.freeContentCreated();
      },
      creationMethod: hasPhoto ? 'image' : 'text',
      paidKind: hasPhoto ? 'image' : 'text',
    });
    if (!counted) return;
    this.countInspiredRequest();

    const values = this.waitingValues(String(this._now()));
    this.rememberPrompt(prompt);
    await this.openWaiting(values);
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
    if (result !== false && (await processingSoon(this._cells()))) {
      await this.messages().cellPopup(creatingSongPopup());
    }
    this._loading = false;
  }

  // ---- resets -------------------------------------------------------------------------------

  /** After a request and on a mode change: the vocal choices go, the user's own styles and genre stay. */
  resetContent(): void {
    log('Resetting content', OPTIONS_TAG);
    this.selectedVocalGender = null;
    this.selectedVoice = null;
    this.forgetVoiceKind();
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
    this.selectedVocalGender = null;
    this.selectedVoice = null;
    this.isTextEntered = false;
    this.selectedLanguage = null;
    this.resetInspirationFlags();
    this.forgetVoiceKind();
    this.resetStylesAndGenre();
    this.notifyListeners();
  }
}
