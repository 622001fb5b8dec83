/*
 * Follows the one-button message dialog from opening to closing. It opens on an overlay state made
 * by the test, its texts are read from the rendered host, and pressing the button must both empty
 * that overlay and settle the promise the caller holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import { OverlayHost, OverlayState } from '../../overlay/overlay';
import { showMessageDialog } from '../message_dialog';

beforeEach(() => setBackButton(new MemoryBackButton()));

it('shows the title, the text and one button that closes it and settles the promise', async () => {
  const overlay = new OverlayState();
  render(<OverlayHost overlay={overlay} />);
  const closed = jest.fn();
  act(() => {
    // The promise settles only after the press further down, so awaiting it here would hang the
    // test.
    void showMessageDialog(
      { title: 'Error', message: 'Could not launch email application', buttonText: 'OK' },
      overlay,
    ).then(closed);
  });

  expect(screen.getByTestId('messageDialogTitle')).toHaveTextContent('Error');
  expect(screen.getByTestId('messageDialogMessage')).toHaveTextContent('Could not launch email application');
  expect(closed).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('OK')));
  expect(closed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('messageDialog')).toBeNull();
  expect(overlay.entries).toHaveLength(0);
});
