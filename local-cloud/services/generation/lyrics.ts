/**
 * Stand-in for the backend's language model: lyrics from a fixed template around the prompt and
 * language detection by counting stop words (titles.ts names the songs). No model is
 * involved; the same text always gives the same answer.
 */

/** The languages the app maps a detected code to. */
const STOP_WORDS: Record<string, string[]> = {
  en: ['the', 'and', 'you', 'is', 'of', 'to', 'in', 'my', 'me', 'it', 'a', 'i', 'we', 'your', 'on', 'with', 'love'],
  es: ['el', 'la', 'y', 'de', 'que', 'en', 'los', 'las', 'mi', 'tu', 'un', 'una', 'es', 'con', 'por', 'amor'],
  tr: ['ve', 'bir', 'bu', 'ben', 'sen', 'için', 'gibi', 'çok', 'da', 'de', 'ne', 'ama', 'aşk', 'benim', 'seni'],
  fr: ['le', 'la', 'les', 'et', 'de', 'je', 'tu', 'un', 'une', 'est', 'dans', 'mon', 'ma', 'pas', 'que', 'amour'],
  de: ['der', 'die', 'das', 'und', 'ich', 'du', 'nicht', 'ist', 'ein', 'eine', 'mit', 'mein', 'dich', 'liebe'],
  it: ['il', 'lo', 'la', 'e', 'di', 'che', 'non', 'un', 'una', 'sono', 'mio', 'mia', 'per', 'con', 'amore'],
  pt: ['o', 'a', 'os', 'e', 'de', 'que', 'não', 'um', 'uma', 'meu', 'minha', 'com', 'para', 'você', 'amor'],
};
/** Fewer hits than this, or a tie, is not enough to tell. */
const MIN_HITS = 2;

/** The two-letter code of the language with the most stop words; "en" when unsure. */
export function detectLanguage(text: string): string {
  const words = text.toLowerCase().match(/[\p{L}']+/gu) ?? [];
  let best = 'en';
  let bestCount = 0;
  let tie = false;
  for (const [code, list] of Object.entries(STOP_WORDS)) {
    const set = new Set(list);
    const count = words.filter((word) => set.has(word)).length;
    if (count > bestCount) {
      best = code;
      bestCount = count;
      tie = false;
    } else if (count === bestCount && count > 0) {
      tie = true;
    }
  }
  return bestCount >= MIN_HITS && !tie ? best : 'en';
}

function clean(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Song lyrics around the user's idea: two verses, a chorus twice and an outro. */
export function lyricsFor(prompt: string): string {
  const idea = clean(prompt) || 'this night';
  return [
    '[Verse 1]',
    `I woke up thinking of ${idea}`,
    'The morning light came through the door',
    'Every step I take is new',
    'Every word I sing is true',
    '',
    '[Chorus]',
    `Oh, ${idea}, stay with me`,
    'Carry me where I want to be',
    `Oh, ${idea}, sing along`,
    'You are the heart of this song',
    '',
    '[Verse 2]',
    `All the roads lead back to ${idea}`,
    'The city hums a quiet tune',
    'We dance beneath the silver moon',
    '',
    '[Chorus]',
    `Oh, ${idea}, stay with me`,
    'Carry me where I want to be',
    '',
    '[Outro]',
    `${idea}, forever`,
  ].join('\n');
}
