/**
 * Stand-in for the backend's song naming. A model would read the request and name the song; here a
 * few rules pick the part of the input that says what the song is about: the subject of a
 * description ("a ballad about missing someone" → "Missing Someone"), the chorus of written lyrics,
 * the person and occasion of a studio brief. A photo sent without words cannot be looked at, so its
 * bytes choose a title from a small list: the same photo always gets the same name. No model is
 * involved; the same input always gives the same title.
 */
import { createHash } from 'node:crypto';

import type { DocumentEngine } from '../../../src/platform/firebase/documents/engine';

const UNTITLED = 'Untitled Song';
/** A title longer than this many words is cut, as a title is not a sentence. */
const MAX_WORDS = 7;
const SMALL_WORDS = new Set(
  'a an the and or but of in on at to for with over by from into through as nor so yet'.split(' '),
);
/** Words that name the piece rather than its subject. */
const SONG_NOUNS = 'song|songs|ballad|anthem|track|tune|lullaby|jingle|melody|serenade|hymn|ode|rap|number';
/** Where a description's subject ends and what is said about it begins. */
const CLAUSE_END = /\s+(?:who|that|which|where|when|while|because|after|before|until|and then|but)\s+.*$/i;

function clean(text: string): string {
  return text
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Capital initials, small joining words kept small inside the title. A phrase longer than a title is
 * cut where a joining word starts its next part ("Chasing Big Dreams from a tiny bedroom" → "Chasing
 * Big Dreams"), or after the title's length when it has none.
 */
function titleCase(phrase: string): string {
  let words = phrase
    .replace(/^[\s"'“”‘’.,;:!?-]+|[\s"'“”‘’.,;:!?-]+$/g, '')
    .split(/\s+/)
    .filter(Boolean);
  const small = (word: string) => SMALL_WORDS.has(word.toLowerCase().replace(/[^\p{L}]/gu, ''));
  if (words.length > MAX_WORDS) {
    let cut = MAX_WORDS;
    for (let i = MAX_WORDS; i >= 2; i--) {
      if (small(words[i])) {
        cut = i;
        break;
      }
    }
    words = words.slice(0, cut);
    while (words.length > 1 && small(words[words.length - 1])) words.pop();
  }
  return (
    words
      // A joining word stays small inside a part of the title, not at the end of one ("Shine On, Mia").
      .map((word, i) =>
        i > 0 && i < words.length - 1 && small(word) && !/[,;:!?.]$/.test(word)
          ? word.toLowerCase()
          : word.replace(/^([^\p{L}\p{N}]*)(\p{L})/u, (_, lead: string, letter: string) => lead + letter.toUpperCase()),
      )
      .join(' ')
      .replace(/[,;:]+$/, '')
      .slice(0, 60)
      .trim()
  );
}

/** A title from a description of the song: its subject when it names one, else its first words. */
export function titleFromDescription(description: string): string {
  const first =
    clean(description)
      .split(/(?<=[.!?])\s+|[\n;]/)
      .map((part) => part.trim())
      .find((part) => /\p{L}/u.test(part)) ?? '';
  if (!first) return UNTITLED;
  const imperative = first.match(/^(?:please\s+)?(?:write|make|create|compose|sing|give)\b.*?\b(?:about|for)\s+(.+)$/i);
  const about = first.match(new RegExp(`\\b(?:${SONG_NOUNS})\\s+(?:about|of|for|to)\\s+(.+)$`, 'i'));
  const whole = (imperative ?? about)?.[1];
  // A long subject loses what is said about it: "my cat who thinks she owns the house" → "My Cat".
  const subject = whole && whole.split(/\s+/).length > MAX_WORDS ? whole.replace(CLAUSE_END, '') : whole;
  if (subject && /\p{L}/u.test(subject)) return titleCase(subject);
  // "A summer road trip song with the windows down": the words that make up the kind of song.
  const named = first.match(new RegExp(`^(?:an?|the)\\s+(.+?\\b(?:${SONG_NOUNS}))\\b`, 'i'));
  if (named && named[1].split(/\s+/).length > 1) return titleCase(named[1]);
  return titleCase(first) || UNTITLED;
}

/** A title from written lyrics: the chorus's first line, else the line sung most often, else the first. */
export function titleFromLyrics(lyrics: string): string {
  const lines = lyrics.split('\n').map((line) => line.trim());
  const chorus = lines.findIndex((line) => /^\[(?:chorus|hook|refrain)\b[^\]]*\]$/i.test(line));
  const sung = (from: number) => lines.slice(from).filter((line) => line && !/^\[[^\]]*\]$/.test(line));
  if (chorus >= 0 && sung(chorus + 1).length > 0) return titleCase(clean(sung(chorus + 1)[0]));
  const all = sung(0).map(clean).filter(Boolean);
  if (all.length === 0) return UNTITLED;
  const counts = new Map<string, number>();
  for (const line of all) counts.set(line.toLowerCase(), (counts.get(line.toLowerCase()) ?? 0) + 1);
  const repeated = all.find((line) => (counts.get(line.toLowerCase()) ?? 0) > 1);
  return titleCase(repeated ?? all[0]);
}

const PHOTO_MOODS = ['Golden', 'Quiet', 'Bright', 'Faded', 'Hidden', 'Warm', 'Distant', 'Painted', 'Open', 'Silver'];
const PHOTO_THINGS = [
  'Frame',
  'Window',
  'Horizon',
  'Snapshot',
  'Postcard',
  'Afternoon',
  'Portrait',
  'Skyline',
  'Moment',
  'Light',
];

/** A title for a photo sent without words, chosen by its bytes. */
export function titleFromPhoto(photo: Buffer): string {
  const digest = createHash('sha256').update(photo).digest();
  return `${PHOTO_MOODS[digest[0] % PHOTO_MOODS.length]} ${PHOTO_THINGS[digest[1] % PHOTO_THINGS.length]}`;
}

/** The first capture of the first pattern that matches the brief, trimmed. */
function firstMatch(brief: string, patterns: RegExp[]): string | null {
  for (const pattern of patterns) {
    const found = brief.match(pattern)?.[1]?.trim();
    if (found) return found;
  }
  return null;
}

/**
 * A title from a studio brief: the phrase the lyrics must hold, or the person and the occasion it
 * was written for; the brief's fixed instructions to the lyricist never make the title.
 */
export function titleFromStudioBrief(
  brief: string,
  sound: { genre: string; styles: string } = { genre: '', styles: '' },
): string {
  const name = firstMatch(brief, [
    /someone named ([^.\n]+)/i,
    /(?:birthday star|their beloved|dedicated to roasting|best friend|dedicated to) ([A-Z][\p{L}'-]+)\b(?!')/u,
    /(?:celebrating|honou?ring|missing|remembering|forgiving) ([A-Z][\p{L}'-]+?)(?:'s)?\b/u,
  ]);
  const phrase = firstMatch(brief, [/include this phrase: ([^\n]+)/i, /word-for-word: "(.+)"\s*$/im]);
  const occasion = firstMatch(brief, [
    /The occasion for the song is ([^\n]+?)\.?\s*$/im,
    /(?:mock and exaggerate this occasion|special age\/milestone): ([^\n]+)/i,
  ]);
  const kind = firstMatch(brief, [/specializing in (?:[\p{L}-]+ )*?([\p{L}-]+) songs/iu]);

  if (phrase) return titleCase(name ? `${phrase}, ${name}` : phrase);
  const person = name ? name.replace(/[.,]+$/, '') : null;
  if (person && occasion) return titleCase(`${person}'s ${occasion.replace(/^(?:her|his|their|my|our|the)\s+/i, '')}`);
  if (person) return titleCase(`A ${kind ? `${kind} ` : ''}Song for ${person}`);
  if (occasion) return titleCase(occasion.replace(/^(?:her|his|their|my|our|the)\s+/i, ''));
  if (kind) return titleCase(`${kind} Song`);
  // A brief with no details at all: the sound that was asked for ("Happy Pop Song").
  const style = sound.styles.split(',')[0]?.trim() ?? '';
  const described = [style, sound.genre.trim()].filter(Boolean).join(' ');
  return described ? titleCase(`${described} Song`) : UNTITLED;
}

/**
 * `title`, or when the user already has a song of that name, the same with the next free number
 * ("Summer Rain 2"): songs asked for with the same words can still be told apart in the list.
 */
export function unusedTitle(documents: DocumentEngine, userId: string, title: string): string {
  const taken = new Set(
    documents
      .list(`users/${userId}/media`)
      .map((song) => song.data.title)
      .filter((value): value is string => typeof value === 'string')
      .map((value) => value.toLowerCase()),
  );
  if (!taken.has(title.toLowerCase())) return title;
  for (let n = 2; ; n++) {
    const candidate = `${title} ${n}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}
