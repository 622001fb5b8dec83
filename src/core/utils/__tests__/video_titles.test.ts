/*
 * Pins how a video title is cut for display and turned into a file name.
 */
import { shortenTitle } from '../title_shortening';
import { safeVideoFileName } from '../video_file_name';

describe('shortenTitle', () => {
  // Two limits apply: a fifth word is cut even at 19 characters, and a long word is cut to 21 so
  // that "..." brings it to 24.
  it.each([
    ['five three-letter words keep four and "..."', 'one two six ten map', 'one two six ten...'],
    ['a 30-letter word keeps 21 and "..."', 'abcdefghijklmnopqrstuvwxyzabcd', 'abcdefghijklmnopqrstu...'],
    ['exactly 24 characters stay whole', 'Blue Night Harbour Drive', 'Blue Night Harbour Drive'],
    ['an empty title stays empty', '', ''],
  ])('%s', (_name, title, shown) => expect(shortenTitle(title)).toBe(shown));
});

describe('safeVideoFileName', () => {
  it.each([
    ['letters, digits and blanks', 'My  Song 2', 'My_Song_2_1700.mp4'],
    ['punctuation only', '!?.,;', '_1700.mp4'],
    ['a path in the title', '../a/b', 'ab_1700.mp4'],
    ['letters outside ASCII', 'Şarkı über', 'ark_ber_1700.mp4'],
  ])('%s', (_name, title, name) => {
    const fileName = safeVideoFileName(title, 1700);
    expect(fileName).toBe(name);
    // Whatever the title holds, the name must not contain a path separator or "..".
    expect(fileName).not.toMatch(/[/\\]|\.\./);
  });
});
