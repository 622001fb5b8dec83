import { NavigationContext } from '@react-navigation/core';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { backButton } from '../../../platform/back_button';

/**
 * Answers every way of leaving the calling page (the navigator's back, the system back action)
 * with `onLeaveRequest` instead of leaving; a request it answers with false is left to the dialog
 * in front, which the system back action closes. `allowLeave` lets the next leave through, for the
 * page's own close after the user has agreed.
 */
export function useLeaveGuard(onLeaveRequest: () => boolean | void): { allowLeave(): void } {
  const navigation = useContext(NavigationContext);
  const allowed = useRef(false);
  const request = useRef(onLeaveRequest);
  useEffect(() => {
    request.current = onLeaveRequest;
  });

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (allowed.current) return;
      event.preventDefault();
      request.current();
    });
  }, [navigation]);

  useEffect(
    () =>
      backButton().subscribe(() => {
        if (allowed.current) return false;
        // A request the page declines (a dialog of its own is open) goes on to the overlay.
        return request.current() !== false;
      }),
    [],
  );

  const allowLeave = useCallback(() => {
    allowed.current = true;
  }, []);
  return { allowLeave };
}
