/*
 * Pins the text of song briefs by comparing what `buildSongBrief` returns with stored text files.
 * Inputs start from one blank answer set, and a case changes just the fields it is about, so a
 * difference in text can be traced to them. A fixture named by several cases states that those
 * inputs give identical text. Later blocks take their inputs from a fixture of context sentences
 * and from the list of modes, covering the choice of context and the handling of unusual typed
 * text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { StudioModeType } from '../../model/studio_mode_type';
import { buildPrompt, buildSongBrief, type StudioBriefFields } from '../song_brief';

/** Expected briefs, typed by hand from the agreed texts; compared byte for byte. */
function fixture(name: string): string {
  // Nothing is trimmed, so a newline at the end of a fixture file counts as part of the expected
  // brief.
  return readFileSync(path.join(__dirname, 'fixtures', `${name}.txt`), 'utf8');
}

/**
 * The creator switch `thirdSecondToggle` starts off while the other three start on, so a case that
 * wants the creator named must set both the switch and `creatorName`.
 */
const EMPTY: StudioBriefFields = {
  firstAnswer: '',
  secondAnswer: '',
  thirdAnswer: '',
  details: '',
  message: '',
  creatorName: '',
  incName: true,
  celebratingSpecial: true,
  thirdFirstToggle: true,
  thirdSecondToggle: false,
  styles: [],
  genre: null,
  customGenreName: null,
  mode: null,
  savageSelected: false,
};

/**
 * The copy is shallow: cases without their own `styles` share the one empty array of `EMPTY`,
 * which must therefore not be changed in place.
 */
function fields(overrides: Partial<StudioBriefFields>): StudioBriefFields {
  return { ...EMPTY, ...overrides };
}

const DETAILS = 'She loves the sea\nand old vinyl records';
const HAPPY_LAID_BACK = [Styles.happy, Styles.laidBack];

const FREE_FORM_ALL = fields({
  firstAnswer: 'Mia',
  secondAnswer: 'sister',
  thirdAnswer: 'her graduation',
  details: DETAILS,
  message: 'shine on',
  creatorName: 'Leo',
  thirdSecondToggle: true,
  styles: HAPPY_LAID_BACK,
});

/**
 * `buildSongBrief` goes by the flag, not the mode: with the flag set the savage brief comes out
 * even for a love mode or none.
 */
const SAVAGE = { mode: StudioModeType.savage, savageSelected: true };

/** Everything a themed questionnaire fills; birthday and memory lane ask for the writer first. */
function themedAll(mode: StudioModeType, overrides: Partial<StudioBriefFields> = {}): StudioBriefFields {
  // `overrides` is spread last so that birthday and memory lane can move the writer to
  // `secondAnswer` and put the milestone or anniversary in `thirdAnswer`.
  return fields({
    mode,
    firstAnswer: 'Mia',
    secondAnswer: 'my little sister',
    thirdAnswer: 'Leo',
    details: DETAILS,
    message: 'shine on',
    thirdSecondToggle: true,
    styles: HAPPY_LAID_BACK,
    ...overrides,
  });
}

