/** The system back action (Android's back button or gesture). */
export interface BackButton {
  /**
   * Calls `handler` on every back action, newest subscriber first; a handler that returns true
   * has taken the action and the ones before it are not asked. Returns the unsubscribe call.
   */
  subscribe(handler: () => boolean): () => void;
}

let active: BackButton | undefined;

export function backButton(): BackButton {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createBackButton } = require('./back_button') as typeof import('./back_button.native');
    active = createBackButton();
  }
  return active;
}

export function setBackButton(next: BackButton): void {
  active = next;
}
