/**
 * Song identifiers are written by the backend as dated texts, "2024.05.03.10:15:00" followed by
 * further dot-separated parts, so newest-first ordering works on the texts themselves.
 */

/** Thrown when a comparison reaches a part that one of the two identifiers does not have. */
export class MissingIdPartError extends Error {}

function compareParts(a: string[], b: string[], from: number, to: number): number {
  for (let i = from; i < to; i++) {
    if (i >= a.length || i >= b.length) throw new MissingIdPartError(`identifier part ${i + 1} is missing`);
    // Code-unit order on purpose: the parts are zero-padded, and "10" must beat "09".
    if (a[i] > b[i]) return -1;
    if (a[i] < b[i]) return 1;
  }
  return 0;
}

function compareTimes(a: string, b: string): number {
  const ta = a.split(':');
  const tb = b.split(':');
  // Times that agree as far as the shorter one goes count as equal.
  return compareParts(ta, tb, 0, Math.min(ta.length, tb.length));
}

/**
 * Newest first: negative when `a` is the newer song. An identifier too short to decide counts as
 * equal; `onMissingPart` hears about it.
 */
export function compareSongIdsNewestFirst(a: string, b: string, onMissingPart?: (error: Error) => void): number {
  try {
    const pa = a.split('.');
    const pb = b.split('.');
    const byDate = compareParts(pa, pb, 0, 3);
    if (byDate !== 0) return byDate;
    if (pa.length < 4 || pb.length < 4) throw new MissingIdPartError('identifier part 4 is missing');
    return compareTimes(pa[3], pb[3]);
  } catch (error) {
    onMissingPart?.(error as Error);
    return 0;
  }
}
