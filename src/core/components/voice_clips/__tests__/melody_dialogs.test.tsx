/*
 * Checks the three melody dialogs, for renaming, deleting and information, by what they call back
 * and whether they leave the overlay. Each test mounts its own overlay state behind a plain text
 * screen, opens a dialog through its show method, presses something and then flushes. The length
 * of overlay.entries tells whether the dialog is still open: 1 while it is, 0 once it has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import { OverlayHost, OverlayState } from '../../overlay/overlay';
import { HummingDeletePopup } from '../humming_delete_popup';
import { HummingInfoPopup } from '../humming_info_popup';
import { HummingNameEditPopup } from '../humming_name_edit_popup';

// Keeps animations on the JavaScript side, since no native driver runs under Jest.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

function mount() {
  const overlay = new OverlayState();
  render(
    <OverlayHost overlay={overlay}>
      <Text>screen</Text>
    </OverlayHost>,
  );
  return overlay;
}

/**
 * An async act with an empty body lets promises that are already settled run their continuations,
 * such as the code after an awaited dialog.
 */
const flush = () => act(async () => {});
/**
 * Styles can be nested arrays, so they are flattened before the value is read.
 */
const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

// A new back button for each test, so no handler registered by an earlier dialog carries over.
beforeEach(() => setBackButton(new MemoryBackButton()));

describe('HummingNameEditPopup', () => {
  function openEditor(currentName = 'Old') {
    const overlay = mount();
    const onSave = jest.fn();
    // The void makes the callback return undefined. If act received the dialog's promise it would
    // wait for it, and that settles only when the dialog closes.
    act(() => void HummingNameEditPopup.show(overlay, { currentName, onSave }));
    return { overlay, onSave };
  }

  // The typed text is compared after trimming: '  Old  ' becomes 'Old', equals the current name
  // and saves nothing, while '  New title ' is saved as 'New title'.
  it.each([
    ['a new title, trimmed', '  New title ', ['New title']],
    ['the same title', 'Old', []],
    ['blanks', '   ', []],
    ['the same title with spaces around it', '  Old  ', []],
  ])('applies %s only when it is a different title', async (_label, typed, saved) => {
    const { overlay, onSave } = openEditor();
    fireEvent.changeText(screen.getByTestId('hummingNameField'), typed);
    fireEvent.press(screen.getByTestId('hummingNameApply'));
    await flush();
    expect(onSave.mock.calls.map((c) => c[0])).toEqual(saved);
    // Apply closes the dialog only when it saved something; otherwise the one entry stays.
    expect(overlay.entries).toHaveLength(saved.length === 0 ? 1 : 0);
  });

  it('brightens apply for a different title and dims it again when the text goes back', () => {
    openEditor();
    expect(opacity('hummingNameApply')).toBe(0.3);
    fireEvent.changeText(screen.getByTestId('hummingNameField'), 'Older');
    expect(opacity('hummingNameApply')).toBe(1);
    // Typing the original name again has to dim the button, so the test compares with the current
    // name and not with whether the field was touched.
    fireEvent.changeText(screen.getByTestId('hummingNameField'), 'Old');
    expect(opacity('hummingNameApply')).toBe(0.3);
  });

  it('cancel closes without saving', async () => {
    const { overlay, onSave } = openEditor();
    fireEvent.changeText(screen.getByTestId('hummingNameField'), 'New');
    fireEvent.press(screen.getByTestId('hummingNameCancel'));
    await flush();
    expect(onSave).not.toHaveBeenCalled();
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('HummingDeletePopup', () => {
  it('yes calls onConfirm once with true, after the dialog has closed', async () => {
    const overlay = mount();
    const seen: [boolean, number][] = [];
    act(() => {
      void HummingDeletePopup.show(overlay, {
        message: 'Delete it?',
        // Records the number of open entries at the moment of the call; the 0 expected below
        // proves that the dialog had gone before onConfirm ran.
        onConfirm: (value) => void seen.push([value, overlay.entries.length]),
      });
    });
    expect(screen.getByText('Delete it?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hummingDeleteYes'));
    await flush();
    expect(seen).toEqual([[true, 0]]);
  });

  it.each([
    ['no', () => fireEvent.press(screen.getByTestId('hummingDeleteNo'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialogBarrier'))],
  ])('%s closes without calling onConfirm', async (_label, close) => {
    const overlay = mount();
    const onConfirm = jest.fn();
    act(() => void HummingDeletePopup.show(overlay, { message: 'Delete it?', onConfirm }));
    close();
    await flush();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('the yes/no row of the melody dialogs', () => {
  it('draws the answer that changes nothing in a neutral grey, unlike the blue of the one that acts', () => {
    const overlay = mount();
    act(() => void HummingDeletePopup.show(overlay, { message: 'Delete it?', onConfirm: jest.fn() }));
    // Finds the first node under the button that carries gradient colours, wherever the button
    // nests it.
    const fill = (testID: string) =>
      screen.getByTestId(testID).findAll((node) => Array.isArray(node.props.gradient?.colors))[0].props.gradient
        .colors as string[];
    const no = fill('hummingDeleteNo');
    const yes = fill('hummingDeleteYes');
    expect(no).not.toEqual(yes);
    // Grey: its red, green and blue are close; the blue answer's blue stands out.
    for (const colour of no) {
      // Reads the pairs after the "#" as hex. For example '#2B3D7A' gives 43, 61 and 122, a spread
      // of 79, which would fail the limit of 12.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(12);
    }
  });
});

describe('HummingInfoPopup', () => {
  it.each([
    ['gotIt', () => fireEvent.press(screen.getByTestId('hummingInfoGotIt'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialogBarrier'))],
  ])('shows the three points and closes on %s', async (_label, close) => {
    const overlay = mount();
    let closed = false;
    // The flag turns true only when the promise of show resolves, so the test covers the caller's
    // side as well as the empty overlay.
    act(() => void HummingInfoPopup.show(overlay).then(() => (closed = true)));
    for (const n of [1, 2, 3]) expect(screen.getByText(`usingMelodyClipsBulletTitle${n}`)).toBeTruthy();
    close();
    await flush();
    expect(closed).toBe(true);
    expect(overlay.entries).toHaveLength(0);
  });
});
