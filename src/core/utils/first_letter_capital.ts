const SECTION_TAG = /^\s*\[(?:verse|intro|instrumental|chorus|bridge|outro)(?:\s*\d+)?(?::.*)?\]\s*$/i;
const INSTRUMENTAL_ONLY = /^\s*instrumental\s*$/i;

// The generator's section labels; "verse" and any colon are enough to mark a line as a label,
// even at the cost of a lyric line that happens to contain either.
function isLabelLine(line: string): boolean {
  return /verse/i.test(line) || line.includes(':') || SECTION_TAG.test(line) || INSTRUMENTAL_ONLY.test(line);
}

/** Display clean-up of the titles and lyrics the generation backend writes. */
export const FirstLetterCapital = {
  /** Every word's first letter in upper case; the input's spacing is kept as it is. */
  capitalize(text: string): string {
    return text
      .split(' ')
      .map((word) => {
        if (word === '') return word;
        const [first] = word;
        return first.toUpperCase() + word.slice(first.length);
      })
      .join(' ');
  },

  /** Drops one trailing character that is not an ASCII letter, digit, underscore or white space. */
  controlTitle(title: string): string {
    return title.replace(/[^\w\s]$/u, '');
  },

  /** The lyrics without the section-label lines. */
  cleanLyrics(lyrics: string): string {
    return lyrics
      .split('\n')
      .filter((line) => !isLabelLine(line))
      .join('\n')
      .trim();
  },
};
