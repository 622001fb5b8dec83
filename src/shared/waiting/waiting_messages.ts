import { rootOverlay } from '../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../core/components/toast/custom_snack_bar';
import { AppRouter } from '../../products/init/navigation/app_router';

/**
 * What the waiting view model shows the user: the error snack bar on the root overlay, and the
 * daily voice-limit popup of the router. The view model has no page of its own to hand over, so the
 * popup shows on the root overlay; tests replace both with `setWaitingMessages`.
 */
export interface WaitingMessages {
  /** A short error message over the current screen, already translated. */
  showError(text: string): void;
  /** The daily voice-limit popup; resolves when it has closed. */
  voiceLimitPopUp(): Promise<void>;
}

let active: WaitingMessages = {
  showError: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
  voiceLimitPopUp: () => AppRouter.voiceLimitPopUp(undefined),
};

export function waitingMessages(): WaitingMessages {
  return active;
}

export function setWaitingMessages(next: Partial<WaitingMessages>): void {
  active = { ...active, ...next };
}
