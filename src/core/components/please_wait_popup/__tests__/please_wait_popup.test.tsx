/*
 * Checks how the wait popup closes: by itself when the processing count reaches zero, or by its
 * button or close mark. A fake user notifier and a mutable count stand behind the popup, and
 * `settled` records when the promise from `show` resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../../../base/change_notifier';
import { flush, loadTexts, openDialog, renderDialogHost } from '../../dialog/testing/dialog_harness';
import { PleaseWaitPopup } from '../please_wait_popup';

// Replaces the whole motion module, so animations run on the JavaScript driver. Jest hoists this
// call above the imports.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(loadTexts);

class User extends ChangeNotifier {
  changed(): void {
    // Gives the tests a way to fire the listeners from outside the class.
    this.notifyListeners();
  }
}

function show(message: string) {
  const h = renderDialogHost();
  const user = new User();
  // Starts at 2 so a test can step through 1, where the popup must stay, before reaching 0.
  let processing = 2;
  const settled = openDialog(() =>
    PleaseWaitPopup.show(
      { overlay: h.overlay, userProvider: user, processingCount: () => processing },
      message,
      'Please wait',
    ),
  );
  // The setter writes the same variable `processingCount` reads, so the popup sees the new number
  // on its next read.
  return { user, settled, setProcessing: (n: number) => (processing = n) };
}

describe('PleaseWaitPopup', () => {
  it('closes itself on a user change once nothing is processing, not before', async () => {
    const t = show('Another song is being made');
    expect(screen.getByTestId('pleaseWaitPopupTitle').props.children).toBe('Please wait');
    expect(screen.getByTestId('pleaseWaitPopupMessage')).toBeTruthy();
    // One song left still counts as processing, so this change must not close the popup.
    t.setProcessing(1);
    act(() => t.user.changed());
    await flush();
    expect(t.settled).not.toHaveBeenCalled();
    // Set before the notification, so a listener that reads the count while being notified finds
    // 0.
    t.setProcessing(0);
    act(() => t.user.changed());
    await flush();
    expect(t.settled).toHaveBeenCalled();
    // A change after it closed does nothing more.
    act(() => t.user.changed());
    expect(t.settled).toHaveBeenCalledTimes(1);
  });

  it.each(['pleaseWaitPopupButton', 'pleaseWaitPopupClose'])(
    '%s closes it; an empty message shows none',
    async (id) => {
      const t = show('');
      expect(screen.queryByTestId('pleaseWaitPopupMessage')).toBeNull();
      fireEvent.press(screen.getByTestId(id));
      await flush();
      expect(t.settled).toHaveBeenCalled();
    },
  );
});
