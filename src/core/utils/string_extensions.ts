const BRACKETS = /\[|\]|\(|\)|\*/g;
const COLONS_AND_DIGITS = /:\s*\d+|\d+|:/g;
const SECTION_WORDS = ['Verse', 'Intro', 'Instrumental', 'Chorus', 'Bridge', 'Outro', 'Nakarat'].map(
  (word) => new RegExp(word, 'gi'),
);

function cleanLine(line: string): string {
  let cleaned = line.replace(BRACKETS, '').replace(COLONS_AND_DIGITS, '');
  for (const word of SECTION_WORDS) cleaned = cleaned.replace(word, '');
  return cleaned.trim();
}

export const StringExtensions = {
  /**
   * A title with the generator's section labels, numbering and brackets taken out. The words go
   * wherever they occur, also inside longer words: titles are short and labels are the common case.
   */
  cleanTitle(title: string): string {
    if (title === '') return title;
    return title
      .split('\n')
      .map(cleanLine)
      .filter((line) => line !== '')
      .join('\n')
      .trim();
  },
};
