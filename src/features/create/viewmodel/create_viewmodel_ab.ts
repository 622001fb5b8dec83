import { TextController } from '../../../core/base/text_controller';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { settings } from '../../../core/constants/settings';
import { createPlayer, type AudioPlayer } from '../../../platform/audio_player';
import { audioPicker, type PickedAudio } from '../../../platform/audio_picker';
import { type FileSystem } from '../../../platform/file_system';
import { haptics, type Haptics } from '../../../platform/haptics';
import { cloudFunctions, type CloudFunctions } from '../../../platform/firebase/functions';
import { injector, PlatformAudioRecorder } from '../../../core/di/injector';
import { HummingModel } from '../../../products/infrastructure/model/humming_model';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { CDNService } from '../../../products/infrastructure/services/cdn_service';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { CellProvider } from '../../../products/providers/cell_provider';
import { MusicProvider } from '../../../products/providers/music_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import { registerCreateTabResetter } from '../../waiting/viewmodel/create_tab_reset';
import type { WaitingRouteValues } from '../../waiting/viewmodel/generation_request';
import { WAITING_NOT_SENT, WaitingViewModel, type WaitingResult } from '../../waiting/viewmodel/waiting_viewmodel';
import { MainViewModelImpl } from '../../main/viewmodel/main_view_model';
import { InputMode } from '../model/input_mode';
import { WaveformRecorder } from '../recorder/waveform_recorder';
import { melodyFileExtension, melodyFileProblem, temporaryMelodyName } from './melody_files';
import { CreateScreenService } from '../services/create_screen_service';
import { CreateTabViewModel, LAST_PROMPT_KEY, type CreateTabDeps } from './create_tab_viewmodel';
import { languageNameOf, type CellPopupOptions } from './create_viewmodel_impl';
import {
  genreValueOf,
  logPaidSong,
  logVoiceType,
  processingSoon,
  styleValueOf,
  vocalTextOf,
  type CreateTabCells,
} from './song_request';
import { RecorderHint } from './recorder_hint';

const TAG = 'CreateViewModel';
const OPTIONS_TAG = 'OptionButtons';

/** Seconds the generate-lyrics button rests after lyrics came back. */
export const LYRICS_COUNTDOWN_SECONDS = 10;
/** The callables' own default wait. */
const CALLABLE_TIMEOUT_MS = 60_000;

export const LYRICS_FAILED = 'Failed to generate lyrics. Please try again.';
export const NO_CONTENT = 'Please select an image or enter text';

/** What the view model reads of the remote configuration. */
export interface CreateTabConfig {
  readonly createTabSelected: string;
  readonly uploadphotoStudioEnable?: boolean;
  /** Whether the tab suggests a studio song after a request (off unless the remote value says so). */
  readonly studioSuggestionEnabled?: boolean;
}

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

export { vocalTextOf } from './song_request';

/** A take is kept from this long on; a press before it says so and recording goes on. */
export const MIN_TAKE_MS = 10_000;
/** A take stops by itself once this many whole seconds are recorded. */
export const MAX_TAKE_SECONDS = 30;
/** The extensions the melody's file picker offers. */
export const MELODY_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'flac', 'aac', 'm4b', 'm4r'] as const;

/** What the melody road needs of the world outside the view model; every member has an app default. */
export interface MelodyDeps {
  recorder: () => WaveformRecorder;
  haptics: () => Haptics;
  /** The tab shell's selected tab; 0 is the Create tab. */
  selectedTab: () => number;
  uploadMusic: (bytes: Uint8Array, fileName: string, userId: string) => Promise<{ url?: string | null }>;
  saveMelody: (melody: HummingModel) => Promise<void>;
  /** The whole file at a path or address. */
  readFile: (path: string) => Promise<Uint8Array>;
  pickAudio: (extensions: readonly string[]) => Promise<PickedAudio | null>;
  /** Fetches an address, telling the progress when the size is known. */
  download: (url: string, onProgress: (received: number, total: number) => void) => Promise<Uint8Array>;
  /** Keeps downloaded bytes in the temporary folder under a plain name; gives the file's path. */
  keepDownloaded: (bytes: Uint8Array, plainName: string) => Promise<string>;
  maxFileBytes: () => number;
  createPlayer: () => AudioPlayer;
}

