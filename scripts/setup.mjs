// Installs what a fresh clone is missing. Install noise goes to artifacts/logs, never to the console.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, appendFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LOG_DIR = path.join(ROOT, 'artifacts', 'logs');
const INSTALL_LOG = path.join(LOG_DIR, 'install.log');

function log(text) {
  mkdirSync(LOG_DIR, { recursive: true });
  appendFileSync(INSTALL_LOG, `${text}\n`);
}

function runLogged(command, args, options = {}) {
  log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options });
  log(result.stdout ?? '');
  log(result.stderr ?? '');
  return result.status === 0;
}

function nodeModulesStale() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(path.join(ROOT, 'package-lock.json')).mtimeMs;
}

export function ensureNodeModules() {
  if (!nodeModulesStale()) return true;
  console.log('Installing npm packages (npm ci; log: artifacts/logs/install.log) ...');
  if (!runLogged('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed; see artifacts/logs/install.log');
    return false;
  }
  return true;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return '';
  }
}

export function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (isRoot && hasApt) {
    console.log("Installing Debian's chromium for the browser tests (log: artifacts/logs/install.log) ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    runLogged('apt-get', ['update'], { env });
    if (runLogged('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env }) && findChromium()) {
      return true;
    }
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      "Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  return false;
}
