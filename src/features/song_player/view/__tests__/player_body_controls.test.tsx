/*
 * Tests the player body against in-memory audio and storage: which buttons a song and its remote
 * switches bring up, the making of a new cover, the cover card's size, the regenerate sheet, and
 * the genre labels. Component tests go through mountBody, which puts a real SongPlayerService
 * behind mocked services and returns the mocks for checking. Size, prompt and label tests call
 * plain functions instead. Fake timers run throughout, so pending work moves on only when a test
 * flushes it inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { MusicModel, type MusicModelFields } from '../../../../products/infrastructure/model/music_model';
import { SongPlayerService, type SongPlayerServiceDeps } from '../../../../shared/song_player/song_player_service';
import { PlayerBody, type PlayerBodyServices } from '../player_body';
import { _getStyleAndGenre, SWITCHES_OFF, type ControlSwitches } from '../player_controls';
import { coverCardSize, promptText } from '../player_layout';
import { _getStyleAndGenre as cellLabels } from '../../../../shared/song_row/music_cell_logic';

// babel-jest lifts this call above the imports, so the modules under test already load with the
// mocked log.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * Other tests lean on these values: the id ends up in the stored key "cover_created_s1", and a.png
 * is the old picture that the cover tests compare with.
 */
const BASE: Partial<MusicModelFields> = {
  id: 's1',
  title: 'Neon Rain',
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/a.png',
  inputText: 'rain at night',
  canExtend: true,
  canRegenerate: true,
};

/**
 * The given fields are spread last, so they win even when explicitly undefined.
 */
function song(fields: Partial<MusicModelFields> = {}) {
  return new MusicModel({ ...BASE, ...fields } as MusicModelFields);
}

/**
 * "fields" shapes the song held by the player service, while "page" is the separate song prop. A
 * test that needs both to agree must pass both; otherwise the prop stays the plain base song.
 */
