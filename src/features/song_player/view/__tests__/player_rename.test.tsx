/*
 * Runs the player's rename from the options action through the edit popup and the real player
 * service to a mocked backend, and checks which title is published for a renamed song. `setUp`
 * opens the popup directly, without the sheet, and returns the service and the mocks; `save` types
 * a text and presses the save button. The service's `currentTitle` is the state to watch: it
 * changes once the backend has accepted the name and stays as it was after a refusal or failure.
 * Fake timers control how long the success view stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { EDIT_PLAYER_SUCCESS_MS } from '../../../../core/components/popups/edit_popup_player';
import { CustomSnackBar } from '../../../../core/components/toast/custom_snack_bar';
import { loadTexts } from '../../../../core/components/dialog/testing/dialog_harness';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import {
  RENAME_FAILED_TEXT,
  SongPlayerService,
  UNTITLED_SONG,
} from '../../../../shared/song_player/song_player_service';
import { publishedSong } from '../player_body';
import { optionActions, type PlayerOptionsPage } from '../player_options';
import { LanguageService } from '../../../../core/localization/language_service';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
// Animations then run in JavaScript, where the fake clock can move them forward.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const SONG = new MusicModel({
  id: 's1',
  title: 'the long night drive along the coast',
  musicLink: 'https://cdn/s1.mp3',
});

// The assertions look their texts up through LanguageService, so the texts have to be loaded
// before the first test.
beforeAll(loadTexts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `backend` decides how the save ends: resolve for success, reject for failure, or stay pending to
 * hold the popup between the two.
 */
function setUp(backend: (userId: string, songId: string, title: string) => Promise<void>) {
  const overlay = new OverlayState();
  const renameInBackend = jest.fn(backend);
  const reloadSongs = jest.fn(async () => undefined);
  const logEvent = jest.fn();
  const player = new SongPlayerService({
    createPlayer: createMemoryAudioPlayers().factory,
    popRoute: jest.fn(),
    logEvent,
    renameInBackend,
    reloadSongs,
    userId: () => 'u1',
  });
  // The song and title are set by hand, as no song is played here. The service needs them as the
  // state that a failed rename must leave alone.
  player.music = SONG;
  player.currentTitle = SONG.title;
  const context = { overlay, mounted: true, isCurrent: () => true };
  // The sheet's page saves through the player service, showing its failures as the page does.
  const page = {
    // The cast hides that this page has one member. An action that used another would fail here,
    // so extend this object when the rename starts to need more of the page.
    renameSong: (title: string, songId: string) =>
      player.renameSong(title, songId, (text) => CustomSnackBar.show(overlay, text, { isError: true })),
  } as unknown as PlayerOptionsPage;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay} />
    </SafeAreaProvider>,
  );
  // `void` keeps the callback from returning the action's promise, which would turn `act` into an
  // async call that nobody awaits.
  act(() => void optionActions(context, player, SONG, page, jest.fn()).editSongName());
  return { player, renameInBackend, reloadSongs, logEvent };
}

const save = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('editPopupPlayerField'), text);
  fireEvent.press(screen.getByTestId('editPopupPlayerSave'));
  // An empty async `act` lets the promise steps of the save run without moving the fake clock, so
  // a success view that has just opened is not closed by it.
  await act(async () => {});
};

