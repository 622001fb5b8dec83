import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../theme/motion';

/** The sheet follows a drag over this long. */
export const FOLLOW_MS = 140;
/** Past this offset a released drag closes the sheet. */
export const CLOSE_OFFSET = 40;
/** Faster than this (points per second, downwards) a released drag closes the sheet. */
export const CLOSE_SPEED = 400;

/** Whether a drag released at `offset` moving down at `speed` points per second closes the sheet. */
export function dragCloses(offset: number, speed: number): boolean {
  return offset > CLOSE_OFFSET || speed > CLOSE_SPEED;
}

/**
 * The sheet's drag: offsets follow the finger, clamped to the sheet's height, and a release either
 * closes the sheet or springs it back. Positions come with their time stamps (ms), which give the
 * speed of the last move.
 */
export class FeedbackDrag {
  readonly offset = new Animated.Value(0);
  private current = 0;
  private startY: number | null = null;
  private last: { y: number; t: number } | null = null;
  private speed = 0;

  constructor(
    private readonly maxHeight: () => number,
    private readonly close: () => void,
  ) {}

  get value(): number {
    return this.current;
  }

  start(y: number, t: number): void {
    this.startY = y;
    this.last = { y, t };
    this.speed = 0;
  }

  move(y: number, t: number): void {
    if (this.startY === null) return;
    if (this.last && t > this.last.t) this.speed = ((y - this.last.y) / (t - this.last.t)) * 1000;
    this.last = { y, t };
    this.current = Math.min(Math.max(y - this.startY, 0), this.maxHeight());
    Animated.timing(this.offset, {
      toValue: this.current,
      duration: FOLLOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }

  end(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (dragCloses(this.current, this.speed)) {
      this.close();
      return;
    }
    this.current = 0;
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }
}
