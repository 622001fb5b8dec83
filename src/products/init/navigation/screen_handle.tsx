import React, { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

/**
 * What a screen knows about its own page: whether it is still mounted and whether it is the page on
 * top. Dialogs and delayed work check it before they act, the way a page would check its context.
 */
export interface ScreenHandle {
  readonly entryId: string | null;
  readonly mounted: boolean;
  isCurrent(): boolean;
}

const detached: ScreenHandle = { entryId: null, mounted: false, isCurrent: () => false };

const ScreenHandleContext = createContext<ScreenHandle>(detached);

export function ScreenHandleScope({
  entryId,
  topEntryId,
  children,
}: {
  entryId: string;
  topEntryId: () => string | null;
  children: ReactNode;
}) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handle = useMemo<ScreenHandle>(
    () => ({
      entryId,
      get mounted() {
        return mounted.current;
      },
      isCurrent: () => mounted.current && topEntryId() === entryId,
    }),
    [entryId, topEntryId],
  );
  return <ScreenHandleContext.Provider value={handle}>{children}</ScreenHandleContext.Provider>;
}

/** The handle of the page the calling view is drawn in. */
export function useScreenHandle(): ScreenHandle {
  return useContext(ScreenHandleContext);
}
