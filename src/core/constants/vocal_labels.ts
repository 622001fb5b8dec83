/**
 * The vocal choices of the option row: an emoji sequence, one blank and a word. The emoji are
 * written as code points because the joiners (U+200D) and variation selectors vanish when such
 * glyphs are copied around, and a label missing them no longer matches.
 */
export const VocalEmoji = Object.freeze({
  random: '\u{1F914}',
  male: '\u{1F471}\u{1F3FB}\u{200D}\u{2642}\u{FE0F}',
  female: '\u{1F469}\u{1F3FB}\u{200D}\u{1F9B0}',
});

export type VocalGender = keyof typeof VocalEmoji;

/** The English labels, in the order Random, Male, Female that the random picks index into. */
export const VocalLabels: readonly string[] = Object.freeze([
  `${VocalEmoji.random} Random`,
  `${VocalEmoji.male} Male`,
  `${VocalEmoji.female} Female`,
]);

/** A label as the option row shows it: the emoji, a blank and the (translated) word. */
export function vocalLabel(gender: VocalGender, word: string): string {
  return `${VocalEmoji[gender]} ${word}`;
}

/** What the generation backend is told for each gender; random leaves the choice to it. */
const BACKEND_GENDER: Readonly<Record<VocalGender, string>> = Object.freeze({
  random: '',
  male: 'male vocal',
  female: 'female vocal',
});

/**
 * The backend's gender for a vocal label, recognised by its emoji and blank so that a label built
 * with the word of any language maps alike. Anything else (no label, a voice's title) gives "".
 */
export function backendGenderOfLabel(label: string | null | undefined): string {
  if (!label) return '';
  for (const gender of Object.keys(VocalEmoji) as VocalGender[]) {
    if (label.startsWith(`${VocalEmoji[gender]} `)) return BACKEND_GENDER[gender];
  }
  return '';
}
