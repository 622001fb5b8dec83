import { create as createAxios, type AxiosInstance } from 'axios';

import { settings } from '../../../core/constants/settings';
import { bytesToBase64 } from '../../../core/network/base64';
import { secureRandomBytes, type SecureRandomBytes } from '../../../core/security/entropy';
import { customLog } from '../../../core/utils/custom_log';
import { imageManipulator, type ImageManipulator } from '../../../platform/image_manipulator';

const TAG = 'CDNService';

export const SHARE_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const SHARE_ID_LENGTH = 6;
/** A taken identifier is vanishingly rare; a few redraws cover it without looping on a broken store. */
const SHARE_ID_ATTEMPTS = 5;

export const COMPRESSION_THRESHOLD_BYTES = 500_000;
export const MAX_IMAGE_SIDE = 1280;
const DEFAULT_MELODY_NAME = 'melody.mp3';
const MAX_FILE_NAME_LENGTH = 120;

/** Anything that can hand over its bytes: an Expo `File`, a `Blob`. */
export interface ReadableFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface CdnUpload {
  url: string;
  path: string;
}

export interface CDNServiceOptions {
  http?: AxiosInstance;
  images?: () => ImageManipulator;
  now?: () => number;
  randomBytes?: SecureRandomBytes;
}

export class CdnStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'CdnStatusError';
  }
}

const isStored = (status: number) => status === 200 || status === 201;

/** axios sends a typed array's whole underlying buffer, so hand it exactly the bytes meant. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

/**
 * The file name of a user's melody, made safe to stand as the last segment of a storage path:
 * no folders, no dot-leading names, only characters that need no escaping in an address.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+/, '');
  if (cleaned.length === 0 || /^[._-]*$/.test(cleaned)) return DEFAULT_MELODY_NAME;
  if (cleaned.length <= MAX_FILE_NAME_LENGTH) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

/** Six characters from the alphabet, each uniform: bytes that would bias the choice are redrawn. */
export function drawShareId(randomBytes: SecureRandomBytes = secureRandomBytes): string {
  const limit = 256 - (256 % SHARE_ID_ALPHABET.length);
  let id = '';
  while (id.length < SHARE_ID_LENGTH) {
    for (const byte of randomBytes(SHARE_ID_LENGTH * 2)) {
      if (byte >= limit) continue;
      id += SHARE_ID_ALPHABET[byte % SHARE_ID_ALPHABET.length];
      if (id.length === SHARE_ID_LENGTH) break;
    }
  }
  return id;
}

export interface CompressionPlan {
  width: number;
  height: number;
  quality: number;
}

/** The target size and JPEG quality for a picture of `byteLength` bytes and the given size. */
export function compressionPlan(byteLength: number, width: number, height: number): CompressionPlan {
  let targetWidth = width;
  let targetHeight = height;
  if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
    if (width > height) {
      targetWidth = MAX_IMAGE_SIDE;
      targetHeight = Math.round((height * MAX_IMAGE_SIDE) / width);
    } else {
      targetWidth = Math.round((width * MAX_IMAGE_SIDE) / height);
      targetHeight = MAX_IMAGE_SIDE;
    }
  }
  const quality = byteLength > 2_000_000 ? 60 : byteLength > 1_000_000 ? 70 : 85;
  return { width: targetWidth, height: targetHeight, quality };
}

/** Uploads to the CDN's storage zone; answers the addresses under which the pull zone serves them. */
export class CDNService {
  private readonly _http: AxiosInstance;
  private readonly _images: () => ImageManipulator;
  private readonly _now: () => number;
  private readonly _randomBytes: SecureRandomBytes;

