import type { MessageDialog } from './email_error_dialog';

export type { MessageDialog } from './email_error_dialog';

/** React Native's Alert does nothing in a browser, so the page's own alert stands in. */
export function showMessageDialog({ title, message }: MessageDialog): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${message}`);
}
