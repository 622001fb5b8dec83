/*
 * Drives the Profile tab in its two layouts, chosen by the remote value new_profile_enabled, and
 * checks its list rows, kind selection, create row, counts and logged events. beforeEach builds
 * the in-memory documents, event sinks and cell holder that renderProfile then wires into the
 * injector and the providers, so a test writes its cell documents before rendering and changes
 * them afterwards to see the list follow. The clock is faked, so work that waits on timers moves
 * on only when a test advances it inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { LanguageService } from '../../../../core/localization/language_service';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { setDocuments } from '../../../../platform/firebase/documents';
import { setAnalytics } from '../../../../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../../../../platform/analytics/memory';
import { setUsage } from '../../../../platform/usage';
import { createMemoryUsage, type MemoryUsage } from '../../../../platform/usage/memory';
import { setEventContext } from '../../../../core/utils/event_context';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { createTestService } from '../../../../products/infrastructure/services/remote_config/testing';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { MusicProvider } from '../../../../products/providers/music_provider';
import { UserProvider } from '../../../../products/providers/user_provider';
import { PlaylistRepository } from '../../../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../../../shared/playlists/store/playlist_store';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { MusicCellServicesContext } from '../../../../shared/song_row/music_cell_deps';
import type { ProfileRow } from '../../viewmodel/profile_rows';
import { ProfileViewModel } from '../../../../shared/profile/profile_view_model';
import { Profile } from '../profile';
import { inertMusicCellServices } from '../../../../shared/song_row/testing/music_cell_services_fake';

configureMobx();
beforeAll(() => AppLocalizations.load());

/**
 * The signed-in user, the cell services and the document paths of the cells all share this id;
 * with another id in one place, the placeholders written by a test would belong to someone else.
 */
const USER = 'u-profile';

const cellServices = inertMusicCellServices({ userId: () => USER });

const song = (id: string, title: string, extra: Partial<MusicModel> = {}) =>
  new MusicModel({ id, title, musicLink: `https://cdn.test/${id}.mp3`, ...extra });

/**
 * The list's rows in order, by the element each draws. The order is the list's data (the list lays
 * its rows out by position, not by tree order); each row's element is checked as drawn.
 */
const ROW_ELEMENT: Record<ProfileRow['type'], string> = {
  create: 'profileCreateRow',
  processing: 'processingCell',
  videoProcessing: 'processingVideoCell',
  empty: 'profileEmptyRow',
  spacer: 'profileSpacer',
  song: 'music-cell',
  playlist: 'profilePlaylistRow',
};
/**
 * Maps the list's data to test ids, keeping order and duplicates, so three songs in the making
 * give 'processingCell' three times. Each distinct id is then counted once against the drawn tree,
 * which catches a row that is in the data but draws nothing.
 */
function listedRows(): string[] {
  const rows = (screen.UNSAFE_getByType(FlashList).props.data as ProfileRow[]).map((row) => ROW_ELEMENT[row.type]);
  for (const element of new Set(rows)) {
    // Song rows are left out of the drawn count; the tests look for them by title instead.
    if (element === 'music-cell') continue;
    expect(screen.getAllByTestId(element)).toHaveLength(rows.filter((row) => row === element).length);
  }
  return rows;
}

/**
 * These four are replaced before each test, and renderProfile reads db and cells from here, so it
 * can run only after beforeEach.
 */
let db: ReturnType<typeof createMemoryDocuments>;
let cells: CellProvider;
let analytics: MemoryAnalytics;
let usage: MemoryUsage;

/**
 * The Profile tab over the real holders: the user signed in, the cells read from the documents as
 * they change, the songs held by the music holder (its network reload stubbed out).
 */
