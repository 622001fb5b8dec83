/**
 * Cloud Storage for Firebase in the subset of its REST protocol that the firebase JS SDK uses once
 * `connectStorageEmulator` points it here:
 *   POST /v0/b/{bucket}/o?name=…   multipart upload (X-Goog-Upload-Protocol: multipart), a plain
 *                                  media upload (no protocol header), or a resumable upload
 *                                  (X-Goog-Upload-Protocol: resumable; start, query, upload, finalize, cancel)
 *   GET  /v0/b/{bucket}/o/{path}   the object's metadata, with its download token
 *   GET  /v0/b/{bucket}/o/{path}?alt=media&token=…   the bytes (byte ranges honoured)
 * Objects live under {dataDir}/firebase/storage/{bucket}/, one bytes file and one metadata file each.
 *
 * Requests are checked against the Storage rules (local-cloud/rules/storage_rules.ts, the table
 * storage.rules is written from) with the caller of "Authorization: Firebase <ID token>": uploads,
 * metadata (with its download token) and downloads without a token need a signed-in caller on a
 * path the rules open (403 otherwise; 401 for a token this cloud did not issue). A download address
 * with its token is served to anyone, as in production.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Cloud } from '../cloud';
import { flushToDisk } from '../disk_sync';
import { jsonDepthProblem } from '../json_limits';
import { objectRefusal, STORAGE_RULES, type ObjectOperation } from '../rules/storage_rules';
import { callerOf } from './firebase_auth';
import { isPictureName, servedAs } from './served_type';

/** Uploads may be larger than the cloud's general body limit (voice recordings); also the largest object. */
const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;
/** An unfinished resumable upload nobody has touched for this long is dropped, with the bytes it holds. */
export const RESUMABLE_IDLE_MS = 60 * 60_000;
const BUCKET_NAME = /^[a-z0-9][a-z0-9._-]{1,220}$/;
const EXPOSED_HEADERS =
  'X-Goog-Upload-Status, X-Goog-Upload-URL, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity';

export interface StoredObjectMetadata {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Hash: string;
  generation: string;
  timeCreated: string;
  updated: string;
  downloadTokens: string;
  metadata?: Record<string, string>;
}

interface ResumableUpload {
  bucket: string;
  name: string;
  contentType: string;
  customMetadata?: Record<string, string>;
  chunks: Buffer[];
  received: number;
  /** When a request last touched it (the cloud's clock). */
  touchedAt: number;
}

class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A valid object name, as Cloud Storage requires: 1 to 1024 bytes of UTF-8 without line breaks, and
 * neither "." nor ".." (stored, such an object could never be read back by its address).
 */
function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw new StorageError(400, 'The object needs a name');
  if (Buffer.byteLength(name) > 1024 || /[\r\n\0]/.test(name) || name === '.' || name === '..')
    throw new StorageError(400, `Invalid object name: ${name}`);
  return name;
}

function checkBucket(bucket: string): string {
  if (!BUCKET_NAME.test(bucket)) throw new StorageError(400, `Invalid bucket name: ${bucket}`);
  return bucket;
}

/**
 * One flat folder per bucket; the encoded name keeps every object inside it whatever its path holds
 * ("..", slashes), and the prefix keeps "." names from meaning anything to the file system.
 */
function objectFileBase(root: string, bucket: string, name: string): string {
  const encoded = `o-${encodeURIComponent(name).replace(/\./g, '%2E')}`;
  // A name whose file name would pass the file system's 255-byte limit goes by its digest instead.
  const file = encoded.length + '.json'.length > 255 ? `h-${createHash('sha256').update(name).digest('hex')}` : encoded;
  return path.join(root, bucket, file);
}

/** Replaces `target` whole and on disk before resolving: an upload that was answered survives a crash. */
async function writeDurably(target: string, content: Buffer | string): Promise<void> {
  const temp = path.join(path.dirname(target), `.tmp-${process.pid}-${randomBytes(6).toString('hex')}`);
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(content);
    await flushToDisk(handle);
  } finally {
    await handle.close();
  }
  await rename(temp, target);
}

