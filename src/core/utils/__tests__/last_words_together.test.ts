/*
 * Pins that a no-break space joins the last two words from three words up, with doubled and
 * trailing blanks removed first.
 */
import { lastWordsTogether } from '../last_words_together';

describe('lastWordsTogether', () => {
  it.each([
    ['With the same options', 'With the same\u00A0options'],
    ['Style, genre, lyrics', 'Style, genre,\u00A0lyrics'],
    ['Mit  den gleichen  Optionen ', 'Mit den gleichen\u00A0Optionen'],
    ['two words', 'two words'],
    ['one', 'one'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(lastWordsTogether(text)).toBe(expected));
});