async function renderProfile(options: {
  remote?: Record<string, string>;
  userSongs?: MusicModel[];
  sampleSongs?: MusicModel[];
}) {
  // The caller's values are spread last, so a test may override the leaderboard default as well as
  // add its own keys.
  const remote = createTestService({
    server: { explore_leaderboard_active: 'false', ...options.remote },
  });
  await remote.service.initialize();
  // The injector is shared, and one test calls this function twice, so each call resets it before
  // registering its own config service, view model and playlist store. The reset has to stay ahead
  // of those three registrations.
  resetToProcessSingletons(injector);
  injector.registerSingleton(RemoteConfigService, remote.service);
  const users = new UserProvider();
  users.user = users.user.copyWith({ userId: USER, username: 'ana' });
  // Replaced by a promise that resolves at once, so rendering starts no leaderboard lookup.
  jest.spyOn(users, 'checkLeaderboardPosition').mockResolvedValue(undefined);
  const music = new MusicProvider();
  music.userSongs = options.userSongs ?? [];
  music.sampleSongs = options.sampleSongs ?? [];
  // With the reload stubbed, the songs assigned just above stay the ones the list shows.
  jest.spyOn(music, 'fetchMusicsForSaved').mockResolvedValue(undefined);
  // The player is an empty object behind a cast: calling any of its methods would throw, so tests
  // built on this helper must not start playback through the view model.
  const viewModel = new ProfileViewModel({} as SongPlayerService, music, users);
  injector.registerSingleton(ProfileViewModel, viewModel);
  injector.registerSingleton(PlaylistStore, new PlaylistStore(new PlaylistRepository(db), () => users));
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders
        holders={[holder(CellProvider, cells), holder(UserProvider, users), holder(MusicProvider, music)]}
      >
        <MusicCellServicesContext.Provider value={cellServices}>
          <OverlayHost overlay={new OverlayState()}>
            <Profile />
          </OverlayHost>
        </MusicCellServicesContext.Provider>
      </HolderProviders>
    </SafeAreaProvider>,
  );
  // Twenty milliseconds of fake time, advanced inside act, let the first document reads and short
  // timers finish and their state changes render before the caller asserts.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  // Handed back so that a test can read selectedIndex, which the rendered tree does not show as a
  // number.
  return { viewModel };
}

beforeEach(() => {
  // The fake clock goes in first and starts at a fixed 1,000,000 ms, so whatever is built below
  // takes its time and timers from it.
  jest.useFakeTimers({ now: 1_000_000 });
  db = createMemoryDocuments();
  setDocuments(db);
  analytics = createMemoryAnalytics();
  usage = createMemoryUsage();
  setAnalytics(analytics);
  setUsage(usage);
  setEventContext({ isTestMode: async () => false });
  // The holder gets a timeout service whose methods do nothing, so cells changing in a test set
  // off no timeout work.
  cells = new CellProvider({
    timeoutService: () => ({
      vocalActive: false,
      initRiffusionStatus: async () => undefined,
      _updateTimeout: () => undefined,
    }),
  });
});

