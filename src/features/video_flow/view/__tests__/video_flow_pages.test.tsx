/*
 * Renders the flow's pages, the creating page and the song picker over in-memory platform fakes,
 * and checks what is drawn, what the store holds and what is logged. Each test gets a fresh store,
 * photo picker and back button from beforeEach, mounts a screen through one shared wrapper and
 * then drives it by test id. Time is faked, so delayed work moves on when a test advances the
 * timers inside act. The router is a mock, so navigation is checked as calls on it and not as a
 * change of screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { setBackButton } from '../../../../platform/back_button';
import { MemoryBackButton } from '../../../../platform/back_button/memory';
import { PhotoPickError, setSquarePhotoPicker } from '../../../../platform/image_picker';
import { createMemorySquarePhotoPicker, type MemorySquarePhotoPicker } from '../../../../platform/image_picker/memory';
import { setVideoPlayer } from '../../../../platform/video_player';
import { createMemoryVideoPlayer } from '../../../../platform/video_player/memory';
import { injector } from '../../../../core/di/injector';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { AppRouter } from '../../../../products/init/navigation/app_router';
import { VideoFlowStore } from '../../../../shared/video_flow/store/video_flow_store';
import { makeFlow, SCENE, SONG } from '../../../../shared/video_flow/store/testing/flow_fixture';
import { CreatingPage, MESSAGE_FADE_MS } from '../creating_page';
import { PERMISSION_CODES } from '../photo_upload_page';
import { VideoFlowPages } from '../video_flow_pages';
import { inertMusicCellServices } from '../../../../shared/song_row/testing/music_cell_services_fake';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
// EventWithValue has to return a promise, because flowEvent chains catch on its result. A bare
// mock would return undefined and turn each event that carries a value into a logged error.
jest.mock('../../../../core/utils/scate_manager', () => ({
  ScateManager: { Event: jest.fn(), EventWithValue: jest.fn(async () => undefined) },
}));
// canPop answers true so that a back handler which asks first, as the creating page's does, goes
// on to call pop.
jest.mock('../../../../products/init/navigation/app_router', () => ({
  AppRouter: { router: { pop: jest.fn(), canPop: jest.fn(() => true), replace: jest.fn(), push: jest.fn() } },
}));

/**
 * SafeAreaProvider holds its children back until it has metrics, and no native measurement arrives
 * under Jest, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PHOTO = { uri: 'blob:photo-1', width: 800, height: 800 };

let flow: ReturnType<typeof makeFlow>;
let picker: MemorySquarePhotoPicker;
let back: MemoryBackButton;

/**
 * A new OverlayState for each mount keeps a sheet or popup opened in one test out of the next
 * one's tree.
 */
function mount(node: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={new OverlayState()}>{node}</OverlayHost>
    </SafeAreaProvider>,
  );
}

/**
 * The async form of advancing also lets pending promises run between timers, and act applies the
 * state they set. 20 ms is far below the creating page's 2000 ms steps, so settling does not move
 * its messages on.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(20)));
/**
 * The button itself is read with getBy, so a missing control fails the test at once. The arrow is
 * read with queryBy, so its absence comes back as false and can be compared like any other value.
 */
const continueState = () => ({
  disabled: screen.getByTestId('videoFlowContinue').props.accessibilityState.disabled as boolean,
  label: screen.queryByTestId('videoFlowContinueLabel')?.props.children as string,
  arrow: screen.queryByTestId('videoFlowContinueArrow') !== null,
});
/**
 * Lists the names logged since beforeEach cleared the spy; the parameters in the second argument
 * are dropped.
 */
const events = () => (injector.get(AnalyticManager).logEvent as jest.Mock).mock.calls.map((c) => c[0] as string);

/**
 * Queues the picker's answer first, then takes the user's path: upload square, source sheet,
 * gallery. Null stands for a cancelled pick and an Error for a failed one. It needs the upload
 * square on screen, which is drawn only while no photo is chosen.
 */
