/*
 * Runs a piggy bank claim from the profile through the real claim and view model classes, with
 * only the user holder, the music holder, the transport and the UI replaced. The fakes write to
 * shared records: one ordered list of user writes and one list of posted requests. The tests
 * compare these to show that the reward flags are set before the request, that the counters move
 * only once it was accepted, and that the flags are cleared again whatever the outcome.
 */
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { MusicProvider } from '../../../../products/providers/music_provider';
import type { UserProvider } from '../../../../products/providers/user_provider';
import type { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { BONUS_REQUEST_TIMEOUT_MS, type BonusSongTransport } from '../../../../shared/piggy/bonus_song_service';
import { ProfilePiggyClaim } from '../profile_piggy_claim';
import {
  PIGGY_BLANK_BRIEF_KEY,
  PIGGY_REQUEST_FAILED_KEY,
  ProfileViewModel,
  type ProfileUi,
} from '../../../../shared/profile/profile_view_model';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * The index fills one digit of the id, so ids stay distinct and date-shaped for up to ten songs.
 * Genre and style are the same for all.
 */
const songs = (lyrics: string[]) =>
  lyrics.map(
    (lyric, i) => new MusicModel({ id: `2024.05.1${i}.10:00:00`, lyric, genre: 'rock', style: 'happy, dark' }),
  );

/** The user's document as the provider holds it, with the writes it was asked for. */
function fakeUser() {
  // One list for all the write methods, so a test can check the order across different methods,
  // which separate mock call lists would not show directly.
  const writes: string[] = [];
  const user = {
    user: { userId: 'device-1' },
    claimedRewardsCount: 0,
    totalProcessedCycleSongCount: 0,
    isClaimed: false,
    saveIsClaimed: jest.fn(async (value: boolean) => {
      writes.push(`isClaimed=${value}`);
      // The mock also updates the field, so code that reads the holder after a save sees the new
      // value.
      user.isClaimed = value;
    }),
    saveHasClaimedCurrentReward: jest.fn(async (value: boolean) => void writes.push(`hasClaimed=${value}`)),
    incrementClaimedRewardsCount: jest.fn(async () => {
      writes.push('claimed+1');
      user.claimedRewardsCount += 1;
    }),
    incrementTotalProcessedCycleSongCount: jest.fn(async (by: number) => {
      writes.push(`processed+${by}`);
      user.totalProcessedCycleSongCount += by;
    }),
    setFirstTimeUser: jest.fn(async () => undefined),
  };
  return { user, writes };
}

/**
 * One accepted request and three ways to fail: an HTTP error status, a timeout and no connection.
 */
type Answer = 'ok' | 'status500' | 'timeout' | 'unreachable';

/**
 * The defaults give two songs and a cycle of two, which is just enough for a claim.
 */
function setUp(answer: Answer, lyrics = ['first verse', 'second verse'], steps = 2) {
  const { user, writes } = fakeUser();
  const posts: { url: string; body: unknown; headers: Record<string, string>; timeout: number }[] = [];
  const transport: BonusSongTransport = {
    baseUrl: () => 'http://bonus.test',
    idToken: async () => 'id-token',
    post: async (url, body, options) => {
      // Recorded before the answer is chosen, so failed requests are counted too.
      posts.push({ url, body, ...options });
      // The three failures differ in shape: this one carries a response with a status, the timeout
      // carries an error code, and the unreachable case has only a message.
      if (answer === 'status500') throw Object.assign(new Error('Request failed'), { response: { status: 500 } });
      if (answer === 'timeout')
        throw Object.assign(new Error(`timeout of ${options.timeout}ms exceeded`), { code: 'ECONNABORTED' });
      if (answer === 'unreachable') throw new Error('Network Error');
      return { status: 200 };
    },
  };
  // Resolves at once, as if the waiting page had already closed, so the steps that follow it run
  // within the same claim.
  const openWaitingPage = jest.fn(async () => false as boolean | undefined);
  const showProfileTab = jest.fn();
  const markProcessing = jest.fn(async () => undefined);
  const music = { fetchMusicsForSaved: jest.fn(async () => undefined), musics: songs(lyrics) };
  const viewModel = new ProfileViewModel(
    {} as SongPlayerService,
    music as unknown as MusicProvider,
    user as unknown as UserProvider,
    {
      config: { newProfileEnabled: false },
      logEvent: jest.fn(),
      piggy: { transport, now: () => 1715954602000, openWaitingPage, showProfileTab, markProcessing },
    },
  );
  // Has just the two members these claims need. pushNoticeShown is left out, and the test about a
  // visible push adds it.
  const ui = { snackBar: jest.fn(), showCreatingSongPopup: jest.fn() } as unknown as jest.Mocked<ProfileUi>;
  // The view model has to have its UI before the claim runs, since the messages checked below go
  // through it.
  viewModel.attach(ui);
  const claim = new ProfilePiggyClaim({
    viewModel,
    user: user as unknown as UserProvider,
    songs: () => music.musics,
    steps: () => steps,
    mounted: () => true,
    rebuild: jest.fn(),
    // Waits end immediately, so the tests need no fake timers.
    delay: async () => undefined,
  });
  return { claim, user, writes, posts, openWaitingPage, showProfileTab, ui, music };
}

describe('claiming the piggy bank from the profile', () => {
  it.each<[Answer]>([['status500'], ['timeout'], ['unreachable']])(
    'a request that fails (%s) gives the reward back: nothing counted, no waiting page, an error',
    async (answer) => {
      const { claim, user, writes, openWaitingPage, ui, posts } = setUp(answer);
      await claim.onClaimPressed();
      expect(posts).toHaveLength(1);
      expect(posts[0].timeout).toBe(BONUS_REQUEST_TIMEOUT_MS);
      // The flags are taken back in the reverse order of setting them, and no counter entry stands
      // between, so a failed claim leaves the user as before.
      expect(writes).toEqual(['hasClaimed=true', 'isClaimed=true', 'isClaimed=false', 'hasClaimed=false']);
      expect(user.claimedRewardsCount).toBe(0);
      expect(user.totalProcessedCycleSongCount).toBe(0);
      expect(openWaitingPage).not.toHaveBeenCalled();
      expect(ui.snackBar).toHaveBeenCalledWith(PIGGY_REQUEST_FAILED_KEY, { isError: true });
      // A loading state left on after an error would keep the claim looking busy.
      expect(claim.isLoading).toBe(false);
    },
  );

  it('a request taken advances the counters by one and S, then waits on the page', async () => {
    const { claim, user, writes, posts, openWaitingPage, showProfileTab, ui } = setUp('ok');
    await claim.onClaimPressed();
    // The fixed clock value becomes cellId, and the two lyrics are joined with a line break. The
    // style 'happy, dark' is split at the comma without trimming, so the second entry keeps its
    // leading space.
    expect(posts[0]).toMatchObject({
      url: 'http://bonus.test/',
      headers: { Authorization: 'Bearer id-token' },
      body: {
        userId: 'device-1',
        inputText: 'first verse\nsecond verse',
        cellId: '1715954602000',
        styles: ['happy', ' dark'],
      },
    });
    // The counters move only after the request was taken.
    expect(writes).toEqual([
      'hasClaimed=true',
      'isClaimed=true',
      'claimed+1',
      'processed+2',
      'isClaimed=false',
      'hasClaimed=false',
    ]);
    expect(user.claimedRewardsCount).toBe(1);
    // The processed count grows by the cycle length, here 2, while the claimed count grows by one
    // per claim.
    expect(user.totalProcessedCycleSongCount).toBe(2);
    expect(openWaitingPage).toHaveBeenCalledTimes(1);
    // The page closed by the song's push: the profile tab and the ready message.
    expect(showProfileTab).toHaveBeenCalled();
    expect(ui.snackBar).toHaveBeenCalledWith('yourSongIsReady', { isError: false });
  });

  it('says nothing of its own when the push that closed the page is already on screen', async () => {
    const { claim, openWaitingPage, ui } = setUp('ok');
    // Reports a push banner as already visible. The page still opens and closes as usual, but a
    // second message saying the same must not appear.
    ui.pushNoticeShown = jest.fn(() => true);
    await claim.onClaimPressed();
    expect(openWaitingPage).toHaveBeenCalledTimes(1);
    expect(ui.snackBar).not.toHaveBeenCalled();
  });

  it('a blank brief sends nothing, counts nothing and says why', async () => {
    // One song with a cycle of one makes the cycle full, so the empty lyric is the only thing that
    // stops this claim.
    const { claim, writes, posts, openWaitingPage, ui, user } = setUp('ok', [''], 1);
    await claim.onClaimPressed();
    expect(posts).toHaveLength(0);
    expect(user.claimedRewardsCount).toBe(0);
    // The flags are set before the brief is found to be blank, so they must be cleared on this
    // path too.
    expect(writes).toEqual(['hasClaimed=true', 'isClaimed=true', 'isClaimed=false', 'hasClaimed=false']);
    expect(openWaitingPage).not.toHaveBeenCalled();
    expect(ui.snackBar).toHaveBeenCalledWith(PIGGY_BLANK_BRIEF_KEY, { isError: true });
  });

  it('claims nothing while the piggy bank is off or the cycle is not full', async () => {
    // With two songs, 0 stands for a piggy bank that is off and 3 for a cycle still one song
    // short.
    for (const steps of [0, 3]) {
      const { claim, writes, posts } = setUp('ok', ['first verse', 'second verse'], steps);
      await claim.onClaimPressed();
      expect(posts).toHaveLength(0);
      // No writes at all: the claim stops before it sets the first flag, unlike the blank brief.
      expect(writes).toEqual([]);
    }
  });
});
