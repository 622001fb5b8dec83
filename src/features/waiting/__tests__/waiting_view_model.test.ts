/*
 * Runs a real WaitingViewModel against fakes and checks what it sends, in which order, and with
 * which result it closes the screen. The fakes append to one `calls` list per harness, so the
 * order of gateway, post, analytics and tab reset can be compared across them. `start` hands over
 * the values, then fires the zero-delay timer that stands for the next frame, which is when a
 * request goes out. The clock is faked, so longer waits are stepped by hand.
 */
import { waitingScreenDeps } from '../../../shared/waiting/waiting_screen_deps';
import { ChangeNotifier } from '../../../core/base/change_notifier';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { Voices } from '../../../products/infrastructure/model/voices';
import type { VoiceUsage } from '../../../products/infrastructure/services/firebase_service';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { WaitingRouteValues } from '../../../shared/waiting/generation_request';
import {
  WAITING_NOT_SENT,
  WaitingViewModel,
  type WaitingResult,
  type WaitingViewModelDeps,
} from '../../../shared/waiting/waiting_view_model';

/**
 * The harness returns this instant from `now`, and the quota tests subtract from it, so the age of
 * a voice use is exact whatever the machine's clock says.
 */
const NOW = Date.UTC(2024, 4, 3, 12, 0, 0);
const MINUTE = 60_000;

/**
 * The harness casts this to UserProvider, so the compiler does not notice a missing member:
 * whatever else the view model starts to read must be added here. The real notifier base lets a
 * test fire the listeners by hand.
 */
class FakeUser extends ChangeNotifier {
  user = { userId: 'device-1' };
  isLyricsActive = false;
  clearLyricActive() {
    this.isLyricsActive = false;
    this.notifyListeners();
  }
}

interface Harness {
  vm: WaitingViewModel;
  user: FakeUser;
  cells: { processingCount: number };
  screen: { mounted: boolean; results: WaitingResult[]; close(result: WaitingResult): void };
  calls: string[];
  posts: { url: string; body: Record<string, unknown>; headers: Record<string, string> }[];
  errors: string[];
  usage: VoiceUsage;
  start(values: Partial<WaitingRouteValues>): Promise<void>;
}

function harness(
  options: { postFails?: boolean; limit?: number; usage?: VoiceUsage; deps?: Partial<WaitingViewModelDeps> } = {},
): Harness {
  const calls: string[] = [];
  const posts: Harness['posts'] = [];
  const errors: string[] = [];
  const user = new FakeUser();
  const cells = { processingCount: 0 };
  const screen: Harness['screen'] = {
    mounted: true,
    results: [],
    // Unmounts as it closes, like a page that has left, and records each result, so a second close
    // would show as an extra entry.
    close(result) {
      this.results.push(result);
      this.mounted = false;
    },
  };
  // Exists before the deps because `getUserVoiceUsage` reads `h.usage` when called.
  // `Object.assign` below completes this same object, so a test that replaces `h.usage` changes
  // what the gateway answers.
  const h = { usage: options.usage ?? { voiceUsageCount: 0, lastVoiceUsageDate: null } } as Harness;
  // Spread order matters: the real deps come first, the fakes cover them, and a test's own `deps`
  // win over both. A dependency not named here stays the real one.
  const deps: WaitingViewModelDeps = {
    ...waitingScreenDeps(),
    cells: () => cells,
    gateway: () => ({
      getDailyVoiceLimit: async () => options.limit ?? 20,
      getUserVoiceUsage: async () => h.usage,
      resetUserVoiceUsage: async () => void calls.push('resetVoiceUsage'),
      updateUserVoiceUsage: async () => void calls.push('countVoice'),
    }),
    http: () => ({
      post: (async (url: string, body: Record<string, unknown>, config: { headers: Record<string, string> }) => {
        calls.push('post');
        posts.push({ url, body, headers: config.headers });
        // Thrown after the call is recorded, so a failed post still appears in `calls` and
        // `posts`.
        if (options.postFails) throw new Error('Request failed with status code 500');
        return { status: 200, data: {} };
      }) as never,
    }),
    idToken: async () => 'token-1',
    subscribeToTopic: async (topic) => void calls.push(`topic:${topic}`),
    markProcessing: async () => void calls.push('markProcessing'),
    analytics: (name) => void calls.push(`analytics:${name}`),
    usage: (name) => void calls.push(`usage:${name}`),
    timeoutService: () => ({ reset: () => void calls.push('timeoutReset') }),
    lyricGenerationEnabled: () => false,
    createTabResetter: (variantB) => () => void calls.push(`reset:${variantB ? 'B' : 'A'}`),
    messages: () => ({
      showError: (text) => void errors.push(text),
      voiceLimitPopUp: async () => void calls.push('voiceLimitPopUp'),
    }),
    progress: () => ({ notifyProgress: (value) => void calls.push(`progress:${value}`) }),
    readFile: async () => new Uint8Array([1, 2, 3]),
    // Under the fake clock this waits until time is advanced, even by 0 ms, which leaves room to
    // act before the first frame.
    afterFrame: (callback) => setTimeout(callback, 0),
    now: () => NOW,
    random: () => 0.5,
    ...options.deps,
  };
  const vm = new WaitingViewModel(user as unknown as UserProvider, deps);
  return Object.assign(h, {
    vm,
    user,
    cells,
    screen,
    calls,
    posts,
    errors,
    // Advancing by 0 ms fires the frame callback and lets the promises behind it settle, so the
    // post has been made on return. A later close, such as the one 3 s after a voice change, is
    // still pending.
    async start(values: Partial<WaitingRouteValues>) {
      vm.initValues(screen, { cellId: '1714730100123', ...values });
      await jest.advanceTimersByTimeAsync(0);
    },
  });
}

