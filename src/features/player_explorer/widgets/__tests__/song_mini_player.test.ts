/*
 * Pins down how the mini player cleans titles and turns genre and style texts into emoji labels.
 */
import { _getSongTitle, _getStyleAndGenre } from '../explore_mini_player';

/**
 * Returns the key itself, so 'hipHop' in a result is the matched member's label and not a
 * translation.
 */
const t = (key: string) => key;

describe('the mini player of the user’s song', () => {
  it.each([
    [null, ''],
    ['neon rain!!!', 'Neon Rain'],
    ['neon rain?!?!', 'Neon Rain?'],
    ['neon  rain', 'Neon  Rain'],
  ])('title %p reads %p', (title, shown) => {
    expect(_getSongTitle(title)).toBe(shown);
  });

  it.each([
    ['', 'happy', ['happy 😊']],
    ['', '', []],
    ['pop', 'happy, sad', ['pop 🎤', 'happy 😊']],
    ['Hip Hop', '', ['hipHop 🎧']],
    ['Space Polka', 'wistful', ['Space Polka 🎵', 'wistful 🎵']],
  ])('genre %p and style %p give %p', (genre, style, labels) => {
    expect(_getStyleAndGenre(genre, style, t)).toEqual(labels);
  });
});
