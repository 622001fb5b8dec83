/*
 * Walks the import graph from `src/main.tsx` and checks what the start-up script would carry. Each
 * source file is parsed with the TypeScript compiler for its static specifiers; relative ones are
 * resolved to files and queued, and the rest are recorded as package names without being followed.
 * The tests then match patterns against the two resulting sets, so a failure names the file or
 * package that slipped in.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// What the bundler puts in the start-up's script: everything `src/main.tsx` reaches by static
// imports, re-exports and `require()`; an `import()` starts a file of its own and is not followed.
const SRC = path.join(__dirname, '..', '..', 'src');

/**
 * Tries the path itself before its index file, and the .web variant before the plain one, so './x'
 * gives x.web.ts ahead of x.ts. A specifier that matches nothing, such as an image, gives null and
 * is left out of the walk.
 */
function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  if (specifier.endsWith('.json')) return fs.existsSync(base) ? base : null;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of ['.web', '']) {
      for (const ext of ['.ts', '.tsx']) if (fs.existsSync(stem + suffix + ext)) return stem + suffix + ext;
    }
  }
  return null;
}

function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  // An import counts as erased if it is marked `import type`, or if all its named bindings are
  // marked so. `import { type A, b }` still loads its module, and so does a bare `import './x'`,
  // which has no clause. The length check matters because `every` is true of an empty list.
  const typeOnly = (node: ts.ImportDeclaration) => {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return (
      !clause.name &&
      !!named &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    );
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !typeOnly(node)) out.push((node.moduleSpecifier as ts.StringLiteral).text);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      out.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    // Going into every child finds a require() inside a function body too, which the bundler also
    // puts in the same script.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function startBundle(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set([entry]);
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of staticImports(file)) {
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        continue;
      }
      const found = resolve(file, specifier);
      // The set of files doubles as the visited list, so an import cycle ends the walk instead of
      // looping. JSON files are recorded but not queued, having no imports to read.
      if (found && !files.has(found)) {
        files.add(found);
        if (!found.endsWith('.json')) queue.push(found);
      }
    }
  }
  return { files, packages };
}

describe("the start-up's script", () => {
  const { files, packages } = startBundle(path.join(SRC, 'main.tsx'));
  // Forward slashes on every platform, so the patterns below also match on Windows.
  const relative = [...files].map((f) => path.relative(SRC, f).split(path.sep).join('/'));

  it('carries no screen but the splash', () => {
    const screens = relative.filter((f) => /^features\/(?!splash\/)[^/]+\/view\//.test(f));
    expect(screens).toEqual([]);
  });

  it("reaches no feature's index.ts, which would load all it re-exports", () => {
    expect(relative.filter((f) => /^features\/[^/]+\/index\.tsx?$/.test(f))).toEqual([]);
  });

  it.each([
    ['pdf-lib', /^pdf-lib|^@pdf-lib\//],
    ['the Lottie players', /^lottie-react-native$|^@lottiefiles\//],
    ['reanimated and the gesture handler', /^react-native-reanimated|^react-native-gesture-handler/],
    ['the MaterialCommunityIcons font', /MaterialCommunityIcons/],
  ])('leaves out %s', (_name, pattern) => {
    // Packages are kept as the specifiers were written, subpaths included, so these patterns match
    // by prefix or by a part of the path.
    expect([...packages].filter((p) => pattern.test(p))).toEqual([]);
  });

  it('carries English and no other language file', () => {
    expect(relative.filter((f) => f.startsWith('core/localization/lang/'))).toEqual(['core/localization/lang/en.json']);
  });
});
