/*
 * Checks that epoch milliseconds, dates and the seconds-plus-nanoseconds pair convert into each
 * other without loss, also before 1970, and that impossible parts are refused with DocumentsError.
 */
import { DocumentsError, Timestamp } from '../index';

describe('Timestamp', () => {
  // Nanoseconds stay non-negative, so seconds round down: -1500 ms is -2 s + 500,000,000 ns,
  // because -2000 + 500 = -1500.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [-1500, -2, 500_000_000],
    [1.5, 0, 1_500_000],
  ])('fromMillis(%p) is %p s + %p ns and converts back', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBeCloseTo(ms, 6);
    expect(t.toDate().getTime()).toBe(Math.floor(ms) === ms ? ms : new Date(ms).getTime());
    expect(Timestamp.fromDate(new Date(Math.floor(ms))).toMillis()).toBe(Math.floor(ms));
  });

  it('compares, sorts as text and refuses impossible values', () => {
    // Seconds decide before nanoseconds, so -5 s stays earlier than 10 s despite the largest
    // allowed nanoseconds.
    const early = new Timestamp(-5, 999_999_999);
    const late = new Timestamp(10, 0);
    expect(early < late).toBe(true);
    expect(late.isEqual(new Timestamp(10, 0))).toBe(true);
    expect(Math.abs(Timestamp.now().toMillis() - Date.now())).toBeLessThan(1000);
    expect(() => new Timestamp(0, 1_000_000_000)).toThrow(DocumentsError);
    expect(() => new Timestamp(1.5, 0)).toThrow(DocumentsError);
    expect(() => Timestamp.fromMillis(NaN)).toThrow(DocumentsError);
  });
});
