import { ChangeNotifier } from '../../../core/base/change_notifier';
import { TextController } from '../../../core/base/text_controller';
import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { customLog } from '../../../core/utils/custom_log';
import { injector } from '../../../core/di/injector';
import type { Voices } from '../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { CreateAbWaitingValues } from '../../create';
import {
  defaultCreateEvents,
  genreValueOf,
  logPaidSong,
  logVoiceType,
  styleValueOf,
  vocalTextOf,
} from '../../../shared/songs/song_request';
import { SongPlayerService } from '../../../shared/song_player/song_player_service';
import type { WaitingRouteValues } from '../../../shared/waiting/generation_request';
import { WAITING_NOT_SENT, WaitingViewModel, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { LanguageService } from '../../../core/localization/language_service';

const TAG = 'RegenerateViewModel';

/** The eighteen values of "/waiting" a remix sends: variant B's fifteen and the remix's own three. */
export type RegenerateWaitingValues = CreateAbWaitingValues &
  Required<Pick<WaitingRouteValues, 'isFromRegenerate' | 'hasRegenerateImageLink' | 'songTitle'>>;

export interface RegenerateEvents {
  analytics(name: string): void;
  usageWithValue(name: string, value: string): void;
  paidContentCreated(): void;
}

/** What the remix page lends the view model while it is open. */
export interface RegeneratePageHandle {
  readonly mounted: boolean;
  navigateToWaiting(values: RegenerateWaitingValues): Promise<WaitingResult>;
  /** Closes the remix page with `true`: the player closes onto the profile. */
  closeWithResult(): void;
  /** A short localized message on the page. */
  showMessage(text: string): void;
}

export interface RegenerateViewModelDeps {
  events?: RegenerateEvents;
  /** The process-wide flag of the waiting road. */
  waiting?: () => { creatingPopupSuppressed: boolean };
  closePlayer?: () => Promise<void>;
  now?: () => number;
}

/** The remix page's state: the song's lyrics and options as the user changes them, and the new request. */
export class RegenerateViewModel extends ChangeNotifier {
  selectedStyles: Styles[] = [];
  selectedGenre: Genres | null = null;
  /** A genre in the user's own words from the genre sheet; sent in place of `selectedGenre`. */
  customGenreName: string | null = null;
  songTitle: string | null = null;
  context: RegeneratePageHandle | null = null;
  selectedVocalGender: string | null = null;
  selectedVoice: Voices | null = null;
  selectedLanguage: string | null = null;
  songImageLink: string | null = null;
  isMyVoiceSelected = false;
  isFamousVoiceSelected = false;
  lyricsController = new TextController();
  private _loading = false;

  private readonly _events: RegenerateEvents;
  private readonly _waiting: () => { creatingPopupSuppressed: boolean };
  private readonly _closePlayer: () => Promise<void>;
  private readonly _now: () => number;

  constructor(
    readonly userProvider: UserProvider,
    deps: RegenerateViewModelDeps = {},
  ) {
    super();
    this._events = deps.events ?? defaultCreateEvents;
    this._waiting = deps.waiting ?? (() => injector.get(WaitingViewModel));
    this._closePlayer = deps.closePlayer ?? (() => injector.get(SongPlayerService).close());
    this._now = deps.now ?? Date.now;
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  setFamousVoiceSelected(value: boolean): void {
    this.isFamousVoiceSelected = value;
    this.notifyListeners();
  }

  setMyVoiceSelected(value: boolean): void {
    this.isMyVoiceSelected = value;
    this.notifyListeners();
  }

  /** Empties the choices after a request; the voice flags, the title, the cover link and the lyrics stay. */
  clearAll(): void {
    this.selectedStyles = [];
    this.selectedGenre = null;
    this.customGenreName = null;
    this.selectedVocalGender = null;
    this.selectedVoice = null;
    this.selectedLanguage = null;
  }

  /** Sends the edited song through the waiting road as a new song. Started without being awaited. */
  async createMusic(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    const ev = this._events;
    logVoiceType(ev, 'regenerate_', this);

    const lyrics = this.lyricsController.text;
    if (lyrics === '') {
      this._loading = false;
      // Emptied lyrics light the button (they differ from the song's); say why nothing is sent.
      this.context?.showMessage(LanguageService.getTranslatedText('remixLyricsRequired'));
      return;
    }

    logPaidSong(ev);
    ev.usageWithValue('lyrics_regenerateq', 'paid');

    const cellId = String(this._now());
    this.loading = true;
    const waiting = this._waiting();
    if (!waiting.creatingPopupSuppressed) {
      waiting.creatingPopupSuppressed = true;
      this.loading = false;
    }
    this.loading = false;

    const values = this.waitingValues(lyrics, cellId);
    customLog(`remix: language ${this.selectedLanguage?.split(' ')[1] ?? 'none'}, cell ${cellId}`, TAG);
    const page = this.context;
    if (!page?.mounted) return;

    void this._closePlayer().catch((error: unknown) => customLog(`player not closed: ${String(error)}`, TAG));
    let result: WaitingResult;
    try {
      result = await page.navigateToWaiting(values);
    } catch (error) {
      customLog(`"/waiting" could not be opened: ${String(error)}`, TAG);
      result = WAITING_NOT_SENT;
    }
    this.loading = false;
    // Not sent: the waiting screen has shown why; the page stays with the user's edits.
    if (result === WAITING_NOT_SENT) return;
    this.clearAll();
    if (this.context) this.context.closeWithResult();
    this._loading = false;
  }

  /** The map of "/waiting" for a remix whose prompt is `lyrics`. */
  waitingValues(lyrics: string, cellId: string): RegenerateWaitingValues {
    const language = this.selectedLanguage === null ? null : (this.selectedLanguage.split(' ')[0] ?? '').toLowerCase();
    return {
      image: null,
      prompt: lyrics,
      language,
      genre: genreValueOf(this.customGenreName, this.selectedGenre),
      style: styleValueOf(this.selectedStyles),
      vocalGender: vocalTextOf(this.selectedVocalGender),
      isTextInput: true,
      cellId,
      voice: this.selectedVoice,
      musicModel: null,
      isFromLyricTab: true,
      audioFile: null,
      audioFileName: null,
      hasAudio: false,
      savedContextText: '',
      isFromRegenerate: true,
      hasRegenerateImageLink: this.songImageLink ?? '',
      songTitle: this.songTitle,
    };
  }
}
