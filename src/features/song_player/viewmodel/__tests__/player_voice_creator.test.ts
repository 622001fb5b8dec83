/*
 * Drives PlayerVoiceCreator.handleCreateMusic with every collaborator replaced by a Jest mock.
 * setUp builds the mocks, a stand-alone player object and a run helper; each test picks the
 * options that lead down one path, runs it and inspects the calls. A picked voice ends in
 * navigation to the waiting screen, a dismissed sheet or too many songs in the making ends without
 * it, and the add tile leads to recording, where the order of the player calls matters.
 */
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import { Voices } from '../../../../products/infrastructure/model/voices';
import {
  PlayerVoiceCreator,
  type PlayerVoiceCreatorDeps,
  type VoicePick,
  type VoicePickerInput,
} from '../player_voice_creator';

// Jest hoists this call above the imports, so the creator is loaded with the silent logger already
// in place.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({ id: 's1', title: 'Neon Rain', musicLink: 'https://cdn/s1.mp3' });
const own = [new Voices({ id: 'v1', title: 'Mine 1' }), new Voices({ id: 'v2', title: 'Mine 2' })];
const famous = [new Voices({ id: 'f1', title: 'Nova', isFamous: true })];

function setUp({
  pick = { kind: 'voice', voice: famous[0] } as VoicePick,
  processing = 0,
  multiable = false,
  famousEnabled = true,
  /** null: the introduction closed without a value. */
  recordAnswer = true as boolean | null,
  playing = true,
} = {}) {
  // A fixed clock makes the cell id predictable; only showPicker moves it forward.
  let clock = 1_700_000_000_000;
  // Shared by the player mocks and openRecordPage, since separate call counts could not show that
  // the pause comes before the recording and the seek before play.
  const order: string[] = [];
  const audioPlayer = {
    pause: jest.fn(async () => void order.push('pause')),
    seek: jest.fn(async (ms: number) => void order.push(`seek ${ms}`)),
    play: jest.fn(async () => void order.push('play')),
  };
  const player = { position: 83_000, isPlaying: playing, audioPlayer };
  const deps: jest.Mocked<PlayerVoiceCreatorDeps> = {
    now: jest.fn(() => clock),
    multiableGeneration: jest.fn(() => multiable),
    processingCount: jest.fn(() => processing),
    ownVoices: jest.fn(() => own),
    famousVoices: jest.fn(() => famous),
    famousVoicesEnabled: jest.fn(() => famousEnabled),
    showPicker: jest.fn(async (_input: VoicePickerInput) => {
      // Choosing takes time; the cell id is taken before.
      clock += 5000;
      return pick;
    }),
    showPleaseWait: jest.fn(async (_title: string, _message: string) => undefined),
    showPreviewOver: jest.fn(async () => recordAnswer ?? undefined),
    openRecordPage: jest.fn(async () => void order.push('record')),
    navigate: jest.fn(async (_path: string, _extra: Record<string, unknown>): Promise<unknown> => undefined),
    logEvent: jest.fn(),
    usageEvent: jest.fn(),
    delayMicros: jest.fn(async (_micros: number) => undefined),
  };
  const creator = new PlayerVoiceCreator(deps);
  // The player has only the members these paths need, so the cast lets it pass as the full type.
  const run = (options = {}) => creator.handleCreateMusic(true, SONG, player as never, 'u1', options);
  return { deps, player, audioPlayer, order, run };
}

