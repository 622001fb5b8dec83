/*
 * Runs RegenerateViewModel.createMusic against a fake page, fake events and a fixed clock, and
 * checks what is sent, logged and kept. Each test gets its own view model from `setUp`, changes
 * the fields it cares about, then calls `run`, which starts the request and settles the waiting
 * screen with the chosen result. Events and page calls land in one `log`, so their order can be
 * checked across both.
 */
import { TextController } from '../../../../core/base/text_controller';
import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { Voices } from '../../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../../shared/waiting/waiting_view_model';
import { RegenerateViewModel, type RegeneratePageHandle, type RegenerateWaitingValues } from '../regenerate_view_model';

/**
 * Fixed so that the `cellId` built from the clock can be predicted.
 */
const NOW = 1_714_731_300_123;

/**
 * The defaults describe a remix that succeeds: the waiting screen returns true, the popup isn't
 * yet suppressed and the page is still mounted. The cast widens `true` so a test can pass
 * WAITING_NOT_SENT.
 */
function setUp({ result = true as WaitingResult, suppressed = false, mounted = true } = {}) {
  const log: string[] = [];
  const waiting = { creatingPopupSuppressed: suppressed };
  const pushed: RegenerateWaitingValues[] = [];
  // Does nothing until navigateToWaiting swaps in its promise's resolver, so `run` also works in
  // tests where nothing is pushed.
  let finishWaiting: (r: WaitingResult) => void = () => undefined;
  const page: RegeneratePageHandle & { mounted: boolean } = {
    mounted,
    navigateToWaiting: (values) => {
      pushed.push(values);
      log.push('push');
      // Stays pending until `finishWaiting` is called, as if the waiting screen were still open.
      return new Promise((resolve) => (finishWaiting = resolve));
    },
    closeWithResult: () => log.push('closed true'),
    showMessage: (text) => log.push(`message ${text}`),
  };
  // The empty provider is enough because the view model stores it without reading it.
  const vm = new RegenerateViewModel({} as UserProvider, {
    events: {
      analytics: (name) => log.push(`a:${name}`),
      usageWithValue: (name, value) => log.push(`u:${name}=${value}`),
      paidContentCreated: () => log.push('adjust:paid'),
    },
    // Hands out the same object on each call, so a test can read the flag after the run.
    waiting: () => waiting,
    closePlayer: async () => void log.push('player closed'),
    now: () => NOW,
  });
  vm.context = page;
  vm.lyricsController = new TextController('Neon rain over the harbour');
  vm.songTitle = 'Neon Rain';
  vm.songImageLink = 'https://cdn.invalid/cover.png';
  const loadings: boolean[] = [];
  // Records `loading` at each notification. Direct writes to `_loading` don't notify, so they
  // leave no entry here.
  vm.addListener(() => loadings.push(vm.loading));
  const run = async () => {
    // createMusic runs without a pause up to its await on navigateToWaiting, so the resolver is in
    // place before `finishWaiting` is called. Awaiting `done` first would hang, as the push would
    // never settle.
    const done = vm.createMusic();
    await Promise.resolve();
    finishWaiting(result);
    await done;
  };
  return { vm, log, waiting, pushed, page, loadings, run, finish: (r: WaitingResult) => finishWaiting(r) };
}

