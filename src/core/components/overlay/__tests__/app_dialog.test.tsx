/*
 * Drives dialogs through a rendered overlay host and checks how their promises settle, what the
 * overlay holds afterwards and who takes a back action. Most cases start from a helper that mounts
 * a host on its own overlay, opens a dialog and records the settled value in a mock. Each then
 * closes the dialog, or tries to, and flushes pending promise callbacks before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import { showAppDialog, useMountedHandle, type AppDialogOptions } from '../app_dialog';
import { OverlayHost, OverlayState } from '../overlay';

jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

let back: MemoryBackButton;
// Set before anything renders, because the host subscribes to the current back button in its mount
// effect; one swapped in later would never reach the overlay.
beforeEach(() => {
  back = new MemoryBackButton();
  setBackButton(back);
});

/**
 * `options` is spread last, so a case can override any default, the builder included.
 */
function open(options: Partial<AppDialogOptions<string>> = {}) {
  const overlay = new OverlayState();
  render(
    <OverlayHost overlay={overlay}>
      <Text>screen</Text>
    </OverlayHost>,
  );
  const settled = jest.fn();
  act(() => {
    void showAppDialog<string>(overlay, {
      builder: (close) => (
        <Text testID="dialogOk" onPress={() => close('ok')}>
          dialog
        </Text>
      ),
      ...options,
    }).then(settled);
  });
  return { overlay, settled };
}

/**
 * Promise callbacks run as microtasks, after the closing call has returned; awaiting an async
 * `act` lets them run first.
 */
const flush = () => act(async () => {});

describe('showAppDialog', () => {
  it.each([
    ['its own close', () => fireEvent.press(screen.getByTestId('dialogOk')), 'ok'],
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('dialogBarrier')), undefined],
    ['a back action', () => act(() => void back.press()), undefined],
  ])('settles once on %s and leaves the overlay', async (_, close, value) => {
    const { overlay, settled } = open();
    expect(screen.getByText('dialog')).toBeTruthy();
    close();
    await flush();
    expect(settled).toHaveBeenCalledWith(value);
    expect(overlay.entries).toHaveLength(0);
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('a dialog that refuses the back action stays open and keeps the action from the screen below', async () => {
    const { settled } = open({ canPop: false });
    let taken = false;
    act(() => {
      taken = back.press();
    });
    // Without this wait the negative check below would pass even if the promise had resolved.
    await flush();
    expect(taken).toBe(true);
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('a barrier tap does nothing when the dialog is not dismissible', async () => {
    const { settled } = open({ barrierDismissible: false });
    fireEvent.press(screen.getByTestId('dialogBarrier'));
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  // `close` never runs here: removal itself resolves the promise through `onRemoved`, with the
  // result still unset.
  it('settles when its entry is taken out of the overlay by anyone else', async () => {
    const { overlay, settled } = open();
    act(() => {
      overlay.entries[0].remove();
    });
    await flush();
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  it('the barrier takes its colour and a back action with no dialog is left to the screen', async () => {
    const { overlay } = open({ barrierColor: 'rgba(0,0,0,0.8)' });
    expect(screen.getByTestId('dialogBarrier')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.8)' });
    // This press closes the open dialog, so the direct call below finds no entry and returns
    // false.
    act(() => void back.press());
    await flush();
    expect(overlay.handleBack()).toBe(false);
  });
});

it('useMountedHandle tells a caller that its screen has gone before the dialog closed', async () => {
  const overlay = new OverlayState();
  const seen: boolean[] = [];
  function Caller() {
    const handle = useMountedHandle();
    return (
      <Text
        onPress={() =>
          void showAppDialog(overlay, { builder: () => <Text>sure?</Text> }).then(() => seen.push(handle.mounted))
        }
      >
        ask
      </Text>
    );
  }
  function Screen() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <Caller /> : null}
        <Text onPress={() => setShown(false)}>leave</Text>
      </>
    );
  }
  render(
    <OverlayHost overlay={overlay}>
      <Screen />
    </OverlayHost>,
  );
  fireEvent.press(screen.getByText('ask'));
  // Unmounts the caller but not the dialog, which lives in the overlay; the handle's getter then
  // reads false when the barrier tap settles the promise.
  fireEvent.press(screen.getByText('leave'));
  fireEvent.press(screen.getByTestId('dialogBarrier'));
  await flush();
  expect(seen).toEqual([false]);
});
