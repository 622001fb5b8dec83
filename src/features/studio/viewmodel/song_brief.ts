import type { Genres } from '../../../core/constants/genres';
import type { Styles } from '../../../core/constants/styles';
import { StudioModeType } from '../model/studio_mode_type';
import { THEMED_BRIEF_TEXTS, type ThemedBriefTexts } from './themed_brief_texts';

/**
 * What the song brief is made of: the studio's answers at the moment a song is requested. The
 * brief is written for the backend's lyric writer in English whatever the app's language, and the
 * answers go in exactly as typed: no trimming, no escaping, no length limit.
 */
export interface StudioBriefFields {
  readonly firstAnswer: string;
  readonly secondAnswer: string;
  readonly thirdAnswer: string;
  readonly details: string;
  readonly message: string;
  readonly creatorName: string;
  readonly incName: boolean;
  readonly celebratingSpecial: boolean;
  readonly thirdFirstToggle: boolean;
  readonly thirdSecondToggle: boolean;
  readonly styles: readonly Styles[];
  readonly genre: Genres | null;
  /** A genre name typed in the genre sheet; counts as a chosen genre. */
  readonly customGenreName: string | null;
  readonly mode: StudioModeType | null;
  readonly savageSelected: boolean;
}

const SEPARATOR = '\n      ';

const FREE_FORM_OPENING =
  "You are an exceptional lyricist. I will provide some key details about the song, and I need you to craft impactful lyrics based on the following.\n        Don't include words like Verse, Chorus. Just write lyrics.\n        Not too long. ";

const CHEERFUL =
  'Create a cheerful, uplifting, and joyful song with positive vibes. The lyrics should be happy and energetic.';

const MANDATORY_HEADING = '\n\nMANDATORY ELEMENTS - EVERY SINGLE ONE MUST APPEAR IN THE LYRICS:\n';

const SAVAGE_ROLE =
  'You are a master comedy lyricist specializing in hilarious parody and playful roasting songs. Your task is to create witty, satirical lyrics that lovingly roast and make fun of the subject using clever humor, exaggeration, and comedic genius.\n\n';

const SAVAGE_REQUIREMENTS = [
  'LYRICAL REQUIREMENTS:',
  '- Create hilariously witty lyrics that are playfully savage but lovingly roasting',
  '- Use clever wordplay, exaggeration, and absurdity for maximum comedic effect',
  '- Roast specific traits, habits, or quirks in a good-natured way',
  '- Make it feel like friendly banter between people who care about each other',
  '- Include humorous punchlines and unexpected comedic twists',
  '- Keep the tone playful rather than mean-spirited - roast with love',
  '- Length: Substantial enough to deliver a complete comedic roasting experience',
  '',
  'ABSOLUTE RESTRICTIONS:',
  '- NEVER use structural labels (Verse, Chorus, Bridge, Intro, Outro, etc.)',
  '- NEVER include formatting markers or song structure indicators',
  '- NEVER skip or omit any of the mandatory elements listed above',
  '- NEVER be mean-spirited or genuinely hurtful - keep it playfully savage',
  '- The lyrics must read as one flowing piece of comedic roasting poetry',
  '',
  'VERIFICATION CHECKLIST - Before finishing, ensure:',
];

const SAVAGE_CLOSING =
  '\n\nCreate lyrics that will make everyone laugh while delivering the perfect playful roast that shows love through humor.';

const DQ = '"';

/** An answer counts once it has a character, blanks included. */
function given(text: string): boolean {
  return text.length > 0;
}

/** Two line breaks, then every line followed by one. */
function requirementsBlock(lines: readonly string[]): string {
  return '\n\n' + lines.map((line) => line + '\n').join('');
}

/** The styles' keys in the chosen order, one blank apart: "happy laidBack". */
export function styleText(styles: readonly Styles[]): string {
  return styles.map((style) => style.key).join(' ');
}

/** True when the user gave nothing to write about: no answer, no style and no genre. */
export function isAllEmpty(fields: StudioBriefFields): boolean {
  const texts = [
    fields.firstAnswer,
    fields.secondAnswer,
    fields.thirdAnswer,
    fields.details,
    fields.message,
    fields.creatorName,
  ];
  return (
    texts.every((text) => text.length === 0) &&
    fields.styles.length === 0 &&
    fields.genre === null &&
    !fields.customGenreName
  );
}