async function choosePhoto(result: typeof PHOTO | null | Error = PHOTO) {
  picker.queue.push(result);
  fireEvent.press(screen.getByTestId('videoPhotoUpload'));
  fireEvent.press(screen.getByTestId('videoPhotoSource-gallery'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  flow = makeFlow();
  // With a song already in the flow, the last page can be continued from on arrival, and the
  // creating page's back has a song to clear.
  flow.store.setSong(SONG);
  // The screens are mounted without deps of their own, so the store they change must be this
  // registered one for the checks on flow.store to mean anything.
  injector.registerSingleton(VideoFlowStore, flow.store);
  picker = createMemorySquarePhotoPicker();
  setSquarePhotoPicker(picker);
  setVideoPlayer(createMemoryVideoPlayer());
  back = new MemoryBackButton();
  setBackButton(back);
  // Spying again on the same manager returns the spy already there, so mockClear is what drops the
  // calls of the test before. It resolves because flowEvent chains catch on the returned promise.
  jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockClear().mockResolvedValue(undefined);
  // The mocked router lives as long as the test module, so without this the checks for exactly one
  // pop would count pops from earlier tests too.
  (AppRouter.router.pop as jest.Mock).mockClear();
});
afterEach(() => {
  injector.unregister(VideoFlowStore);
  jest.useRealTimers();
});

describe('the flow screen', () => {
  it('walks the pages: the continue rule, labels, arrow, progress and back on each', async () => {
    mount(<VideoFlowPages />);
    await settle();
    expect(continueState()).toEqual({ disabled: true, label: 'continue', arrow: false });
    expect(screen.queryByTestId('videoFlowProgress')).toBeNull();
    // On the first page the device's back button is reported as handled and the router is left
    // alone. The on-screen back button differs: pressed on the same page at the end of this test,
    // it pops.
    expect(back.press()).toBe(true);
    expect(AppRouter.router.pop).not.toHaveBeenCalled();

    await choosePhoto();
    expect(screen.getByTestId('videoPhotoChosen')).toBeTruthy();
    expect(continueState()).toEqual({ disabled: false, label: 'continue', arrow: true });
    fireEvent.press(screen.getByTestId('videoFlowContinue'));
    await settle();

    expect(flow.store.currentPageIndex).toBe(1);
    // The photo does not carry over as permission to go on: the scene page starts disabled until a
    // scene of its own is chosen.
    expect(continueState()).toEqual({ disabled: true, label: 'continue', arrow: false });
    expect(screen.getByTestId('videoFlowProgressFilled-scene')).toBeTruthy();
    expect(screen.queryByTestId('videoFlowProgressFilled-song')).toBeNull();

    fireEvent.press(screen.getByTestId('videoScene-8'));
    expect(screen.getByTestId('videoSceneFrame-8')).toBeTruthy();
    // "9" shares the name of "8": the frame follows the id.
    fireEvent.press(screen.getByTestId('videoScene-9'));
    expect(screen.queryByTestId('videoSceneFrame-8')).toBeNull();
    expect(screen.getByTestId('videoSceneFrame-9')).toBeTruthy();
    expect(continueState().disabled).toBe(false);
    fireEvent.press(screen.getByTestId('videoFlowContinue'));
    await settle();

    // The song was set in beforeEach, so the last page is enabled without a tap, and its label
    // changes from continue to create.
    expect(continueState()).toEqual({ disabled: false, label: 'create', arrow: true });
    expect(screen.getByTestId('videoFlowProgressFilled-song')).toBeTruthy();
    // Three presses walk the index from 2 to 1, from 1 to 0, and then out of the flow with a
    // single pop.
    fireEvent.press(screen.getByTestId('videoFlowBack'));
    await settle();
    expect(flow.store.currentPageIndex).toBe(1);
    fireEvent.press(screen.getByTestId('videoFlowBack'));
    await settle();
    expect(flow.store.currentPageIndex).toBe(0);
    fireEvent.press(screen.getByTestId('videoFlowBack'));
    expect(AppRouter.router.pop).toHaveBeenCalledTimes(1);
    // arrayContaining ignores order and extra entries, so other names logged on the way, such as
    // VideoFlow_Photo_Selected, do not break this check.
    expect(events()).toEqual(
      expect.arrayContaining([
        'VideoFlow_Continue_FromPhoto',
        'VideoFlow_Scene_Selected',
        'VideoFlow_Continue_FromScene',
      ]),
    );
  });

  it('a cancelled pick keeps the choice and logs no selection; removing the photo disables continue', async () => {
    mount(<VideoFlowPages />);
    await settle();
    // A null answer makes pickPhoto return before it touches the store or logs a selection, so
    // both checks below rest on that early return.
    await choosePhoto(null);
    expect(flow.store.selectedPhoto).toBeNull();
    expect(events()).not.toContain('VideoFlow_Photo_Selected');

    await choosePhoto();
    expect(events()).toContain('VideoFlow_Photo_Selected');
    expect(continueState().disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('videoPhotoRemove')));
    expect(continueState().disabled).toBe(true);
    expect(screen.getByTestId('videoPhotoUpload')).toBeTruthy();
  });

  // Runs once for each code the page exports, so a code added to that list is covered here without
  // a change. The spread makes a mutable copy of the readonly tuple.
  it.each([...PERMISSION_CODES])(
    'a pick refused with "%s" shows the permission popup and keeps the choice',
    async (code) => {
      mount(<VideoFlowPages />);
      await settle();
      await choosePhoto(new PhotoPickError(code));
      expect(screen.getByTestId('videoFlowPopup')).toBeTruthy();
      expect(flow.store.selectedPhoto).toBeNull();
      expect(continueState().disabled).toBe(true);
    },
  );

  it('another pick failure shows nothing', async () => {
    mount(<VideoFlowPages />);
    await settle();
    // A plain Error has no code property, so the page logs it and does not reach the popup.
    await choosePhoto(new Error('decoder broke'));
    expect(screen.queryByTestId('videoFlowPopup')).toBeNull();
  });
});

