/*
 * Drives the option row through its style, genre and vocal sheets by tapping, then checks what the
 * host was told, what was logged and what is on screen. `mount` renders a stateful host around the
 * row and hands back the arrays that the fake environment and the callbacks write to, so the tests
 * can compare whole sequences and not just final states. The texts must be loaded before the
 * gender labels are read, which the order of the two `beforeAll` hooks ensures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ChangeNotifier } from '../../../core/base/change_notifier';
import { OverlayHost, OverlayState } from '../../../core/components/overlay/overlay';
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { Voices } from '../../../products/infrastructure/model/voices';
import { OptionButtons } from '../option_buttons';
import type { OptionRowEnv, OptionSwitches } from '../option_row_deps';
import { genderOptions } from '../option_texts';

// Jest lifts these mocks above the imports, so they are in place before the row's modules load.
jest.mock('../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
// The icon font loads on its own schedule; the tests read no icon.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// Without a measured window the grid would draw all 478 tiles; the list's own first rows are enough here.
jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));

// Jest awaits this promise before it runs the later `beforeAll`, which reads translated labels.
beforeAll(async () => {
  await AppLocalizations.load();
});
beforeEach(() => {
  // The sheets' rise stays still: nothing here waits on it.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back after each test, and `restoreAllMocks` gives `console.log` its own
  // behaviour again.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let RANDOM = '';
let MALE = '';
let FEMALE = '';
beforeAll(() => {
  // Relies on the options coming in the order random, male, female; another order would swap the
  // labels in every expectation.
  [RANDOM, MALE, FEMALE] = genderOptions().map((option) => option.text);
});

/**
 * The callback's short name and the value it was given.
 */
type Call = [string, unknown];

/**
 * Builds an environment that records instead of acting. The switches are all on unless overridden.
 * The voice lists are looked up through `voices` at each call, so a test may assign new lists
 * after mounting.
 */
function fakeEnv(switches: Partial<OptionSwitches> = {}) {
  const events: string[] = [];
  const flags: string[] = [];
  const holder = new ChangeNotifier();
  const voices = { own: [] as Voices[], famous: [] as Voices[] };
  const env: OptionRowEnv = {
    switches: () => ({ languageEnabled: true, ownVoicesEnabled: true, famousVoicesEnabled: true, ...switches }),
    isHummingMode: () => false,
    country: () => 'FR',
    ownVoices: () => voices.own,
    famousVoices: () => voices.famous,
    // The one notifier the row can listen to; a test fires it to announce changed voices.
    notifiers: () => [holder],
    voiceFlags: () => ({
      setFamousVoiceSelected: (v) => void flags.push(`famous ${v}`),
      setMyVoiceSelected: (v) => void flags.push(`mine ${v}`),
    }),
    // Both logging channels share one array, and the prefix 'usage ' tells them apart. An event
    // sent to both therefore leaves two entries, in the order they were sent.
    analytics: (name, parameters) => void events.push(parameters ? `${name} ${JSON.stringify(parameters)}` : name),
    usage: (name) => void events.push(`usage ${name}`),
    usageWithValue: (name, value) => void events.push(`usage ${name}=${value}`),
    addOwnVoice: jest.fn(async () => undefined),
  };
  return { env, events, flags, holder, voices };
}

