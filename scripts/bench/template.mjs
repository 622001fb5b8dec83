// The baseline app of the cold-start rows: Expo's blank TypeScript template at the SDK's version,
// packed from the registry and exported for web, with one addition, the same first-frame mark the
// app sets, so both are measured by the same clock in the page.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const TEMPLATE = 'expo-template-blank-typescript@56.0.34';
const FIRST_FRAME_MARK = 'velora:first-frame';

/** Packs the template (once per folder), exports it for web and returns the exported folder. */
export function exportTemplate(root, work) {
  const cache = path.join(work, 'template-pack');
  mkdirSync(cache, { recursive: true });
  const base = TEMPLATE.replace('@', '-');
  let tarball = readdirSync(cache).find((name) => name.startsWith(base) && name.endsWith('.tgz'));
  if (!tarball) {
    tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', cache], { cwd: cache })
      .toString()
      .trim()
      .split('\n')
      .pop();
  }
  // Inside the repository, so the template resolves its packages from the project's node_modules
  // (the same versions: the template is the SDK's own).
  const project = path.join(work, 'template');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  execFileSync('tar', ['xzf', path.join(cache, tarball), '-C', project, '--strip-components=1']);
  const app = path.join(project, 'App.tsx');
  const source = readFileSync(app, 'utf8');
  if (!source.includes('export default function App() {')) throw new Error(`${TEMPLATE}: App.tsx changed shape`);
  writeFileSync(
    app,
    source
      .replace("import { StyleSheet, Text, View } from 'react-native';", "import { useEffect } from 'react';\n$&")
      .replace(
        'export default function App() {',
        `$&\n  useEffect(() => {\n    requestAnimationFrame(() => performance.mark('${FIRST_FRAME_MARK}'));\n  }, []);`,
      ),
  );
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const out = path.join(project, 'dist');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: project, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (!existsSync(path.join(out, 'index.html'))) throw new Error('the template exported no index.html');
  return out;
}

/** A second folder with the same files: the noise row's "copy of itself", served apart. */
export function copyOf(dir) {
  const copy = `${dir}-copy`;
  rmSync(copy, { recursive: true, force: true });
  cpSync(dir, copy, { recursive: true });
  return copy;
}
