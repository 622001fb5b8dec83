/** One run of a guide text: plain, bold (between asterisks) or italic (between slashes). */
export interface MarkupSpan {
  text: string;
  kind: 'plain' | 'bold' | 'italic';
}

const MARKUP = /\*([^*]+)\*|\/([^/]+)\//g;

/**
 * Splits a guide text at its emphasis marks, left to right, matches never overlapping. The marks
 * are dropped; a lone mark, or two with nothing between them, stays as typed. The result is drawn
 * as nested text spans, never read as HTML.
 */
export function parseMarkup(text: string): MarkupSpan[] {
  const spans: MarkupSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(MARKUP)) {
    const start = match.index ?? 0;
    if (start > at) spans.push({ text: text.slice(at, start), kind: 'plain' });
    if (match[1] !== undefined) spans.push({ text: match[1], kind: 'bold' });
    else spans.push({ text: match[2], kind: 'italic' });
    at = start + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), kind: 'plain' });
  return spans;
}
