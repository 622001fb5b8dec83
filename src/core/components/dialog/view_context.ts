import { useMemo } from 'react';

import { useMountedHandle } from '../overlay/app_dialog';
import { rootOverlay, useOverlay, type OverlayState } from '../overlay/overlay';

/**
 * What a dialog needs of the view that opens it: the overlay to draw in, whether the view is still
 * on display, and whether its page is the one on top.
 */
export interface ViewContext {
  readonly overlay: OverlayState;
  readonly mounted: boolean;
  isCurrent(): boolean;
}

/** A context for code outside the view tree: the root overlay, always mounted and on top. */
export const rootViewContext: ViewContext = { overlay: rootOverlay, mounted: true, isCurrent: () => true };

/** The calling view's context; a view outside every page counts as on top while it is mounted. */
export function useViewContext(isCurrent?: () => boolean): ViewContext {
  const overlay = useOverlay() ?? rootOverlay;
  const handle = useMountedHandle();
  return useMemo(
    () => ({
      overlay,
      get mounted() {
        return handle.mounted;
      },
      isCurrent: () => handle.mounted && (isCurrent ? isCurrent() : true),
    }),
    [overlay, handle, isCurrent],
  );
}