async function syncFolder(folder: string): Promise<void> {
  try {
    const handle = await open(folder, 'r');
    try {
      await flushToDisk(handle);
    } finally {
      await handle.close();
    }
  } catch {
    // Not every platform can sync a folder; the renames are atomic all the same.
  }
}

/** The metadata file as stored: the metadata and the name of the bytes file it goes with. */
interface StoredRecord extends StoredObjectMetadata {
  /** The bytes file of this version, beside the metadata; absent for objects stored as `{base}.bin`. */
  blob?: string;
}

function metadataOf(record: StoredRecord): StoredObjectMetadata {
  const { blob: _blob, ...metadata } = record;
  return metadata;
}

/**
 * Objects in a folder: each version's bytes go to a file of their own, and the metadata file, which
 * names that bytes file, is the one pointer an overwrite switches. A reader sees the old object or
 * the new one whole, never one version's bytes under the other's size and md5, whenever a write stops.
 */
export class StorageBucketStore {
  constructor(private readonly root: string) {}

  async put(
    bucket: string,
    name: string,
    bytes: Buffer,
    options: { contentType?: string; token?: string; customMetadata?: Record<string, string> } = {},
  ): Promise<StoredObjectMetadata> {
    checkBucket(bucket);
    checkObjectName(name);
    const now = new Date().toISOString();
    const metadata: StoredObjectMetadata = {
      bucket,
      name,
      contentType: options.contentType || 'application/octet-stream',
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      generation: String(Date.now()),
      timeCreated: now,
      updated: now,
      downloadTokens: options.token ?? randomUUID(),
      ...(options.customMetadata ? { metadata: options.customMetadata } : {}),
    };
    const base = objectFileBase(this.root, bucket, name);
    const folder = path.dirname(base);
    await mkdir(folder, { recursive: true });
    // Named by digest, so the version's suffix never takes a long object name past the file system's limit.
    const digest = createHash('sha256').update(name).digest('hex').slice(0, 32);
    const blob = `b-${digest}.${metadata.generation}-${randomBytes(6).toString('hex')}.bin`;
    await writeDurably(path.join(folder, blob), bytes);
    const previous = await this.record(bucket, name);
    await writeDurably(`${base}.json`, JSON.stringify({ ...metadata, blob } satisfies StoredRecord, null, 2));
    await syncFolder(folder);
    // The replaced version's bytes go only once nothing points at them.
    if (previous) await rm(this.blobPath(base, previous), { force: true });
    return metadata;
  }

  private blobPath(base: string, record: StoredRecord): string {
    return record.blob ? path.join(path.dirname(base), path.basename(record.blob)) : `${base}.bin`;
  }

