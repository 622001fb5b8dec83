import { presenter } from '../../../core/common/presenter';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * What the waiting view model shows the user. The shell's snack bar and the voice-limit popup are
 * not part of the app yet, so both start as the presenter's toast; the shell points them at the real ones with
 * `setWaitingMessages` once it has them.
 */
export interface WaitingMessages {
  /** A short error message over the current screen, already translated. */
  showError(text: string): void;
  /** The daily voice-limit popup; resolves when it has closed. */
  voiceLimitPopUp(): Promise<void>;
}

let active: WaitingMessages = {
  showError: (text) => presenter().showToast(text),
  voiceLimitPopUp: async () =>
    presenter().showToast(LanguageService.getTranslatedText('dailyVoiceLimitExceededDescription')),
};

export function waitingMessages(): WaitingMessages {
  return active;
}

export function setWaitingMessages(next: Partial<WaitingMessages>): void {
  active = { ...active, ...next };
}
