/*
 * Checks the popup's closing by itself and its button's busy state, by rendering a real overlay
 * host and opening the popup in it. The user holder is a plain notifier, and the action is a
 * promise that each test settles by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier } from '../../../base/change_notifier';
import { OverlayHost, OverlayState } from '../../overlay/overlay';
import { SongPublicPopup } from '../song_public_popup';

// Keeps log output out of the test report; the spy is undone after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The count is read through the `processing` object, so a test can change it after the popup has
 * opened.
 */
function setup(processing: { count: number }, description = 'desc') {
  const overlay = new OverlayState();
  const user = new ChangeNotifier();
  render(<OverlayHost overlay={overlay} />);
  let release: () => void = () => {};
  // `release` gets its real function only once the action has been called, so press the button
  // before releasing.
  const action = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
  let closed = false;
  act(() => {
    void SongPublicPopup.show(
      'gotIt',
      { overlay, userProvider: user, processingCount: () => processing.count },
      description,
      action,
      'makeYourSongPublic',
    ).then(() => (closed = true));
  });
  // Wrapped in functions because both variables are reassigned later; returning them directly
  // would hand out their first values.
  return { user, action, release: () => release(), isClosed: () => closed };
}

describe('SongPublicPopup', () => {
  it('closes itself on a user change only while nothing is being made', async () => {
    const processing = { count: 1 };
    const { user, isClosed } = setup(processing);
    await act(async () => user.notifyListeners());
    expect(screen.getByTestId('songPublicPopup')).toBeTruthy();
    // The listener reads the count when notified, so this change alone closes nothing until the
    // next notification.
    processing.count = 0;
    await act(async () => user.notifyListeners());
    expect(screen.queryByTestId('songPublicPopup')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('shows a spinner and ignores taps while its action runs; an empty description is left out', async () => {
    const { action, release } = setup({ count: 1 }, '');
    expect(screen.queryByTestId('songPublicPopupDescription')).toBeNull();
    fireEvent.press(screen.getByTestId('songPublicPopupButton'));
    fireEvent.press(screen.getByTestId('songPublicPopupButton'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('songPublicPopupSpinner')).toBeTruthy();
    // The async `act` lets the awaiting tap handler finish and clear its loading state.
    await act(async () => release());
    expect(screen.queryByTestId('songPublicPopupSpinner')).toBeNull();
  });
});
