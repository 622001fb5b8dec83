import { useEffect } from 'react';

import { markStartup, STARTUP_MARKS } from '../../../../core/utils/startup_marks';

/** Marks the start-up's "shell ready" on the frame after the shell's first commit with its tabs. */
export function useShellReadyMark(shellShown: boolean): void {
  useEffect(() => {
    if (!shellShown || typeof requestAnimationFrame !== 'function') return;
    // The frame after the shell's first commit: its tabs are on screen and take taps.
    const frame = requestAnimationFrame(() => markStartup(STARTUP_MARKS.shellReady));
    return () => cancelAnimationFrame(frame);
  }, [shellShown]);
}
