// Files the web build serves from its root that come from packages rather than from the repository:
// the Lottie player's WebAssembly, which it would otherwise fetch from the internet.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const FILES = [['node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', 'public/dotlottie-player.wasm']];

export function preparePublic() {
  for (const [from, to] of FILES) {
    mkdirSync(path.dirname(path.join(ROOT, to)), { recursive: true });
    copyFileSync(path.join(ROOT, from), path.join(ROOT, to));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) preparePublic();
