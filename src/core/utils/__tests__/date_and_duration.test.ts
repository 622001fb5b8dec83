/*
 * Pins the text forms shown for a song's creation date and for a recording's length. The date
 * comes out of the dotted song identifier or fails with a FormatError, while the duration falls
 * back to 00:00 on unusable input.
 */
import { DateConverter } from '../date_converter';
import { DurationExtension } from '../duration_extension';
import { FormatError } from '../format_error';

describe('DateConverter.formatLocalizedDate', () => {
  it.each([
    ['2024.05.17.14:03:22', 'May 17, 2024'],
    ['2024.05.17.14:03:22.481.extra', 'May 17, 2024'],
    ['2023.12.01.00:00:00', 'December 1, 2023'],
    ['2025.01.09.23:59', 'January 9, 2025'],
  ])('%p gives %p', (songId, expected) => {
    expect(DateConverter.formatLocalizedDate(songId)).toBe(expected);
  });

  it('fails with "Invalid date format" below four parts', () => {
    // Given an error object, toThrow compares the message; the class is checked on the next line.
    expect(() => DateConverter.formatLocalizedDate('2024.05.17')).toThrow(new FormatError('Invalid date format'));
    expect(() => DateConverter.formatLocalizedDate('')).toThrow(FormatError);
  });

  // February 30 matches the pattern but rolls over to March 1, which the parser detects by
  // comparing the day and month.
  it.each(['2024.5.17.14:03:22', 'abcd.05.17.14:03:22', '2024.02.30.10:00:00', '2024.05.17.25:00:00', '2024.05.17.x'])(
    'fails with a format error on the unparseable %p',
    (songId) => {
      expect(() => DateConverter.formatLocalizedDate(songId)).toThrow(FormatError);
    },
  );
});

describe('DurationExtension.formattedDuration', () => {
  it.each([
    [undefined, '00:00'],
    [null, '00:00'],
    [0, '00:00'],
    [9_000, '00:09'],
    [9_999, '00:09'],
    [90_000, '01:30'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
    [4_500_000, '75:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p ms gives %p', (duration, expected) => {
    // Part seconds are cut, not rounded: 9,999 ms gives 00:09.
    expect(DurationExtension.formattedDuration(duration)).toBe(expected);
  });
});
