/*
 * Connects the waiting page to the app's router, overlay, analytics and push services. The result
 * given to close is popped with the route and so becomes the value that the view model's
 * openWaitingPage settles with.
 */
import React, { useMemo } from 'react';

import { rootOverlay, useOverlay } from '../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../products/init/navigation/screen_handle';
import { useReadProvided } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { notifyMeUi } from '../../waiting';
import { pushPermissions } from '../../../shared/waiting/push_permissions';
import { piggyForegroundMessages, piggyWaitingViewModel } from './piggy_bank_screen_deps';
import { PiggyWaiting } from './piggy_waiting';

/** "/piggyWaiting" as the route table builds it: its own view model; closing pops the page. */
export function PiggyWaitingRoute() {
  const handle = useScreenHandle();
  const userProvider = useReadProvided(UserProvider);
  const overlay = useOverlay() ?? rootOverlay;
  // Memoized because PiggyWaiting ties its view model and push subscription to this object's
  // identity; building it on each render would replace both.
  const deps = useMemo(() => {
    const notify = notifyMeUi(overlay);
    return {
      createViewModel: () => piggyWaitingViewModel(userProvider),
      onForegroundMessage: piggyForegroundMessages,
      getPermStatus: () => pushPermissions().getPermStatus(),
      usage: (name: string) => ScateManager.Event(name),
      analytics: (name: string) => sendAnalyticsEvent(name),
      ui: {
        ...notify,
        snackBar: (key: string, { isError }: { isError: boolean }) =>
          CustomSnackBar.show(overlay, LanguageService.getTranslatedText(key), { isError }),
        // Does nothing here: createMusic is what asks for this popup, and it does so on the
        // context of the screen that called it.
        showCreatingSongPopup: () => undefined,
      },
    };
  }, [userProvider, overlay]);
  const page = useMemo(
    () => ({
      get mounted() {
        return handle.mounted;
      },
      close(result: boolean) {
        // Pops only while this page is on top; otherwise the pop would take away a page opened
        // above it.
        if (handle.isCurrent()) AppRouter.router.pop(result);
      },
    }),
    [handle],
  );
  return <PiggyWaiting page={page} deps={deps} />;
}
