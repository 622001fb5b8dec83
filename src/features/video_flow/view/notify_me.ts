import type { AuthorizationStatus } from '../../../platform/firebase/messaging';

export const NOTIFY_SETUP_FAILED = 'Failed to set up notifications. Please try again later.';

export interface NotifyMeDeps {
  requestPermission(): Promise<AuthorizationStatus>;
  token(): Promise<string | null>;
  userId(): string;
  saveToken(userId: string, token: string): Promise<void>;
  logEvent(name: string): void;
  showThanks(): void;
  showError(text: string): void;
  showPermissionDialog(): void;
}

/**
 * The creating page's notify-me: asks for the permission; when granted thanks the user and stores the
 * device's push token in the user's document, else (denied, not determined) explains where to allow it.
 */
export async function notifyMe(deps: NotifyMeDeps): Promise<void> {
  const status = await deps.requestPermission();
  deps.logEvent('Waiting_Notify_Me');
  if (status === 'authorized') {
    deps.showThanks();
    try {
      const token = await deps.token();
      if (!token) throw new Error('No push token');
      deps.logEvent('NotifyMe');
      const userId = deps.userId();
      if (!userId) throw new Error('No user');
      await deps.saveToken(userId, token);
    } catch {
      deps.showError(NOTIFY_SETUP_FAILED);
    }
    return;
  }
  if (status === 'denied' || status === 'notDetermined') deps.showPermissionDialog();
}
