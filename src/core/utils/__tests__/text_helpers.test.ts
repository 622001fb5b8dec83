/*
 * Tables of input and exact output for the small text helpers that tidy titles and lyrics, print
 * values for the logs and recognise plain objects. Several rows fix results that look surprising
 * but follow from the matching rules, so a change to a pattern shows up here.
 */
import { displayText } from '../display_text';
import { isPlainObject } from '../is_plain_object';
import { FirstLetterCapital } from '../first_letter_capital';
import { StringExtensions } from '../string_extensions';

describe('FirstLetterCapital.capitalize', () => {
  // Words are split at blanks alone: "one\nline" is one word, so the "line" after the break stays
  // lower case. Doubled blanks give empty words, which are kept to preserve the spacing.
  it.each([
    ['hello  world', 'Hello  World'],
    ['', ''],
    [' leading and trailing ', ' Leading And Trailing '],
    ['line one\nline two', 'Line One\nline Two'],
    ['çok güzel şarkı', 'Çok Güzel Şarkı'],
    ['mIxed CASE', 'MIxed CASE'],
    ['🎵 song', '🎵 Song'],
  ])('%p gives %p', (text, expected) => {
    expect(FirstLetterCapital.capitalize(text)).toBe(expected);
  });
});

describe('FirstLetterCapital.controlTitle', () => {
  // One character goes at most, so "Summer!!" keeps a mark. Letters outside ASCII count as
  // removable, which turns "Café" into "Caf", and an emoji is removed whole.
  it.each([
    ['Summer!', 'Summer'],
    ['Summer!!', 'Summer!'],
    ['Summer ', 'Summer '],
    ['Summer_', 'Summer_'],
    ['Summer9', 'Summer9'],
    ['Café', 'Caf'],
    ['Summer 🌞', 'Summer '],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(FirstLetterCapital.controlTitle(text)).toBe(expected);
  });
});

describe('FirstLetterCapital.cleanLyrics', () => {
  // "Across the universe" is dropped because it contains "verse", while [Pre-Chorus] and [Hook]
  // stay because the label pattern does not list them. The blank line after [Verse 2] survives;
  // the one at the end is trimmed.
  it('drops the label lines and keeps the rest with its inner blank lines', () => {
    const lyrics = [
      '**Title: Summer',
      '[Chorus]',
      'Sun on my face',
      '[Verse 2]',
      '',
      'Across the universe',
      '(Verse 1)',
      '  [Bridge: softly]  ',
      ' Instrumental ',
      '[Pre-Chorus]',
      'We keep on dancing',
      '',
      '[Hook]',
      '[OUTRO]',
      '[intro 3]',
      '',
    ].join('\n');
    expect(FirstLetterCapital.cleanLyrics(lyrics)).toBe(
      ['Sun on my face', '', '[Pre-Chorus]', 'We keep on dancing', '', '[Hook]'].join('\n'),
    );
  });

  it('gives the empty text for lyrics made only of labels', () => {
    expect(FirstLetterCapital.cleanLyrics('[Chorus]\nInstrumental\nTitle: Summer\n\n[Verse 2]')).toBe('');
  });
});

describe('StringExtensions.cleanTitle', () => {
  // Label words match inside longer words too: "Universe" loses "verse" and "Bridget" keeps just
  // its "t". Unlike cleanLyrics, blank lines between the remaining lines are removed.
  it.each([
    ['[Verse 1] Hello', 'Hello'],
    ['(Chorus)', ''],
    ['Song 2: Intro', 'Song'],
    ['Universe', 'Uni'],
    ['Bridget', 't'],
    ['First line\n\nSecond line', 'First line\nSecond line'],
    ['', ''],
    ['**Nakarat** Yaz', 'Yaz'],
    ['Track: 12 Summer', 'Track Summer'],
    ['  [OUTRO]  \n  Night Drive  ', 'Night Drive'],
  ])('%p gives %p', (title, expected) => {
    expect(StringExtensions.cleanTitle(title)).toBe(expected);
  });
});

describe('displayText', () => {
  it.each<[string, unknown, string]>([
    ['nested maps and lists', { a: [1, 'x'], b: { c: null, d: undefined } }, '{a: [1, x], b: {c: null, d: null}}'],
    [
      'a Map, keys as text',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', [true]],
      ]),
      '{1: one, two: [true]}',
    ],
    ['a date in ISO form', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), '2024-01-02T03:04:05.000Z'],
    [
      'a class instance as its own text',
      new (class {
        toString = () => 'custom';
      })(),
      'custom',
    ],
    ['plain values', [0, '', false], '[0, , false]'],
  ])('shows %s', (_case, value, expected) => {
    // Undefined prints as null, and an empty string leaves a gap between its commas, as in "[0, ,
    // false]".
    expect(displayText(value)).toBe(expected);
  });
});

describe('isPlainObject', () => {
  // An object without a prototype counts as plain, but a class instance does not, even with no
  // fields of its own.
  it.each<[string, unknown, boolean]>([
    ['a literal', { a: 1 }, true],
    ['parsed JSON', JSON.parse('{"a":[1]}'), true],
    ['a null-prototype object', Object.create(null), true],
    ['an array', [1], false],
    ['null', null, false],
    ['a date', new Date(0), false],
    ['a map', new Map(), false],
    ['a class instance', new (class Point {})(), false],
    ['a string', 'x', false],
  ])('%s: %p', (_case, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});
