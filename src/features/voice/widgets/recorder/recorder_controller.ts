import type { AudioPlayer, PlayerState } from '../../../../platform/audio_player';
import { VOICE_RECORD_CONFIG, type AudioRecorder, type RecorderState } from '../../../../platform/recorder';
import type { AudioRecorderStore, RecordPageStore, UiRefreshStore } from '../../store/recorder_stores';

const TAG = 'RecorderWidget';
const MIXIN_TAG = 'AudioRecorderMixin';

/** How long each recorder call may take before the recorder counts as stuck. */
export const RecorderTimeouts = {
  initialPermission: 2000,
  stopBeforeTake: 1000,
  permissionAtStart: 3000,
  permissionRetry: 2000,
  startTake: 10000,
  resetCall: 2000,
  leaveResume: 300,
  leaveStop: 1000,
} as const;

export class RecorderTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'RecorderTimeoutError';
  }
}

/** The call's answer, or a failure once `ms` have passed without one. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RecorderTimeoutError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The take's file name: "audio_", the start in epoch milliseconds, ".m4a". */
export function recordingFileName(nowMs: number): string {
  return `audio_${Math.floor(nowMs)}.m4a`;
}

export interface RecorderControllerDeps {
  audioStore: AudioRecorderStore;
  pageStore: RecordPageStore;
  uiStore: UiRefreshStore;
  /** The shared recorder of the service locator. */
  currentRecorder(): AudioRecorder;
  /** Makes a new recorder the shared one in the locator, in place of the old registration, and gives it. */
  registerNewRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
  documentsDirectory(): string;
  /** Deletes a discarded take's file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  now(): number;
  /** The microphone prompt; its button opens the app's page in the system settings. */
  showPermissionPopup(): Promise<void>;
  log(message: string, tag: string): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps the device's recorder and the recorder stores in step for one recording view: each take is
 * one file, every wait on the recorder has a time-out, and a recorder that stops answering is
 * replaced by a fresh one whose reports alone reach the store.
 */
export class RecorderController {
  private recorder: AudioRecorder;
  private unsubscribeRecorder: (() => void) | null = null;
  private unsubscribePlayer: (() => void) | null = null;
  private player: AudioPlayer | null = null;
  private playerSource: string | null = null;
  private cachedPermission = false;
  private answerPresent = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  playerState: PlayerState = { playing: false, processingState: 'idle' };

  constructor(private readonly deps: RecorderControllerDeps) {
    this.recorder = deps.currentRecorder();
  }

  /** Whether the microphone question has ended, and its answer; for tests and the debug panel. */
  get permission(): { present: boolean; granted: boolean } {
    return { present: this.answerPresent, granted: this.cachedPermission };
  }

