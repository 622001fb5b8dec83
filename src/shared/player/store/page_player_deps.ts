import { CustomToast } from '../../../core/components/toast/custom_toast';
import { rootOverlay } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import type { RatingCallbacks } from './page_player_store';

/**
 * Shows the like/dislike rating card. The card itself comes with the song player's rating dialog;
 * until it is registered here, leaving a song after listening only records it as rated.
 */
export type RatingDialogPresenter = (callbacks: RatingCallbacks) => void;

let ratingPresenter: RatingDialogPresenter | null = null;

export function setRatingDialogPresenter(next: RatingDialogPresenter | null): void {
  ratingPresenter = next;
}

/** The rating card goes on the app's root overlay: the page that asked for it has already gone. */
export function showRatingDialog(callbacks: RatingCallbacks): void {
  if (!ratingPresenter) {
    customLog('showLikedDialog: no rating dialog registered', 'PagePlayerStore');
    return;
  }
  ratingPresenter(callbacks);
}

/** The copy confirmation; the song player page's badge replaces this toast when it is registered. */
let copiedBadge: (() => void) | null = null;

export function setLyricsCopiedBadge(next: (() => void) | null): void {
  copiedBadge = next;
}

export function showLyricsCopiedBadge(): void {
  if (copiedBadge) copiedBadge();
  else CustomToast.show(rootOverlay, LanguageService.getTranslatedText('lyricsCopiedSuccessfully'));
}
