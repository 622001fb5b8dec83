import { makeAutoObservable } from 'mobx';

/**
 * The voice recorder's stores, with the starting values the recorder screens rely on. Stand-ins
 * until the voice recorder is built.
 */
export type RecordState = 'stopped' | 'recording' | 'paused';

export class AudioRecorderStore {
  recordState: RecordState = 'stopped';
  /** A recording ends on its own after this many seconds. */
  finishConditionSeconds = 300;

  constructor() {
    makeAutoObservable(this);
  }
}

export class RecordButtonStore {
  isFirstTime = true;
  isFinished = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export class AnimatedEncouragementStore {
  message = '';
  /** The last interval whose encouragement was shown; none yet. */
  lastShownInterval: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}

export class RecordPageStore {
  /** The page controller of the two record pages: which one is showing. */
  pageIndex = 0;
  readonly pageCount = 2;

  constructor() {
    makeAutoObservable(this);
  }
}

export class DebugModeStore {
  isDebugMode = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export class UiRefreshStore {
  refreshTick = 0;
  isFirstTime = true;
  isFinished = false;

  constructor() {
    makeAutoObservable(this);
  }
}
