/** A one-button message dialog. */
export interface MessageDialog {
  title: string;
  message: string;
  buttonText: string;
}

/**
 * What services may show over the current screen without importing a view: a short message and a
 * one-button dialog. The root view installs the real ones at start-up; until then a message is only
 * logged, so a service that runs before the first frame never fails for want of a screen.
 */
export interface Presenter {
  showToast(text: string): void;
  /** Settles when the dialog closes, however it closes. */
  showMessageDialog(dialog: MessageDialog): Promise<void>;
}

const unattached: Presenter = {
  showToast: (text) => console.log(`[presenter] ${text}`),
  showMessageDialog: async ({ title, message }) => console.log(`[presenter] ${title}: ${message}`),
};

let active: Presenter = unattached;

export function presenter(): Presenter {
  return active;
}

/** Replaces parts of the presenter; the rest stays as it is. */
export function setPresenter(next: Partial<Presenter>): void {
  active = { ...active, ...next };
}

/** Back to the start-up state; for tests. */
export function resetPresenter(): void {
  active = unattached;
}
