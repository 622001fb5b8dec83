import { presenter } from '../../../core/common/presenter';
import { rootOverlay } from '../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * What the waiting view model shows the user: the error snack bar on the root overlay, and the
 * daily voice-limit popup. The popup is not part of the app yet, so it starts as the presenter's
 * toast of its text; the shell points it at `AppRouter.voiceLimitPopUp` with `setWaitingMessages`.
 */
export interface WaitingMessages {
  /** A short error message over the current screen, already translated. */
  showError(text: string): void;
  /** The daily voice-limit popup; resolves when it has closed. */
  voiceLimitPopUp(): Promise<void>;
}

let active: WaitingMessages = {
  showError: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
  voiceLimitPopUp: async () =>
    presenter().showToast(LanguageService.getTranslatedText('dailyVoiceLimitExceededDescription')),
};

export function waitingMessages(): WaitingMessages {
  return active;
}

export function setWaitingMessages(next: Partial<WaitingMessages>): void {
  active = { ...active, ...next };
}
