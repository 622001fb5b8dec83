import type { MessageDialog } from '../../common/presenter';

/** React Native's Alert does nothing in a browser, so the page's own alert stands in; it blocks until closed. */
export async function showMessageDialog({ title, message }: MessageDialog): Promise<void> {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${message}`);
}
