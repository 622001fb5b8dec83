/**
 * Bounds on the JSON the local cloud accepts. A body nested thousands of levels deep parses, but
 * writing it out again (to disk, to a listing) overflows the stack, and a store holding such a
 * value can then save nothing at all; so every JSON body is measured before it is parsed.
 */

/** Far deeper than anything the app sends (a document of Firestore's 20 levels is about 25 here). */
export const MAX_JSON_DEPTH = 64;

/** How deeply arrays and objects nest in `text`, counted without recursion; stops past `limit`. */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Why the text is refused, or null when its nesting is within bounds. */
export function jsonDepthProblem(text: string, limit = MAX_JSON_DEPTH): string | null {
  return jsonDepth(text, limit) > limit ? `The JSON body nests deeper than ${limit} levels` : null;
}

/** An error the server answers with 400 and the reason. */
export function badJson(message: string): Error & { statusCode: number; code: string } {
  return Object.assign(new Error(message), { statusCode: 400, code: 'bad-request' });
}