describe('RegenerateViewModel.createMusic', () => {
  test('sends the edited song as a new song with the eighteen values, then closes the page with true', async () => {
    const { vm, log, pushed, run } = setUp();
    vm.selectedStyles = [Styles.happy, Styles.romantic];
    vm.selectedGenre = Genres.rock;
    // The part before the space is sent in lower case: 'FR French' becomes 'fr'.
    vm.selectedLanguage = 'FR French';
    vm.selectedVocalGender = '👨 Male';
    await run();
    expect(pushed).toEqual([
      {
        image: null,
        prompt: 'Neon rain over the harbour',
        language: 'fr',
        genre: 'rock',
        style: 'happy,romantic',
        vocalGender: 'Male vocal',
        isTextInput: true,
        cellId: String(NOW),
        voice: null,
        musicModel: null,
        isFromLyricTab: true,
        audioFile: null,
        audioFileName: null,
        hasAudio: false,
        savedContextText: '',
        isFromRegenerate: true,
        hasRegenerateImageLink: 'https://cdn.invalid/cover.png',
        songTitle: 'Neon Rain',
      },
    ]);
    // The usage events come before the player closes and the page is pushed, and the remix page
    // closes only after the waiting result arrives.
    expect(log).toEqual([
      'u:song=paid',
      'adjust:paid',
      'a:SubsSongCreated',
      'u:lyrics_regenerateq=paid',
      'player closed',
      'push',
      'closed true',
    ]);
    // The choices are cleared; the voice flags, title, cover link and lyrics stay.
    expect([vm.selectedStyles, vm.selectedGenre, vm.selectedLanguage, vm.selectedVocalGender]).toEqual([
      [],
      null,
      null,
      null,
    ]);
    expect([vm.songTitle, vm.lyricsController.text]).toEqual(['Neon Rain', 'Neon rain over the harbour']);
    expect(vm.loading).toBe(false);
  });

  test.each([
    {
      name: 'no choice at all',
      language: null,
      vocal: null,
      voice: null,
      want: { language: null, vocalGender: '', genre: '', style: null },
    },
    {
      name: 'a vocal text in another language',
      language: 'EN English',
      vocal: 'Weiblich',
      voice: null,
      want: { language: 'en', vocalGender: 'Weiblich' },
    },
    { name: 'a female vocal', language: null, vocal: '👩 Female', voice: null, want: { vocalGender: 'Female vocal' } },
    {
      name: 'an AI voice that is male but no vocal text',
      language: null,
      vocal: null,
      voice: new Voices({ uniqueId: 'v1', isFamous: true, isMale: true }),
      want: { vocalGender: '' },
    },
  ])('the map for $name', async ({ language, vocal, voice, want }) => {
    const { vm, pushed, run } = setUp();
    vm.selectedLanguage = language;
    vm.selectedVocalGender = vocal;
    vm.selectedVoice = voice;
    await run();
    // toMatchObject checks just the keys named in `want` plus the voice, so a row lists only what
    // it is about. The last row shows that a male voice alone doesn't fill in `vocalGender`.
    expect(pushed[0]).toMatchObject({ ...want, voice });
  });

  // Both flags are set in the first half to prove which one wins. The slice starts at 0 because
  // the voice kind is logged before the paid-song events.
  test('the voice kind is reported first, own voice before an AI voice', async () => {
    const own = setUp();
    own.vm.setMyVoiceSelected(true);
    own.vm.setFamousVoiceSelected(true);
    await own.run();
    expect(own.log.slice(0, 3)).toEqual([
      'a:regenerate_song_type_Myvoices',
      'u:regenerate_song_type_paid=myVoice',
      'u:regenerate_song_type=myVoice',
    ]);
    const famous = setUp();
    famous.vm.setFamousVoiceSelected(true);
    await famous.run();
    expect(famous.log.slice(0, 3)).toEqual([
      'a:regenerate_song_type_Famous',
      'u:regenerate_song_type_paid=famous',
      'u:regenerate_song_type=famous',
    ]);
  });

  test('the first remix of the process suppresses the creating popup; a later one only clears loading', async () => {
    const first = setUp();
    await first.run();
    expect(first.waiting.creatingPopupSuppressed).toBe(true);
    // The first run notifies true, then false as it suppresses the popup, then false again on the
    // common path; a later run skips the middle one. The slices leave out the notification that
    // follows the waiting result.
    expect(first.loadings.slice(0, 3)).toEqual([true, false, false]);
    const later = setUp({ suppressed: true });
    await later.run();
    expect(later.waiting.creatingPopupSuppressed).toBe(true);
    expect(later.loadings.slice(0, 2)).toEqual([true, false]);
  });

  test('emptied lyrics send nothing and say that lyrics are needed; the page keeps its edits', async () => {
    const { vm, log, pushed, run } = setUp();
    vm.lyricsController = new TextController('');
    vm.selectedGenre = Genres.jazz;
    await run();
    expect(pushed).toEqual([]);
    // The message is the only entry because the lyrics check returns before the paid-song events,
    // and no voice flag is set.
    expect(log).toEqual(['message remixLyricsRequired']);
    expect(vm.selectedGenre).toBe(Genres.jazz);
    // Must be false again, since createMusic returns at once while it is loading and a retry would
    // do nothing.
    expect(vm.loading).toBe(false);
  });

  test('a page gone before the push sends nothing after the events', async () => {
    const { log, pushed, run } = setUp({ mounted: false });
    await run();
    expect(pushed).toEqual([]);
    // The events are logged before the mounted check, so they remain, while the player isn't
    // closed and nothing is pushed.
    expect(log).toEqual(['u:song=paid', 'adjust:paid', 'a:SubsSongCreated', 'u:lyrics_regenerateq=paid']);
  });

  // The result is compared before clearAll and closeWithResult, so returning early keeps both the
  // choices and the page.
  test('a request the waiting screen did not send leaves the page open with the edits', async () => {
    const { vm, log, run } = setUp({ result: WAITING_NOT_SENT });
    vm.selectedGenre = Genres.pop;
    await run();
    expect(log).not.toContain('closed true');
    expect(vm.selectedGenre).toBe(Genres.pop);
    expect(vm.loading).toBe(false);
  });
});
