/*
 * Checks the helpers that turn choices into button labels, search results, language order and
 * sheet heights, mostly as tables of input and expected result. The real vocabularies and
 * translations are used, so reordering the moods or rewording a text changes what is expected
 * here. The texts are loaded once, before the first test runs.
 */
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { LanguageService } from '../../../core/localization/language_service';
import {
  aiVoiceGridHeight,
  customGenreFrom,
  filterGenres,
  genderOptions,
  _getStylesDisplayText,
  _getSortedLanguages,
  styleButtonLabel,
  vocalButtonLabel,
  vocalSheetHeight,
} from '../option_texts';

beforeAll(() => AppLocalizations.load());
/**
 * Takes moods in vocabulary order, which begins with the three emoji seen in the tables below.
 */
const first = (n: number) => Styles.values.slice(0, n);

// Up to three emoji, joined by two blanks. Beyond three, a blank and three dots follow, the same
// for 5 as for 17.
it.each([
  [0, ''],
  [3, '\u{26A1}\u{FE0F}  😊  💖'],
  [5, '\u{26A1}\u{FE0F}  😊  💖 ...'],
  [17, '\u{26A1}\u{FE0F}  😊  💖 ...'],
])('the style button shows %i moods as %j', (count, label) => {
  expect(styleButtonLabel(first(count))).toBe(label);
});

// Differs from the button: a single mood also shows its name, emoji are joined by one blank, and
// the dots follow without a blank.
it.each([
  [0, ''],
  [1, '\u{26A1}\u{FE0F} Energetic'],
  [3, '\u{26A1}\u{FE0F} 😊 💖'],
  [4, '\u{26A1}\u{FE0F} 😊 💖...'],
])('the remix comparison shows %i moods as %j', (count, text) => {
  expect(_getStylesDisplayText(first(count), LanguageService.getTranslatedText)).toBe(text);
});

// Happy comes before sad in the vocabulary, so a label sorted that way would fail.
it('styles keep the order they were tapped in', () => {
  expect(styleButtonLabel([Styles.sad, Styles.happy])).toBe('😢  😊');
});