/** The brief of the custom-hit mode and of the questionnaire opened without a mode. */
export function buildFreeFormBrief(fields: StudioBriefFields): string {
  const n = fields.firstAnswer;
  const c = fields.secondAnswer;
  const o = fields.thirdAnswer;
  const d = fields.details;
  const m = fields.message;
  const k = fields.creatorName;
  let brief = FREE_FORM_OPENING;
  if (given(c)) brief += ` The song is dedicated to my ${c}.`;
  brief += SEPARATOR;
  if (fields.incName && given(n)) brief += ` It's written for someone named ${n}.`;
  brief += SEPARATOR;
  if (fields.celebratingSpecial && given(o)) brief += ` The occasion for the song is ${o}.`;
  brief += SEPARATOR;
  if (fields.styles.length > 0) brief += ` The song's style will be ${styleText(fields.styles)}.`;
  brief += SEPARATOR;
  if (given(d)) brief += ` Additional details about the song's subject: ${d}`;
  brief += SEPARATOR;
  if (fields.thirdFirstToggle && given(m)) brief += ` The lyrics must include this phrase: ${m}`;
  brief += SEPARATOR;
  if (fields.thirdSecondToggle && given(k)) brief += ` The song should clearly mention that it was created by ${k}`;
  brief += SEPARATOR;
  if (isAllEmpty(fields)) brief += CHEERFUL;
  brief += SEPARATOR;
  return brief;
}

function savageContext(n: string, k: string): string {
  if (given(n) && given(k)) {
    return `CONTEXT: This is a hilarious roast song from the comedic genius ${k} dedicated to roasting ${n}. The song represents ${k}'s playful humor and should be written from their perspective lovingly roasting ${n}.`;
  }
  if (given(n)) {
    return `CONTEXT: This savage roast song is dedicated to ${n}. Write from the perspective of someone playfully roasting ${n} with loving humor.`;
  }
  if (given(k)) {
    return `CONTEXT: This savage song is written by the comedic mastermind ${k}. Write from ${k}'s perspective showcasing their hilarious sense of humor.`;
  }
  return 'CONTEXT: Write a playfully savage song that roasts with love and humor.';
}

/** The roast brief. The occasion stays in when typed, though the savage pages do not ask for it. */
export function buildSavageBrief(fields: StudioBriefFields): string {
  const n = fields.firstAnswer;
  const c = fields.secondAnswer;
  const o = fields.thirdAnswer;
  const m = fields.message;
  const k = fields.creatorName;
  const withName = fields.incName && given(n);
  const withCreator = fields.thirdSecondToggle && given(k);
  const withOccasion = fields.celebratingSpecial && given(o);
  const withPhrase = fields.thirdFirstToggle && given(m);

  let brief = SAVAGE_ROLE + savageContext(n, k) + MANDATORY_HEADING;
  if (withName) {
    brief += `✓ CRITICAL: ${n}'s name MUST be mentioned multiple times throughout the lyrics in hilarious and roasting contexts`;
  }
  if (withCreator) {
    brief += `\n✓ CRITICAL: Must clearly indicate this roast masterpiece was created by the comedic genius ${k} - mention ${k}'s name in the lyrics`;
  }
  if (given(c)) brief += `\n✓ CRITICAL: Must hilariously reference and roast the relationship/connection: ${c}`;
  if (withOccasion) brief += `\n✓ CRITICAL: Must comedically mock and exaggerate this occasion: ${o}`;
  if (withPhrase) {
    brief += `\n✓ CRITICAL: Must include this EXACT phrase in a humorous context word-for-word: ${DQ}${m}${DQ}`;
  }
  brief += requirementsBlock(SAVAGE_REQUIREMENTS);
  if (withName) brief += `□ ${n}'s name appears multiple times in hilarious roasting contexts`;
  if (withCreator) brief += `\n□ ${k}'s name is mentioned as the comedic mastermind`;
  if (given(c)) brief += `\n□ Hilariously roasts relationship/connection: ${c}`;
  if (withOccasion) brief += `\n□ Comedically mocks occasion: ${o}`;
  if (withPhrase) brief += `\n□ Contains exact phrase in humorous context: ${DQ}${m}${DQ}`;
  return brief + SAVAGE_CLOSING;
}

/**
 * The birthday and memory-lane pages ask for the writer on the first page and for the age or
 * milestone on the third, so those two read the second and third answers the other way round.
 */