async function mountBody({
  fields = {},
  remote = {} as Record<string, boolean>,
  switches = SWITCHES_OFF as ControlSwitches,
  page = song(),
  playerDeps = {} as SongPlayerServiceDeps,
  store = createMemoryKeyValueStore(),
  onNewCover = undefined as ((link: string) => Promise<void>) | undefined,
} = {}) {
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  // playerDeps comes last so that a test can replace the default mocks, as the cover tests do with
  // their backend.
  const player = new SongPlayerService({
    createPlayer: audio.factory,
    popRoute: jest.fn(),
    logEvent: jest.fn(),
    ...playerDeps,
  });
  // Set before rendering, so the very first draw already has a song.
  player.music = song(fields);
  const services: PlayerBodyServices = {
    // A switch not listed reads as off, so each test names only the ones it turns on.
    remoteBool: (key) => remote[key] ?? false,
    // A store handed over from an earlier mount is already loaded and is returned as it is, with
    // its marks intact.
    preferences: async () => {
      if (!store.isLoaded) await store.load();
      return store;
    },
    // A fixed clock makes the cache-busting link predictable: it ends in "?t=1000".
    now: () => 1000,
    logEvent: jest.fn(),
    usageEvent: jest.fn(),
    username: () => 'Ada',
    navigate: jest.fn(async () => undefined),
    canPop: () => true,
    pop: jest.fn(),
    go: jest.fn(),
    startVideoFlow: jest.fn(),
    showStory: jest.fn(async () => false),
    navigateToSampleSongStory: jest.fn(),
    evictImage: jest.fn(async () => undefined),
    refreshSong: jest.fn(async () => undefined),
  };
  const overlay = { insert: jest.fn(), remove: jest.fn() };
  const navigate = jest.fn(async () => undefined as unknown);
  const actionContext = { showError: jest.fn() };
  const view = render(
    <PlayerBody
      playerService={player}
      position={0}
      screenSize={{ width: 412, height: 892 }}
      bodyHeight={800}
      song={page}
      onBack={jest.fn(async () => undefined)}
      onShare={jest.fn(async () => undefined)}
      onOptions={jest.fn()}
      onCreateMusic={jest.fn(async () => undefined)}
      panelPosition={0}
      voiceOwner=""
      voiceOwnerImage=""
      isFamousVoice={false}
      isPublic={false}
      imageUrl=""
      likeCount={0}
      services={services}
      actionContext={actionContext}
      onNewCover={onNewCover}
      controls={{
        switches,
        overlay: overlay as never,
        remixNavigation: { navigate, leavePlayer: jest.fn(), showProfileTab: jest.fn() },
      }}
    />,
  );
  // Lets promises started while mounting settle, and their redraws land, before the test looks at
  // the screen.
  await act(async () => undefined);
  return { player, services, overlay, navigate, actionContext, store, view };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Finds the bottom that takes effect when styles are stacked: the last defined one wins, so [{
 * bottom: 16 }, { bottom: 30 }] gives 30. A bottom of 0 counts as defined because of "??". It
 * throws when the element is absent.
 */
const bottomOf = (id: string) => {
  const styles = [screen.getByTestId(id).props.style].flat(3) as { bottom?: number }[];
  return styles.reduce<number | undefined>((found, style) => style?.bottom ?? found, undefined);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the player body', () => {
  it.each([
    // case, song fields, remote switches -> action row, how-to, create video, options in the title row
    ['an own song, explore on', {}, { explore_enabled: true }, true, false, false, false],
    ['a sample song', { isSampleSong: true }, { explore_enabled: true }, false, true, false, false],
    ['a sample cover song', { isSampleSong: true, imageStoragePath: 'cover' }, {}, false, false, false, true],
    ['explore off', {}, {}, true, false, false, true],
    ['create-video on', {}, { create_video_button: true, explore_enabled: true }, true, false, true, false],
  ])('%s', async (_name, fields, remote, actions, howTo, video, optionsInTitle) => {
    // The same fields go to the player and to the page, since the rows describe one song.
    await mountBody({ fields, remote, page: song(fields) });
    expect(shown('playerActionRow')).toBe(actions);
    expect(shown('playerHowTo')).toBe(howTo);
    expect(shown('playerCreateVideo')).toBe(video);
    // The options button may sit in the action row or in the title row, so either flag makes it
    // visible. A sample song with explore on has neither, and so no options button.
    expect(shown('playerOptions')).toBe(actions || optionsInTitle);
    // With options in the title row, share still depends on the action row's flag: present for an
    // own song with explore off, absent for a sample cover song.
    if (optionsInTitle) expect(shown('playerShare')).toBe(actions);
  });

  // The two buttons stack. With both shown, the cover button sits at 16 and extend at 70; without
  // the cover button, extend drops to 16. The strip shrinks from 100 to 80 only in the row where
  // both are off.
  it.each([
    // can extend, create-cover switch -> create-cover shown and its bottom, extend bottom, strip height
    [true, true, true, 16, 70, 100],
    [false, true, true, 30, 70, 100],
    [true, false, false, null, 16, 100],
    [false, false, false, null, 16, 80],
  ])('extend %p with the cover switch %p', async (canExtend, coverOn, cover, coverBottom, extendBottom, strip) => {
    await mountBody({ fields: { canExtend }, remote: { create_song_Image: coverOn } });
    expect(shown('playerCreateCover')).toBe(cover);
    // Guarded because bottomOf throws for a button that isn't there; those rows carry null as the
    // expected bottom.
    if (cover) expect(bottomOf('playerCreateCover')).toBe(coverBottom);
    expect(bottomOf('playerExtend')).toBe(extendBottom);
    // Hidden, the extend button keeps its place.
    expect(screen.getByTestId('playerExtend').props.accessibilityState.disabled).toBe(!canExtend);
    const styles = [screen.getByTestId('playerPromptStrip').props.style].flat(3) as { height?: number }[];
    // Passes if any layer of the style has the height, unlike bottomOf, which takes the last one.
    expect(styles.some((style) => style?.height === strip)).toBe(true);
  });

  it('reads "create_song_Image" with its capital I only', async () => {
    await mountBody({ remote: { create_song_image: true } });
    expect(shown('playerCreateCover')).toBe(false);
  });

  // The limit is 45 characters and the first letter is capitalised. In the third row the cleaned
  // text is empty yet the dots remain, so the cut follows from the length of the raw input, 60
  // characters, and not from what cleaning leaves.
  it.each([
    ['a prompt of 45 characters is whole', 'a'.repeat(45), 'A'.repeat(1) + 'a'.repeat(44)],
    ['one of 46 is cut at 45', 'b'.repeat(46), `B${'b'.repeat(44)}...`],
    [
      'lines that all hold a colon clean to nothing',
      'Verse: one\nChorus: two and more words to pass the limit here',
      '...',
    ],
  ])('%s', (_name, input, text) => expect(promptText(input)).toBe(text));

  // Unset and false differ here: a song without the field keeps its strip, and an explicit false
  // removes it.
  it.each([
    ['no prompt', { inputText: '' }, false],
    ['isPiggySong unset', {}, true],
    ['isPiggySong false', { isPiggySong: false }, false],
  ])('the prompt strip with %s', async (_name, fields, strip) => {
    await mountBody({ fields });
    expect(shown('playerPromptStrip')).toBe(strip);
  });

  it('a studio song keeps an empty strip', async () => {
    await mountBody({ fields: { isStudioSong: true } });
    expect(shown('playerPromptStrip')).toBe(true);
    expect(shown('playerPromptText')).toBe(false);
  });
});

