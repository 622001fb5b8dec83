/*
 * Renders song rows through React Native Testing Library and checks what they draw, which services
 * they call on a press, and what they show in the overlay. Rows take their services from a
 * context, which the helpers fill with fakes, and their live covers from an in-memory document
 * store. That store must be in place before a row mounts, so it is made and installed ahead of
 * each test and removed afterwards. Time is faked throughout: cover writes, toasts, the listener's
 * grace period and the certificate offer move on when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../core/components/overlay/overlay';
import { imageCache } from '../../../core/services/image_cache';
import { setDocuments } from '../../../platform/firebase/documents';
import { createMemoryDocuments, type MemoryDocuments } from '../../../platform/firebase/documents/memory';
import { MusicModel, type MusicModelInit } from '../../../products/infrastructure/model/music_model';
import { HolderProviders, holder } from '../../../products/providers/app_providers';
import { UserProvider } from '../../../products/providers/user_provider';
import { forgetMadeCertificates, noteCertificateMade, showCertificatePopup } from '../../certificate_creator';
import { LiveSongDocs, RELEASE_GRACE_MS } from '../../../shared/song_row/live_song_docs';
import { MusicCell } from '../../../shared/song_row/music_cell';
import { VideoPlayerPage } from '../../video_player';
import { MusicCellServicesContext, type MusicCellServices } from '../../../shared/song_row/music_cell_deps';
import { inertMusicCellServices } from '../../../shared/song_row/testing/music_cell_services_fake';

// Jest hoists these mock calls above the imports, so the modules imported above already load with
// the replacements.
jest.mock('../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
jest.mock('../../../core/utils/firebase_analytic_manager', () => ({
  AnalyticManager: class {
    /**
     * A field and not a shared function, so each instance gets its own mock; it returns a promise,
     * so code that awaits or chains on the call keeps working.
     */
    logEvent = jest.fn(async () => undefined);
  },
}));
jest.mock('../../../core/utils/scate_manager', () => ({ ScateManager: { Event: jest.fn() } }));

/**
 * With initial metrics the safe area provider draws its children on the first render; without them
 * it waits for a native measurement that never comes under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const A = 'https://cdn/covers/a.png';
const B = 'https://cdn/covers/b.png';

/**
 * Overrides are spread last, so a test's own entry replaces the default. A new LiveSongDocs is
 * made per call, so no subscription is carried from one test to the next unless a test passes its
 * own.
 */
function fakeServices(overrides: Partial<MusicCellServices> = {}): MusicCellServices {
  return inertMusicCellServices({
    // The same user id stands in the document path that writeCover writes to; if the two differ,
    // the rows get no news of their covers.
    userId: () => 'u1',
    exploreEnabled: () => true,
    creationEnabled: () => true,
    getVocalName: jest.fn(async () => null),
    reportSong: jest.fn(async () => undefined),
    refreshSongs: jest.fn(async () => undefined),
    navigateTo: jest.fn(async () => false),
    pushPage: jest.fn(async () => undefined),
    // These are the real page and the real popup, so the tap tests can compare the pushed
    // component by identity and find the certificate offer on screen.
    screens: () => ({ videoPlayerPage: VideoPlayerPage, showCertificate: showCertificatePopup }),
    songDocs: new LiveSongDocs(),
    ...overrides,
  });
}

/**
 * An own song with audio and cover A. The init is spread last, so even an empty musicLink passed
 * by a test wins over the default.
 */
const song = (init: MusicModelInit = {}) =>
  new MusicModel({
    id: 's1',
    title: 'Neon Rain',
    musicLink: 'https://cdn/s1.mp3',
    imageLink: A,
    genre: 'pop',
    style: 'happy',
    ...init,
  });

let docs: MemoryDocuments;

/**
 * Mounts one row with its own overlay. The row has no key, so rerender with another model keeps
 * the same component instance, as a recycled list row would, and both renders share one overlay
 * and one services object.
 */
function mount(model: MusicModel, services = fakeServices()) {
  const overlay = new OverlayState();
  const cell = (m: MusicModel) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <HolderProviders holders={[holder(UserProvider, new UserProvider())]}>
        <OverlayHost overlay={overlay}>
          <MusicCellServicesContext.Provider value={services}>
            <MusicCell
              musicModel={m}
              onDelete={jest.fn()}
              onRename={jest.fn()}
              onDownloadSong={jest.fn()}
              onDownloadVideo={jest.fn()}
              onShare={jest.fn()}
              onSetRingtone={jest.fn()}
            />
          </MusicCellServicesContext.Provider>
        </OverlayHost>
      </HolderProviders>
    </SafeAreaProvider>
  );
  const view = render(cell(model));
  return { overlay, services, rerender: (m: MusicModel) => view.rerender(cell(m)) };
}

