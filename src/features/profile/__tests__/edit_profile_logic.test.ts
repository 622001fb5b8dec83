/*
 * Checks the small helpers behind profile editing: emoji lookup, preselection from stored texts,
 * toggling a tile and sorting camera errors. Results are compared with the `Styles` and `Genres`
 * constants themselves, so a changed emoji there needs no change here.
 */
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import {
  cameraFailure,
  genreEmoji,
  initialGenre,
  initialStyle,
  styleEmoji,
  toggleChoice,
} from '../viewmodel/edit_profile_logic';

describe('favourites', () => {
  // The lookups are wrapped in functions so that they run inside the test and not while the table
  // is built.
  it.each([
    ['a style', () => styleEmoji('happy'), Styles.happy.emoji],
    ['an unknown style', () => styleEmoji('gone-style'), '🎵'],
    ['a genre by its text', () => genreEmoji('Hip-Hop'), Genres.hipHop.emoji],
    ['an unknown genre', () => genreEmoji('nothing-like-it'), '🎵'],
  ])('the chip emoji of %s', (_name, emoji, expected) => {
    expect(emoji()).toBe(expected);
  });

  it('preselects the stored style, energetic for an unknown one, none without; the genre by its text', () => {
    expect(initialStyle('happy')).toBe(Styles.happy);
    // The fallbacks differ: an unknown style becomes energetic, whereas an unknown genre
    // preselects nothing.
    expect(initialStyle('gone-style')).toBe(Styles.energetic);
    expect(initialStyle(null)).toBeNull();
    // 'R&B' is the genre's text and `rnb` its key, so this shows the match is made on the text.
    expect(initialGenre('R&B')).toBe(Genres.rnb);
    expect(initialGenre('nothing-like-it')).toBeNull();
  });

  it('a tap on the chosen tile clears it, another tap chooses', () => {
    expect(toggleChoice(Styles.happy, Styles.happy)).toBeNull();
    expect(toggleChoice(Styles.happy, Styles.sad)).toBe(Styles.sad);
    expect(toggleChoice(null, Styles.sad)).toBe(Styles.sad);
  });
});

describe('cameraFailure', () => {
  it.each([
    ['permission-denied', 'permission'],
    ['permission-restricted', 'permission'],
    ['permission-permanently-denied', 'permission'],
    ['permission-denied-forever', 'permission'],
    ['camera_access_denied', 'permission'],
    ['no-camera-device', 'nothing'],
  ])('a platform error %s shows %s', (code, shown) => {
    // The code is attached to a real `Error`, so the outcome depends on `code` and not on the
    // message 'x'.
    expect(cameraFailure(Object.assign(new Error('x'), { code }))).toBe(shown);
  });

  it('any other error is the unavailable camera', () => {
    // Without a `code` the result is 'unavailable', distinct from the 'nothing' that
    // 'no-camera-device' gives.
    expect(cameraFailure(new Error('boom'))).toBe('unavailable');
  });
});
