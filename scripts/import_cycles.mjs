// Finds run-time import cycles among the TypeScript files below a folder: static imports and
// re-exports, and also `require(...)` calls inside functions, which ESLint's import/no-cycle does not
// follow. Type-only imports are erased by the compiler and are not edges. Run by `npm run lint` and
// `npm test`; exits non-zero and lists each cycle when it finds one.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];
// A platform adapter is picked by the bundler from `name.web.ts` / `name.native.ts`; both count.
const SUFFIXES = ['', '.web', '.native', '.android', '.ios'];

function listFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...listFiles(full));
    } else if (EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

function resolveAll(fromFile, specifier, known) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of SUFFIXES) {
      for (const ext of EXTENSIONS) {
        if (known.has(stem + suffix + ext)) found.push(stem + suffix + ext);
      }
    }
    if (found.length) return found;
  }
  return known.has(base) ? [base] : [];
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // a bare `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The relative specifiers a file loads at run time. */
export function runtimeSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers.filter((s) => s.startsWith('.'));
}

/** Every cycle (one per strongly connected group of files), as lists of paths relative to `root`. */
export function findImportCycles(root) {
  const files = listFiles(root);
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of runtimeSpecifiers(file, fs.readFileSync(file, 'utf8'))) {
      for (const target of resolveAll(file, specifier, known)) targets.add(target);
    }
    edges.set(file, [...targets]);
  }

  // Tarjan's strongly connected components; a component of two or more files, or a file that
  // imports itself, is a cycle.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file)) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1 || edges.get(file).includes(file)) {
        cycles.push(group.map((f) => path.relative(root, f)).sort());
      }
    }
  };
  for (const file of files) if (!index.has(file)) connect(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

if (process.argv[1]?.endsWith('import_cycles.mjs')) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const cycles = findImportCycles(root);
  if (cycles.length === 0) {
    console.log(`import cycles: none in ${path.relative(process.cwd(), root) || '.'}`);
  } else {
    console.error(`import cycles: ${cycles.length} found in ${path.relative(process.cwd(), root) || '.'}`);
    for (const cycle of cycles) console.error(`  ${cycle.join(' <-> ')}`);
    process.exit(1);
  }
}