describe('a new cover', () => {
  const COVER = { create_song_Image: true };
  // The cover picture is in the tree twice, which is why the expected lists below hold the same
  // link two times.
  const pictures = () => screen.getAllByTestId('playerCoverPictureImage').map((i) => i.props.source[0].uri);
  // Even at 0 ms this runs due timers and lets promise callbacks finish, with act applying the
  // redraws that follow.
  const run = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  // Holds generateImage open until finish is called, so a test can inspect the screen while the
  // picture is being made. The answer runs only after that gate, so a throwing answer shows up as
  // a rejection of a request already under way.
  function coverBackend(answer: () => Promise<string>) {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const generateImage = jest.fn(async (_prompt: string) => {
      await held;
      return answer();
    });
    const deps: SongPlayerServiceDeps = {
      generateImage,
      updateImageUrl: jest.fn(async () => undefined),
      updateSongField: jest.fn(async () => undefined),
      evictImage: jest.fn(async () => undefined),
      userId: () => 'u1',
    };
    return { deps, generateImage, finish: () => finish() };
  }

  it('two quick taps make one picture; the shimmer runs; the new picture shows past the cache', async () => {
    // The backend draws the new picture under the old link, as a re-upload does: only "?t=" gets it shown.
    const backend = coverBackend(async () => 'https://cdn/a.png');
    const onNewCover = jest.fn(async () => undefined);
    const { player, services, store } = await mountBody({
      remote: COVER,
      fields: { lyric: 'la la' },
      playerDeps: backend.deps,
      onNewCover,
    });
    const button = screen.getByTestId('playerCreateCover');
    // Both taps land before the first one's change is drawn.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await run();
    expect(backend.generateImage).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also pins that the prompt is the only argument. The lyrics
    // follow the sentence, then a bracketed number.
    expect(backend.generateImage.mock.calls[0]).toEqual([
      expect.stringMatching(/^Create a cover image for the song la la \[t:\d+\]$/),
    ]);
    expect(shown('playerCreateCover')).toBe(false);
    expect(shown('playerCoverShimmer')).toBe(true);
    expect(player.music?.isCreateImage).toBe(true);
    // The backend is still held at this point, so the mark is stored when the making starts and
    // not when it succeeds. The failure test below depends on that order.
    expect(store.getBool('cover_created_s1')).toBe(true);
    expect(services.logEvent).toHaveBeenCalledWith('Player_CreateImage');
    expect(services.usageEvent).toHaveBeenCalledWith('ImageCreated_Text');

    backend.finish();
    await run();
    expect(shown('playerCoverShimmer')).toBe(false);
    // Only the displayed link carries the suffix, built from the fixed clock. The eviction and
    // onNewCover both get the bare link.
    expect(pictures()).toEqual(['https://cdn/a.png?t=1000', 'https://cdn/a.png?t=1000']);
    expect(services.evictImage).toHaveBeenCalledWith('https://cdn/a.png');
    expect(onNewCover).toHaveBeenCalledWith('https://cdn/a.png');
    expect(services.refreshSong).toHaveBeenCalledWith('s1');
    // Later builds keep the fresh link rather than loading the picture once more.
    act(() => player.notifyListeners());
    expect(pictures()).toEqual(['https://cdn/a.png?t=1000', 'https://cdn/a.png?t=1000']);
  });

  it('a song without lyrics asks with the bare sentence', async () => {
    // finish is never called here: the prompt is recorded as soon as the request starts, and that
    // is all this test needs.
    const backend = coverBackend(async () => 'https://cdn/b.png');
    await mountBody({ remote: COVER, fields: { lyric: undefined }, playerDeps: backend.deps });
    fireEvent.press(screen.getByTestId('playerCreateCover'));
    await run();
    // Two spaces, because the empty lyrics leave the space before them and the one after them side
    // by side.
    expect(backend.generateImage.mock.calls[0][0]).toMatch(/^Create a cover image for the song {2}\[t:\d+\]$/);
  });

  // An empty link and a thrown error must end alike, so both run through the same checks.
  it.each([
    ['no picture came back', async () => ''],
    [
      'the image service failed',
      async (): Promise<string> => {
        throw new Error('503');
      },
    ],
  ])('when %s: the old picture returns, the message shows, and the button stays gone', async (_name, answer) => {
    const backend = coverBackend(answer);
    const { store, actionContext, services, view, player } = await mountBody({
      remote: COVER,
      playerDeps: backend.deps,
    });
    fireEvent.press(screen.getByTestId('playerCreateCover'));
    // The gate opens before the first flush, so this test sees only the final state and not the
    // shimmer.
    backend.finish();
    await run();
    expect(shown('playerCoverShimmer')).toBe(false);
    // The bare link is expected, without "?t=": a failed attempt must not make the old picture
    // load again.
    expect(pictures()).toEqual(['https://cdn/a.png', 'https://cdn/a.png']);
    expect(actionContext.showError).toHaveBeenCalledWith('coverImageFailed');
    expect(services.refreshSong).not.toHaveBeenCalled();
    expect(player.music?.imageLink).toBe('https://cdn/a.png');
    expect(shown('playerCreateCover')).toBe(false);

    // Opened again on a fresh copy of the song, the stored mark keeps the button away.
    view.unmount();
    await mountBody({ remote: COVER, playerDeps: backend.deps, store });
    expect(shown('playerCreateCover')).toBe(false);
  });
});

