/**
 * `text` with its last two words held together by a no-break space, so a line that wraps never
 * leaves a single word alone on its last line. A text of one or two words is returned as it is.
 */
export function lastWordsTogether(text: string): string {
  const words = text.trim().split(/\s+/);
  if (words.length < 3) return text;
  return `${words.slice(0, -1).join(' ')}\u00A0${words[words.length - 1]}`;
}
