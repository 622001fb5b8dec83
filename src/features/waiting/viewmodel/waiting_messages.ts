import { showToast } from '../../../core/components/toast/toast_host';
import { LanguageService } from '../../../core/localization/language_service';

/**
 * What the waiting view model shows the user. The shell's snack bar and the voice-limit popup are
 * not part of the app yet, so both start as toasts; the shell points them at the real ones with
 * `setWaitingMessages` once it has them.
 */
export interface WaitingMessages {
  /** A short error message over the current screen, already translated. */
  showError(text: string): void;
  /** The daily voice-limit popup; resolves when it has closed. */
  voiceLimitPopUp(): Promise<void>;
}

let active: WaitingMessages = {
  showError: (text) => showToast(text),
  voiceLimitPopUp: async () => showToast(LanguageService.getTranslatedText('dailyVoiceLimitExceededDescription')),
};

export function waitingMessages(): WaitingMessages {
  return active;
}

export function setWaitingMessages(next: Partial<WaitingMessages>): void {
  active = { ...active, ...next };
}
