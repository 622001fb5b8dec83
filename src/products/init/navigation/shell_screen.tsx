import React, { lazy, type ComponentType } from 'react';

import { loadedShell, loadShell, type AppShell } from './shell_loader';

/**
 * A screen of the app's screens module, which loads apart from the splash. Drawn at once when the
 * module is in, so reaching a page costs no suspended frame; before that, React suspends the page
 * until the module arrives.
 */
export function shellScreen<P extends object>(pick: (shell: AppShell) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => loadShell().then((shell) => ({ default: pick(shell) })));
  function ShellScreen(props: P) {
    const shell = loadedShell();
    // The module's component, the same on every render: nothing is created here.
    const Screen = shell ? pick(shell) : Lazy;
    return <Screen {...props} />;
  }
  return ShellScreen;
}
