/**
 * JSON.parse reads 5 and 5.0 as the same number, but the override store must tell an integer
 * from a decimal by how it was written. This reads the top-level members of a JSON object text
 * and reports, for each member whose value is a number, whether it was written as an integer.
 * The text must already be known to be valid JSON.
 */
export function integerWrittenMembers(text: string): Map<string, boolean> {
  const result = new Map<string, boolean>();
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && /\s/.test(text[i])) i += 1;
  };
  const readString = (): string => {
    const start = i;
    i += 1;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = () => {
    if (text[i] === '"') {
      readString();
      return;
    }
    if (text[i] === '{' || text[i] === '[') {
      let depth = 0;
      while (i < text.length) {
        const c = text[i];
        if (c === '"') {
          readString();
          continue;
        }
        if (c === '{' || c === '[') depth += 1;
        if (c === '}' || c === ']') depth -= 1;
        i += 1;
        if (depth === 0) return;
      }
      return;
    }
    while (i < text.length && !/[\s,}\]]/.test(text[i])) i += 1;
  };

  skipSpace();
  if (text[i] !== '{') return result;
  i += 1;
  for (;;) {
    skipSpace();
    if (i >= text.length || text[i] === '}') break;
    const name = readString();
    skipSpace();
    i += 1; // the colon
    skipSpace();
    const start = i;
    skipValue();
    const raw = text.slice(start, i);
    if (/^-?\d/.test(raw)) result.set(name, /^-?\d+$/.test(raw));
    skipSpace();
    if (text[i] === ',') i += 1;
  }
  return result;
}