  get activeRecorder(): AudioRecorder {
    return this.recorder;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  private log(message: string, tag = TAG): void {
    this.deps.log(message, tag);
  }

  /** The view's start: the preview player, the left-over check, both subscriptions, the first permission question. */
  start(): void {
    const { audioStore, pageStore, uiStore } = this.deps;
    this.player = this.deps.createPlayer();
    this.log('view started');

    const leftRunning = audioStore.isPaused || audioStore.isRecording;
    const leftPath = audioStore.path;
    if (leftRunning || (leftPath !== null && leftPath !== '')) {
      this.log(`clearing a take left from an earlier view (${audioStore.recordState}, ${leftPath ?? 'no file'})`);
      audioStore.cancelTimer();
      audioStore.setRecordState('stopped');
      audioStore.resetRecording();
      pageStore.setRecordPath('');
      uiStore.resetStates();
      uiStore.setFirstTime(true);
      if (leftPath) void this.deleteTake(leftPath);
      this.changed();
    }
    if (pageStore.recordPath !== '') {
      const stale = pageStore.recordPath;
      pageStore.setRecordPath('');
      if (stale !== leftPath) void this.deleteTake(stale);
    }

    this.unsubscribePlayer = this.player.onPlayerState((state) => {
      this.playerState = state;
      this.changed();
    });
    this.listenTo(this.recorder);

    // A recorder an earlier view could not stop may still hold the microphone: stop it, or
    // replace it when it does not answer, so this view starts from a stopped recorder.
    if (leftRunning) {
      const stuck = this.recorder;
      withTimeout(stuck.stop(), RecorderTimeouts.stopBeforeTake, 'left-over stop')
        .then((path) => {
          if (path) return this.deleteTake(path);
        })
        .catch((error) => {
          this.log(`the left-over recorder did not stop (${errorText(error)}); replacing it`);
          if (this.recorder === stuck) this.replaceRecorder();
        });
    }

    const asked = this.recorder;
    withTimeout(asked.hasPermission(), RecorderTimeouts.initialPermission, 'permission question')
      .then((granted) => {
        this.cachedPermission = granted;
        this.answerPresent = true;
        this.log(`microphone permission: ${granted}`);
      })
      .catch((error) => {
        this.cachedPermission = false;
        this.answerPresent = true;
        this.log(`microphone permission unknown: ${errorText(error)}`);
      });
  }

  private listenTo(recorder: AudioRecorder): void {
    this.unsubscribeRecorder?.();
    this.unsubscribeRecorder = recorder.onStateChanged((state) => this.onRecorderState(recorder, state));
  }

  private onRecorderState(from: AudioRecorder, state: RecorderState): void {
    // A replaced recorder may still report; only the shared one speaks for the take.
    if (from !== this.recorder) return;
    // A take being prepared is not yet a take: the voice page waits for it to record.
    if (state === 'initialized') return;
    const { audioStore } = this.deps;
    this.log(`recorder state: ${state}`);
    audioStore.setRecordState(state);
    if (state === 'recording') audioStore.startTimer();
    else audioStore.cancelTimer();
  }

  /** A new shared recorder in place of one that stopped answering. */
  replaceRecorder(): AudioRecorder {
    const next = this.deps.registerNewRecorder();
    this.unsubscribeRecorder?.();
    this.unsubscribeRecorder = null;
    this.recorder = next;
    this.listenTo(next);
    this.log('recorder replaced');
    return next;
  }

  private async deleteTake(path: string): Promise<void> {
    try {
      await this.deps.deleteFile(path);
      this.log(`deleted the discarded take ${path}`);
    } catch (error) {
      this.log(`could not delete ${path}: ${errorText(error)}`);
    }
  }

  /** Creates the take's file and starts the recorder into it. */
  async recordFile(recorder: AudioRecorder): Promise<string> {
    const path = `${this.deps.documentsDirectory()}/${recordingFileName(this.deps.now())}`;
    this.log(`recording into ${path}`, MIXIN_TAG);
    await withTimeout(recorder.start(VOICE_RECORD_CONFIG, path), RecorderTimeouts.startTake, 'recorder start');
    return path;
  }

  async _start(): Promise<void> {
    const { audioStore, uiStore } = this.deps;
    try {
      if (this.playerState.playing && this.player) await this.player.stop();

      const before = this.recorder;
      try {
        await withTimeout(before.stop(), RecorderTimeouts.stopBeforeTake, 'stop before a take');
      } catch (error) {
        this.log(`the recorder did not stop before the take (${errorText(error)}); replacing it`);
        before.dispose().catch(() => {});
        if (this.recorder === before) this.replaceRecorder();
      }

      let granted: boolean;
      if (this.answerPresent && this.cachedPermission) {
        granted = true;
      } else {
        try {
          granted = await withTimeout(this.recorder.hasPermission(), RecorderTimeouts.permissionAtStart, 'permission');
        } catch (error) {
          this.log(`the permission question failed (${errorText(error)}); asking a new recorder`);
          const fresh = this.replaceRecorder();
          try {
            granted = await withTimeout(fresh.hasPermission(), RecorderTimeouts.permissionRetry, 'permission retry');
          } catch {
            granted = false;
          }
        }
        this.cachedPermission = granted;
        this.answerPresent = true;
      }

      if (!granted) {
        this.log('microphone refused');
        // The take never began: the button goes back to its start layout.
        uiStore.setFirstTime(true);
        this.changed();
        await this.deps.showPermissionPopup();
        return;
      }

      await this.recordFile(this.recorder);
      audioStore.startRecording();
      this.log('take started');
    } catch (error) {
      audioStore.setErrorMessage(`Failed to start recording: ${errorText(error)}`);
      this.log(`Failed to start recording: ${errorText(error)}`);
      if (!audioStore.isRecording) uiStore.setFirstTime(true);
      this.changed();
    }
  }

  async _stop(): Promise<void> {
    const { audioStore, pageStore } = this.deps;
    const path = await this.recorder.stop();
    if (!path) {
      audioStore.setErrorMessage('Failed to get recording path');
      this.log('Failed to get recording path');
      return;
    }
    this.log(`take finished: ${path}`);
    pageStore.setRecordPath(path);
    audioStore.setPath(path);
    audioStore.stopRecording();
  }

  async _pause(): Promise<void> {
    await this.recorder.pause();
    this.deps.audioStore.pauseRecording();
    this.log('take paused');
  }

  async _resume(): Promise<void> {
    await this.recorder.resume();
    this.deps.audioStore.resumeRecording();
    this.log('take resumed');
  }

  async _playStop(): Promise<void> {
    const { audioStore } = this.deps;
    const path = audioStore.path;
    if (!path || !this.player) {
      audioStore.setErrorMessage('No recording to play');
      return;
    }
    try {
      if (this.playerSource !== path) {
        await this.player.setSource(path, { id: path, title: 'Voice recording', artUri: null });
        this.playerSource = path;
      }
      if (this.player.state.playing) {
        await this.player.stop();
      } else {
        if (this.player.state.processingState === 'completed') await this.player.seek(0);
        await this.player.play();
      }
    } catch (error) {
      audioStore.setErrorMessage(`Error playing audio: ${errorText(error)}`);
      this.log(`Error playing audio: ${errorText(error)}`);
    }
  }

  /**
   * Discards the take and returns the recorder and the stores to their start; never fails. The
   * stop is awaited before the stores are cleared, so no late path comes back, and the take's file
   * is deleted.
   */
  async resetRecording(): Promise<void> {
    const { audioStore, pageStore, uiStore } = this.deps;
    audioStore.cancelTimer();
    const discarded = new Set<string>();
    if (audioStore.path) discarded.add(audioStore.path);
    if (pageStore.recordPath) discarded.add(pageStore.recordPath);
    try {
      if (audioStore.isPaused) {
        await withTimeout(this.recorder.resume(), RecorderTimeouts.resetCall, 'resume before reset');
        const path = await withTimeout(this.recorder.stop(), RecorderTimeouts.resetCall, 'stop for reset');
        if (path) discarded.add(path);
      } else if (audioStore.isRecording) {
        const path = await withTimeout(this.recorder.stop(), RecorderTimeouts.resetCall, 'stop for reset');
        if (path) discarded.add(path);
      }
      if (this.playerState.playing && this.player) {
        await withTimeout(this.player.stop(), RecorderTimeouts.resetCall, 'preview stop');
      }
    } catch (error) {
      this.log(`reset could not stop the recorder or the preview (${errorText(error)}); replacing the recorder`);
      try {
        this.replaceRecorder();
      } catch (replaceError) {
        this.log(`replacing the recorder failed: ${errorText(replaceError)}`);
      }
    }
    audioStore.resetRecording();
    audioStore.setRecordState('stopped');
    pageStore.setRecordPath('');
    uiStore.resetStates();
    uiStore.setFirstTime(true);
    this.playerSource = null;
    await Promise.all([...discarded].map((path) => this.deleteTake(path)));
    this.changed();
  }

  /** The view's end: subscriptions and the preview go; a take still running is stopped in the background. */
  dispose(): void {
    const { audioStore, pageStore } = this.deps;
    this.disposed = true;
    this.listeners.clear();
    this.unsubscribePlayer?.();
    this.unsubscribeRecorder?.();
    this.unsubscribePlayer = null;
    this.unsubscribeRecorder = null;
    this.player?.release().catch(() => {});
    this.player = null;
    const recorder = this.recorder;

    if (!audioStore.isPaused && !audioStore.isRecording) {
      recorder.stop().catch((error) => this.log(`stop on leaving failed: ${errorText(error)}`));
      return;
    }
    const wasPaused = audioStore.isPaused;
    audioStore.cancelTimer();
    const finish = async () => {
      if (wasPaused) await withTimeout(recorder.resume(), RecorderTimeouts.leaveResume, 'resume on leaving');
      return withTimeout(recorder.stop(), RecorderTimeouts.leaveStop, 'stop on leaving');
    };
    finish()
      .then((path) => {
        if (path) {
          audioStore.setPath(path);
          pageStore.setRecordPath(path);
          audioStore.stopRecording();
        } else {
          audioStore.resetRecording();
          pageStore.setRecordPath('');
        }
      })
      .catch((error) => {
        this.log(`the take could not be finished on leaving: ${errorText(error)}`);
        audioStore.resetRecording();
        pageStore.setRecordPath('');
      });
  }
}
