/**
 * The security rules of the Storage bucket, as one table: `storage.rules` is written from it
 * (`npm run rules`) and the local cloud's Storage checks every request against it.
 *
 * Download addresses carry a token and are served to anyone holding it, whatever the rules say, as
 * the production service does; the rules govern uploads, metadata and downloads without a token.
 */

export type ObjectOperation = 'read' | 'create' | 'update' | 'delete';

export interface ObjectRule {
  /** Object path with one {wildcard} per free segment, such as "voices/{file}". */
  match: string;
  why: string;
  allow: ObjectOperation[];
}

export const STORAGE_RULES: ObjectRule[] = [
  {
    match: 'voices/{file}',
    why: 'Recordings that train a cloned voice: uploaded by the app, then read for their download address.',
    allow: ['read', 'create', 'update'],
  },
  {
    match: 'images/voices/{file}',
    why: 'Pictures of cloned voices.',
    allow: ['read', 'create', 'update'],
  },
  {
    match: 'profile_images/{file}',
    why: 'Profile pictures.',
    allow: ['read', 'create', 'update'],
  },
];

export interface ObjectRequest {
  uid: string | null;
  operation: ObjectOperation;
  name: string;
}

/** The first rule the name fits: "{x}" takes one non-empty segment, a last "{x=**}" all that are left. */
export function objectRuleFor(name: string, rules: ObjectRule[] = STORAGE_RULES): ObjectRule | undefined {
  const parts = name.split('/');
  return rules.find((rule) => {
    const pattern = rule.match.split('/');
    const rest = pattern[pattern.length - 1].endsWith('=**}');
    if (rest ? parts.length < pattern.length : parts.length !== pattern.length) return false;
    return pattern.every(
      (p, i) => p.endsWith('=**}') || (parts[i].length > 0 && (p.startsWith('{') || p === parts[i])),
    );
  });
}

/** Null when the rules allow the request; otherwise why they refuse it. */
export function objectRefusal(request: ObjectRequest, rules: ObjectRule[] = STORAGE_RULES): string | null {
  if (!request.uid) return 'the caller is not signed in';
  const rule = objectRuleFor(request.name, rules);
  if (!rule) return `no rule allows access to ${request.name}`;
  if (!rule.allow.includes(request.operation)) return `${request.operation} is not allowed on ${rule.match}`;
  return null;
}

/** The text of `storage.rules`. */
export function storageRulesText(rules: ObjectRule[] = STORAGE_RULES): string {
  const out = [
    "rules_version = '2';",
    '',
    '// Written by `npm run rules` from local-cloud/rules/storage_rules.ts; the local cloud enforces',
    '// the same table. Edit the table, not this file. Download addresses with their token are served',
    '// whatever these rules say; the rules govern uploads, metadata and downloads without a token.',
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
    '    function signedIn() {',
    '      return request.auth != null;',
    '    }',
  ];
  for (const rule of rules) {
    out.push('', `    // ${rule.why}`, `    match /${rule.match} {`);
    out.push(`      allow ${rule.allow.join(', ')}: if signedIn();`);
    out.push('    }');
  }
  out.push('  }', '}', '');
  return out.join('\n');
}