function themedLetters(fields: StudioBriefFields): { a: string; w: string } {
  const swapped = fields.mode === StudioModeType.birthday || fields.mode === StudioModeType.memoryLane;
  return swapped
    ? { a: fields.thirdAnswer, w: fields.secondAnswer }
    : { a: fields.secondAnswer, w: fields.thirdAnswer };
}

function themedContext(texts: ThemedBriefTexts, n: string, w: string): string {
  if (given(n) && given(w)) return texts.bothNames(n, w);
  if (given(n)) return texts.dedication(n);
  if (given(w)) return texts.writer(w);
  return texts.fallback;
}

/**
 * The themed brief of one of the eleven themed modes. The love questionnaire has no page for a
 * second person's name, so its brief carries no elements beyond the shared ones.
 */
export function buildThemedBrief(texts: ThemedBriefTexts, fields: StudioBriefFields): string {
  const n = fields.firstAnswer;
  const d = fields.details;
  const m = fields.message;
  const { a, w } = themedLetters(fields);
  const withName = fields.incName && given(n);
  const withWriter = fields.thirdSecondToggle && given(w);
  const withMessage = fields.thirdFirstToggle && given(m);

  let brief = texts.role + '\n\n' + themedContext(texts, n, w) + MANDATORY_HEADING;
  if (withName) {
    brief += `✓ CRITICAL: ${n}'s name MUST be mentioned multiple times throughout the lyrics naturally and ${texts.adverb}`;
  }
  if (withWriter) {
    brief += `\n✓ CRITICAL: Must clearly indicate this song was written/created by ${w} - mention ${w}'s name in the lyrics`;
  }
  if (given(a)) brief += texts.answerElement + a;
  if (given(d)) brief += texts.detailsElement + d;
  if (withMessage) brief += texts.messageElement + DQ + m + DQ;
  brief += requirementsBlock([
    'LYRICAL REQUIREMENTS:',
    ...texts.requirements,
    '',
    'ABSOLUTE RESTRICTIONS:',
    '- NEVER use structural labels (Verse, Chorus, Bridge, Intro, Outro, etc.)',
    '- NEVER include formatting markers or song structure indicators',
    '- NEVER skip or omit any of the mandatory elements listed above',
    `- The lyrics must read as one flowing piece of ${texts.poetryWord} poetry`,
    '',
    'VERIFICATION CHECKLIST - Before finishing, ensure:',
  ]);
  if (withName) brief += `□ ${n}'s name appears multiple times in lyrics`;
  if (withWriter) brief += `\n□ ${w}'s name is mentioned as the writer/creator`;
  if (given(a)) brief += texts.answerCheck + a;
  if (given(d)) brief += `\n□ Includes ${d}`;
  if (withMessage) brief += `\n□ Contains exact phrase: ${DQ}${m}${DQ}`;
  return brief + '\n\n' + texts.closing;
}

/** The brief of the chosen mode: the savage brief for savage, else its themed brief. */
export function buildModeSpecificBrief(fields: StudioBriefFields): string {
  if (fields.mode === StudioModeType.savage) return buildSavageBrief(fields);
  const texts = fields.mode ? THEMED_BRIEF_TEXTS.get(fields.mode) : undefined;
  // Only reached with a themed mode; any other falls back to the free-form brief.
  return texts ? buildThemedBrief(texts, fields) : buildFreeFormBrief(fields);
}

/**
 * The brief of the chosen flow: free-form without a mode or with custom hit; otherwise the mode's
 * brief followed by the style sentence and, when nothing was given, the cheerful one.
 */
export function buildPrompt(
  fields: StudioBriefFields,
  modeSpecificBrief: (fields: StudioBriefFields) => string = buildModeSpecificBrief,
): string {
  if (fields.mode === null || fields.mode === StudioModeType.customHit) return buildFreeFormBrief(fields);
  let brief = modeSpecificBrief(fields);
  if (fields.styles.length > 0) brief += ` The song's style will be ${styleText(fields.styles)}.`;
  if (isAllEmpty(fields)) brief += ' ' + CHEERFUL;
  return brief;
}

/** What a studio request carries: the roast brief alone when savage is chosen, else `buildPrompt`. */
export function buildSongBrief(fields: StudioBriefFields): string {
  return fields.savageSelected ? buildSavageBrief(fields) : buildPrompt(fields);
}
