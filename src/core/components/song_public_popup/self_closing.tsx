import { useEffect } from 'react';

import type { SongPopupContext } from './song_popup_context';

/**
 * Closes a song popup on a user change once nothing of the user is being made. Drawn beside the
 * popup's content; it draws nothing itself.
 */
export function SelfClosing({
  context,
  close,
}: {
  context: Pick<SongPopupContext, 'userProvider' | 'processingCount'>;
  close: () => void;
}) {
  useEffect(() => {
    const listener = () => {
      if (context.processingCount() === 0) close();
    };
    context.userProvider.addListener(listener);
    return () => context.userProvider.removeListener(listener);
  }, [context, close]);
  return null;
}
