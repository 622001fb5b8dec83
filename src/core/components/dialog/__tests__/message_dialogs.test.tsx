/*
 * Runs the feature dialogs through the same calls a screen makes, on an overlay host from the
 * shared harness. Texts are found by test id and compared with the translation of their key, so
 * the tests hold whatever the wording is. A press is followed by a flush, since closing and
 * settling take asynchronous steps. The last group clears the context's mounted flag and expects
 * the overlay to stay empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setShareSheet } from '../../../../platform/share';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { settings } from '../../../constants/settings';
import { LanguageService } from '../../../localization/language_service';
import { BuildContextExtension } from '../build_context_extension';
import { downloadLocation, shareText } from '../message_dialogs';
import { flush, loadTexts, openDialog, renderDialogHost } from '../testing/dialog_harness';

// The factory replaces the whole module, so this constant is its only export here. With false,
// animations that read it run in JavaScript instead of on the native driver.
jest.mock('../../../theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

beforeAll(loadTexts);

describe('the download dialogs', () => {
  // Each row is a path and the location expected for it: the last folder with the file name. A
  // bare name stays bare, and a file directly under the root keeps its slash.
  it.each([
    ['/storage/emulated/0/Download/VeloraAI/song.mp3', 'VeloraAI/song.mp3'],
    ['song.mp3', 'song.mp3'],
    ['/song.mp3', '/song.mp3'],
  ])('the location of %s is %s', (path, location) => {
    expect(downloadLocation(path)).toBe(location);
  });

  it('the audio dialog glues downloadPathDrd to the folder and file name; got it closes it', async () => {
    const h = renderDialogHost();
    // The returned mock stands for the dialog's promise: it is called once that promise has
    // settled, which the assertion after the flush relies on.
    const settled = openDialog(() =>
      BuildContextExtension.showDownloadMp3Dialog(h.context, '/storage/emulated/0/Download/VeloraAI/song.mp3'),
    );
    expect(screen.getByTestId('downloadDialogLine').props.children).toBe(
      `${LanguageService.getTranslatedText('downloadPathDrd')}VeloraAI/song.mp3`,
    );
    fireEvent.press(screen.getByTestId('downloadDialogGotIt'));
    await flush();
    expect(settled).toHaveBeenCalled();
  });

  it('the video dialog shows the given text as it is', () => {
    const h = renderDialogHost();
    openDialog(() => BuildContextExtension.showDownloadVideoDialog(h.context, 'Video successfully saved to gallery'));
    expect(screen.getByTestId('downloadDialogLine').props.children).toBe('Video successfully saved to gallery');
  });
});

describe('the waiting-cell dialog', () => {
  it.each([
    [true, 'musicVideoReady', 'notifyWhenReadyMusicVideo'],
    [false, 'songCreating', 'notifyWhenReadySong'],
  ])('isVideo %p shows %s and %s', (isVideo, title, text) => {
    const h = renderDialogHost();
    openDialog(() => BuildContextExtension.showWaitinCellDialog(h.context, isVideo));
    expect(screen.getByTestId('waitingCellDialogTitle').props.children).toBe(LanguageService.getTranslatedText(title));
    expect(screen.getByTestId('waitingCellDialogText').props.children).toBe(LanguageService.getTranslatedText(text));
  });
});

describe('the preparing-cell dialog', () => {
  it.each([
    ['preparingCellDialogWaitHere', 0],
    ['preparingCellDialogLetMeKnow', 1],
  ])('%s closes the dialog and calls back %i times, only after the close', async (button, calls) => {
    const h = renderDialogHost();
    // Starts undefined and is set only inside the callback, so a later false proves two things:
    // the callback ran, and the overlay was already empty when it did.
    let openWhenCalled: boolean | undefined;
    const callback = jest.fn(async () => {
      openWhenCalled = h.overlay.entries.length > 0;
    });
    const settled = openDialog(() => BuildContextExtension.showPreparingCellDialog(h.context, callback, false));
    expect(screen.getByTestId('preparingCellDialogTitle').props.children).toBe(
      LanguageService.getTranslatedText('songCreating'),
    );
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(settled).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(calls);
    // In the row with 0 calls the value is still undefined, so the order is checked only for the
    // button that calls back.
    if (calls) expect(openWhenCalled).toBe(false);
  });
});

describe('the thanks dialog', () => {
  it('shares the pitch, the store link and the hashtag, sends the invite event and stays open', async () => {
    const h = renderDialogHost();
    const share = createMemoryShareSheet();
    // The memory sheet has to be in place before the press, as it records what is shared instead
    // of opening a system sheet.
    setShareSheet(share);
    const settled = openDialog(() => BuildContextExtension.showThanksDialog(h.context));
    fireEvent.press(screen.getByTestId('thanksDialogShare'));
    await flush();
    // Comparing the whole array also proves that one press shares exactly once.
    expect(share.shared.map((s) => s.text)).toEqual([
      `${LanguageService.getTranslatedText('checkOutThisAwesomeApp')} \n${settings.storeLink}\n\n${settings.shareHashtag}`,
    ]);
    expect(shareText()).toContain('pcampaignid=web_share');
    expect(h.analytics.events).toEqual([{ name: 'Settings_Invite_Friend' }]);
    // Sharing must not settle the promise; only the close button pressed below does.
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('thanksDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('thanksDialogClose'));
    await flush();
    expect(settled).toHaveBeenCalled();
  });

  it('draws its bird before the animation player has loaded, and leaves the box to the player once it has', async () => {
    const h = renderDialogHost();
    void openDialog(() => BuildContextExtension.showThanksDialog(h.context));
    expect(screen.getByTestId('thanksDialogAnimationPlaceholder')).toBeTruthy();
    const player = screen.getByTestId('thanksDialogAnimationPlayer');
    // The load event is fired by hand. The optional call lets a player without the handler pass
    // this line, and the placeholder check below would then fail.
    act(() => player.props.onAnimationLoaded?.());
    await flush();
    expect(screen.queryByTestId('thanksDialogAnimationPlaceholder')).toBeNull();
  });
});

describe('an unmounted context', () => {
  let log: jest.SpyInstance;
  // Keeps the expected log lines out of the test output and records them for the check on the
  // line.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Each row holds the method's name, a call to it and the log line it must write; null means no
  // line is checked. The never parameter lets one table type cover the calls, which is why the
  // context is cast below.
  it.each([
    ['showDownloadMp3Dialog', (c: never) => BuildContextExtension.showDownloadMp3Dialog(c, '/a/b.mp3'), null],
    [
      'showWaitinCellDialog',
      (c: never) => BuildContextExtension.showWaitinCellDialog(c, true),
      '[globals] showWaitinCellDialog: Context not mounted, cannot show dialog',
    ],
    [
      'showPreparingCellDialog',
      (c: never) => BuildContextExtension.showPreparingCellDialog(c, async () => {}, true),
      expect.stringMatching(/^\[FCMService\] showPreparingCellDialog: Error occurred: /),
    ],
  ])('%s shows nothing', async (_, show, line) => {
    const h = renderDialogHost();
    // Cleared after the host is rendered, so the overlay is there and the flag alone has to stop
    // the dialog.
    h.context.mounted = false;
    await show(h.context as never);
    expect(h.overlay.entries).toHaveLength(0);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});
