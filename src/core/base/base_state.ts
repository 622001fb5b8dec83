import { useState } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * The base of every screen that works with a view model: `getViewModel` runs once, on the screen's
 * first render, before any of the screen's own start-up (its effects) runs, and the same view model
 * is handed back on every later render. Each screen decides where its view model comes from.
 */
export function useBaseState<VM extends ChangeNotifier>(getViewModel: () => VM): VM {
  const [viewModel] = useState(getViewModel);
  return viewModel;
}