const voice = new Voices({ id: 'voice-7', title: 'Mine' });
const song = new MusicModel({ id: 'song-1', title: 'Old' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sending', () => {
  test('rebuilds before the first frame send one request, with the ID token, in the given order', async () => {
    const h = harness();
    h.vm.initValues(h.screen, { cellId: '1', prompt: 'Rain', genre: 'pop' });
    // These values must be ignored: the body checked below carries cell '1' and 'Rain' from the
    // first call.
    h.vm.initValues(h.screen, { cellId: '2', prompt: 'Other' });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.posts).toHaveLength(1);
    expect(h.posts[0].url).toMatch(/\/cellIdAPIMelody$/);
    expect(h.posts[0].headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(h.posts[0].body).toMatchObject({ cellId: '1', inputText: 'Rain' });
    // The whole list is compared, so an added, lost or moved side effect fails here. Marking comes
    // before the post; clearing the tab and counting the success come after it.
    expect(h.calls).toEqual([
      'markProcessing',
      'post',
      'timeoutReset',
      'analytics:GeneratedSong_Text',
      'reset:A',
      'usage:Content_Success',
    ]);
    expect(h.screen.results).toEqual([true]);
  });

  test('a photo request reads the photo and counts as "GeneratedSong"; variant B clears its own tab', async () => {
    const h = harness({ deps: { lyricGenerationEnabled: () => true } });
    await h.start({ prompt: 'Beach', image: { path: 'blob:photo' } });
    // Base64 of the bytes 1, 2, 3 that the fake `readFile` returns: the photo's content is sent,
    // not its path.
    expect(h.posts[0].body.image).toBe('AQID');
    expect(h.calls).toContain('analytics:GeneratedSong');
    expect(h.calls).toContain('reset:B');
  });

  test.each<[string, Partial<WaitingRouteValues>]>([
    ['the player posted its own request', { isRegenerate: true, voice }],
    ['isFromRegenerate is false (not null)', { isFromRegenerate: false }],
  ])('show only when %s: nothing sent, no topic, no count, the screen stays', async (_name, values) => {
    const h = harness();
    await h.start(values);
    // Well past the 3 s after which a voice change closes, so a delayed close would have shown up
    // by now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual([]);
    expect(h.screen.results).toEqual([]);
    expect(h.vm.isGenerating).toBe(true);
  });

  test('a change of voice closes with false 3 s after the post; the voice is counted after the post', async () => {
    const h = harness();
    await h.start({ voice, musicModel: song, isChangeVoice: true, image: { path: 'blob:ignored' } });
    expect(h.posts[0].body.image).toBeNull();
    // A missing 'countVoice' fails too: its index would be -1, below that of the post.
    expect(h.calls.indexOf('countVoice')).toBeGreaterThan(h.calls.indexOf('post'));
    expect(h.calls).toContain('topic:MyVoice');
    // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms.
    await jest.advanceTimersByTimeAsync(2999);
    expect(h.screen.results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.screen.results).toEqual([false]);
  });

  test('a cover request is not closed by the view model', async () => {
    const h = harness();
    await h.start({ voice, isFamousVoice: true, musicModel: song });
    // The waiting screen ends a cover itself, on the cover-ready push or, without notification
    // permission, after 75 s. A close from here would cut that wait short.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.posts[0].url).toMatch(/\/prodVocalCoverSongC2$/);
    expect(h.calls).toContain('topic:Vocal');
    expect(h.screen.results).toEqual([]);
  });

  test('the screen gone when the post returns: no wait, no close', async () => {
    const h = harness();
    h.vm.initValues(h.screen, { cellId: '1', voice });
    // `start` would run the frame at once, so `initValues` is called directly and the page is
    // unmounted before the request begins.
    h.screen.mounted = false;
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.screen.results).toEqual([]);
  });
});

