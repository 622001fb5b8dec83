/*
 * Checks the song player service and the body it sends to extend or remix a song, with an
 * in-memory audio player and Jest's fake clock. The service tests build their subject with setUp,
 * usually load a song through playing, run one action and look at what it left behind. The fakes
 * push labels into one shared order array, so the sequence of side effects is compared and not
 * just the fact that they happened. Time moves only where a test advances it, which is what makes
 * the debounce limits exact.
 */
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { songActionRequest } from '../song_action_request';
import { SongPlayerService, type SongPlayerServiceDeps } from '../song_player_service';

// Jest hoists this call above the imports, so the modules under test already load with the silent
// log.
jest.mock('../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * The id and the two take ids all differ, so a body that mixed them up would fail. Both option
 * flags start true, which makes their clearing visible.
 */
const SONG = new MusicModel({
  id: 'media-1',
  originalSongID1: 'take-1',
  songID2: 'take-2',
  title: 'Neon Rain',
  lyric: 'la la',
  style: 'happy,dark',
  genre: 'pop',
  inputText: 'rain at night',
  imageLink: 'https://cdn/a.png',
  musicLink: 'https://cdn/a.mp3',
  canExtend: true,
  canRegenerate: true,
});

/**
 * Overrides are spread last and replace a fake whole, label included. That is why the
 * refused-request tests see no "send ..." entry: their own sendSongAction throws without pushing
 * one.
 */
function setUp(overrides: Partial<SongPlayerServiceDeps> = {}) {
  // The seeks to about 2000 ms further down stay well inside this length, so the end of the song
  // plays no part in them.
  const fake = createMemoryAudioPlayers({ durationMs: 200_000 });
  const order: string[] = [];
  const deps = {
    createPlayer: fake.factory,
    popRoute: jest.fn(() => void order.push('pop')),
    logEvent: jest.fn((name: string) => void order.push(`event ${name}`)),
    userId: () => 'u1',
    // A fixed clock makes the cell id predictable: the tests expect this number as the text
    // '1700000000000'.
    now: () => 1_700_000_000_000,
    // The angle brackets show that a text went through translation: '<extendFailed>' can only come
    // from looking up that key.
    translate: (key: string) => `<${key}>`,
    resetCreate: jest.fn(() => void order.push('reset')),
    sendSongAction: jest.fn(async (fn: string) => void order.push(`send ${fn}`)),
    updateSongField: jest.fn(async (_id: string, fields: Record<string, unknown>) => {
      // Putting the fields into the label checks what is written to the document together with
      // when it is written.
      order.push(`field ${JSON.stringify(fields)}`);
    }),
    navigate: jest.fn(async (path: string) => void order.push(`push ${path}`)),
    renameInBackend: jest.fn(async () => undefined),
    reloadSongs: jest.fn(async () => undefined),
    ...overrides,
  };
  const service = new SongPlayerService(deps);
  const context = { showError: jest.fn((text: string) => void order.push(`error ${text}`)) };
  return { service, deps, order, context, fake };
}

/**
 * Loads a song and returns once the service has finished init. The promise is held first and
 * awaited last, because anything in init that waits for a timer would hang until the fake clock is
 * moved.
 */
async function playing(service: SongPlayerService, song: MusicModel = SONG) {
  const init = service.init(song, null);
  // Advancing by 0 ms runs the timers already due and lets pending promise callbacks go on.
  await jest.advanceTimersByTimeAsync(0);
  await init;
}

beforeEach(() => jest.useFakeTimers());
// The real timers come back after each test, so a fake clock never carries over into the next one.
afterEach(() => jest.useRealTimers());

describe('the extend and remix bodies', () => {
  // The rows differ in what is missing. A song without the optional fields gives empty texts,
  // while no song at all also turns songId and originalSongId into null.
  it.each([
    [
      'extend of a full song',
      'extend' as const,
      SONG,
      {
        songId: 'take-1',
        originalSongId: 'media-1',
        userId: 'u1',
        lyric: 'la la',
        title: 'Neon Rain',
        styles: 'happy,dark',
        genre: 'pop',
        inputText: 'rain at night',
        imageLink: 'https://cdn/a.png',
        cellId: '42',
        cellData: { type: 'extend', originalSongId: 'media-1', songId2: 'take-2' },
      },
    ],
    [
      'remix of a song without a second take',
      'regenerate' as const,
      new MusicModel({ id: 'media-2', title: 'T' }),
      {
        songId: '',
        originalSongId: 'media-2',
        userId: 'u1',
        lyric: '',
        title: 'T',
        styles: '',
        genre: '',
        inputText: '',
        imageLink: '',
        cellId: '42',
        cellData: { type: 'regenerate', originalSongId: 'media-2', songId2: '' },
      },
    ],
    [
      'extend without a current song',
      'extend' as const,
      null,
      {
        songId: null,
        originalSongId: null,
        userId: 'u1',
        lyric: '',
        title: '',
        styles: '',
        genre: '',
        inputText: '',
        imageLink: '',
        cellId: '42',
        cellData: { type: 'extend', originalSongId: null, songId2: '' },
      },
    ],
  ])('%s', (_name, kind, song, body) => {
    const request = songActionRequest(kind, song, 'u1', '42');
    expect(request).toEqual(body);
    // The backend reads the keys in this order.
    expect(Object.keys(request)).toEqual(Object.keys(body));
    // Object.keys sees one level only, so the nested cellData needs an order check of its own.
    expect(Object.keys(request.cellData)).toEqual(['type', 'originalSongId', 'songId2']);
  });
});

describe('createExtend', () => {
  it('sends, then clears the option, stops the song, leaves the player and opens the waiting screen', async () => {
    const { service, deps, order, context } = setUp();
    await playing(service);
    // Drops anything recorded while the song was loading, so the list below holds the action's
    // steps alone.
    order.length = 0;
    await service.createExtend(context);
    // The reset runs before the request, so it happens whatever the answer is. The document
    // change, the event and the navigation come after the send and depend on its success.
    expect(order).toEqual([
      'reset',
      'send prodExtendAPI',
      'field {"canExtend":false}',
      'event ExtendSong',
      'pop',
      'push /waiting',
    ]);
    // The expected body is built with songActionRequest itself, whose shape the table above pins
    // down. This call therefore checks the arguments passed in: kind, song, user and cell id.
    expect(deps.sendSongAction).toHaveBeenCalledWith(
      'prodExtendAPI',
      songActionRequest('extend', SONG, 'u1', '1700000000000'),
    );
    // The waiting screen gets the same cell id as the request. isRegenerate is true for an extend
    // as well.
    expect(deps.navigate).toHaveBeenCalledWith('/waiting', {
      image: null,
      prompt: null,
      language: null,
      genre: null,
      style: null,
      vocalGender: null,
      isTextInput: false,
      cellId: '1700000000000',
      voice: null,
      musicModel: null,
      isRegenerate: true,
    });
    expect(service.isPlaying).toBe(false);
    // Only the document loses the option; the player's copy keeps its flag.
    expect(service.music?.canExtend).toBe(true);
  });

  it('a refused request keeps the option and the player, and says so', async () => {
    const { service, order, context } = setUp({
      sendSongAction: jest.fn(async () => {
        throw new Error('500');
      }),
    });
    await playing(service);
    order.length = 0;
    await service.createExtend(context);
    // The refusal stops everything after the send, but the reset has already happened and is not
    // undone.
    expect(order).toEqual(['reset', 'error <extendFailed>']);
    expect(service.isPlaying).toBe(true);
  });
});

describe('regenerate', () => {
  it('clears the option in the document and the copy, then leaves through the caller before the waiting screen', async () => {
    const { service, order, context } = setUp();
    await playing(service);
    order.length = 0;
    // The caller's own way out is recorded as 'leave'. The expected list has no 'pop', so
    // regenerate relies on this callback where createExtend pops the route itself.
    const leave = jest.fn(async () => void order.push('leave'));
    await service.regenerate(context, leave);
    expect(order).toEqual([
      'reset',
      'send prodRegenerate',
      'field {"canRegenerate":false}',
      'event regeneratedSong',
      'leave',
      'push /waiting',
    ]);
    // The flag must change on the service's copy and not on SONG, which the tests share: the next
    // test loads SONG again and expects the flag to be true.
    expect(service.music?.canRegenerate).toBe(false);
    expect(service.isPlaying).toBe(false);
  });

  it('a refused request leaves the song regenerable and the player open', async () => {
    const { service, order, context } = setUp({
      sendSongAction: jest.fn(async () => {
        throw new Error('403');
      }),
    });
    await playing(service);
    order.length = 0;
    const leave = jest.fn(async () => undefined);
    await service.regenerate(context, leave);
    expect(order).toEqual(['reset', 'error <remixFailed>']);
    expect(leave).not.toHaveBeenCalled();
    expect(service.music?.canRegenerate).toBe(true);
  });

  // No song is loaded here, since the missing user alone has to stop both actions.
  it.each(['extend', 'regenerate'])('%s with no signed-in user sends nothing and only notifies', async (kind) => {
    const { service, deps, context } = setUp({ userId: () => '' });
    const heard = jest.fn();
    service.addListener(heard);
    if (kind === 'extend') await service.createExtend(context);
    else await service.regenerate(context, async () => undefined);
    expect(deps.sendSongAction).not.toHaveBeenCalled();
    expect(deps.navigate).not.toHaveBeenCalled();
    // The listener is added right before the action, so the single call counted is the action's
    // own notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('rename and delete', () => {
  it('a refused rename puts the old title back and says so', async () => {
    const { service } = setUp({
      renameInBackend: jest.fn(async () => {
        throw new Error('offline');
      }),
    });
    await playing(service);
    const shown: (string | null)[] = [];
    // Noting the title at each notification captures the intermediate state: the first entry is
    // the new title, shown before the backend has refused it.
    service.addListener(() => shown.push(service.currentTitle));
    const showError = jest.fn();
    // The failure comes back as false and does not reject, so a caller has to look at the result.
    expect(await service.renameSong('Harbour', SONG.id, showError)).toBe(false);
    expect(shown[0]).toBe('Harbour');
    expect(service.currentTitle).toBe('Neon Rain');
    expect(showError).toHaveBeenCalledWith('Failed to rename song. Please try again.');
  });

  // In both rows the page is left before the backend is asked. An error can then no longer appear
  // on that page, which is why it goes to the screen beneath.
  it.each([
    ['a deletion that goes through reloads the list after it', true, ['leave', 'delete', 'refresh']],
    ['a failed deletion says so on the screen beneath and reloads nothing', false, ['leave', 'delete', 'error']],
  ])('%s', async (_name, succeeds, steps) => {
    const order: string[] = [];
    const { service } = setUp({
      deleteInBackend: jest.fn(async () => {
        // The label is pushed before the throw, so a failed attempt still shows up in the steps.
        order.push('delete');
        if (!succeeds) throw new Error('refused');
      }),
      refreshSongs: jest.fn(async () => void order.push('refresh')),
    });
    await playing(service);
    await service.showDeleteConfirmationDialog(
      {
        confirm: async () => true,
        leavePage: () => void order.push('leave'),
        // Only the expected translated text becomes 'error'. Any other message enters the list as
        // it is and breaks the comparison.
        showErrorBeneath: (text) => void order.push(text === '<songDeleteFailed>' ? 'error' : text),
      },
      () => service.deleteSong(SONG.id, 'u1'),
    );
    expect(order).toEqual(steps);
    // Playback stops in both rows, so a failed deletion does not start the song again.
    expect(service.isPlaying).toBe(false);
  });

  it('no in the dialog deletes nothing and keeps playing', async () => {
    const { service } = setUp();
    await playing(service);
    const onConfirm = jest.fn(async () => true);
    const leavePage = jest.fn();
    await service.showDeleteConfirmationDialog(
      { confirm: async () => false, leavePage, showErrorBeneath: jest.fn() },
      onConfirm,
    );
    expect(onConfirm).not.toHaveBeenCalled();
    expect(leavePage).not.toHaveBeenCalled();
    expect(service.isPlaying).toBe(true);
  });
});

describe('transport', () => {
  // The first seek at 0 ms would resume at 100 ms, but the second at 60 ms moves that to 160 ms.
  // After 99 ms more the clock is at 159 ms and nothing has resumed; the next millisecond triggers
  // it.
  it('several debounced seeks resume once, 100 ms after the last; a negative seek goes to zero', async () => {
    const { service, fake } = setUp();
    await playing(service);
    // Pauses the song first; otherwise the player would be playing anyway and the last check would
    // prove nothing about the resume.
    await service.togglePlayPause();
    const player = fake.players[fake.players.length - 1];
    // spyOn still calls the real method, so the calls can be counted and the player really
    // resumes.
    const resume = jest.spyOn(service, 'resumeIfPaused');
    service.debouncedSeek(1000.4);
    await jest.advanceTimersByTimeAsync(60);
    service.debouncedSeek(2000.6);
    await jest.advanceTimersByTimeAsync(99);
    expect(resume).not.toHaveBeenCalled();
    // The position follows at once, rounded from 2000.6 to 2001, and only the resume waits for the
    // debounce.
    expect(service.position).toBe(2001);
    await jest.advanceTimersByTimeAsync(1);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(player.state.playing).toBe(true);
    service.seek(-500);
    expect(service.position).toBe(0);
  });

  it('two covers of the same lyric send two different prompts', async () => {
    // Each reading of this clock gives a new number, whereas the fixed one in setUp would give
    // both covers the same time.
    let clock = 1;
    const generateImage = jest.fn(async (_prompt: string) => 'https://cdn/new.png');
    const { service } = setUp({
      now: () => clock++,
      generateImage,
      updateImageUrl: jest.fn(async () => undefined),
      evictImage: jest.fn(async () => undefined),
    });
    await playing(service);
    expect(await service.createCoverImage('Create a cover image for the song la la')).toBe(true);
    expect(await service.createCoverImage('Create a cover image for the song la la')).toBe(true);
    const prompts = generateImage.mock.calls.map(([prompt]) => prompt);
    // The prompt goes out with a time tag behind the caller's text, and that tag is what makes two
    // otherwise equal prompts differ.
    expect(prompts[0]).toMatch(/^Create a cover image for the song la la \[t:\d+\]$/);
    expect(prompts[0]).not.toBe(prompts[1]);
    expect(service.music?.imageLink).toBe('https://cdn/new.png');
    expect(service.music?.isCreateImage).toBe(true);
  });
});