describe('genre search', () => {
  const names = (query: string) =>
    filterGenres(query, LanguageService.getTranslatedText).map((genre) => LanguageService.getTranslatedText(genre.key));

  it('matches the shown name in any case, anywhere, in vocabulary order', () => {
    const lower = names('rock');
    expect(names('ROCK')).toEqual(lower);
    expect(lower[0]).toBe('Rock');
    // Guards the next check, since `every` is true for an empty list.
    expect(lower.length).toBeGreaterThan(3);
    expect(lower.every((name) => name.toLowerCase().includes('rock'))).toBe(true);
    const order = filterGenres('rock', LanguageService.getTranslatedText).map((genre) => genre.index);
    // Sorts a copy; `sort` works in place, and sorting `order` itself would compare it with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // The query is not trimmed: ' rock' needs a blank before the word, which the plain "Rock" lacks.
  it('takes a leading blank as typed', () => {
    const spaced = names(' rock');
    expect(spaced.length).toBeGreaterThan(0);
    expect(spaced.every((name) => name.toLowerCase().includes(' rock'))).toBe(true);
    expect(spaced).not.toContain('Rock');
  });

  it('searches neither the emoji nor the untranslated key', () => {
    expect(filterGenres('🎸', LanguageService.getTranslatedText)).toEqual([]);
    // "hipHop" is the member's name; its shown name is "Hip-Hop".
    expect(filterGenres('hiphop', LanguageService.getTranslatedText)).toEqual([]);
  });

  // Empty text is contained in every name and finds all genres, while three blanks are searched
  // for literally and find none.
  it.each([
    ['', Genres.values.length],
    ['zzqx', 0],
    ['   ', 0],
  ])('%j finds %i genres', (query, count) => {
    expect(filterGenres(query, LanguageService.getTranslatedText)).toHaveLength(count);
  });

  // Unlike the search, the custom name is trimmed, and null stands for nothing left.
  it.each([
    ['  Moon funk ', 'Moon funk'],
    ['   ', null],
    ['', null],
  ])('the custom genre of %j is %j', (query, name) => {
    expect(customGenreFrom(query)).toBe(name);
  });
});

// English stays first, the country's language moves up to second, and the others keep the order
// ES, FR, DE, PT, TR, HI. The match is case-sensitive, so 'fr' moves nothing.
it.each([
  ['FR', ['EN', 'FR', 'ES', 'DE', 'PT', 'TR', 'HI']],
  ['HI', ['EN', 'HI', 'ES', 'FR', 'DE', 'PT', 'TR']],
  ['ES', ['EN', 'ES', 'FR', 'DE', 'PT', 'TR', 'HI']],
  ['EN', ['EN', 'ES', 'FR', 'DE', 'PT', 'TR', 'HI']],
  ['US', ['EN', 'ES', 'FR', 'DE', 'PT', 'TR', 'HI']],
  ['UNKNOWN', ['EN', 'ES', 'FR', 'DE', 'PT', 'TR', 'HI']],
  ['fr', ['EN', 'ES', 'FR', 'DE', 'PT', 'TR', 'HI']],
])('for country %j the languages are %j', (country, codes) => {
  expect(_getSortedLanguages({ hummingOnly: false, country }).map((language) => language.code)).toEqual(codes);
});

it('a melody is sung in English or Spanish only, whatever the country', () => {
  expect(_getSortedLanguages({ hummingOnly: true, country: 'FR' }).map((language) => language.code)).toEqual([
    'EN',
    'ES',
  ]);
});

// From a base of 250, the language adds 120, own voices 180 and AI voices 110; all three give 250
// + 120 + 180 + 110 = 660.
it.each([
  [false, false, false, 250],
  [true, false, false, 370],
  [false, true, false, 430],
  [false, false, true, 360],
  [true, true, true, 660],
])('language %s, own voices %s, AI voices %s: the vocal sheet is %i high', (l, o, f, height) => {
  expect(vocalSheetHeight({ languageEnabled: l, ownVoicesEnabled: o, famousVoicesEnabled: f })).toBe(height);
});

// An empty list still keeps a height of 100, and three voices take no more than one.
it.each([
  [0, 100],
  [1, 140],
  [3, 140],
  [7, 436],
  [40, 1400],
])('%i AI voices take a grid %i high', (count, height) => {
  expect(aiVoiceGridHeight(count)).toBe(height);
});

describe('the vocal button', () => {
  // Serves both as input and inside the expected text, so the rows hold whatever its wording.
  const male = genderOptions(LanguageService.getTranslatedText)[1].text;

  // With a gender, the label adds the language's code, and the blank after the gender stays even
  // when no code follows. Without one, it shows the name behind the code, or null if there is no
  // language or the switch is off.
  it.each([
    [male, 'FR French', true, `${male} FR`],
    [male, 'FR French', false, `${male} `],
    [male, null, true, `${male} `],
    [null, 'FR French', true, 'French'],
    [null, 'FR Französisch', true, 'Französisch'],
    [null, 'FR French', false, null],
    [null, null, true, null],
  ])('gender %j, language %j, switch %s: %j', (gender, language, enabled, label) => {
    expect(vocalButtonLabel(gender, language, enabled)).toBe(label);
  });

  // Written as escapes because the joiner U+200D and the selector U+FE0F are invisible in an
  // editor; losing one would change the text unnoticed.
  it('has the three options with their exact emoji sequences', () => {
    expect(genderOptions(LanguageService.getTranslatedText).map((option) => [option.text, option.suffix])).toEqual([
      ['\u{1F914} Random', 'random'],
      ['\u{1F471}\u{1F3FB}\u{200D}\u{2642}\u{FE0F} Male', 'male'],
      ['\u{1F469}\u{1F3FB}\u{200D}\u{1F9B0} Female', 'female'],
    ]);
  });
});
