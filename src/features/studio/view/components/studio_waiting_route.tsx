import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { AppRouter } from '../../../../products/init/navigation/app_router';
import { useScreenHandle } from '../../../../products/init/navigation/screen_handle';
import { useScreenViewContext } from '../../../../products/init/navigation/use_screen_view_context';
import type { StudioWaitingOutcome, StudioWaitingValues } from '../../viewmodel/studio_request';
import type { StudioViewModel } from '../../viewmodel/studio_view_model';
import {
  defaultStudioWaitingDeps,
  StudioWaitingScreen,
  studioWaitingUi,
  type StudioWaitingPage,
} from './studio_waiting_screen';

interface StudioWaitingRouteProps {
  values: StudioWaitingValues;
  /** The root's one studio view model, handed over by the sequence that opens the page. */
  studio: StudioViewModel;
}

/** The waiting page as the router pushes it, drawing its messages on the page's overlay. */
export function StudioWaitingRoute({ values, studio }: StudioWaitingRouteProps) {
  const handle = useScreenHandle();
  const context = useScreenViewContext();
  const navigation = useNavigation();
  const deps = useMemo(
    () => defaultStudioWaitingDeps({ studio: () => studio, ui: studioWaitingUi(context) }),
    [studio, context],
  );
  const page = useMemo<StudioWaitingPage>(
    () => ({
      get mounted() {
        return handle.mounted;
      },
      close(outcome) {
        if (handle.isCurrent()) AppRouter.router.pop(outcome);
      },
    }),
    [handle],
  );
  // A gesture or the browser's back removes the page through the navigator: it closes the way the
  // back control does, so the studio hears how it ended.
  const guardRemove = useCallback(
    (handler: () => boolean) =>
      navigation.addListener('beforeRemove', (event) => {
        if (handler()) return;
        event.preventDefault();
      }),
    [navigation],
  );
  return <StudioWaitingScreen values={values} page={page} deps={deps} guardRemove={guardRemove} />;
}

/**
 * Pushes the waiting page and settles once it has closed; a page removed without saying how counts
 * as left, since the request may be on its way.
 */
export async function openStudioWaitingScreen(
  values: StudioWaitingValues,
  studio: StudioViewModel,
): Promise<StudioWaitingOutcome> {
  const outcome = await AppRouter.pushPage<StudioWaitingRouteProps, StudioWaitingOutcome>(StudioWaitingRoute, {
    values,
    studio,
  });
  return outcome ?? 'left';
}
