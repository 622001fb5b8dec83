/*
 * Runs the piggy bank screen with its real view model and user and song holders, over in-memory
 * documents and a fake bonus-song transport. `renderScreen` wires these together and returns
 * handles to what the view model sent, opened or selected. The tests then move a fake clock and
 * press the two buttons in order: claim first, create second. They check both the screen and the
 * stored user document, on success, on a refused request, and when the crack animation ends early
 * or late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { LanguageService } from '../../../../core/localization/language_service';
import { createMemoryDocuments } from '../../../../platform/firebase/documents/memory';
import { setDocuments } from '../../../../platform/firebase/documents';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { createTestService } from '../../../../products/infrastructure/services/remote_config/testing';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { MusicProvider } from '../../../../products/providers/music_provider';
import { UserProvider } from '../../../../products/providers/user_provider';
import { TabIndex } from '../../../../shared/shell/tab_index';
import type { BonusSongTransport } from '../../../../shared/piggy/bonus_song_service';
import {
  CRACKED_PIGGY,
  getTranslatedTextWithVariable,
  NOTE_PIGGY,
  REWARD_NOTE,
} from '../../../../products/components/reward_popups';
import { PiggyViewModelImpl } from '../../viewmodel/piggy_view_model_impl';
import { CLAIM_SETTLE_MS, PiggyBankScreen } from '../piggy_bank_screen';

// The piggy drawn last, and its end-of-play callback, so a test can end the crack when it likes.
const lottie: { asset?: string; finish?: () => void } = {};
jest.mock('../../../../core/components/lottie/app_lottie', () => ({
  // Draws nothing and never finishes by itself, so the crack ends when a test calls `finish`.
  // Every render overwrites both fields.
  AppLottie: ({ asset, onAnimationFinish }: { asset: string; onAnimationFinish?: () => void }) => {
    lottie.asset = asset;
    lottie.finish = onAnimationFinish;
    return null;
  },
}));

configureMobx();
// The expectations compare against translated texts, so these are loaded before the first test.
beforeAll(() => AppLocalizations.load());

const USER = 'u-piggy';

/** Two finished songs of a cycle of two: a full piggy bank. */
const SONGS = [
  new MusicModel({ id: '20240102', title: 'Salt Roads', musicLink: 'https://cdn.test/b.mp3', lyric: 'Salt roads' }),
  new MusicModel({ id: '20240101', title: 'Lanterns', musicLink: 'https://cdn.test/a.mp3', lyric: 'Paper lanterns' }),
];

/**
 * Replaced before each test, so counters written by one test don't reach the next.
 */
let db: ReturnType<typeof createMemoryDocuments>;

/** The screen over the real user and song holders and the documents; the bonus-song service is `post`. */
async function renderScreen(post: BonusSongTransport['post']) {
  // The cycle length comes from remote config: with '2' here, the two songs above fill exactly one
  // cycle.
  const remote = createTestService({ server: { piggy_count: '2' } });
  await remote.service.initialize();
  resetToProcessSingletons(injector);
  injector.registerSingleton(RemoteConfigService, remote.service);
  // Seeded with the id alone, so a counter found in the document later was written during the
  // test.
  db.engine.set(`users/${USER}`, { userId: USER });
  const user = new UserProvider({ keyValue: () => createMemoryKeyValueStore() });
  user.user = user.user.copyWith({ userId: USER });
  const music = new MusicProvider();
  music.userSongs = SONGS;
  // Holds the resolver of each opened waiting page: its length tells how often the page opened,
  // and calling an entry closes that page with a result.
  const waiting: ((result: boolean) => void)[] = [];
  const shownTabs: TabIndex[] = [];
  const posted: unknown[] = [];
  const cells = new CellProvider();
  const viewModel = new PiggyViewModelImpl(cells, user, {
    transport: {
      post: (url, body, options) => {
        // Recorded before `post` runs, so a request that is then refused is recorded too.
        posted.push(body);
        return post(url, body, options);
      },
      idToken: async () => 'id-token',
      baseUrl: () => 'https://bonus.test',
    },
    markProcessing: async () => undefined,
    analytics: () => undefined,
    usage: () => undefined,
    freeSongCreatedUnique: () => undefined,
    openWaitingPage: () => new Promise<boolean>((resolve) => waiting.push(resolve)),
    showTab: (tab) => void shownTabs.push(tab),
  });
  // Registered before the render below, which passes no `deps` and so leaves the screen to obtain
  // its own.
  injector.registerSingleton(PiggyViewModelImpl, viewModel);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders
        holders={[holder(UserProvider, user), holder(MusicProvider, music), holder(CellProvider, cells)]}
      >
        <OverlayHost overlay={new OverlayState()}>
          <PiggyBankScreen />
        </OverlayHost>
      </HolderProviders>
    </SafeAreaProvider>,
  );
  // Lets the mount effects, including the save of the completed cycle, finish before a test looks
  // at anything.
  await settle();
  return { user, waiting, shownTabs, posted };
}