describe('handleCreateMusic', () => {
  it('sends the song and the chosen voice to the waiting screen with the six keys in order', async () => {
    const t = setUp();
    const onVoiceSelected = jest.fn(async () => undefined);
    await t.run({ onVoiceSelected });
    // Own voices reach the sheet in reverse, v2 before v1. As the mock hands out the shared own
    // array itself, reversing it in place would also swap the expected order and fail this check.
    expect(t.deps.showPicker).toHaveBeenCalledWith({
      ownVoices: [own[1], own[0]],
      famousVoices: famous,
      famousEnabled: true,
      height: 380,
    });
    expect(t.deps.logEvent).toHaveBeenCalledWith('song_type_Famous');
    expect(t.deps.delayMicros).toHaveBeenCalledWith(200);
    expect(onVoiceSelected).toHaveBeenCalled();
    const [path, extra] = t.deps.navigate.mock.calls[0];
    expect(path).toBe('/waiting');
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(extra)).toEqual(['cellId', 'musicModel', 'voice', 'isChangeVoice', 'isExplore', 'userId']);
    // The cell id is the clock value from before the sheet opened; read after the choice, it would
    // end in 5000.
    expect(extra).toEqual({
      cellId: '1700000000000',
      musicModel: SONG,
      voice: famous[0],
      isChangeVoice: true,
      isExplore: false,
      userId: 'u1',
    });
  });

  it('an own voice counts as such; without famous voices the sheet is 240 high and has none', async () => {
    const t = setUp({ famousEnabled: false, pick: { kind: 'voice', voice: own[0] } });
    await t.run({ isExplore: true });
    // famousVoices still returns Nova here, so the empty list comes from the switched-off flag,
    // not from a lack of data.
    expect(t.deps.showPicker.mock.calls[0][0]).toMatchObject({ famousVoices: [], famousEnabled: false, height: 240 });
    expect(t.deps.logEvent).toHaveBeenCalledWith('song_type_Myvoices');
    expect(t.deps.navigate.mock.calls[0][1]).toMatchObject({ isExplore: true });
  });

  it.each([
    ['a dismissed sheet', null],
    ['the add tile', { kind: 'add' } as VoicePick],
  ])('%s sends nothing', async (_, pick) => {
    const t = setUp({ pick, recordAnswer: null });
    await t.run();
    expect(t.deps.navigate).not.toHaveBeenCalled();
    expect(t.deps.showPleaseWait).not.toHaveBeenCalled();
  });

  // Without multiple generation, five songs in progress still let a new one through and six do
  // not; with it, six is no obstacle.
  it.each([
    [5, false, true],
    [6, false, false],
    [9, false, false],
    [6, true, true],
  ])('with %i songs in the making (multiple allowed: %s) it goes on: %s', async (processing, multiable, goesOn) => {
    const t = setUp({ processing, multiable });
    await t.run();
    expect(t.deps.navigate).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    if (goesOn) expect(t.deps.showPleaseWait).not.toHaveBeenCalled();
    else
      expect(t.deps.showPleaseWait).toHaveBeenCalledWith(
        'pleaseWait',
        'anotherSongIsBeingGeneratedPleaseWaitForAFewMomentsBeforeCreatingANewSong',
      );
  });

  it('stops before the sheet when the caller is gone', async () => {
    const t = setUp();
    // Calls the creator directly because run always passes true as the first argument.
    await new PlayerVoiceCreator(t.deps).handleCreateMusic(false, SONG, t.player as never, 'u1');
    expect(t.deps.showPicker).not.toHaveBeenCalled();
  });
});

describe('recording a new voice from the add tile', () => {
  it.each([
    [
      'a playing song pauses for the recording and goes on where it was',
      true,
      true,
      ['pause', 'record', 'seek 83000', 'play'],
      true,
    ],
    ['a paused song stays paused', false, true, ['record'], false],
    ['the introduction closed without recording changes nothing', true, null, [], true],
  ])('%s', async (_, playing, recordAnswer, order, playingAfter) => {
    const t = setUp({ pick: { kind: 'add' }, playing, recordAnswer });
    await t.run();
    // The usage event is expected in all three cases, so it does not depend on a recording being
    // made.
    expect(t.deps.usageEvent).toHaveBeenCalledWith('MyVoice_Song');
    // 83000 is the player's position from setUp, so playback resumes at the saved spot. A song
    // that was already paused gets no pause, seek or play, just the recording page.
    expect(t.order).toEqual(order);
    // The audio mocks never touch this flag, so any change to it would come from the creator
    // itself.
    expect(t.player.isPlaying).toBe(playingAfter);
    expect(t.deps.navigate).not.toHaveBeenCalled();
  });
});
