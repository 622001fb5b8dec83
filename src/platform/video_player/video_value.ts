/** What a controller reports; times in milliseconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** The picture's size once known. */
  readonly size: { width: number; height: number } | null;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  isPlaying: false,
  size: null,
};
