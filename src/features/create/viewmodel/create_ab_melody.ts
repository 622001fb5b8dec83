import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import type { AudioPlayer } from '../../../platform/audio_player';
import { HummingModel } from '../../../products/infrastructure/model/humming_model';
import type { LocalFile } from '../../../products/infrastructure/services/network_manager';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { WaveformRecorder } from '../services/recorder/waveform_recorder';
import type {
  CreateAbMessages,
  CreateAbStandIns,
  CreateAbTargetTab,
  CreateAbWaitingValues,
  CreateViewModelAbDeps,
} from './create_ab_types';
import { CreateTabViewModel } from './create_tab_view_model';
import { melodyDepsWith, type MelodyDeps } from './melody_deps';
import { melodyFileExtension, melodyFileProblem, temporaryMelodyName } from './melody_files';
import { RecorderHint } from './recorder_hint';

const TAG = 'CreateViewModel';

/** A take is kept from this long on; a press before it says so and recording goes on. */
export const MIN_TAKE_MS = 10_000;
/** A take stops by itself once this many whole seconds are recorded. */
export const MAX_TAKE_SECONDS = 30;
/** The extensions the melody's file picker offers. */
export const MELODY_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'flac', 'aac', 'm4b', 'm4r'] as const;

function log(message: string, tag = TAG): void {
  customLog(message, tag);
}

/**
 * The melody of variant B's Create tab, the first layer of its view model: a take recorded with the
 * waveform recorder, an audio file picked from the device, or a melody from the user's library. The
 * melody shown in the humming card (`hummingModel`) is kept apart from the audio the request sends
 * (`audioFile`, `audioFileName`, `hasAudio`).
 */
export abstract class CreateAbMelody extends CreateTabViewModel<
  CreateAbMessages,
  CreateAbWaitingValues,
  CreateAbTargetTab
> {
  private _melodyRefusal: (() => void) | null = null;
  audioFile: LocalFile | null = null;
  audioFileName: string | null = null;
  hasAudio = false;
  audioPath: string | null = null;
  /** The saved melody picked for the next song, or null. */
  hummingModel: HummingModel | null = null;

  private readonly _melody: MelodyDeps;
  private _recorder: WaveformRecorder | null = null;
  private _recordAudioPlayer: AudioPlayer | null = null;
  private _takeListener: (() => void) | null = null;
  private _keeping = false;

  protected constructor(userProvider: UserProvider, deps: CreateViewModelAbDeps, before: CreateAbStandIns) {
    super(userProvider, deps, before);
    this._melody = melodyDepsWith(this._files, deps.melody);
  }

  dispose(): void {
    this.recorderHint.dispose();
    super.dispose();
  }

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

  // ---- the take -------------------------------------------------------------------------------

  /**
   * A take is on from the press that starts it until it is kept, dropped or fails to start: also in
   * the moment before the recorder reports that it records, when the take's file does not exist yet.
   */
  get isTakeOn(): boolean {
    return this._takeListener !== null;
  }

  /** The waveform recorder of the humming card, made on first use. */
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

  // ---- a file from the device, a melody from the library -----------------------------------------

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

  clearRecordedAudio(): void {
    this.audioFile = null;
    this.audioFileName = null;
    this.hasAudio = false;
    this.audioPath = null;
    this._recordAudioPlayer?.stop().catch((error) => log(`Melody player stop failed: ${error}`));
    this.notifyListeners();
  }
}