describe('the song brief', () => {
  // A row holds the test name, the input and the fixture name. The two genre rows share a fixture
  // although one picks hip hop and the other types "sea shanty": a genre counts as something
  // given, but the text does not name it.
  const cases: [string, StudioBriefFields, string][] = [
    ['free-form with nothing given', EMPTY, 'free_form_nothing'],
    ['free-form with only a genre', fields({ genre: Genres.hipHop }), 'free_form_genre_only'],
    ['free-form with only a typed genre', fields({ customGenreName: 'sea shanty' }), 'free_form_genre_only'],
    ['free-form with everything', FREE_FORM_ALL, 'free_form_everything'],
    ['custom hit like free-form', { ...FREE_FORM_ALL, mode: StudioModeType.customHit }, 'free_form_everything'],
    ['free-form, name switch off', { ...FREE_FORM_ALL, incName: false }, 'free_form_inc_name_off'],
    ['free-form, occasion switch off', { ...FREE_FORM_ALL, celebratingSpecial: false }, 'free_form_occasion_off'],
    ['free-form, phrase switch off', { ...FREE_FORM_ALL, thirdFirstToggle: false }, 'free_form_phrase_off'],
    ['free-form, creator switch off', { ...FREE_FORM_ALL, thirdSecondToggle: false }, 'free_form_creator_off'],

    ['savage with both names and every element, styles left out', { ...FREE_FORM_ALL, ...SAVAGE }, 'savage_everything'],
    ['savage with a name of three blanks', fields({ ...SAVAGE, firstAnswer: '   ' }), 'savage_name_blanks'],
    [
      'savage with only the creator',
      fields({ ...SAVAGE, creatorName: 'Leo', thirdSecondToggle: true }),
      'savage_creator_only',
    ],
    ['savage with nothing, no cheerful sentence', fields(SAVAGE), 'savage_nothing'],
    [
      'savage with the name switch off and an occasion left from the custom flow',
      fields({ ...SAVAGE, firstAnswer: 'Mia', incName: false, thirdAnswer: 'her graduation' }),
      'savage_name_off_stale_occasion',
    ],
    [
      'a savage mode while savage is not selected',
      fields({ mode: StudioModeType.savage }),
      'savage_mode_unselected_nothing',
    ],

    [
      'birthday: writer from the second answer, milestone from the third',
      themedAll(StudioModeType.birthday, { secondAnswer: 'Leo', thirdAnswer: '30 years young' }),
      'themed_birthday',
    ],
    ['bestie', themedAll(StudioModeType.bestie), 'themed_bestie'],
    [
      'love, a message with double quotes, no creator elements',
      themedAll(StudioModeType.love, { message: 'You are my "always"', creatorName: 'Ava' }),
      'themed_love',
    ],
    [
      'memory lane: writer from the second answer, anniversary from the third',
      themedAll(StudioModeType.memoryLane, { secondAnswer: 'Leo', thirdAnswer: 'our tenth anniversary' }),
      'themed_memory_lane',
    ],
    ['goodbye', themedAll(StudioModeType.goodbye), 'themed_goodbye'],
    ['forgiveness', themedAll(StudioModeType.forgiveness), 'themed_forgiveness'],
    ['farewell', themedAll(StudioModeType.farewell), 'themed_farewell'],
    ['heart', themedAll(StudioModeType.heart), 'themed_heart'],
    ['missing', themedAll(StudioModeType.missing), 'themed_missing'],
    ['new life', themedAll(StudioModeType.newLife), 'themed_new_life'],
    ['victory', themedAll(StudioModeType.victory), 'themed_victory'],
    [
      'a themed mode with nothing given ends in the cheerful sentence',
      fields({ mode: StudioModeType.forgiveness }),
      'themed_forgiveness_nothing',
    ],
    [
      'a themed mode without its first elements keeps the empty line under each heading',
      themedAll(StudioModeType.heart, {
        incName: false,
        secondAnswer: 'my best friend',
        details: 'late-night talks',
        message: 'I choose you',
        styles: [],
      }),
      'themed_heart_name_off',
    ],
  ];

  it.each(cases)('%s', (_name, input, file) => {
    expect(buildSongBrief(input)).toBe(fixture(file));
  });

  it('gives the savage brief alone while savage is selected, whatever mode is chosen', () => {
    expect(buildSongBrief(fields({ savageSelected: true, mode: StudioModeType.love }))).toBe(fixture('savage_nothing'));
    expect(buildSongBrief(fields({ savageSelected: true }))).toBe(fixture('savage_nothing'));
  });

  it('adds the style sentence after a savage mode when savage is not selected', () => {
    // `buildPrompt` does not look at the flag first, so the style sentence is appended here, with
    // the styles joined by a blank: happy and sad become "happy sad".
    expect(buildPrompt(fields({ mode: StudioModeType.savage, styles: [Styles.happy, Styles.sad] }))).toBe(
      fixture('savage_nothing') + " The song's style will be happy sad.",
    );
  });

  describe('the other three contexts of each themed mode', () => {
    // `it.each` needs its rows while the tests are being collected, so the fixture is read and
    // parsed right here. A line that does not fit the pattern, even an empty last one, makes the
    // destructuring throw before a test of this suite runs.
    const lines = fixture('themed_contexts').split('\n');
    const rows = lines.map((line) => {
      // A line starting "heart writer: " yields mode "heart", which "writer" and the rest as the
      // sentence; the leading comma skips the full match.
      const [, mode, which, sentence] = /^(\w+) (\w+): (.*)$/.exec(line)!;
      return { mode, which, sentence };
    });

    it('covers all eleven modes', () => {
      // The rows come from the fixture, so a mode dropped from it would merely mean fewer tests;
      // this count makes that a failure.
      expect(new Set(rows.map((r) => r.mode)).size).toBe(11);
    });

    it.each(rows)('$mode $which', ({ mode, which, sentence }) => {
      const type = StudioModeType.values.find((t) => t.name === mode)!;
      const writerField =
        type === StudioModeType.birthday || type === StudioModeType.memoryLane ? 'secondAnswer' : 'thirdAnswer';
      // At most one name is filled: "heart writer" sets `thirdAnswer` to Leo and leaves
      // `firstAnswer` blank, and any other word than dedication or writer leaves both blank. The
      // context with both names is covered by the full fixtures above.
      const input = fields({
        mode: type,
        firstAnswer: which === 'dedication' ? 'Mia' : '',
        [writerField]: which === 'writer' ? 'Leo' : '',
      });
      // The context is the second paragraph: after the role, before the mandatory elements.
      expect(buildSongBrief(input).split('\n\n')[1]).toBe(sentence);
    });
  });

  describe('answers as typed', () => {
    // The last entry is in single quotes, so `${n}` stays literal text and would show up changed
    // if a brief were run through a second round of formatting. The 20,000 characters would reveal
    // a cut.
    const odd = ['"quoted"', 'two\nlines', '🎉 party 👩🏻‍🦰', '     ', 'x'.repeat(20_000), '${n} \\n %s'];

    it.each(StudioModeType.values.map((type) => [type.name, type]))('%s takes them unchanged', (_name, type) => {
      for (const text of odd) {
        // The savage flag is tied to the savage mode because, left on, it would replace the brief
        // of the other modes.
        const input = fields({
          mode: type,
          savageSelected: type === StudioModeType.savage,
          firstAnswer: text,
          secondAnswer: text,
          thirdAnswer: text,
          details: text,
          message: text,
          creatorName: text,
          thirdSecondToggle: true,
        });
        const brief = buildSongBrief(input);
        expect(brief).toContain(text);
        // None of the typed texts contains this word, so finding it would mean that a missing
        // value was put into a sentence.
        expect(brief).not.toContain('undefined');
      }
    });
  });
});
