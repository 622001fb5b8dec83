import { makeAutoObservable } from 'mobx';

/** The video-creation flow's state. A stand-in until the video flow is built. */
export class VideoFlowStore {
  selectedDurationSeconds = 20;

  constructor() {
    makeAutoObservable(this);
  }
}
