import { useEffect, useState } from 'react';

/**
 * The tab pages that are mounted: the shown one at once, so the shell's first commit draws one page
 * only; then, from the frame after it, the others one a frame, so a first visit finds its page
 * ready; a page visited before its turn mounts with that visit. A mounted page stays mounted.
 */
export function useTabMounting(shellShown: boolean, selectedIndex: number, tabCount: number): ReadonlySet<number> {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([selectedIndex]));
  // A visit adds its page while rendering, so the page is there in the same commit.
  if (!mounted.has(selectedIndex)) setMounted(new Set([...mounted, selectedIndex]));
  const next = Array.from({ length: tabCount }, (_, i) => i).find((i) => !mounted.has(i) && i !== selectedIndex);
  useEffect(() => {
    if (!shellShown || next === undefined || typeof requestAnimationFrame !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the page mounts after the frame before it has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMounted((was) => new Set([...was, next])), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shellShown, next]);
  return mounted.has(selectedIndex) ? mounted : new Set([...mounted, selectedIndex]);
}
