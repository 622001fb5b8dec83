/**
 * Who may talk to the local cloud at all. It listens on loopback, but a web page the user has open
 * can still reach loopback (or rebind its own name to it), so every request is checked before any
 * service sees it: its Host must name the loopback address, an Origin must be one of the app's own
 * (served from loopback), and the development routes ("/_dev", "/_debug") need the development token,
 * made on first start and kept in the data folder.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The header that carries the development token. */
export const DEV_TOKEN_HEADER = 'x-velora-dev-token';
export const DEV_TOKEN_FILE = 'dev_token';
/** The messaging server key, when no setting gives one. */
export const MESSAGING_KEY_FILE = 'messaging_server_key';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A secret kept in the data folder: the stored one, or a new one written there (readable by its owner only). */
export async function folderSecret(dataDir: string, file: string): Promise<string> {
  const target = path.join(dataDir, file);
  try {
    const stored = (await readFile(target, 'utf8')).trim();
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = randomBytes(24).toString('base64url');
  await writeFile(target, `${made}\n`, { mode: 0o600 });
  return made;
}

export function secretMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || expected.length === 0) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The host name of a Host header or an origin's authority, without its port. */
function hostName(authority: string): string {
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(authority);
  if (bracketed) return bracketed[1].toLowerCase();
  return authority.replace(/:\d+$/, '').toLowerCase();
}

export function isLoopbackHost(authority: string | undefined): boolean {
  return typeof authority === 'string' && LOOPBACK_HOSTS.has(hostName(authority));
}

/** An origin the app is served from: http or https on loopback, any port (Metro, the test sites). */
export function isAppOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

const isDevRoute = (url: string) => /^\/_(dev|debug)(\/|\?|$)/.test(url);

function refuse(status: number, error: string, message: string) {
  return Object.assign(new Error(message), { statusCode: status, code: error });
}

/**
 * Checks every request before routing; `devToken` opens the development routes (an empty one, which
 * only an in-process test cloud is given, leaves them open).
 */
export function guardRequests(app: FastifyInstance, devToken: () => string): void {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const authority = request.headers[':authority'] ?? request.headers.host;
    if (!isLoopbackHost(typeof authority === 'string' ? authority : undefined)) {
      throw refuse(421, 'misdirected', 'The local cloud answers only requests addressed to its loopback address');
    }
    const origin = request.headers.origin;
    if (typeof origin === 'string' && !isAppOrigin(origin)) {
      throw refuse(403, 'forbidden-origin', `Requests from ${origin} are not allowed`);
    }
    const token = devToken();
    if (token !== '' && isDevRoute(request.url) && !secretMatches(request.headers[DEV_TOKEN_HEADER], token)) {
      throw refuse(
        401,
        'unauthorized',
        `The development routes need the development token in "${DEV_TOKEN_HEADER}" (printed at start, kept in the data folder's "${DEV_TOKEN_FILE}")`,
      );
    }
  });
}