  private async record(bucket: string, name: string): Promise<StoredRecord | null> {
    try {
      return JSON.parse(await readFile(`${objectFileBase(this.root, bucket, name)}.json`, 'utf8')) as StoredRecord;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async metadata(bucket: string, name: string): Promise<StoredObjectMetadata | null> {
    const record = await this.record(bucket, name);
    return record && metadataOf(record);
  }

  /** The object's metadata and the bytes of that same version; null when there is no object. */
  async read(bucket: string, name: string): Promise<{ metadata: StoredObjectMetadata; bytes: Buffer } | null> {
    const base = objectFileBase(this.root, bucket, name);
    // An overwrite between reading the pointer and its bytes removes those bytes: read the pointer again.
    for (let attempt = 0; ; attempt += 1) {
      const record = await this.record(bucket, name);
      if (!record) return null;
      try {
        return { metadata: metadataOf(record), bytes: await readFile(this.blobPath(base, record)) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT' || attempt >= 4) throw error;
      }
    }
  }

  async bytes(bucket: string, name: string): Promise<Buffer> {
    const found = await this.read(bucket, name);
    if (!found) throw Object.assign(new Error(`Object ${name} does not exist`), { code: 'ENOENT' });
    return found.bytes;
  }

  /** Every object of the bucket (account deletion looks for a user's files). */
  async list(bucket: string): Promise<StoredObjectMetadata[]> {
    checkBucket(bucket);
    let files: string[];
    try {
      files = await readdir(path.join(this.root, bucket));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const found: StoredObjectMetadata[] = [];
    for (const file of files.filter((f) => f.endsWith('.json'))) {
      try {
        found.push(metadataOf(JSON.parse(await readFile(path.join(this.root, bucket, file), 'utf8')) as StoredRecord));
      } catch {
        // A half-written object has no metadata yet and is not an object.
      }
    }
    return found;
  }

  /** Removes an object; metadata first, so it stops existing before its bytes go. */
  async delete(bucket: string, name: string): Promise<void> {
    const base = objectFileBase(this.root, checkBucket(bucket), checkObjectName(name));
    const record = await this.record(bucket, name);
    await rm(`${base}.json`, { force: true });
    if (record) await rm(this.blobPath(base, record), { force: true });
    await rm(`${base}.bin`, { force: true });
  }
}

const STATE_KEY = 'firebase-storage';

export function storageOf(cloud: Cloud): StorageBucketStore {
  const store = cloud.state.get(STATE_KEY) as StorageBucketStore | undefined;
  if (!store) throw new Error('Firebase storage is not registered in this cloud');
  return store;
}

/** The download address the SDK's getDownloadURL gives for an object, on the cloud at `base`. */
export function storageDownloadUrl(base: string, bucket: string, name: string, token: string): string {
  return `${base}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;
}

/** The resource shape the SDK reads back: sizes as text, the path as "name". */
function resource(metadata: StoredObjectMetadata) {
  return { ...metadata, size: String(metadata.size), metageneration: '1' };
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function bodyBytes(request: FastifyRequest): Buffer {
  const body = request.body;
  if (Buffer.isBuffer(body)) return body;
  if (body === undefined || body === null) return Buffer.alloc(0);
  throw new StorageError(400, 'Unreadable upload body');
}

function parseJson(bytes: Buffer): Record<string, unknown> {
  if (bytes.length === 0) return {};
  const problem = jsonDepthProblem(bytes.toString('utf8'));
  if (problem) throw new StorageError(400, problem);
  try {
    const value = JSON.parse(bytes.toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Reported below.
  }
  throw new StorageError(400, 'The upload metadata must be a JSON object');
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

/** Splits a multipart/related body into its JSON metadata part and its media part. */
function parseMultipart(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; media: Buffer; mediaType?: string } {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new StorageError(400, 'A multipart upload needs a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    if (next === -1) break;
    // Each part sits between the CRLF after its delimiter and the CRLF before the next one.
    parts.push(body.subarray(from + 2, next - 2));
    start = next;
  }
  if (parts.length !== 2) throw new StorageError(400, 'A multipart upload has a metadata part and a media part');
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    if (end === -1) throw new StorageError(400, 'A multipart part lacks its headers');
    const headers = part.subarray(0, end).toString('utf8');
    return { type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(), content: part.subarray(end + 4) };
  };
  const meta = split(parts[0]);
  const media = split(parts[1]);
  return { metadata: parseJson(meta.content), media: media.content, mediaType: media.type };
}

function sendError(reply: FastifyReply, error: unknown) {
  if (error instanceof StorageError) {
    return reply.code(error.status).send({ error: { code: error.status, message: error.message } });
  }
  throw error;
}

export async function registerFirebaseStorage(cloud: Cloud): Promise<void> {
  const store = new StorageBucketStore(path.join(cloud.config.dataDir, 'firebase', 'storage'));
  cloud.state.set(STATE_KEY, store);
  const uploads = new Map<string, ResumableUpload>();
  const rules = cloud.config.storageRules ?? STORAGE_RULES;
  const clock = cloud.config.clock ?? Date.now;
  const dropIdle = () => {
    const now = clock();
    for (const [id, upload] of uploads) if (now - upload.touchedAt > RESUMABLE_IDLE_MS) uploads.delete(id);
  };
  const sweep = setInterval(dropIdle, 60_000);
  sweep.unref();
  cloud.onClose(() => {
    clearInterval(sweep);
    uploads.clear();
  });

  /** The signed-in uid of the request (null without a token); a token that is not valid is refused. */
  const callerUid = (request: FastifyRequest): string | null => {
    const caller = callerOf(cloud, request.headers.authorization);
    if (caller.invalid) throw new StorageError(401, 'Unauthenticated: the ID token is not valid or has expired');
    return caller.uid ?? null;
  };

  const checkAccess = (uid: string | null, operation: ObjectOperation, name: string): void => {
    const why = objectRefusal({ uid, operation, name }, rules);
    if (why) throw new StorageError(403, `Permission denied: ${why}`);
  };

  /** An upload writes a new object or replaces one: the rules tell the two apart. */
  const checkUpload = async (request: FastifyRequest, bucket: string, name: string): Promise<void> => {
    const uid = callerUid(request);
    checkAccess(uid, (await store.metadata(bucket, name)) ? 'update' : 'create', name);
  };

  const finish = async (reply: FastifyReply, upload: ResumableUpload) => {
    const metadata = await store.put(upload.bucket, upload.name, Buffer.concat(upload.chunks), {
      contentType: upload.contentType,
      customMetadata: upload.customMetadata,
    });
    return reply.header('X-Goog-Upload-Status', 'final').send(resource(metadata));
  };

  await cloud.app.register(async (app: FastifyInstance) => {
    // Every body here is bytes, whatever type it claims, so uploads reach the handlers unaltered.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    );
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    });

    app.post('/v0/b/:bucket/o', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
      try {
        const { bucket } = request.params as { bucket: string };
        const query = request.query as { name?: string; upload_id?: string };
        checkBucket(bucket);

        if (query.upload_id !== undefined) {
          dropIdle();
          const upload = uploads.get(query.upload_id);
          if (!upload) throw new StorageError(404, 'No such upload');
          upload.touchedAt = clock();
          const command = (header(request, 'X-Goog-Upload-Command') ?? '').split(',').map((c) => c.trim());
          if (command.includes('cancel')) {
            uploads.delete(query.upload_id);
            return reply.header('X-Goog-Upload-Status', 'cancelled').send({});
          }
          if (command.includes('query')) {
            return reply
              .header('X-Goog-Upload-Status', 'active')
              .header('X-Goog-Upload-Size-Received', String(upload.received))
              .send({});
          }
          if (!command.includes('upload')) throw new StorageError(400, 'Unknown upload command');
          const offset = Number(header(request, 'X-Goog-Upload-Offset'));
          if (offset !== upload.received)
            throw new StorageError(400, `Expected offset ${upload.received}, got ${offset}`);
          const chunk = bodyBytes(request);
          if (upload.received + chunk.length > UPLOAD_BODY_LIMIT) {
            // Past the largest object there is nothing left to finish: the session and its bytes go.
            uploads.delete(query.upload_id);
            throw new StorageError(413, `An object is at most ${UPLOAD_BODY_LIMIT} bytes`);
          }
          upload.chunks.push(chunk);
          upload.received += chunk.length;
          if (command.includes('finalize')) {
            uploads.delete(query.upload_id);
            return await finish(reply, upload);
          }
          return reply.header('X-Goog-Upload-Status', 'active').send({});
        }

        const protocol = header(request, 'X-Goog-Upload-Protocol');
        const contentType = header(request, 'Content-Type') ?? '';
        if (protocol === 'resumable') {
          if (header(request, 'X-Goog-Upload-Command') !== 'start')
            throw new StorageError(400, 'A resumable upload starts with "start"');
          const metadata = parseJson(bodyBytes(request));
          const name = checkObjectName(metadata.name ?? query.name);
          await checkUpload(request, bucket, name);
          const id = randomUUID();
          uploads.set(id, {
            bucket,
            name,
            contentType:
              (typeof metadata.contentType === 'string' && metadata.contentType) ||
              header(request, 'X-Goog-Upload-Header-Content-Type') ||
              'application/octet-stream',
            customMetadata: textMap(metadata.metadata),
            chunks: [],
            received: 0,
            touchedAt: clock(),
          });
          const base = `${request.protocol}://${request.host}`;
          const uploadUrl = `${base}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
          return reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-URL', uploadUrl).send({});
        }

        if (protocol === 'multipart') {
          const { metadata, media, mediaType } = parseMultipart(bodyBytes(request), contentType);
          const name = checkObjectName(metadata.name ?? query.name);
          await checkUpload(request, bucket, name);
          const stored = await store.put(bucket, name, media, {
            contentType: (typeof metadata.contentType === 'string' && metadata.contentType) || mediaType,
            customMetadata: textMap(metadata.metadata),
          });
          return resource(stored);
        }

        // A plain media upload: the body is the object, the query names it.
        const name = checkObjectName(query.name);
        await checkUpload(request, bucket, name);
        const stored = await store.put(bucket, name, bodyBytes(request), { contentType: contentType || undefined });
        return resource(stored);
      } catch (error) {
        return sendError(reply, error);
      }
    });

    const serveObject = async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const { bucket, name } = request.params as { bucket: string; name: string };
        const query = request.query as { alt?: string; token?: string };
        checkBucket(bucket);
        checkObjectName(name);
        if (query.alt !== 'media') {
          // The metadata holds the download token: only a caller the rules let read it sees it.
          checkAccess(callerUid(request), 'read', name);
          const metadata = await store.metadata(bucket, name);
          if (!metadata) throw new StorageError(404, `Object ${name} does not exist`);
          return resource(metadata);
        }

        const found = await store.read(bucket, name);
        const metadata = found?.metadata ?? null;
        const tokenOk =
          metadata !== null &&
          typeof query.token === 'string' &&
          metadata.downloadTokens.split(',').includes(query.token);
        if (!tokenOk) checkAccess(callerUid(request), 'read', name);
        if (!found || !metadata) throw new StorageError(404, `Object ${name} does not exist`);

        const { bytes } = found;
        // Picture folders hold pictures only: anything else in them is served as inert bytes.
        const picture = /^(profile_images|images)\//.test(name) || isPictureName(name, metadata.contentType);
        const served = servedAs(bytes, metadata.contentType, picture);
        reply
          .headers(served.headers)
          .header('Content-Type', served.contentType)
          .header('Accept-Ranges', 'bytes')
          .header('Cache-Control', 'private, max-age=0');
        const range = /^bytes=(\d*)-(\d*)$/.exec(header(request, 'Range') ?? '');
        if (range && (range[1] !== '' || range[2] !== '')) {
          const size = bytes.length;
          let start: number;
          let end: number;
          if (range[1] === '') {
            start = Math.max(0, size - Number(range[2]));
            end = size - 1;
          } else {
            start = Number(range[1]);
            end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
          }
          if (start >= size || start > end) {
            return reply.code(416).header('Content-Range', `bytes */${size}`).send();
          }
          return reply
            .code(206)
            .header('Content-Range', `bytes ${start}-${end}/${size}`)
            .send(bytes.subarray(start, end + 1));
        }
        return reply.send(bytes);
      } catch (error) {
        return sendError(reply, error);
      }
    };
    app.get('/v0/b/:bucket/o/:name', serveObject);
  });
}
