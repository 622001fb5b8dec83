/**
 * A player's time: minutes and seconds with two digits each ("03:07"); from one hour on the hours
 * come first ("01:02:03"). A negative time reads 00:00.
 */
export function formatPlayerTime(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/**
 * The seek bar's range and thumb: 0 … length in milliseconds, the thumb at the position kept inside
 * it. A length under 1 ms (not loaded yet) gives 0 … 1 with the thumb at 0.
 */
export function seekBarRange(durationMs: number, positionMs: number): { max: number; value: number } {
  if (!(durationMs >= 1)) return { max: 1, value: 0 };
  return { max: durationMs, value: Math.min(durationMs, Math.max(0, positionMs)) };
}

/** Where back 10 s lands: 10 s earlier, and 0 once that is under 1 ms. */
export function back10Target(positionMs: number): number {
  const target = positionMs - 10_000;
  return target < 1 ? 0 : target;
}
