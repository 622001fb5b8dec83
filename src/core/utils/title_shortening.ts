/**
 * How the song and video rows shorten a title: more than four space-separated words keep the first
 * four and "..."; a result longer than 24 characters keeps its first 21 and "...".
 */
export function shortenTitle(text: string): string {
  const parts = text.split(' ');
  let result = parts.length > 4 ? `${parts.slice(0, 4).join(' ')}...` : text;
  if (result.length > 24) result = `${result.slice(0, 21)}...`;
  return result;
}
