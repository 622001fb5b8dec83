/**
 * Writes firestore.rules and storage.rules from the rule tables the local cloud enforces, so the
 * production project ships exactly what the local cloud checks. Run with `npm run rules`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { firestoreRulesText } from '../local-cloud/rules/firestore_rules';
import { storageRulesText } from '../local-cloud/rules/storage_rules';

const root = path.join(__dirname, '..');
writeFileSync(path.join(root, 'firestore.rules'), firestoreRulesText());
writeFileSync(path.join(root, 'storage.rules'), storageRulesText());
console.log('Wrote firestore.rules and storage.rules');
