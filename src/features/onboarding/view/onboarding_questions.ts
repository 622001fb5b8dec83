/*
 * Builds the question lists of two flows from translation keys and emoji. Each call looks up every
 * text at once for the language it is given, so the finished models hold plain strings, and a
 * change of language needs a new call.
 */
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { ChoiceModel } from '../model/choice_model';
import { StepModel } from '../model/step_model';

/**
 * A text lookup with the language already bound, so the helpers need not pass it along.
 */
type Lookup = (key: string) => string;

/**
 * The first item of a row serves twice: as the choice's key and as the translation key of its
 * title.
 */
const answers = (t: Lookup, rows: readonly (readonly [string, string])[]) =>
  rows.map(([key, emoji]) => new ChoiceModel(key, t(key), emoji));

/**
 * The prefix makes the three title keys: "first" gives `firstStepTitlePart1`,
 * `firstStepTitleHighlight` and `firstStepTitlePart2`. The main title's key is passed whole, as it
 * does not follow that pattern here.
 */
const step = (t: Lookup, id: string, prefix: string, main: string, rows: readonly (readonly [string, string])[]) =>
  new StepModel({
    id,
    mainTitle: t(main),
    titlePart1: t(`${prefix}StepTitlePart1`),
    titleHighlight: t(`${prefix}StepTitleHighlight`),
    titlePart2: t(`${prefix}StepTitlePart2`),
    choices: answers(t, rows),
  });

/** The question onboarding's three questions, in `language`; each answer a new object. */
export function abQuestions(language: string): StepModel[] {
  const t: Lookup = (key) => AppLocalizations.getText(key, language);
  // Step ids are unique only within one list; `createQuestions` uses "step1" and "step2" again.
  return [
    step(t, 'step1', 'first', 'firstMainTitle', [
      ['energetic', '\u26A1\uFE0F'],
      ['happy', '\u{1F60A}'],
      ['romantic', '\u{1F496}'],
    ]),
    step(t, 'step2', 'second', 'secondMainTitle', [
      ['rock', '\u{1F3B8}'],
      ['hipHop', '\u{1F9E2}'],
      ['pop', '\u{1F3A4}'],
    ]),
    step(t, 'step3', 'third', 'thirdMainTitle', [
      ['myPet', '\u{1F436}'],
      ['myLove', '\u{1F48C}'],
      ['myFutureSelf', '\u{1F31F}'],
    ]),
  ];
}

/** The create flow's two questions, nine answers each, in `language`. */
export function createQuestions(language: string): StepModel[] {
  const t: Lookup = (key) => AppLocalizations.getText(key, language);
  // Here the choice's key is separate from its translation key: the row for hip-hop stores
  // "Hip-Hop" but looks up `hipHop`. Keys therefore differ from those in `abQuestions`, where the
  // same answer is stored as "hipHop". The row count is not checked.
  const nine = (rows: readonly (readonly [string, string, string])[]) =>
    rows.map(([key, title, emoji]) => new ChoiceModel(key, t(title), emoji));
  // Written out without `step`, since that helper takes rows of two items and would use the
  // translation key as the choice's key.
  return [
    new StepModel({
      id: 'step1',
      mainTitle: t('chooseMood'),
      titlePart1: t('firstStepTitlePart1'),
      titleHighlight: t('firstStepTitleHighlight'),
      titlePart2: t('firstStepTitlePart2'),
      choices: nine([
        ['Energetic', 'energetic', '\u26A1\uFE0F'],
        ['Happy', 'happy', '\u{1F60A}'],
        ['Romantic', 'romantic', '\u{1F496}'],
        ['Melancholic', 'melancholic', '\u{1F614}'],
        ['Sad', 'sad', '\u{1F622}'],
        ['Funny', 'funny', '\u{1F61C}'],
        ['Relaxing', 'relaxing', '\u{1F9D8}'],
        ['Futuristic', 'futuristic', '\u{1F916}'],
        ['Bohemian', 'bohemian', '\u{1F3A8}'],
      ]),
    }),
    new StepModel({
      id: 'step2',
      mainTitle: t('pickGenre'),
      titlePart1: t('secondStepTitlePart1'),
      titleHighlight: t('secondStepTitleHighlight'),
      titlePart2: t('secondStepTitlePart2'),
      choices: nine([
        ['Rock', 'rock', '\u{1F3B8}'],
        ['Hip-Hop', 'hipHop', '\u{1F9E2}'],
        ['Pop', 'pop', '\u{1F3A4}'],
        ['Jazz', 'jazz', '\u{1F3B7}'],
        ['Electronic', 'electronic', '\u{1F39A}'],
        ['Reggae', 'reggae', '\u{1F1EF}\u{1F1F2}'],
        ['Blues', 'blues', '\u{1F3B5}'],
        ['Country', 'country', '\u{1F920}'],
        ['Folk', 'folk', '\u{1FA95}'],
      ]),
    }),
  ];
}