describe('the use-as-lyrics choice', () => {
  // Either source alone makes it a lyrics request. In the second row the provider's flag goes from
  // true to false, so the choice serves one request and does not leak into the next.
  test.each([
    [true, false, false],
    [false, true, false],
  ])('lyrics tab %p, choice %p: a lyrics request, and the choice is off afterwards', async (fromTab, choice, after) => {
    const h = harness();
    h.user.isLyricsActive = choice;
    await h.start({ prompt: 'words', isFromLyricTab: fromTab });
    expect(h.posts[0].body.isLyricsActive).toBe(true);
    expect(h.user.isLyricsActive).toBe(after);
  });
});

describe('the daily voice quota', () => {
  // The last use is 24 × 60 − 1 = 1439 minutes old, one short of a day, and 3 uses against a limit
  // of 3 already block.
  test('count at the limit, last use 23 h 59 min ago: the popup, then "not sent", nothing posted', async () => {
    const h = harness({
      limit: 3,
      usage: { voiceUsageCount: 3, lastVoiceUsageDate: new Date(NOW - (24 * 60 - 1) * MINUTE) },
    });
    await h.start({ voice, musicModel: song, isChangeVoice: true });
    expect(h.calls).toEqual(['voiceLimitPopUp']);
    expect(h.screen.results).toEqual([WAITING_NOT_SENT]);
  });

  // Exactly 1440 minutes counts as a new day's quota, so with the test above this fixes the
  // boundary to the minute.
  test('last use 24 h ago: the count is reset and the request sent', async () => {
    const h = harness({
      limit: 3,
      usage: { voiceUsageCount: 3, lastVoiceUsageDate: new Date(NOW - 24 * 60 * MINUTE) },
    });
    await h.start({ voice });
    expect(h.calls[0]).toBe('resetVoiceUsage');
    expect(h.posts).toHaveLength(1);
  });

  test('a quota that cannot be read allows the request', async () => {
    const h = harness();
    h.usage = undefined as never;
    await h.start({ voice });
    expect(h.posts).toHaveLength(1);
  });
});

describe('a request that does not go out', () => {
  test('a failed post: a message, "not sent", the inputs, the count and the voice kept', async () => {
    const h = harness({ postFails: true });
    await h.start({ prompt: 'Rain', voice });
    expect(h.calls).toContain('usage:Content_Fail');
    // These belong to a request that went out; skipping them leaves the user's input and voice
    // quota as they were.
    for (const kept of ['usage:Content_Success', 'reset:A', 'countVoice', 'timeoutReset']) {
      expect(h.calls).not.toContain(kept);
    }
    // No language is loaded here, so the lookup answers with the key.
    expect(h.errors).toEqual(['songRequestNotSent']);
    expect(h.screen.results).toEqual([WAITING_NOT_SENT]);
  });

  test('no user id yet: nothing cleared, counted or posted, "not sent"', async () => {
    const h = harness();
    h.user.user.userId = '';
    await h.start({ prompt: 'Rain' });
    // Even 'markProcessing', the first entry of a normal send, is absent, so the id is checked
    // before any recorded side effect.
    expect(h.calls).toEqual([]);
    expect(h.screen.results).toEqual([WAITING_NOT_SENT]);
    expect(h.errors).toHaveLength(1);
  });

  test('an unreadable photo: "not sent"', async () => {
    const h = harness({
      deps: {
        readFile: async () => {
          throw new Error('gone');
        },
      },
    });
    await h.start({ prompt: 'Beach', image: { path: 'blob:gone' } });
    expect(h.posts).toEqual([]);
    expect(h.screen.results).toEqual([WAITING_NOT_SENT]);
  });
});

describe('progress', () => {
  test('reported once when the last processing cell closes, and not again on dispose', async () => {
    const h = harness();
    // The first notification still sees 1 and reports nothing, the second sees 0 and reports, and
    // the third and `dispose` must add nothing.
    h.cells.processingCount = 1;
    await h.start({ prompt: 'Rain', image: { path: 'blob:p' } });
    h.user.notifyListeners();
    h.cells.processingCount = 0;
    h.user.notifyListeners();
    h.user.notifyListeners();
    h.vm.dispose();
    expect(h.calls.filter((c) => c.startsWith('progress'))).toEqual(['progress:true']);
  });
});