describe('the creating page', () => {
  it('fades the first message out after 2 s and the second in; back resets the flow and pops', async () => {
    mount(<CreatingPage />);
    expect(screen.getByTestId('creatingMessageFirst')).toBeTruthy();
    // The wait takes 2000 ms and the fade out another 2000, so the texts swap at about 4000 ms;
    // the extra 50 leaves room for the last animation frame. The second message is mounted by
    // then, though its fade in has barely begun.
    await act(async () => void (await jest.advanceTimersByTimeAsync(MESSAGE_FADE_MS + MESSAGE_FADE_MS + 50)));
    expect(screen.queryByTestId('creatingMessageFirst')).toBeNull();
    expect(screen.getByTestId('creatingMessageSecond')).toBeTruthy();

    // Sets a scene so that finding null after back proves the reset, and not just that none was
    // ever chosen.
    act(() => flow.store.setScene(SCENE));
    fireEvent.press(screen.getByTestId('creatingBack'));
    expect(flow.store.selectedSong).toBeNull();
    expect(flow.store.selectedScene).toBeNull();
    expect(AppRouter.router.pop).toHaveBeenCalledTimes(1);
  });

  it('leaving within the first 2 s is harmless', async () => {
    mount(<CreatingPage />);
    screen.unmount();
    // 6000 ms passes both the timer and the fade it would have started. The test has no
    // expectation: it passes when nothing throws after the unmount.
    await act(async () => void (await jest.advanceTimersByTimeAsync(MESSAGE_FADE_MS * 3)));
  });
});