/**
 * Rows are keyed by song id: going from s1, s2, s3 to s4, s2 unmounts s1 and s3, mounts s4 and
 * keeps the s2 instance. Options are turned off, and no overlay host surrounds the rows.
 */
function mountList(ids: string[], services: MusicCellServices) {
  const list = (songIds: string[]) => (
    <MusicCellServicesContext.Provider value={services}>
      {songIds.map((id) => (
        <MusicCell
          key={id}
          musicModel={song({ id })}
          onDelete={jest.fn()}
          onRename={jest.fn()}
          onDownloadSong={jest.fn()}
          onDownloadVideo={jest.fn()}
          onShare={jest.fn()}
          onSetRingtone={jest.fn()}
          showOptions={false}
        />
      ))}
    </MusicCellServicesContext.Provider>
  );
  const view = render(list(ids));
  return { rerender: (next: string[]) => view.rerender(list(next)), unmount: view.unmount };
}

/**
 * Every row uses the same test id for its cover, so the search is narrowed to the row of the given
 * song first. The image source is a list, and its first entry holds the link.
 */
const coverUriOf = (songId: string) =>
  (
    within(screen.getByTestId(`musicCell-${songId}`)).getByTestId('musicCellCoverImage').props.source as {
      uri: string;
    }[]
  )[0].uri;
/**
 * Works while a single row is mounted; getByTestId throws when it finds more than one cover.
 */
const coverUri = () => (screen.getByTestId('musicCellCoverImage').props.source as { uri: string }[])[0].uri;
/**
 * Writes a song's document and then moves the clock 10 ms inside act, so that the snapshot reaches
 * the rows and their redraw is done before the test goes on.
 */
const writeCover = (songId: string, imageLink: string) =>
  act(async () => {
    docs.engine.commit([{ op: 'set', path: `users/u1/media/${songId}`, data: { imageLink, title: 'x' } }]);
    await jest.advanceTimersByTimeAsync(10);
  });

beforeEach(() => {
  jest.useFakeTimers();
  docs = createMemoryDocuments();
  setDocuments(docs);
});
// The store is module-wide and the clock is global, so both are put back even when a test fails
// halfway.
afterEach(() => {
  setDocuments(null);
  jest.useRealTimers();
});

describe('cover listener', () => {
  it('ignores the link already shown, evicts and redraws for a new one, and starts over for a reused row', async () => {
    // The spy still calls the real evict; it is there to record the links and is restored at the
    // end of the test.
    const evict = jest.spyOn(imageCache, 'evict');
    const { rerender } = mount(song());
    await writeCover('s1', A);
    // The written link equals the one the model already carries, so the snapshot must cause no
    // eviction.
    expect(evict).not.toHaveBeenCalled();
    expect(coverUri()).toBe(A);

    await writeCover('s1', B);
    // Both links are evicted, the old one first: going from A to B gives the calls A, B.
    expect(evict.mock.calls.map(([url]) => url)).toEqual([A, B]);
    expect(coverUri()).toBe(B);

    // A virtualised list hands the row another song: its cover, and no more news of the first song.
    rerender(song({ id: 's2', imageLink: 'https://cdn/covers/c.png' }));
    // No document of s2 has been written yet, so this cover comes from the new model and not from
    // the B kept for s1.
    expect(coverUri()).toBe('https://cdn/covers/c.png');
    // The row has moved on to s2, so a late change of s1 must not reach it.
    await writeCover('s1', 'https://cdn/covers/d.png');
    expect(coverUri()).toBe('https://cdn/covers/c.png');
    await writeCover('s2', 'https://cdn/covers/e.png');
    expect(coverUri()).toBe('https://cdn/covers/e.png');
    evict.mockRestore();
  });

  it('a list of rows follows its songs through one query, kept open while rows come and go', async () => {
    // The spy passes calls on to the store and counts the listeners opened; three rows must share
    // one.
    const listen = jest.spyOn(docs, 'onSnapshot');
    // Made here and not inside fakeServices, so the test can read isOpen after the rows are gone.
    const songDocs = new LiveSongDocs();
    const services = fakeServices({ songDocs });
    const { rerender, unmount } = mountList(['s1', 's2', 's3'], services);
    expect(listen).toHaveBeenCalledTimes(1);
    await writeCover('s2', B);
    expect(coverUriOf('s2')).toBe(B);
    expect(coverUriOf('s1')).toBe(A);

    // The list recycles its rows for other songs: still the one query, and a new row takes the cover
    // the query already brought.
    rerender(['s4', 's2']);
    await writeCover('s4', 'https://cdn/covers/f.png');
    expect(coverUriOf('s4')).toBe('https://cdn/covers/f.png');
    // The rerender built a fresh s2 model whose link is A again, yet the row shows B: the cover
    // from the document outranks the model's.
    expect(coverUriOf('s2')).toBe(B);
    expect(listen).toHaveBeenCalledTimes(1);

    unmount();
    // Unmounting the last row does not close the query at once. It stays open for the grace
    // period, so a list that comes back soon can go on using it.
    expect(songDocs.isOpen).toBe(true);
    await act(async () => {
      // The extra 10 ms carry the clock past the end of the grace period.
      await jest.advanceTimersByTimeAsync(RELEASE_GRACE_MS + 10);
    });
    expect(songDocs.isOpen).toBe(false);
    listen.mockRestore();
  });

  it('draws nothing for a song without audio', () => {
    mount(song({ musicLink: '' }));
    expect(screen.queryByTestId('musicCell-s1')).toBeNull();
  });
});

