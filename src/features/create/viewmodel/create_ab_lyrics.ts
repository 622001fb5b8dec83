import { TextController } from '../../../core/base/text_controller';
import { customLog } from '../../../core/utils/custom_log';
import { cloudFunctions, type CloudFunctions } from '../../../platform/firebase/functions';
import type { UserProvider } from '../../../products/providers/user_provider';
import { CreateScreenService } from '../services/create_screen_service';
import { CreateAbMelody } from './create_ab_melody';
import type { CreateAbStandIns, CreateViewModelAbDeps } from './create_ab_types';

const TAG = 'CreateViewModel';

/** Seconds the generate-lyrics button rests after lyrics came back. */
export const LYRICS_COUNTDOWN_SECONDS = 10;
/** The callables' own default wait. */
const CALLABLE_TIMEOUT_MS = 60_000;

export const LYRICS_FAILED = 'Failed to generate lyrics. Please try again.';

/** The detected language's code to the language text the request names it by; unknown codes sing English. */
const DETECTED: Record<string, string> = {
  en: 'EN English',
  es: 'ES Spanish',
  tr: 'TR Turkish',
  fr: 'FR French',
  de: 'DE German',
  it: 'IT Italian',
  pt: 'PT Portuguese',
};
export const FALLBACK_LANGUAGE = 'EN English';

export function languageForDetected(code: string): string {
  return DETECTED[code.toLowerCase()] ?? FALLBACK_LANGUAGE;
}
function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

/**
 * The lyrics of variant B's Create tab, the second layer of its view model: the lyrics field and its
 * marks, lyrics written by the cloud from what was typed (or a suggestion), the countdown after them,
 * and the language the lyrics are sung in.
 */
export abstract class CreateAbLyrics extends CreateAbMelody {
  isGeneratingLyrics = false;
  countdown = 0;
  isCountdownFinished = true;
  readonly lyricsController = new TextController();
  isLyricsEntered = false;
  isLyricsInspired = false;
  inspiredLyrics: string | null = null;
  isRandomLyricsUsed = false;

  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _functions: () => CloudFunctions;

  protected constructor(userProvider: UserProvider, deps: CreateViewModelAbDeps, before: CreateAbStandIns) {
    super(userProvider, deps, before);
    this._functions = deps.functions ?? cloudFunctions;
  }

  dispose(): void {
    this._stopCountdown();
    super.dispose();
  }

  /** An inspiring description replaces inspiring lyrics. */
  protected onInspiredText(): void {
    this.isLyricsInspired = false;
  }

  /** A request from inspired lyrics is counted once too; the mark goes. */
  protected countInspiredRequest(): void {
    super.countInspiredRequest();
    if (this.isLyricsInspired) {
      const ev = this._events;
      ev.usageWithValue('InspireMe_Create_Lyrics', 'Create');
      ev.analytics('InspireMe_Create_Lyrics');
      this.isLyricsInspired = false;
      this.inspiredLyrics = null;
    }
  }

  setIsLyricsEntered(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this.isLyricsEntered = value;
    if (notify) this.notifyListeners();
  }

  setIsGeneratingLyrics(value: boolean): void {
    this.isGeneratingLyrics = value;
    this.notifyListeners();
  }

  setIsRandomLyricsUsed(value: boolean): void {
    this.isRandomLyricsUsed = value;
    this.notifyListeners();
  }

  getRandomLyrics(): string {
    const prompts = CreateScreenService.lyricsPrompts;
    if (prompts.length === 0) throw new Error('No lyric prompts in the localization files');
    return prompts[this._random.nextInt(prompts.length)];
  }

  /** Listener of the lyrics field: every change of its value, cursor moves included. */
  readonly onLyricsTextChanged = (): void => {
    const text = this.lyricsController.text;
    this.setIsLyricsEntered(text.length > 0);
    if (text.length > 0) this.withdrawRefusal();
    if (this.isLyricsInspired && text !== this.inspiredLyrics) {
      this.isLyricsInspired = false;
      this.inspiredLyrics = null;
    }
    this.isRandomLyricsUsed = false;
    this.notifyListeners();
    log(`Lyrics entered: ${this.isLyricsEntered}`);
  };

  readonly inspireWithLyrics = (): void => {
    const text = this.getRandomLyrics();
    this.lyricsController.text = text;
    this.setIsLyricsEntered(true);
    this._events.analytics('InspireMeButton_Lyrics');
    this._events.usage('InspireMe_Create_Lyrics');
    this.isLyricsInspired = true;
    this.isPhotoInspired = false;
    this.isTextInspired = false;
    // After the text: placing it ran the field's listener, which clears the mark.
    this.setIsRandomLyricsUsed(true);
    this.inspiredLyrics = text;
    this.notifyListeners();
  };

  /**
   * Lyrics written from what the user typed; an empty field or an untouched random prompt gets a
   * new random prompt instead. A failure keeps the field as it was and says so.
   */
  readonly generateLyrics = async (): Promise<void> => {
    if (this.lyricsController.text === '' || this.isRandomLyricsUsed) {
      this.inspireWithLyrics();
      return;
    }
    this.setIsGeneratingLyrics(true);
    try {
      const answer = await this._functions().call<Record<string, unknown> | null>(
        'generateLyrics',
        { inputText: this.lyricsController.text },
        { timeoutMs: CALLABLE_TIMEOUT_MS },
      );
      const lyrics = answer?.lyrics;
      if (lyrics !== undefined && lyrics !== null) {
        if (typeof lyrics !== 'string') throw new Error('the lyrics are not text');
        this.lyricsController.text = lyrics;
        log(`Generated lyrics: ${lyrics}`);
        this.setIsLyricsEntered(true);
      }
      this.startCountdown();
    } catch (error) {
      log(`Error generating lyrics: ${error}`);
      this.messages().errorSnackBar(LYRICS_FAILED);
    } finally {
      this.setIsGeneratingLyrics(false);
    }
  };

  /** 10, 9, … 0 a second apart; finished on the eleventh tick. One countdown at a time. */
  startCountdown(): void {
    this.isCountdownFinished = false;
    this.countdown = LYRICS_COUNTDOWN_SECONDS;
    this.notifyListeners();
    this._stopCountdown();
    this._countdownTimer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
      } else {
        this.isCountdownFinished = true;
        this._stopCountdown();
      }
      this.notifyListeners();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  /** Sets the singing language from what the lyrics are written in; any failure sings English. */
  async detectLyricsLanguage(lyrics: string): Promise<void> {
    try {
      const answer = await this._functions().call<Record<string, unknown> | null>(
        'detectLanguage',
        { lyrics },
        { timeoutMs: CALLABLE_TIMEOUT_MS },
      );
      const code = answer?.language;
      if (code === undefined || code === null) return;
      if (typeof code !== 'string') throw new Error('the language is not text');
      this.selectedLanguage = languageForDetected(code);
      log(`lyricsLog: selectedLanguage: ${this.selectedLanguage}`);
      this.notifyListeners();
    } catch (error) {
      log(`Error detecting language: ${error}`);
      this.selectedLanguage = FALLBACK_LANGUAGE;
      log(`lyricsLog: error selectedLanguage: ${FALLBACK_LANGUAGE}`);
      this.notifyListeners();
    }
  }
}