describe('the song picker', () => {
  it('lists own audio songs only and starts the flow with the stored title, the user, 180 s and no genre', async () => {
    const { MusicModel } = jest.requireActual('../../../../products/infrastructure/model/music_model');
    const { ProfileViewModel } = jest.requireActual('../../../../shared/profile/profile_view_model');
    const { UserProvider } = jest.requireActual('../../../../products/providers/user_provider');
    const { MusicCellServicesContext } = jest.requireActual('../../../../shared/song_row/music_cell_deps');
    const { SelectMusicForFlow } = jest.requireActual('../select_music_for_flow');
    const song = (id: string, musicLink: string, extra = {}) =>
      new MusicModel({ id, title: `[Verse] ${id} title`, musicLink, imageLink: `https://cdn/${id}.png`, ...extra });
    // Only a and c should be listed. The link of b ends in .mp4 and d is a sample song; c differs
    // from b only in the case of its ending, which pins the filter as case sensitive.
    const musics = [
      song('a', 'https://cdn/a.mp3'),
      song('b', 'https://cdn/b.mp4'),
      song('c', 'https://cdn/c.MP4'),
      song('d', 'https://cdn/d.mp3', { isSampleSong: true }),
    ];
    injector.registerSingleton(ProfileViewModel, { musicProvider: { musics } } as never);
    injector.registerSingleton(UserProvider, { user: { username: 'mira', userId: 'u1' } } as never);
    const inert = inertMusicCellServices();
    // The spy has no replacement body, so the real setSong still runs while its argument is
    // recorded.
    const setSong = jest.spyOn(flow.store, 'setSong');
    try {
      mount(
        <MusicCellServicesContext.Provider value={inert}>
          <SelectMusicForFlow />
        </MusicCellServicesContext.Provider>,
      );
      await settle();
      expect(screen.getByTestId('flowSong-a')).toBeTruthy();
      expect(screen.getByTestId('flowSong-c')).toBeTruthy();
      expect(screen.queryByTestId('flowSong-b')).toBeNull();
      expect(screen.queryByTestId('flowSong-d')).toBeNull();
      fireEvent.press(screen.getByTestId('flowSong-a'));
      // The title is expected with its [Verse] mark still in place, and the duration is a fixed
      // 180 because the model is built without one.
      expect(setSong.mock.calls[0][0]).toMatchObject({
        id: 'a',
        title: '[Verse] a title',
        artist: 'mira',
        duration: 180,
        audioUrl: 'https://cdn/a.mp3',
        coverImageUrl: 'https://cdn/a.png',
        genre: null,
      });
      expect(AppRouter.router.replace).toHaveBeenCalledWith('/videoFlow');
    } finally {
      injector.unregister(ProfileViewModel);
      injector.unregister(UserProvider);
    }
  });

  it('without songs of its own it says so and sends the user to Create', async () => {
    const { MusicModel } = jest.requireActual('../../../../products/infrastructure/model/music_model');
    const { ProfileViewModel } = jest.requireActual('../../../../shared/profile/profile_view_model');
    const { MainViewModelImpl } = jest.requireActual('../../../../shared/shell/main_view_model');
    const { SelectMusicForFlow } = jest.requireActual('../select_music_for_flow');
    // A sample song is not the user's own.
    const sample = new MusicModel({ id: 's', title: 'Sample', musicLink: 'https://cdn/s.mp3', isSampleSong: true });
    const shell = { onItemTapped: jest.fn() };
    injector.registerSingleton(ProfileViewModel, { musicProvider: { musics: [sample] } } as never);
    injector.registerSingleton(MainViewModelImpl, shell as never);
    try {
      mount(<SelectMusicForFlow />);
      await settle();
      expect(screen.getByText('noSongsYet')).toBeTruthy();
      fireEvent.press(screen.getByTestId('selectMusicCreate'));
      // The create button does two things, and both are checked: it asks the shell for item 0 and
      // it pops the picker.
      expect(shell.onItemTapped).toHaveBeenCalledWith(0);
      expect(AppRouter.router.pop).toHaveBeenCalled();
    } finally {
      injector.unregister(ProfileViewModel);
      injector.unregister(MainViewModelImpl);
    }
  });
});
