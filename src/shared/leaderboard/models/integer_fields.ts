/** The row keys that must hold JSON integers. */
export const LEADERBOARD_INTEGER_KEYS: ReadonlySet<string> = new Set([
  'position',
  'previous_position',
  'position_change',
  'total_songs',
  'total_likes',
  'total_plays',
  'total',
  'limit',
  'offset',
]);

/**
 * `JSON.parse` reads 3.0 as the integer 3, so a real sent where an integer belongs would pass
 * unnoticed. This walks the answer's text and fails when a number written with a fraction or an
 * exponent is the value of one of `keys`; strings are skipped whole, so their content never counts.
 */
export function assertIntegerLiterals(json: string, keys: ReadonlySet<string> = LEADERBOARD_INTEGER_KEYS): void {
  let lastKey: string | null = null;
  let i = 0;
  while (i < json.length) {
    const c = json[i];
    if (c === '"') {
      let j = i + 1;
      while (j < json.length && json[j] !== '"') j += json[j] === '\\' ? 2 : 1;
      const token = json.slice(i, j + 1);
      let k = j + 1;
      while (k < json.length && /\s/.test(json[k])) k++;
      if (json[k] === ':') {
        try {
          lastKey = JSON.parse(token) as string;
        } catch {
          lastKey = null;
        }
      } else lastKey = null;
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < json.length && /[0-9.eE+-]/.test(json[j])) j++;
      const token = json.slice(i, j);
      if (lastKey !== null && keys.has(lastKey) && /[.eE]/.test(token)) {
        throw new TypeError(`${lastKey} must be an integer, not ${token}`);
      }
      lastKey = null;
      i = j;
    } else {
      if (c === ',' || c === '{' || c === '}' || c === ']') lastKey = null;
      i++;
    }
  }
}