describe('the cover card', () => {
  // Height starts from three quarters of the screen width, e.g. 360 gives 270. Where a lower
  // height applies, the squeezed body and the tablet scale the width by the same ratio: 800 wide
  // gives 600, cut to 1280 / 2.5 = 512, so the width is 666.7 * 512 / 600 = 568.9. The short phone
  // keeps its 333.3 width although its height falls to 210.5. The narrow phone stays at 327.3 even
  // though a third of its height is 260, so that cap doesn't apply to every screen.
  it.each([
    // W, H, M -> width, height
    ['a narrow phone', 360, 780, 700, 360 / 1.1, 270],
    ['a short phone', 400, 680, 600, 400 - 400 / 6, 400 / 1.9],
    ['a tall phone: the width capped at a third of the height', 360, 950, 900, 950 / 3, 270],
    ['a very tall, thin screen', 300, 800, 780, 800 / 3, 225],
    ['a body squeezed by its page', 412, 892, 500, (412 - 412 / 6) * (230 / 309), 230],
    ['a tablet', 800, 1280, 1200, (800 - 800 / 6) * (1280 / 2.5 / 600), 1280 / 2.5],
  ])('%s', (_name, W, H, M, width, height) => {
    // The expected values are fractions such as 950 / 3, so they are compared to five decimals
    // rather than exactly.
    const card = coverCardSize(W, H, M);
    expect(card.width).toBeCloseTo(width, 5);
    expect(card.height).toBeCloseTo(height, 5);
  });
});