describe('options sheet', () => {
  // The title takes the first column; the others are whether creation is on, whether the song is a
  // sample, and whether the tile is expected. The tile needs creation on and an own song.
  it.each([
    ['creation on, own song', true, false, true],
    ['creation off', false, false, false],
    ['creation on, sample song', true, true, false],
  ])('certificate tile: %s', (_name, creation, sample, shown) => {
    mount(song({ isSampleSong: sample }), fakeServices({ creationEnabled: () => creation }));
    fireEvent.press(screen.getByTestId('musicCellOptions'));
    expect(screen.queryByTestId('optionCertificateCreation') !== null).toBe(shown);
    // Renaming and cancelling are offered in all three cases, which also proves that the sheet
    // opened where the tile is absent.
    expect(screen.getByTestId('optionEditSongName')).toBeTruthy();
    expect(screen.getByTestId('optionCancel')).toBeTruthy();
  });

  it('says "reported" only once the report is filed, and shows the error when it fails', async () => {
    // Set by the promise's executor on each report, so the test decides when the report settles
    // and can look at the screen while it is pending.
    let finish!: (ok: boolean) => void;
    const reportSong = jest.fn(
      () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('offline'))))),
    );
    mount(song(), fakeServices({ reportSong }));
    // The first pass resolves the report and the second rejects it, both on the same mounted row.
    for (const ok of [true, false]) {
      fireEvent.press(screen.getByTestId('musicCellOptions'));
      fireEvent.press(screen.getByTestId('optionReportInappropriate'));
      expect(reportSong).toHaveBeenLastCalledWith('u1', 's1');
      // In the second pass this also needs the first pass's toast to be gone, which is why each
      // pass ends by advancing 4000 ms.
      expect(screen.queryByText('songReportedToast')).toBeNull();
      await act(async () => finish(ok));
      expect(screen.queryByText(ok ? 'songReportedToast' : 'songReportFailed')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
    }
  });

  it('renames through the shared edit dialog, prefilled with the cleaned title', () => {
    // The cleaning drops the bracketed part and the exclamation mark: "Neon Rain (Chorus)!" is
    // offered for editing as "Neon Rain".
    mount(song({ title: 'Neon Rain (Chorus)!' }));
    fireEvent.press(screen.getByTestId('musicCellOptions'));
    fireEvent.press(screen.getByTestId('optionEditSongName'));
    expect(screen.queryByTestId('musicCellOptionsSheet')).toBeNull();
    expect(screen.getByTestId('editPopupField').props.value).toBe('Neon Rain');
  });

  it('deletes only after yes in the confirmation', () => {
    const onDelete = jest.fn();
    const overlay = new OverlayState();
    // Rendered by hand because mount passes its own onDelete, which a test cannot reach.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <MusicCellServicesContext.Provider value={fakeServices()}>
            <MusicCell
              musicModel={song()}
              onDelete={onDelete}
              onRename={jest.fn()}
              onDownloadSong={jest.fn()}
              onDownloadVideo={jest.fn()}
              onShare={jest.fn()}
              onSetRingtone={jest.fn()}
            />
          </MusicCellServicesContext.Provider>
        </OverlayHost>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('musicCellOptions'));
    fireEvent.press(screen.getByTestId('optionDeleteSong'));
    // Answering no closes this round without a delete, so the sheet has to be opened again for the
    // yes.
    fireEvent.press(screen.getByTestId('deleteNo'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('musicCellOptions'));
    fireEvent.press(screen.getByTestId('optionDeleteSong'));
    fireEvent.press(screen.getByTestId('deleteYes'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('deleteConfirmation')).toBeNull();
  });

  it('a delete that failed says so', async () => {
    const overlay = new OverlayState();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost overlay={overlay}>
          <MusicCellServicesContext.Provider value={fakeServices()}>
            <MusicCell
              musicModel={song()}
              onDelete={() => Promise.reject(new Error('offline'))}
              onRename={jest.fn()}
              onDownloadSong={jest.fn()}
              onDownloadVideo={jest.fn()}
              onShare={jest.fn()}
              onSetRingtone={jest.fn()}
            />
          </MusicCellServicesContext.Provider>
        </OverlayHost>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByTestId('musicCellOptions'));
    fireEvent.press(screen.getByTestId('optionDeleteSong'));
    fireEvent.press(screen.getByTestId('deleteYes'));
    // An empty act gives the rejected promise time to reach its handler and the message time to be
    // drawn.
    await act(async () => {});
    expect(screen.getByText('songDeleteFailed')).toBeTruthy();
  });
});

