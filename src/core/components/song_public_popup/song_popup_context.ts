import type { ChangeNotifier } from '../../base/change_notifier';
import type { OverlayState } from '../overlay/overlay';

/** Where the popup opens and what makes it close by itself. */
export interface SongPopupContext {
  readonly overlay: OverlayState;
  /** The user holder: each of its notifications is a chance for the popup to close. */
  readonly userProvider: ChangeNotifier;
  /** The user's cells in status "processing". */
  processingCount(): number;
}