describe('the player controls', () => {
  // A voice owner or a sample song turns both buttons off even with every switch on.
  it.each([
    // switches, song fields -> regenerate shown, change vocal shown
    ['all off', SWITCHES_OFF, {}, false, false],
    ['regenerate and vocal on', { vocal: true, regenerateButton: true, remix: false }, {}, true, true],
    [
      'a song with a voice owner',
      { vocal: true, regenerateButton: true, remix: true },
      { voiceOwner: 'Nova' },
      false,
      false,
    ],
    ['a sample song', { vocal: true, regenerateButton: true, remix: true }, { isSampleSong: true }, false, false],
  ])('%s', async (_name, switches, fields, regenerate, voice) => {
    await mountBody({ switches, fields });
    // A hidden button keeps its place but is inert.
    const enabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled !== true;
    // The "shown" columns are checked as enabled, because both buttons are in the tree in every
    // row and a lookup by id would succeed either way.
    expect(enabled('playerRegenerate')).toBe(regenerate);
    expect(enabled('playerChangeVoice')).toBe(voice);
  });

  it('with the remix switch off, regenerate goes at once even when the song cannot be regenerated', async () => {
    const { player } = await mountBody({
      switches: { vocal: false, regenerateButton: true, remix: false },
      fields: { canRegenerate: false },
    });
    // Replacing the method after mounting works because the press looks it up on the player at
    // that moment. The mocked result keeps a real regeneration from starting.
    const regenerate = jest.spyOn(player, 'regenerate').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('playerRegenerate'));
    expect(regenerate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a regenerable song', true, 1],
    ['a song that cannot be regenerated: the tile is dimmed and inert', false, 0],
  ])('with the remix switch on, the sheet for %s', async (_name, canRegenerate, calls) => {
    const { player, overlay } = await mountBody({
      switches: { vocal: false, regenerateButton: true, remix: true },
      fields: { canRegenerate },
    });
    const regenerate = jest.spyOn(player, 'regenerate').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('playerRegenerate'));
    expect(regenerate).not.toHaveBeenCalled();
    // The overlay is a mock, so inserting draws nothing. The test takes the inserted entry and
    // renders its builder itself.
    const entry = overlay.insert.mock.calls[0][0] as { builder: () => React.ReactElement };
    // From this second render on, "screen" refers to the sheet and no longer to the player body.
    render(entry.builder());
    expect(screen.getByTestId('regenerateSameOptions').props.accessibilityState.disabled).toBe(!canRegenerate);
    fireEvent.press(screen.getByTestId('regenerateSameOptions'));
    // fireEvent skips the handler of a disabled button, which gives the 0 calls for a song that
    // cannot be regenerated.
    expect(regenerate).toHaveBeenCalledTimes(calls);
  });

  it('the remix tile opens "/regenerate" with the known styles and genre of the song', async () => {
    // The style text is split at commas and trimmed, and unknown names are dropped: "happy,
    // dark,notAStyle" leaves happy and dark.
    const { overlay, navigate } = await mountBody({
      switches: { vocal: false, regenerateButton: true, remix: true },
      fields: { style: 'happy, dark,notAStyle', genre: 'pop' },
    });
    fireEvent.press(screen.getByTestId('playerRegenerate'));
    const entry = overlay.insert.mock.calls[0][0] as { builder: () => React.ReactElement };
    render(entry.builder());
    fireEvent.press(screen.getByTestId('regenerateRemix'));
    // Gives the tile's asynchronous work a chance to reach navigate before its calls are read.
    await act(async () => undefined);
    const [path, extra] = navigate.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe('/regenerate');
    // Comparing the key list as an array fixes the order as well as the names, and fails on an
    // extra key.
    expect(Object.keys(extra)).toEqual([
      'selectedStyles',
      'selectedGenre',
      'selectedVocalGender',
      'selectedVoice',
      'selectedLanguage',
    ]);
    expect((extra.selectedStyles as { key: string }[]).map((style) => style.key)).toEqual(['happy', 'dark']);
    expect((extra.selectedGenre as { key: string }).key).toBe('pop');
  });
});

describe('genre and style labels', () => {
  // The brackets reveal what was translated: "[pop]" went through t, while a bare "Hip Hop" did
  // not.
  const t = (key: string) => `[${key}]`;
  // The genre label comes before the style label, and an empty genre or style adds none. A
  // non-empty style that is not recognised, such as "calmish", still yields the energetic label.
  // "Sad" is matched despite its capital.
  it.each([
    ['happy and dark show the happy style', 'pop', 'happy,dark', ['[pop] 🎤', '[happy] 😊']],
    ['a style that names no style shows energetic', '', 'calmish', ['[energetic] ⚡️']],
    ['Hip Hop matches no genre text and shows bare', 'Hip Hop', '', ['Hip Hop']],
    ['Drum And Bass matches in the second pass', 'Drum And Bass', '', ['[drumAndBass] 🥁']],
    ['Sad and pop give pop first', 'pop', 'Sad', ['[pop] 🎤', '[sad] 😢']],
  ])('%s', (_name, genre, style, labels) => {
    const result = _getStyleAndGenre({ genre, style }, t);
    expect(result).toEqual(labels);
    // The song row has its own import of this function; running both on the same input keeps the
    // player and the row showing equal labels.
    expect(cellLabels({ genre, style }, t)).toEqual(result);
  });

  // Here the emoji leads in the stored genre but trails in the label, so the text is rebuilt from
  // the translated name and not passed through.
  it('the guitar and Rock show the translated rock genre with its emoji', () => {
    expect(_getStyleAndGenre({ genre: '🎸 Rock', style: '' }, t)).toEqual(['[rock] 🎸']);
  });
});