const settle = (ms = 0) =>
  act(async () => {
    // The async variant also runs pending promise callbacks, so even 0 ms carries awaited saves
    // forward; `act` applies the state updates they cause.
    await jest.advanceTimersByTimeAsync(ms);
  });

const stored = () => db.engine.get(`users/${USER}`) as Record<string, unknown>;
const label = () => screen.getByTestId('piggyActionLabel');

beforeEach(() => {
  // A fixed clock makes ids built from the current time predictable.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  db = createMemoryDocuments();
  setDocuments(db);
});

afterEach(() => {
  // Undoes the shared document store, the fake clock and the console spy.
  setDocuments(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a full cycle is claimed in two taps: the piggy cracks, then the bonus song is asked for and waited on', async () => {
  const { user, waiting, shownTabs, posted } = await renderScreen(async () => ({ status: 200 }));
  // Two songs of two: the cycle is saved as complete and the reward is ready.
  expect(stored().completedCycles).toBe(1);
  expect(screen.getByTestId('piggyHeadline')).toHaveTextContent(LanguageService.getTranslatedText('cha_ching'));

  fireEvent.press(screen.getByTestId('piggyClaimRewardButton'));
  // Passes the pause after which the screen shows the cracked piggy and leaves its busy state;
  // until then the action button shows a spinner and ignores taps.
  await settle(CLAIM_SETTLE_MS);
  expect(user.isClaimed).toBe(true);
  expect(label()).toHaveTextContent(LanguageService.getTranslatedText('createYourSong'));
  // The first tap stores the claim without sending a request.
  expect(posted).toEqual([]);

  fireEvent.press(screen.getByTestId('piggyActionButton'));
  await settle();
  expect(posted).toHaveLength(1);
  // The lyrics are joined by a newline in list order. The cell id is the clock at the second tap:
  // the start plus the 200 ms settled above, 1700000000200.
  expect(posted[0]).toMatchObject({
    userId: USER,
    inputText: 'Salt roads\nPaper lanterns',
    cellId: String(1_700_000_000_000 + CLAIM_SETTLE_MS),
  });
  expect(waiting).toHaveLength(1);
  // Counted once the service took the request, before the page closes.
  expect([stored().claimedRewardsCount, stored().totalProcessedCycleSongCount]).toEqual([1, 2]);

  // The song's push closes the waiting page: a fresh cycle, two songs to go.
  await act(async () => waiting[0](false));
  await settle();
  expect(shownTabs).toEqual([TabIndex.explore]);
  expect(user.isClaimed).toBe(false);
  // The two songs now count as processed, so the progress is back to 0 and the label asks for 2 -
  // 0 = 2 songs.
  expect(label()).toHaveTextContent(getTranslatedTextWithVariable('create_songs_to_open', { remainingSongs: 2 }));
});

test('a refused request writes no counter, says so and gives the claim back', async () => {
  const { user, waiting } = await renderScreen(async () => {
    // Shaped like an HTTP client's error, with the status under `response`.
    throw Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } });
  });
  fireEvent.press(screen.getByTestId('piggyClaimRewardButton'));
  await settle(CLAIM_SETTLE_MS);
  fireEvent.press(screen.getByTestId('piggyActionButton'));
  await settle();
  // The waiting page is never opened for a request that failed.
  expect(waiting).toEqual([]);
  expect(screen.getByText(LanguageService.getTranslatedText('piggyRequestFailed'))).toBeTruthy();
  expect(stored().claimedRewardsCount).toBeUndefined();
  expect(stored().totalProcessedCycleSongCount).toBeUndefined();
  expect(user.isClaimed).toBe(false);
  // Still a full cycle: the claim button is back.
  expect(screen.getByTestId('piggyClaimRewardButton')).toBeTruthy();
});

// Each row gives the title, whether Create is tapped before the crack ends, and the asset expected
// at the end.
test.each([
  ['played out on the screen, the crack gives way to the reward', false, REWARD_NOTE],
  ['a crack that ends only once the bonus song has come leaves the piggy resting', true, NOTE_PIGGY],
])('%s', async (_, createFirst, drawn) => {
  const { waiting } = await renderScreen(async () => ({ status: 200 }));
  fireEvent.press(screen.getByTestId('piggyClaimRewardButton'));
  await settle(CLAIM_SETTLE_MS);
  expect(lottie.asset).toBe(CRACKED_PIGGY);
  // Kept now because a later drawing replaces `lottie.finish`; the second case must call the
  // callback that belonged to the crack.
  const crackEnds = lottie.finish!;
  if (createFirst) {
    // Tapped at once: the waiting page covers the crack, which stops until the page shows again.
    fireEvent.press(screen.getByTestId('piggyActionButton'));
    await settle();
    await act(async () => waiting[0](false));
  }
  await act(async () => crackEnds());
  // Outlasts the 100 ms the screen waits between the end of the crack and the reward.
  await settle(500);
  expect(lottie.asset).toBe(drawn);
});
