/*
 * Loading this module registers a factory that, given an overlay, builds the push, token, usage,
 * dialog and error functions the processing cells call. The component then passes those cells the
 * two counts held by the cell provider. Registration is a side effect of the import, so it has run
 * before the component can render.
 */
import React from 'react';

import { BuildContextExtension } from '../../core/components/dialog/build_context_extension';
import { ProcessingCells, setProcessingCellDeps } from '../../core/components/preparing_cell/processing_cell';
import { CustomSnackBar } from '../../core/components/toast/custom_snack_bar';
import { ScateManager } from '../../core/utils/scate_manager';
import { doc, updateDoc } from '../../platform/firebase/documents';
import { injector } from '../../core/di/injector';
import { useProvided } from '../../products/providers/app_providers';
import { CellProvider } from '../../products/providers/cell_provider';
import { UserProvider } from '../../products/providers/user_provider';
import { pushPermissions } from '../waiting/push_permissions';

// The cells ask the app's push service and keep the token in the signed-in user's document.
setProcessingCellDeps((overlay) => {
  // Both flags are fixed here, so dialogs opened through this context see it as mounted and
  // current however long the overlay lives.
  const context = { overlay, mounted: true, isCurrent: () => true };
  const push = pushPermissions();
  return {
    getPermStatus: () => push.getPermStatus(),
    requestNotificationPermission: () => push.requestNotificationPermission(),
    initialize: () => push.initialize(),
    getToken: () => push.getToken(),
    // Read at call time rather than when the factory runs, so the id is that of the user held at
    // that moment.
    userId: () => injector.get(UserProvider).user.userId,
    saveToken: (userId, token) => updateDoc(doc('users', userId), { fcmToken: token }),
    usage: (name) => ScateManager.Event(name),
    dialogs: {
      showWaitinCellDialog: (isVideo) => BuildContextExtension.showWaitinCellDialog(context, isVideo),
      showPreparingCellDialog: (callback, isVideo) =>
        BuildContextExtension.showPreparingCellDialog(context, callback, isVideo),
    },
    errorSnackBar: (text) => CustomSnackBar.show(overlay, text, { isError: true }),
  };
});

/** The rows of the songs and videos still being made, live from the user's cells. */
export function ProfileProcessingCells() {
  const cells = useProvided(CellProvider);
  return <ProcessingCells processing={cells.processingCount} videoProcessing={cells.videoProcessingCount} />;
}