/** A host that keeps every choice as a Create screen does and records each report in order. */
function mount({
  custom = true,
  switches = {} as Partial<OptionSwitches>,
  initial = {} as { styles?: Styles[] },
} = {}) {
  const fake = fakeEnv(switches);
  const calls: Call[] = [];
  const overlay = new OverlayState();
  // Replaced with a real setter each time `Host` renders; until then it does nothing.
  let reset: () => void = () => undefined;
  function Host() {
    const [styles, setStyles] = useState<Styles[]>(initial.styles ?? []);
    const [genre, setGenre] = useState<Genres | null>(null);
    const [customName, setCustomName] = useState<string | null>(null);
    const [gender, setGender] = useState<string | null>(null);
    const [voice, setVoice] = useState<Voices | null>(null);
    const [language, setLanguage] = useState<string | null>(null);
    // Lets a test clear the moods from the host's side, without the row taking part.
    reset = () => setStyles([]);
    return (
      <OptionButtons
        env={fake.env}
        selectedStyles={styles}
        onStylesSelected={(list) => {
          calls.push(['styles', list.map((s) => s.key)]);
          // Stores a copy, so the host's state stays apart from the list the row passed, and a new
          // array always triggers a render.
          setStyles([...list]);
        }}
        selectedGenre={genre}
        onGenreSelected={(g) => {
          calls.push(['genre', g?.key ?? null]);
          setGenre(g);
        }}
        customGenreName={customName}
        onCustomGenreSelected={
          custom
            ? (name) => {
                calls.push(['custom', name]);
                setCustomName(name);
              }
            : undefined
        }
        selectedVocalGender={gender}
        onVocalGenderSelected={(g) => {
          calls.push(['gender', g]);
          setGender(g);
        }}
        selectedVoice={voice}
        onVoiceSelected={(v) => {
          calls.push(['voice', v?.id ?? null]);
          setVoice(v);
          // The host keeps a voice's title in its gender field, and clearing the voice clears that
          // field too. This is set directly and not recorded, so a 'gender' entry in `calls`
          // always comes from the row itself.
          setGender(v?.title ?? null);
        }}
        selectedLanguage={language}
        onLanguageSelected={(l) => {
          calls.push(['language', l]);
          setLanguage(l);
        }}
      />
    );
  }
  render(
    <OverlayHost overlay={overlay}>
      <Host />
    </OverlayHost>,
  );
  // The inner `reset` is read when called, so it reaches the setter from the latest render; `act`
  // flushes the redraw before the test goes on.
  return { ...fake, calls, overlay, reset: () => act(() => reset()) };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A tile that is absent throws in `getByTestId`, so false means the tile is there but not
 * selected.
 */
const isChosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('style sheet', () => {
  it('reports the working list after every tap and once more on Apply', () => {
    const row = mount();
    tap('styleButton');
    tap('styleTile-happy');
    tap('styleTile-sad');
    tap('styleTile-happy');
    // Each report holds the whole list, so the second tap on happy shows up as a list without it.
    expect(row.calls).toEqual([
      ['styles', ['happy']],
      ['styles', ['happy', 'sad']],
      ['styles', ['sad']],
    ]);
    // Three taps but two moods logged: taking happy out again logs nothing. Each event goes to
    // both channels.
    expect(row.events).toEqual([
      'Style_Sheet_Opened',
      'usage Style_Sheet_Opened',
      'Song_Style_happy',
      'usage Song_Style_happy',
      'Song_Style_sad',
      'usage Song_Style_sad',
    ]);
    tap('styleApply');
    expect(row.calls.at(-1)).toEqual(['styles', ['sad']]);
    // The number in the event name is the size of the applied list, here the one mood left.
    expect(row.events.slice(-2)).toEqual(['Styles_Applied_1_Items', 'usage Styles_Applied_1_Items']);
    expect(screen.queryByTestId('styleSheet')).toBeNull();
    expect(screen.getByTestId('styleButtonLine').props.children).toBe('😢');
  });

  // Apply reports even when nothing was tapped, so the host gets `[]` and not silence.
  it('applies an empty choice as an empty list', () => {
    const row = mount();
    tap('styleButton');
    tap('styleApply');
    expect(row.calls).toEqual([['styles', []]]);
    expect(row.events).toContain('Styles_Applied_0_Items');
  });

  it("opens on the host's moods again after the host cleared them", () => {
    const row = mount({ initial: { styles: [Styles.chill] } });
    tap('styleButton');
    expect(isChosen('styleTile-chill')).toBe(true);
    tap('styleTile-happy');
    tap('styleApply');
    // The sheet applied chill and happy before this. If it kept its own list between openings,
    // both would still be chosen below and the last report would hold them next to sad.
    row.reset();
    expect(screen.queryByTestId('styleButtonLine')).toBeNull();
    tap('styleButton');
    expect(isChosen('styleTile-happy')).toBe(false);
    expect(isChosen('styleTile-chill')).toBe(false);
    tap('styleTile-sad');
    expect(row.calls.at(-1)).toEqual(['styles', ['sad']]);
  });
});

describe('genre sheet', () => {
  it('narrows the grid as typed; a tile is reported and closes the sheet, the same tile again clears it', () => {
    const row = mount();
    tap('genreButton');
    // Typed in capitals to show that the search ignores case.
    fireEvent.changeText(screen.getByTestId('genreSearch'), 'ROCK');
    expect(screen.getByTestId('genreTile-rock')).toBeTruthy();
    expect(screen.queryByTestId('genreTile-pop')).toBeNull();
    tap('genreTile-rock');
    expect(row.calls).toEqual([['genre', 'rock']]);
    expect(row.events).toContain('Song_Genre_rock');
    expect(screen.queryByTestId('genreSheet')).toBeNull();
    expect(screen.getByTestId('genreButtonLine').props.children).toBe(Genres.rock.emoji);

    tap('genreButton');
    // The search text does not outlive the sheet; reopening starts with the full grid.
    expect(screen.getByTestId('genreSearch').props.value).toBe('');
    tap('genreTile-rock');
    expect(row.calls.at(-1)).toEqual(['genre', null]);
    // Both entries come from the first pick, one per channel. Clearing the genre with the second
    // tap adds none.
    expect(row.events.filter((e) => e.includes('Song_Genre_'))).toHaveLength(2);
    expect(screen.queryByTestId('genreSheet')).toBeNull();
  });

  it('offers a search without a match as a custom genre, trimmed, and shows it on the button', () => {
    const row = mount();
    tap('genreButton');
    fireEvent.changeText(screen.getByTestId('genreSearch'), '  Moon funk ');
    expect(screen.getByText('Genre not found')).toBeTruthy();
    // The line quotes the text as typed, blanks included; the trimming shows only in what is
    // reported.
    expect(screen.getByTestId('genreCustomLine')).toHaveTextContent('Use "  Moon funk " as my custom genre');
    tap('genreCustomLine');
    // The listed genre is cleared before the custom name arrives, so the host does not end up
    // holding both.
    expect(row.calls).toEqual([
      ['genre', null],
      ['custom', 'Moon funk'],
    ]);
    // The length is counted after trimming and sent as text: "Moon funk" is 4 + 1 + 4 = 9
    // characters.
    expect(row.events.slice(-3)).toEqual([
      'Create_CustomGenre_Selected {"custom_genre_name":"Moon funk","custom_genre_length":"9"}',
      'usage Create_CustomGenre_Selected',
      'usage Create_CustomGenre_Name=Moon funk',
    ]);
    expect(screen.queryByTestId('genreSheet')).toBeNull();
    expect(screen.getByTestId('genreButtonCustom')).toHaveTextContent('Moon funk');
  });

  it('does nothing with blanks only, and a host without a custom genre is offered none', () => {
    const row = mount();
    tap('genreButton');
    fireEvent.changeText(screen.getByTestId('genreSearch'), '   ');
    // Three blanks trim to nothing, so the tap reports nothing and leaves the sheet open.
    tap('genreCustomLine');
    expect(row.calls).toEqual([]);
    expect(screen.getByTestId('genreSheet')).toBeTruthy();
    screen.unmount();

    // Without `onCustomGenreSelected` the message for an empty result still shows, but the line to
    // tap does not.
    mount({ custom: false });
    tap('genreButton');
    fireEvent.changeText(screen.getByTestId('genreSearch'), 'zzqx');
    expect(screen.getByText('Genre not found')).toBeTruthy();
    expect(screen.queryByTestId('genreCustomLine')).toBeNull();
  });
});

describe('vocal sheet', () => {
  const aurora = new Voices({ id: 'aurora', title: 'Aurora', isFamous: true, isMale: true });
  const mist = new Voices({ id: 'mist', title: 'Mist', isFamous: true });
  const mine = new Voices({ id: 'mine', title: 'Me' });

  it('shows English as chosen without reporting it; a chip reports its language, the button shows its code', () => {
    const row = mount();
    tap('vocalButton');
    // English is marked although the host's language is still null. That it was not reported shows
    // in the calls below, which begin with French.
    expect(isChosen('languageChip-EN')).toBe(true);
    // The fake country is FR, which moves French up to second place behind English; the rest keep
    // their usual order.
    expect(screen.getAllByTestId(/^languageChip-/).map((chip) => chip.props.testID)).toEqual(
      ['EN', 'FR', 'ES', 'DE', 'PT', 'TR', 'HI'].map((code) => `languageChip-${code}`),
    );
    tap('languageChip-FR');
    tap('vocalOption-male');
    expect(row.calls).toEqual([
      ['language', 'FR French'],
      ['gender', MALE],
    ]);
    expect(row.events).toContain('Song_Vocal_male');
    tap('vocalApply');
    expect(screen.queryByTestId('vocalSheet')).toBeNull();
    // The language is reported as 'FR French', and the button takes just the code from it.
    expect(screen.getByTestId('vocalButtonLine')).toHaveTextContent(`${MALE} FR`);
  });

  it('clears a gender tapped again without an event, and a gender replaces a voice', () => {
    const row = mount();
    // Set before the sheet opens, so its first drawing already finds the voice.
    row.voices.own = [mine];
    tap('vocalButton');
    tap('vocalOption-random');
    tap('vocalOption-random');
    expect(row.calls).toEqual([
      ['gender', RANDOM],
      ['gender', null],
    ]);
    // `startsWith` leaves out the 'usage ' twin, so one entry means one logged pick and none for
    // the clearing tap.
    expect(row.events.filter((e) => e.startsWith('Song_Vocal_'))).toEqual(['Song_Vocal_random']);

    // Emptied in place because the host pushes into this very array; a fresh one would never
    // receive the later calls.
    row.calls.length = 0;
    tap('ownVoice-mine');
    tap('vocalOption-female');
    // The voice has to be cleared before the gender is set: the host wipes its gender whenever the
    // voice becomes null, so the reverse order would lose the new choice.
    expect(row.calls).toEqual([
      ['voice', 'mine'],
      ['voice', null],
      ['gender', FEMALE],
    ]);
    expect(screen.getByTestId('ownVoice-mine')).toHaveStyle({ opacity: 0.4 });
  });

  // The table is built while the tests are collected, before any `beforeAll` has filled `MALE`, so
  // the word 'MALE' holds its place and is swapped for the label in the comparison.
  it.each([
    [
      'with a gender held',
      true,
      [
        ['gender', null],
        ['gender', 'MALE'],
        ['voice', 'aurora'],
      ],
    ],
    [
      'without a gender',
      false,
      [
        ['gender', 'MALE'],
        ['voice', 'aurora'],
      ],
    ],
  ])('an AI voice that is male, %s, leaves the host with its gender and the voice', (_label, held, expected) => {
    const row = mount();
    row.voices.famous = [aurora, mist];
    tap('vocalButton');
    // With female held, the row first reports null for it, then the voice's own gender, then the
    // voice.
    if (held) tap('vocalOption-female');
    row.calls.length = 0;
    row.flags.length = 0;
    tap('aiVoice-aurora');
    expect(row.calls).toEqual(expected.map(([what, value]) => [what, value === 'MALE' ? MALE : value]));
    // The full sequence is fixed, including the second 'famous true', so a dropped or added setter
    // call fails here.
    expect(row.flags).toEqual(['mine false', 'famous true', 'famous true']);
  });

  it('the chosen voice tapped again clears voice and gender and its flag', () => {
    const row = mount();
    row.voices.own = [mine];
    tap('vocalButton');
    tap('ownVoice-mine');
    row.calls.length = 0;
    row.flags.length = 0;
    tap('ownVoice-mine');
    // Both null reports are expected from the row, although this host already clears its gender
    // along with the voice.
    expect(row.calls).toEqual([
      ['voice', null],
      ['gender', null],
    ]);
    // The tap first sets the flags as for a fresh pick, then takes the own voice's flag back, so
    // the last entry is the one that stands.
    expect(row.flags).toEqual(['famous false', 'mine true', 'mine false']);
    expect(isChosen('ownVoice-mine')).toBe(false);
  });

  it('hides the language in lyrics mode, redraws when voices arrive, and starts an own voice', async () => {
    const row = mount({ switches: { languageEnabled: false } });
    tap('vocalButton');
    expect(screen.queryByTestId('languageChip-EN')).toBeNull();
    expect(screen.queryByTestId('aiVoice-mist')).toBeNull();
    // Changing the list alone redraws nothing; the notification on the next line makes the open
    // sheet read the voices again.
    row.voices.famous = [mist];
    act(() => row.holder.notifyListeners());
    expect(screen.getByTestId('aiVoice-mist')).toBeTruthy();
    // The async `act` lets promises started by the tap settle before the checks.
    await act(async () => tap('addYourVoice'));
    expect(row.events).toContain('Custom_Voices_Add');
    // The own voice flow gets the same overlay the host was rendered in.
    expect(row.env.addOwnVoice).toHaveBeenCalledWith(row.overlay);
  });
});
