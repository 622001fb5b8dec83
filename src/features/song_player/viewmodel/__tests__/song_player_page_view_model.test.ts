/*
 * Drives SongPlayerPageViewModel through sharing, tab changes, tinting and the options sheet, with
 * fakes in place of its services. setUp builds a fresh view model and hands back the fakes the
 * test inspects. The share link stays pending until the test calls shareLink, so the state in
 * between can be seen. The toast and snack bar spies are shared by the whole suite, so their
 * recorded calls are emptied before each test.
 */
import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { OverlayState } from '../../../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../../../core/components/toast/custom_toast';
import { createMemoryAppLifecycle } from '../../../../platform/app_lifecycle/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import type { PlayerVoiceCreator } from '../player_voice_creator';
import { DEFAULT_TINT, tintFor } from '../player_tint';
import {
  SongPlayerPageViewModel,
  type SongPlayerPagePlace,
  type SongPlayerPageViewModelServices,
} from '../song_player_page_view_model';
import { LanguageService } from '../../../../core/localization/language_service';

// Jest hoists this call above the imports, so the view model already gets the silent log when it
// loads.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({ id: 's1', title: 'Neon Rain', lyric: 'la la', imageLink: 'cover.png' });

function setUp({ link = 'https://share/s1', dominant = async (): Promise<string | null> => '#E6E6F0' } = {}) {
  // Does nothing until prepareShareLink runs and puts its own resolve here.
  let resolveLink: (value: string) => void = () => undefined;
  const player = {
    position: 0,
    prepareShareLink: jest.fn(() => new Promise<string>((resolve) => (resolveLink = resolve))),
    pauseIfPlaying: jest.fn(async () => undefined),
  } as unknown as SongPlayerService;
  const services: SongPlayerPageViewModelServices = {
    player,
    showStems: () => true,
    userId: () => '',
    preferences: jest.fn(),
    updateLocation: jest.fn(async () => undefined),
    watchSong: jest.fn(() => () => undefined),
    evictImage: jest.fn(async () => undefined),
    dominantColor: jest.fn(dominant),
    lifecycle: createMemoryAppLifecycle(),
    pop: jest.fn(),
    now: () => 1000,
    username: () => 'Ada',
    createStems: jest.fn(),
    voiceCreator: () => ({}) as PlayerVoiceCreator,
    share: jest.fn(async () => 'copied' as const),
    songList: () => new ChangeNotifier(),
    canPop: () => true,
    go: jest.fn(),
    navigate: jest.fn(async () => undefined),
    mainTabIndex: () => 0,
    lookUpSong: () => null,
    famousVoiceTitles: () => [],
    copyText: jest.fn(async () => undefined),
    subscribeBack: jest.fn(() => () => undefined),
    showProfileTab: jest.fn(),
    showErrorBeneath: jest.fn(),
    logEvent: jest.fn(),
    usageEvent: jest.fn(),
  };
  const overlay = new OverlayState();
  const showOptions = jest.fn<void, Parameters<SongPlayerPagePlace['showOptions']>>();
  const place: SongPlayerPagePlace = {
    handle: { mounted: true, isCurrent: () => true },
    viewContext: { overlay, mounted: true } as SongPlayerPagePlace['viewContext'],
    showOptions,
  };
  const viewModel = new SongPlayerPageViewModel(services, { song: SONG, isVocalSong: false, routeStems: false }, place);
  // shareLink looks up resolveLink when called; returning resolveLink itself would hand out the
  // initial function that does nothing.
  return { viewModel, services, player, overlay, showOptions, shareLink: () => resolveLink(link) };
}

const toast = jest.spyOn(CustomToast, 'show').mockImplementation(() => () => undefined);
const snackBar = jest.spyOn(CustomSnackBar, 'show').mockImplementation(() => () => undefined);
// mockClear forgets the calls but keeps the stubbed implementation, so the real toast and snack
// bar stay out of every test.
beforeEach(() => {
  toast.mockClear();
  snackBar.mockClear();
});

describe('SongPlayerPageViewModel', () => {
  it.each([
    ['a link shares it and says when it was copied', 'https://share/s1', 1, 0],
    ['no link says the share failed', '', 0, 1],
  ])('share: %s', async (_name, link, toasts, snacks) => {
    const { viewModel, services, overlay, shareLink } = setUp({ link });
    // Not awaited, because the link is still pending and awaiting here would hang. The handler
    // must raise isSharing and ask for the link before it first yields, or the next two steps
    // would come too early.
    const share = viewModel._handleShareButtonPressed();
    expect(viewModel.isSharing).toBe(true);
    shareLink();
    await share;
    expect(viewModel.isSharing).toBe(false);
    // The toast count doubles as the share count: a link gives one share and one toast, an empty
    // link gives neither and one snack bar.
    expect(services.share).toHaveBeenCalledTimes(toasts);
    expect(toast.mock.calls).toEqual(toasts ? [[overlay, LanguageService.getTranslatedText('shareLinkCopied')]] : []);
    expect(snackBar.mock.calls).toEqual(
      snacks ? [[overlay, LanguageService.getTranslatedText('shareLinkFailed'), { isError: true }]] : [],
    );
  });

  it('a tab change pauses the song and records the tab; the shown tab changes nothing', () => {
    const { viewModel, services, player } = setUp();
    // Tab 0 is already shown, so choosing it must not interrupt the song.
    viewModel.selectTab(0);
    expect(player.pauseIfPlaying).not.toHaveBeenCalled();
    viewModel.selectTab(1);
    expect(viewModel.tab).toBe(1);
    expect(player.pauseIfPlaying).toHaveBeenCalledTimes(1);
    expect(services.updateLocation).toHaveBeenCalledWith(
      '/songPlayer',
      { musicId: 's1', isVocalSong: false, routeStems: false, songPlayerTab: 1 },
      1,
    );
  });

  // For #E6E6F0 the lightness of about 0.92 is cut to 0.4 and the saturation of 0.25 is raised to
  // 0.65. The expected values come from tintFor itself, so these cases check which colour is
  // passed on, not the arithmetic.
  it.each([
    ['the cover colour', async () => '#E6E6F0', tintFor('#E6E6F0')],
    ['the default when none is found', async () => null, tintFor(null)],
    ['the default when reading fails', async () => Promise.reject(new Error('no picture')), DEFAULT_TINT],
  ])('the tint heads for %s', async (_name, dominant, target) => {
    const { viewModel } = setUp({ dominant });
    await viewModel.extractDominantColor('cover.png');
    // The target is compared because the background reaches it in small steps.
    expect(viewModel.colors.target).toBe(target);
  });

  it("the options sheet's busy flag shows while the page is open and is ignored once it has gone", () => {
    const { viewModel, showOptions } = setUp();
    const stop = viewModel.start();
    viewModel._showOptions();
    // The sheet is a mock, so the hooks it would have used are taken from its first argument.
    const hooks = showOptions.mock.calls[0][0];
    hooks.setDownloading(true);
    expect(viewModel.isDownloading).toBe(true);
    stop();
    // The flag was left at true on purpose: only a change to false can show that the late call is
    // ignored.
    hooks.setDownloading(false);
    expect(viewModel.isDownloading).toBe(true);
    expect(hooks.mounted()).toBe(false);
  });
});