// The cell holder is disposed while the documents it reads are still set, and only then is the
// shared reference cleared. Real timers and the spied methods come back last, so neither leaks
// into the next test.
afterEach(() => {
  cells.dispose();
  setDocuments(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The last column lists the rows expected above the placeholders: the classic layout has seven
// rows in total, the other one six.
test.each([
  ['classic', 'false', ['profileCreateRow']],
  ['new', 'true', []],
])(
  'three songs and a video being made, no songs (%s): three placeholders, the video one, the empty row, the spacer',
  async (_layout, newProfile, above) => {
    // Written before the render, so the first read already finds them. The status picks the row:
    // 'processing' gives a song placeholder, 'video_processing' the video one, and the 'completed'
    // document adds no row.
    for (const id of ['c1', 'c2', 'c3']) db.engine.set(`users/${USER}/cells/${id}`, { status: 'processing' });
    db.engine.set(`users/${USER}/cells/v1`, { status: 'video_processing' });
    db.engine.set(`users/${USER}/cells/done`, { status: 'completed' });
    await renderProfile({ remote: { new_profile_enabled: newProfile } });
    // The classic layout's all-songs selection also offers to make a first song, above the list.
    expect(listedRows()).toEqual([
      ...above,
      'processingCell',
      'processingCell',
      'processingCell',
      'processingVideoCell',
      'profileEmptyRow',
      'profileSpacer',
    ]);

    // A song finishing takes its placeholder away as the cells change.
    await act(async () => {
      // The same document changes status while the screen is mounted, so the count must drop from
      // three to two without a new render call.
      db.engine.set(`users/${USER}/cells/c1`, { status: 'completed' });
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(listedRows().filter((row) => row === 'processingCell')).toHaveLength(2);
  },
);

// The pair at the end holds the selection expected after the first and the second tap; -1 stands
// for no kind selected.
test.each([
  ['classic', 'false', 'profileKind-studio', ['studio', -1]],
  ['new', 'true', 'profilePill-studio', ['studio', 'studio']],
])(
  'the %s header: a second tap on the selected kind clears it in the classic one only',
  async (_layout, newProfile, testID, [afterFirst, afterSecond]) => {
    const { viewModel } = await renderProfile({
      remote: { new_profile_enabled: newProfile },
      userSongs: [song('s1', 'Amber Road')],
    });
    // The two layouts number their kinds differently, with studio at 2 in the new one and 1 in the
    // classic. kindOf turns that index into 'studio' and lets others through, so a cleared
    // selection still reads -1.
    const studioIndex = newProfile === 'true' ? 2 : 1;
    const kindOf = (index: number) => (index === studioIndex ? 'studio' : index);
    // Looked up again at each use, because a tap renders the header anew; the first match is
    // taken, as the id may occur more than once.
    const tile = () => screen.getAllByTestId(testID)[0];

    fireEvent.press(tile());
    expect(kindOf(viewModel.selectedIndex)).toBe(afterFirst);
    // No studio songs yet: the row to make one, the user's song gone from the list.
    expect(screen.getByTestId('profileCreateRow')).toHaveTextContent(
      LanguageService.getTranslatedText('createStudioSong'),
    );
    expect(screen.queryByText('Amber Road')).toBeNull();

    fireEvent.press(tile());
    expect(kindOf(viewModel.selectedIndex)).toBe(afterSecond);
    // In the classic layout the cleared selection brings the user's song back and removes the
    // create row; in the other the pill stays selected and the create row remains.
    if (afterSecond === -1) {
      expect(screen.queryByTestId('profileCreateRow')).toBeNull();
      expect(screen.getByText('Amber Road')).toBeTruthy();
    } else {
      expect(tile()).toBeSelected();
      expect(screen.getByTestId('profileCreateRow')).toBeTruthy();
    }
  },
);

test.each([
  ['classic', 'false', true],
  ['new', 'true', false],
])(
  'only sample songs (%s): the create row above them in the classic layout only',
  async (_layout, newProfile, shown) => {
    await renderProfile({
      remote: { new_profile_enabled: newProfile },
      sampleSongs: [
        song('x1', 'Sample Tide', { isSampleSong: true }),
        song('x2', 'Sample Dune', { isSampleSong: true }),
      ],
    });
    expect(screen.getByText('Sample Tide')).toBeTruthy();
    // Sample songs are listed in both layouts, but they do not count as the user's own, so the
    // classic one still offers to make a first song.
    if (shown)
      expect(screen.getByTestId('profileCreateRow')).toHaveTextContent(
        LanguageService.getTranslatedText('createASong'),
      );
    else expect(screen.queryByTestId('profileCreateRow')).toBeNull();
  },
);

test('the new layout without the vocals switch: the vocals pill opens the maintenance dialog and keeps the selection', async () => {
  const { viewModel } = await renderProfile({
    remote: { new_profile_enabled: 'true' },
    userSongs: [song('s1', 'Amber Road')],
  });
  fireEvent.press(screen.getByTestId('profilePill-vocals'));
  // The dialog opens through the overlay, so fake time has to pass before its message can be
  // found.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  expect(screen.getByTestId('maintenanceDialogMessage')).toHaveTextContent(
    LanguageService.getTranslatedText('vocalsMaintenanceMessage'),
  );
  // Index 0 is the selection from before the tap, and the user's song still being listed shows
  // that the filter did not move either.
  expect(viewModel.selectedIndex).toBe(0);
  expect(screen.getByText('Amber Road')).toBeTruthy();
  // The tap still counts as the vocals kind's, under one name in both services.
  expect(analytics.events.map((e) => e.name)).toEqual(['Profile_Vocals']);
  expect(usage.events.map((e) => e.name)).toEqual(['Profile_Vocals']);
});

// The patterns are anchored at the end of the text, so '1 Song' cannot pass on '1 Songs', while a
// label or emoji in front of the count is allowed.
test.each([
  ['classic', 'false', 'profileKindCount-songs'],
  ['new', 'true', 'profilePill-songs'],
])('the %s header counts one song as "1 Song" and two as "2 Songs"', async (_layout, newProfile, testID) => {
  await renderProfile({ remote: { new_profile_enabled: newProfile }, userSongs: [song('s1', 'Amber Road')] });
  expect(screen.getAllByTestId(testID)[0]).toHaveTextContent(/1 Song$/);
  // The first tree goes away before the second call resets the shared injector and registers new
  // holders, so no mounted screen is left reading from them.
  screen.unmount();
  await renderProfile({
    remote: { new_profile_enabled: newProfile },
    userSongs: [song('s1', 'Amber Road'), song('s2', 'Cedar Lights')],
  });
  expect(screen.getAllByTestId(testID)[0]).toHaveTextContent(/2 Songs$/);
});
