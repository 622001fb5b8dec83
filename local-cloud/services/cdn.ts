import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cloud, CloudService } from '../cloud';
import { JsonFile } from './json_file';
import { isPictureName, servedAs } from './served_type';

/** Recordings and photos are larger than the JSON bodies the rest of the cloud accepts. */
const UPLOAD_LIMIT = 64 * 1024 * 1024;

interface StoredFile {
  contentType: string;
  size: number;
  storedAt: string;
}

interface CdnState {
  root: string;
  index: JsonFile<Record<string, StoredFile>>;
}

const EXTENSION_TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

function cdnState(cloud: Cloud): CdnState {
  const state = cloud.state.get('cdn') as CdnState | undefined;
  if (!state) throw new Error('The CDN service is not registered');
  return state;
}

/** The path's segments when every one is a plain name; null for anything that could leave the zone. */
function safeSegments(filePath: string): string[] | null {
  const segments = filePath.split('/');
  const plain = segments.every((s) => s.length > 0 && s.length <= 255 && s !== '.' && s !== '..' && !/[\\\0]/.test(s));
  return plain && segments.length > 0 ? segments : null;
}

async function writeStored(state: CdnState, segments: string[], bytes: Buffer, contentType: string): Promise<void> {
  const target = path.join(state.root, ...segments);
  await mkdir(path.dirname(target), { recursive: true });
  // Two uploads of one path may overlap; each writes its own temporary file.
  const temp = `${target}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(temp, bytes);
  await rename(temp, target);
  state.index.data[segments.join('/')] = { contentType, size: bytes.length, storedAt: new Date().toISOString() };
  await state.index.save();
}

async function readStored(state: CdnState, segments: string[]): Promise<{ bytes: Buffer; contentType: string } | null> {
  const key = segments.join('/');
  const meta = state.index.data[key];
  if (!meta) return null;
  try {
    const bytes = await readFile(path.join(state.root, ...segments));
    return { bytes, contentType: meta.contentType };
  } catch {
    return null;
  }
}

/** Stores `bytes` at `filePath` in the zone and answers its public address; for the other stand-ins. */
export async function storeCdnFile(
  cloud: Cloud,
  filePath: string,
  bytes: Buffer,
  contentType: string,
): Promise<string> {
  const segments = safeSegments(filePath);
  if (!segments) throw new Error(`Not a storable path: ${filePath}`);
  await writeStored(cdnState(cloud), segments, bytes, contentType);
  return `${cloud.url}/cdn/${segments.map(encodeURIComponent).join('/')}`;
}

/** The stored file at `filePath`, or null; for the other stand-ins, which read the zone without HTTP. */
export async function readCdnFile(
  cloud: Cloud,
  filePath: string,
): Promise<{ bytes: Buffer; contentType: string } | null> {
  const segments = safeSegments(filePath);
  return segments ? readStored(cdnState(cloud), segments) : null;
}

/** Removes every stored file whose path `matches`; answers the paths removed. */
export async function deleteCdnFiles(cloud: Cloud, matches: (filePath: string) => boolean): Promise<string[]> {
  const state = cdnState(cloud);
  const removed = Object.keys(state.index.data).filter(matches);
  for (const key of removed) {
    delete state.index.data[key];
    await rm(path.join(state.root, ...key.split('/')), { force: true });
  }
  if (removed.length > 0) await state.index.save();
  return removed;
}

/** The stored paths of the zone, for checks of what is left. */
export function cdnFilePaths(cloud: Cloud): string[] {
  return Object.keys(cdnState(cloud).index.data);
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" over a file of `size` bytes; null for anything else or out of range. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start <= end && start < size ? { start, end } : null;
}

function accessKeyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function bunnyError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ HttpCode: status, Message: message });
}

function wildcard(request: FastifyRequest): string {
  return (request.params as { '*': string })['*'] ?? '';
}

async function storageRoutes(scope: FastifyInstance, cloud: Cloud, state: CdnState) {
  // Every upload is stored byte for byte, JSON share documents included.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_request, body, done) =>
    done(null, body),
  );

  // The key opens one zone only: another zone's name is refused like a wrong key.
  const authorized = async (request: FastifyRequest, reply: FastifyReply) => {
    const { zone } = request.params as { zone: string };
    if (
      zone !== cloud.config.cdnStorageZone ||
      !accessKeyMatches(request.headers.accesskey, cloud.config.cdnAccessKey)
    ) {
      return bunnyError(reply, 401, 'Unauthorized');
    }
  };

  scope.put('/:zone/*', { preHandler: authorized, bodyLimit: UPLOAD_LIMIT }, async (request, reply) => {
    const segments = safeSegments(wildcard(request));
    if (!segments) return bunnyError(reply, 400, 'Invalid path');
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const declared = request.headers['content-type'];
    const contentType =
      typeof declared === 'string' && declared.length > 0
        ? declared
        : (EXTENSION_TYPES[path.extname(segments[segments.length - 1]).toLowerCase()] ?? 'application/octet-stream');
    await writeStored(state, segments, body, contentType);
    return reply.code(201).send({ HttpCode: 201, Message: 'File uploaded.' });
  });

  scope.get('/:zone/*', { preHandler: authorized }, async (request, reply) => {
    const segments = safeSegments(wildcard(request));
    const stored = segments && (await readStored(state, segments));
    if (!stored) return bunnyError(reply, 404, 'Object Not Found');
    return reply.code(200).type(stored.contentType).send(stored.bytes);
  });
}

/**
 * The CDN: the storage API that takes uploads under "/cdn-storage/{zone}/..." with the zone's access
 * key, and the pull zone that serves what was stored under "/cdn/...". The stand-in has one zone,
 * `cdnStorageZone` of the configuration.
 */
export const cdnService: CloudService = {
  name: 'cdn',
  async register(cloud) {
    const root = path.join(cloud.config.dataDir, 'cdn');
    const index = await JsonFile.open<Record<string, StoredFile>>(
      path.join(cloud.config.dataDir, 'cdn_index.json'),
      () => ({}),
    );
    // Paths come from callers: without a prototype, "__proto__" or "constructor" name nothing but themselves.
    index.data = Object.assign(Object.create(null) as Record<string, StoredFile>, index.data);
    const state: CdnState = { root, index };
    cloud.state.set('cdn', state);
    cloud.onClose(() => index.flush());

    await cloud.app.register(async (scope) => storageRoutes(scope, cloud, state), { prefix: '/cdn-storage' });

    cloud.app.get('/cdn/*', async (request, reply) => {
      const segments = safeSegments(wildcard(request));
      const stored = segments && (await readStored(state, segments));
      if (!stored) return reply.code(404).send({ error: 'not-found', message: 'File not found' });
      const served = servedAs(stored.bytes, stored.contentType, isPictureName(segments!.join('/'), stored.contentType));
      stored.contentType = served.contentType;
      void reply.headers(served.headers);
      // Audio and video elements ask for ranges and seek only when they get them.
      void reply.header('accept-ranges', 'bytes');
      const range = request.headers.range;
      if (range !== undefined) {
        const wanted = byteRange(range, stored.bytes.length);
        if (!wanted) {
          return reply.code(416).header('content-range', `bytes */${stored.bytes.length}`).send();
        }
        return reply
          .code(206)
          .type(stored.contentType)
          .header('content-range', `bytes ${wanted.start}-${wanted.end}/${stored.bytes.length}`)
          .send(stored.bytes.subarray(wanted.start, wanted.end + 1));
      }
      return reply.code(200).type(stored.contentType).send(stored.bytes);
    });
  },
};
