/*
 * Drives the remix page through its rendered controls and checks the rules behind it directly.
 * Page tests go through one mount helper, which starts a player on a fixed song over an in-memory
 * audio backend, builds a real view model with music creation stubbed, and supplies both to the
 * page through context. Edits, option callbacks and slider events then pass through the page into
 * that shared view model or player, where the assertions read them back. Fake timers must be in
 * place before mounting, because the helper advances them. The last group calls the enable rule
 * and the event naming without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Slider from '@react-native-community/slider';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TextController } from '../../../../core/base/text_controller';
import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { UserProvider } from '../../../../products/providers/user_provider';
import { OptionButtons } from '../../../../shared/option_buttons/option_buttons';
import { SongPlayerService } from '../../../../shared/song_player/song_player_service';
import { RegenerateViewModel } from '../../viewmodel/regenerate_view_model';
import { isRegenerateEnabled, vocalGenderEventName } from '../../viewmodel/remix_choices';
import { RegeneratePage } from '../regenerate_page';
import { RegeneratePageServicesContext, type RegeneratePageServices } from '../regenerate_page_deps';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

/**
 * Initial metrics let the safe area provider render its children at once, with no native
 * measurement to wait for.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const LYRICS = 'Neon rain over the harbour';
const SONG = new MusicModel({
  id: 's1',
  title: 'Neon Rain',
  lyric: LYRICS,
  musicLink: 'https://cdn/s1.mp3',
  imageLink: 'https://cdn/a.png',
});
/**
 * The same array is given to the page and compared by reference later, so it must not be rebuilt
 * per test.
 */
const MOODS = [Styles.happy, Styles.dark];

/**
 * Starts the player before the page renders, so the page finds the song already loaded. The init
 * promise is created first, fake timers are advanced by zero, and only then is it awaited;
 * awaiting it first would hang if it depended on a timer.
 */