describe("the player's rename", () => {
  it('starts from the whole title, capitalized, however long it is', async () => {
    setUp(async () => undefined);
    expect(screen.getByTestId('editPopupPlayerField').props.value).toBe('The Long Night Drive Along The Coast');
    expect(screen.getByTestId('editPopupPlayerField').props.placeholder).toBe('The Long Night Drive Along The Coast');
  });

  it('saves, shows the success view only after the save went through, and closes 2 s later', async () => {
    // The resolver is assigned when the backend is called, that is during `save`, so `finish` can
    // be used only after it.
    let finish!: () => void;
    const t0 = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    await save('Harbour Lights');
    expect(t0.renameInBackend).toHaveBeenCalledWith('u1', 's1', 'Harbour Lights');
    // The backend has been called but has not answered; a success view at this point would promise
    // a name that may still be refused.
    expect(screen.queryByTestId('editPopupPlayerSuccess')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('editPopupPlayerSuccessText').props.children).toBe(
      LanguageService.getTranslatedText('songNameChanged'),
    );
    expect(t0.player.currentTitle).toBe('Harbour Lights');
    expect(t0.reloadSongs).toHaveBeenCalledWith('u1');
    expect(t0.logEvent).toHaveBeenCalledWith('Song_Renamed_From_Player');
    // Uses the popup's own constant, so the test follows if the delay is changed.
    await act(async () => jest.advanceTimersByTime(EDIT_PLAYER_SUCCESS_MS));
    expect(screen.queryByTestId('editPopupPlayerSuccess')).toBeNull();
  });

  // The columns are: typed text, backend, message key and whether the backend is called. A null
  // key stands for RENAME_FAILED_TEXT, which is compared as it is. Three spaces count as blank and
  // never reach the backend, so its working stub is not used.
  it.each([
    ['a blank title is refused with a message', '   ', async () => undefined, 'songTitleEmpty', false],
    [
      'a failed save says so and keeps the title',
      'Harbour Lights',
      async () => Promise.reject(new Error('offline')),
      null,
      true,
    ],
  ])('%s', async (_, typed, backend, messageKey, called) => {
    const t0 = setUp(backend);
    await save(typed);
    expect(t0.renameInBackend).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(
      screen.getByText(messageKey ? LanguageService.getTranslatedText(messageKey) : RENAME_FAILED_TEXT),
    ).toBeTruthy();
    expect(screen.queryByTestId('editPopupPlayerSuccess')).toBeNull();
    // The popup stays open in both cases, so the user can correct the name or try again.
    expect(screen.getByTestId('editPopupPlayer')).toBeTruthy();
    expect(t0.player.currentTitle).toBe(SONG.title);
  });

  // The refusal and the success view share one overlay, so an old refusal would otherwise stand
  // next to the success.
  it('a name saved after a blank try takes the refusal away with it', async () => {
    setUp(async () => undefined);
    await save('   ');
    expect(screen.getByText(LanguageService.getTranslatedText('songTitleEmpty'))).toBeTruthy();
    await save('Harbour Lights');
    expect(screen.getByTestId('editPopupPlayerSuccess')).toBeTruthy();
    expect(screen.queryByText(LanguageService.getTranslatedText('songTitleEmpty'))).toBeNull();
  });

  it('cancel closes without saving; a tap outside does not close', async () => {
    const t0 = setUp(async () => undefined);
    // The barrier comes first because Cancel closes the popup, after which there would be nothing
    // left to tap outside of.
    fireEvent.press(screen.getByTestId('dialogBarrier'));
    expect(screen.getByTestId('editPopupPlayer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editPopupPlayerCancel'));
    await act(async () => {});
    expect(screen.queryByTestId('editPopupPlayer')).toBeNull();
    expect(t0.renameInBackend).not.toHaveBeenCalled();
  });
});

describe('a renamed song made public', () => {
  // The copy keeps the id 's1' and changes the title, so it counts as the same song with a newer
  // name.
  const renamed = SONG.copyWith({ title: 'Harbour Lanterns' });
  // The columns are: song in the player, title in the player, expected title. A song with another
  // id must not lend its name: with 's2' playing and no title, SONG keeps its own. The placeholder
  // UNTITLED_SONG is not a real name either, so it is not published.
  it.each<[string, MusicModel | null, string | null, string]>([
    ['the player holds the renamed song', renamed, 'Harbour Lanterns', 'Harbour Lanterns'],
    ['only the player title moved on', null, 'Harbour Lanterns', 'Harbour Lanterns'],
    ['another song plays', new MusicModel({ id: 's2', title: 'Other' }), null, SONG.title!],
    ['an untitled song', null, UNTITLED_SONG, SONG.title!],
  ])('%s: the community gets the title the user sees', (_name, current, currentTitle, expected) => {
    expect(publishedSong(SONG, current, currentTitle).title).toBe(expected);
  });
});
