/*
 * Opens the player's options sheet in a real overlay host and checks which rows it shows and what
 * pressing them does. `open` wires a fresh overlay, a player service holding the song and a fake
 * page, then shows the sheet; `tap` presses a row by its key and lets the async work behind it
 * run. Results are read in two places: the screen, for messages, popups and whether the sheet is
 * still open, and the fake page, for the calls it received. Messages are expected as bare text
 * keys such as 'songReported'.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { MusicModel, type MusicModelInit } from '../../../../products/infrastructure/model/music_model';
import { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import english from '../../../../core/localization/lang/en.json';
import { fakeOptionsPage } from '../../testing/options_page_fake';
import { PlayerOptions } from '../player_options';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * With initial metrics SafeAreaProvider renders its children at once. Without them it waits for a
 * native layout measurement, which does not come under Jest, and the host would not be on the
 * screen.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `init` is spread last, so a case overrides single fields and keeps the rest: `song({ id: 'c1'
 * })` is still titled 'Neon Rain'.
 */
const song = (init: MusicModelInit = {}) =>
  new MusicModel({
    id: 's1',
    title: 'Neon Rain',
    musicLink: 'https://cdn/s1.mp3',
    imageLink: 'https://cdn/a.png',
    ...init,
  });

const fakePage = fakeOptionsPage;

/**
 * The title is a parameter of its own because the service keeps it apart from the song, so a test
 * can let the two differ. Left out, it is the song's title, or null when there is no song.
 */
function open(current: MusicModel | null, page = fakePage(), title: string | null = current?.title ?? null) {
  const overlay = new OverlayState();
  const service = new SongPlayerService();
  service.music = current;
  service.currentTitle = title;
  const context: ViewContext = { overlay, mounted: true, isCurrent: () => true };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={overlay} />
    </SafeAreaProvider>,
  );
  // The host is already mounted, so `act` flushes the update this call causes and the rows can be
  // queried as soon as `open` returns.
  act(() => PlayerOptions.showOptions(context, service, current ?? song(), page));
  return { overlay, service, page };
}

/**
 * Gives the row keys in screen order, so comparing the result with a list checks the order too.
 * 'playerOption-ringtone' becomes 'ringtone'. The hyphen in the pattern leaves out
 * 'playerOptionsSheet' and 'playerOptionDivider', and with no rows the result is an empty list,
 * not an error.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^playerOption-(?!divider)/)
    .map((node) => String(node.props.testID).replace('playerOption-', ''));

/**
 * The async `act` also lets promises that are ready to settle do so, so a handler that awaits
 * mocked calls has shown its message when `tap` returns.
 */
const tap = async (key: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`playerOption-${key}`));
  });
};

describe('the rows follow the service’s current song', () => {
  const ALWAYS = ['downloadSong', 'downloadVideo', 'ringtone', 'report', 'delete', 'cancel'];
  // Each case gives the song's fields, whether creation is enabled, and the expected rows. The
  // certificate row needs creation enabled and a song that is not a sample; the extend row comes
  // with `canExtend: true`. The extendable song has 3 + 6 = 9 rows and therefore 8 dividers.
  it.each([
    ['an ordinary song', {}, true, ['editSongName', 'certificate', ...ALWAYS]],
    ['a sample song', { isSampleSong: true }, true, ['editSongName', ...ALWAYS]],
    ['certificates switched off', {}, false, ['editSongName', ...ALWAYS]],
    ['an extendable song', { canExtend: true }, true, ['editSongName', 'certificate', 'extend', ...ALWAYS]],
    ['canExtend false', { canExtend: false }, false, ['editSongName', ...ALWAYS]],
  ])('%s', (_, init: MusicModelInit, creation, rows) => {
    open(song(init), fakePage({ creationEnabled: () => creation }));
    expect(shownRows()).toEqual(rows);
    // One divider between each two rows, none for a row that is not there.
    expect(screen.queryAllByTestId('playerOptionDivider')).toHaveLength(rows.length - 1);
  });
});

describe('edit name', () => {
  it('opens with the whole title shaped, and stores the unchanged text for the page’s song', async () => {
    const page = fakePage();
    // The title is passed apart from the song, whose own title is still 'Neon Rain', so the field
    // can have got its text only from the service's current title.
    open(song({ id: 'page-song' }), page, 'lantern light over the quiet harbour!');
    await tap('editSongName');
    expect(screen.queryByTestId('playerOptionsSheet')).toBeNull();
    const field = screen.getByTestId('editPopupPlayerField');
    // Each word is capitalised and the closing '!' is dropped. This shaped text is also what gets
    // saved below, although nobody typed anything.
    expect(field.props.value).toBe('Lantern Light Over The Quiet Harbour');
    await act(async () => {
      fireEvent.press(screen.getByTestId('editPopupPlayerSave'));
    });
    expect(page.renameSong).toHaveBeenCalledWith('Lantern Light Over The Quiet Harbour', 'page-song');
  });
});