describe('tap', () => {
  it('opens a video in the video page and a song in the player with its six keys', async () => {
    const services = fakeServices();
    // The rerender below keeps these services, so call counts add up over both taps.
    const { rerender } = mount(song({ musicLink: 'https://cdn/v.mp4' }), services);
    await act(async () => fireEvent.press(screen.getByTestId('musicCell-s1')));
    expect(services.pushPage).toHaveBeenCalledWith(
      VideoPlayerPage,
      { videoTitle: 'Neon Rain', videoUrl: 'https://cdn/v.mp4', songId: 's1', isSampleSong: false },
      { transition: 'slideUp' },
    );
    // Must be checked before the second tap, which does navigate.
    expect(services.navigateTo).not.toHaveBeenCalled();

    rerender(song());
    await act(async () => fireEvent.press(screen.getByTestId('musicCell-s1')));
    expect(services.refreshSongs).toHaveBeenCalledTimes(2);
    // Arguments are compared deeply, so a missing key or an extra one with a value fails the test.
    expect(services.navigateTo).toHaveBeenCalledWith('/songPlayer', {
      musicModel: expect.any(MusicModel),
      likeCount: 0,
      isVocalSong: false,
      voiceOwner: '',
      voiceOwnerImage: '',
      routeDownloadVideo: false,
    });
  });

  it.each([
    ['an own song liked', false, false, true],
    ['a sample song liked', true, false, false],
    ['an own song liked right after its certificate was made', false, true, false],
  ])('%s: confetti and the certificate offer 500 ms later', async (_name, sample, certificateMade, offered) => {
    // Made certificates are remembered at module level, so the memory is cleared first; otherwise
    // a mark left for s1 would suppress the offer in a later case.
    forgetMadeCertificates();
    if (certificateMade) noteCertificateMade('s1');
    // The player route answers true here, where the default fake answers false; that answer is
    // what sets off the confetti and the offer.
    const services = fakeServices({ navigateTo: jest.fn(async () => true) });
    mount(song({ isSampleSong: sample }), services);
    await act(async () => fireEvent.press(screen.getByTestId('musicCell-s1')));
    // Confetti depends on the song being the user's own, not on the certificate: the third case
    // has confetti but no offer.
    expect(screen.queryByTestId('musicCellConfetti') !== null).toBe(!sample);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('certificatePopup')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('certificatePopup') !== null).toBe(offered);
    if (!offered) return;
    // The offer's miniature, and its unlock opens the real creator for the song.
    expect(screen.getByTestId('certificateMiniature')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('unlockMyCertificate')));
    // Opening the player was the first navigation, so the last call is the one to compare.
    expect(services.navigateTo).toHaveBeenLastCalledWith('/certficiateCreator', {
      songTitle: 'Neon Rain',
      songId: 's1',
      songDate: 's1',
    });
  });
});
