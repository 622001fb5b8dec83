// Installs what a fresh clone is missing. Install noise goes to artifacts/logs; the console gets one
// progress line every few seconds, so a first install of several minutes never looks stuck.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { appendFileSync, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

/** "75 s" under two minutes, "6 min 5 s" above. */
export function elapsed(since) {
  const seconds = Math.round((Date.now() - since) / 1000);
  return seconds < 120 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** Prints `line()` every `everyMs` until the returned function is called. */
export function heartbeat(line, everyMs = 10_000) {
  const timer = setInterval(() => console.log(line()), everyMs);
  return () => clearInterval(timer);
}

function lockedPackageCount() {
  try {
    const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
    return Object.keys(lock.packages ?? {}).filter((key) => key.startsWith('node_modules/')).length;
  } catch {
    return 0;
  }
}

/**
 * The packages unpacked so far, top level and scoped; nested copies are not counted. npm makes the
 * folders first, so only a folder that holds its package.json counts.
 */
function installedPackageCount() {
  const dir = path.join(ROOT, 'node_modules');
  const unpacked = (folder) => existsSync(path.join(folder, 'package.json'));
  let count = 0;
  try {
    for (const entry of readdirSync(dir)) {
      if (entry.startsWith('.')) continue;
      if (!entry.startsWith('@')) count += unpacked(path.join(dir, entry)) ? 1 : 0;
      else
        for (const name of readdirSync(path.join(dir, entry))) count += unpacked(path.join(dir, entry, name)) ? 1 : 0;
    }
  } catch {
    // Not there yet.
  }
  return count;
}

/** Runs `npm ci` when node_modules is missing or older than the lock file, with progress on the console. */
export async function ensureNodeModules() {
  if (!nodeModulesStale()) return true;
  const started = Date.now();
  const total = lockedPackageCount();
  console.log(
    `Installing npm packages (npm ci, ${total} in the lock file; a first install takes several minutes; ` +
      'log: artifacts/logs/install.log) ...',
  );
  mkdirSync(LOG_DIR, { recursive: true });
  log('$ npm ci --no-audit --no-fund');
  const stopBeat = heartbeat(() => {
    const done = installedPackageCount();
    const share = total ? ` (${done} of about ${total} packages unpacked)` : '';
    return `  still installing: ${elapsed(started)}${share}`;
  });
  const ok = await new Promise((resolve) => {
    const out = createWriteStream(INSTALL_LOG, { flags: 'a' });
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', () => resolve(false));
    child.on('close', (code) => out.end(() => resolve(code === 0)));
  });
  stopBeat();
  if (!ok) {
    console.error(`npm ci failed after ${elapsed(started)}; see artifacts/logs/install.log`);
    return false;
  }
  console.log(`npm packages installed in ${elapsed(started)}.`);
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

/** Whether a font with colour emoji is installed; without one the screenshots show boxes for the emojis. */
function hasEmojiFont() {
  const found = spawnSync('sh', ['-c', 'fc-list :color=true family'], { encoding: 'utf8' });
  return found.status !== 0 || found.stdout.trim() !== '';
}

/** Debian's colour emoji font, which the option sheets' tiles and buttons draw with. */
function ensureEmojiFont(isRoot, hasApt) {
  if (hasEmojiFont()) return;
  if (isRoot && hasApt) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (runLogged('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-color-emoji'], { env })) return;
    runLogged('apt-get', ['update'], { env });
    if (runLogged('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-noto-color-emoji'], { env })) return;
  }
  console.warn('No colour emoji font: screenshots show boxes for emojis (apt-get install fonts-noto-color-emoji).');
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  ensureEmojiFont(isRoot, hasApt);
  if (findChromium()) return true;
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

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

/**
 * espeak-ng and sox, which make the spoken sentence the browser tests feed Chromium's fake
 * microphone. Installed from Debian like Chromium when the command runs as root.
 */
/** The certificate's browser walk reads the downloaded PDF with Debian's poppler-utils (pdftoppm, pdftotext). */
export function ensurePdfTools() {
  if (hasCommand('pdftoppm') && hasCommand('pdftotext')) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && hasCommand('apt-get')) {
    console.log("Installing Debian's poppler-utils for the browser tests (log: artifacts/logs/install.log) ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    runLogged('apt-get', ['update'], { env });
    if (runLogged('apt-get', ['install', '-y', '--no-install-recommends', 'poppler-utils'], { env })) {
      if (hasCommand('pdftoppm') && hasCommand('pdftotext')) return true;
    }
  }
  console.error(
    'The browser tests read PDF documents with pdftoppm and pdftotext, which were not found.\n' +
      "Install Debian's package (sudo apt-get install poppler-utils).",
  );
  return false;
}

export function ensureAudioTools() {
  const missing = ['espeak-ng', 'sox'].filter((name) => !hasCommand(name));
  if (missing.length === 0) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && hasCommand('apt-get')) {
    console.log(
      `Installing Debian's ${missing.join(' and ')} for the browser tests (log: artifacts/logs/install.log) ...`,
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    runLogged('apt-get', ['update'], { env });
    if (runLogged('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })) {
      if (missing.every(hasCommand)) return true;
    }
  }
  console.error(
    `The browser tests speak into a fake microphone with ${missing.join(' and ')}, which were not found.\n` +
      `Install Debian's packages (sudo apt-get install ${missing.join(' ')}).`,
  );
  return false;
}
