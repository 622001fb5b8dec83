import { createContext, useContext } from 'react';

/**
 * Whether the page a view sits in is on screen. The tab shell keeps its hidden tabs mounted; their
 * looping animations read this and stand still until their tab is shown again.
 */
export const PageShown = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShown);
}