describe('set as ringtone', () => {
  // The columns are: permission held, setting the ringtone works, permission granted on request,
  // message key, and whether the event is logged. A granted request still ends in the message to
  // try again, not in a ringtone set by the same tap.
  it.each([
    ['allowed and set', true, true, false, 'ringtoneSetSuccess', true],
    ['allowed but failing', true, false, false, 'ringtoneFailedToSet', false],
    ['asked and granted', false, false, true, 'ringtoneAllowThenRetry', false],
    ['asked and refused', false, false, false, 'ringtoneAllowInSettings', false],
  ])('%s', async (_, allowed, set, granted, text, logged) => {
    const page = fakePage({
      ringtone: {
        checkWriteSettingsPermission: jest.fn(async () => allowed),
        requestWriteSettingsPermission: jest.fn(async () => granted),
        downloadAndSetRingtone: jest.fn(async () => set),
      },
    });
    open(song(), page);
    await tap('ringtone');
    expect(screen.getByText(text)).toBeTruthy();
    // The sheet stays open behind the message.
    expect(screen.getByTestId('playerOptionsSheet')).toBeTruthy();
    // Success alone is logged. A failed attempt and both permission answers leave `logBoth`
    // uncalled.
    expect(page.logBoth).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

it('the ringtone messages read as the system words them in English', () => {
  // The other tests match keys, so the English wording is pinned here, straight from the language
  // file.
  expect([english.ringtoneFailedToSet, english.ringtoneAllowThenRetry, english.ringtoneAllowInSettings]).toEqual([
    'Failed to set ringtone',
    'Please try again after allowing the app to set ringtone',
    'Please allow the app to set ringtone in settings',
  ]);
});

describe('download song', () => {
  // A download can fail by resolving to null or by rejecting, and the user has to see the same
  // outcome for both.
  it.each([
    ['no file', async () => null],
    ['a failure', async () => Promise.reject(new Error('disk full'))],
  ])('clears the overlay and says the download failed after %s', async (_, download) => {
    const page = fakePage();
    const { service } = open(song(), page);
    jest.spyOn(service, 'downloadMP3').mockImplementation(download);
    await tap('downloadSong');
    // The fake page records each change of its download overlay: on at the start, off again at the
    // end. Without the second entry the overlay would stay over the page after a failure.
    expect(page.downloading).toEqual([true, false]);
    expect(screen.getByText('downloadFailed')).toBeTruthy();
    expect(page.logBoth).toHaveBeenCalledWith('Player_DownloadAudio');
  });

  it('shows the saved dialog after a file, and nothing on a page closed meanwhile', async () => {
    let alive = true;
    // `mounted` reads the variable on each call, so setting `alive` to false later closes the page
    // in the middle of the download.
    const page = fakePage({ mounted: () => alive });
    const { service } = open(song(), page);
    let finish: (path: string) => void = () => undefined;
    // Keeps the promise's resolver so that the test decides when the file arrives. It is assigned
    // when the row is tapped, so `finish` must not be called earlier.
    jest.spyOn(service, 'downloadMP3').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await tap('downloadSong');
    expect(page.downloading).toEqual([true]);
    alive = false;
    await act(async () => finish('/Download/neon_rain.mp3'));
    // The list has not grown: once the page is gone, the finished download neither touches its
    // overlay nor opens a dialog or message.
    expect(page.downloading).toEqual([true]);
    expect(screen.queryByTestId('downloadDialog')).toBeNull();
    expect(screen.queryByText('downloadFailed')).toBeNull();
  });
});

describe('report', () => {
  it('says "reported" only once the report is filed, and a localized error when it fails', async () => {
    open(song(), fakePage());
    await tap('report');
    expect(screen.getByText('songReported')).toBeTruthy();

    const failing = fakePage({ reportSong: jest.fn(async () => Promise.reject(new Error('offline'))) });
    // A second render in the same test; `screen` now refers to this one, so the message of the
    // first sheet cannot be found by mistake.
    open(song(), failing);
    await tap('report');
    expect(screen.getByText('songReportFailed')).toBeTruthy();
    expect(failing.logEvent).toHaveBeenCalledWith('Songs_Music_Report');
  });
});

it('certificate stays open and names the current song; delete asks the page for the page’s song', async () => {
  const page = fakePage();
  const current = song({ id: 'c1' });
  open(current, page, 'Shown Title');
  await tap('certificate');
  // The title comes from the service and the id from the song: 'Shown Title', not the model's
  // 'Neon Rain'.
  expect(page.navigateTo).toHaveBeenCalledWith('/certficiateCreator', { songTitle: 'Shown Title', songId: 'c1' });
  expect(screen.getByTestId('playerOptionsSheet')).toBeTruthy();
  // Delete has to come last, because it closes the sheet that the certificate row leaves open.
  await tap('delete');
  expect(page.confirmDelete).toHaveBeenCalledWith(current);
  expect(screen.queryByTestId('playerOptionsSheet')).toBeNull();
});
