/** The checks the generation functions make on a song request before they accept it. */

export class BadSongRequest extends Error {
  /**
   * `member` holds the name or dotted path of the value that failed, such as "cellData.title"; the
   * song route returns it beside the message in its 400 reply.
   */
  constructor(
    readonly member: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Narrower than what is checked: `isPremium`, `creditBalance` and `deviceId` must be present and
 * well formed, yet are not declared here, so typed code cannot read them.
 */
export interface SongRequest {
  regenerateTitle: string | null;
  hasRegenerateImageLink: string | null;
  userId: string;
  savedContextText: string | null;
  image: string | null;
  styles: string[];
  inputText: string | null;
  genre: string | null;
  gender: string | null;
  vocal: string | null;
  isLyricsActive: boolean;
  language: string | null;
  isRegenerate: boolean;
  cellId: string;
  cellData: Record<string, unknown>;
  instrumental: boolean;
  isExplore?: boolean;
  exploreUserId?: string | null;
  song?: Record<string, unknown>;
  audioFile?: string;
  fileName?: string;
}

const MAX_TEXT = 20_000;
/**
 * The pattern alone accepts "QUI"; the `base64` check also wants a length divisible by 4, so
 * "QUI=" passes and "QUI" fails. An empty string passes both.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/** A text that is safe as one document path segment. */
export function isIdentifier(value: unknown): value is string {
  // Identifiers are placed between slashes in paths such as `users/{userId}/cells/{cellId}`, so a
  // slash would change the path's depth. The pattern admits ".", ".." and a leading "__", which is
  // why those have tests of their own.
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 200 &&
    /^[A-Za-z0-9_.:-]+$/.test(value) &&
    value !== '.' &&
    value !== '..' &&
    !value.startsWith('__')
  );
}

type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string' && v.length <= MAX_TEXT;
const textOrNull: Check = (v) => v === null || text(v);
const bool: Check = (v) => typeof v === 'boolean';
const base64: Check = (v) => typeof v === 'string' && v.length % 4 === 0 && BASE64.test(v);
const base64OrNull: Check = (v) => v === null || base64(v);
/**
 * An empty list passes; the length limit of `text` applies to each entry, not to the list as a
 * whole.
 */
const texts: Check = (v) => Array.isArray(v) && v.length <= 50 && v.every(text);

/** Every member the app sends, in its order; `optional` members may be absent. */
const MEMBERS: [string, Check, string, boolean?][] = [
  ['regenerateTitle', textOrNull, 'a text or null'],
  ['hasRegenerateImageLink', textOrNull, 'a text or null'],
  ['userId', isIdentifier, 'a user identifier'],
  ['savedContextText', textOrNull, 'a text or null'],
  ['image', base64OrNull, 'padded Base64 or null'],
  ['styles', texts, 'a list of texts'],
  ['inputText', textOrNull, 'a text or null'],
  ['genre', textOrNull, 'a text or null'],
  ['gender', textOrNull, 'a text or null'],
  ['isPremium', bool, 'a boolean'],
  ['creditBalance', (v) => typeof v === 'number' && Number.isFinite(v), 'a number'],
  ['deviceId', text, 'a text'],
  ['vocal', textOrNull, 'a text or null'],
  ['isLyricsActive', bool, 'a boolean'],
  ['language', textOrNull, 'a text or null'],
  ['isRegenerate', bool, 'a boolean'],
  ['cellId', isIdentifier, 'a cell identifier'],
  ['cellData', isObject, 'an object'],
  ['instrumental', bool, 'a boolean'],
  ['isExplore', (v) => v === true, 'true', true],
  ['exploreUserId', textOrNull, 'a text or null', true],
  ['song', isObject, 'an object', true],
  ['audioFile', base64, 'padded Base64', true],
  ['fileName', text, 'a text', true],
];

const CELL_MEMBERS: [string, Check, string][] = [
  ['title', text, 'a text'],
  ['styles', texts, 'a list of texts'],
  ['genre', textOrNull, 'a text or null'],
  ['gender', textOrNull, 'a text or null'],
  ['vocal', textOrNull, 'a text or null'],
  ['isLyricsActive', bool, 'a boolean'],
  ['language', textOrNull, 'a text or null'],
  ['isRegenerate', bool, 'a boolean'],
  ['isFromRegenerate', bool, 'a boolean'],
  ['isFamousVoice', bool, 'a boolean'],
];

/** The request when every member is of its kind; otherwise a `BadSongRequest` naming the first bad member. */
export function checkSongRequest(body: unknown, needsVoice: boolean): SongRequest {
  if (!isObject(body)) throw new BadSongRequest('body', 'The body must be a JSON object');
  for (const [name, check, kind, optional] of MEMBERS) {
    // Absent and null differ: a missing `audioFile` is skipped, but `audioFile: null` goes on to
    // its check and is refused, while `exploreUserId: null` passes.
    if (!(name in body)) {
      if (optional) continue;
      throw new BadSongRequest(name, `${name} is missing`);
    }
    if (!check(body[name])) throw new BadSongRequest(name, `${name} must be ${kind}`);
  }
  // The cast holds because the loop above has already put `cellData` through `isObject`.
  const cellData = body.cellData as Record<string, unknown>;
  for (const [name, check, kind] of CELL_MEMBERS) {
    if (!(name in cellData) || !check(cellData[name])) {
      throw new BadSongRequest(`cellData.${name}`, `cellData.${name} must be ${kind}`);
    }
  }
  // Optional, and only its being an object is checked; its fields are still unknown to whoever
  // reads them.
  if ('song' in cellData && !isObject(cellData.song)) {
    throw new BadSongRequest('cellData.song', 'cellData.song must be an object');
  }
  // `vocal` has passed `textOrNull` by now, so this refuses just null; an empty string still gets
  // through.
  if (needsVoice && typeof body.vocal !== 'string') {
    throw new BadSongRequest('vocal', 'vocal must name the voice of a voice request');
  }
  // Returns the same object rather than a copy, so members that no table lists stay on it and
  // travel into the job payload.
  return body as unknown as SongRequest;
}
