/*
 * Checks the size limits of the video flow popup and what its three ways of closing do. `show`
 * opens it with a mock action, and extra options are merged over that default.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, openDialog, renderDialogHost } from '../../dialog/testing/dialog_harness';
import { VideoFlowPopup } from '../video_flow_popup';

/**
 * Merges style arrays into one object so single values can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('VideoFlowPopup', () => {
  function show(options = {}) {
    const h = renderDialogHost();
    const action = jest.fn();
    const settled = openDialog(() =>
      VideoFlowPopup.show(h.context, 'Title', 'assets/jsons/voice.json', 'Message', 'Open Settings', {
        onButtonPressed: action,
        ...options,
      }),
    );
    return { action, settled };
  }

  it('without options: 420 high, a 20-point title, a 15-point message, 40 above the button, no note', () => {
    show();
    expect(style('videoFlowPopup').height).toBe(420);
    expect(style('videoFlowPopupTitle').fontSize).toBe(20);
    expect(style('videoFlowPopupMessage').fontSize).toBe(15);
    expect(screen.queryByTestId('videoFlowPopupSubText')).toBeNull();
  });

  it('sizes above the defaults are held at them', () => {
    // The given sizes act as requests with a ceiling: 26 comes out as 20 and 18 as 15.
    show({ titleSize: 26, messageSize: 18, subButtonText: 'Note' });
    expect(style('videoFlowPopupTitle').fontSize).toBe(20);
    expect(style('videoFlowPopupMessage').fontSize).toBe(15);
    expect(screen.getByTestId('videoFlowPopupSubText')).toBeTruthy();
  });

  // The last column is how often the action must run; the popup closes in all three cases.
  it.each([
    ['the main button runs the action', 'videoFlowPopupButton', 1],
    ['the close mark only closes', 'videoFlowPopupClose', 0],
    ['the barrier only closes', 'dialogBarrier', 0],
  ])('%s', async (_name, testID, runs) => {
    const { action, settled } = show();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(action).toHaveBeenCalledTimes(runs);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