async function mount() {
  const audio = createMemoryAudioPlayers({ durationMs: 60_000 });
  const player = new SongPlayerService({ createPlayer: audio.factory, popRoute: jest.fn(), logEvent: jest.fn() });
  const init = player.init(SONG, null);
  await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  await init;
  const viewModel = new RegenerateViewModel({} as UserProvider, {
    events: { analytics: jest.fn(), usageWithValue: jest.fn(), paidContentCreated: jest.fn() },
    waiting: () => ({ creatingPopupSuppressed: true }),
    closePlayer: async () => undefined,
  });
  // The stub has to return a promise, since the page chains a catch onto the result. Spying before
  // the render means every tap is recorded and no creation runs.
  const createMusic = jest.spyOn(viewModel, 'createMusic').mockResolvedValue(undefined);
  const services: RegeneratePageServices = {
    viewModel,
    player,
    username: () => 'Ada',
    logEvent: jest.fn(),
    navigateToWaiting: jest.fn(async () => true),
    pop: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegeneratePageServicesContext.Provider value={services}>
        <RegeneratePage selectedStyles={MOODS} selectedGenre={Genres.pop} />
      </RegeneratePageServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // Lets promises and state updates left over from the first render settle before a test looks at
  // the screen.
  await act(async () => undefined);
  // Props are looked up on each call, because a re-render may replace the callbacks and a saved
  // copy would go stale.
  const row = () => screen.UNSAFE_getByType(OptionButtons).props;
  const enabled = () => screen.getByTestId('regenerateRemixButton').props.accessibilityState.disabled !== true;
  return { player, viewModel, services, createMusic, row, enabled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the remix page', () => {
  it('starts from the song: its lyrics, the page moods and genre, nothing else chosen', async () => {
    const { viewModel, services } = await mount();
    expect(viewModel.lyricsController.text).toBe(LYRICS);
    expect(viewModel.selectedStyles).toBe(MOODS);
    expect(viewModel.selectedGenre).toBe(Genres.pop);
    expect([viewModel.selectedVocalGender, viewModel.selectedVoice, viewModel.selectedLanguage]).toEqual([
      null,
      null,
      null,
    ]);
    expect([viewModel.songTitle, viewModel.songImageLink]).toEqual(['Neon Rain', 'https://cdn/a.png']);
    expect(services.logEvent).toHaveBeenCalledWith('remix_page_view');
    expect(screen.getByTestId('regenerateTitle')).toHaveTextContent('Neon Rain');
    expect(screen.getByTestId('playerAppBarTitle')).toHaveTextContent('Remix');
  });

  it('unchanged, the button is dark and a tap does nothing; back closes without a result', async () => {
    const { createMusic, enabled, services } = await mount();
    expect(enabled()).toBe(false);
    // The page's own press handler also returns early while the rule is false, so the tap stays
    // harmless even if the event gets through.
    fireEvent.press(screen.getByTestId('regenerateRemixButton'));
    expect(createMusic).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('playerBack'));
    // Matches only a call with no arguments: the press event must not leak into pop, where it
    // could pass for a result.
    expect(services.pop).toHaveBeenCalledWith();
  });

  it('edited lyrics light the button and frame the card; edited back, both go', async () => {
    const { createMusic, enabled, services } = await mount();
    fireEvent.changeText(screen.getByTestId('regenerateLyricsField'), `${LYRICS}!`);
    expect(enabled()).toBe(true);
    expect(screen.getByTestId('regenerateLyricsFrame')).toBeTruthy();
    fireEvent.press(screen.getByTestId('regenerateRemixButton'));
    expect(services.logEvent).toHaveBeenCalledWith('remix_clicked');
    expect(createMusic).toHaveBeenCalledTimes(1);
    // Typing the original text back shows that the rule compares with the song's lyrics and does
    // not remember that an edit took place.
    fireEvent.changeText(screen.getByTestId('regenerateLyricsField'), LYRICS);
    expect(enabled()).toBe(false);
    expect(screen.queryByTestId('regenerateLyricsFrame')).toBeNull();
  });

  it.each([
    ['the same moods in the same order', () => ({ styles: [Styles.happy, Styles.dark] }), false],
    ['the same moods in another order', () => ({ styles: [Styles.dark, Styles.happy] }), true],
    ['another genre', () => ({ genre: Genres.rock }), true],
    ['another genre, then the song genre again', () => ({ genre: Genres.pop }), false],
    ['a vocal gender', () => ({ vocal: 'Female vocal' }), true],
    ['a language', () => ({ language: 'FR French' }), true],
  ])('choosing %s', async (_name, choice, lights) => {
    const { row, enabled } = await mount();
    const c = choice() as { styles?: Styles[]; genre?: Genres; vocal?: string; language?: string };
    act(() => {
      if (c.styles) row().onStylesSelected(c.styles);
      if (c.genre) {
        // Rock is chosen first in both genre cases. With pop as the final choice this is a real
        // change and return, ending unlit; with rock it repeats the same choice and stays lit.
        row().onGenreSelected(Genres.rock);
        row().onGenreSelected(c.genre);
      }
      if (c.vocal) row().onVocalGenderSelected(c.vocal);
      if (c.language) row().onLanguageSelected(c.language);
    });
    expect(enabled()).toBe(lights);
    expect(row().isRemix).toBe(true);
  });

  it('the slider pauses at its start when playing, follows the drag, seeks at the end and resumes', async () => {
    const { player } = await mount();
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    expect(player.isPlaying).toBe(true);
    await act(async () => slider().onSlidingStart(5000));
    expect(player.isPlaying).toBe(false);
    // The fraction shows rounding to the nearest millisecond: 12,345.6 becomes 12,346, where
    // truncation would give 12,345. The release below covers the other side, 20,000.2 becoming
    // 20,000.
    act(() => slider().onValueChange(12_345.6));
    expect(player.position).toBe(12_346);
    const seek = jest.spyOn(player, 'seek');
    await act(async () => slider().onSlidingComplete(20_000.2));
    expect(seek).toHaveBeenCalledWith(20_000);
    expect(player.isPlaying).toBe(true);
  });

  it('a drag over a paused song leaves it paused until its end, then plays', async () => {
    const { player } = await mount();
    await act(async () => player.togglePlayPause());
    // Spied on after the pause above, so that call is not counted and the totals below come from
    // the drag alone.
    const toggle = jest.spyOn(player, 'togglePlayPause');
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    await act(async () => slider().onSlidingStart(0));
    expect(toggle).not.toHaveBeenCalled();
    await act(async () => slider().onSlidingComplete(3000));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('the enable rule and the vocal event', () => {
  // Defaults match the song's lyrics and the page's choices, so each case differs from the
  // unchanged state only in the fields it overrides.
  const vm = (fields: Partial<Record<string, unknown>> = {}) =>
    ({
      lyricsController: new TextController(LYRICS),
      selectedStyles: MOODS,
      selectedGenre: Genres.pop,
      selectedVocalGender: null,
      selectedLanguage: null,
      selectedVoice: null,
      ...fields,
    }) as unknown as RegenerateViewModel;
  const page = { selectedStyles: MOODS, selectedGenre: Genres.pop };
  // The copied moods are a new array with equal items in the same order and must not light the
  // button, so the rule cannot rest on reference equality. An empty object as voice does light it:
  // being non-null is enough.
  it.each([
    ['nothing changed', vm(), false],
    ['emptied lyrics differ', vm({ lyricsController: new TextController('') }), true],
    ['a copy of the moods in order', vm({ selectedStyles: [...MOODS] }), false],
    ['a voice equal to none before', vm({ selectedVoice: {} }), true],
  ])('%s', (_name, model, lit) => expect(isRegenerateEnabled(model, LYRICS, page)).toBe(lit));

  // Spaces and the emoji drop out of the label, so "Female vocal 👩" ends as "Femalevocal", while
  // null falls back to "Unknown".
  it.each([
    ['Female vocal 👩', 'regenerate_Vocal_Gender_Femalevocal'],
    ['Male vocal', 'regenerate_Vocal_Gender_Malevocal'],
    [null, 'regenerate_Vocal_Gender_Unknown'],
  ])('%p counts as %p', (text, event) => expect(vocalGenderEventName(text)).toBe(event));
});
