/*
 * Pins down the arithmetic behind the bench table: the median, the nearest-rank quantile, and the
 * row that compares two series of rounds. Inputs are mostly unsorted, so a function that forgot to
 * sort would fail.
 */
import { median, quantile, ratioRow } from '../bench/stats.mjs';

describe('bench figures', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('quantiles by the nearest rank, never past the ends', () => {
    // The values run from 100 down to 1, so once sorted the value at rank n is n itself.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(quantile(values, 0.99)).toBe(99);
    expect(quantile(values, 0.5)).toBe(50);
    expect(quantile(values, 1)).toBe(100);
    expect(quantile(values, 0)).toBe(1);
  });

  test('a row takes its ratio round by round, so one slow round weighs on both sides of it', () => {
    const row = ratioRow({
      name: 'r',
      a: [20, 40, 22],
      b: [10, 20, 10],
      unit: 'ms',
      baseline: 'b',
      target: '≤ 2×',
      met: ({ ratio }) => ratio <= 2,
    });
    // The rounds give 20/10 = 2, 40/20 = 2 and 22/10 = 2.2. The slow second round doubles both
    // sides and leaves its ratio at 2.
    expect(row.ratio).toEqual({ median: 2, min: 2, max: 2.2 });
    expect(row.a.median).toBe(22);
    expect(row.met).toBe(true);
    expect(() => ratioRow({ name: 'r', a: [1], b: [1, 2], unit: 'ms', baseline: 'b' })).toThrow('1 against 2 rounds');
  });
});
