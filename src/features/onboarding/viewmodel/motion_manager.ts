import { ChangeNotifier } from '../../../core/base/change_notifier';
import { gyroscope as deviceGyroscope, type Gyroscope } from '../../../platform/motion';

/** Rotation rates are scaled down here and back up by the picture, so one reading is one pixel per rad/s. */
export const MOTION_DIVISOR = 20;

/** The drift of one floating picture: the gyroscope's rotation rates, while the picture lives. */
export class MotionManager extends ChangeNotifier {
  x = 0;
  y = 0;
  private _unsubscribe: (() => void) | null = null;

  constructor(source: Gyroscope = deviceGyroscope()) {
    super();
    try {
      this._unsubscribe = source.subscribe((rate) => {
        this.x = rate.x / MOTION_DIVISOR;
        this.y = rate.y / MOTION_DIVISOR;
        this.notifyListeners();
      });
    } catch (error) {
      // Without a gyroscope (a web browser) the pictures stay in place and can still be dragged.
      console.log(`Gyroscope sensor not available: ${error}`);
    }
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
