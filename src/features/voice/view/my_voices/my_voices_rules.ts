import type { Voices } from '../../../../products/infrastructure/model/voices';

/**
 * The my-voices tab's rows: voices in training, last added first, then finished ones, last first;
 * famous voices are left out, and a voice in both lists shows once, as in training.
 */
export function myVoicesList(training: readonly Voices[], completed: readonly Voices[]): Voices[] {
  const inTraining = new Set(training.map((voice) => voice.uniqueId));
  return [
    ...[...training].reverse().filter((voice) => !voice.isFamous),
    ...[...completed].reverse().filter((voice) => !voice.isFamous && !inTraining.has(voice.uniqueId)),
  ];
}

export const REFRESH_DEBOUNCE_MS = 500;

/**
 * The rows' removal reports, run together: one reload 500 ms after the last report, and none while
 * one runs (the holder's own listener brings what changes meanwhile).
 */
export class VoiceRefresher {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private refreshing = false;
  private live = true;

  constructor(
    private readonly reload: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  request = (): void => {
    if (this.refreshing || !this.live) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.live) return;
      this.refreshing = true;
      this.reload()
        .catch((error) => this.onError(error))
        .finally(() => {
          this.refreshing = false;
        });
    }, REFRESH_DEBOUNCE_MS);
  };

  dispose(): void {
    this.live = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