async function fetchBytes(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  onProgress(bytes.length, Number(response.headers.get('content-length') ?? 0));
  return bytes;
}

/**
 * The temporary folder where the platform has one; a browser has none, so there the bytes stay in
 * the page as a blob address.
 */
async function keepInTemporaryFolder(files: FileSystem, bytes: Uint8Array, plainName: string): Promise<string> {
  if (files.supportsTemporaryFiles) return files.writeTemporaryFile(plainName, bytes);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

export interface SongStepPopupOptions {
  title: string;
  message: string;
  buttonText: string;
  image: string;
  imageHeight: number;
  imageWidth: number;
  action: () => Promise<void>;
}

/** What the view model shows on the Create screen; the screen fills it with its overlay. */
export interface CreateAbMessages {
  toast(text: string): (() => void) | void;
  errorSnackBar(text: string): (() => void) | void;
  cellPopup(options: CellPopupOptions): Promise<void>;
  songStepPopup(options: SongStepPopupOptions): Promise<void>;
  /** The microphone popup whose button opens the app's page in the system settings. */
  microphonePopup?(): Promise<void>;
  melodyInfoPopup?(): Promise<void>;
  /** The melody library over this view model; settles with the picked melody. */
  melodyLibrary?(viewModel: CreateViewModelAb): Promise<HummingModel | undefined>;
}

/** The tabs the Create tab moves to after a request. */
export type CreateAbTargetTab = 'profile' | 'explore' | 'studio';

/** The 15 values variant B hands to "/waiting", in the order the router lists them. */
export type CreateAbWaitingValues = Required<
  Pick<
    WaitingRouteValues,
    | 'image'
    | 'prompt'
    | 'language'
    | 'genre'
    | 'style'
    | 'vocalGender'
    | 'isTextInput'
    | 'cellId'
    | 'voice'
    | 'musicModel'
    | 'isFromLyricTab'
    | 'audioFile'
    | 'audioFileName'
    | 'hasAudio'
    | 'savedContextText'
  >
>;

export interface CreateViewModelAbDeps extends CreateTabDeps<
  CreateAbMessages,
  CreateAbWaitingValues,
  CreateAbTargetTab
> {
  cells?: () => CreateTabCells;
  functions?: () => CloudFunctions;
  /** The process-wide flag of the waiting road: set by the first lyrics creation, never cleared. */
  waiting?: () => { creatingPopupSuppressed: boolean };
  studioSongs?: () => readonly unknown[];
  melody?: Partial<MelodyDeps>;
}

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

const quietMessages: CreateAbMessages = {
  toast: (text) => log(`toast before the screen: ${text}`),
  errorSnackBar: (text) => log(`snack bar before the screen: ${text}`),
  cellPopup: async (options) => log(`popup before the screen: ${options.title}`),
  songStepPopup: async (options) => log(`popup before the screen: ${options.title}`),
};

/**
 * Everything the user put into the Create tab of variant B (a description, lyrics, a photo or a
 * melody, with the option row's choices) and the road of one request from it.
 */
export class CreateViewModelAb extends CreateTabViewModel<CreateAbMessages, CreateAbWaitingValues, CreateAbTargetTab> {
  private _loading = false;
  private _melodyRefusal: (() => void) | null = null;
  isGeneratingLyrics = false;
  countdown = 0;
  isCountdownFinished = true;
  selectedInputMode: InputMode;
  readonly lyricsController = new TextController();
  isLyricsEntered = false;
  savedContextText: string | null = null;
  audioFile: LocalFile | null = null;
  audioFileName: string | null = null;
  hasAudio = false;
  audioPath: string | null = null;
  /** The saved melody picked for the next song, or null. */
  hummingModel: HummingModel | null = null;
  isLyricsInspired = false;
  inspiredLyrics: string | null = null;
  vocalGender: string | null = null;
  voice: Voices | null = null;
  isRandomLyricsUsed = false;

  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _config: CreateTabConfig;
  private readonly _cells: NonNullable<CreateViewModelAbDeps['cells']>;
  private readonly _functions: () => CloudFunctions;
  private readonly _waiting: () => { creatingPopupSuppressed: boolean };
  private readonly _studioSongs: () => readonly unknown[];
  private readonly _melody: MelodyDeps;
  private _recorder: WaveformRecorder | null = null;
  private _recordAudioPlayer: AudioPlayer | null = null;
  private _takeListener: (() => void) | null = null;
  private _keeping = false;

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
    this._functions = deps.functions ?? cloudFunctions;
    this._waiting = deps.waiting ?? (() => injector.get(WaitingViewModel));
    this._studioSongs = deps.studioSongs ?? (() => injector.get(MusicProvider).studioSongs);
    const files = this._files;
    this._melody = {
      recorder: () => new WaveformRecorder(() => injector.get(PlatformAudioRecorder)),
      haptics,
      selectedTab: () => injector.get(MainViewModelImpl).selectedIndex,
      uploadMusic: (bytes, fileName, userId) => new CDNService().uploadMusicToCDN(bytes, fileName, userId),
      saveMelody: (melody) => injector.get(FirebaseServices).setHummingVoice(melody),
      readFile: async (path) => fetchBytes(path, () => undefined),
      pickAudio: (extensions) => audioPicker().pickAudio(extensions),
      download: fetchBytes,
      keepDownloaded: (bytes, plainName) => keepInTemporaryFolder(files(), bytes, plainName),
      maxFileBytes: () => settings.maxMelodyFileBytes,
      createPlayer,
      ...deps.melody,
    };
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

  dispose(): void {
    this._stopCountdown();
    this.recorderHint.dispose();
    super.dispose();
  }

  // ---- text, last prompt and inspiration ------------------------------------------------------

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
    this.isLyricsInspired = false;
    this.inspiredText = text;
    this.notifyListeners();
  };

  async saveLastPrompt(text: string): Promise<void> {
    if (!text) return;
    await (await this._store()).setString(LAST_PROMPT_KEY, text);
    void this.checkPromptExists();
  }

  // ---- lyrics -----------------------------------------------------------------------------------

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

  // ---- photo ------------------------------------------------------------------------------------

  /** The photo's context as the card saved it; the card redraws itself, so nobody is told. */
  readonly onContextSaved = (text: string): void => {
    this.savedContextText = text;
  };

  // ---- options ----------------------------------------------------------------------------------

  /** A picked file's refusal; it says nothing true any more once a melody has been taken. */
  private _refuseMelody(text: string): void {
    this._withdrawMelodyRefusal();
    this._melodyRefusal = this.messages().errorSnackBar(text) ?? null;
  }

  private _withdrawMelodyRefusal(): void {
    const withdraw = this._melodyRefusal;
    this._melodyRefusal = null;
    withdraw?.();
  }

  /** The melody shown in the humming card: a take, a picked file or one from the library. */
  setHummingModel(melody: HummingModel | null): void {
    if (melody) {
      this.withdrawRefusal();
      this._withdrawMelodyRefusal();
    }
    this.hummingModel = melody;
    this.notifyListeners();
  }

  // ---- melody -----------------------------------------------------------------------------------

  /** The waveform recorder of the humming card, made on first use. */
  /**
   * A take is on from the press that starts it until it is kept, dropped or fails to start: also in
   * the moment before the recorder reports that it records, when the take's file does not exist yet.
   */
  get isTakeOn(): boolean {
    return this._takeListener !== null;
  }

  get recorderController(): WaveformRecorder {
    this._recorder ??= this._melody.recorder();
    return this._recorder;
  }

  /** The recorder's word of the moment, drawn by the humming card. */
  readonly recorderHint = new RecorderHint();

  /** The melody card's player, made on first use and kept for the process. */
  get recordAudioPlayer(): AudioPlayer {
    this._recordAudioPlayer ??= this._melody.createPlayer();
    return this._recordAudioPlayer;
  }

  private _recorderMessage(key: string): void {
    this.recorderHint.show(LanguageService.getTranslatedText(key));
  }

  private _twice(name: string): void {
    this._events.analytics(name);
    this._events.usage(name);
  }

  /** The record button: starts a take, keeps one of 10 s or more, or asks for more. */
  readonly startRecordingNew = async (): Promise<void> => {
    this._melody.haptics().mediumImpact();
    const recorder = this.recorderController;
    let granted = false;
    try {
      granted = await recorder.hasPermission();
    } catch (error) {
      log(`Microphone permission unknown: ${error}`);
    }
    if (!granted) {
      await this._showPermissionDialog();
      return;
    }
    if (!recorder.isRecording) {
      await this._startTake(recorder);
    } else if ((recorder.elapsedMs ?? 0) >= MIN_TAKE_MS) {
      await this._keepTake();
    } else {
      this._twice('melody_stop_recording_too_short');
      this._recorderMessage('recordForAtLeast10Seconds');
    }
  };

  private async _startTake(recorder: WaveformRecorder): Promise<void> {
    const fileName = `melody_${this._now()}.${recorder.fileExtension()}`;
    const path = `${this._files().documentsDirectory()}/${fileName}`;
    this.setHummingModel(
      new HummingModel({ id: '', userId: '', url: path, fileName, title: fileName, source: 'file' }),
    );
    this._followTake();
    try {
      await recorder.record(path);
    } catch (error) {
      log(`Recording could not start: ${error}`);
      this._detachTake();
      this.setHummingModel(null);
    }
  }

  /** Exactly one listener follows the take that records; a new take replaces it. */
  private _followTake(): void {
    this._detachTake();
    this._takeListener = this.recorderController.onElapsed((elapsed) => this._onTakeElapsed(elapsed));
  }

  private _detachTake(): void {
    this._takeListener?.();
    this._takeListener = null;
  }

  private _onTakeElapsed(elapsedMs: number): void {
    if (this._melody.selectedTab() !== 0) {
      // The user left the Create tab: the take is dropped, its file stays where it was written.
      this._detachTake();
      this.audioFile = null;
      this.audioFileName = null;
      this.audioPath = null;
      this.hummingModel = null;
      this.hasAudio = false;
      this.recorderController.stop().catch((error) => log(`Stop of a discarded take failed: ${error}`));
      this.notifyListeners();
      return;
    }
    if (Math.floor(elapsedMs / 1000) >= MAX_TAKE_SECONDS) {
      void this._keepTake().then(() => this._recorderMessage('melodyExceeded30Seconds'));
    }
  }

  private async _keepTake(): Promise<void> {
    if (this._keeping) return;
    this._keeping = true;
    this._detachTake();
    try {
      const extension = this.recorderController.fileExtension();
      const path = await this.recorderController.stop();
      if (!path) {
        log('The take has no file');
        return;
      }
      this.audioPath = path;
      this.audioFile = { path };
      this.audioFileName = `recorded_melody.${extension}`;
      this.hasAudio = true;
      this.setHummingAudioPath(path);
      void this.uploadHummingAudio();
      this.notifyListeners();
    } catch (error) {
      log(`The take could not be kept: ${error}`);
    } finally {
      this._keeping = false;
    }
  }

  /** Uploads the take to the CDN and saves it in the melody library; a failure keeps the audio for the request. */
  readonly uploadHummingAudio = async (): Promise<void> => {
    const melody = this.hummingModel;
    if (!melody) {
      log('Error uploading music: recordedAudioPath is null');
      return;
    }
    try {
      const bytes = await this._melody.readFile(melody.url);
      const fileName = melody.fileName;
      const userId = this.userProvider.user.userId;
      const answer = await this._melody.uploadMusic(bytes, fileName, userId);
      const uploaded = new HummingModel({
        id: null,
        userId,
        url: answer.url ?? '',
        fileName,
        title: fileName,
        source: 'cdn',
      });
      await this._melody.saveMelody(uploaded);
      this.setHummingModel(uploaded);
    } catch (error) {
      this.clearHummingAudio();
      this.messages().errorSnackBar(LanguageService.getTranslatedText('somethingWentWrong'));
      log(`Error uploading music: ${error}`);
    }
    this.notifyListeners();
  };

  /**
   * An audio file from the device as the melody; one over the size limit is refused unread, and one
   * whose content is no audio the app plays, or shorter than a kept take, is refused before anything
   * is sent. A refusal leaves the melody and prompt there were as they were.
   */
  readonly shareAudio = async (): Promise<void> => {
    this._twice('melody_upload_tapped');
    try {
      const picked = await this._melody.pickAudio(MELODY_EXTENSIONS);
      if (!picked || !picked.uri) return;
      const limit = this._melody.maxFileBytes();
      if (picked.size !== null && picked.size > limit) {
        this._refuseMelody(
          LanguageService.getTranslatedText('melodyFileTooLarge', { size: String(Math.floor(limit / (1024 * 1024))) }),
        );
        return;
      }
      let problem: ReturnType<typeof melodyFileProblem>;
      try {
        problem = melodyFileProblem(await this._melody.readFile(picked.uri), MIN_TAKE_MS / 1000);
      } catch (error) {
        log(`The picked melody could not be read: ${error}`, 'PickAudioButton');
        problem = 'not-audio';
      }
      if (problem) {
        this._refuseMelody(
          problem === 'too-short'
            ? LanguageService.getTranslatedText('melodyFileTooShort', { seconds: String(MIN_TAKE_MS / 1000) })
            : LanguageService.getTranslatedText('melodyFileNotAudio'),
        );
        return;
      }
      this.setHummingModel(
        new HummingModel({
          id: null,
          userId: '',
          url: picked.uri,
          fileName: picked.name,
          title: picked.name,
          source: 'file',
        }),
      );
      this.audioFile = { path: picked.uri };
      this.audioFileName = `recorded_melody.${melodyFileExtension(picked.name)}`;
      this.hasAudio = true;
      this.notifyListeners();
    } catch (error) {
      log(`error: ${error}`, 'PickAudioButton');
    }
  };

  /** A melody from the library: downloaded into the temporary folder and sent under its own name. */
  readonly melodyAudio = async (): Promise<void> => {
    this._melody.haptics().mediumImpact();
    this._twice('melody_library_tapped');
    const open = this.messages().melodyLibrary;
    const melody = open ? await open(this) : undefined;
    if (!melody) return;
    try {
      const bytes = await this._melody.download(melody.url, (received, total) => {
        if (total > 0) log(`Download progress: ${((received / total) * 100).toFixed(0)}%`);
      });
      const path = await this._melody.keepDownloaded(bytes, temporaryMelodyName(melody.fileName, this._now()));
      this._withdrawMelodyRefusal();
      this.audioFile = { path };
      this.audioFileName = melody.fileName;
      this.hasAudio = true;
      this.notifyListeners();
    } catch (error) {
      log(`Error downloading audio file: ${error}`);
    }
  };

  /** The delete button: the take stops and the melody and its audio go. */
  readonly deleteAudio = (): void => {
    this._melody.haptics().mediumImpact();
    this._detachTake();
    this.recorderController.stop().catch((error) => log(`Stop on delete failed: ${error}`));
    this.audioPath = null;
    this.audioFile = null;
    this.audioFileName = null;
    this.hasAudio = false;
    this.hummingModel = null;
    this.notifyListeners();
  };

  /** The restart button: the take stops and a new one starts; the melody stays for the next stop. */
  readonly resetAudio = async (): Promise<void> => {
    this._melody.haptics().mediumImpact();
    try {
      await this.recorderController.stop();
      this._followTake();
      await this.recorderController.record();
    } catch (error) {
      log(`Restart of the take failed: ${error}`);
    }
  };

  clearHummingAudio(): void {
    this.audioPath = null;
    this.hummingModel = null;
    this.notifyListeners();
  }

  setHummingAudioPath(path: string): void {
    const melody = this.hummingModel;
    if (melody) {
      const { id, userId, fileName, title, source } = melody;
      this.hummingModel = new HummingModel({ id, userId, url: path, fileName, title, source });
    }
    this.notifyListeners();
  }

  readonly showMelodyInfoPopUp = (): void => {
    this._melody.haptics().mediumImpact();
    this._twice('melody_question_tapped');
    void this.messages().melodyInfoPopup?.();
  };

  private async _showPermissionDialog(): Promise<void> {
    await this.messages().microphonePopup?.();
  }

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
    if (this._loading) return;
    this._loading = true;
    const ev = this._events;
    const mode = this.selectedInputMode;

    logVoiceType(ev, '', this);

    const prompt = this.prompt;
    if (!this.hasContent) {
      this.messages().errorSnackBar(NO_CONTENT);
      this._loading = false;
      return;
    }

    const hasPhoto = mode === InputMode.photo && this.image !== null;
    const kind = hasPhoto
      ? 'image'
      : mode === InputMode.lyrics
        ? 'lyrics'
        : mode === InputMode.humming
          ? 'humming'
          : 'text';
    if (this.userProvider.user.isFirstTimeUser) {
      ev.freeSongCreatedUnique();
      const suffix = { image: '_Image', lyrics: '_Lyrics', humming: '_Humming', text: '_Text' }[kind];
      ev.analytics(`FirstFreeSongCreated${suffix}`);
      ev.usageWithValue('song', 'free');
      ev.freeContentCreated();
      ev.analytics('free_content_created');
      const written = await this.writeFirstSongMarks({
        firstSongCreationMethod: hasPhoto ? 'image' : mode === InputMode.humming ? 'humming' : 'text',
      });
      if (!written) {
        // The user-document writes redrew the button busy; it is free again.
        this.loading = false;
        return;
      }
    } else {
      logPaidSong(ev);
      ev.usageWithValue('song_type_paid', kind);
    }

    this.countInspiredRequest();
    if (this.isLyricsInspired) {
      ev.usageWithValue('InspireMe_Create_Lyrics', 'Create');
      ev.analytics('InspireMe_Create_Lyrics');
      this.isLyricsInspired = false;
      this.inspiredLyrics = null;
    }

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
    this.saveLastPrompt(prompt).catch((error) => log(`last prompt not stored: ${error}`));

    if (!this.context?.mounted) {
      log('CreateViewModel: Context is null or not mounted, cannot navigate');
      return;
    }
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
      const t = (key: string) => LanguageService.getTranslatedText(key);
      const suggestStudio =
        this._studioSongs().length === 0 &&
        (this._config.uploadphotoStudioEnable ?? true) &&
        this._config.studioSuggestionEnabled === true;
      if (suggestStudio) {
        await this.messages().songStepPopup({
          title: t('readyToCustomize'),
          message: t('youveMadeASongNowGiveItHeart'),
          buttonText: t('makeASpecialSong'),
          image: 'assets/images/create_studio.png',
          imageHeight: 80,
          imageWidth: 295,
          action: async () => this.selectTab('studio'),
        });
      } else {
        await this.messages().cellPopup({
          title: t('creatingYourSong'),
          text: t('yourSongWillAppearHereSoon'),
          buttonText: t('gotIt'),
          animation: 'assets/jsons/song_cell.json',
          width: 0.35,
          height: 0.2,
          relativeSize: true,
        });
      }
    }
    this._loading = false;
  }

  // ---- resets -----------------------------------------------------------------------------------

  clearRecordedAudio(): void {
    this.audioFile = null;
    this.audioFileName = null;
    this.hasAudio = false;
    this.audioPath = null;
    this._recordAudioPlayer?.stop().catch((error) => log(`Melody player stop failed: ${error}`));
    this.notifyListeners();
  }

  /** After a request: the vocal choices, the photo's context, the melody and the custom genre go. */
  resetContent(): void {
    log('Resetting content', OPTIONS_TAG);
    this.vocalGender = null;
    this.voice = null;
    this.isMyVoiceSelected = false;
    this.isFamousVoiceSelected = false;
    this.savedContextText = null;
    this.clearRecordedAudio();
    this.customGenreName = null;
    this._resetStylesAndGenre();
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
    this.isPhotoInspired = false;
    this.isTextInspired = false;
    this.inspiredText = null;
    this.isMyVoiceSelected = false;
    this.isFamousVoiceSelected = false;
    this.savedContextText = null;
    this.customGenreName = null;
    this.clearRecordedAudio();
    this._resetStylesAndGenre();
    this.notifyListeners();
  }

  private _resetStylesAndGenre(): void {
    this.initializeDefaultStyles();
    this.selectedStyles = this.defaultStyle ? [this.defaultStyle] : [];
    if (!this.userProvider.user.selectedGenre) this.selectedGenre = null;
  }
}
