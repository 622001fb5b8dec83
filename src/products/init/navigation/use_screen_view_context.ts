import { useCallback } from 'react';

import { useViewContext, type ViewContext } from '../../../core/components/dialog/view_context';
import { useScreenHandle } from './screen_handle';

/** The context a page's views hand to the shared dialogs: their overlay, their mount and their page. */
export function useScreenViewContext(): ViewContext {
  const handle = useScreenHandle();
  // A view drawn outside every page (the overlay, a test) has no page to be under.
  const isCurrent = useCallback(() => (handle.entryId === null ? true : handle.isCurrent()), [handle]);
  return useViewContext(isCurrent);
}
