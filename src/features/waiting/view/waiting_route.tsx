/*
 * Turns the screen handle, the providers and the overlay into the two objects WaitingScreen works
 * with, its deps and its page. Control returns through `page.close`, which passes the result to
 * the router.
 */
import React, { useMemo } from 'react';

import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import type { WaitingScreenProps as WaitingRouteProps } from '../../../products/init/navigation/screen_props';
import { useReadProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { WaitingViewModel, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { waitingScreenDeps } from '../../../shared/waiting/waiting_screen_deps';
import { notifyMeUi } from './notify_me_ui';
import { defaultWaitingScreenDeps, WaitingScreen } from './waiting_screen';

/** "/waiting" as the route table builds it: its own view model, and closing pops this page. */
export function WaitingRoute(props: WaitingRouteProps) {
  const handle = useScreenHandle();
  const userProvider = useReadProvided(UserProvider);
  const appViewModel = useReadProvided(WaitingViewModel);
  const overlay = useOverlay() ?? rootOverlay;
  // Must keep its identity across renders: the screen creates a view model for each new `deps`,
  // and a new view model would start its own request.
  const deps = useMemo(
    () =>
      defaultWaitingScreenDeps({
        createViewModel: () => new WaitingViewModel(userProvider, waitingScreenDeps()),
        appViewModel: () => appViewModel,
        showProfileTab: () => showTab(TabIndex.profile),
        notifyUi: notifyMeUi(overlay),
      }),
    [userProvider, appViewModel, overlay],
  );
  const page = useMemo(
    () => ({
      // A getter, because the page object is memoised and a plain field would keep its first
      // value.
      get mounted() {
        return handle.mounted;
      },
      close(result: WaitingResult) {
        // A close can arrive late, from a timer or a push; popping then could remove a different
        // page, so the result is dropped.
        if (handle.isCurrent()) AppRouter.router.pop(result);
      },
    }),
    [handle],
  );
  return <WaitingScreen values={props} page={page} deps={deps} />;
}
