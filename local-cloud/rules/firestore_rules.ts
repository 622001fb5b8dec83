/**
 * The security rules of the document store, as one table. `firestore.rules` at the top of the
 * repository is written from it (`npm run rules`), and the local cloud's document service checks
 * every request against it, so the production project and the local cloud refuse the same things.
 *
 * The user's documents are keyed by the device identifier, not by the sign-in uid (the uid is only
 * stored in "firebase_uid", and a reinstall signs in with a new one), so no rule can tie a document
 * to the account that asks for it: the rules let signed-in callers do what the app does, and no more.
 */
import { valuesEqual, type Value, type ValueMap } from '../../src/platform/firebase/documents/engine';

export type ReadOperation = 'get' | 'list';
export type WriteOperation = 'create' | 'update' | 'delete';
export type Operation = ReadOperation | WriteOperation;

export interface DocumentRule {
  /** Document path with one {wildcard} per free segment, such as "users/{userId}/media/{songId}". */
  match: string;
  /** Why the app needs this: written above the rule in the rules file. */
  why: string;
  allow: Operation[];
  /** Keys only the backend writes: a create may not hold them, an update may not change them. */
  serverOnly?: string[];
  /** When given, the only keys a create may hold. */
  createKeys?: string[];
  /** Values a create must hold as given. */
  createValues?: Record<string, string | number | boolean>;
  /** When given, the only keys an update may change. */
  updateKeys?: string[];
}

export const FIRESTORE_RULES: DocumentRule[] = [
  {
    match: 'users/{userId}',
    why:
      'The user record: read and kept up to date by the app, created at the first sign-in, removed with the account. ' +
      'The backend keeps progressSongs, progressSongsStudio and notificationSent, but the app writes its whole ' +
      'record back (defaults included), so no key of it can be fenced off.',
    allow: ['get', 'create', 'update', 'delete'],
  },
  {
    match: 'users/{userId}/media/{songId}',
    why: 'Finished songs: the backend creates them; the app lists, renames, restyles, publishes and deletes them.',
    allow: ['get', 'list', 'update', 'delete'],
    serverOnly: ['stems', 'songStatus', 'songApi', 'isRemixSong'],
  },
  {
    match: 'users/{userId}/cells/{cellId}',
    why: 'Processing cells: the backend creates them; the app watches them, marks a stalled one failed and removes them with the account.',
    allow: ['get', 'list', 'update', 'delete'],
    updateKeys: ['status', 'error', 'updatedAt'],
  },
  {
    match: 'users/{userId}/humming_melodies/{melodyId}',
    why: 'Saved melodies: saved, listed, renamed and deleted by the app.',
    allow: ['get', 'list', 'create', 'update', 'delete'],
  },
  {
    match: 'users/{userId}/playlists/{playlistId}',
    why: 'Playlists: created, read and changed by the app, removed with the account.',
    allow: ['get', 'list', 'create', 'update', 'delete'],
  },
  {
    match: 'voices/{voiceId}',
    why: 'Cloned voices: the app creates one pending, renames it, marks a stalled training failed and deletes it; the training backend writes the rest.',
    allow: ['get', 'list', 'create', 'update', 'delete'],
    createKeys: ['userId', 'voiceUrl', 'title', 'imageUrl', 'datasetStatus', 'uniqueId', 'isMale'],
    createValues: { datasetStatus: 'pending' },
    updateKeys: ['title', 'imageUrl', 'rcvStatus', 'updatedAt'],
  },
  {
    match: 'publicSongs/{publicSongId}',
    why: 'Community copies of songs: published, republished and withdrawn by the app; likes and views are counted by the backend.',
    allow: ['get', 'create', 'update', 'delete'],
    createValues: { likes: 0, views: 0, isPublic: true },
    updateKeys: ['isPublic', 'republishedAt', 'unpublishedAt'],
  },
  {
    match: 'reports/{reportId}',
    why: 'Song reports: written once by the app, read only by the backend.',
    allow: ['create'],
    createKeys: ['userId', 'songId'],
  },
  {
    match: 'logs/{userId}/logs/{entryId}',
    why: 'The remote test log: events written by the app in test mode.',
    allow: ['create'],
  },
  {
    match: 'vocalSongs/{vocalSongId}',
    why: 'Voice versions of songs, written by the backend.',
    allow: ['get'],
  },
  {
    match: 'newSamples/{sampleId}',
    why: 'Sample songs offered to every user.',
    allow: ['get', 'list'],
  },
  {
    match: 'famousVoices/{voiceId}',
    why: 'The famous AI voices.',
    allow: ['get', 'list'],
  },
  {
    match: 'sampleVocal/{sampleId}',
    why: 'Sample recordings of the voice recorder.',
    allow: ['get', 'list'],
  },
  {
    match: 'AppSettings/{settingId}',
    why: 'Settings documents, kept by the team.',
    allow: ['get', 'list'],
  },
];

const WRITES: WriteOperation[] = ['create', 'update', 'delete'];

