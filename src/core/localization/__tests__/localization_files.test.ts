/*
 * Holds the bundled language files against the app's source and against each other. It scans the
 * source for lookup calls with a literal key, then checks that every language has those keys in
 * the right kind, and that all files match English in keys, kinds and placeholders. Files and
 * source are read while the tests are being set up, so an unreadable or malformed JSON file fails
 * the whole suite before a test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGE_CODES } from '../app_localizations';

const SRC = path.resolve(__dirname, '../../..');
const LANG_DIR = path.resolve(__dirname, '../lang');

/** The lookup calls of the app; only their literal first arguments can be checked here. */
const LOOKUP =
  /\b(LanguageService\.getTranslatedText(?:WithVariable)?|LanguageService\.getTextList|LanguageService\.getPluralText|AppLocalizations\.getText(?:List)?)\(\s*(?:'([^'\\]+)'|"([^"\\]+)"|`([^`$\\]+)`)/g;

/**
 * Walks the tree recursively and gives full paths. Test folders are left out because their lookups
 * may use made-up keys, such as `missingKey`, that no language file holds.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

const files = Object.fromEntries(
  LANGUAGE_CODES.map((code) => [code, JSON.parse(readFileSync(path.join(LANG_DIR, `${code}.json`), 'utf8'))]),
) as Record<string, Record<string, string | string[]>>;

/**
 * The distinct placeholder names in sorted order, over all items of a list. "{b} and {a}, {b}"
 * gives ["a", "b"], so a translation may reorder or repeat placeholders and still match.
 */
function placeholders(value: string | string[]): string[] {
  const texts = Array.isArray(value) ? value : [value];
  return [...new Set(texts.flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1])))].sort();
}

describe('the localization files', () => {
  // One entry per key and call site. `getPluralText('song', n)` adds `song_one` and `song_other`,
  // while a `List` call marks its key as one that must hold a list.
  const uses: { key: string; list: boolean; where: string }[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(LOOKUP)) {
      // The pattern has one group for each quote style, and only the one that matched is defined.
      const key = match[2] ?? match[3] ?? match[4];
      const where = path.relative(SRC, file);
      // A counted word is held as its plural forms; "one" and "other" are the ones every language here uses.
      if (match[1].endsWith('PluralText'))
        for (const form of ['one', 'other']) uses.push({ key: `${key}_${form}`, list: false, where });
      else uses.push({ key, list: match[1].endsWith('List'), where });
    }
  }

  // Guards the scan itself: if the pattern stopped matching, `uses` would be empty and the next
  // test would pass without checking anything. The bare `getText(key)` must not be found, as it
  // has no literal key.
  it('finds the lookup forms it scans for', () => {
    const sample = `LanguageService.getTranslatedText('a'); LanguageService.getTextList("b");
      AppLocalizations.getText(\`c\`, code); LanguageService.getTranslatedTextWithVariable('d', v); getText(key)`;
    expect([...sample.matchAll(LOOKUP)].map((m) => m[2] ?? m[3] ?? m[4])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('hold every key the source looks up, as a list where a list is read', () => {
    // Problems are gathered rather than asserted one by one, so a single run names every gap in
    // every language.
    const problems: string[] = [];
    for (const { key, list, where } of uses) {
      for (const code of LANGUAGE_CODES) {
        const value = files[code][key];
        if (value === undefined) problems.push(`${code}.json lacks "${key}" (${where})`);
        else if (Array.isArray(value) !== list)
          problems.push(`${code}.json: "${key}" should be ${list ? 'a list' : 'a text'}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('all have the same keys, kinds and placeholders, and no empty texts', () => {
    const english = files.en;
    const problems: string[] = [];
    for (const code of LANGUAGE_CODES) {
      const file = files[code];
      // Compared in both directions: a key English lacks is reported as extra, so English sets the
      // full list of keys.
      const missing = Object.keys(english).filter((key) => !(key in file));
      const extra = Object.keys(file).filter((key) => !(key in english));
      if (missing.length) problems.push(`${code}.json lacks ${missing.join(', ')}`);
      if (extra.length) problems.push(`${code}.json has extra ${extra.join(', ')}`);
      for (const [key, value] of Object.entries(file)) {
        const reference = english[key];
        // An extra key is already reported above and has nothing to be compared with.
        if (reference === undefined) continue;
        if (Array.isArray(value) !== Array.isArray(reference)) problems.push(`${code}.json: "${key}" has another kind`);
        if (placeholders(value).join() !== placeholders(reference).join()) {
          problems.push(
            `${code}.json: "${key}" has placeholders {${placeholders(value)}} instead of {${placeholders(reference)}}`,
          );
        }
        const texts = Array.isArray(value) ? value : [value];
        // An empty list, or a text of nothing but spaces, counts as empty. Such a text would be
        // shown as it is, since only a missing one falls back to English.
        if (texts.length === 0 || texts.some((text) => typeof text !== 'string' || text.trim() === '')) {
          problems.push(`${code}.json: "${key}" is empty`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