  constructor(options: CDNServiceOptions = {}) {
    this._http = options.http ?? createAxios({ validateStatus: () => true });
    this._images = options.images ?? imageManipulator;
    this._now = options.now ?? Date.now;
    this._randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  async uploadMusicToCDN(bytes: Uint8Array, fileName: string, userId: string): Promise<CdnUpload> {
    try {
      const path = `users/${userId}/music/${safeFileName(fileName)}`;
      const response = await this._put(path, bytes, {
        'Content-Type': 'audio/mpeg',
        'X-Metadata': bytesToBase64(new TextEncoder().encode('{}')),
      });
      if (!isStored(response.status)) {
        throw new CdnStatusError(`Müzik dosyası yüklenirken hata: ${response.status}`, response.status);
      }
      const url = this._publicUrl(path);
      customLog(`Müzik dosyası başarıyla BunnyCDN'e yüklendi: ${url}`, TAG);
      return { url, path };
    } catch (error) {
      customLog(`BunnyCDN'e müzik yüklenirken hata: ${error}`, TAG);
      throw error;
    }
  }

  /** Stores a share document under a fresh identifier; null when it could not be stored. */
  async uploadJSONToCDN(text: string): Promise<string | null> {
    try {
      const id = await this._freeShareId();
      const response = await this._put(`share/${id}.json`, new TextEncoder().encode(text), {
        'Content-Type': 'application/json',
      });
      if (!isStored(response.status)) {
        throw new CdnStatusError(`JSON yüklenirken hata: ${response.status}`, response.status);
      }
      return id;
    } catch (error) {
      customLog(`BunnyCDN'e JSON yüklenirken hata: ${error}`, TAG);
      return null;
    }
  }

  async uploadVideoFlowUserImage(file: ReadableFile, userId: string): Promise<string> {
    try {
      const original = new Uint8Array(await file.arrayBuffer());
      const bytes = await this._compressImage(original);
      const path = `VideoFlow/users/${userId}/${this._now()}.jpg`;
      customLog(`VideoFlow user image BunnyCDN'e yükleniyor: ${path}`, TAG);
      customLog(`Orijinal boyut: ${original.length} bytes, Sıkıştırılmış boyut: ${bytes.length} bytes`, TAG);
      // The length goes with the body: a browser refuses the header from a script and logs it.
      const response = await this._put(path, bytes, { 'Content-Type': 'image/jpeg' });
      customLog(`BunnyCDN yanıt durumu: ${response.status}`, TAG);
      if (!isStored(response.status)) {
        throw new CdnStatusError(`Beklenmeyen yanıt durumu: ${response.status}`, response.status);
      }
      const url = this._publicUrl(path);
      customLog(`VideoFlow user image başarıyla yüklendi: ${url}`, TAG);
      return url;
    } catch (error) {
      customLog(`VideoFlow user image yüklenirken hata: ${error}`, TAG);
      throw error;
    }
  }

  /** Shrinks a large photo for upload; any trouble leaves the photo as it was. */
  async _compressImage(bytes: Uint8Array): Promise<Uint8Array> {
    const n = bytes.length;
    customLog(`Orijinal boyut: ${n} bytes`, TAG);
    if (n < COMPRESSION_THRESHOLD_BYTES) {
      customLog('Resim zaten optimize, sıkıştırma atlanıyor', TAG);
      return bytes;
    }
    try {
      const images = this._images();
      const { width, height } = await images.getSize(bytes);
      const plan = compressionPlan(n, width, height);
      customLog(`Hedef boyut: ${plan.width}x${plan.height}, Kalite: ${plan.quality}`, TAG);
      const compressed = await images.compressToJpeg(bytes, plan);
      customLog(`Sıkıştırılmış boyut: ${compressed.length} bytes`, TAG);
      customLog(`Sıkıştırma oranı: ${(((n - compressed.length) / n) * 100).toFixed(1)}%`, TAG);
      return compressed;
    } catch (error) {
      customLog(`Resim sıkıştırma hatası: ${error}`, TAG);
      return bytes;
    }
  }

  /** An identifier whose document does not exist yet, so one song's share never overwrites another's. */
  private async _freeShareId(): Promise<string> {
    for (let attempt = 0; attempt < SHARE_ID_ATTEMPTS; attempt++) {
      const id = drawShareId(this._randomBytes);
      const response = await this._http.get(this._storageUrl(`share/${id}.json`), {
        headers: { AccessKey: settings.cdnAccessKey },
        responseType: 'arraybuffer',
      });
      if (response.status === 404) return id;
      if (!isStored(response.status)) {
        throw new CdnStatusError(`JSON yüklenirken hata: ${response.status}`, response.status);
      }
    }
    throw new Error(`No free share identifier after ${SHARE_ID_ATTEMPTS} attempts`);
  }

  private _put(path: string, bytes: Uint8Array, headers: Record<string, string>) {
    return this._http.put(this._storageUrl(path), exactBuffer(bytes), {
      headers: { AccessKey: settings.cdnAccessKey, ...headers },
      transformRequest: [(data: unknown) => data],
    });
  }

  private _storageUrl(path: string): string {
    return `${settings.cdnStorageUrl}/${encodePath(path)}`;
  }

  private _publicUrl(path: string): string {
    return `${settings.cdnPublicBaseUrl}/${encodePath(path)}`;
  }
}

/** Escapes each segment, so a user id can never add or leave a folder. */
function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