export interface RuleRequest {
  /** The signed-in uid; null for a caller without an ID token. */
  uid: string | null;
  operation: Operation;
  /** The document path (for "list", the path of a document of the queried collection). */
  path: string;
  /** The stored data before a write; null when there is no document. */
  before?: ValueMap | null;
  /** The data a create or update would leave. */
  after?: ValueMap | null;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** True when the path fits the pattern: "{x}" takes one segment, a last "{x=**}" all that are left. */
function fits(pattern: string[], parts: string[]): boolean {
  const rest = pattern.length > 0 && pattern[pattern.length - 1].endsWith('=**}');
  if (rest ? parts.length < pattern.length : parts.length !== pattern.length) return false;
  return pattern.every((p, i) => p.startsWith('{') || p === parts[i]);
}

/** The first rule whose pattern the document path fits. */
export function ruleFor(path: string, rules: DocumentRule[] = FIRESTORE_RULES): DocumentRule | undefined {
  const parts = segments(path);
  return rules.find((rule) => fits(segments(rule.match), parts));
}

/** Top-level keys whose value differs between the two versions, as the rules' `diff().affectedKeys()`. */
export function changedKeys(before: ValueMap, after: ValueMap): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const had = Object.prototype.hasOwnProperty.call(before, key);
    const has = Object.prototype.hasOwnProperty.call(after, key);
    return had !== has || (had && !valuesEqual(before[key] as Value, after[key] as Value));
  });
}

/** Null when the rules allow the request; otherwise why they refuse it. */
export function refusal(request: RuleRequest, rules: DocumentRule[] = FIRESTORE_RULES): string | null {
  if (!request.uid) return 'the caller is not signed in';
  const rule = ruleFor(request.path, rules);
  if (!rule) return `no rule allows access to ${request.path}`;
  if (!rule.allow.includes(request.operation)) return `${request.operation} is not allowed on ${rule.match}`;
  if (request.operation === 'create') {
    const data = request.after ?? {};
    const keys = Object.keys(data);
    const held = keys.filter((k) => rule.serverOnly?.includes(k));
    if (held.length > 0) return `a create may not set ${held.join(', ')}`;
    const extra = rule.createKeys ? keys.filter((k) => !rule.createKeys!.includes(k)) : [];
    if (extra.length > 0) return `a create may not set ${extra.join(', ')}`;
    for (const [key, value] of Object.entries(rule.createValues ?? {})) {
      if (!valuesEqual(data[key] as Value, value)) return `a create must set ${key} to ${JSON.stringify(value)}`;
    }
  }
  if (request.operation === 'update') {
    const changed = changedKeys(request.before ?? {}, request.after ?? {});
    const owned = changed.filter((k) => rule.serverOnly?.includes(k));
    if (owned.length > 0) return `an update may not change ${owned.join(', ')}`;
    const extra = rule.updateKeys ? changed.filter((k) => !rule.updateKeys!.includes(k)) : [];
    if (extra.length > 0) return `an update may not change ${extra.join(', ')}`;
  }
  return null;
}

// ---- the rules file ---------------------------------------------------------------------------

function list(keys: string[]): string {
  return `[${keys.map((k) => `'${k}'`).join(', ')}]`;
}

function literal(value: string | number | boolean): string {
  return typeof value === 'string' ? `'${value}'` : String(value);
}

function conditions(rule: DocumentRule, operation: Operation): string {
  const parts = ['signedIn()'];
  if (operation === 'create') {
    if (rule.serverOnly) parts.push(`!request.resource.data.keys().hasAny(${list(rule.serverOnly)})`);
    if (rule.createKeys) parts.push(`request.resource.data.keys().hasOnly(${list(rule.createKeys)})`);
    for (const [key, value] of Object.entries(rule.createValues ?? {})) {
      parts.push(`request.resource.data.${key} == ${literal(value)}`);
    }
  }
  if (operation === 'update') {
    if (rule.serverOnly) parts.push(`!changedKeys().hasAny(${list(rule.serverOnly)})`);
    if (rule.updateKeys) parts.push(`changedKeys().hasOnly(${list(rule.updateKeys)})`);
  }
  return parts.join('\n          && ');
}

function wrap(text: string, indent: string, width = 100): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && indent.length + 3 + line.length + 1 + word.length > width) {
      lines.push(`${indent}// ${line}`);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(`${indent}// ${line}`);
  return lines;
}

/** The text of `firestore.rules`. */
export function firestoreRulesText(rules: DocumentRule[] = FIRESTORE_RULES): string {
  const out = [
    "rules_version = '2';",
    '',
    '// Written by `npm run rules` from local-cloud/rules/firestore_rules.ts; the local cloud enforces',
    '// the same table. Edit the table, not this file.',
    '//',
    "// The user's documents are keyed by the device identifier, not by the sign-in uid (a reinstall",
    '// signs in with a new uid and finds its documents by the device), so no rule can tie a document',
    '// to its owner: every rule asks for a signed-in caller and allows only what the app does.',
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '    function signedIn() {',
    '      return request.auth != null;',
    '    }',
    '',
    '    // The top-level keys an update leaves different.',
    '    function changedKeys() {',
    '      return request.resource.data.diff(resource.data).affectedKeys();',
    '    }',
  ];
  for (const rule of rules) {
    out.push('', ...wrap(rule.why, '    '), `    match /${rule.match} {`);
    const reads = rule.allow.filter((op) => op === 'get' || op === 'list');
    if (reads.length > 0) out.push(`      allow ${reads.join(', ')}: if signedIn();`);
    for (const op of WRITES.filter((w) => rule.allow.includes(w))) {
      out.push(`      allow ${op}: if ${conditions(rule, op)};`);
    }
    out.push('    }');
  }
  out.push('  }', '}', '');
  return out.join('\n');
}
